/** What a push notification hands the app. */
export interface PushNotificationEvent {
  title?: string;
  additionalData?: Record<string, unknown>;
}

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
  readonly push = {
    registrations: new ScriptedEvents<string>(),
    notifications: new ScriptedEvents<PushNotificationEvent>(),
    register: (id: string) => this.push.registrations.emit(id),
    notify: (notification: PushNotificationEvent) => this.push.notifications.emit(notification),
  };
  /** A scanned text, or null for a cancelled scan. */
  readonly scanner = new ScriptedQueue<string | null>();
  readonly device = {
    info: { id: 'browser-test-device', os: 'web' },
    set: (info: { id: string; os: string }) => {
      this.device.info = { ...info };
    },
  };
  readonly dialer = { calls: [] as string[] };
  readonly analytics = { events: [] as AnalyticsRecord[] };
}
