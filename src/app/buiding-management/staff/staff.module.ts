import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageFrameModule } from '../../../components/page-frame.module';
import { StaffPage } from './staff.page';

@NgModule({
  imports: [PageFrameModule, RouterModule.forChild([{ path: '', component: StaffPage }])],
  declarations: [StaffPage],
})
export class StaffPageModule {}
