/*
 * Pins down, case by case, how server answers are read and how failures are turned into text for
 * analytics. The tables feed hand-built ApiError values and odd inputs straight to the helpers,
 * with no HTTP and no Angular test bed. One group covers the readers and failure writers, and the
 * next two cover stripping queries from addresses and masking a secret that a failure's body
 * repeats. The cases share no mutable state, so they can run in any order.
 */
import { ApiError } from './api';
import {
  asRecord,
  describeFailure,
  failureField,
  failureText,
  jsonText,
  maskedFailureText,
  readNumber,
  serverMessage,
} from './wire';
import { withoutSignatures } from '../platform/presigned';

describe('wire helpers', () => {
  // Blank text must be refused before conversion, because Number('') and Number('  ') are both 0
  // and a missing count would then read as a real zero. Surrounding spaces are harmless: ' 12 '
  // converts to 12, while '5a' converts to NaN and so gives undefined.
  it.each([
    [5, 5],
    ['5', 5],
    [' 12 ', 12],
    ['', undefined],
    ['  ', undefined],
    ['5a', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [true, undefined],
  ])('readNumber(%j) is %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it.each([
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['text', false],
    [7, false],
  ])('asRecord(%j) keeps only plain objects', (value, kept) => {
    expect(asRecord(value) !== null).toBe(kept);
  });

  // The expected texts are compared as exact strings, so the order of the keys counts too.
  // Undefined is first turned into null, which is why it is written as 'null' and not as an empty
  // text.
  it.each([
    ['a JSON error', new ApiError(400, { message: 'x' }), '{"status":400,"body":{"message":"x"}}'],
    ['an HTML page', new ApiError(502, '<html/>'), '{"status":502,"body":"<html/>"}'],
    ['no answer', new ApiError(0, null), '{"status":0,"body":null}'],
    ['an error of the app', new TypeError('bad'), '{"message":"bad"}'],
    ['nothing', undefined, 'null'],
  ])('failureText of %s is the status and body only', (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it.each([
    ['a JSON error', new ApiError(400, { message: 'x' }), { status: 400, error: { message: 'x' } }],
    ['an HTML page', new ApiError(502, '<html/>'), { status: 502, error: '<html/>' }],
    ['no answer', new ApiError(0, null), { status: 0, error: null }],
    ['an error of the app', new TypeError('bad'), { message: 'bad' }],
    ['a thrown text', 'gone', { message: 'gone' }],
  ])('describeFailure of %s: what the server answered, never what was sent', (_n, error, shape) => {
    expect(JSON.parse(describeFailure(error))).toEqual(shape);
    // The sign-in records the request's own message beside the status, first after it.
    const withMessage = JSON.parse(describeFailure(error, { withMessage: true }));
    if (error instanceof ApiError) {
      // toEqual ignores the order of keys, so the order is checked separately here.
      expect(Object.keys(withMessage)).toEqual(['status', 'message', 'error']);
      expect(withMessage).toEqual({ ...shape, message: error.message });
    } else {
      // The option changes nothing for other errors, whose message is already the whole record.
      expect(withMessage).toEqual(shape);
    }
  });

  // An Error's own message is not a field of a server's body, so the last case gives undefined
  // although the error has a `message` property.
  it.each([
    [new ApiError(404, { message: 'User not found', error: 'E1' }), 'message', 'User not found'],
    [new ApiError(404, { message: 'User not found', error: 'E1' }), 'error', 'E1'],
    [new ApiError(502, '<html>message</html>'), 'message', undefined],
    [new ApiError(0, null), 'message', undefined],
    [new Error('message'), 'message', undefined],
  ])('failureField(%o, %j) is %j', (error, name, value) => {
    expect(failureField(error, name)).toBe(value);
  });

  // JSON.stringify fails in two ways: it throws on a cycle, and it returns undefined for
  // undefined. Both must end as "".
  it('jsonText gives "" for what JSON cannot write', () => {
    const cycle: Record<string, unknown> = {};
    cycle['self'] = cycle;
    expect(jsonText(cycle)).toBe('');
    expect(jsonText(undefined)).toBe('');
    expect(jsonText({ a: 'b' })).toBe('{"a":"b"}');
  });

  // Markup in a message comes back unchanged, so serverMessage does no escaping. A numeric message
  // is written out as text, but an object gives "" rather than "[object Object]".
  it.each([
    [new ApiError(400, { message: '<b>Closed</b>' }), '<b>Closed</b>'],
    [new ApiError(404, { message: 404 }), '404'],
    [new ApiError(400, { message: { text: 'x' } }), ''],
    [new ApiError(502, '<html>message</html>'), ''],
    [new ApiError(0, null), ''],
    [new Error('message'), ''],
  ])('serverMessage(%o) is %j', (error, message) => {
    expect(serverMessage(error)).toBe(message);
  });

  it('withoutSignatures keeps every field but the query of each presigned address', () => {
    const record = {
      staff: 's1',
      files: [
        { url: 'https://files.example/a.jpg?X-Amz-Signature=abc&X-Amz-Credential=k', key: 'a' },
        { url: 'https://files.example/b.jpg#frag', key: 'b' },
        { url: 42 },
        'f1',
        null,
      ],
    };
    expect(withoutSignatures(record)).toEqual({
      staff: 's1',
      files: [
        { url: 'https://files.example/a.jpg', key: 'a' },
        { url: 'https://files.example/b.jpg', key: 'b' },
        { url: 42 },
        'f1',
        null,
      ],
    });
    // The record sent stays as it was.
    expect(record.files[0]).toEqual({
      url: 'https://files.example/a.jpg?X-Amz-Signature=abc&X-Amz-Credential=k',
      key: 'a',
    });
    // toBe compares identity: a value with no address to strip comes back as the very same object,
    // not as a copy.
    for (const plain of [{ staff: 's1' }, { files: 'none' }, null, 'text']) {
      expect(withoutSignatures(plain)).toBe(plain);
    }
  });
});

describe('withoutSignatures at any depth', () => {
  const SIGNED = 'http://localhost:9000/__upload/documents/k.jpg?expires=1&signature=s3cr3t';
  const BARE = 'http://localhost:9000/__upload/documents/k.jpg';
  // Stripping must stop where the address ends, at a quote, an escaped quote, a space or the colon
  // before "403". Taking more would break the surrounding JSON or swallow the rest of the message.
  it.each([
    ['an address of its own', SIGNED, BARE],
    [
      "a record's JSON text",
      JSON.stringify({ files: [{ url: SIGNED, key: 'k' }] }),
      JSON.stringify({ files: [{ url: BARE, key: 'k' }] }),
    ],
    [
      'JSON text inside JSON text',
      JSON.stringify({ data: JSON.stringify({ url: SIGNED }) }),
      JSON.stringify({ data: JSON.stringify({ url: BARE }) }),
    ],
    [
      "a failure's description",
      `Http failure response for ${SIGNED}: 403 Forbidden`,
      `Http failure response for ${BARE}: 403 Forbidden`,
    ],
    ['two addresses in one text', `${SIGNED} ${SIGNED}#x`, `${BARE} ${BARE}`],
    [
      'records nested in lists in records',
      { parcels: [{ files: [{ url: SIGNED }] }], at: [[SIGNED]] },
      { parcels: [{ files: [{ url: BARE }] }], at: [[BARE]] },
    ],
  ])('%s loses every query', (_case, value, expected) => {
    expect(withoutSignatures(value)).toEqual(expected);
    expect(JSON.stringify(withoutSignatures(value))).not.toContain('s3cr3t');
  });

  // A repeated object is not a cycle: the second reference to `file` must be stripped like the
  // first, while the record's reference to itself must not recurse forever.
  it('a record seen twice is stripped twice, and a cycle ends', () => {
    const file = { url: SIGNED };
    const cyclic: Record<string, unknown> = { files: [file, file] };
    cyclic['self'] = cyclic;
    const stripped = withoutSignatures(cyclic);
    expect(stripped['files']).toEqual([{ url: BARE }, { url: BARE }]);
    expect(file.url).toBe(SIGNED);
  });
});

describe('maskedFailureText', () => {
  // The code 001234 is also matched as the number 1234, since Number drops the leading zeros.
  // Numbers are compared whole, so 12345 stays, whereas in text the code is replaced wherever it
  // occurs. 'QR/1 2' is found in its encoded form, QR%2F1%202.
  it.each([
    [
      'the code in a message',
      new ApiError(404, { message: 'No parcel for 001234' }),
      '001234',
      { status: 404, body: { message: 'No parcel for ******' } },
    ],
    [
      'the code as written into an address, in an HTML page',
      new ApiError(404, '<pre>Cannot GET /get-parcel-details/QR%2F1%202</pre>'),
      'QR/1 2',
      { status: 404, body: '<pre>Cannot GET /get-parcel-details/******</pre>' },
    ],
    [
      'the code as a number, in keys and lists',
      new ApiError(400, { accessCode: 1234, tried: ['001234'], '001234': true, other: 12345 }),
      '001234',
      {
        status: 400,
        body: { accessCode: '******', tried: ['******'], '******': true, other: 12345 },
      },
    ],
    ['no answer', new ApiError(0, null), '001234', { status: 0, body: null }],
    ['another error', new Error('bad 001234'), '001234', { message: 'bad ******' }],
  ])('masks %s', (_case, error, code, expected) => {
    // Parsing the result also proves that masking leaves valid JSON.
    expect(JSON.parse(maskedFailureText(error, code))).toEqual(expected);
  });
});
