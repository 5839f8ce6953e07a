/*
 * Tests the visitors page of both platforms against Angular's mock HTTP backend: the list requests
 * it sends, how answers turn into rows, paging and alerts, what ended card flows and followed
 * notifications make it do, and the session refresh of rental management. `setUp` builds the page
 * object without rendering it, so tests call its methods directly. The usual order is to act,
 * catch the open request, flush an answer, let promises settle and then read the signals. Requests
 * have to be caught, since a check after each test fails on one left open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { ActivatedRoute } from '@angular/router';
import { VisitorsPage as BmVisitorsPage } from '../../app/buiding-management/visitors/visitors.page';
import { VisitorsPage as RmVisitorsPage } from '../../app/rentals/visitors/visitors.page';
import { AnalyticsClient } from '../../platform/analytics';
import { AlertService } from '../../services/alert.service';
import { BUILDING_MANAGEMENT, Dialect, RENTAL_MANAGEMENT } from '../../services/dialect';
import { LoadingOverlayService } from '../../services/loading-overlay.service';
import type { VisitorLog } from '../../services/models';
import { StorageService } from '../../services/storage.service';
import { TranslationService } from '../../services/translation.service';
import { BASE, DIALECTS, backOfficeProviders } from '../../testing/back-office-testbed';
import { UserService } from '../../services/user.service';
import { VisitorService } from '../../services/visitor.service';
import { settle } from '../../testing/settle';
import { FakeOverlays } from '../../testing/toolkit-fakes';
import { DeliveryModalOpener } from '../add-delivery-items/delivery-modal-opener';
import { PlatformTabsComponent } from '../platform-tabs/platform-tabs.component';
import type { PushRegistration } from '../platform-tabs/push-registration';
import type { VisitRoad } from './visit-road';
import { VISITOR_SEGMENTS, VisitorSegment, VisitorsPageBase } from './visitors.base';
import type { VisitorsNext } from './visitors-next';
import { keysAsTexts } from '../../testing/phone-fakes';
import { FIRST_VISITORS_PAGE, askFirstVisitorsPage } from '../platform-tabs/visitors-first-page';

/** The route of a new page, whose first list it asks before the page is made. */
const routeAskingFirstPage = () =>
  ({
    snapshot: { data: { [FIRST_VISITORS_PAGE]: askFirstVisitorsPage() } },
  }) as unknown as ActivatedRoute;

/**
 * Takes a whole dialect or its short name, and optionally a route factory. The factory runs when
 * the route is first injected, inside an injection context, so the early list request of
 * `routeAskingFirstPage` goes out while the page is being made. Without it no route is provided
 * here.
 */
function setUp(dialectOrPlatform: Dialect | 'bm' | 'rm', route?: () => ActivatedRoute) {
  const dialect =
    typeof dialectOrPlatform === 'string' ? DIALECTS[dialectOrPlatform] : dialectOrPlatform;
  // `current` reads the field at call time, so a token saved through `store` is what the next
  // request carries. A plain copy of the first token would hide a session refresh that has no
  // effect.
  const tokens = {
    token: 'tok-1' as string | null,
    current: () => tokens.token,
    store: vi.fn(async (token: string) => {
      tokens.token = token;
    }),
  };
  const alerts = { presentAlert: vi.fn(async () => undefined) };
  const analytics = {
    init: vi.fn(async () => undefined),
    track: vi.fn(),
  };
  const stored = new Map<string, unknown>();
  const nav = { navigateForward: vi.fn(async () => true) };
  const parcelEntries = { openDeliveryModal: vi.fn(async () => undefined) };
  const tabs = { select: vi.fn() };
  // `localStorage` outlives the test bed, so it is emptied to keep a user or currency written by
  // an earlier test out of this one. The user has to be there before the page is created, because
  // creating it already records an analytics event with that id.
  localStorage.clear();
  localStorage.setItem('user_id', 'guard-1');
  TestBed.configureTestingModule({
    providers: [
      ...backOfficeProviders(dialect, {
        tokens,
        settings: { visitorsAnalyticsToken: 'visitors-token' },
      }),
      VisitorService,
      // The push start-up registers this phone on the guard's user.
      UserService,
      { provide: AlertService, useValue: alerts },
      { provide: AnalyticsClient, useValue: analytics },
      { provide: TranslationService, useValue: keysAsTexts },
      { provide: NavController, useValue: nav },
      { provide: DeliveryModalOpener, useValue: parcelEntries },
      { provide: PlatformTabsComponent, useValue: tabs },
      { provide: LoadingOverlayService, useValue: new FakeOverlays() },
      ...(route ? [{ provide: ActivatedRoute, useFactory: route }] : []),
      {
        provide: StorageService,
        useValue: { storeItem: (key: string, value: unknown) => stored.set(key, value) },
      },
    ],
  });
  const Page = dialect.platform === 'bm' ? BmVisitorsPage : RmVisitorsPage;
  // The page is created with `new` in an injection context, not as a component. There is no
  // template and Angular runs no hooks on it, so a test that needs the entry calls
  // `ionViewWillEnter` itself.
  const page: VisitorsPageBase = TestBed.runInInjectionContext(() => new Page());
  // `rm` is the same object as `page` under another type. The cast is unchecked, so use it just
  // after a rental-management set-up, where `refreshToken` and `setValues` exist.
  return {
    page,
    rm: page as RmVisitorsPage,
    backend: TestBed.inject(HttpTestingController),
    tokens,
    alerts,
    analytics,
    stored,
    nav,
    parcelEntries,
    tabs,
  };
}

