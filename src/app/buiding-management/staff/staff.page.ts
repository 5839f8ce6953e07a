import { Component } from '@angular/core';
import { STAFF_TEMPLATE, StaffPageBase } from '../../../components/staff/staff.base';

/** The building-management staff tab. */
@Component({
  selector: 'app-staff',
  templateUrl: STAFF_TEMPLATE,
  standalone: false,
  // Both twins share selector and template: the attribute keeps their component ids apart.
  host: { 'data-platform': 'bm' },
})
export class StaffPage extends StaffPageBase {}
