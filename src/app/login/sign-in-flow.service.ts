import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { AnalyticsClient } from '../../platform/analytics';
import { SmsCodeRetriever } from '../../platform/sms-retriever';
import { AlertService } from '../../services/alert.service';
import { LoadingOverlay, LoadingOverlayService } from '../../services/loading-overlay.service';
import {
  CodeDigit,
  LoginData,
  LoginService,
  PlatformCheckResult,
  SessionPayload,
} from '../../services/login.service';
import { SessionService } from '../../services/session.service';
import { Platform } from '../../services/session-keys';
import { TranslationService } from '../../services/translation.service';
import { describeFailure, failureField } from '../../services/wire';
import { ResendCountdown } from './resend-countdown';
import { SmsCodeWatch } from './sms-code-watch';
import {
  PlatformChoice,
  SELECT_ORGANIZATION_TITLE_ID,
  SelectOrganizationPopover,
} from './select-organization/select-organization.component';

/** The step of the sign-in on show: the phone number, the code, or "have an account made". */
export type LoginBlock = 'phoneInput' | 'otpInput' | 'onboardUser';
export type CodeBox = 1 | 2 | 3 | 4;

export const DEFAULT_COUNTRY_CODE = '+91';
const SIGN_IN_OVERLAY_LINGER_MS = 200;
export const CODE_FIELDS = ['accessCode1', 'accessCode2', 'accessCode3', 'accessCode4'] as const;

/** The UserTypes let into the app. */
export const ALLOWED_USERS: readonly string[] = ['gatekeeper', 'security', 'employee'];

/** A server's list of UserTypes; anything but a list counts as none. */
function typesOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
}

function isDigit(value: CodeDigit | undefined): boolean {
  return (
    (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 9) ||
    (typeof value === 'string' && /^[0-9]$/.test(value))
  );
}

/**
 * The sign-in by phone number and one-time code, without its screen: the phone check, the
 * platform check and choice, the code request and the sign-in of the guard's platform, and which
 * step the page shows. Success keeps the Session and replaces the history with the platform's
 * root. Provided with the sign-in page, so every page starts at the phone step.
 */
