/*
 * Drives the parcel pages of both platforms through the behaviour they share: lists, cards and the
 * hand-over of a parcel by code. `setUp` builds a page without its template, so the tests call its
 * hooks and handlers themselves, take the resulting request from the fake backend, answer it, let
 * promises settle and then read the page's state. Phone features, alerts and dialogs are fakes
 * that record what they were given. After each test the backend must hold no request that the test
 * did not claim.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { DeliveryPage as BmDeliveryPage } from '../../app/buiding-management/delivery/delivery.page';
import { DeliveryPage as RmDeliveryPage } from '../../app/rentals/delivery/delivery.page';
import { AnalyticsClient } from '../../platform/analytics';
import { Dialer } from '../../platform/dialer';
import { BarcodeScannerClient, ScannerFailure } from '../../platform/scanner';
import { AlertService } from '../../services/alert.service';
import { DeliveryService } from '../../services/delivery.service';
import type { VisitorLog } from '../../services/models';
import type { Platform } from '../../services/session-keys';
import { BASE, backOfficeProviders } from '../../testing/back-office-testbed';
import { FakeAnalytics } from '../../testing/phone-fakes';
import { settle } from '../../testing/settle';
import { FakeModals } from '../../testing/toolkit-fakes';
import { DeliveryModalOpener } from '../add-delivery-items/delivery-modal-opener';
import { ParcelDetails } from '../parcel-details/parcel-details.component';
import type { DeliveryPageBase } from './delivery.base';

type Row = Record<string, unknown>;
/** A log as a server may send it: the screens read it loosely. */
const asLog = (row: Row) => row as unknown as VisitorLog;

function setUp(platform: Platform) {
  // Storage is filled before the page is built, because the screen-entry event with the stored
  // user is expected straight after construction.
  localStorage.clear();
  localStorage.setItem('user_id', 'guard-1');
  const alerts = { shown: [] as [string, string][], presentAlert: vi.fn() };
  alerts.presentAlert.mockImplementation(async (header: string, text: string) => {
    alerts.shown.push([header, text]);
  });
  const analytics = new FakeAnalytics();
  const modals = new FakeModals();
  const scanner = { scan: vi.fn<() => Promise<string | null>>() };
  // Answers as a dialer that refuses a text without any digit: "n/a" gives false, "98450 11223"
  // gives true.
  const dialer = { call: vi.fn((number: string) => /[0-9]/.test(number)) };
  const entries = { openDeliveryModal: vi.fn<() => Promise<boolean | undefined>>() };
  TestBed.configureTestingModule({
    providers: [
      ...backOfficeProviders(platform),
      DeliveryService,
      { provide: AlertService, useValue: alerts },
      { provide: AnalyticsClient, useValue: analytics },
      { provide: ModalController, useValue: modals },
      { provide: BarcodeScannerClient, useValue: scanner },
      { provide: Dialer, useValue: dialer },
      { provide: DeliveryModalOpener, useValue: entries },
    ],
  });
  const Page = platform === 'bm' ? BmDeliveryPage : RmDeliveryPage;
  // The page's `inject` calls need an injection context. No view is created, so Ionic's enter and
  // leave hooks run only where a test calls them.
  const page: DeliveryPageBase = TestBed.runInInjectionContext(() => new Page());
  const backend = TestBed.inject(HttpTestingController);
  const base = BASE[platform];
  /** The one open request to `path`: its address after the base, and the request to answer. */
  const open = (path: string): { url: string; request: TestRequest } => {
    // `expectOne` throws when there is no match or more than one, so claiming a request also
    // proves that a double tap sent just one. A claimed request no longer counts for `verify` or
    // `expectNone`, even when it is left unanswered.
    const request = backend.expectOne((r) => r.url.startsWith(`${base}${path}`));
    return { url: request.request.urlWithParams.slice(base.length), request };
  };
  return {
    page,
    backend,
    alerts,
    analytics,
    modals,
    scanner,
    dialer,
    entries,
    // The "?" keeps this apart from the two addresses below, which begin with the same path. It
    // matches on `url`, so the query has to be written into the address itself.
    list: () => open('/api/visitor-log/?'),
    lookUp: () => open('/api/visitor-log/get-parcel-details/'),
    verify: () => open('/api/visitor-log/verify-parcel'),
  };
}

