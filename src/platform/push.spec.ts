/*
 * Drives the push client through its two paths, the phone and the browser, with the plugin loader,
 * platform and test hook replaced by injection. On the phone path a fake plugin logs the calls
 * made to it and fires events back into the handlers it was given. That path works asynchronously
 * after `start` returns, so its tests wait with `settle` before they look at the log or the
 * reports. The browser path subscribes within `start` itself, and events come from the test hook
 * instead.
 */
import { TestBed } from '@angular/core/testing';
import { PUSH_NOTIFICATIONS_PLUGIN, PUSH_START_OPTIONS, PushClient, PushListeners } from './push';
import type { PushStartOptions } from './push-notification';
import { RUNTIME_PLATFORM, RuntimePlatform } from './runtime-platform';
import { TEST_HOOK } from './test-hook';
import { TestHook } from './test-hook.model';
import { settle } from '../testing/settle';

/** Stands in for the plugin: records its calls and lets a test fire its events. */
class FakePushPlugin {
  readonly calls: string[] = [];
  /**
   * Holds one handler per event name, so a second start on the same fake would replace the
   * handlers of the first.
   */
  readonly handlers = new Map<string, (value: unknown) => void>();
  /**
   * Read when `register` is called, so a test has to set it before the client gets that far.
   */
  failRegister = false;

  async addListener(event: string, handler: (value: unknown) => void) {
    this.calls.push(`listen ${event}`);
    this.handlers.set(event, handler);
    return {
      // Removal is logged and also drops the handler, so a later `fire` of that event reaches
      // nobody.
      remove: async () => {
        this.calls.push(`remove ${event}`);
        this.handlers.delete(event);
      },
    };
  }

  async requestPermissions() {
    this.calls.push('requestPermissions');
    return { receive: 'granted' };
  }

  async register() {
    this.calls.push('register');
    // The call is logged before the throw, so a failed registration still shows up in `calls`.
    if (this.failRegister) throw new Error('Firebase is not set up');
  }

  fire(event: string, value: unknown): void {
    this.handlers.get(event)?.(value);
  }
}

/**
 * Every kind of report lands in one list, tagged with its kind, so a test can check the order
 * across kinds as well as the payloads.
 */
function recorder() {
  const reports: unknown[][] = [];
  const listeners: PushListeners = {
    registration: (id) => reports.push(['registration', id]),
    notification: (notification) => reports.push(['notification', notification]),
    error: (error) => reports.push(['error', error]),
  };
  return { reports, listeners };
}

function setUp(platform: RuntimePlatform, hook: TestHook | null, plugin = new FakePushPlugin()) {
  const load = vi.fn(async () => plugin);
  // The client reads these tokens in its field initialisers, so the providers must be in place
  // before `inject` creates it below. `load` is a spy, which lets the browser tests prove that the
  // plugin was not requested.
  TestBed.configureTestingModule({
    providers: [
      { provide: TEST_HOOK, useValue: hook },
      { provide: RUNTIME_PLATFORM, useValue: platform },
      { provide: PUSH_NOTIFICATIONS_PLUGIN, useValue: load },
    ],
  });
  return { push: TestBed.inject(PushClient), plugin, load };
}

