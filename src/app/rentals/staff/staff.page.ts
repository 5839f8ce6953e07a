/*
 * A bare component whose whole screen lives in the staff.page.html template.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-staff',
  templateUrl: './staff.page.html',
  standalone: false,
})
export class StaffPage {}
