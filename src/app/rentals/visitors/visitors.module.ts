/*
 * Routes the empty child path to VisitorsPage, so the page's address is whatever path the parent
 * route loads this module under. The shared import lists are spread into one flat array, which
 * gives the page's template and those of its dialogs the same set of parts.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VISIT_CARD_DIALOG_PARTS } from '../../../components/visitors/visit-card-dialog-parts';
import { VISITORS_PAGE_IMPORTS } from '../../../components/visitors/visitors.base';
import { AddVisitorPageModule } from '../pages/add-visitor/add-visitor.module';
import { GatePassModal } from './gate-pass-modal/gate-pass-modal.component';
import { MaterialModal } from './material-modal/material-modal.component';
import { VisitorRejectModal } from './visitor-reject/visitor-reject.component';
import { VisitorsPage } from './visitors.page';

@NgModule({
  imports: [
    ...VISITORS_PAGE_IMPORTS,
    ...VISIT_CARD_DIALOG_PARTS,
    AddVisitorPageModule,
    RouterModule.forChild([{ path: '', component: VisitorsPage }]),
  ],
  // The dialogs of the visit card are registered here, beside the page that opens them.
  declarations: [VisitorsPage, VisitorRejectModal, GatePassModal, MaterialModal],
})
export class VisitorsPageModule {}
