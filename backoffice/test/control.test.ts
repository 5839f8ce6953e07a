/*
 * Drives two HTTP servers, reached as `s.bm` and `s.rm`, through their `/__journal`, `/__script`,
 * `/__reset` and `/__analytics` endpoints and checks how these affect ordinary requests. A hook
 * resets both servers and signs both clients in before each test, so the journals already hold the
 * sign-ins when a test starts. Tests that count entries therefore empty the journal first. A
 * script replaces the answer of matching requests until it is used up, after which the real route
 * answers again.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { GUARDS, signedIn, standIn } from './helpers.ts';

/**
 * The clients appear on `s` only once the `before` hook registered here has run, so `s.bm` and
 * `s.rm` may be read inside tests and hooks but not while a `describe` body is building its
 * tables.
 */
const s = standIn();
beforeEach(() => signedIn(s));

type Row = Record<string, unknown>;
/**
 * Reading the journal adds nothing to it, so a test may call this repeatedly without shifting its
 * own counts.
 */
const journalOf = async (client: typeof s.bm) => (await client.get('/__journal')).json as Row[];

describe('journal', () => {
  test('keeps the raw target, the decoded pairs in order and lower-case header names', async () => {
    await s.bm.call('DELETE', '/__journal');
    // The search text carries escapes whose decoding changes meaning: `a%2Bb%20c%26d` becomes `a+b
    // c&d`. Decoding before splitting would cut the value at the `&`, and the empty `status=` must
    // survive as a pair too.
    const target =
      '/api/visitor-log/?limit=10&skip=0&sortBy=-createdAt&status=&checkedIn=false&checkedOut=false&searchText=a%2Bb%20c%26d';
    await s.bm.get(target, { headers: { 'X-Trace-Id': 'trace-1' } });
    const [entry, ...rest] = await journalOf(s.bm);
    assert.equal(rest.length, 0, 'control requests are not journalled');
    assert.equal(entry!['server'], 'bm');
    assert.equal(entry!['method'], 'GET');
    assert.equal(entry!['url'], target);
    assert.equal(entry!['path'], '/api/visitor-log/');
    // Comparing an array of pairs also checks their order, which comparing an object's keys would
    // not.
    assert.deepEqual(entry!['query'], [
      ['limit', '10'],
      ['skip', '0'],
      ['sortBy', '-createdAt'],
      ['status', ''],
      ['checkedIn', 'false'],
      ['checkedOut', 'false'],
      ['searchText', 'a+b c&d'],
    ]);
    const headers = entry!['headers'] as Row;
    assert.equal(headers['x-trace-id'], 'trace-1');
    // The client sends the bare token, with no scheme word in front of it.
    assert.equal(headers['authorization'], s.bm.token);
    for (const name of Object.keys(headers)) assert.equal(name, name.toLowerCase());
  });

  test('records bodies as sent, and requests that fail before any route', async () => {
    await s.rm.call('DELETE', '/__journal');
    // `expected` is the parsed form the journal should hold: JSON becomes an object, a form is
    // decoded with `+` as a space, plain text stays a string, and JSON that cannot be parsed gives
    // null instead of losing the entry.
    const requests = [
      {
        body: { accessCode: '482913' },
        type: 'application/json',
        expected: { accessCode: '482913' },
      },
      { body: '{not json', type: 'application/json', expected: null },
      {
        body: 'a=1&b=two+words',
        type: 'application/x-www-form-urlencoded',
        expected: { a: '1', b: 'two words' },
      },
      { body: 'plain words', type: 'text/plain', expected: 'plain words' },
    ];
    // The requests are awaited one after another so that the journal order matches the table.
    // Their answers are not checked, since only the recording matters here.
    for (const r of requests)
      await s.rm.post(
        '/api/visitor-log/verify-parcel',
        typeof r.body === 'string' ? r.body : r.body,
        {
          headers: { 'content-type': r.type },
        },
      );
    // No route serves this path and the request has no body, which accounts for the extra null at
    // the end of the expected list.
    await s.rm.get('/api/no-such-thing?x=1');
    const entries = await journalOf(s.rm);
    assert.deepEqual(
      entries.map((e) => e['body']),
      [...requests.map((r) => r.expected), null],
    );
    assert.equal(entries.at(-1)!['path'], '/api/no-such-thing');
    assert.ok(entries.every((e) => e['server'] === 'rm'));
  });

  test('each server journals only what it received; DELETE empties it', async () => {
    await s.bm.call('DELETE', '/__journal');
    await s.rm.call('DELETE', '/__journal');
    await s.bm.get('/api/user/' + s.bm.userId);
    await s.rm.get('/api/user/' + s.rm.userId);
    await s.rm.get('/api/user/' + s.rm.userId);
    assert.equal((await journalOf(s.bm)).length, 1);
    assert.equal((await journalOf(s.rm)).length, 2);
    await s.rm.call('DELETE', '/__journal');
    assert.equal((await journalOf(s.rm)).length, 0);
  });
});

