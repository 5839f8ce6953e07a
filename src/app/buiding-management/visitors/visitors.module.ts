import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VISITORS_PAGE_IMPORTS } from '../../../components/visitors/visitors.base';
import { VisitorsPage } from './visitors.page';

// The card's dialogs and the add-visitor dialog are loaded when first opened (see the providers).
@NgModule({
  imports: [
    ...VISITORS_PAGE_IMPORTS,
    RouterModule.forChild([{ path: '', component: VisitorsPage }]),
  ],
  declarations: [VisitorsPage],
})
export class VisitorsPageModule {}
