/*
 * Holds the help form's request in one signal, which the field setters replace piece by piece and
 * from which the submit check is derived. Sending passes the whole request to the login service
 * under a loading overlay. Success closes the form and then thanks the guard; failure shows an
 * alert over the form, which stays open with its entries for another try.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { BUILD_SETTINGS } from '../../../environments/build-settings';
import { AlertService } from '../../../services/alert.service';
import { LoadingOverlayService } from '../../../services/loading-overlay.service';
import { HelpRequest, LoginService } from '../../../services/login.service';
import { TranslationService } from '../../../services/translation.service';
import { pickCountryCode } from '../country-code-modal/country-code-modal.component';
import { DEFAULT_COUNTRY_CODE } from '../sign-in-flow.service';

const THANK_YOU = 'Thank you for your response, we will get back to you at the earliest';
const FAILURE = 'Sometng went wrong';

/**
 * The phone number is not among these, because it is stored as a number and has a setter of its
 * own.
 */
type TypedField = 'name' | 'email' | 'comments';

/** Asks the maker for help, an account for instance, from the sign-in page. */
@Component({
  selector: 'app-need-help',
  templateUrl: './need-help.component.html',
  styleUrl: './need-help.component.scss',
  standalone: false,
})
export class NeedHelpModal {
  private readonly modalController = inject(ModalController);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly alerts = inject(AlertService);
  private readonly loginService = inject(LoginService);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly translation = inject(TranslationService);

  /** Members join the request when their field is first typed into, in that order. */
  readonly requestData = signal<HelpRequest>({
    countryCode: DEFAULT_COUNTRY_CODE,
    orgName: this.settings.orgName,
    appName: this.settings.appName,
  });

  /**
   * An untouched phone number is undefined and an unreadable one null, so both fail the typeof
   * test; 0 is refused separately. Email and comments are not required.
   */
  readonly canSubmit = computed(() => {
    const { name, phoneNumber } = this.requestData();
    return !!name && typeof phoneNumber === 'number' && phoneNumber !== 0;
  });

  /**
   * A cleared field stays in the request as an empty string. The spread makes a new object,
   * without which the signal would see no change.
   */
  setText(field: TypedField, value: string | null | undefined): void {
    this.requestData.update((request) => ({ ...request, [field]: value ?? '' }));
  }

  /**
   * Blank text is turned into NaN first, since Number('') would give 0. So " 9876500003 " is
   * stored as 9876500003, while "" and "98765 x" are stored as null, which keeps canSubmit false.
   */
  setPhoneNumber(value: string | null | undefined): void {
    const text = (value ?? '').trim();
    const number = text === '' ? NaN : Number(text);
    this.requestData.update((request) => ({
      ...request,
      phoneNumber: Number.isFinite(number) ? number : null,
    }));
  }

  /** The country-code field's tap. */
  readonly countryCodeTap = () => this.countryCodeModal();

  async countryCodeModal(): Promise<void> {
    const current = this.requestData().countryCode;
    const countryCode = await pickCountryCode(this.modalController, this.translation, current);
    // The request is read again after the picker has closed, so changes made in the meantime
    // survive. A picker closed without a pick gives the default code, which also replaces a
    // different code chosen earlier.
    this.requestData.update((request) => ({ ...request, countryCode }));
  }

  async sendRequest(): Promise<void> {
    const overlay = this.overlays.show(null);
    try {
      await this.loginService.needHelp(this.requestData());
    } catch {
      // The overlay has to be gone before the alert opens, on this path as on the successful one.
      // Returning here skips the dismissal of the form.
      await overlay.dismiss();
      await this.alerts.presentAlert('', FAILURE);
      return;
    }
    await overlay.dismiss();
    await this.modalController.dismiss();
    await this.alerts.presentAlert('', THANK_YOU);
  }

  close(): void {
    this.modalController.dismiss();
  }
}
