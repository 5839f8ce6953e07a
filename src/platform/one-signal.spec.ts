/*
 * Checks how OneSignalClient starts push notifications, passes on arrivals, clicks and the
 * subscription id, and falls silent after stop. For the phone, a test starts the client, waits
 * with settle for its asynchronous start, then fires events through FakeOneSignal. In the browser
 * the test hook plays that part and the SDK is not loaded. The recorder keeps every kind of report
 * in one list, so their order is checked as well.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from '../environments/build-settings';
import { environment } from '../environments/environment';
import { ONE_SIGNAL_PLUGIN, OneSignalClient, OneSignalListeners } from './one-signal';
import { RUNTIME_PLATFORM, RuntimePlatform } from './runtime-platform';
import { TEST_HOOK } from './test-hook';
import { TestHook } from './test-hook.model';
import { settle } from '../testing/settle';

type Handler = (event: unknown) => void;

/** Stands in for the OneSignal SDK: records its calls and lets a test fire its events. */
class FakeOneSignal {
  /**
   * One log shared by the SDK's methods, so a test can check order across them, such as initialize
   * before the first listener.
   */
  readonly calls: string[] = [];
  /**
   * Holds one handler per event name; registering a second for the same event would replace the
   * first.
   */
  readonly notificationHandlers = new Map<string, Handler>();
  subscriptionHandler?: Handler;
  /**
   * What getIdAsync answers, with null for a phone that has no id yet. A test that needs another
   * value sets it before start, because the client asks while starting.
   */
  subscriptionId: string | null = 'os-sub-1';
  /**
   * Turns true once a listener calls preventDefault, which in the SDK holds back the display of a
   * notification arriving in front.
   */
  prevented = false;

  initialize(appId: string) {
    this.calls.push(`initialize ${appId}`);
  }

  readonly Notifications = {
    addEventListener: (event: string, handler: Handler) => {
      this.calls.push(`listen ${event}`);
      this.notificationHandlers.set(event, handler);
    },
    // Goes by event name alone, which is enough with one handler kept for each.
    removeEventListener: (event: string) => {
      this.calls.push(`remove ${event}`);
      this.notificationHandlers.delete(event);
    },
    requestPermission: async () => {
      this.calls.push('requestPermission');
      return true;
    },
  };

  readonly User = {
    pushSubscription: {
      // Adds no entry to calls, unlike the notification listeners; only the removal is logged.
      addEventListener: (_event: 'change', handler: Handler) => {
        this.subscriptionHandler = handler;
      },
      removeEventListener: () => {
        this.calls.push('remove change');
        this.subscriptionHandler = undefined;
      },
      getIdAsync: async () => this.subscriptionId,
    },
  };

  /** A notification arriving in front, as the SDK hands it to its listener. */
  arrive(notification: object): void {
    // Does nothing when no handler is registered, so a test can still fire events after stop.
    this.notificationHandlers.get('foregroundWillDisplay')?.({
      getNotification: () => notification,
      preventDefault: () => (this.prevented = true),
    });
  }

  /**
   * A click event holds the notification as a property, while the foreground event gives it
   * through getNotification.
   */
  click(notification: object): void {
    this.notificationHandlers.get('click')?.({ notification, result: {} });
  }

  /**
   * An undefined id plays a subscription change that brings no id.
   */
  subscribe(id: string | undefined): void {
    this.subscriptionHandler?.({ previous: {}, current: { id, optedIn: true } });
  }
}

function recorder() {
  const reports: unknown[][] = [];
  const listeners: OneSignalListeners = {
    received: (notification) => reports.push(['received', notification]),
    opened: (notification) => reports.push(['opened', notification]),
    userId: (id) => reports.push(['userId', id]),
  };
  return { reports, listeners };
}

/**
 * Both hook and pushAppId fall back through ??, so an explicit '' stays '' and only an omitted id
 * becomes 'app-id-1'.
 */
function setUp(options: {
  platform: RuntimePlatform;
  hook?: TestHook | null;
  pushAppId?: string;
  sdk?: FakeOneSignal;
}) {
  // A test passes its own sdk when the fake's state must differ before the client starts.
  const sdk = options.sdk ?? new FakeOneSignal();
  const load = vi.fn(async () => sdk);
  TestBed.configureTestingModule({
    providers: [
      { provide: TEST_HOOK, useValue: options.hook ?? null },
      { provide: RUNTIME_PLATFORM, useValue: options.platform },
      { provide: ONE_SIGNAL_PLUGIN, useValue: load },
      {
        provide: BUILD_SETTINGS,
        useValue: { ...environment, pushAppId: options.pushAppId ?? 'app-id-1' },
      },
    ],
  });
  return { oneSignal: TestBed.inject(OneSignalClient), sdk, load };
}

