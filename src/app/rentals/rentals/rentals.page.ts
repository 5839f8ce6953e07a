import { Component, viewChild } from '@angular/core';
import {
  PlatformTabsComponent,
  TabName,
} from '../../../components/platform-tabs/platform-tabs.component';

@Component({
  selector: 'app-tabs',
  template: '<app-platform-tabs />',
  standalone: false,
})
export class RentalsTabPage {
  private readonly tabs = viewChild.required(PlatformTabsComponent);

  select(tab: TabName): void {
    this.tabs().select(tab);
  }
}