/**
 * The phone number is a number here, not a text, as the card handlers have to cope with both.
 */
const parcel = (id: string, status = 'not-delivered'): Row => ({
  _id: id,
  type: 'parcel',
  status,
  visitor: { _id: 'v1', name: `Visitor ${id}`, type: 'delivery', phoneNumber: 9845012349 },
});
const parcels = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => parcel(`${prefix}${i}`));

/** A page in the platform's envelope: `rows` at `position` of `total` in all. */
function envelope(platform: Platform, rows: Row[], total: number, position: number) {
  // One platform reports its position in records, the other just the total. Two rows at 10 of 12
  // give `current` 12, equal to `total`, which marks the last page; for "rm" `position` goes
  // unused.
  return platform === 'bm'
    ? { data: rows, query: { skip: position, current: position + rows.length, total } }
    : { rows, count: total };
}

function scrollEvent() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
}

const search = (value: string) => ({ detail: { value } }) as SearchbarCustomEvent;
/**
 * `box` stands for the input element, so a test can see whether the handler wrote a shortened text
 * back to it.
 */
const typed = (value: string, box: { value?: string } = {}) =>
  ({ detail: { value }, target: box }) as unknown as Event;

const ids = (page: DeliveryPageBase) => page.delivery().map((log) => log._id);

// Fails a test that leaves a request unclaimed, which is how tests without an `expectNone` still
// prove that nothing was sent.
afterEach(() => TestBed.inject(HttpTestingController).verify());

/**
 * Whole addresses are compared, so the order of the parameters counts too. One platform skips
 * records (0, then 10), the other numbers its pages from 1 (1, then 2), with 10 and 15 logs to a
 * page.
 */
const QUERIES: Record<Platform, { first: string; next: string; delivered: string }> = {
  bm: {
    first:
      '/api/visitor-log/?type=parcel&limit=10&skip=0&sortBy=-createdAt&status=not-delivered&status=approved&searchText=',
    next: '/api/visitor-log/?type=parcel&limit=10&skip=10&sortBy=-createdAt&status=not-delivered&status=approved&searchText=',
    delivered:
      '/api/visitor-log/?type=parcel&limit=10&skip=0&sortBy=-createdAt&status=delivered&searchText=',
  },
  rm: {
    first:
      '/api/visitor-log/?type=parcel&limit=15&page=1&sort=-createdAt&status=not-delivered&status=approved&q=',
    next: '/api/visitor-log/?type=parcel&limit=15&page=2&sort=-createdAt&status=not-delivered&status=approved&q=',
    delivered: '/api/visitor-log/?type=parcel&limit=15&page=1&sort=-createdAt&status=delivered&q=',
  },
};

describe.each(['bm', 'rm'] as const)('DeliveryPageBase lists (%s)', (platform) => {
  const size = platform === 'bm' ? 10 : 15;
  const second = platform === 'bm' ? 10 : 2;

  it('each entry loads Not Delivered; a scroll appends the next page until the last', async () => {
    const { page, list } = setUp(platform);
    page.ionViewWillEnter();
    const first = list();
    expect(first.url).toBe(QUERIES[platform].first);
    expect(page.loading()).toBe(true);
    // The total is two more than a page holds (12 or 17), so scrolling must stay enabled now and
    // stop after the next two logs.
    first.request.flush(envelope(platform, parcels('a', size), size + 2, 0));
    await settle();
    expect(ids(page)).toHaveLength(size);
    expect(page.disableInfiniteScroll()).toBe(false);

    const { event, complete } = scrollEvent();
    // Not awaited, because the request it sends is answered further down; awaiting it here could
    // block the test for good.
    void page.lazyLoadDelivery(event);
    const next = list();
    expect(next.url).toBe(QUERIES[platform].next);
    // The page is only appended: no first-page spinner.
    expect(page.loading()).toBe(false);
    next.request.flush(envelope(platform, parcels('b', 2), size + 2, second));
    await settle();
    expect(complete).toHaveBeenCalledOnce();
    expect(ids(page).slice(size)).toEqual(['b0', 'b1']);
    expect(page.disableInfiniteScroll()).toBe(true);
  });

  it('a search waits for nothing more than the bar, keeps the segment and travels encoded', async () => {
    const { page, list } = setUp(platform);
    page.showSegment('delivered');
    list().request.flush(envelope(platform, parcels('d', 2), 2, 0));
    // Holds characters that would break a query if sent raw: "&" would start another parameter and
    // "#" would cut the rest off. The request is claimed on the next line with no timer in
    // between, so the page must not delay the search itself.
    page.onSearch(search('a&b #=c'));
    const searched = list();
    const key = platform === 'bm' ? 'searchText' : 'q';
    expect(searched.url).toBe(
      QUERIES[platform].delivered.replace(`${key}=`, `${key}=a%26b%20%23%3Dc`),
    );
    searched.request.flush(envelope(platform, [parcel('s', 'delivered')], 1, 0));
    await settle();
    expect(ids(page)).toEqual(['s']);
    expect(page.selector()).toBe('delivered');
  });

  it('switching segments empties the search and starts from the first page', async () => {
    const { page, list } = setUp(platform);
    page.ionViewWillEnter();
    list().request.flush(envelope(platform, parcels('a', size), 40, 0));
    page.onSearch(search('kavita'));
    list().request.flush(envelope(platform, parcels('k', 1), 1, 0));
    await settle();
    page.showSegment('delivered');
    expect(page.filterData().searchText).toBe('');
    expect(list().url).toBe(QUERIES[platform].delivered);
  });
});

