import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageFrameModule } from '../../../components/page-frame.module';
import { ResidentsPage } from './residents.page';

@NgModule({
  imports: [PageFrameModule, RouterModule.forChild([{ path: '', component: ResidentsPage }])],
  declarations: [ResidentsPage],
})
export class ResidentsPageModule {}
