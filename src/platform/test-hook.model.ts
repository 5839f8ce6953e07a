import type { PushStartOptions } from './push-notification';

export interface AnalyticsRecord {
  token: string;
  /** Absent for the start of a project. */
  event?: string;
  properties?: Record<string, unknown>;
}

/**
 * A first-in-first-out hand-over between a test and an adapter: a value given before the app
 * asks waits for the request, a request made before the value waits for it.
 */
export class ScriptedQueue<T> {
  private readonly values: T[] = [];
  private readonly waiting: ((value: T) => void)[] = [];

  next(value: T): void {
    const taker = this.waiting.shift();
    if (taker) taker(value);
    else this.values.push(value);
  }

  take(): Promise<T> {
    if (this.values.length) return Promise.resolve(this.values.shift() as T);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/** Listeners of events a test fires (an SMS, a notification). */
export class ScriptedEvents<T> {
  private readonly listeners = new Set<(value: T) => void>();

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** One scripted scan: the text read (null for a cancel), or a scanner failure. */
export type ScriptedScan = { text: string | null } | 'failed';

/** The barcode scanner of developer builds: each scan the app starts takes the next result. */
export class ScriptedScanner {
  private readonly results = new ScriptedQueue<ScriptedScan>();

  /** The next scan reads this text exactly, or is cancelled (null). */
  next(text: string | null): void {
    this.results.next({ text });
  }

  /** The next scan fails. */
  fail(): void {
    this.results.next('failed');
  }

  take(): Promise<ScriptedScan> {
    return this.results.take();
  }
}

/**
 * The scripted phone of developer builds, reachable from browser tests as `window.porterraTest`.
 * Each browser adapter reads its own member; production and alpha builds have no hook at all.
 */
export class TestHook {
  /** A JPEG as bytes or a data URL, or "" for a cancelled capture. */
  readonly camera = new ScriptedQueue<string | Uint8Array | number[]>();
  readonly sms = {
    messages: new ScriptedEvents<string>(),
    deliver: (text: string) => this.sms.messages.emit(text),
  };
  /**
   * The push-notification client. A registration, notification or error reaches the clients
   * started before it; `started` holds the start options of every start, in order, so a test
   * can wait for the app to listen before it sends anything.
   */
  readonly push = {
    registrations: new ScriptedEvents<string>(),
    notifications: new ScriptedEvents<unknown>(),
    errors: new ScriptedEvents<unknown>(),
    started: [] as PushStartOptions[],
    register: (id: string) => this.push.registrations.emit(id),
    /** A notification in the app's shape: {title, message, additionalData}. */
    notify: (notification: unknown) => this.push.notifications.emit(notification),
    /** An error on the notification stream: an Error, a text or a record. */
    error: (error: unknown) => this.push.errors.emit(error),
  };
  /**
   * OneSignal. Payloads are OneSignal's: {title, body, additionalData}. `started` holds the app
   * id of every start, in order.
   */
  readonly oneSignal = {
    userIds: new ScriptedEvents<string>(),
    received: new ScriptedEvents<unknown>(),
    opened: new ScriptedEvents<unknown>(),
    started: [] as string[],
    /** The phone's OneSignal id, as OneSignal reports it once it has one. */
    setUserId: (id: string) => this.oneSignal.userIds.emit(id),
    /** A notification that arrives while the app is in front. */
    receive: (payload: unknown) => this.oneSignal.received.emit(payload),
    /** A notification the guard opened. */
    open: (payload: unknown) => this.oneSignal.opened.emit(payload),
  };
  readonly scanner = new ScriptedScanner();
  readonly device = {
    info: { id: 'browser-test-device', os: 'web' },
    set: (info: { id: string; os: string }) => {
      this.device.info = { ...info };
    },
  };
  readonly dialer = { calls: [] as string[] };
  readonly analytics = { events: [] as AnalyticsRecord[] };
}
