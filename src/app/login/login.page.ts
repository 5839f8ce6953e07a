import { Component, OnDestroy, inject, signal, viewChildren } from '@angular/core';
import type { IonInput } from '@ionic/angular/ion-input';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { AnalyticsClient } from '../../platform/analytics';
import { KeyValueStore } from '../../platform/key-value-store';
import { PreferenceStore } from '../../platform/preference-store';
import { SmsCodeRetriever } from '../../platform/sms-retriever';
import { AlertService } from '../../services/alert.service';
import { ApiError } from '../../services/api';
import {
  CodeDigit,
  LoginData,
  LoginService,
  PlatformCheckResult,
  SessionPayload,
} from '../../services/login.service';
import { SessionService } from '../../services/session.service';
import { APP_SRC, Platform, SessionKey } from '../../services/session-keys';
import { StorageService } from '../../services/storage.service';
import { TranslationService } from '../../services/translation.service';
import { CountryCodeModal } from './country-code-modal/country-code-modal.component';
import { NeedHelpModal } from './need-help/need-help.component';
import {
  PlatformChoice,
  SelectOrganizationPopover,
} from './select-organization/select-organization.component';

// The tab bar and this page still name the icons of older Ionicons releases.
addIcons({ 'arrow-dropdown': caretDown });

export type LoginBlock = 'phoneInput' | 'otpInput' | 'onboardUser';
type CodeBox = 1 | 2 | 3 | 4;
type Overlay = HTMLIonLoadingElement;

const DEFAULT_COUNTRY_CODE = '+91';
const RESEND_SECONDS = 60;
const OVERLAY_LINGER_MS = 200;
const CODE_BOXES: readonly CodeBox[] = [1, 2, 3, 4];
const CODE_FIELDS = ['accessCode1', 'accessCode2', 'accessCode3', 'accessCode4'] as const;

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

/** A failure as analytics may carry it: what the server answered, never what was sent. */
function describeFailure(error: unknown): string {
  if (error instanceof ApiError) {
    return JSON.stringify({ status: error.status, message: error.message, error: error.body });
  }
  return JSON.stringify({ message: error instanceof Error ? error.message : String(error) });
}

