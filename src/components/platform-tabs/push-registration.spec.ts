import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../../environments/environment';
import { AnalyticsClient } from '../../platform/analytics';
import { PUSH_START_OPTIONS } from '../../platform/push';
import { RUNTIME_PLATFORM } from '../../platform/runtime-platform';
import { SYSTEM_ALERT } from '../../platform/system-alert';
import { TEST_HOOK } from '../../platform/test-hook';
import { TestHook } from '../../platform/test-hook.model';
import { AlertService } from '../../services/alert.service';
import type { Platform as BackOffice } from '../../services/session-keys';
import { TranslationService } from '../../services/translation.service';
import { UserService } from '../../services/user.service';
import { BASE, backOfficeProviders } from '../../testing/back-office-testbed';
import { FakeAnalytics, englishTexts } from '../../testing/phone-fakes';
import { request, settle } from '../../testing/settle';
import { AlertRecord, FakeAlerts } from '../../testing/toolkit-fakes';
import { NotificationNext, PushRegistration } from './push-registration';

const GUARD = 'guard-1';
const APP_ID = environment.pushAppId;

/** The guard's User as the server keeps it, with members the app never shows. */
const STORED_USER = {
  _id: GUARD,
  firstName: 'Ramesh',
  lastName: 'Kumar',
  types: ['gatekeeper'],
  organization: 'org-1',
  bankAccount: { number: '0042' },
  gatekeeperAppDevice: { id: 'old', pushToken: 'old-token', fcmToken: true, deviceId: 'old' },
};

/** The visitors page as far as its notifications go: where each "OK" took the guard. */
@Component({ template: '' })
class PageStandIn {
  /**
   * Built in a field initialiser because `PushRegistration` calls `inject()`, which works only in
   * an injection context. It also ties its `DestroyRef` to this component, so destroying the
   * fixture stops the listening.
   */
  readonly push = new PushRegistration();
  readonly followed: NotificationNext[] = [];

  constructor() {
    // `followed` is a plain Subject and replays nothing, so the subscription has to exist before
    // the first "OK" is tapped.
    this.push.followed.subscribe((next) => this.followed.push(next));
  }
}

/**
 * Builds one page on the given platform and phone, and returns the fakes with it. Building
 * management is already listening when this returns; rental management waits until the test calls
 * `platformReady()`, and then needs a `settle()` because its start is asynchronous.
 */
function setUp(platform: BackOffice, device: { id: string; os: string }) {
  const hook = new TestHook();
  hook.device.set(device);
  const alerts = new FakeAlerts();
  // Has to return a promise: the code under test chains `.catch()` on the result of
  // `presentAlert`.
  const infoAlerts = { presentAlert: vi.fn(async () => undefined) };
  const analytics = new FakeAnalytics();
  const systemAlert = vi.fn();
  let platformReady: () => void = () => undefined;
  // The promise executor runs synchronously, so `platformReady` already holds the real resolver
  // when it is handed out below. Until a test calls it, `ready()` stays pending.
  const ready = new Promise<string>((resolve) => (platformReady = () => resolve('dom')));
  localStorage.clear();
  localStorage.setItem('user_id', GUARD);
  TestBed.configureTestingModule({
    providers: [
      ...backOfficeProviders(platform),
      UserService,
      { provide: TEST_HOOK, useValue: hook },
      { provide: RUNTIME_PLATFORM, useValue: 'web' },
      { provide: Platform, useValue: { ready: () => ready } },
      { provide: AlertController, useValue: alerts },
      { provide: AlertService, useValue: infoAlerts },
      { provide: AnalyticsClient, useValue: analytics },
      { provide: TranslationService, useValue: englishTexts },
      { provide: SYSTEM_ALERT, useValue: systemAlert },
    ],
  });
  // Creating the component runs the `PushRegistration` constructor, so the user id and the
  // providers must be in place before this line.
  const page = TestBed.createComponent(PageStandIn);
  const { push, followed } = page.componentInstance;
  const backend = TestBed.inject(HttpTestingController);
  const userUrl = `${BASE[platform]}/api/user/${GUARD}`;
  return {
    push,
    hook,
    alerts,
    infoAlerts,
    analytics,
    systemAlert,
    followed,
    backend,
    platformReady,
    destroyPage: () => page.destroy(),
    /** Answers the next read of the guard's User, and hands back the write that follows, if any. */
    async readUser(answer: object | string | null = STORED_USER) {
      (await request(backend, 'GET', userUrl)).flush(answer);
      await settle();
      // `match` returns an empty array when nothing fits, so tests can compare with `[]` to show
      // that no update was sent. It also takes the matched requests off the open list, and the
      // check after each test no longer sees them; a test that ignores this result would miss an
      // unexpected update.
      return backend.match((r) => r.method === 'PUT' && r.url === userUrl);
    },
  };
}

