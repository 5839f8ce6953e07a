import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageFrameModule } from '../../../../components/page-frame.module';
import { ResidentsListPage } from './residents-list.page';
import { provideBuildingManagement } from '../../buiding-management.providers';

@NgModule({
  imports: [PageFrameModule, RouterModule.forChild([{ path: '', component: ResidentsListPage }])],
  declarations: [ResidentsListPage],
  providers: [provideBuildingManagement()],
})
export class ResidentsListPageModule {}
