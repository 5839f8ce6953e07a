import { Component, inject, viewChildren } from '@angular/core';
import type { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { AnalyticsClient } from '../../platform/analytics';
import { CodeDigit } from '../../services/login.service';
import { TranslationService } from '../../services/translation.service';
import { pickCountryCode } from './country-code-modal/country-code-modal.component';
import { NeedHelpModal } from './need-help/need-help.component';
import { ResendCountdown } from './resend-countdown';
import { CODE_FIELDS, CodeBox, SignInFlowService } from './sign-in-flow.service';

// The tab bar and this page still name the icons of older Ionicons releases.
addIcons({ 'arrow-dropdown': caretDown });

const CODE_BOXES: readonly CodeBox[] = [1, 2, 3, 4];

/**
 * The sign-in screen: its fields, the focus between the code boxes and the dialogs it opens. The
 * sign-in itself, and which step is on show, is the flow's; the resend wait is the countdown's.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
  providers: [SignInFlowService, ResendCountdown],
})
export class LoginPage {
  private readonly codeBoxInputs = viewChildren<IonInput>('codeBox');
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly analytics = inject(AnalyticsClient);
  private readonly modalController = inject(ModalController);
  private readonly translation = inject(TranslationService);
  private readonly countdown = inject(ResendCountdown);
  private readonly flow = inject(SignInFlowService);

  readonly loginData = this.flow.loginData;
  readonly visibleBlock = this.flow.visibleBlock;
  readonly timeLeft = this.countdown.timeLeft;
  readonly showOtpCounter = this.countdown.running;
  readonly codeBoxes = CODE_BOXES;

  constructor() {
    this.analytics.init(this.settings.signInAnalyticsToken).catch(() => undefined);
    this.analytics.track('User entered on login screen');
  }

  // ---- fields --------------------------------------------------------------------------------

  setCountryCode(value: string | null | undefined): void {
    this.flow.setCountryCode(value);
  }

  setPhoneNumber(value: string | null | undefined): void {
    this.flow.setPhoneNumber(value);
  }

  codeText(box: CodeBox): string {
    const value = this.loginData()[CODE_FIELDS[box - 1]];
    return value === null || value === undefined ? '' : String(value);
  }

  /** A box takes one digit: further typing is refused, as a one-character field would. */
  setCodeDigit(box: CodeBox, event: CustomEvent<{ value?: string | null }>): void {
    const typed = String(event.detail.value ?? '');
    const kept = typed.replace(/[^0-9]/g, '').slice(0, 1);
    const input = event.target as HTMLIonInputElement | null;
    if (input && typed !== kept) input.value = kept;
    const digit: CodeDigit = kept === '' ? null : Number(kept);
    this.flow.setCodeDigit(box, digit);
  }

  /** Moves the focus as the guard types the code: forward after a digit, back on an empty box. */
  next(box: CodeBox, event: KeyboardEvent): void {
    const boxes = this.codeBoxInputs();
    if (event.key === 'Backspace') {
      if (this.codeText(box) === '') boxes[box - 2]?.setFocus();
      return;
    }
    boxes[box]?.setFocus();
  }

  // ---- actions -------------------------------------------------------------------------------

  /** Submit, Enter and "Resend OTP ". */
  checkPlatform(): Promise<void> {
    return this.flow.checkPlatform();
  }

  /** Confirm. */
  login(): Promise<void> {
    return this.flow.login();
  }

  /** The country-code field's tap. */
  readonly countryCodeTap = () => this.showCountryCodeModal();

  async showCountryCodeModal(): Promise<void> {
    const current = this.loginData().countryCode;
    this.setCountryCode(await pickCountryCode(this.modalController, this.translation, current));
  }

  async needHelp(): Promise<void> {
    // The form shows no title of its own: a screen reader announces it by what it is for.
    const form = await this.modalController.create({
      component: NeedHelpModal,
      htmlAttributes: { 'aria-label': 'Need help?' },
    });
    await form.present();
  }
}
