/*
 * Checks how a stored sign-in and a session token together decide the start-up route and the route
 * guard's verdict. setUp puts fakes for both stores and the session service beside a router
 * without routes, and each table row feeds it one combination. The stored values sit in one map
 * that the fake sign-out empties, so a test can tell from it what survived.
 */
import { TestBed } from '@angular/core/testing';
import { RedirectCommand, Router, provideRouter } from '@angular/router';
import { PreferenceStore } from '../platform/preference-store';
import { SessionTokenStore } from '../platform/session-token-store';
import { SessionService } from '../services/session.service';
import { SignedInSession, signedIn } from './signed-in';

function setUp(stored: Record<string, string>, token: string | null) {
  const preferences = new Map(Object.entries(stored));
  // Clears the same map the fake PreferenceStore reads, so lookups after a sign-out give null.
  const signOut = vi.fn(async () => preferences.clear());
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: PreferenceStore,
        useValue: { get: (key: string) => preferences.get(key) ?? null },
      },
      { provide: SessionTokenStore, useValue: { current: () => token } },
      { provide: SessionService, useValue: { signOut } },
    ],
  });
  return { session: TestBed.inject(SignedInSession), signOut, preferences };
}

const SIGNED_IN = { isloggedin: 'true', appSrc: 'rentals', user_id: 'u1' };

describe('SignedInSession', () => {
  // Columns: case, stored values, token, expected route, whether the stores are emptied. In the
  // second row isloggedin is 'true' but the token is null, so signOut runs once and the route is
  // /login.
  it.each<[string, Record<string, string>, string | null, string, boolean]>([
    ['a stored sign-in with its token', SIGNED_IN, 'tok', '/rentals', false],
    ['a stored sign-in whose token cannot be read', SIGNED_IN, null, '/login', true],
    ['a token without a stored sign-in', {}, 'tok', '/login', false],
    ['nothing stored', {}, null, '/login', false],
    [
      'a sign-in underway (platform settled)',
      { appSrc: 'rentals', platform: 'rm' },
      null,
      '/login',
      false,
    ],
    ['a sign-in without a root', { isloggedin: 'true' }, 'tok', '/login', false],
    ['another text than "true"', { isloggedin: 'True', appSrc: 'rentals' }, null, '/login', false],
  ])(
    '%s: start-up opens the route of its row, emptying the stores only where it says',
    async (_case, stored, token, route, emptied) => {
      const { session, signOut, preferences } = setUp(stored, token);
      await expect(session.firstRoute()).resolves.toBe(route);
      expect(signOut).toHaveBeenCalledTimes(emptied ? 1 : 0);
      // A sign-in underway keeps what it stored so far.
      if (!emptied) expect(Object.fromEntries(preferences)).toEqual(stored);
    },
  );

  it.each<[string, Record<string, string>, string | null, boolean]>([
    ['a standing sign-in', SIGNED_IN, 'tok', true],
    ['no token', SIGNED_IN, null, false],
    ['signed out', {}, null, false],
  ])(
    'the route guard with %s lets the entry through only while the sign-in stands',
    async (_case, stored, token, passes) => {
      setUp(stored, token);
      // signedIn calls inject(), which needs an injection context; it reads neither of its
      // arguments, hence undefined for both.
      const verdict = await TestBed.runInInjectionContext(() =>
        signedIn(undefined as never, undefined as never),
      );
      if (passes) {
        expect(verdict).toBe(true);
        return;
      }
      expect(verdict).toBeInstanceOf(RedirectCommand);
      const command = verdict as RedirectCommand;
      // The redirect target is a parsed UrlTree, so it is turned back into text to be compared.
      expect(TestBed.inject(Router).serializeUrl(command.redirectTo)).toBe('/login');
      expect(command.navigationBehaviorOptions).toEqual({ replaceUrl: true });
    },
  );
});