/** The one open list request: its path and query after the base address. */
function listRequest(backend: HttpTestingController, base: string) {
  // `expectOne` throws on none and on more than one, so each use also proves that a single list
  // request is waiting. A request caught here no longer counts as open, and a later call finds the
  // next one. The session refresh has another path and is not matched.
  const request = backend.expectOne((r) => r.url.startsWith(`${base}/api/visitor-log/`));
  expect(request.request.method).toBe('GET');
  return { request, url: request.request.urlWithParams.slice(base.length) };
}

/**
 * The event is cut down to `target.complete`, handed out separately so that a test can count how
 * often the page ends the scroll.
 */
function scrollEvent() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
}

const row = (id: string) => ({ _id: id, type: 'guest', visitor: { name: id } });
/**
 * `rows('a', 10)` gives the ids a0 to a9; a different prefix tells which answer a row came from.
 */
const rows = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => row(`${prefix}${i}`));

/**
 * The status key is repeated once per value, and the trailing ampersand lets the text be placed in
 * the middle of the expected query.
 */
const HISTORY_RM = 'status=rejected&status=approved&status=active&status=pending-approval&';

/** First and second page of each segment, exactly as sent. */
const PAGING: ['bm' | 'rm', VisitorSegment, string, string][] = [
  [
    'bm',
    'pending',
    '/api/visitor-log/?limit=10&skip=0&sortBy=-createdAt&status=&checkedIn=false&checkedOut=false&searchText=',
    '/api/visitor-log/?limit=10&skip=10&sortBy=-createdAt&status=&checkedIn=false&checkedOut=false&searchText=',
  ],
  [
    'bm',
    'checkedIn',
    '/api/visitor-log/?limit=10&skip=0&sortBy=-inTime&status=&checkedIn=true&checkedOut=false&searchText=',
    '/api/visitor-log/?limit=10&skip=10&sortBy=-inTime&status=&checkedIn=true&checkedOut=false&searchText=',
  ],
  [
    'bm',
    'checkedOut',
    '/api/visitor-log/?limit=10&skip=0&sortBy=-outTime&status=all&checkedIn=true&checkedOut=true&searchText=',
    '/api/visitor-log/?limit=10&skip=10&sortBy=-outTime&status=all&checkedIn=true&checkedOut=true&searchText=',
  ],
  [
    'rm',
    'pending',
    '/api/visitor-log/?limit=10&page=1&sort=-createdAt&checkedIn=false&checkedOut=false&q=',
    '/api/visitor-log/?limit=10&page=2&sort=-createdAt&checkedIn=false&checkedOut=false&q=',
  ],
  [
    'rm',
    'checkedIn',
    '/api/visitor-log/?limit=10&page=1&sort=-inTime&checkedIn=true&checkedOut=false&q=',
    '/api/visitor-log/?limit=10&page=2&sort=-inTime&checkedIn=true&checkedOut=false&q=',
  ],
  [
    'rm',
    'checkedOut',
    `/api/visitor-log/?limit=10&page=1&sort=-outTime&${HISTORY_RM}checkedIn=true&checkedOut=true&q=`,
    `/api/visitor-log/?limit=10&page=2&sort=-outTime&${HISTORY_RM}checkedIn=true&checkedOut=true&q=`,
  ],
];