// Fails a test that leaves a request nobody matched. Tests that claim no read or no update, yet
// never look at the backend themselves, depend on this line.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('PushRegistration: recording the registration on the User', () => {
  const cases: {
    name: string;
    platform: BackOffice;
    os: string;
    register: (hook: TestHook, id: string) => void;
    pushStarts: unknown[];
    oneSignalStarts: string[];
    events: unknown[];
  }[] = [
    {
      name: 'building management, on an iPhone too, through the push client',
      platform: 'bm',
      os: 'iOS',
      // The hook plays the push service: registering calls the `registration` listener, which
      // stores the id and starts the read answered below.
      register: (hook, id) => hook.push.register(id),
      pushStarts: [PUSH_START_OPTIONS.bm],
      oneSignalStarts: [],
      events: [{ event: 'User push token registration successful', properties: { user: GUARD } }],
    },
    {
      name: 'rental management on Android, through the push client',
      platform: 'rm',
      os: 'Android',
      register: (hook, id) => hook.push.register(id),
      pushStarts: [PUSH_START_OPTIONS.rm],
      oneSignalStarts: [],
      events: [],
    },
    {
      name: 'rental management on iOS, through OneSignal',
      platform: 'rm',
      os: 'ios',
      register: (hook, id) => hook.oneSignal.setUserId(id),
      pushStarts: [],
      oneSignalStarts: [APP_ID],
      events: [],
    },
  ];

  it.each(cases)(
    '$name: the User read back goes whole, with only this phone set',
    async ({ platform, os, register, pushStarts, oneSignalStarts, events }) => {
      const { hook, platformReady, readUser, analytics } = setUp(platform, { id: 'dev-9', os });
      platformReady();
      await settle();
      expect(hook.push.started).toEqual(pushStarts);
      expect(hook.oneSignal.started).toEqual(oneSignalStarts);

      register(hook, 'reg-1');
      const [put] = await readUser();
      // The stored device is replaced as a whole, not merged: `old-token` and the old ids are
      // gone, while members the app never shows, such as `bankAccount`, must come back untouched.
      // The OS is sent in lower case, so `iOS` arrives as `ios`.
      expect(put.request.body).toEqual({
        ...STORED_USER,
        gatekeeperAppDevice: {
          id: '',
          pushToken: 'reg-1',
          fcmToken: true,
          deviceId: 'dev-9',
          platform: os.toLowerCase(),
        },
      });
      expect(put.request.headers.get('authorization')).toBe('tok-1');
      put.flush({});
      await settle();
      // Neither the registration nor the User reaches analytics.
      expect(analytics.events).toEqual(events);
    },
  );

  it('building management starts at once; rental management once the platform is ready', async () => {
    const bm = setUp('bm', { id: 'd', os: 'android' });
    // Checked without settling first, which proves that the start happens synchronously while the
    // page is being built.
    expect(bm.hook.push.started).toEqual([PUSH_START_OPTIONS.bm]);
    // TestBed cannot be configured again once it has created a component, so the first platform's
    // module is torn down before the second `setUp`.
    TestBed.resetTestingModule();

    const rm = setUp('rm', { id: 'd', os: 'android' });
    await settle();
    // Settling was not enough to start anything, so it is the pending `ready()` that holds the
    // service back and not merely a slow microtask.
    expect(rm.hook.push.started).toEqual([]);
    rm.platformReady();
    await settle();
    expect(rm.hook.push.started).toEqual([PUSH_START_OPTIONS.rm]);
  });

  it('rental management starts nothing when the page went before the platform was ready', async () => {
    const { hook, platformReady, destroyPage } = setUp('rm', { id: 'd', os: 'android' });
    // Destroying the page sets the `gone` flag. The start still resumes when the platform is
    // ready, but it checks that flag after reading the device and returns before opening a
    // listener that nobody would stop.
    destroyPage();
    platformReady();
    await settle();
    expect(hook.push.started).toEqual([]);
  });

  it.each([['Windows'], ['web'], ['mac']])(
    'rental management on %s starts no push service and reads nothing',
    async (os) => {
      const { hook, platformReady } = setUp('rm', { id: 'd', os });
      platformReady();
      await settle();
      expect([hook.push.started, hook.oneSignal.started]).toEqual([[], []]);
    },
  );

  it('rental management without an OS name reads the User once and sends nothing', async () => {
    const { hook, platformReady, readUser, push } = setUp('rm', { id: 'd', os: '' });
    platformReady();
    await settle();
    expect([hook.push.started, hook.oneSignal.started]).toEqual([[], []]);
    expect(await readUser()).toEqual([]);
    // The User is kept with the device set, ready for a registration that never comes.
    expect(push.userData?.gatekeeperAppDevice).toMatchObject({ pushToken: '', platform: '' });
  });

  it('each registration reads and sends again, every update with the id held when it is sent', async () => {
    const { hook, backend } = setUp('bm', { id: 'd', os: 'android' });
    const url = `${BASE.bm}/api/user/${GUARD}`;
    hook.push.register('reg-1');
    // Both ids arrive before either read is answered, and the second overwrites the first. The
    // device is filled in only after a read completes, so both updates carry `reg-2`: two
    // registrations, two reads, two writes, one token.
    hook.push.register('reg-2');
    await settle();
    const reads = backend.match((r) => r.method === 'GET' && r.url === url);
    expect(reads).toHaveLength(2);
    for (const read of reads) read.flush(STORED_USER);
    await settle();
    const writes = backend.match((r) => r.method === 'PUT' && r.url === url);
    expect(writes.map((w) => w.request.body.gatekeeperAppDevice.pushToken)).toEqual([
      'reg-2',
      'reg-2',
    ]);
    for (const write of writes) write.flush({});
  });

  it('an empty registration id counts as none: the User is read, nothing is sent', async () => {
    const { hook, readUser } = setUp('bm', { id: 'd', os: 'android' });
    // The listener still runs and triggers the read, but `updateUser` treats the empty id as
    // missing and returns before sending.
    hook.push.register('');
    expect(await readUser()).toEqual([]);
  });

  it('a read that answers after the page has gone puts no registration back', async () => {
    const { hook, readUser, destroyPage } = setUp('bm', { id: 'd', os: 'android' });
    hook.push.register('reg-1');
    await settle();
    // The read is already under way here and is not cancelled. Its answer is still processed, and
    // it is `updateUser` that stops at the `gone` flag.
    destroyPage();
    expect(await readUser()).toEqual([]);
  });
});