@Injectable()
export class SignInFlowService implements OnDestroy {
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly loginService = inject(LoginService);
  private readonly session = inject(SessionService);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsClient);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly translation = inject(TranslationService);
  private readonly popoverController = inject(PopoverController);
  private readonly navController = inject(NavController);
  private readonly countdown = inject(ResendCountdown);

  /** The body of every sign-in request, sent whole. */
  readonly loginData = signal<LoginData>({
    countryCode: DEFAULT_COUNTRY_CODE,
    loginType: 'login',
  });
  readonly visibleBlock = signal<LoginBlock>('phoneInput');
  readonly allowedUsers = ALLOWED_USERS;
  /** "bm" or "rm" once known; a single-platform build knows it from the start. */
  platform = this.settings.userExistence.toLowerCase();

  /** The SMS watch of the code step on show; stopped once that step is done with. */
  private readonly smsWatch = new SmsCodeWatch(inject(SmsCodeRetriever));
  /** A request is under way; the overlay takes a moment to cover the page. */
  private busy = false;

  ngOnDestroy(): void {
    this.stopSmsWatch();
  }

  // ---- fields --------------------------------------------------------------------------------

  setCountryCode(value: string | null | undefined): void {
    this.loginData.update((data) => ({ ...data, countryCode: value ?? '' }));
  }

  setPhoneNumber(value: string | null | undefined): void {
    this.loginData.update((data) => ({ ...data, phoneNumber: value ?? '' }));
  }

  setCodeDigit(box: CodeBox, digit: CodeDigit): void {
    this.loginData.update((data) => ({ ...data, [CODE_FIELDS[box - 1]]: digit }));
  }

  // ---- phone number --------------------------------------------------------------------------

  /** The phone rule: ten digits from 6 to 9 for India, more than four characters elsewhere. */
  verifyPhone(): boolean {
    const { countryCode, phoneNumber } = this.loginData();
    if (!phoneNumber) return false;
    if (countryCode === DEFAULT_COUNTRY_CODE) return /^[6-9][0-9]{9}$/.test(phoneNumber);
    return phoneNumber.length > 4;
  }

  isUserAllowed(types: readonly string[]): boolean {
    return types.some((type) => this.allowedUsers.includes(type));
  }

  /** Submit, Enter and "Resend OTP ": the whole submit. A tap while one runs is ignored. */
  async checkPlatform(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.submitPhoneNumber();
    } finally {
      this.busy = false;
    }
  }

  private async submitPhoneNumber(): Promise<void> {
    // A new code is on its way: the watch for the old one is of no more use.
    this.stopSmsWatch();
    this.loginData.update((data) => ({
      ...data,
      accessCode: '',
      accessCode1: '',
      accessCode2: '',
      accessCode3: '',
      accessCode4: '',
    }));
    await this.session.forgetPlatform();

    if (!this.verifyPhone()) {
      this.alert('Please enter a valid phone number');
      return;
    }
    const { phoneNumber, countryCode } = this.loginData();
    this.session.rememberPhone(phoneNumber ?? '', countryCode);

    const overlay = await this.presentLoading();
    if (this.settings.userExistence !== 'Both') {
      await this.verifyPhoneService(false, overlay);
      return;
    }

    let result: PlatformCheckResult | null;
    try {
      result = await this.loginService.checkPlatform(this.loginData());
    } catch {
      await overlay.dismiss();
      this.analytics.track(' checkplatform service error', { userdata: this.userdata() });
      this.visibleBlock.set('onboardUser');
      return;
    }
    await overlay.dismiss();
    const type = result?.type;
    if (type === 'multi') {
      await this.showProductSelectionPopup(result ?? {});
    } else if (type === 'bm' || type === 'rm') {
      await this.handleUser(result ?? {}, type, false);
    }
    this.analytics.track('User called checkplatform service', { userdata: this.userdata() });
  }

  /** The number is known on both platforms: the guard picks one, or taps outside for none. */
  async showProductSelectionPopup(result: PlatformCheckResult): Promise<void> {
    const popover = await this.popoverController.create({
      component: SelectOrganizationPopover,
      mode: 'md',
      cssClass: 'select-org-popover',
      componentProps: { data: result },
      // The toolkit leaves a popover without a role: this one is a dialog, named by its heading.
      htmlAttributes: { role: 'dialog', 'aria-labelledby': SELECT_ORGANIZATION_TITLE_ID },
    });
    await popover.present();
    const { data, role } = await popover.onDidDismiss<PlatformChoice>();
    if ((role === 'bm' || role === 'rm') && data) await this.handleUser(data, role, true);
  }

  async handleUser(
    source: PlatformCheckResult | PlatformChoice,
    platform: Platform,
    fromPopover: boolean,
  ): Promise<void> {
    this.platform = platform;
    const entry = (source as Partial<Record<Platform, { types?: unknown }>>)[platform];
    const types = typesOf(entry?.types);
    await this.session.settlePlatform(platform, types);

    if (!this.isUserAllowed(types)) {
      this.alert('You are not allowed to use this app');
      return;
    }
    if (fromPopover) {
      await this.verifyPhoneService(true);
    } else {
      this.visibleBlock.set('otpInput');
    }
  }

  /** Has the platform send the code; `overlay` is the submit's, when it still covers the page. */
  async verifyPhoneService(fromPopover: boolean, overlay?: LoadingOverlay): Promise<void> {
    if (!this.verifyPhone()) {
      if (overlay) await overlay.dismiss();
      this.alert('Please enter a valid phone number');
      return;
    }
    const cover = fromPopover || !overlay ? await this.presentLoading() : overlay;
    try {
      const answer = await this.loginService.verifyPhone(this.loginData());
      await cover.dismiss();
      const types = typesOf(answer?.types);
      if (this.isUserAllowed(types)) {
        this.session.rememberTypes(types);
        this.visibleBlock.set('otpInput');
        this.startTimer();
        this.startSmsWatch();
      } else {
        this.alert('You must be a resident to use this app');
      }
      this.analytics.track('User tried calling varify phone service ', {
        userdata: this.userdata(),
      });
    } catch (error) {
      await cover.dismiss();
      const message = failureField(error, 'message');
      if (typeof message === 'string' && message.includes('User not found')) {
        this.visibleBlock.set('onboardUser');
      } else {
        this.alert('Something went wrong');
      }
      this.analytics.track('verify phone service error', {
        userdata: this.userdata(),
        error: describeFailure(error, { withMessage: true }),
      });
    }
  }

  /** The resend countdown of the code step. */
  startTimer(): void {
    this.countdown.start();
  }

  // ---- the code from the SMS -----------------------------------------------------------------

  private startSmsWatch(): void {
    this.smsWatch.start((text) => this.retrieveOtp(text, 'login'));
  }

  private stopSmsWatch(): void {
    this.smsWatch.stop();
  }

  /** Takes the first run of four digits of an SMS as the code and, to sign in, sends it. */
  retrieveOtp(text: string, mode: string): void {
    const code = /[0-9]{4}/.exec(String(text ?? ''))?.[0];
    if (!code) return;
    this.loginData.update((data) => ({
      ...data,
      accessCode: code,
      accessCode1: code[0],
      accessCode2: code[1],
      accessCode3: code[2],
      accessCode4: code[3],
    }));
    if (mode === 'login') void this.login();
  }

  // ---- sign-in -------------------------------------------------------------------------------

  /** Confirm, or a code read from the SMS. A tap while a request runs is ignored. */
  async login(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    // Whatever happens next, a message that comes in later must not start another sign-in.
    this.stopSmsWatch();
    try {
      const overlay = await this.presentLoading();
      const data = this.loginData();
      const digits = CODE_FIELDS.map((field) => data[field]);
      if (digits.every(isDigit)) {
        this.loginData.update((current) => ({ ...current, accessCode: digits.join('') }));
      }
      if (this.platform === 'bm') await this.oldServerLogin(overlay);
      else await this.newServerLogin(overlay);
    } finally {
      this.busy = false;
    }
  }

  oldServerLogin(overlay: LoadingOverlay): Promise<void> {
    return this.signIn((data) => this.loginService.v2Login(data), 'error', overlay);
  }

  newServerLogin(overlay: LoadingOverlay): Promise<void> {
    return this.signIn((data) => this.loginService.login(data), 'message', overlay);
  }

  private async signIn(
    request: (data: LoginData) => Promise<SessionPayload>,
    alertField: 'error' | 'message',
    overlay: LoadingOverlay,
  ): Promise<void> {
    let payload: SessionPayload;
    try {
      payload = await request(this.loginData());
    } catch (error) {
      // Alerts wait until the overlay is gone: shown while it is still leaving, the toolkit
      // leaves the page hidden from assistive technology.
      await overlay.dismiss(SIGN_IN_OVERLAY_LINGER_MS);
      const text = failureField(error, alertField);
      this.alert(typeof text === 'string' && text.trim() ? text : this.somethingWentWrong());
      return;
    }
    const overlayGone = overlay.dismiss(SIGN_IN_OVERLAY_LINGER_MS);
    try {
      await this.setValues(payload);
    } catch {
      await overlayGone;
      this.alert(this.somethingWentWrong());
    }
  }

  /** Keeps the Session and opens the platform's root in place of the sign-in page. */
  async setValues(payload: SessionPayload): Promise<void> {
    await this.session.signIn(payload);
    this.countdown.stop();
    this.stopSmsWatch();
    const root = this.session.root(this.platform === 'bm' ? 'bm' : 'rm');
    await this.navController.navigateRoot(root, { replaceUrl: true });
  }

  /**
   * The spinner alone over the page; resolves once it covers the page, so that the request it
   * stands for goes out behind it.
   */
  presentLoading(): Promise<LoadingOverlay> {
    return this.overlays.present(null);
  }

  // ---- helpers -------------------------------------------------------------------------------

  /** What sign-in events carry: never the code fields. */
  private userdata(): Pick<LoginData, 'countryCode' | 'loginType' | 'phoneNumber'> {
    const { countryCode, loginType, phoneNumber } = this.loginData();
    return { countryCode, loginType, phoneNumber };
  }

  private somethingWentWrong(): string {
    return this.translation.getTranslatedData('error-alert');
  }

  private alert(message: string): void {
    this.alerts.presentAlert('', message).catch(() => undefined);
  }
}