describe('DeliveryPageBase answers', () => {
  // Three requests are open together: the next page of the first segment, the new segment and a
  // search in it. The two older ones are answered first, one with a failure, and neither may reach
  // the list or the analytics.
  it('drops the answers of an earlier segment or search, failures included', async () => {
    const { page, list, analytics } = setUp('bm');
    page.ionViewWillEnter();
    list().request.flush(envelope('bm', parcels('a', 10), 30, 0));
    await settle();
    const { event, complete } = scrollEvent();
    void page.lazyLoadDelivery(event);
    const stalePage = list();
    page.showSegment('delivered');
    const staleSegment = list();
    page.onSearch(search('x'));
    const current = list();

    // Flushing a cancelled request throws, so the older requests have to stay alive and their
    // answers be dropped on arrival.
    staleSegment.request.flush(envelope('bm', [parcel('late', 'delivered')], 1, 0));
    stalePage.request.flush({ message: 'late' }, { status: 500, statusText: 'x' });
    current.request.flush(envelope('bm', [parcel('x', 'delivered')], 1, 0));
    await settle();
    expect(ids(page)).toEqual(['x']);
    // The scroll event is completed even though its page was dropped; Ionic's infinite scroll
    // keeps its spinner until `complete` is called.
    expect(complete).toHaveBeenCalledOnce();
    expect(analytics.names()).not.toContain('Delivery search error');
  });

  it.each([
    ['an error status', { message: 'down' }, 500],
    ['an HTML page', '<html>bad gateway</html>', 502],
  ])(
    'a page failing with %s keeps the cards, alerts nothing, and is asked again',
    async (_case, body, status) => {
      const { page, list, alerts, analytics } = setUp('rm');
      page.ionViewWillEnter();
      list().request.flush(envelope('rm', parcels('a', 15), 40, 1));
      await settle();
      const { event, complete } = scrollEvent();
      void page.lazyLoadDelivery(event);
      list().request.flush(body, { status, statusText: 'x' });
      await settle();
      expect(complete).toHaveBeenCalledOnce();
      expect(ids(page)).toHaveLength(15);
      expect(alerts.presentAlert).not.toHaveBeenCalled();
      // The event carries the status and the body and no other property. The HTML page arrives as
      // plain text in `body`, since it can't be parsed as JSON.
      const failure = analytics.events.find((e) => e.event === 'Delivery search error');
      expect(Object.keys(failure?.properties ?? {})).toEqual(['error']);
      expect(JSON.parse(String(failure?.properties?.['error']))).toEqual({ status, body });
      void page.lazyLoadDelivery(scrollEvent().event);
      // The failed page is asked for again as `page=2`: the position moves on only with an answer,
      // or the logs 16 to 30 would be skipped.
      expect(list().url).toBe(QUERIES.rm.next);
    },
  );

  it('a first page that fails or is empty leaves no spinner and no cards', async () => {
    const { page, list } = setUp('bm');
    page.ionViewWillEnter();
    // A progress event in place of a response is a failed connection, with no status or body from
    // a server.
    list().request.error(new ProgressEvent('error'));
    await settle();
    expect(page.loading()).toBe(false);
    expect(page.delivery()).toEqual([]);
    page.getData();
    list().request.flush(envelope('bm', [], 0, 0));
    await settle();
    expect(page.disableInfiniteScroll()).toBe(true);
  });

  // Coming back keeps the segment, the panel and the typed code, but not the search: the expected
  // address ends in an empty `searchText` although "abc" was searched before.
  it('an entry keeps the segment and the open panel with its code, and reloads behind it', async () => {
    const { page, list } = setUp('bm');
    page.showSegment('delivered');
    list().request.flush(envelope('bm', [], 0, 0));
    page.onSearch(search('abc'));
    list().request.flush(envelope('bm', [], 0, 0));
    page.openOTPModal();
    page.handOver.typed(typed('0012'));
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect(list().url).toBe(QUERIES.bm.delivered);
    expect(page.showOTPModel()).toBe(true);
    expect(page.OTP()).toBe('0012');
  });

  it('records its screen entry with the stored user when built', () => {
    const { analytics } = setUp('rm');
    expect(analytics.events).toEqual([
      { event: 'User on delivery screen', properties: { user: 'guard-1' } },
    ]);
  });
});

