import { DestroyRef, Injectable, inject } from '@angular/core';
import type { IonTabs } from '@ionic/angular/ion-tabs';

/** What a page inside a tab hears of its entries and leaves. */
interface TabPageLifecycle {
  willEnter(): void;
  willLeave(): void;
}

/**
 * The tab page's side of `TabEntry`. Ionic tells a page that it is shown again only when its own
 * outlet changed: coming back by the back button from a page above the tab page (the
 * rental-management profile) reaches the tab page, not the page shown inside its tab. The tab
 * page hands its entries and leaves on to that page, and only to it: pages kept in the other
 * tabs are not on show.
 */
@Injectable()
export class TabEntries {
  private readonly pages = new Map<object, TabPageLifecycle>();

  register(page: object, lifecycle: TabPageLifecycle): () => void {
    this.pages.set(page, lifecycle);
    return () => this.pages.delete(page);
  }

  tabPageWillEnter(tabs: IonTabs | undefined): void {
    this.shownPage(tabs)?.willEnter();
  }

  tabPageWillLeave(tabs: IonTabs | undefined): void {
    this.shownPage(tabs)?.willLeave();
  }

  private shownPage(tabs: IonTabs | undefined): TabPageLifecycle | undefined {
    const outlet = tabs?.outlet;
    return outlet?.isActivated ? this.pages.get(outlet.component) : undefined;
  }
}

/**
 * "Each time the page becomes the visible page of its tab": a page that does something on every
 * entry creates one in a field initialiser and calls it from its own `ionViewWillEnter` and
 * `ionViewWillLeave`. Entries then come from both sides (a tab switch or a page inside the tab,
 * and a return to the tab page) and count once each: an entry is heard only after a leave, so
 * the first showing, which both sides report, runs `enter` once.
 */
export class TabEntry implements TabPageLifecycle {
  private shown = false;

  constructor(
    page: object,
    private readonly enter: () => void,
  ) {
    const unregister = inject(TabEntries, { optional: true })?.register(page, this);
    if (unregister) inject(DestroyRef).onDestroy(unregister);
  }

  willEnter(): void {
    if (this.shown) return;
    this.shown = true;
    this.enter();
  }

  willLeave(): void {
    this.shown = false;
  }
}
