import { Component } from '@angular/core';
import {
  RESIDENTS_LIST_STYLES,
  RESIDENTS_LIST_TEMPLATE,
  ResidentsListPageBase,
} from '../../../../components/residents-list/residents-list.base';

/** The residents of one rental-management unit, above the tab page. */
@Component({
  selector: 'app-residents-list',
  templateUrl: RESIDENTS_LIST_TEMPLATE,
  styleUrl: RESIDENTS_LIST_STYLES,
  standalone: false,
})
export class ResidentsListPage extends ResidentsListPageBase {}
