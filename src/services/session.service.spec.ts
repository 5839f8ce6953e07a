/*
 * Checks what `SessionService` writes at sign-in, refresh and sign-out, in which order, and what
 * remains when a store fails. `setUp` replaces the three stores with mocks that append to one
 * shared log, so order can be compared across stores. A test calls the session, lets outstanding
 * writes settle where it needs them, and compares the log.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { PreferenceStore } from '../platform/preference-store';
import { SessionTokenStore } from '../platform/session-token-store';
import { SessionService } from './session.service';
import { settle } from '../testing/settle';

/** Every store write, in the order it was made: "pref", "kv" or "token", then what was done. */
function setUp() {
  const log: string[] = [];
  // Backed by a real map because `root` reads a stored value back; a test can also fill `values`
  // directly, which leaves no log entry.
  const preferences = {
    values: new Map<string, string>(),
    get: (key: string) => preferences.values.get(key) ?? null,
    set: vi.fn((key: string, value: string) => {
      log.push(`pref ${key}=${value}`);
      preferences.values.set(key, value);
    }),
    remove: vi.fn((key: string) => {
      log.push(`pref -${key}`);
      preferences.values.delete(key);
    }),
    clear: vi.fn(() => {
      log.push('pref clear');
      preferences.values.clear();
    }),
  };
  // The value is logged as JSON, so its type shows: text appears in quotes, a boolean without. The
  // entry is made when the call starts, not when its promise resolves.
  const keyValues = {
    set: vi.fn(async (key: string, value: unknown) => {
      log.push(`kv ${key}=${JSON.stringify(value)}`);
    }),
    remove: vi.fn(async (key: string) => {
      log.push(`kv -${key}`);
    }),
    clear: vi.fn(async () => {
      log.push('kv clear');
    }),
  };
  // A test that makes a mock fail once replaces its body for that call, so a failed write leaves
  // no entry in the log.
  const tokens = {
    store: vi.fn(async (token: string) => {
      log.push(`token ${token}`);
    }),
    remove: vi.fn(async () => {
      log.push('token remove');
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PreferenceStore, useValue: preferences },
      { provide: KeyValueStore, useValue: keyValues },
      { provide: SessionTokenStore, useValue: tokens },
    ],
  });
  return { session: TestBed.inject(SessionService), log, preferences, keyValues, tokens };
}