describe('scripts', () => {
  const path = '/api/visitor-log/';
  // The script is registered for `path` alone while the request carries a full query, so these
  // cases also show that the query plays no part in matching.
  const list = `${path}?limit=10&skip=0&sortBy=-createdAt&status=&checkedIn=false&checkedOut=false&searchText=`;
  // `type: null` means that the answer must have no content-type header at all. An object body is
  // expected back as JSON, a string body unchanged.
  const cases = [
    {
      name: 'a status with a JSON body',
      script: { status: 500, body: { message: 'Server exploded' } },
      status: 500,
      type: /^application\/json/,
      text: '{"message":"Server exploded"}',
    },
    {
      name: 'an HTML error page',
      script: {
        status: 502,
        body: '<html><body>Bad gateway</body></html>',
        contentType: 'text/html',
      },
      status: 502,
      type: /^text\/html/,
      text: '<html><body>Bad gateway</body></html>',
    },
    { name: 'an empty body', script: { status: 503 }, status: 503, type: null, text: '' },
    {
      name: 'a success the client did not expect',
      script: { status: 200, body: 'OK', contentType: 'text/plain' },
      status: 200,
      type: /^text\/plain/,
      text: 'OK',
    },
  ];
  for (const c of cases) {
    test(`answers ${c.name} once, then the route again, and journals both`, async () => {
      await s.bm.call('DELETE', '/__journal');
      // No `times` is given, so the script serves a single request and the second call below
      // reaches the real list.
      const made = await s.bm.post('/__script', { method: 'GET', path, ...c.script });
      assert.equal(made.status, 201);
      const scripted = await s.bm.get(list);
      assert.equal(scripted.status, c.status);
      assert.equal(scripted.text, c.text);
      if (c.type) assert.match(scripted.headers.get('content-type') ?? '', c.type);
      else assert.equal(scripted.headers.get('content-type'), null);
      const normal = await s.bm.get(list);
      assert.equal(normal.status, 200);
      assert.ok(Array.isArray(normal.json.data));
      // The scripted and the normal request make two entries; posting the script is a control
      // request and does not count.
      assert.equal((await journalOf(s.bm)).length, 2);
    });
  }

  test('answers after a delay, for as many times as asked', async () => {
    await s.rm.post('/__script', {
      method: 'POST',
      path: '/api/login-otp',
      times: 2,
      delay: 120,
      status: 429,
    });
    for (let i = 0; i < 2; i++) {
      const started = Date.now();
      const answer = await s.rm.post('/api/login-otp', {
        phoneNumber: GUARDS.rmOnly,
        accessCode: '1234',
      });
      assert.equal(answer.status, 429);
      // The limit sits 10 ms under the scripted 120 ms, leaving room for timer and clock rounding.
      assert.ok(Date.now() - started >= 110);
    }
    // Both uses are spent, so the same sign-in now reaches the route and succeeds.
    const third = await s.rm.post('/api/login-otp', {
      phoneNumber: GUARDS.rmOnly,
      accessCode: '1234',
    });
    assert.equal(third.status, 200);
  });

  test('drops the connection; the request is still journalled', async () => {
    await s.rm.call('DELETE', '/__journal');
    await s.rm.post('/__script', { method: 'POST', path: '/api/document/presigned', drop: true });
    // A dropped connection gives `fetch` no response to return, so the call rejects rather than
    // yielding a status.
    await assert.rejects(s.rm.post('/api/document/presigned', { fileName: 'a.jpg' }));
    assert.equal((await journalOf(s.rm))[0]!['path'], '/api/document/presigned');
    assert.equal((await s.rm.post('/api/document/presigned', { fileName: 'a.jpg' })).status, 200);
  });

  test('matches method and exact path, or a prefix ending in "*", on its own server only', async () => {
    await s.bm.post('/__script', { method: 'PUT', path: '/__upload/*', status: 500 });
    await s.bm.post('/__script', { method: 'GET', path: '/api/staff', status: 418 });
    // This request and the next two each miss the script by one thing: the server, the trailing
    // slash or the method. None of them uses it up, which is why the 418 is still there for the
    // exact match afterwards.
    assert.equal((await s.rm.get('/api/staff?limit=15&project=&page=1&q=')).status, 200);
    assert.equal((await s.bm.get('/api/staff/?limit=10')).status, 200, 'another path');
    assert.equal((await s.bm.post('/api/staff', {})).status, 404, 'another method');
    assert.equal((await s.bm.get('/api/staff?limit=10&project=&skip=0&searchText=')).status, 418);
    assert.equal(
      (
        await s.bm.put('/__upload/documents/anything', 'x', {
          headers: { 'content-type': 'image/jpeg' },
        })
      ).status,
      500,
    );
  });

  test('answers in place of the token check, and DELETE forgets every script', async () => {
    await s.bm.post('/__script', {
      method: 'GET',
      path: '/api/user/x',
      status: 200,
      body: { ok: 1 },
    });
    // `token: null` sends no authorization header, so a 200 can only come from the script.
    assert.equal((await s.bm.get('/api/user/x', { token: null })).status, 200);
    // This script is deleted before any request uses it. Had it survived, the last call would give
    // 500 instead of the 401 of the token check.
    await s.bm.post('/__script', { method: 'GET', path: '/api/user/x', status: 500 });
    await s.bm.call('DELETE', '/__script');
    assert.equal((await s.bm.get('/api/user/x', { token: null })).status, 401);
  });

  // Each entry breaks one rule of a script, and the server must answer 400 rather than store it.
  const invalid = [
    { name: 'no path', script: { method: 'GET' } },
    { name: 'a relative path', script: { method: 'GET', path: 'api/staff' } },
    { name: 'zero times', script: { method: 'GET', path: '/x', times: 0 } },
    { name: 'a status that is no status', script: { method: 'GET', path: '/x', status: 42 } },
  ];
  for (const i of invalid)
    test(`a script with ${i.name} is refused`, async () => {
      assert.equal((await s.bm.post('/__script', i.script)).status, 400);
    });
});

