/*
 * Runs the residents list page of both platforms against a fake HTTP backend and checks what is
 * requested, listed, alerted and tracked. The open helper builds the page without rendering it, so
 * a test must call ionViewWillEnter itself before anything is requested. Answers are given by hand
 * through the handles that asked and takeOpen return, which lets a test choose the order of
 * arrival. A matched request leaves the backend's open list, so its handle has to be kept for as
 * long as it may still be answered.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ResidentsListPage as BmResidentsListPage } from '../../app/buiding-management/pages/residents-list/residents-list.page';
import { ResidentsListPage as RmResidentsListPage } from '../../app/rentals/pages/residents-list/residents-list.page';
import { Dialer } from '../../platform/dialer';
import type { Platform } from '../../services/session-keys';
import { UserService } from '../../services/user.service';
import { BASE, Intake, settle, setUpIntake } from '../../testing/intake-testbed';
import { ResidentsListPageBase } from './residents-list.base';

const ERROR = 'something went wrong please try again';

/**
 * A homeId of null builds a route without the _id parameter, so the page reads null; leaving the
 * argument out gives 'h1'.
 */
function open(platform: Platform, homeId: string | null = 'h1') {
  // The fake dialer takes any text with a digit in it and refuses the rest, so 'n/a' reaches it
  // and comes back false.
  const dialer = { call: vi.fn((number: string) => /\d/.test(number)) };
  const route = {
    snapshot: { paramMap: convertToParamMap(homeId === null ? {} : { _id: homeId }) },
  };
  const intake = setUpIntake(platform, [
    UserService,
    { provide: ActivatedRoute, useValue: route },
    { provide: Dialer, useValue: dialer },
  ]);
  const Page = platform === 'bm' ? BmResidentsListPage : RmResidentsListPage;
  // The page calls inject() in its fields and constructor, which throws outside an injection
  // context. No lifecycle hook runs by itself here.
  const page: ResidentsListPageBase = TestBed.runInInjectionContext(() => new Page());
  return { page, intake, dialer, base: BASE[platform] };
}

/**
 * Takes every request open now: their paths after the base address, in the order they went
 * out, and each by its path, to answer.
 */
function takeOpen(intake: Intake, base: string) {
  // Matching removes the requests from the backend, so a later asked or expectNone does not see
  // them; they can be answered only through at.
  const taken = intake.backend.match(() => true);
  const paths = taken.map((r) => r.request.url.slice(base.length));
  const at = (path: string) => {
    const found = taken.filter((r) => r.request.url === `${base}${path}`);
    // Zero or several requests to the path throw with their number, so a test never answers a
    // request other than the one it means.
    if (found.length !== 1) throw new Error(`${found.length} requests to ${path}`);
    return found[0];
  };
  return { paths, at };
}

/** Waits for the one open request to this path. */
async function asked(intake: Intake, base: string, path: string): Promise<TestRequest> {
  // The page sends its later requests only after earlier answers have been awaited, so this looks
  // up to 20 times and gives way between looks. Two requests open at one path throw at once
  // instead of one being picked.
  for (let i = 0; i < 20; i++) {
    const found = intake.backend.match(`${base}${path}`);
    if (found.length === 1) return found[0];
    if (found.length > 1) throw new Error(`${found.length} requests to ${path}`);
    await settle(1);
  }
  throw new Error(`No request ${path}`);
}

const person = (id: string, firstName: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  firstName,
  lastName: 'Rao',
  phoneNumber: '98450',
  types: ['tenant'],
  ...extra,
});

const names = (page: ResidentsListPageBase) => page.residentlist().map((p) => p.firstName);