/**
 * Sign-in by phone number and a four-digit one-time code, on the guard's back-office platform.
 * Success stores the Session and replaces the history with the platform's root.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
})
export class LoginPage implements OnDestroy {
  private readonly codeBoxInputs = viewChildren<IonInput>('codeBox');
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly loginService = inject(LoginService);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsClient);
  private readonly preferences = inject(PreferenceStore);
  private readonly keyValues = inject(KeyValueStore);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  private readonly smsRetriever = inject(SmsCodeRetriever);
  private readonly translation = inject(TranslationService);
  private readonly loadingController = inject(LoadingController);
  private readonly modalController = inject(ModalController);
  private readonly popoverController = inject(PopoverController);
  private readonly navController = inject(NavController);

  readonly loginData = signal<LoginData>({
    countryCode: DEFAULT_COUNTRY_CODE,
    loginType: 'login',
  });
  readonly visibleBlock = signal<LoginBlock>('phoneInput');
  readonly allowedUsers = ALLOWED_USERS;
  /** "bm" or "rm" once known; a single-platform build knows it from the start. */
  platform = this.settings.userExistence.toLowerCase();
  readonly timeLeft = signal(RESEND_SECONDS);
  readonly showOtpCounter = signal(false);
  readonly codeBoxes = CODE_BOXES;

  private counter?: ReturnType<typeof setInterval>;
  /** The SMS watch of the code screen on show; aborted once that screen is done with. */
  private smsWatch?: AbortController;
  /** A request of this page is under way; the overlay takes a moment to cover the page. */
  private busy = false;

  constructor() {
    this.analytics.init(this.settings.signInAnalyticsToken).catch(() => undefined);
    this.analytics.track('User entered on login screen');
  }

  ngOnDestroy(): void {
    this.stopCounter();
    this.stopSmsWatch();
  }

  // ---- fields --------------------------------------------------------------------------------

  setCountryCode(value: string | null | undefined): void {
    this.loginData.update((data) => ({ ...data, countryCode: value ?? '' }));
  }

  setPhoneNumber(value: string | null | undefined): void {
    this.loginData.update((data) => ({ ...data, phoneNumber: value ?? '' }));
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
    this.loginData.update((data) => ({ ...data, [CODE_FIELDS[box - 1]]: digit }));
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

  /** Submit, Enter and "Resend OTP ": the whole submit. */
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
    this.preferences.remove(SessionKey.platform);
    await this.keyValues.remove(SessionKey.platform).catch(() => undefined);

    if (!this.verifyPhone()) {
      this.alert('Please enter a valid phone number');
      return;
    }
    const { phoneNumber, countryCode } = this.loginData();
    this.session.remember(SessionKey.phoneNumber, phoneNumber ?? '');
    this.session.remember(SessionKey.countryCode, countryCode);

    const overlay = await this.presentLoading();
    if (this.settings.userExistence !== 'Both') {
      await this.verifyPhoneService(false, overlay);
      return;
    }

    let result: PlatformCheckResult | null;
    try {
      result = await this.loginService.checkPlatform(this.loginData());
    } catch {
      await this.dismiss(overlay);
      this.analytics.track(' checkplatform service error', { userdata: this.userdata() });
      this.visibleBlock.set('onboardUser');
      return;
    }
    await this.dismiss(overlay);
    const type = result?.type;
    if (type === 'multi') {
      await this.showProductSelectionPopup(result ?? {});
    } else if (type === 'bm' || type === 'rm') {
      await this.handleUser(result ?? {}, type, false);
    }
    this.analytics.track('User called checkplatform service', { userdata: this.userdata() });
  }

  async showProductSelectionPopup(result: PlatformCheckResult): Promise<void> {
    const popover = await this.popoverController.create({
      component: SelectOrganizationPopover,
      mode: 'md',
      cssClass: 'select-org-popover',
      componentProps: { data: result },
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
    this.preferences.set(SessionKey.platform, platform);
    await this.keyValues.set(SessionKey.platform, platform).catch(() => undefined);

    const entry = (source as Partial<Record<Platform, { types?: unknown }>>)[platform];
    const types = typesOf(entry?.types);
    this.storeTypes(types);
    this.session.remember(SessionKey.appSrc, APP_SRC[platform]);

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

  async verifyPhoneService(fromPopover: boolean, overlay?: Overlay): Promise<void> {
    if (!this.verifyPhone()) {
      if (overlay) await this.dismiss(overlay);
      this.alert('Please enter a valid phone number');
      return;
    }
    const cover = fromPopover || !overlay ? await this.presentLoading() : overlay;
    try {
      const answer = await this.loginService.verifyPhone(this.loginData());
      await this.dismiss(cover);
      const types = typesOf(answer?.types);
      if (this.isUserAllowed(types)) {
        this.storeTypes(types);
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
      await this.dismiss(cover);
      const message = error instanceof ApiError ? error.field('message') : undefined;
      if (typeof message === 'string' && message.includes('User not found')) {
        this.visibleBlock.set('onboardUser');
      } else {
        this.alert('Something went wrong');
      }
      this.analytics.track('verify phone service error', {
        userdata: this.userdata(),
        error: describeFailure(error),
      });
    }
  }

  // ---- resend counter and SMS ----------------------------------------------------------------

  startTimer(): void {
    this.stopCounter();
    this.timeLeft.set(RESEND_SECONDS);
    this.showOtpCounter.set(true);
    this.counter = setInterval(() => {
      if (this.timeLeft() === 0) {
        this.showOtpCounter.set(false);
        this.stopCounter();
      } else {
        this.timeLeft.update((seconds) => seconds - 1);
      }
    }, 1000);
  }

  private stopCounter(): void {
    if (this.counter !== undefined) clearInterval(this.counter);
    this.counter = undefined;
  }

  private startSmsWatch(): void {
    this.stopSmsWatch();
    const watch = new AbortController();
    this.smsWatch = watch;
    this.smsRetriever
      .watch(watch.signal)
      .then((text) => {
        if (watch.signal.aborted || this.smsWatch !== watch) return;
        this.smsWatch = undefined;
        this.retrieveOtp(text, 'login');
      })
      .catch(() => undefined);
  }

  private stopSmsWatch(): void {
    this.smsWatch?.abort();
    this.smsWatch = undefined;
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

  /** Confirm, or a code read from the SMS. */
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

  oldServerLogin(overlay: Overlay): Promise<void> {
    return this.signIn((data) => this.loginService.v2Login(data), 'error', overlay);
  }

  newServerLogin(overlay: Overlay): Promise<void> {
    return this.signIn((data) => this.loginService.login(data), 'message', overlay);
  }

  private async signIn(
    request: (data: LoginData) => Promise<SessionPayload>,
    failureField: 'error' | 'message',
    overlay: Overlay,
  ): Promise<void> {
    let payload: SessionPayload;
    try {
      payload = await request(this.loginData());
    } catch (error) {
      await this.dismissAfterLinger(overlay);
      const text = error instanceof ApiError ? error.field(failureField) : undefined;
      this.alert(typeof text === 'string' && text.trim() ? text : this.somethingWentWrong());
      return;
    }
    const overlayGone = this.dismissAfterLinger(overlay);
    try {
      await this.setValues(payload);
    } catch {
      await overlayGone;
      this.alert(this.somethingWentWrong());
    }
  }

  /**
   * Stores the Session and opens the platform root. The token goes first: a Session marked as
   * signed in without a token would open screens whose every request is refused.
   */
  async setValues(payload: SessionPayload): Promise<void> {
    const token = payload?.token;
    if (typeof token !== 'string' || token === '') throw new Error('The answer holds no token');
    const currencyCode = payload.currencyCode ?? undefined;
    await this.session.keep({
      token,
      uid: String(payload.uid ?? ''),
      currencyCode: currencyCode === undefined ? undefined : String(currencyCode),
    });
    this.preferences.set(SessionKey.isloggedin, 'true');
    this.storage.storeItem(SessionKey.isloggedin, true);

    this.stopCounter();
    this.stopSmsWatch();
    const appSrc =
      this.preferences.get(SessionKey.appSrc) ?? APP_SRC[this.platform === 'bm' ? 'bm' : 'rm'];
    await this.navController.navigateRoot(`/${appSrc}`, { replaceUrl: true });
  }

  // ---- dialogs -------------------------------------------------------------------------------

  async showCountryCodeModal(): Promise<void> {
    const picker = await this.modalController.create({
      component: CountryCodeModal,
      cssClass: 'my-custom-modal-css',
      componentProps: { value: this.loginData().countryCode },
    });
    await picker.present();
    const { data } = await picker.onDidDismiss<string>();
    this.setCountryCode(typeof data === 'string' && data ? data : DEFAULT_COUNTRY_CODE);
  }

  async needHelp(): Promise<void> {
    const form = await this.modalController.create({ component: NeedHelpModal });
    await form.present();
  }

  async presentLoading(): Promise<Overlay> {
    const overlay = await this.loadingController.create({ spinner: 'lines' });
    await overlay.present();
    return overlay;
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

  private storeTypes(types: string[]): void {
    this.preferences.set(SessionKey.types, types.join(','));
    this.storage.storeItem(SessionKey.types, types);
  }

  private alert(message: string): void {
    this.alerts.presentAlert('', message).catch(() => undefined);
  }

  private async dismiss(overlay: Overlay): Promise<void> {
    await overlay.dismiss().catch(() => undefined);
  }

  /**
   * The sign-in overlay stays a moment after the answer. Alerts wait until it is gone: shown
   * while it is still leaving, the toolkit leaves the page hidden from assistive technology.
   */
  private async dismissAfterLinger(overlay: Overlay): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, OVERLAY_LINGER_MS));
    await this.dismiss(overlay);
  }
}
