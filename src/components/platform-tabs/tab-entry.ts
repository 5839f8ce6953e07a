import { DestroyRef, Injectable, inject } from '@angular/core';
import type { IonTabs } from '@ionic/angular/common';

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
  /** The page on show in the selected tab, as its own entries and leaves tell. */
  private shown: TabPageLifecycle | undefined;
  /** The page that was on show when a page above covered the tab page. */
  private covered: TabPageLifecycle | undefined;

  register(page: object, lifecycle: TabPageLifecycle): () => void {
    this.pages.set(page, lifecycle);
    return () => {
      this.pages.delete(page);
      if (this.shown === lifecycle) this.shown = undefined;
      if (this.covered === lifecycle) this.covered = undefined;
    };
  }

  entered(lifecycle: TabPageLifecycle): void {
    this.shown = lifecycle;
  }

  left(lifecycle: TabPageLifecycle): void {
    if (this.shown === lifecycle) this.shown = undefined;
  }

  /**
   * The tab page is shown again. Its tabs' outlet names the page on show; while the router has
   * not activated it again, the page that was covered is the one.
   */
  tabPageWillEnter(tabs: IonTabs | undefined): void {
    const outlet = tabs?.outlet;
    const active = outlet?.isActivated ? this.pages.get(outlet.component) : undefined;
    const page = active ?? this.covered;
    this.covered = undefined;
    page?.willEnter();
  }

  /** A page above covers the tab page; by now the router has already let go of the tab's page. */
  tabPageWillLeave(): void {
    this.covered = this.shown;
    this.shown?.willLeave();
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
  private readonly entries = inject(TabEntries, { optional: true });

  constructor(
    page: object,
    private readonly enter: () => void,
  ) {
    const unregister = this.entries?.register(page, this);
    if (unregister) inject(DestroyRef).onDestroy(unregister);
  }

  willEnter(): void {
    if (this.shown) return;
    this.shown = true;
    this.entries?.entered(this);
    this.enter();
  }

  willLeave(): void {
    this.shown = false;
    this.entries?.left(this);
  }
}
