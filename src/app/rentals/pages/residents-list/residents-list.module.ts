/*
 * A routed module that shows the residents page at its own empty path, with the rental-management
 * providers registered beside it for the page to inject.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageFrameModule } from '../../../../components/page-frame.module';
import { ResidentsListPage } from './residents-list.page';
import { provideRentals } from '../../rentals.providers';

@NgModule({
  imports: [PageFrameModule, RouterModule.forChild([{ path: '', component: ResidentsListPage }])],
  declarations: [ResidentsListPage],
  providers: [provideRentals()],
})
export class ResidentsListPageModule {}