// Throws when a request is open that no test step matched, so each test also proves that the page
// asked for nothing more. A request that was matched but left unanswered passes.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe.each<Platform>(['bm', 'rm'])('ResidentsListPageBase on %s', (platform) => {
  it('lists tenants and owners in the order their answers arrive, a tenant-owner twice', async () => {
    const { page, intake, base } = open(platform);
    // Tracked by the constructor, so it is there before the first entry and a second entry does
    // not repeat it.
    expect(intake.analytics.events).toEqual([
      { event: 'User on  residents list view', properties: { user: 'guard-1' } },
    ]);
    page.ionViewWillEnter();
    expect(page.arrived()).toBe(false);
    (await asked(intake, base, '/api/home/h1')).flush({
      _id: 'h1',
      tenants: ['u1', 'u2'],
      listing: 'l1',
    });
    await settle();
    // The listing and every tenant at once.
    const first = takeOpen(intake, base);
    // The listing leads because getHomeById calls getListing before it loops over the tenants;
    // none of these reads waits for another.
    expect(first.paths).toEqual(['/api/listing/l1', '/api/user/u1', '/api/user/u2']);
    first.at('/api/user/u2').flush(person('u2', 'Both'));
    await settle();
    // A tenant may show while the listing is still coming: the spinner stays.
    expect(names(page)).toEqual(['Both']);
    expect(page.arrived()).toBe(false);
    first.at('/api/listing/l1').flush({ _id: 'l1', owners: ['u3', 'u2'] });
    await settle();
    expect(page.arrived()).toBe(true);
    // This is the second read of u2, now as an owner. Its read as a tenant was taken and answered
    // above, so one request is open at this path.
    (await asked(intake, base, '/api/user/u2')).flush(person('u2', 'Both'));
    (await asked(intake, base, '/api/user/u3')).flush(person('u3', 'Owner'));
    first.at('/api/user/u1').flush(person('u1', 'Tenant'));
    await settle();
    // Order of answers, not of requests: u2 as tenant, u2 as owner, u3, and last u1, which was
    // asked for among the first.
    expect(names(page)).toEqual(['Both', 'Both', 'Owner', 'Tenant']);
    expect(intake.alerts.shown).toEqual([]);
  });

  // A listing that is absent and one that is '' take the same branch: arrived turns true before
  // any tenant has answered, and no listing is requested.
  it.each<[string, object | null]>([
    ['a unit without listing', { _id: 'h1', tenants: ['u1'] }],
    ['an empty listing id', { _id: 'h1', tenants: ['u1'], listing: '' }],
  ])('%s: the spinner stops as soon as the unit has come', async (_, home) => {
    const { page, intake, base } = open(platform);
    page.ionViewWillEnter();
    (await asked(intake, base, '/api/home/h1')).flush(home);
    await settle();
    expect(page.arrived()).toBe(true);
    const tenants = takeOpen(intake, base);
    expect(tenants.paths).toEqual(['/api/user/u1']);
    tenants.at('/api/user/u1').flush(person('u1', 'Only'));
    await settle();
    expect(names(page)).toEqual(['Only']);
  });

  // None of these counts as a failure. Anything but an array yields no ids, so the text 'u1' is
  // not taken for a single tenant, and with no listing to wait for arrived turns true at once.
  it.each<[string, object | null]>([
    ['a unit without tenants or listing', { _id: 'h1' }],
    ['tenants that are no list', { _id: 'h1', tenants: 'u1' }],
    ['an empty answer', null],
    ['an answer that is no record', ['u1']],
  ])('%s: nobody is asked for and the list is empty', async (_, home) => {
    const { page, intake, base } = open(platform);
    page.ionViewWillEnter();
    (await asked(intake, base, '/api/home/h1')).flush(home);
    await settle();
    expect(page.arrived()).toBe(true);
    expect(page.residentlist()).toEqual([]);
    expect(intake.alerts.shown).toEqual([]);
  });

  it('a failed unit stops the spinner, alerts and records its event', async () => {
    const { page, intake, base } = open(platform);
    page.ionViewWillEnter();
    (await asked(intake, base, '/api/home/h1')).flush('<html>', {
      status: 500,
      statusText: 'Error',
    });
    await settle();
    expect(page.arrived()).toBe(true);
    expect(intake.alerts.infoTexts()).toEqual([ERROR]);
    // The tracked error is JSON text holding the status and the raw body, so an HTML error page is
    // recorded as it came.
    expect(intake.analytics.events.at(-1)).toEqual({
      event: 'Error in fatching home by id',
      properties: { error: JSON.stringify({ status: 500, body: '<html>' }) },
    });
  });

  it('a failed listing keeps the tenants and says nothing', async () => {
    const { page, intake, base } = open(platform);
    page.ionViewWillEnter();
    (await asked(intake, base, '/api/home/h1')).flush({ tenants: ['u1'], listing: 'l1' });
    (await asked(intake, base, '/api/user/u1')).flush(person('u1', 'Tenant'));
    // A connection that breaks, with no HTTP status. getListing still has to set arrived, or the
    // spinner would turn for good, but it neither alerts nor tracks.
    (await asked(intake, base, '/api/listing/l1')).error(new ProgressEvent('error'));
    await settle();
    expect(page.arrived()).toBe(true);
    expect(names(page)).toEqual(['Tenant']);
    expect(intake.alerts.shown).toEqual([]);
    expect(intake.analytics.names()).toEqual(['User on  residents list view']);
  });

  // Four people, three ways to fail: u1 answers 404, u2 answers with nothing, u3 loses the
  // connection. Only u4 is listed, and each failure raises its own alert instead of one for all.
  it('each failed person is left out with an alert of its own and the event of its kind', async () => {
    const { page, intake, base } = open(platform);
    page.ionViewWillEnter();
    (await asked(intake, base, '/api/home/h1')).flush({
      tenants: ['u1', 'u2'],
      listing: 'l1',
    });
    (await asked(intake, base, '/api/listing/l1')).flush({ owners: ['u3', 'u4'] });
    (await asked(intake, base, '/api/user/u1')).flush(
      { message: 'User not found' },
      { status: 404, statusText: 'Not Found' },
    );
    // An empty answer holds nobody to show.
    (await asked(intake, base, '/api/user/u2')).flush(null);
    (await asked(intake, base, '/api/user/u3')).error(new ProgressEvent('error'));
    (await asked(intake, base, '/api/user/u4')).flush(person('u4', 'Owner'));
    await settle();
    expect(names(page)).toEqual(['Owner']);
    expect(intake.alerts.infoTexts()).toEqual([ERROR, ERROR, ERROR]);
    // The slice skips the constructor's event; the others follow the order of the failures. Which
    // event is tracked depends on where the id came from: tenants report the unit's id, owners the
    // listing's. Both ids are JSON text, hence the inner quotes.
    expect(intake.analytics.events.slice(1)).toEqual([
      {
        event: 'Error in fatching Home by id',
        properties: {
          error: JSON.stringify({ status: 404, body: { message: 'User not found' } }),
          id: '"h1"',
        },
      },
      {
        event: 'Error in fatching Home by id',
        properties: { error: JSON.stringify({ message: 'The answer holds no user' }), id: '"h1"' },
      },
      {
        event: 'Error in fatching list by id',
        properties: { error: JSON.stringify({ status: 0, body: null }), listing_id: '"l1"' },
      },
    ]);
  });

  it('a second entry starts afresh and drops what the first one still receives', async () => {
    const { page, intake, base } = open(platform);
    page.ionViewWillEnter();
    (await asked(intake, base, '/api/home/h1')).flush({ tenants: ['u1'], listing: 'l1' });
    await settle();
    // Both handles are taken before the second entry, so the old answers can be delivered after
    // it.
    const [oldListing, oldTenant] = [
      await asked(intake, base, '/api/listing/l1'),
      await asked(intake, base, '/api/user/u1'),
    ];

    page.ionViewWillEnter();
    expect(page.arrived()).toBe(false);
    (await asked(intake, base, '/api/home/h1')).flush({ tenants: ['u1'] });
    await settle();
    // The old and the new read of u1 have the same address, so they can be told apart only as
    // objects.
    const newTenant = intake.backend
      .match(`${base}/api/user/u1`)
      .find((r) => r !== oldTenant) as TestRequest;
    // The late answer comes first on purpose: without the entry check in addPerson, u1 would be
    // listed twice.
    oldTenant.flush(person('u1', 'Tenant'));
    // getListing compares entries before it loops over the owners, so this answer must not lead to
    // a request for u9.
    oldListing.flush({ owners: ['u9'] });
    newTenant.flush(person('u1', 'Tenant'));
    await settle();
    expect(names(page)).toEqual(['Tenant']);
    expect(page.arrived()).toBe(true);
    // The old listing's owners are never asked for.
    intake.backend.expectNone(`${base}/api/user/u9`);
  });

  it('a failure of an earlier entry shows nothing', async () => {
    const { page, intake, base } = open(platform);
    page.ionViewWillEnter();
    const old = await asked(intake, base, '/api/home/h1');
    page.ionViewWillEnter();
    // No wait comes before this: the test counts on the second entry's request being open as soon
    // as ionViewWillEnter returns.
    const current = intake.backend.match(`${base}/api/home/h1`).find((r) => r !== old)!;
    // The failure arrives while the second entry is still waiting. The catch branch compares
    // entries first; otherwise it would alert and stop the new entry's spinner.
    old.flush('', { status: 500, statusText: 'Error' });
    current.flush({});
    await settle();
    expect(intake.alerts.shown).toEqual([]);
    expect(page.arrived()).toBe(true);
  });

  // In 'unit/../h2?x' each "/" becomes %2F and the "?" becomes %3F, while the dots stay.
  // Unencoded, the id would turn into several path segments and a query.
  it('ids holding "/", "?" or ".." each stay one encoded segment of their own request', async () => {
    const { page, intake, base } = open(platform, 'unit/../h2?x');
    page.ionViewWillEnter();
    (await asked(intake, base, '/api/home/unit%2F..%2Fh2%3Fx')).flush({
      tenants: ['resident/../u1'],
      listing: 'deed/../l1',
    });
    await settle();
    expect(takeOpen(intake, base).paths).toEqual([
      '/api/listing/deed%2F..%2Fl1',
      '/api/user/resident%2F..%2Fu1',
    ]);
  });

  // A missing id is passed on as ''. Both ids end in the catch branch of getHomeById without a
  // request, so the user sees the same alert as for a failed answer.
  it.each<[string, string | null]>([
    ['a route without an id', null],
    ['an id that would step up a path', '..'],
  ])('%s asks nothing and reports the unit as failed', async (_, homeId) => {
    const { page, intake } = open(platform, homeId);
    page.ionViewWillEnter();
    await settle();
    expect(page.arrived()).toBe(true);
    expect(intake.alerts.infoTexts()).toEqual([ERROR]);
    expect(intake.analytics.names().at(-1)).toBe('Error in fatching home by id');
  });

  // idsOf checks only that the value is a list, not what it holds. All three entries therefore
  // reach addPerson and fail there one by one, giving three alerts.
  it('tenants that are no ids count as failed people, without a request', async () => {
    const { page, intake, base } = open(platform);
    page.ionViewWillEnter();
    (await asked(intake, base, '/api/home/h1')).flush({ tenants: [null, '', { _id: 'u1' }] });
    await settle();
    expect(intake.alerts.infoTexts()).toEqual([ERROR, ERROR, ERROR]);
  });
});

