import { Component } from '@angular/core';
import { VISITORS_TEMPLATE, VisitorsPageBase } from '../../../components/visitors/visitors.base';

/** The building-management visitors tab. */
@Component({
  selector: 'app-visitors',
  templateUrl: VISITORS_TEMPLATE,
  standalone: false,
})
export class VisitorsPage extends VisitorsPageBase {}
