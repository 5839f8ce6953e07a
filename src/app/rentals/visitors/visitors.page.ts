import { Component, inject } from '@angular/core';
import { VISITORS_TEMPLATE, VisitorsPageBase } from '../../../components/visitors/visitors.base';
import { LoginService, SessionPayload } from '../../../services/login.service';
import { SessionService } from '../../../services/session.service';

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The rental-management visitors tab: its session is refreshed on every entry. */
@Component({
  selector: 'app-visitors',
  templateUrl: VISITORS_TEMPLATE,
  standalone: false,
})
export class VisitorsPage extends VisitorsPageBase {
  private readonly login = inject(LoginService);
  private readonly session = inject(SessionService);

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
   * Replaces the stored session with a refreshed one. An answer without a user id and a token is
   * no session and changes nothing; a token that cannot be kept changes nothing either.
   */
  async setValues(payload: SessionPayload): Promise<void> {
    const answer = payload as Partial<Record<keyof SessionPayload, unknown>> | null;
    if (!isText(answer?.uid) || !isText(answer?.token)) return;
    const currencyCode = typeof answer.currencyCode === 'string' ? answer.currencyCode : undefined;
    await this.session
      .keep({ token: answer.token, uid: answer.uid, currencyCode })
      .catch(() => undefined);
  }
}
