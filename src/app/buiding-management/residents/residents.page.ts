import { Component } from '@angular/core';
import {
  RESIDENTS_TEMPLATE,
  ResidentsPageBase,
} from '../../../components/residents/residents.base';

/** The building-management residents tab. */
@Component({
  selector: 'app-residents',
  templateUrl: RESIDENTS_TEMPLATE,
  standalone: false,
})
export class ResidentsPage extends ResidentsPageBase {}
