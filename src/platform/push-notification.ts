/**
 * A notification as the app reads it, whichever push service brought it: the title the guard
 * sees, the body, and the server's extra fields (among them `eventType`). A field the payload
 * did not carry, or carried in another form, is absent rather than guessed.
 */
export interface PushNotificationEvent {
  title?: string;
  /** The notification's body; the app does not show it. */
  message?: string;
  additionalData?: Record<string, unknown>;
}

/**
 * A failure reported on a push service's stream, with every field it came with: the alert shows
 * it whole, as JSON text.
 */
export type PushStreamError = Readonly<Record<string, unknown>>;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function compact(notification: PushNotificationEvent): PushNotificationEvent {
  const kept: PushNotificationEvent = {};
  if (notification.title !== undefined) kept.title = notification.title;
  if (notification.message !== undefined) kept.message = notification.message;
  if (notification.additionalData !== undefined) kept.additionalData = notification.additionalData;
  return kept;
}

/**
 * The app's own shape, checked: what a test or a service hands over as a notification keeps its
 * title, message and extra fields only where each has the expected type.
 */
export function checkedNotification(value: unknown): PushNotificationEvent {
  const given = record(value) ?? {};
  return compact({
    title: text(given['title']),
    message: text(given['message']),
    additionalData: record(given['additionalData']),
  });
}

/**
 * A notification of the push-notification plugin. The server's extra fields arrive as `data`.
 * A message that carries no notification part (data only) has its title and body among those
 * fields, so they are read from there when the notification part is missing.
 */
export function notificationFromPushPlugin(value: unknown): PushNotificationEvent {
  const given = record(value) ?? {};
  const data = record(given['data']);
  return compact({
    title: text(given['title']) ?? text(data?.['title']),
    message: text(given['body']) ?? text(data?.['message']) ?? text(data?.['body']),
    additionalData: data,
  });
}

/** A OneSignal notification: `title`, `body` and `additionalData`. */
export function notificationFromOneSignal(value: unknown): PushNotificationEvent {
  const given = record(value) ?? {};
  return compact({
    title: text(given['title']),
    message: text(given['body']),
    additionalData: record(given['additionalData']),
  });
}

/**
 * A failure value as the stream gave it: a record stays as it is (the plugin's own {error}
 * included), an Error keeps its message beside its own fields (a plugin's `code`, say), which
 * its JSON text would drop, and a bare text is the message of the error it stands for.
 */
export function pushStreamError(value: unknown): PushStreamError {
  if (value instanceof Error) return { message: value.message, ...record({ ...value }) };
  const given = record(value);
  if (given) return { ...given };
  return { message: typeof value === 'string' ? value : String(value) };
}

/** A start option given as a boolean or as its text, "true" or "false": both forms are in use. */
export type PushFlag = boolean | 'true' | 'false';

/**
 * What the push-notification client is started with, per phone platform. `ios` names what a
 * notification may do on the phone: show an alert, set the badge, play a sound.
 */
export interface PushStartOptions {
  android: Record<string, never>;
  ios: { alert?: PushFlag; badge?: PushFlag; sound?: PushFlag };
}

/** Whether a flag is on; an absent flag leaves the phone's default, which is on. */
export function flagIsOn(flag: PushFlag | undefined): boolean {
  return flag === undefined || flag === true || flag === 'true';
}
