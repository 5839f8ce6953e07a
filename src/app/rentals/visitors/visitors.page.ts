import { Component, inject } from '@angular/core';
import { VISITORS_TEMPLATE, VisitorsScreen } from '../../../components/visitor-log/visitors.screen';
import { SessionTokenStore } from '../../../platform/session-token-store';
import { LoginService, SessionPayload } from '../../../services/login.service';
import { SessionKey } from '../../../services/session-keys';
import { StorageService } from '../../../services/storage.service';

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The rental-management visitors tab: its session is refreshed on every entry. */
@Component({
  selector: 'app-visitors',
  templateUrl: VISITORS_TEMPLATE,
  standalone: false,
})
export class VisitorsPage extends VisitorsScreen {
  private readonly login = inject(LoginService);
  private readonly storage = inject(StorageService);
  private readonly tokens = inject(SessionTokenStore);

  // The profile page is outside the tab page, with its own back button.
  protected readonly profileAddress = '/rentals/profile/';
  override readonly withPhone = true;

  // After the list request, which thus still carries the token stored before the refresh.
  protected override afterEntry(): void {
    void this.refreshToken();
  }

  /** A failed refresh is silent and leaves the stored session as it was. */
  async refreshToken(): Promise<void> {
    let payload: SessionPayload;
    try {
      payload = await this.login.newRentalsRefreshToken();
    } catch {
      return;
    }
    await this.setValues(payload);
  }

  /**
   * Replaces the stored session with a refreshed one. The token goes first, and only once it is
   * kept are the user and currency replaced, so a refresh that fails half-way never leaves one
   * user's id beside another session's token. An answer without a user id and a token is no
   * session and changes nothing.
   */
  async setValues(payload: SessionPayload): Promise<void> {
    const answer = payload as Partial<Record<keyof SessionPayload, unknown>> | null;
    if (!isText(answer?.uid) || !isText(answer?.token)) return;
    try {
      await this.tokens.store(answer.token);
    } catch {
      return;
    }
    this.storage.storeItem(SessionKey.user_id, answer.uid);
    this.preferences.set(SessionKey.user_id, answer.uid);
    if (typeof answer.currencyCode === 'string') {
      this.storage.storeItem(SessionKey.currencyCode, answer.currencyCode);
      this.preferences.set(SessionKey.currencyCode, answer.currencyCode);
    }
  }
}
