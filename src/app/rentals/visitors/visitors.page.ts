import { Component, inject } from '@angular/core';
import { VISITORS_TEMPLATE, VisitorsPageBase } from '../../../components/visitors/visitors.base';
import { LoginService, SessionPayload } from '../../../services/login.service';
import { SessionService } from '../../../services/session.service';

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
  refreshToken(): Promise<void> {
    return this.session.refresh(() => this.login.newRentalsRefreshToken());
  }

  /** Replaces the stored session with a refreshed one, when the answer is one. */
  async setValues(payload: SessionPayload): Promise<void> {
    await this.session.keepRefreshed(payload);
  }
}