describe('OneSignalClient on the phone', () => {
  it("starts with the build's app id, shows notifications in front and reports both kinds", async () => {
    const { oneSignal, sdk } = setUp({ platform: 'ios' });
    const { reports, listeners } = recorder();
    oneSignal.start(listeners);
    await settle(1);
    // Only the first three calls have a fixed place; the permission request may come anywhere in
    // the log.
    expect(sdk.calls.slice(0, 3)).toEqual([
      'initialize app-id-1',
      'listen click',
      'listen foregroundWillDisplay',
    ]);
    expect(sdk.calls).toContain('requestPermission');

    sdk.arrive({ title: 'Visitor approved', body: 'b', additionalData: { eventType: 'v' } });
    sdk.click({ title: 'Parcel', additionalData: { eventType: 'deliver_parcel_approved' } });
    // Reporting an arrival must not suppress it: the phone still shows the notification.
    expect(sdk.prevented).toBe(false);
    // The id comes first because it was read during start. The SDK's body is reported as message;
    // the click had no body, and toEqual would also accept a message that is present but
    // undefined.
    expect(reports).toEqual([
      ['userId', 'os-sub-1'],
      ['received', { title: 'Visitor approved', message: 'b', additionalData: { eventType: 'v' } }],
      ['opened', { title: 'Parcel', additionalData: { eventType: 'deliver_parcel_approved' } }],
    ]);
  });

  it('reports the OneSignal id once the phone has one, and again only when it changes', async () => {
    const sdk = new FakeOneSignal();
    sdk.subscriptionId = null;
    const { oneSignal } = setUp({ platform: 'ios', sdk });
    const { reports, listeners } = recorder();
    oneSignal.start(listeners);
    await settle(1);
    expect(reports).toEqual([]);
    // Four changes give two reports: undefined is skipped, 'os-sub-2' is reported once although it
    // comes twice, and 'os-sub-3' is new.
    sdk.subscribe(undefined);
    sdk.subscribe('os-sub-2');
    sdk.subscribe('os-sub-2');
    sdk.subscribe('os-sub-3');
    expect(reports).toEqual([
      ['userId', 'os-sub-2'],
      ['userId', 'os-sub-3'],
    ]);
  });

  it('after stop its listeners are removed and nothing more is reported', async () => {
    const { oneSignal, sdk } = setUp({ platform: 'ios' });
    const { reports, listeners } = recorder();
    const started = oneSignal.start(listeners);
    await settle(1);
    // Drops what start-up already reported, such as 'os-sub-1', so anything found below came after
    // stop.
    reports.length = 0;
    started.stop();
    sdk.subscribe('os-sub-9');
    sdk.arrive({ title: 'late' });
    expect(reports).toEqual([]);
    // arrayContaining asks for all three removals in whatever order, among the other logged calls.
    expect(sdk.calls).toEqual(
      expect.arrayContaining(['remove click', 'remove foregroundWillDisplay', 'remove change']),
    );
  });

  it('without an app id in the build nothing is started', async () => {
    const { oneSignal, load } = setUp({ platform: 'ios', pushAppId: '' });
    oneSignal.start(recorder().listeners);
    await settle(1);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('OneSignalClient in the browser', () => {
  it('developer builds: the test hook plays OneSignal and records each app id started', () => {
    const hook = new TestHook();
    const { oneSignal, load } = setUp({ platform: 'web', hook });
    const { reports, listeners } = recorder();
    oneSignal.start(listeners);
    // No settle is needed: with the hook, start listens at once and each report arrives within the
    // call that causes it.
    hook.oneSignal.setUserId('hook-user');
    hook.oneSignal.receive({ title: 'In front', body: 'b', additionalData: { eventType: 'x' } });
    hook.oneSignal.open({ title: 'Opened' });
    expect(hook.oneSignal.started).toEqual(['app-id-1']);
    expect(reports).toEqual([
      ['userId', 'hook-user'],
      ['received', { title: 'In front', message: 'b', additionalData: { eventType: 'x' } }],
      ['opened', { title: 'Opened' }],
    ]);
    expect(load).not.toHaveBeenCalled();
  });

  it('a stopped client hears nothing more from the hook', () => {
    const hook = new TestHook();
    const { oneSignal } = setUp({ platform: 'web', hook });
    const { reports, listeners } = recorder();
    // start returns the handle whose stop ends the reports, here before the hook has sent
    // anything.
    oneSignal.start(listeners).stop();
    hook.oneSignal.open({ title: 'Opened' });
    expect(reports).toEqual([]);
  });
});
