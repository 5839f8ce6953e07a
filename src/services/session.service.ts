import { Injectable, inject } from '@angular/core';
import { PreferenceStore } from '../platform/preference-store';
import { SessionTokenStore } from '../platform/session-token-store';
import { SessionKey } from './session-keys';
import { StorageService } from './storage.service';

/** A session as a sign-in or a refresh hands it over, already checked by the caller. */
export interface KeptSession {
  token: string;
  uid: string;
  currencyCode?: string;
}

/** The one writer of the signed-in state into the phone's stores. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly preferences = inject(PreferenceStore);
  private readonly storage = inject(StorageService);
  private readonly tokens = inject(SessionTokenStore);

  /** Every key but the token lives in both stores: readers use the synchronous one. */
  remember(key: SessionKey, value: string): void {
    this.preferences.set(key, value);
    this.storage.storeItem(key, value);
  }

  /**
   * The token goes first, and only once it is kept are the user and currency replaced, so a
   * session that fails half-way never leaves one user's id beside another session's token.
   * Rejects when the token could not be kept.
   */
  async keep(session: KeptSession): Promise<void> {
    await this.tokens.store(session.token);
    this.remember(SessionKey.user_id, session.uid);
    if (session.currencyCode !== undefined) {
      this.remember(SessionKey.currencyCode, session.currencyCode);
    }
  }
}
