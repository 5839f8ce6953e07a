import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { PreferenceStore } from '../platform/preference-store';
import { SessionTokenStore } from '../platform/session-token-store';
import { APP_SRC, Platform, SessionKey } from './session-keys';
import { StorageService } from './storage.service';

type Answer = Record<string, unknown>;

function asAnswer(value: unknown): Answer | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Answer)
    : null;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The one writer of the signed-in state: every key of the PreferenceStore and the KeyValueStore,
 * and the token in protected storage. Screens and services say what happened (a number was
 * submitted, a platform settled, a sign-in or refresh answered, the guard signed out) and this
 * service knows which keys that touches, in which store and in which order.
 *
 * Every key but the token lives in both stores: the PreferenceStore, written first, is what
 * readers use; KeyValueStore writes are not awaited unless said otherwise.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly preferences = inject(PreferenceStore);
  private readonly keyValues = inject(KeyValueStore);
  private readonly storage = inject(StorageService);
  private readonly tokens = inject(SessionTokenStore);

  // ---- sign-in steps -------------------------------------------------------------------------

  /**
   * Before a phone number is submitted: the platform of an earlier sign-in goes, so the platform
   * check asks the building-management server. Resolves once both stores have dropped it.
   */
  async forgetPlatform(): Promise<void> {
    this.preferences.remove(SessionKey.platform);
    await this.keyValues.remove(SessionKey.platform).catch(() => undefined);
  }

  /** A phone number that passed the format check, with its country code. */
  rememberPhone(phoneNumber: string, countryCode: string): void {
    this.remember(SessionKey.phoneNumber, phoneNumber);
    this.remember(SessionKey.countryCode, countryCode);
  }

  /**
   * The platform of this sign-in is settled (named by the server or picked by the guard): the
   * platform, resolving once both stores hold it, then the guard's types there and its root.
   */
  async settlePlatform(platform: Platform, types: readonly string[]): Promise<void> {
    this.preferences.set(SessionKey.platform, platform);
    await this.keyValues.set(SessionKey.platform, platform).catch(() => undefined);
    this.rememberTypes(types);
    this.rememberRoot(platform);
  }

  /** The guard's user types as the server listed them: joined by "," where only text is kept. */
  rememberTypes(types: readonly string[]): void {
    this.preferences.set(SessionKey.types, types.join(','));
    this.storage.storeItem(SessionKey.types, [...types]);
  }

  /** The first route segment of the platform's part of the app. */
  rememberRoot(platform: Platform): void {
    this.remember(SessionKey.appSrc, APP_SRC[platform]);
  }

  /**
   * Keeps a sign-in's answer. The token goes first: a Session marked as signed in without a token
   * would open screens whose every request is refused. Rejects, having marked nothing as signed
   * in, when the answer holds no token or the token cannot be kept.
   */
  async signIn(payload: unknown): Promise<void> {
    const answer = asAnswer(payload);
    const token = answer?.['token'];
    if (!answer || !isText(token)) throw new Error('The answer holds no token');
    await this.tokens.store(token);
    this.remember(SessionKey.user_id, String(answer['uid'] ?? ''));
    const currencyCode = answer['currencyCode'];
    if (currencyCode !== undefined && currencyCode !== null) {
      this.remember(SessionKey.currencyCode, String(currencyCode));
    }
    this.preferences.set(SessionKey.isloggedin, 'true');
    this.storage.storeItem(SessionKey.isloggedin, true);
  }

  /** The address of the signed-in app's root; `platform`'s when no root is stored. */
  root(platform: Platform): string {
    return `/${this.preferences.get(SessionKey.appSrc) ?? APP_SRC[platform]}`;
  }

  // ---- rental-management refresh -------------------------------------------------------------

  /**
   * Asks for a refreshed session and keeps it. A failed request changes nothing and says
   * nothing: the guard keeps working with the session stored before.
   */
  async refresh(ask: () => Promise<unknown>): Promise<void> {
    let payload: unknown;
    try {
      payload = await ask();
    } catch {
      return;
    }
    await this.keepRefreshed(payload);
  }

  /**
   * Replaces the user, token and currency with a refreshed session's. An answer without a user id
   * and a token is no session; the token goes first, and only once it is kept are the user and
   * currency replaced, so one user's id never stands beside another session's token. Resolves
   * to whether anything was replaced; never rejects.
   */
  async keepRefreshed(payload: unknown): Promise<boolean> {
    const answer = asAnswer(payload);
    const uid = answer?.['uid'];
    const token = answer?.['token'];
    if (!isText(uid) || !isText(token)) return false;
    try {
      await this.tokens.store(token);
    } catch {
      return false;
    }
    this.remember(SessionKey.user_id, uid);
    const currencyCode = answer?.['currencyCode'];
    if (typeof currencyCode === 'string') this.remember(SessionKey.currencyCode, currencyCode);
    return true;
  }

  // ---- sign-out ------------------------------------------------------------------------------

  /**
   * Empties the PreferenceStore, then the KeyValueStore (resolving once it is empty), then
   * removes the token. Each is emptied on its own: one that fails must not keep the token on
   * the phone. Never rejects.
   */
  async signOut(): Promise<void> {
    try {
      this.preferences.clear();
    } catch {
      // The other stores are still emptied.
    }
    await this.keyValues.clear().catch(() => undefined);
    await this.tokens.remove().catch(() => undefined);
  }

  private remember(key: SessionKey, value: string): void {
    this.preferences.set(key, value);
    this.storage.storeItem(key, value);
  }
}
