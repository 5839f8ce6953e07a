/*
 * Renders just the shared app-platform-tabs element and inherits its behaviour from
 * PlatformTabPage.
 */
import { Component } from '@angular/core';
import { PlatformTabPage } from '../../../components/platform-tabs/platform-tabs.component';

@Component({
  selector: 'app-tabs',
  template: '<app-platform-tabs />',
  standalone: false,
})
export class RentalsTabPage extends PlatformTabPage {}
