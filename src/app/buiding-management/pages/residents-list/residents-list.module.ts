/*
 * Routes the residents list, which opens beside the tab page and not under it. The tab module's
 * injector is therefore out of reach, and the providers are listed again here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RESIDENTS_LIST_PAGE_IMPORTS } from '../../../../components/residents-list/residents-list.base';
import { provideBuildingManagement } from '../../buiding-management.providers';
import { ResidentsListPage } from './residents-list.page';

@NgModule({
  imports: [
    ...RESIDENTS_LIST_PAGE_IMPORTS,
    RouterModule.forChild([{ path: '', component: ResidentsListPage }]),
  ],
  declarations: [ResidentsListPage],
  providers: [provideBuildingManagement()],
})
export class ResidentsListPageModule {}