describe('PushClient on the phone', () => {
  it('listens before it asks and registers, then reports what the plugin reports', async () => {
    const { push, plugin } = setUp('android', null);
    const { reports, listeners } = recorder();
    push.start(PUSH_START_OPTIONS.rm, listeners);
    await settle(1);
    // The order is the point: the client awaits all four listeners before asking and registering,
    // so a registration id or error that arrives at once finds its handler ready.
    expect(plugin.calls).toEqual([
      'listen registration',
      'listen registrationError',
      'listen pushNotificationReceived',
      'listen pushNotificationActionPerformed',
      'requestPermissions',
      'register',
    ]);

    plugin.fire('registration', { value: 'fcm-token-1' });
    plugin.fire('pushNotificationReceived', {
      id: '1',
      title: 'Visitor approved',
      data: { eventType: 'visitor_approval_approved' },
    });
    // A tapped notification arrives wrapped beside an `actionId`; only the inner notification is
    // reported. This one has no title of its own, so "Parcel" is taken from its data.
    plugin.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { title: 'Parcel', eventType: 'deliver_parcel_approved' } },
    });
    plugin.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(reports).toEqual([
      ['registration', 'fcm-token-1'],
      [
        'notification',
        { title: 'Visitor approved', additionalData: { eventType: 'visitor_approval_approved' } },
      ],
      [
        'notification',
        {
          title: 'Parcel',
          additionalData: { title: 'Parcel', eventType: 'deliver_parcel_approved' },
        },
      ],
      ['error', { error: 'SERVICE_NOT_AVAILABLE' }],
    ]);
  });

  // The last column says whether permission is asked. An absent flag counts as on, so `{ alert:
  // false }` still asks because of badge and sound, and one flag that is on is enough. Only the
  // row with all three off, in either form, skips the question.
  it.each<[string, RuntimePlatform, PushStartOptions, boolean]>([
    ['building management on Android', 'android', PUSH_START_OPTIONS.bm, true],
    ['rental management on Android', 'android', PUSH_START_OPTIONS.rm, true],
    ['building management on iOS: nothing turned off', 'ios', PUSH_START_OPTIONS.bm, true],
    ['rental management on iOS: "true" and true', 'ios', PUSH_START_OPTIONS.rm, true],
    ['iOS with one flag off', 'ios', { android: {}, ios: { alert: false } }, true],
    [
      'iOS with every flag off, "false" as text too',
      'ios',
      { android: {}, ios: { alert: 'false', badge: false, sound: 'false' } },
      false,
    ],
  ])('%s: asks for permission: %s', async (_case, platform, options, asks) => {
    const { push, plugin } = setUp(platform, null);
    push.start(options, recorder().listeners);
    await settle(1);
    expect(plugin.calls.includes('requestPermissions')).toBe(asks);
    // Registration comes last in every row, including the one where permission is never asked.
    expect(plugin.calls.at(-1)).toBe('register');
  });

  it('a failed registration is an error on the stream', async () => {
    const plugin = new FakePushPlugin();
    plugin.failRegister = true;
    const { push } = setUp('ios', null, plugin);
    const { reports, listeners } = recorder();
    push.start(PUSH_START_OPTIONS.bm, listeners);
    // The client catches the rejection itself and turns it into a report, so nothing is thrown at
    // the caller of `start`.
    await settle(1);
    expect(reports).toEqual([['error', { message: 'Firebase is not set up' }]]);
  });

  it('after stop its listeners are removed and nothing more is reported', async () => {
    const { push, plugin } = setUp('android', null);
    const { reports, listeners } = recorder();
    const started = push.start(PUSH_START_OPTIONS.bm, listeners);
    // The listeners must exist before `stop` is called, otherwise there would be no handles to
    // remove.
    await settle(1);
    started.stop();
    await settle(1);
    expect(plugin.calls.filter((call) => call.startsWith('remove'))).toHaveLength(4);
    plugin.fire('registration', { value: 'late' });
    expect(reports).toEqual([]);
  });

  it('stopped before the plugin loaded, it never listens', async () => {
    const { push, plugin } = setUp('android', null);
    // `stop` runs in the same turn as `start`, before the loader's promise resolves. The client
    // checks its stopped flag right after that await and returns without adding a listener.
    push.start(PUSH_START_OPTIONS.bm, recorder().listeners).stop();
    await settle(1);
    expect(plugin.calls).toEqual([]);
  });
});

describe('PushClient in the browser', () => {
  it('developer builds: the test hook plays the service, and records each start', async () => {
    const hook = new TestHook();
    const { push, load } = setUp('web', hook);
    const { reports, listeners } = recorder();
    push.start(PUSH_START_OPTIONS.bm, listeners);
    // The second start has its own listeners and ends at once, yet its options stay in `started`:
    // stopping ends the subscriptions and leaves the record alone.
    push.start(PUSH_START_OPTIONS.rm, recorder().listeners).stop();
    expect(hook.push.started).toEqual([PUSH_START_OPTIONS.bm, PUSH_START_OPTIONS.rm]);

    hook.push.register('browser-registration');
    hook.push.notify({ title: '<i>Hi</i>', additionalData: { eventType: 'e' } });
    hook.push.notify({ title: 'No extra data' });
    hook.push.error(new Error('stream broke'));
    expect(reports).toEqual([
      ['registration', 'browser-registration'],
      ['notification', { title: '<i>Hi</i>', additionalData: { eventType: 'e' } }],
      ['notification', { title: 'No extra data' }],
      ['error', { message: 'stream broke' }],
    ]);
    // The web branch returns before the loader is ever used.
    expect(load).not.toHaveBeenCalled();
  });

  it('the recorded options are a copy: a later change by the app does not rewrite them', () => {
    const hook = new TestHook();
    const { push } = setUp('web', hook);
    const options: PushStartOptions = { android: {}, ios: { alert: 'true' } };
    push.start(options, recorder().listeners);
    // Changes a nested field on purpose: a shallow copy would share the `ios` object and show
    // "false" in the record, whereas the client stores a deep clone.
    options.ios.alert = 'false';
    expect(hook.push.started).toEqual([{ android: {}, ios: { alert: 'true' } }]);
  });

  it('without the test hook there is no push service: nothing is loaded or reported', async () => {
    const { push, load } = setUp('web', null);
    const { reports, listeners } = recorder();
    // With no hook `start` still returns a subscription, so callers can call `stop` without
    // checking the platform.
    push.start(PUSH_START_OPTIONS.bm, listeners).stop();
    await settle(1);
    expect(load).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });
});