describe('SessionService', () => {
  describe('sign-in', () => {
    // The last column lists the expected preference entries in order, the user first, since the
    // check below picks `keys[0]`. A null currency must leave no entry at all.
    it.each([
      [
        'a whole answer',
        { uid: 'u1', token: 'tok', currencyCode: 'INR' },
        ['user_id=u1', 'currencyCode=INR'],
      ],
      [
        'an answer without a currency',
        { uid: 'u1', token: 'tok', currencyCode: null },
        ['user_id=u1'],
      ],
      ['numbers', { uid: 7, token: 'tok', currencyCode: 356 }, ['user_id=7', 'currencyCode=356']],
    ])('keeps %s: the token first, "signed in" last', async (_case, answer, keys) => {
      const { session, log } = setUp();
      await session.signIn(answer);
      await settle(1);
      const prefs = log.filter((entry) => entry.startsWith('pref'));
      expect(log[0]).toBe('token tok');
      // Compared as a whole, so "signed in" has to come after the other preferences. The
      // KeyValueStore entries are only looked for, wherever they fall.
      expect(prefs).toEqual([...keys.map((k) => `pref ${k}`), 'pref isloggedin=true']);
      expect(log).toContain('kv isloggedin=true');
      // Turns `user_id=7` into `user_id="7"`: the quotes show that a numeric id was stored as
      // text.
      expect(log).toContain(`kv ${keys[0]!.replace('=', '="')}"`);
    });

    it.each([
      ['no token', { uid: 'u1', currencyCode: 'INR' }],
      ['an empty token', { uid: 'u1', token: '' }],
      ['a token that is no text', { uid: 'u1', token: 42 }],
      ['an HTML page', '<html>signed in</html>'],
      ['nothing', null],
    ])('refuses an answer with %s and stores nothing', async (_case, answer) => {
      const { session, log } = setUp();
      await expect(session.signIn(answer)).rejects.toThrow();
      // An empty log means that the answer was checked before the first write, so a refusal leaves
      // no half-kept session.
      expect(log).toEqual([]);
    });

    it('marks nothing as signed in when the token cannot be kept', async () => {
      const { session, log, tokens } = setUp();
      tokens.store.mockRejectedValueOnce(new Error('vault locked'));
      await expect(session.signIn({ uid: 'u1', token: 'tok' })).rejects.toThrow('vault locked');
      // The token is written first, so its failure stops the sign-in before either of the other
      // stores is touched.
      expect(log).toEqual([]);
    });

    it('settles a platform: the platform in both stores before it resolves, then types and root', async () => {
      const { session, log } = setUp();
      await session.settlePlatform('rm', ['employee', 'security']);
      // Read before `settle`, so both platform writes must have been made by the time the call
      // resolves. The types and the root are required only afterwards, in no fixed order.
      expect(log.slice(0, 2)).toEqual(['pref platform=rm', 'kv platform="rm"']);
      await settle(1);
      expect(log).toEqual(
        expect.arrayContaining([
          'pref types=employee,security',
          'kv types=["employee","security"]',
          'pref appSrc=rentals',
          'kv appSrc="rentals"',
        ]),
      );
    });

    it('forgets the platform in both stores; a KeyValueStore that fails does not stop a submit', async () => {
      const { session, log, keyValues } = setUp();
      await session.forgetPlatform();
      expect(log).toEqual(['pref -platform', 'kv -platform']);
      // Fails one removal only; the error must be swallowed, or the step waiting for this call
      // would fail with it.
      keyValues.remove.mockRejectedValueOnce(new Error('database closed'));
      await expect(session.forgetPlatform()).resolves.toBeUndefined();
    });

    it('names the stored root, or the platform’s when none is stored', () => {
      const { session, preferences } = setUp();
      expect(session.root('bm')).toBe('/building-management');
      preferences.values.set('appSrc', 'rentals');
      // The argument is only the fallback: a stored `rentals` wins even when `bm` is passed.
      expect(session.root('bm')).toBe('/rentals');
    });
  });

  describe('rental-management refresh', () => {
    it('replaces the token first, then the user and currency in both stores', async () => {
      const { session, log } = setUp();
      await session.refresh(async () => ({ uid: 'u2', token: 'tok-2', currencyCode: 'INR' }));
      await settle(1);
      expect(log[0]).toBe('token tok-2');
      // Both sides are sorted, so the order after the token is free, but the four entries must be
      // the only ones: a refresh does not write the "signed in" mark again.
      expect(log.slice(1).sort()).toEqual(
        [
          'pref user_id=u2',
          'kv user_id="u2"',
          'pref currencyCode=INR',
          'kv currencyCode="INR"',
        ].sort(),
      );
    });

    it.each<[string, () => Promise<unknown>]>([
      ['a failed request', () => Promise.reject(new Error('401'))],
      [
        'a request that throws at once',
        () => {
          // Throws before there is a promise to reject, so `refresh` has to call the function
          // inside its own error handling.
          throw new Error('no address');
        },
      ],
      ['an answer without a token', async () => ({ uid: 'u2', currencyCode: 'INR' })],
      ['an answer without a user', async () => ({ token: 'tok-2' })],
      ['an HTML answer', async () => '<html></html>'],
      ['an empty answer', async () => null],
    ])('%s changes nothing', async (_case, ask) => {
      const { session, log } = setUp();
      await expect(session.refresh(ask)).resolves.toBeUndefined();
      expect(log).toEqual([]);
    });

    it('keeps the old user when the new token cannot be kept', async () => {
      const { session, log, tokens } = setUp();
      tokens.store.mockRejectedValueOnce(new Error('vault locked'));
      // Reports the failure as false, where `signIn` rejects for the same fault. With the old
      // token still in place, the old user must stay beside it.
      expect(await session.keepRefreshed({ uid: 'u2', token: 'tok-2', currencyCode: 'INR' })).toBe(
        false,
      );
      expect(log).toEqual([]);
    });
  });

  describe('sign-out', () => {
    it('empties the PreferenceStore, then the KeyValueStore, then removes the token', async () => {
      const { session, log } = setUp();
      await session.signOut();
      expect(log).toEqual(['pref clear', 'kv clear', 'token remove']);
    });

    // One store that fails must not keep the others, least of all the token, on the phone.
    it.each([
      ['the PreferenceStore', 'pref clear'],
      ['the KeyValueStore', 'kv clear'],
      ['protected storage', 'token remove'],
    ] as const)('empties the others when %s fails', async (_store, failing) => {
      const { session, log, preferences, keyValues, tokens } = setUp();
      if (failing === 'pref clear') {
        // This store is synchronous, so its failure is a throw; the other two fail by rejecting.
        // Sign-out has to survive both forms.
        preferences.clear.mockImplementationOnce(() => {
          throw new Error('storage unavailable');
        });
      }
      if (failing === 'kv clear') keyValues.clear.mockRejectedValueOnce(new Error('closed'));
      if (failing === 'token remove') tokens.remove.mockRejectedValueOnce(new Error('locked'));
      await expect(session.signOut()).resolves.toBeUndefined();
      // When `kv clear` fails, for example, `pref clear` and `token remove` must still be logged,
      // in that order.
      expect(log).toEqual(['pref clear', 'kv clear', 'token remove'].filter((s) => s !== failing));
    });
  });
});
