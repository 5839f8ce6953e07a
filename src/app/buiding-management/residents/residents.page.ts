import { Component } from '@angular/core';

@Component({
  selector: 'app-residents',
  templateUrl: './residents.page.html',
  standalone: false,
})
export class ResidentsPage {}
