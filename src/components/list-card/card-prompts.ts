import { Injector } from '@angular/core';
import { Dialer } from '../../platform/dialer';
import { AlertService } from '../../services/alert.service';
import { TranslationService } from '../../services/translation.service';

/** The texts of a check-out question live under the list's own key ("visitor", "staff"). */
export type CheckOutTexts = 'visitor' | 'staff';

/**
 * What the visitors and staff cards say and ask alike: the info alert, the call and the
 * check-out question. Everything is resolved on first use, so a list is built, and tested,
 * without alerts or a dialer.
 */
export class CardPrompts {
  constructor(private readonly injector: Injector) {}

  /** An alert under the app's title that tells the guard something; nothing waits for it. */
  info(text: string): void {
    void this.injector
      .get(AlertService)
      .presentAlert(this.t('alert-title'), text)
      .catch(() => undefined);
  }

  /** Opens the dialer, or says that there is no number to call. */
  call(number: string | number | null | undefined): void {
    const text = number === null || number === undefined ? '' : String(number);
    if (!text || !this.injector.get(Dialer).call(text)) this.info(this.t('call-alert'));
  }

  /** Asks whether to check out; only "Yes" answers true. "No" says so, a tap beside just closes. */
  async confirmCheckOut(texts: CheckOutTexts): Promise<boolean> {
    const answer = await this.injector
      .get(AlertService)
      .confirm(
        this.t(`${texts}.checkout-function.alert-title`),
        this.t(`${texts}.checkout-function.cancel-button`),
        this.t(`${texts}.checkout-function.proceed-button`),
      );
    if (answer === 'cancel') this.info(this.t(`${texts}.checkout-function.cancel-button-alert`));
    return answer === 'proceed';
  }

  t(key: string): string {
    return this.injector.get(TranslationService).getTranslatedData(key);
  }
}
