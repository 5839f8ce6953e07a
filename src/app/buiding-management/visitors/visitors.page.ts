import { Component } from '@angular/core';
import { VISITORS_TEMPLATE, VisitorsScreen } from '../../../components/visitor-log/visitors.screen';

/** The building-management visitors tab. */
@Component({
  selector: 'app-visitors',
  templateUrl: VISITORS_TEMPLATE,
  standalone: false,
})
export class VisitorsPage extends VisitorsScreen {
  // The profile page sits inside the building-management tab page.
  protected readonly profileAddress = '/building-management/profile/';
}