describe('PushRegistration: failures', () => {
  it.each([
    [
      'an error status',
      { status: 500, body: { message: 'down' } },
      '{"status":500,"body":{"message":"down"}}',
    ],
    [
      'an HTML page',
      { status: 502, body: '<html>Bad gateway</html>' },
      '{"status":502,"body":"<html>Bad gateway</html>"}',
    ],
    ['no answer', { status: 0, body: null }, '{"status":0,"body":null}'],
  ])(
    'a read failing with %s alerts, records the failure and sends nothing',
    async (_case, failure, error) => {
      const { hook, backend, infoAlerts, analytics } = setUp('bm', { id: 'd', os: 'android' });
      hook.push.register('reg-1');
      const read = await request(backend, 'GET', `${BASE.bm}/api/user/${GUARD}`);
      // Status 0 means that no HTTP answer arrived, which cannot be flushed as a response, so it
      // is simulated as a network error event.
      if (failure.status === 0) read.error(new ProgressEvent('error'));
      else read.flush(failure.body, { status: failure.status, statusText: 'Failed' });
      await settle();
      expect(infoAlerts.presentAlert).toHaveBeenCalledWith('', 'UserProfile fetch error');
      // The last event is compared because building management has already tracked the successful
      // registration before the read failed.
      expect(analytics.events.at(-1)).toEqual({
        event: 'Error in fetching user profile',
        properties: { error, user: GUARD },
      });
    },
  );

  it.each([
    ['an empty body', null],
    ['a text', 'OK'],
    ['a record without an id', { firstName: 'Ramesh' }],
  ])(
    'a read answered with %s is no User: it counts as failed, nothing is sent',
    async (_case, answer) => {
      const { hook, readUser, infoAlerts, analytics } = setUp('bm', { id: 'd', os: 'android' });
      hook.push.register('reg-1');
      // These reads succeed as HTTP. The failure comes from the check for a record with a
      // non-empty `_id`, which throws into the same catch as a failed request.
      expect(await readUser(answer)).toEqual([]);
      expect(infoAlerts.presentAlert).toHaveBeenCalledWith('', 'UserProfile fetch error');
      expect(analytics.names()).toContain('Error in fetching user profile');
    },
  );

  it('a failed update shows nothing and records the failure, without the User', async () => {
    const { hook, readUser, infoAlerts, analytics } = setUp('bm', { id: 'd', os: 'android' });
    hook.push.register('reg-1');
    const [put] = await readUser();
    put.flush({ message: 'Validation failed' }, { status: 422, statusText: 'Unprocessable' });
    await settle();
    expect(infoAlerts.presentAlert).not.toHaveBeenCalled();
    expect(analytics.events.at(-1)).toEqual({
      event: 'User profile update error',
      properties: { error: '{"status":422,"body":{"message":"Validation failed"}}', user: GUARD },
    });
    // Searching the serialised events also finds values nested inside properties or error texts.
    const sent = JSON.stringify(analytics.events);
    for (const secret of ['reg-1', 'Ramesh', 'old-token']) expect(sent).not.toContain(secret);
  });

  it('an error on the stream is shown as its JSON text in a system alert; listening goes on', async () => {
    const { hook, systemAlert, alerts } = setUp('bm', { id: 'd', os: 'android' });
    // Plain `JSON.stringify` turns an Error into `{}`, since its message is not enumerable; the
    // expected text shows that the message is kept.
    hook.push.error(new Error('Firebase is not set up'));
    hook.push.error({ error: 'APNs refused' });
    expect(systemAlert.mock.calls).toEqual([
      ['{"message":"Firebase is not set up"}'],
      ['{"error":"APNs refused"}'],
    ]);
    hook.push.notify({ title: 'Still here', additionalData: { eventType: 'x' } });
    await settle();
    expect(alerts.texts()).toEqual(['Still here']);
  });
});