describe('a person of the residents list', () => {
  // In ['owner', null, 3] the null becomes empty text and is filtered out, while 3 becomes '3',
  // giving 'owner,3'. A missing last name keeps the blank after the first, as in 'Gopal '.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'two types',
      { firstName: 'Farah', lastName: 'Khan', types: ['tenant', 'owner'] },
      'Farah Khan',
      'tenant,owner',
    ],
    ['no types', { firstName: 'Hema', lastName: 'Joshi' }, 'Hema Joshi', ''],
    [
      'types of odd kinds',
      { firstName: 'A', lastName: 'B', types: ['owner', null, 3] },
      'A B',
      'owner,3',
    ],
    ['one type as text', { firstName: 'A', lastName: 'B', types: 'tenant' }, 'A B', 'tenant'],
    ['no last name', { firstName: 'Gopal', lastName: null }, 'Gopal ', ''],
  ])('%s', (_, record, name, types) => {
    const { page } = open('bm');
    expect(page.name(record)).toBe(name);
    expect(page.types(record)).toBe(types);
  });

  // Two ways lead to the alert: a number that is empty after trimming, such as '  ', never reaches
  // the dialer, while 'n/a' does and is refused. A number sent as a number is dialled as text.
  it.each<[string, unknown, string | null]>([
    ['a number', '9845011101', '9845011101'],
    ['a number sent as a number', 9845011101, '9845011101'],
    ['no number', undefined, null],
    ['an empty number', '  ', null],
    ['null', null, null],
    ['nothing dialable', 'n/a', null],
  ])('the call with %s', async (_, phoneNumber, dialled) => {
    const { page, intake, dialer } = open('rm');
    page.call(phoneNumber);
    await settle();
    if (dialled) {
      expect(dialer.call).toHaveBeenCalledWith(dialled);
      expect(intake.alerts.shown).toEqual([]);
    } else {
      expect(intake.alerts.infoTexts()).toEqual(['Phone number not found']);
    }
  });
});
