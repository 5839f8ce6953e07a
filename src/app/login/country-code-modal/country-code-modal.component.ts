import { Component, Input, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslationService } from '../../../services/translation.service';
import { DEFAULT_COUNTRY_CODE } from '../sign-in-flow.service';
import { COMMON_COUNTRY_CODES, CountryCodeEntry, MORE_COUNTRY_CODES } from './country-codes';

const TITLE_KEY = 'country-code-modal.title';

/**
 * Picks the calling code in front of a phone number. A tap on a line closes the picker with that
 * line's code; any other way out returns nothing, which the callers read as "+91".
 */
@Component({
  selector: 'app-countrycodemodal',
  templateUrl: './country-code-modal.component.html',
  styleUrl: './country-code-modal.component.scss',
  standalone: false,
})
export class CountryCodeModal {
  private readonly modalController = inject(ModalController);
  private readonly translation = inject(TranslationService);

  /** The caller's current code: its line shows selected. */
  @Input() value = '';

  readonly countryCode = signal<readonly CountryCodeEntry[]>(COMMON_COUNTRY_CODES);
  readonly moreCountryCode = MORE_COUNTRY_CODES;
  readonly hideButton = signal(false);

  readonly title = this.translation.getTranslatedData(TITLE_KEY);
  readonly buttonText = this.translation.getTranslatedData('country-code-modal.button');

  dismissModal(code: string): void {
    this.modalController.dismiss(code);
  }

  showMore(): void {
    this.hideButton.set(true);
    this.countryCode.update((rows) => [...rows, ...this.moreCountryCode]);
  }
}

/**
 * Opens the picker on the caller's current code and resolves, once it has closed, with the code
 * picked, or "+91" when it closed without one. A screen reader announces the dialog by its title.
 */
export async function pickCountryCode(
  modals: ModalController,
  translation: TranslationService,
  value: string,
): Promise<string> {
  const picker = await modals.create({
    component: CountryCodeModal,
    cssClass: 'my-custom-modal-css',
    componentProps: { value },
    htmlAttributes: { 'aria-label': translation.getTranslatedData(TITLE_KEY) },
  });
  await picker.present();
  const { data } = await picker.onDidDismiss<string>();
  return typeof data === 'string' && data ? data : DEFAULT_COUNTRY_CODE;
}
