import { TestBed } from '@angular/core/testing';
import type { IonTabs } from '@ionic/angular/ion-tabs';
import { TabEntries, TabEntry } from './tab-entry';

/** A page inside a tab that counts its entries. */
class Page {
  entries = 0;
  readonly entry = new TabEntry(this, () => this.entries++);
}

/** The tab area with `shown` on show in its selected tab (nothing yet when undefined). */
const tabsShowing = (shown: object | undefined) =>
  ({ outlet: { isActivated: shown !== undefined, component: shown } }) as unknown as IonTabs;

function setUp() {
  TestBed.configureTestingModule({ providers: [TabEntries] });
  const tabPage = TestBed.inject(TabEntries);
  const build = () => TestBed.runInInjectionContext(() => new Page());
  return { tabPage, visitors: build(), staff: build() };
}

describe('TabEntry', () => {
  it('the first showing, which the page and its tab page both report, counts once', () => {
    const { tabPage, visitors } = setUp();
    tabPage.tabPageWillEnter(tabsShowing(visitors));
    visitors.entry.willEnter();
    expect(visitors.entries).toBe(1);
  });

  it('a tab switch away and back counts once, from the page itself', () => {
    const { visitors } = setUp();
    visitors.entry.willEnter();
    visitors.entry.willLeave();
    visitors.entry.willEnter();
    visitors.entry.willEnter();
    expect(visitors.entries).toBe(2);
  });

  it.each([
    ['once the router shows it again', 'active'],
    ['while the router has not yet', 'inactive'],
  ])(
    'a return to the tab page from above it is an entry of the page that was on show, %s',
    (_case, outlet) => {
      const { tabPage, visitors, staff } = setUp();
      staff.entry.willEnter();
      staff.entry.willLeave();
      visitors.entry.willEnter();
      // The profile opens over the tab page, then its back button returns.
      tabPage.tabPageWillLeave();
      tabPage.tabPageWillEnter(tabsShowing(outlet === 'active' ? visitors : undefined));
      expect([visitors.entries, staff.entries]).toEqual([2, 1]);
      // A tab switch afterwards is one entry again.
      visitors.entry.willLeave();
      staff.entry.willEnter();
      expect(staff.entries).toBe(2);
    },
  );

  it('forwards nothing while no page is known to be on show', () => {
    const { tabPage, visitors } = setUp();
    tabPage.tabPageWillEnter(tabsShowing(undefined));
    tabPage.tabPageWillLeave();
    tabPage.tabPageWillEnter(undefined);
    expect(visitors.entries).toBe(0);
  });

  it('a page that is gone hears nothing more', () => {
    const { tabPage, visitors } = setUp();
    visitors.entry.willEnter();
    visitors.entry.willLeave();
    TestBed.resetTestingModule();
    tabPage.tabPageWillEnter(tabsShowing(visitors));
    expect(visitors.entries).toBe(1);
  });

  it('a page outside any tab page counts its own entries', () => {
    TestBed.configureTestingModule({});
    const page = TestBed.runInInjectionContext(() => new Page());
    page.entry.willEnter();
    expect(page.entries).toBe(1);
  });
});
