import { Component } from '@angular/core';
import { GatePassModalBase } from '../../../../components/visitors/gate-pass-modal/gate-pass-modal.base';

/** The rental-management gate-pass dialog. */
@Component({
  selector: 'app-gate-pass-modal',
  templateUrl: '../../../../components/visitors/gate-pass-modal/gate-pass-modal.base.html',
  styleUrl: '../../../../components/visitors/attachment-dialog.scss',
  standalone: false,
  // Both twins share selector and template: the attribute keeps their component ids apart.
  host: { 'data-platform': 'rm' },
})
export class GatePassModal extends GatePassModalBase {}
