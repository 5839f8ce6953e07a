/*
 * Runs the payload converters over tables of raw input and expected result. The converters take
 * unknown values, so wrongly typed rows go in without casts. The first group checks that usable
 * fields are kept and the rest dropped; the second checks that a failure loses none of its fields
 * on the way to the alert.
 */
import {
  checkedNotification,
  notificationFromOneSignal,
  notificationFromPushPlugin,
  pushStreamError,
} from './push-notification';

describe('notifications in the shape the app reads', () => {
  // In the data-only row the title falls back to `data.title` and the message to `data.message`,
  // while the data itself is passed on whole, so "Parcel" appears twice in the result. The
  // payload's `id` is never carried over.
  it.each([
    [
      'a notification part and data',
      {
        id: '1',
        title: 'Visitor approved',
        body: 'Ravi at B-204',
        data: { eventType: 'visitor_approval_approved', logId: 'v1' },
      },
      {
        title: 'Visitor approved',
        message: 'Ravi at B-204',
        additionalData: { eventType: 'visitor_approval_approved', logId: 'v1' },
      },
    ],
    [
      'data only: title and message among the data',
      { id: '2', data: { title: 'Parcel', message: 'Handed over', eventType: 'x' } },
      {
        title: 'Parcel',
        message: 'Handed over',
        additionalData: { title: 'Parcel', message: 'Handed over', eventType: 'x' },
      },
    ],
    ['no data at all', { id: '3', title: 'Hello' }, { title: 'Hello' }],
    ['data that is not a record', { id: '4', title: 'T', data: 'eventType' }, { title: 'T' }],
    ['nothing', undefined, {}],
  ])('push-notification plugin: %s', (_case, payload, expected) => {
    expect(notificationFromPushPlugin(payload)).toEqual(expected);
  });

  // The markup in `<b>Approved</b>` must come through untouched, since the converter only checks
  // types. In the last row 42 is not text and an array does not count as a record, so nothing is
  // left.
  it.each([
    [
      'title, body and additional data',
      {
        title: '<b>Approved</b>',
        body: 'b',
        additionalData: { eventType: 'deliver_parcel_approved' },
      },
      {
        title: '<b>Approved</b>',
        message: 'b',
        additionalData: { eventType: 'deliver_parcel_approved' },
      },
    ],
    ['no additional data', { title: 'T', body: 'b' }, { title: 'T', message: 'b' }],
    ['a title that is not text', { title: 42, additionalData: [] }, {}],
  ])('OneSignal: %s', (_case, payload, expected) => {
    expect(notificationFromOneSignal(payload)).toEqual(expected);
  });

  it.each([
    [
      "the app's own shape",
      { title: 'T', message: 'm', additionalData: { eventType: 'e' } },
      { title: 'T', message: 'm', additionalData: { eventType: 'e' } },
    ],
    ['only a title', { title: 'T' }, { title: 'T' }],
    ['additional data that is not a record', { title: 'T', additionalData: 'e' }, { title: 'T' }],
    ['not a record', 'T', {}],
  ])('handed over by a test: %s', (_case, payload, expected) => {
    expect(checkedNotification(payload)).toEqual(expected);
  });
});

describe('failures on a push stream', () => {
  // `code` is assigned as an enumerable own field, while an Error's `message` is not enumerable. A
  // plain spread would yield only the code, so this value needs `pushStreamError` to read the
  // message separately.
  const pluginError = Object.assign(new Error('not allowed'), { code: 'UNAVAILABLE' });
  it.each([
    ['an Error', new Error('no network'), { message: 'no network' }],
    [
      "a plugin's Error with its code",
      pluginError,
      { message: 'not allowed', code: 'UNAVAILABLE' },
    ],
    ['a text', 'TOO_MANY_REGISTRATIONS', { message: 'TOO_MANY_REGISTRATIONS' }],
    [
      "the plugin's registration error",
      { error: 'SERVICE_NOT_AVAILABLE' },
      { error: 'SERVICE_NOT_AVAILABLE' },
    ],
    ['a record with a message', { message: 'boom', code: 'E7' }, { message: 'boom', code: 'E7' }],
    ['a nested record', { code: 3, detail: { why: 'x' } }, { code: 3, detail: { why: 'x' } }],
    ['nothing', undefined, { message: 'undefined' }],
  ])('%s keeps every field it came with', (_case, value, kept) => {
    // Records come back as a new object, so the comparison is by value. The last row gives the
    // text "undefined" because `String(undefined)` is the final fallback.
    expect(pushStreamError(value)).toEqual(kept);
  });
});
