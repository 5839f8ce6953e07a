import { Component } from '@angular/core';
import { MaterialModalBase } from '../../../../components/visitors/material-modal/material-modal.base';

/** The building-management materials dialog. */
@Component({
  selector: 'app-material-modal',
  templateUrl: '../../../../components/visitors/material-modal/material-modal.base.html',
  styleUrl: '../../../../components/visitors/attachment-dialog.scss',
  standalone: false,
  // Both twins share selector and template: the attribute keeps their component ids apart.
  host: { 'data-platform': 'bm' },
})
export class MaterialModal extends MaterialModalBase {}
