import { Component } from '@angular/core';
import {
  STAFF_CHECK_IN_STYLE,
  STAFF_CHECK_IN_TEMPLATE,
  StaffCheckInModalBase,
} from '../../../../components/staff/staff-check-in-modal/staff-check-in-modal.base';

/** The building-management staff check-in dialog: the shared dialog, built with this platform's clients. */
@Component({
  selector: 'app-staff-check-in-modal',
  templateUrl: STAFF_CHECK_IN_TEMPLATE,
  styleUrl: STAFF_CHECK_IN_STYLE,
  standalone: false,
  // Both twins share selector and template: the attribute keeps their component ids apart.
  host: { 'data-platform': 'bm' },
})
export class StaffCheckInModal extends StaffCheckInModalBase {}
