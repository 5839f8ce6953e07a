import { inject } from '@angular/core';
import { Dialer } from '../../platform/dialer';
import { AlertService } from '../../services/alert.service';
import { TranslationService } from '../../services/translation.service';

/** The texts of a check-out question live under the list's own key ("visitor", "staff"). */
export type CheckOutTexts = 'visitor' | 'staff';

/**
 * What the visitors and staff cards say and ask alike: the info alert, the call and the
 * check-out question. Made in a field initialiser of the page or flow that asks.
 */
export class CardPrompts {
  private readonly alerts = inject(AlertService);
  private readonly dialer = inject(Dialer);
  private readonly translation = inject(TranslationService);

  /** An alert under the app's title that tells the guard something; nothing waits for it. */
  info(text: string): void {
    void this.alerts.presentAlert(this.t('alert-title'), text).catch(() => undefined);
  }

  /** Opens the dialer, or says that there is no number to call. */
  call(number: string | number | null | undefined): void {
    const text = number === null || number === undefined ? '' : String(number);
    if (!text || !this.dialer.call(text)) this.info(this.t('call-alert'));
  }

  /** Asks whether to check out; only "Yes" answers true. "No" says so, a tap beside just closes. */
  async confirmCheckOut(texts: CheckOutTexts): Promise<boolean> {
    const answer = await this.alerts.confirm(
      this.t(`${texts}.checkout-function.alert-title`),
      this.t(`${texts}.checkout-function.cancel-button`),
      this.t(`${texts}.checkout-function.proceed-button`),
    );
    if (answer === 'cancel') this.info(this.t(`${texts}.checkout-function.cancel-button-alert`));
    return answer === 'proceed';
  }

  t(key: string): string {
    return this.translation.getTranslatedData(key);
  }
}
