import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CODE, GUARDS, standIn } from './helpers.ts';

const s = standIn();
/**
 * Builds the full sign-in body; with the code left out it serves the steps before the code, and
 * passing one turns the same body into a sign-in.
 */
const loginData = (phoneNumber: string, accessCode = '') => ({
  countryCode: '+91',
  loginType: 'login',
  phoneNumber,
  accessCode,
  accessCode1: '',
  accessCode2: '',
  accessCode3: '',
  accessCode4: '',
});

describe('platform check on building management', () => {
  const cases = [
    { phone: GUARDS.bmOnly, type: 'bm', platforms: ['bm'], types: { bm: ['gatekeeper'] } },
    { phone: GUARDS.rmOnly, type: 'rm', platforms: ['rm'], types: { rm: ['security'] } },
    {
      phone: GUARDS.both,
      type: 'multi',
      platforms: ['bm', 'rm'],
      types: { bm: ['gatekeeper'], rm: ['employee'] },
    },
    { phone: GUARDS.notPermitted, type: 'bm', platforms: ['bm'], types: { bm: ['resident'] } },
  ];
  // One phone number gives one test; the number listed on both platforms must bring back an entry
  // for each, with its own types.
  for (const c of cases) {
    test(`${c.phone} belongs to ${c.type}`, async () => {
      const answer = await s.bm.post(
        '/shared-resource/authentication/common-auth',
        loginData(c.phone),
      );
      assert.equal(answer.status, 200);
      assert.equal(answer.json.type, c.type);
      for (const platform of ['bm', 'rm'] as const) {
        const entry = answer.json[platform];
        // A platform the number does not belong to must be missing from the answer altogether. For
        // the `bm` number, `answer.json.rm` has to be undefined, and there is nothing further to
        // compare.
        if (!c.platforms.includes(platform)) {
          assert.equal(entry, undefined);
          continue;
        }
        assert.deepEqual(entry.types, c.types[platform as keyof typeof c.types]);
        assert.equal(typeof entry.organization.name, 'string');
      }
    });
  }

  test('a number on neither platform fails, and the rental server has no platform check', async () => {
    const unknown = await s.bm.post(
      '/shared-resource/authentication/common-auth',
      loginData(GUARDS.neither),
    );
    assert.equal(unknown.status, 404);
    // This number is known to the rental server, so the 404 comes from the route being absent
    // there and not from the number.
    const onRm = await s.rm.post(
      '/shared-resource/authentication/common-auth',
      loginData(GUARDS.rmOnly),
    );
    assert.equal(onRm.status, 404);
  });
});

describe('sign-in on each platform', () => {
  const platforms = [
    {
      platform: 'bm',
      phone: GUARDS.bmOnly,
      path: '/api/v2/login',
      other: '/api/login-otp',
      key: 'error',
    },
    {
      platform: 'rm',
      phone: GUARDS.rmOnly,
      path: '/api/login-otp',
      other: '/api/v2/login',
      key: 'message',
    },
  ] as const;

  // Both platforms run through the same steps; they differ in the sign-in path and in the key that
  // carries an error text.
  for (const p of platforms) {
    test(`${p.platform}: verify-phone, then the code gives a working session`, async () => {
      await s.reset();
      const client = s.on(p.platform);
      const verified = await client.post('/api/verify-phone', loginData(p.phone));
      assert.equal(verified.status, 200);
      assert.ok(verified.json.types.length > 0);

      // The same body as for verify-phone, now with the code filled in, goes to the platform's own
      // sign-in path.
      const signedIn = await client.post(p.path, loginData(p.phone, CODE));
      assert.equal(signedIn.status, 200);
      const { uid, token, currencyCode } = signedIn.json;
      assert.equal(typeof token, 'string');
      assert.equal(typeof currencyCode, 'string');
      const me = await client.get(`/api/user/${uid}`, { token });
      assert.equal(me.status, 200);
      assert.equal(me.json.phoneNumber, p.phone);

      // A token counts only on the server that issued it, so the other platform answers 401 to the
      // same uid and token. The other platform's sign-in path does not exist here, hence the 404
      // even with a correct code.
      const otherPlatform = s.on(p.platform === 'bm' ? 'rm' : 'bm');
      assert.equal((await otherPlatform.get(`/api/user/${uid}`, { token })).status, 401);
      assert.equal((await client.post(p.other, loginData(p.phone, CODE))).status, 404);
    });

    // A known number with a bad code gives 401, while an unknown number gives 404 even with the
    // right code.
    const failures = [
      { name: 'a wrong code', phone: p.phone, code: '4321', status: 401 },
      { name: 'an empty code', phone: p.phone, code: '', status: 401 },
      { name: 'an unknown number', phone: GUARDS.neither, code: CODE, status: 404 },
    ];
    for (const f of failures) {
      test(`${p.platform}: ${f.name} is refused with \`${p.key}\` only`, async () => {
        const answer = await s.on(p.platform).post(p.path, loginData(f.phone, f.code));
        assert.equal(answer.status, f.status);
        // Comparing the whole key list proves that the body holds nothing besides the error text:
        // `error` on `bm`, `message` on `rm`.
        assert.deepEqual(Object.keys(answer.json), [p.key]);
        assert.ok(answer.json[p.key].length > 0);
      });
    }
  }

  test('verify-phone names unknown numbers "User not found" and still answers refused types', async () => {
    const unknown = await s.rm.post('/api/verify-phone', loginData(GUARDS.neither));
    assert.equal(unknown.status, 404);
    assert.match(unknown.json.message, /User not found/);
    // The server reports the type `resident` with a 200 instead of refusing it, which leaves the
    // decision to whoever reads `types`.
    const resident = await s.bm.post('/api/verify-phone', loginData(GUARDS.notPermitted));
    assert.equal(resident.status, 200);
    assert.deepEqual(resident.json.types, ['resident']);
  });
});

