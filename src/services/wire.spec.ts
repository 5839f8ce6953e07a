import { ApiError } from './api';
import {
  asRecord,
  failureText,
  jsonText,
  readNumber,
  serverMessage,
  withoutSignatures,
} from './wire';

describe('wire helpers', () => {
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

  it.each([
    ['a JSON error', new ApiError(400, { message: 'x' }), '{"status":400,"body":{"message":"x"}}'],
    ['an HTML page', new ApiError(502, '<html/>'), '{"status":502,"body":"<html/>"}'],
    ['no answer', new ApiError(0, null), '{"status":0,"body":null}'],
    ['an error of the app', new TypeError('bad'), '{"message":"bad"}'],
    ['nothing', undefined, 'null'],
  ])('failureText of %s is the status and body only', (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('jsonText gives "" for what JSON cannot write', () => {
    const cycle: Record<string, unknown> = {};
    cycle['self'] = cycle;
    expect(jsonText(cycle)).toBe('');
    expect(jsonText(undefined)).toBe('');
    expect(jsonText({ a: 'b' })).toBe('{"a":"b"}');
  });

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
    for (const plain of [{ staff: 's1' }, { files: 'none' }, null, 'text']) {
      expect(withoutSignatures(plain)).toBe(plain);
    }
  });
});
