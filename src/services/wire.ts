import { ApiError } from './api';

/**
 * Reading what the servers send, and writing failures for analytics. Answers are read as
 * `unknown`: a server may answer HTML, nothing, or a record of another shape, and none of that
 * may break a screen.
 */

/** A value as a plain object with own fields, or null for anything else (null, text, list). */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * A count or position as the servers send it: a number, or a number written as text. Anything
 * else is no number at all.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A value as JSON text; "" for one that JSON cannot write (undefined, a cycle). */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/**
 * A failure as the JSON text of an analytics event: the status and the server's body of a failed
 * request, the message of any other error. Never the request itself, so never its headers.
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiError) return jsonText({ status: error.status, body: error.body });
  if (error instanceof Error) return jsonText({ message: error.message });
  return jsonText(error ?? null);
}

/**
 * A failure as the sign-in and profile events record it: the status and, under `error`, the
 * server's body of a failed request (`withMessage` adds the request's own message), else the
 * error's message.
 */
export function describeFailure(error: unknown, { withMessage = false } = {}): string {
  if (error instanceof ApiError) {
    const { status, body } = error;
    return jsonText(
      withMessage ? { status, message: error.message, error: body } : { status, error: body },
    );
  }
  return jsonText({ message: error instanceof Error ? error.message : String(error) });
}

/** A field of a failed request's body; undefined for any other error, or a body of no fields. */
export function failureField(error: unknown, name: string): unknown {
  return error instanceof ApiError ? error.field(name) : undefined;
}

/**
 * The `message` of a failed request's body, as the alert shows it; "" when the body has none
 * (an HTML page, no answer at all, a message that is no text).
 */
export function serverMessage(error: unknown): string {
  const message = error instanceof ApiError ? asRecord(error.body)?.['message'] : undefined;
  if (typeof message === 'string') return message;
  return typeof message === 'number' ? String(message) : '';
}

/**
 * The id a write sends for a reference: references are read as nested records and written as
 * bare ids. A record gives its `_id`, a text is taken as the id itself; anything else, or an
 * empty id, gives none.
 */
export function referenceId(value: unknown): string | undefined {
  const record = asRecord(value);
  const id = record ? record['_id'] : value;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** What stands in an analytics event for a secret that a failure's body repeated. */
export const MASK = '******';

/**
 * `failureText` for a request that carried a secret (a hand-over code): wherever the server's
 * body repeats it (as sent, as written into the address, or, for a code of digits, as a number)
 * it is replaced by MASK, so the event keeps the status and the rest of the body but never the
 * secret.
 */
export function maskedFailureText(error: unknown, secret: string): string {
  if (!secret) return failureText(error);
  // The longest form first, so that none is left half masked inside a longer one.
  const forms = [...new Set([secret, encodeURIComponent(secret), jsonText(secret).slice(1, -1)])]
    .filter((form) => form !== '')
    .sort((a, b) => b.length - a.length);
  const asNumber = /^[0-9]+$/.test(secret) ? Number(secret) : undefined;
  const mask = (value: unknown): unknown => {
    if (typeof value === 'string') {
      return forms.reduce((text, form) => text.split(form).join(MASK), value);
    }
    if (typeof value === 'number') return value === asNumber ? MASK : value;
    if (Array.isArray(value)) return value.map(mask);
    const record = asRecord(value);
    if (!record) return value;
    return Object.fromEntries(
      Object.entries(record).map(([key, field]) => [mask(key), mask(field)]),
    );
  };
  if (error instanceof ApiError) return jsonText({ status: error.status, body: mask(error.body) });
  return String(mask(failureText(error)));
}

/**
 * A value a server sent for a screen to show: text as it is, a number written out, and nothing
 * ("") for anything else, so that a missing or odd member never shows as "undefined" or "null".
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
