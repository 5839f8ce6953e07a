import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { rentalsRoutes, rentalsTabRoutes } from './rentals.routes';

/** The rental-management root, "/rentals"; its profile page sits beside the tab page. */
@NgModule({
  imports: [RouterModule.forChild([...rentalsTabRoutes, ...rentalsRoutes])],
})
export class RentalsModule {}
