import { Component } from '@angular/core';
import {
  STAFF_REJECT_STYLE,
  STAFF_REJECT_TEMPLATE,
  StaffRejectBase,
} from '../../../../components/staff/staff-reject/staff-reject.base';

/** The rental-management staff reject dialog: the shared dialog, built with this platform's clients. */
@Component({
  selector: 'app-staff-reject',
  templateUrl: STAFF_REJECT_TEMPLATE,
  styleUrl: STAFF_REJECT_STYLE,
  standalone: false,
  // Both twins share selector and template: the attribute keeps their component ids apart.
  host: { 'data-platform': 'rm' },
})
export class StaffRejectModal extends StaffRejectBase {}
