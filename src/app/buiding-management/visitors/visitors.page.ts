import { Component } from '@angular/core';

@Component({
  selector: 'app-visitors',
  templateUrl: './visitors.page.html',
  standalone: false,
})
export class VisitorsPage {}
