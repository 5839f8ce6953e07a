import { NgModule } from '@angular/core';
import { VISIT_CARD_DIALOG_PARTS } from '../../../components/visitors/visit-card-dialog-parts';
import { GatePassModal } from './gate-pass-modal/gate-pass-modal.component';
import { MaterialModal } from './material-modal/material-modal.component';
import { VisitorRejectModal } from './visitor-reject/visitor-reject.component';

export { GatePassModal, MaterialModal, VisitorRejectModal };

/**
 * The visit card's dialogs. Only their loaders (in the platform's providers) reach this file,
 * so none of them, nor the form fields they are drawn with, loads with the visitors tab.
 */
@NgModule({
  imports: VISIT_CARD_DIALOG_PARTS,
  declarations: [VisitorRejectModal, GatePassModal, MaterialModal],
})
export class VisitCardDialogsModule {}