describe('reset', () => {
  test('puts back the seed on both servers and forgets journals, scripts and analytics', async () => {
    const userPath = `/api/user/${s.rm.userId}`;
    // Both snapshots are taken before anything changes, to compare with what the servers return
    // after the reset.
    const seededUser = (await s.rm.get(userPath)).json;
    const seededList = (await s.bm.get('/api/visitor-log/?limit=100&skip=0&status=')).json;
    await s.rm.put(userPath, { ...seededUser, firstName: 'Changed' });
    await s.bm.post('/api/visitor-log/', {
      status: 'pending-approval',
      name: 'Extra',
      phoneNumber: '9800000000',
    });
    await s.bm.post('/__script', { method: 'GET', path: '/api/visitor-log/', status: 500 });
    // Base64 may contain `+`, `/` and `=`, so the value is URL-encoded; a bare `+` would be read
    // as a space in a form body.
    await s.bm.post(
      '/mixpanel/track/?ip=0',
      'data=' + encodeURIComponent(btoa('{"event":"x","properties":{"token":"t"}}')),
      {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
    );

    // The reset is sent to one server, yet the checks below expect both to be cleared. They run
    // before signing in again, because the sign-ins would add journal entries.
    await s.rm.post('/__reset');
    assert.deepEqual(await journalOf(s.bm), []);
    assert.deepEqual(await journalOf(s.rm), []);
    assert.deepEqual((await s.bm.get('/__analytics')).json, []);
    await signedIn(s);
    assert.deepEqual((await s.rm.get(userPath)).json, seededUser);
    assert.deepEqual(
      (await s.bm.get('/api/visitor-log/?limit=100&skip=0&status=')).json,
      seededList,
    );
  });
});
