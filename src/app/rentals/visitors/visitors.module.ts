import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VISITORS_SCREEN_IMPORTS } from '../../../components/visitor-log/visitors.screen';
import { AddVisitorPageModule } from '../pages/add-visitor/add-visitor.module';
import { VisitorsPage } from './visitors.page';

@NgModule({
  imports: [
    ...VISITORS_SCREEN_IMPORTS,
    AddVisitorPageModule,
    RouterModule.forChild([{ path: '', component: VisitorsPage }]),
  ],
  declarations: [VisitorsPage],
})
export class VisitorsPageModule {}