/** A full first page with more to come, in the platform's envelope. */
function firstPage(dialect: Dialect, prefix = 'a') {
  // The envelopes carry different figures: building management sends its position and total in
  // `query`, rental management sends only a `count`. With 10 of 25 rows delivered, both leave more
  // to load.
  return dialect.platform === 'bm'
    ? { data: rows(prefix, 10), query: { skip: 0, current: 10, total: 25 } }
    : { rows: rows(prefix, 10), count: 25 };
}

// Fails a test that leaves a request uncaught, so an extra call by the page shows up even where
// the test does not look for it.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('VisitorsPageBase lists', () => {
  // Covers the two ways of paging: building management moves `skip` from 0 to 10, rental
  // management moves `page` from 1 to 2. The whole address is compared, so the order of the
  // parameters and the empty ones count too.
  it.each(PAGING)('%s %s: first and next page', async (platform, segment, first, next) => {
    const dialect = DIALECTS[platform];
    const { page, backend } = setUp(dialect);
    const base = BASE[dialect.platform];
    page.showSegment(segment);
    const one = listRequest(backend, base);
    expect(one.url).toBe(first);
    one.request.flush(firstPage(dialect));
    await settle();
    expect(page.visitors().map((v) => v._id)).toEqual(rows('a', 10).map((r) => r._id));
    expect(page.loading()).toBe(false);
    expect(page.disableInfiniteScroll()).toBe(false);

    const { event, complete } = scrollEvent();
    // The promise is not awaited, because it cannot finish before the answer is flushed further
    // down; awaiting it here would hang the test.
    void page.lazyLoadVisitors(event);
    const two = listRequest(backend, base);
    expect(two.url).toBe(next);
    two.request.flush(
      dialect.platform === 'bm'
        ? { data: rows('b', 10), query: { skip: 10, current: 20, total: 25 } }
        : { rows: rows('b', 10), count: 25 },
    );
    await settle();
    // The scroll event has to be completed once the page has arrived, or Ionic's infinite scroll
    // stays in its loading state.
    expect(complete).toHaveBeenCalledOnce();
    expect(page.visitors()).toHaveLength(20);
    // The old rows stay in front: index 10 is the first row of the second answer.
    expect(page.visitors()[10]._id).toBe('b0');
  });

  // The search text 'a&b #+c=d' holds characters with a meaning in a query. Unencoded, the
  // ampersand would start a new parameter, the hash would cut the address off and the plus could
  // be read as a blank.
  it.each([
    ['bm' as const, 'searchText=a%26b%20%23%2Bc%3Dd'],
    ['rm' as const, 'q=a%26b%20%23%2Bc%3Dd'],
  ])('%s: the search text travels as one encoded value', async (platform, query) => {
    const dialect = DIALECTS[platform];
    const { page, backend } = setUp(dialect);
    const base = BASE[dialect.platform];
    page.showSegment('checkedOut');
    listRequest(backend, base).request.flush(firstPage(dialect));
    page.onSearch({ detail: { value: 'a&b #+c=d' } } as SearchbarCustomEvent);
    const search = listRequest(backend, base);
    // The ampersand in front makes sure that the complete parameter is compared, and as the last
    // one in the address.
    expect(search.url.endsWith(`&${query}`)).toBe(true);
    // Searching keeps the history flags and sort.
    expect(search.url).toContain('checkedOut=true');
    expect(search.url).toContain('-outTime');
    search.request.flush(firstPage(dialect, 's'));
    await settle();
    expect(page.visitors()[0]._id).toBe('s0');
  });

  // Answers after which no further page may be asked for. Malformed ones count as an end and not
  // as an error: ten rows without a `query` are shown, but scrolling stops. A count of 10 with ten
  // rows is an exact fit, with nothing left. In the last case null and 7 are no records and are
  // dropped, which leaves one row of three.
  it.each([
    ['no answer body', 'bm' as const, null, 0],
    ['an HTML page', 'bm' as const, '<html>oops</html>', 0],
    ['no query', 'bm' as const, { data: rows('a', 10) }, 10],
    ['a query without figures', 'bm' as const, { data: rows('a', 3), query: {} }, 3],
    [
      'figures that are no numbers',
      'bm' as const,
      { data: [], query: { skip: 'x', current: 'y', total: 'z' } },
      0,
    ],
    [
      'data that is no list',
      'bm' as const,
      { data: 'x', query: { skip: 0, current: 0, total: 5 } },
      0,
    ],
    [
      'the last page',
      'bm' as const,
      { data: rows('a', 5), query: { skip: 0, current: 5, total: 5 } },
      5,
    ],
    [
      'an empty first page',
      'bm' as const,
      { data: [], query: { skip: 0, current: 0, total: 0 } },
      0,
    ],
    ['no count and a short page', 'rm' as const, { rows: rows('a', 9) }, 9],
    ['a count of 10', 'rm' as const, { rows: rows('a', 10), count: 10 }, 10],
    ['a count of 0', 'rm' as const, { rows: [], count: 0 }, 0],
    ['rows holding nulls', 'rm' as const, { rows: [null, row('x'), 7], count: 3 }, 1],
  ])('%s ends the list (%s)', async (_name, platform, answer, shown) => {
    const dialect = DIALECTS[platform];
    const { page, backend } = setUp(dialect);
    page.ionViewWillEnter();
    listRequest(backend, BASE[dialect.platform]).request.flush(answer);
    // Entering the rental-management page also asks for a session refresh. `match` takes that
    // request out of the open ones without failing if there is none, so the check after the test
    // passes.
    if (dialect.platform === 'rm') backend.match(`${BASE.rm}/api/user/refresh-payload`);
    await settle();
    expect(page.visitors()).toHaveLength(shown);
    expect(page.disableInfiniteScroll()).toBe(true);
    expect(page.loading()).toBe(false);
  });

  // The smallest count that needs a second page: ten rows are shown and one remains. After it the
  // total is 11 and scrolling stops.
  it('a rental-management count of 11 asks a second page', async () => {
    const { page, backend } = setUp(RENTAL_MANAGEMENT);
    page.showSegment('pending');
    listRequest(backend, BASE.rm).request.flush({ rows: rows('a', 10), count: 11 });
    await settle();
    expect(page.disableInfiniteScroll()).toBe(false);
    void page.lazyLoadVisitors(scrollEvent().event);
    const two = listRequest(backend, BASE.rm);
    expect(two.url).toContain('page=2');
    two.request.flush({ rows: [row('b')], count: 11 });
    await settle();
    expect(page.disableInfiniteScroll()).toBe(true);
    expect(page.visitors()).toHaveLength(11);
  });

  describe('the first list asked by the route', () => {
    it.each(['bm', 'rm'] as const)(
      '%s: the first entry takes it, so it goes out once; every later list asks for itself',
      async (platform) => {
        const dialect = DIALECTS[platform];
        const { page, backend } = setUp(dialect, routeAskingFirstPage);
        // The request is already open here, although the page has not been entered yet: it went
        // out while `setUp` created the page with its route.
        const early = listRequest(backend, BASE[platform]);
        // Index 2 of a `PAGING` row is the address of the first page, so the early request has to
        // equal the one the page would send itself.
        expect(early.url).toBe(PAGING.find(([p, s]) => p === platform && s === 'pending')![2]);
        expect(early.request.request.headers.get('Authorization')).toContain('tok-1');

        page.ionViewWillEnter();
        // The early request was caught above and no longer counts as open, so this finds just a
        // second list request, which would mean that the entry did not take over the first.
        backend.expectNone((r) => r.url.includes('/api/visitor-log/'));
        early.request.flush(firstPage(dialect));
        await settle();
        expect(page.visitors().map((v) => v._id)).toEqual(rows('a', 10).map((r) => r._id));

        // Coming back to the same list, or any other, asks afresh.
        page.showSegment('pending');
        listRequest(backend, BASE[platform]).request.flush(firstPage(dialect, 'b'));
        await settle();
        expect(page.visitors()[0]._id).toBe('b0');
        // Rental management's entry also refreshes the session; not this test's business.
        backend.match((r) => r.url.endsWith('/api/user/refresh-payload'));
      },
    );

    it('a failure reaches the page as one of its own: the alert and the recorded {status, body}', async () => {
      const { page, backend, alerts, analytics } = setUp('bm', routeAskingFirstPage);
      const early = listRequest(backend, BASE.bm);
      page.ionViewWillEnter();
      early.request.flush('<html>down</html>', { status: 502, statusText: 'Bad Gateway' });
      await settle();
      expect(alerts.presentAlert).toHaveBeenCalledWith(
        'alert-title',
        'visitor.visitor-search-error',
      );
      // The last call is read, because creating the page has already tracked an event of its own.
      const [name, props] = analytics.track.mock.calls.at(-1)!;
      expect(name).toBe('Visitor search error');
      // The error is recorded as JSON text, with the body as it came, here an HTML page and not an
      // object.
      expect(JSON.parse(props.error)).toEqual({ status: 502, body: '<html>down</html>' });
    });

    it('a first request of another list asks for itself, and the early answer is never shown', async () => {
      const { page, backend } = setUp('bm', routeAskingFirstPage);
      const early = listRequest(backend, BASE.bm);
      page.showSegment('checkedIn');
      const own = listRequest(backend, BASE.bm);
      expect(own.url).toContain('checkedIn=true');
      // The early answer arrives first, when the page already shows another list, so it would be
      // visible if the page did not drop it. Going back to 'pending' further down asks again,
      // which shows that the unused answer is not kept for later either.
      early.request.flush(firstPage(BUILDING_MANAGEMENT, 'early'));
      own.request.flush(firstPage(BUILDING_MANAGEMENT, 'own'));
      await settle();
      expect(page.visitors()[0]._id).toBe('own0');

      page.showSegment('pending');
      listRequest(backend, BASE.bm).request.flush(firstPage(BUILDING_MANAGEMENT, 'later'));
      await settle();
      expect(page.visitors()[0]._id).toBe('later0');
    });
  });

  // The position moves on only with a successful page. After the failure the ten rows stay and
  // scrolling remains enabled, so the next scroll can repeat the request with skip=10; moving on
  // regardless would leave a gap of ten visits.
  it('a failed page keeps the rows, alerts, records the failure and asks again next time', async () => {
    const { page, backend, alerts, analytics } = setUp(BUILDING_MANAGEMENT);
    page.showSegment('pending');
    listRequest(backend, BASE.bm).request.flush(firstPage(BUILDING_MANAGEMENT));
    await settle();
    const { event, complete } = scrollEvent();
    void page.lazyLoadVisitors(event);
    listRequest(backend, BASE.bm).request.flush(
      { message: 'down' },
      { status: 500, statusText: 'Server Error' },
    );
    await settle();
    expect(complete).toHaveBeenCalledOnce();
    expect(page.visitors()).toHaveLength(10);
    expect(page.disableInfiniteScroll()).toBe(false);
    expect(alerts.presentAlert).toHaveBeenCalledWith('alert-title', 'visitor.visitor-search-error');
    const [name, props] = analytics.track.mock.calls.at(-1)!;
    expect(name).toBe('Visitor search error');
    // The recorded properties are compared as a whole, so a further field such as the request or
    // its headers would fail here. The check below also makes sure that the session token is not
    // inside the error text.
    expect(props).toEqual({ error: expect.any(String), user: 'guard-1' });
    expect(JSON.parse(props.error)).toEqual({ status: 500, body: { message: 'down' } });
    expect(props.error).not.toContain('tok-1');
    // The same position is asked again.
    void page.lazyLoadVisitors(scrollEvent().event);
    expect(listRequest(backend, BASE.bm).url).toContain('skip=10');
  });

  // Three requests overlap: the second page of the old list, a search for 'first' and a search for
  // 'second'. The newest is answered first, then the older two, one of them with a failure.
  // Neither may change the rows or raise an alert.
  it('drops the answers of a query that was restarted, but completes its scroll event', async () => {
    const { page, backend, alerts } = setUp(BUILDING_MANAGEMENT);
    page.showSegment('pending');
    listRequest(backend, BASE.bm).request.flush(firstPage(BUILDING_MANAGEMENT));
    await settle();
    const { event, complete } = scrollEvent();
    void page.lazyLoadVisitors(event);
    const stalePage = listRequest(backend, BASE.bm);
    page.onSearch({ detail: { value: 'first' } } as SearchbarCustomEvent);
    const staleSearch = listRequest(backend, BASE.bm);
    page.onSearch({ detail: { value: 'second' } } as SearchbarCustomEvent);
    const current = listRequest(backend, BASE.bm);
    expect(current.url).toContain('searchText=second');

    current.request.flush({ data: [row('second')], query: { skip: 0, current: 1, total: 1 } });
    await settle();
    staleSearch.request.flush({ data: [row('first')], query: { skip: 0, current: 1, total: 1 } });
    stalePage.request.flush({ message: 'late' }, { status: 500, statusText: 'Error' });
    await settle();
    expect(page.visitors().map((v) => v._id)).toEqual(['second']);
    expect(page.loading()).toBe(false);
    // The scroll belongs to the dropped page request, yet it still has to be completed, or the
    // scroll indicator would keep waiting although the new list is there.
    expect(complete).toHaveBeenCalledOnce();
    expect(alerts.presentAlert).not.toHaveBeenCalled();
  });

  it('every entry reloads the current segment from its first page and empties the search', async () => {
    const { page, backend } = setUp(BUILDING_MANAGEMENT);
    page.showSegment('checkedIn');
    listRequest(backend, BASE.bm).request.flush(firstPage(BUILDING_MANAGEMENT));
    page.onSearch({ detail: { value: 'asha' } } as SearchbarCustomEvent);
    listRequest(backend, BASE.bm).request.flush(firstPage(BUILDING_MANAGEMENT));
    await settle();
    // The page has two search texts: `filterData().searchText`, which goes into the request, and
    // `search.text`. Entering empties the first and leaves the second at 'asha', so the request
    // ends in an empty `searchText`. The rows are cleared and loading is on before the answer
    // arrives.
    page.ionViewWillEnter();
    expect(page.visitors()).toEqual([]);
    expect(page.loading()).toBe(true);
    expect(page.filterData().searchText).toBe('');
    expect(page.search.text).toBe('asha');
    expect(page.uploadType()).toBe('checkedIn');
    expect(listRequest(backend, BASE.bm).url).toBe(PAGING[1][2]);
  });

  it("a check-out's spinner ending before the reload's first page leaves the spinner up", async () => {
    const { page, backend } = setUp(BUILDING_MANAGEMENT);
    // `loading` has two causes, a flow at work and a list on its way. Ending the first must not
    // hide the second: it stays true until the first page has been flushed. A single flag shared
    // by both would already be false here.
    page.working.set(true);
    page.reload();
    page.working.set(false);
    expect(page.loading()).toBe(true);
    listRequest(backend, BASE.bm).request.flush(firstPage(BUILDING_MANAGEMENT));
    await settle();
    expect(page.loading()).toBe(false);
  });

  it('tapping the selected segment reloads it', async () => {
    const { page, backend } = setUp(BUILDING_MANAGEMENT);
    const pending = VISITOR_SEGMENTS[0];
    page.selectSegment(pending);
    listRequest(backend, BASE.bm).request.flush(firstPage(BUILDING_MANAGEMENT));
    await settle();
    // The segment does not change with this second tap, so a reload that hangs on a change of
    // segment would send nothing. The rows have to be gone at once, before the new answer.
    page.selectSegment(pending);
    expect(page.visitors()).toEqual([]);
    expect(listRequest(backend, BASE.bm).url).toBe(PAGING[0][2]);
  });

  it.each([
    ['bm' as const, '/building-management/profile/'],
    ['rm' as const, '/rentals/profile/'],
  ])('%s: the person button opens the profile page', (dialect, address) => {
    const { page, nav } = setUp(dialect);
    page.openProfile();
    expect(nav.navigateForward).toHaveBeenCalledWith(address);
  });

  // Nothing is called on the page: creating it is enough to start analytics and record the visit,
  // which is why `setUp` stores the user id first.
  it('starts analytics with the visitors token and records the entry with the stored user', () => {
    const { analytics } = setUp(BUILDING_MANAGEMENT);
    expect(analytics.init).toHaveBeenCalledWith('visitors-token');
    expect(analytics.track).toHaveBeenCalledWith('User on visitors screen', { user: 'guard-1' });
  });
});

