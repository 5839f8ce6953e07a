import { Component } from '@angular/core';
import { VisitorRejectBase } from '../../../../components/visitors/visitor-reject/visitor-reject.base';

/** The building-management reject dialog. */
@Component({
  selector: 'app-visitor-reject',
  templateUrl: '../../../../components/visitors/visitor-reject/visitor-reject.base.html',
  styleUrl: '../../../../components/visitors/visitor-reject/visitor-reject.base.scss',
  standalone: false,
  // Both twins share selector and template: the attribute keeps their component ids apart.
  host: { 'data-platform': 'bm' },
})
export class VisitorRejectModal extends VisitorRejectBase {}