describe('PushRegistration: the notification alert', () => {
  type Outcome = 'checkedIn' | 'checkedOut' | 'parcel tab';
  // Approval needs an exact match with one of two event names; everything else is drawn as refused
  // and leads to the checked-out list. The array case holds the right name but is not strictly
  // equal to the string, so it counts as refused.
  const cases: [string, unknown, 'approved' | 'refused', Outcome][] = [
    ['a visitor approval', { eventType: 'visitor_approval_approved' }, 'approved', 'checkedIn'],
    ['a parcel approval', { eventType: 'deliver_parcel_approved' }, 'approved', 'parcel tab'],
    ['a refusal', { eventType: 'visitor_approval_rejected' }, 'refused', 'checkedOut'],
    ['no eventType', { visitor: 'v-1' }, 'refused', 'checkedOut'],
    ['no additionalData', undefined, 'refused', 'checkedOut'],
    [
      'an eventType that is no text',
      { eventType: ['visitor_approval_approved'] },
      'refused',
      'checkedOut',
    ],
  ];

  // Reduces each destination to one word for the table: `{ then: 'openTab', tab: 'delivery' }`
  // becomes `parcel tab`, and a segment change becomes the segment's name.
  function outcomeOf(followed: NotificationNext[]) {
    return followed.map((next) =>
      next.then === 'openTab' ? (next.tab === 'delivery' ? 'parcel tab' : next.tab) : next.segment,
    );
  }

  it.each(cases)(
    '%s: its icon, its title, and "OK" moves the guard',
    async (_case, additionalData, icon, outcome) => {
      const { hook, alerts, followed } = setUp('bm', { id: 'd', os: 'android' });
      hook.push.notify({ title: 'Asha is here', message: 'not shown', additionalData });
      await settle();
      const [alert] = alerts.shown as (AlertRecord & { cssClass: string[] })[];
      expect(alert.header).toBeUndefined();
      expect(alert.subHeader).toBe('Asha is here');
      expect(alert.message).toBeUndefined();
      expect(alert.cssClass).toEqual(['notification-alert', `notification-${icon}`]);
      expect(alert.buttons).toEqual([expect.objectContaining({ text: 'OK' })]);
      // Showing the alert alone must not move the guard; the destination is emitted only by the
      // button's handler.
      expect(outcomeOf(followed)).toEqual([]);
      alerts.tap('OK');
      expect(outcomeOf(followed)).toEqual([outcome]);
    },
  );

  it('OneSignal: a notification received and then opened raises two alerts', async () => {
    const { hook, alerts, followed, platformReady } = setUp('rm', { id: 'd', os: 'iOS' });
    platformReady();
    await settle();
    const payload = {
      title: '<b>Gate</b>',
      body: 'x',
      additionalData: { eventType: 'visitor_approval_approved' },
    };
    // Receiving and opening have separate listeners, and each creates its own alert without
    // looking for duplicates. A single tap on "OK" therefore yields one destination although two
    // alerts were raised.
    hook.oneSignal.receive(payload);
    hook.oneSignal.open(payload);
    await settle();
    expect(alerts.texts()).toEqual(['<b>Gate</b>', '<b>Gate</b>']);
    alerts.tap('OK');
    expect(followed).toEqual([{ then: 'showSegment', segment: 'checkedIn' }]);
  });

  it('a page that has gone hears no more notifications', async () => {
    const { hook, alerts, destroyPage } = setUp('bm', { id: 'd', os: 'android' });
    destroyPage();
    hook.push.notify({ title: 'Late', additionalData: {} });
    // Were the listener still active, this would start a read of the User, and the unanswered
    // request would fail the check after the test.
    hook.push.register('reg-1');
    await settle();
    expect(alerts.shown).toEqual([]);
  });
});
