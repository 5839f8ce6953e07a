import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { buildingManagementRoutes, buildingManagementTabRoutes } from './buiding-management.routes';

/** The building-management root, "/building-management". */
@NgModule({
  imports: [RouterModule.forChild([...buildingManagementTabRoutes, ...buildingManagementRoutes])],
})
export class BuildingManagementModule {}
