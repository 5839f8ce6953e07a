import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VISITORS_PAGE_IMPORTS } from '../../../components/visitors/visitors.base';
import { AddVisitorPageModule } from '../pages/add-visitor/add-visitor.module';
import { VisitorsPage } from './visitors.page';

@NgModule({
  imports: [
    ...VISITORS_PAGE_IMPORTS,
    AddVisitorPageModule,
    RouterModule.forChild([{ path: '', component: VisitorsPage }]),
  ],
  declarations: [VisitorsPage],
})
export class VisitorsPageModule {}