describe('DeliveryPageBase cards', () => {
  // The result tells whether the log has changed. Both true and false mean that it has, so a plain
  // truthiness test would miss the deleted entry; undefined means that nothing was done.
  it.each([
    ['an entry added', true, true],
    ['the entry deleted', false, true],
    ['the close button', undefined, false],
  ])(
    'the parcel-entry dialog closed after %s: Not Delivered afresh %s',
    async (_case, result, reloads) => {
      const { page, list, entries, backend } = setUp('bm');
      page.showSegment('delivered');
      list().request.flush(envelope('bm', [parcel('p', 'delivered')], 1, 0));
      await settle();
      let close!: (value: boolean | undefined) => void;
      // The promise is held open so that the second tap comes while the dialog is up. Its executor
      // runs at once, so `close` is set as soon as the page has called the mock.
      entries.openDeliveryModal.mockReturnValue(new Promise((resolve) => (close = resolve)));
      const log = asLog(parcel('n', 'approved'));
      page.onCardAction({ action: 'addParcel', log });
      // A double tap opens it once.
      page.onCardAction({ action: 'addParcel', log });
      expect(entries.openDeliveryModal).toHaveBeenCalledOnce();
      expect(entries.openDeliveryModal).toHaveBeenCalledWith(log);
      close(result);
      await settle();
      if (reloads) {
        expect(page.selector()).toBe('notDelivered');
        // The page was on Delivered, so this address shows both the change of segment and the
        // reload from its first page.
        expect(list().url).toBe(QUERIES.bm.first);
      } else {
        expect(page.selector()).toBe('delivered');
        expect(ids(page)).toEqual(['p']);
        // With nothing changed no list may be requested, and the card already shown stays.
        backend.expectNone(() => true);
      }
    },
  );

  // The first row also has a staff number, 1, to show that the visitor's comes first. Numbers
  // reach the dialer as text, with their spaces kept.
  it.each([
    [
      'the visitor',
      { visitor: { phoneNumber: 9845012349 }, staff: { phoneNumber: 1 } },
      '9845012349',
    ],
    [
      'the staff member without a visitor',
      { staff: { phoneNumber: '98450 11223' } },
      '98450 11223',
    ],
  ])('the phone icon calls %s', (_case, fields, number) => {
    const { page, dialer, alerts } = setUp('rm');
    page.onCardAction({ action: 'call', log: asLog({ _id: 'p', ...fields }) });
    expect(dialer.call).toHaveBeenCalledWith(number);
    expect(alerts.presentAlert).not.toHaveBeenCalled();
  });

  // Both ways of having nothing to dial end in the same alert: the field is missing, or it holds a
  // text in which the fake dialer finds no digit.
  it.each([
    ['no number', { visitor: { name: 'x' } }],
    ['a number with nothing to dial', { visitor: { phoneNumber: 'n/a' } }],
  ])('a card with %s says "Phone number not found"', (_case, fields) => {
    const { page, alerts } = setUp('bm');
    page.onCardAction({ action: 'call', log: asLog({ _id: 'p', ...fields }) });
    expect(alerts.shown).toEqual([['', 'Phone number not found']]);
  });

  it('the picture button opens the first picture in the iOS style', async () => {
    const { page, modals } = setUp('rm');
    // Two files, of which the second has no address, so the viewer can only have taken its picture
    // from the first.
    page.onCardAction({
      action: 'picture',
      log: asLog({ _id: 'p', files: [{ _id: 'f1', aws_url: 'http://x/f1.jpg' }, { _id: 'f2' }] }),
    });
    // The viewer's code loads with its first opening.
    await vi.waitFor(() =>
      expect(modals.presented).toEqual([
        expect.objectContaining({ componentProps: { image: 'http://x/f1.jpg' }, mode: 'ios' }),
      ]),
    );
  });
});