describe('tokens', () => {
  test('every /api route but sign-in wants the raw token', async () => {
    await s.reset();
    const { token } = await s.bm.signIn(GUARDS.bmOnly);
    // The second case wraps a token that does work, so its refusal shows that the header is
    // compared with the prefix included.
    const refused = [
      { name: 'no token', token: null },
      { name: 'a Bearer prefix', token: `Bearer ${token}` },
      { name: 'an unknown token', token: 'not-a-token' },
    ];
    // The last path matches no route, yet it must also answer 401: the token check comes before
    // the route look-up, and a caller without a token cannot tell which routes exist.
    const routes = [
      ['GET', '/api/visitor-log/?limit=10&skip=0'],
      ['POST', '/api/visitor-log/'],
      ['GET', '/api/staff?limit=10&project=&skip=0&searchText='],
      ['GET', '/api/user/65b0a0000000000000000001'],
      ['GET', '/api/no-such-route'],
    ];
    for (const r of refused)
      for (const [method, path] of routes) {
        const body = method === 'GET' ? undefined : {};
        const answer = await s.bm.call(method!, path!, { token: r.token, body });
        assert.equal(answer.status, 401, `${method} ${path} with ${r.name}`);
        assert.deepEqual(answer.json, { message: 'Unauthorized' });
      }
    // Counter-check: with the token that `signIn` left on the client, the first route answers 200,
    // so the refusals above were due to the tokens.
    assert.equal((await s.bm.get(routes[0]![1]!)).status, 200);
  });

  test('the rental refresh issues a new token and keeps the old one', async () => {
    await s.reset();
    const client = await s.rm.signIn(GUARDS.rmOnly);
    const old = client.token!;
    const refreshed = await client.get('/api/user/refresh-payload');
    assert.equal(refreshed.status, 200);
    assert.equal(refreshed.json.uid, client.userId);
    assert.notEqual(refreshed.json.token, old);
    // Both tokens must open the user's record, so a request still under way with the old token is
    // not cut off by a refresh.
    for (const token of [old, refreshed.json.token])
      assert.equal((await client.get(`/api/user/${client.userId}`, { token })).status, 200);
    assert.equal((await client.get('/api/user/refresh-payload', { token: null })).status, 401);
  });

  test('a reset forgets issued tokens, and seeded guards sign in again', async () => {
    const client = await s.bm.signIn(GUARDS.bmOnly);
    const old = client.token!;
    await s.reset();
    // The old token is passed explicitly; the sign-in after it puts a new one on the client, which
    // the last request uses without naming it.
    assert.equal((await client.get(`/api/user/${client.userId}`, { token: old })).status, 401);
    await client.signIn(GUARDS.bmOnly);
    assert.equal((await client.get(`/api/user/${client.userId}`)).status, 200);
  });
});

describe('help request', () => {
  const help = { countryCode: '+91', orgName: 'Porterra', appName: 'Porterra Security' };
  // The number has to arrive as a JSON number; the same digits as a string are refused with 400,
  // and so is a body without a name.
  const cases = [
    {
      name: 'a numeric phone number',
      body: { ...help, name: 'Asha', phoneNumber: 9812345678 },
      status: 200,
    },
    {
      name: 'the number as text',
      body: { ...help, name: 'Asha', phoneNumber: '9812345678' },
      status: 400,
    },
    { name: 'no name', body: { ...help, phoneNumber: 9812345678 }, status: 400 },
  ];
  for (const c of cases)
    test(`${c.name} answers ${c.status}, without a token`, async () => {
      const answer = await s.bm.post('/shared-resource/webhook/support/email', c.body, {
        token: null,
      });
      assert.equal(answer.status, c.status);
    });
});
