import { Injectable, Injector, inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { PreferenceStore } from '../platform/preference-store';
import { SessionTokenStore } from '../platform/session-token-store';
import { SessionKey } from '../services/session-keys';
import { firstRoute } from './first-screen';

export const SIGN_IN_ROUTE = '/login';

/**
 * Whether a guard's sign-in stands: the stores say signed in with a platform root, and the
 * session token can be read. A stored sign-in whose token is gone or unreadable (a corrupted
 * vault, say) would open screens whose every request is refused, with no way back but clearing
 * the app's data; it counts as signed out, and is emptied so that it stays so.
 */
@Injectable({ providedIn: 'root' })
export class SignedInSession {
  private readonly preferences = inject(PreferenceStore);
  private readonly tokens = inject(SessionTokenStore);
  private readonly injector = inject(Injector);

  /** The signed-in app's root, or the sign-in page once a stored sign-in without token is emptied. */
  async firstRoute(): Promise<string> {
    return (await this.stands()) ? this.storedRoute() : SIGN_IN_ROUTE;
  }

  /** True while the sign-in stands; a stored sign-in without a readable token is emptied first. */
  async stands(): Promise<boolean> {
    const hasToken = this.tokens.current() !== null;
    if (!hasToken && this.preferences.get(SessionKey.isloggedin) === 'true') {
      // Rare, so the code that empties the stores is fetched only then, not with the first screen.
      const { SessionService } = await import('../services/session.service');
      await this.injector.get(SessionService).signOut();
      return false;
    }
    return hasToken && this.storedRoute() !== SIGN_IN_ROUTE;
  }

  private storedRoute(): string {
    return firstRoute((key) => this.preferences.get(key));
  }
}

/**
 * Every route behind sign-in: without a standing sign-in the sign-in page opens in place of the
 * entry, so Back after sign-out never shows a screen of a guard who has left.
 */
export const signedIn: CanActivateFn = async () => {
  const router = inject(Router);
  if (await inject(SignedInSession).stands()) return true;
  return new RedirectCommand(router.parseUrl(SIGN_IN_ROUTE), { replaceUrl: true });
};