describe('VisitorsPageBase card flows', () => {
  const log: VisitorLog = { _id: 'log9', type: 'parcel' };
  const [pending, checkedOut] = [PAGING[0][2], PAGING[2][2]];
  // The columns after the name are the flow's answer, then what the page must end with: the
  // segment, the address requested, the text left in `search.text` and the logs for which the
  // parcel dialog opens.
  it.each<[string, VisitorsNext, VisitorSegment, string, string, unknown[]]>([
    [
      'a list shown, with a parcel entry',
      { then: 'showSegment', segment: 'checkedOut', parcelEntry: log },
      'checkedOut',
      checkedOut,
      '',
      [log],
    ],
    ['the list in view, search emptied', { then: 'reload' }, 'pending', pending, '', []],
    [
      'the list in view, search kept, with a parcel entry',
      { then: 'restart', parcelEntry: log },
      'pending',
      `${pending}asha`,
      'kept',
      [log],
    ],
    ['the list in view, its text kept', { then: 'reloadList' }, 'pending', pending, 'kept', []],
  ])(
    'a flow answering %s is applied by the page',
    async (_name, next, segment, url, text, entries) => {
      const { page, backend, parcelEntries } = setUp(BUILDING_MANAGEMENT);
      // The search sends 'asha' as the text of the current query, and `search.text` is set to
      // 'kept' afterwards. With two different values the cases can be told apart: 'restart'
      // requests 'asha' and leaves 'kept', 'reload' empties both, and 'reloadList' requests an
      // empty text but leaves 'kept'.
      page.onSearch({ detail: { value: 'asha' } } as SearchbarCustomEvent);
      listRequest(backend, BASE.bm).request.flush(firstPage(BUILDING_MANAGEMENT));
      await settle();
      page.search.text = 'kept';
      // The cast reaches a member that the page does not offer publicly. Just the flow's answer is
      // replaced, so what the page does with that answer is still its real code.
      const road = (page as unknown as { road: VisitRoad }).road;
      vi.spyOn(road, 'uploadPic').mockResolvedValue(next);
      await page.uploadPic({ _id: 'log1' });
      expect(listRequest(backend, BASE.bm).url).toBe(url);
      expect([page.uploadType(), page.search.text]).toEqual([segment, text]);
      // The full list of calls is compared, so without a parcel entry the dialog must not open at
      // all, and with one it opens once on that log.
      expect(parcelEntries.openDeliveryModal.mock.calls).toEqual(entries.map((entry) => [entry]));
    },
  );

  // The last two columns are the expected calls to the tab bar and the address requested. A null
  // address means that the parcel tab opens without the visitors page loading a list.
  it.each([
    ['checkedIn', { then: 'showSegment', segment: 'checkedIn' } as const, [], PAGING[1][2]],
    ['the parcel tab', { then: 'openTab', tab: 'delivery' } as const, [['delivery']], null],
  ])(
    "a notification's OK that leads to %s is applied by the page",
    async (_name, next, selected, url) => {
      const { page, backend, tabs } = setUp(BUILDING_MANAGEMENT);
      // The push code comes once the first list is drawn.
      page.ionViewWillEnter();
      // The answer has to be flushed before `push` is awaited, because the push code waits for the
      // first list; the other way round the test would hang.
      listRequest(backend, BASE.bm).request.flush(firstPage(BUILDING_MANAGEMENT));
      const push = await (page as unknown as { push: Promise<PushRegistration> }).push;
      // The event is handed over directly, without a real notification. The checks follow without
      // settling, so the page has to act on it at once.
      push.followed.next(next);
      expect(tabs.select.mock.calls).toEqual(selected);
      // With a list expected the request is caught and compared; otherwise `verify` proves that
      // nothing was sent.
      if (url) expect(listRequest(backend, BASE.bm).url).toBe(url);
      else backend.verify();
    },
  );

  // The flow answers undefined, so neither a request nor a dialog may follow. `verify` is called
  // here as well, before the test ends, to tie the check to this step.
  it('a flow that changed nothing leaves the list alone', async () => {
    const { page, backend, parcelEntries } = setUp(BUILDING_MANAGEMENT);
    const road = (page as unknown as { road: VisitRoad }).road;
    vi.spyOn(road, 'checkOut').mockResolvedValue(undefined);
    await page.checkOut('log1');
    backend.verify();
    expect(parcelEntries.openDeliveryModal).not.toHaveBeenCalled();
  });
});

