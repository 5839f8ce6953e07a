/*
 * Draws the delivery tab from its template, without state of its own.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-delivery',
  templateUrl: './delivery.page.html',
  standalone: false,
})
export class DeliveryPage {}
