import { Component, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { calendar, cube, people, person } from 'ionicons/icons';

export type TabName = 'visitors' | 'staff' | 'residents' | 'delivery';

// The tab bar still names the icons of older Ionicons releases.
addIcons({ 'ios-person': person, 'ios-people': people, calendar, cube });

/**
 * The platform's tab area with its bottom tab bar. Both platforms' tab pages are this view and
 * nothing more; each tab keeps its page while another tab is on show.
 */
@Component({
  selector: 'app-platform-tabs',
  templateUrl: './platform-tabs.component.html',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class PlatformTabsComponent {
  private readonly tabs = viewChild.required(IonTabs);

  select(tab: TabName): void {
    this.tabs().select(tab);
  }
}
