import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PageFrameModule } from '../../../components/page-frame.module';
import { VisitorsPage } from './visitors.page';

@NgModule({
  imports: [PageFrameModule, RouterModule.forChild([{ path: '', component: VisitorsPage }])],
  declarations: [VisitorsPage],
})
export class VisitorsPageModule {}
