/*
 * Checks the paged unit search on the residents page of both platforms against a fake HTTP
 * backend: paging to the end, a changed search text, a failed page, overlapping pages and opening
 * a unit. Building the page already sends the first request, so each test has to take it, even one
 * that is only about navigation, or the check after each test fails. The platforms count positions
 * differently, so the suite runs once for each with its own first position, second position and
 * page size.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ResidentsPage as BmResidentsPage } from '../../app/buiding-management/residents/residents.page';
import { ResidentsPage as RmResidentsPage } from '../../app/rentals/residents/residents.page';
import type { Platform } from '../../services/session-keys';
import { homePage, homePageUrl, homes } from '../../testing/home-search';
import { Intake, request, settle, setUpIntake } from '../../testing/intake-testbed';
import { ResidentsPageBase } from './residents.base';

function open(platform: Platform): {
  page: ResidentsPageBase;
  intake: Intake;
  nav: { navigateForward: ReturnType<typeof vi.fn> };
} {
  // Resolves to true like a navigation that went through, and records the route parts it was
  // given.
  const nav = { navigateForward: vi.fn(async () => true) };
  const intake = setUpIntake(platform, [{ provide: NavController, useValue: nav }]);
  const Page = platform === 'bm' ? BmResidentsPage : RmResidentsPage;
  const page = TestBed.runInInjectionContext(() => new Page());
  return { page, intake, nav };
}

const ids = (page: ResidentsPageBase) => page.dataArray().map((home) => home._id);

afterEach(() => TestBed.inject(HttpTestingController).verify());

// On bm the position is the number of units to skip, so with pages of 10 the second page starts at
// 10. On rm it is a page number counted from 1, so the second page is 2 whatever the size.
describe.each<[Platform, number, number, number]>([
  // platform, first position, second, size of a page
  ['bm', 0, 10, 10],
  ['rm', 1, 2, 15],
])('ResidentsPageBase on %s', (platform, first, second, size) => {
  it('loads the first page once when built and pages on to the end', async () => {
    const { page, intake } = open(platform);
    expect(page.loading()).toBe(true);
    expect(intake.analytics.events).toEqual([
      { event: 'User on residents page', properties: { user: 'guard-1' } },
    ]);
    // The total is two more than one page holds, which leaves a short second page: 10 and 2 units
    // on bm, 15 and 2 on rm.
    (await request(intake.backend, 'GET', homePageUrl(platform, first))).flush(
      homePage(platform, homes(0, size), first, size + 2),
    );
    await settle();
    expect(page.loading()).toBe(false);
    // Once a page has been answered, the filter already holds the position of the next one.
    expect(page.filterData()).toEqual({
      [platform === 'bm' ? 'skip' : 'page']: second,
      searchText: '',
    });
    const scroll = { target: { complete: vi.fn() } };
    const loading = page.lazyLoadVisitors(scroll as never);
    (await request(intake.backend, 'GET', homePageUrl(platform, second))).flush(
      homePage(platform, homes(size, 2), second, size + 2),
    );
    await loading;
    expect(scroll.target.complete).toHaveBeenCalled();
    expect(ids(page)).toEqual(homes(0, size + 2).map((home) => home._id));
    // The units listed have reached the total, so scrolling is switched off, and a further call
    // sends nothing even when made directly.
    expect(page.disableInfiniteScroll()).toBe(true);
    await page.lazyLoadVisitors();
    intake.backend.expectNone(() => true);
  });

  it('a search change starts again from the first page; an answer of the old query is dropped', async () => {
    const { page, intake } = open(platform);
    (await request(intake.backend, 'GET', homePageUrl(platform, first))).flush(
      homePage(platform, homes(0, size), first, 40),
    );
    await settle();
    void page.lazyLoadVisitors();
    // Taken but not answered, so that it can arrive after the search text has changed.
    const stale = await request(intake.backend, 'GET', homePageUrl(platform, second));

    page.onSearchChange('a/b&c');
    expect(page.dataArray()).toEqual([]);
    expect(page.loading()).toBe(true);
    expect(page.disableInfiniteScroll()).toBe(false);
    const searched = await request(intake.backend, 'GET', homePageUrl(platform, first, 'a/b&c'));
    // The old answer comes first; were it accepted, h100 to h102 would be listed along with h50.
    stale.flush(homePage(platform, homes(100, 3), second, 40));
    searched.flush(homePage(platform, homes(50, 1), first, 1));
    await settle();
    expect(ids(page)).toEqual(['h50']);
    expect(page.filterData().searchText).toBe('a/b&c');

    // The same text again, after the typing pause, is no change.
    page.onSearchChange('a/b&c');
    await settle();
    intake.backend.expectNone(() => true);
  });

  it('a failed page keeps the units, completes the scroll and alerts once', async () => {
    const { page, intake } = open(platform);
    (await request(intake.backend, 'GET', homePageUrl(platform, first))).flush(
      homePage(platform, homes(0, size), first, 40),
    );
    await settle();
    const scroll = { target: { complete: vi.fn() } };
    const loading = page.lazyLoadVisitors(scroll as never);
    (await request(intake.backend, 'GET', homePageUrl(platform, second))).flush(
      '<html>down</html>',
      {
        status: 503,
        statusText: 'Unavailable',
      },
    );
    await loading;
    await settle();
    // The scroll event must be completed on failure too, or Ionic's infinite scroll stays in its
    // loading state.
    expect(scroll.target.complete).toHaveBeenCalled();
    expect(ids(page)).toHaveLength(size);
    expect(page.loading()).toBe(false);
    expect(intake.alerts.infoTexts()).toEqual(['something went wrong please try again']);
    expect(intake.analytics.events.at(-1)).toEqual({
      event: 'Error in home project search',
      properties: { error: JSON.stringify({ status: 503, body: '<html>down</html>' }) },
    });
    // The same position is asked again by the next scroll.
    void page.lazyLoadVisitors();
    // The failure has not moved the position on, so the retry asks for the second page again and
    // no units are skipped.
    (await request(intake.backend, 'GET', homePageUrl(platform, second))).flush(
      homePage(platform, homes(size, 1), second, size + 1),
    );
    await settle();
    expect(ids(page)).toHaveLength(size + 1);
  });

  it('a unit answered twice by overlapping pages is listed once', async () => {
    const { page, intake } = open(platform);
    (await request(intake.backend, 'GET', homePageUrl(platform, first))).flush(
      homePage(platform, homes(0, size), first, 40),
    );
    await settle();
    void page.lazyLoadVisitors();
    // Starts two units before the end of the first page: on bm h8 to h11 follow h0 to h9, so h8
    // and h9 come twice and 12 units remain.
    (await request(intake.backend, 'GET', homePageUrl(platform, second))).flush(
      homePage(platform, homes(size - 2, 4), second, 40),
    );
    await settle();
    // The set's size shows that both new units were added, the list's length that no known one was
    // repeated.
    expect(new Set(ids(page)).size).toBe(size + 2);
    expect(ids(page)).toHaveLength(size + 2);
  });

  it('a tapped unit opens its residents with the id as one route segment', async () => {
    const { page, intake, nav } = open(platform);
    (await request(intake.backend, 'GET', homePageUrl(platform, first))).flush(
      homePage(platform, [], first, 0),
    );
    const route =
      platform === 'bm' ? '/building-management-residents-list' : '/rentals-residents-list';
    page.routeForward('unit/../h2?x');
    // The id is an array element of its own and still unencoded: Angular's router splits only the
    // first element at slashes and encodes the segments itself.
    expect(nav.navigateForward).toHaveBeenCalledWith([route, 'unit/../h2?x']);
  });

  // A bare '..' is refused, although an id that merely contains it opens normally. An object is
  // refused too, even when it carries a usable _id.
  it.each([[undefined], [''], ['..'], [{ _id: 'h1' }]])(
    'a unit whose id %j names no unit opens nothing and says so',
    async (id) => {
      const { page, intake, nav } = open(platform);
      (await request(intake.backend, 'GET', homePageUrl(platform, first))).flush(
        homePage(platform, [], first, 0),
      );
      page.routeForward(id);
      await settle();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(intake.alerts.infoTexts()).toEqual(['something went wrong please try again']);
    },
  );
});
