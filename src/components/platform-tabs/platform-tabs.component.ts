import { Component, Directive, inject, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { calendar, cube, people, person } from 'ionicons/icons';
import { TabArea } from './tab-area.component';
import { TabEntries } from './tab-entry';

export type TabName = 'visitors' | 'staff' | 'residents' | 'delivery';

// The tab bar still names the icons of older Ionicons releases.
addIcons({ 'ios-person': person, 'ios-people': people, calendar, cube });

/**
 * The platform's tab area with its bottom tab bar. Both platforms' tab pages are this view and
 * nothing more; each tab keeps its page while another tab is on show. The pages inside the tabs
 * hear their entries through `TabEntry`, which this view provides.
 */
@Component({
  selector: 'app-platform-tabs',
  templateUrl: './platform-tabs.component.html',
  imports: [TabArea, IonTabBar, IonTabButton, IonIcon, IonLabel],
  providers: [TabEntries],
})
export class PlatformTabsComponent {
  private readonly tabs = viewChild.required(TabArea);
  private readonly entries = inject(TabEntries);

  select(tab: TabName): void {
    this.tabs().select(tab);
  }

  /** The tab page is shown again: so is the page on show in its selected tab. */
  tabPageWillEnter(): void {
    this.entries.tabPageWillEnter(this.tabs());
  }

  tabPageWillLeave(): void {
    this.entries.tabPageWillLeave();
  }
}

/** Both platforms' tab pages: the tab area, told of the page's own entries and leaves. */
@Directive()
export abstract class PlatformTabPage {
  private readonly tabs = viewChild(PlatformTabsComponent);

  select(tab: TabName): void {
    this.tabs()?.select(tab);
  }

  ionViewWillEnter(): void {
    this.tabs()?.tabPageWillEnter();
  }

  ionViewWillLeave(): void {
    this.tabs()?.tabPageWillLeave();
  }
}