describe('rental-management session refresh', () => {
  it('asks after the list, and the next request carries the new token', async () => {
    const { page, backend, tokens, stored } = setUp(RENTAL_MANAGEMENT);
    page.ionViewWillEnter();
    // Both requests are open at the same time, and both still carry 'tok-1'. The new token
    // therefore reaches the requests made after the refresh answer, not the list already on its
    // way.
    const list = listRequest(backend, BASE.rm);
    expect(list.request.request.headers.get('authorization')).toBe('tok-1');
    const refresh = backend.expectOne(`${BASE.rm}/api/user/refresh-payload`);
    expect(refresh.request.method).toBe('GET');
    expect(refresh.request.headers.get('authorization')).toBe('tok-1');
    expect(refresh.request.body).toBeNull();
    refresh.flush({ uid: 'guard-2', token: 'tok-2', currencyCode: 'INR' });
    list.request.flush(firstPage(RENTAL_MANAGEMENT));
    await settle();
    expect(tokens.store).toHaveBeenCalledWith('tok-2');
    expect(localStorage.getItem('user_id')).toBe('guard-2');
    expect(localStorage.getItem('currencyCode')).toBe('INR');
    // User and currency are written twice, to `localStorage` and through `StorageService`, and the
    // two places have to agree.
    expect(stored.get('user_id')).toBe('guard-2');
    expect(stored.get('currencyCode')).toBe('INR');

    // The next page of the same list is the first request after the refresh, so its header shows
    // whether the token is read anew for each request.
    void page.lazyLoadVisitors(scrollEvent().event);
    expect(listRequest(backend, BASE.rm).request.request.headers.get('authorization')).toBe(
      'tok-2',
    );
  });

  // A refresh is taken over completely or not at all. The second case matters most: the answer
  // names a new user and a currency but no token, and storing those alone would pair the new user
  // with the old session.
  it.each([
    ['a failed request', { status: 401, body: { message: 'expired' } }],
    ['an answer without a token', { status: 200, body: { uid: 'guard-2', currencyCode: 'INR' } }],
    ['an HTML answer', { status: 200, body: '<html></html>' }],
  ])('%s changes nothing and shows nothing', async (_name, answer) => {
    const { rm, backend, tokens, stored, alerts, analytics } = setUp(RENTAL_MANAGEMENT);
    // Creating the page has already tracked an event, so the number of calls is noted first and
    // compared at the end.
    const tracked = analytics.track.mock.calls.length;
    // The promise is kept and awaited after the flush, since it cannot finish without the answer.
    const done = rm.refreshToken();
    backend
      .expectOne(`${BASE.rm}/api/user/refresh-payload`)
      .flush(answer.body, { status: answer.status, statusText: 'x' });
    await done;
    expect(tokens.store).not.toHaveBeenCalled();
    expect(tokens.token).toBe('tok-1');
    expect(localStorage.getItem('user_id')).toBe('guard-1');
    // Looks for these two keys and leaves aside whatever else may have been stored.
    expect([...stored.keys()]).not.toContain('user_id');
    expect([...stored.keys()]).not.toContain('currencyCode');
    expect(alerts.presentAlert).not.toHaveBeenCalled();
    expect(analytics.track.mock.calls.length).toBe(tracked);
  });

  // The token has to be stored before the user and the currency are written. If that fails, both
  // stay as they were, and `setValues` still resolves, since a rejection would fail the test at
  // the `await`.
  it('keeps the old user when the new token cannot be stored', async () => {
    const { rm, tokens } = setUp(RENTAL_MANAGEMENT);
    tokens.store.mockRejectedValueOnce(new Error('vault locked'));
    await rm.setValues({ uid: 'guard-2', token: 'tok-2', currencyCode: 'INR' });
    expect(localStorage.getItem('user_id')).toBe('guard-1');
    expect(localStorage.getItem('currencyCode')).toBeNull();
  });

  it('building management never refreshes', async () => {
    const { page, backend } = setUp(BUILDING_MANAGEMENT);
    page.ionViewWillEnter();
    listRequest(backend, BASE.bm).request.flush(firstPage(BUILDING_MANAGEMENT));
    await settle();
    // Checked after settling, so that a refresh sent late, once the list has arrived, would be
    // found too.
    backend.expectNone(`${BASE.bm}/api/user/refresh-payload`);
  });
});
