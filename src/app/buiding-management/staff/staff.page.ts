import { Component } from '@angular/core';
import { STAFF_TEMPLATE, StaffPageBase } from '../../../components/staff/staff.base';

/** The building-management staff tab. */
@Component({
  selector: 'app-staff',
  templateUrl: STAFF_TEMPLATE,
  standalone: false,
})
export class StaffPage extends StaffPageBase {}
