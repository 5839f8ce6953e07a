import { Component } from '@angular/core';

@Component({
  selector: 'app-residents-list',
  templateUrl: './residents-list.page.html',
  standalone: false,
})
export class ResidentsListPage {}
