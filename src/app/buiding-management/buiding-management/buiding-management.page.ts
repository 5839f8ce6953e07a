/*
 * Shows the shared tab bar as its whole view and passes a tab selection on to it.
 */
import { Component, viewChild } from '@angular/core';
import {
  PlatformTabsComponent,
  TabName,
} from '../../../components/platform-tabs/platform-tabs.component';

@Component({
  selector: 'app-BuildingManagement',
  template: '<app-platform-tabs />',
  standalone: false,
})
export class BuildingManagementTabPage {
  /**
   * A required query throws when read before the view exists, so select must not be called from a
   * constructor.
   */
  private readonly tabs = viewChild.required(PlatformTabsComponent);

  select(tab: TabName): void {
    this.tabs().select(tab);
  }
}