/** A dialog fake whose closing the test decides, for the Parcel Details dialog. */
function holdDialogs(modals: FakeModals) {
  // One closer for each dialog, in the order they were created; `close` settles the oldest one
  // still open and does nothing when there is none.
  const closers: ((role: string) => void)[] = [];
  modals.create = async (options) => {
    modals.opened.push(options);
    // The decision travels in the role alone, with no data, as it does from a dialog's buttons.
    // Both dismiss hooks share one promise, so the page may wait on either.
    const closed = new Promise<{ data: unknown; role: string }>((resolve) =>
      closers.push((role) => resolve({ data: undefined, role })),
    );
    return {
      // Recorded in the same list as the ordinary fake's dialogs, so the assertions on `presented`
      // work with both.
      present: async () => void modals.presented.push(options),
      onWillDismiss: () => closed,
      onDidDismiss: () => closed,
    };
  };
  return { close: (role: string) => closers.shift()?.(role) };
}

describe.each(['bm', 'rm'] as const)('hand-over (%s)', (platform) => {
  // The field under which each platform's look-up returns its entries; the wrong one counts as no
  // entries.
  const key = platform === 'bm' ? 'parcel' : 'parcels';
  const entry = { _id: 'e1', companyName: 'BlueDart', delivereTo: 'Kavita', count: '2' };

  /** Opens the panel on a loaded list. */
  async function panel() {
    // The first list is answered before the panel opens, so a later "nothing was sent" can't be
    // upset by the page's own loading.
    const t = setUp(platform);
    t.page.ionViewWillEnter();
    t.list().request.flush(envelope(platform, [], 0, 0));
    await settle();
    t.page.openOTPModal();
    return t;
  }

  it('a typed code keeps its zeros from look-up to confirmation; success shows Delivered', async () => {
    const t = await panel();
    // Must come before the look-up is answered, since this dialog has to stay open while further
    // taps and typing are tried.
    const dialogs = holdDialogs(t.modals);
    t.page.onSearch(search('abc'));
    t.list().request.flush(envelope(platform, [], 0, 0));
    t.page.handOver.typed(typed('001234'));
    void t.page.verifyOTP();
    expect(t.page.loading()).toBe(true);
    const lookUp = t.lookUp();
    expect(lookUp.url).toBe('/api/visitor-log/get-parcel-details/001234');
    // A second tap while the look-up is under way sends nothing.
    void t.page.verifyOTP();
    // Of the two entries only the first is handed to the dialog.
    lookUp.request.flush({ _id: 'log1', [key]: [entry, { _id: 'e2', companyName: 'Ekart' }] });
    await settle();
    expect(t.page.loading()).toBe(false);
    expect(t.page.OTP()).toBe('');
    expect(t.modals.presented).toEqual([
      expect.objectContaining({ component: ParcelDetails, componentProps: { parcel: entry } }),
    ]);
    // Nor while the Parcel Details dialog is up.
    void t.page.verifyOTP();
    // Another code is typed behind the open dialog. The confirmation must still carry "001234",
    // the code that was looked up, and not whatever the box holds by then.
    t.page.handOver.typed(typed('999999'));
    void t.page.verifyOTP();
    dialogs.close('deliver');
    await settle();
    const verify = t.verify();
    // A strict comparison: the code goes as text, since the number 1234 would have lost its zeros,
    // and no other field goes with it.
    expect(verify.request.request.body).toStrictEqual({ accessCode: '001234' });
    verify.request.flush({ _id: 'log1', status: 'delivered' });
    await settle();
    expect(t.alerts.shown).toEqual([['Success', 'Parcel Delivered']]);
    expect(t.page.showOTPModel()).toBe(false);
    expect(t.page.selector()).toBe('delivered');
    expect(t.page.filterData().searchText).toBe('');
    expect(t.list().url).toBe(QUERIES[platform].delivered);
    // Searches for "1234" rather than the whole code, so that a code recorded without its leading
    // zeros would be found as well.
    expect(JSON.stringify(t.analytics.events)).not.toContain('1234');
  });

  it('"Cancel" sends nothing and leaves the panel open with an empty box', async () => {
    const t = await panel();
    t.modals.nextRole = 'cancel';
    t.page.handOver.typed(typed('482913'));
    void t.page.verifyOTP();
    t.lookUp().request.flush({ [key]: [entry] });
    await settle();
    expect(t.modals.presented).toHaveLength(1);
    expect(t.page.showOTPModel()).toBe(true);
    expect(t.page.OTP()).toBe('');
    t.backend.expectNone(() => true);
  });

  // An answer that succeeds without a usable entry is no error: no dialog, no alert and an empty
  // box, ready for the next code. The third row gives this platform the other one's field name.
  it.each([
    ['no entry', { [key]: [] }],
    ['no list', { message: 'ok' }],
    ['the other platform’s list', { [key === 'parcel' ? 'parcels' : 'parcel']: [entry] }],
    ['an empty body', null],
  ])('a look-up answering %s shows nothing and empties the box', async (_case, answer) => {
    const t = await panel();
    t.page.handOver.typed(typed('123456'));
    void t.page.verifyOTP();
    t.lookUp().request.flush(answer);
    await settle();
    expect(t.modals.presented).toEqual([]);
    expect(t.alerts.presentAlert).not.toHaveBeenCalled();
    expect(t.page.OTP()).toBe('');
    expect(t.page.showOTPModel()).toBe(true);
  });

  // The alert shows the server's own message, even when it repeats the code, and stays empty when
  // the body is no JSON record or there was no answer. The recorded event must not contain the
  // code in any of these cases.
  it.each([
    [
      'a refusal that repeats the code',
      404,
      { message: 'No parcel for 001234' },
      'No parcel for 001234',
    ],
    ['an HTML page', 502, '<html>001234</html>', ''],
    ['no answer', 0, null, ''],
  ])(
    'a look-up failing with %s: "Parcel Error", the box keeps the code, no code in analytics',
    async (_case, status, body, message) => {
      const t = await panel();
      t.page.handOver.typed(typed('001234'));
      void t.page.verifyOTP();
      const lookUp = t.lookUp().request;
      if (status === 0) lookUp.error(new ProgressEvent('error'));
      else lookUp.flush(body, { status, statusText: 'x' });
      await settle();
      expect(t.page.loading()).toBe(false);
      expect(t.alerts.shown).toEqual([['Parcel Error', message]]);
      // Unlike after an empty answer, the code stays in the box, so the guard can try again
      // without retyping it.
      expect(t.page.OTP()).toBe('001234');
      const failure = t.analytics.events.find((e) => e.event === 'Parcel Error');
      expect(Object.keys(failure?.properties ?? {})).toEqual(['error']);
      expect(JSON.parse(String(failure?.properties?.['error']))).toMatchObject({ status });
      expect(JSON.stringify(t.analytics.events)).not.toContain('1234');
    },
  );

  it('a failed confirmation: "Parcel Error", the panel stays, the segment stays', async () => {
    const t = await panel();
    t.modals.nextRole = 'deliver';
    // A code with a slash and a blank. In the look-up's address it has to be encoded, or the slash
    // would split it into two path segments; in the confirmation's body it goes as it is.
    void t.page.handOver.SearchParcel('QR/1 2');
    const lookUp = t.lookUp();
    expect(lookUp.url).toBe('/api/visitor-log/get-parcel-details/QR%2F1%202');
    lookUp.request.flush({ [key]: [entry] });
    await settle();
    const verify = t.verify();
    expect(verify.request.request.body).toStrictEqual({ accessCode: 'QR/1 2' });
    verify.request.flush({ message: 'Invalid OTP QR/1 2' }, { status: 404, statusText: 'x' });
    await settle();
    expect(t.alerts.shown).toEqual([['Parcel Error', 'Invalid OTP QR/1 2']]);
    expect(t.page.showOTPModel()).toBe(true);
    expect(t.page.selector()).toBe('notDelivered');
    const events = JSON.stringify(t.analytics.events);
    // The guard sees the message in full, while analytics gets it with the code replaced by
    // asterisks. The encoded spelling is checked too, as a failed request's address would contain
    // it.
    expect(events).toContain('Invalid OTP ******');
    expect(events).not.toContain('QR/1');
    expect(events).not.toContain('QR%2F1');
  });

  // Encoding leaves dots as they are, and "." or ".." as a path segment is resolved away, so the
  // look-up would go to another address. The check after each test catches any request.
  it.each(['', '.', '..'])('"Verify OTP" with %j sends nothing', async (code) => {
    const t = await panel();
    t.page.handOver.typed(typed(code));
    await t.page.verifyOTP();
    expect(t.page.loading()).toBe(false);
    expect(t.alerts.presentAlert).not.toHaveBeenCalled();
  });

  it('the box takes six characters; a longer text is cut and the box shows what was kept', async () => {
    const t = await panel();
    // Seven characters, one too many: the last is dropped from the kept code and from the box, so
    // the two can't differ.
    const box = { value: '0012345' };
    t.page.handOver.typed(typed('0012345', box));
    expect(t.page.OTP()).toBe('001234');
    expect(box.value).toBe('001234');
  });

  it('a scan looks its whole text up, not the typed code; the box is emptied after', async () => {
    const t = await panel();
    t.page.handOver.typed(typed('111111'));
    // Longer than the box allows and with blanks at both ends: a scanned text is neither cut to
    // six characters nor trimmed.
    t.scanner.scan.mockResolvedValue(' QR/1 2 and more than six ');
    void t.page.openScanner();
    // A second tap while the scanner is open starts no second scan.
    void t.page.openScanner();
    await settle();
    expect(t.scanner.scan).toHaveBeenCalledOnce();
    const lookUp = t.lookUp();
    expect(lookUp.url).toBe(
      `/api/visitor-log/get-parcel-details/${encodeURIComponent(' QR/1 2 and more than six ')}`,
    );
    lookUp.request.flush({ [key]: [] });
    await settle();
    expect(t.page.OTP()).toBe('');
  });

  // A scan that gives no text leaves the panel as it was, with "123" still in the box. A rejected
  // scan must be caught, or awaiting `openScanner` would fail the test.
  it.each([
    ['cancelled', () => Promise.resolve(null)],
    ['empty', () => Promise.resolve('')],
    ['failed', () => Promise.reject(new ScannerFailure('no camera'))],
  ])('a %s scan sends nothing, shows nothing and records nothing', async (_case, result) => {
    const t = await panel();
    t.page.handOver.typed(typed('123'));
    // The screen-entry event is already recorded, so the count is compared with this one and not
    // with zero.
    const tracked = t.analytics.events.length;
    t.scanner.scan.mockImplementation(result);
    await t.page.openScanner();
    await settle();
    expect(t.alerts.presentAlert).not.toHaveBeenCalled();
    expect(t.analytics.events).toHaveLength(tracked);
    expect(t.page.OTP()).toBe('123');
    expect(t.page.showOTPModel()).toBe(true);
  });

  it('closing the panel empties the box and drops a look-up under way', async () => {
    const t = await panel();
    t.page.handOver.typed(typed('123456'));
    void t.page.verifyOTP();
    const lookUp = t.lookUp();
    t.page.closeOTPModal();
    expect(t.page.loading()).toBe(false);
    // The answer comes after the panel was closed and must not open the Parcel Details dialog over
    // the list.
    lookUp.request.flush({ [key]: [entry] });
    await settle();
    expect(t.modals.presented).toEqual([]);
    t.page.openOTPModal();
    expect(t.page.OTP()).toBe('');
    // The panel's next look-up is not held up by the dropped one.
    t.page.handOver.typed(typed('654321'));
    // A new look-up has to go out at once: closing the panel also lifts the block that keeps a
    // second one from starting while the first is under way.
    void t.page.verifyOTP();
    const next = t.lookUp();
    expect(next.url).toBe('/api/visitor-log/get-parcel-details/654321');
    next.request.flush({ [key]: [] });
  });
});
