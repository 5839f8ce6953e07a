import { Directive, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AnalyticsClient } from '../../platform/analytics';
import { PreferenceStore } from '../../platform/preference-store';
import { AlertService } from '../../services/alert.service';
import { DIALECT, ProfileDialect, ProfileTexts } from '../../services/dialect';
import { LoadingOverlay, LoadingOverlayService } from '../../services/loading-overlay.service';
import { SessionKey } from '../../services/session-keys';
import { SessionService } from '../../services/session.service';
import { TranslationService } from '../../services/translation.service';
import { User, UserService } from '../../services/user.service';
import { describeFailure, failureField } from '../../services/wire';
import { formatDatePattern } from '../list-card/visit-dates';

/** A platform's profile page as drawn: its differences, its texts in the phone's language. */
export type ProfileVariant = Omit<ProfileDialect, 'textsAsKeys'>;

function profileVariant(dialect: ProfileDialect, translation: TranslationService): ProfileVariant {
  const { textsAsKeys, texts, ...variant } = dialect;
  if (!textsAsKeys) return { ...variant, texts };
  const t = (key: string) => translation.getTranslatedData(key);
  const { bank, ...contact } = texts;
  const shown = Object.fromEntries(
    Object.entries(contact).map(([name, key]) => [name, t(key)]),
  ) as Omit<ProfileTexts, 'bank'>;
  return {
    ...variant,
    texts: {
      ...shown,
      ...(bank
        ? {
            bank: {
              title: t(bank.title),
              accountNumber: t(bank.accountNumber),
              ifsc: t(bank.ifsc),
            },
          }
        : {}),
    },
  };
}

/**
 * A birth date as the server may write it: a time in milliseconds (as a number or digits), a
 * bare day ("1990-05-14", the phone's own day, not midnight in London), or a full date and time.
 * A date the server wrote in some other form is left out rather than breaking the page.
 */
function birthDate(dob: unknown): Date | null {
  let date: Date;
  if (typeof dob === 'number') date = new Date(dob);
  else if (typeof dob !== 'string' || dob.trim() === '') return null;
  else if (/^\d+$/.test(dob.trim())) date = new Date(Number(dob.trim()));
  else {
    const day = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2}))?)?$/.exec(dob.trim());
    date = day
      ? new Date(Number(day[1]), Number(day[2] ?? 1) - 1, Number(day[3] ?? 1))
      : new Date(dob);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The signed-in guard's own record, read only, and sign-out. Each platform's page extends this
 * with the one shared template; the Dialect's profile says how it draws.
 */
@Directive()
export abstract class ProfilePageBase {
  private readonly translation = inject(TranslationService);
  readonly variant = profileVariant(inject(DIALECT).profile, this.translation);
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsClient);
  private readonly preferences = inject(PreferenceStore);
  private readonly session = inject(SessionService);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly navController = inject(NavController);

  readonly user_id = this.preferences.get(SessionKey.user_id);
  readonly data = signal<User>({});
  readonly fullName = computed(() => {
    const { firstName, lastName } = this.data();
    return `${firstName ?? ''} ${lastName ?? ''}${this.variant.nameEnding}`;
  });
  readonly dob = computed(() => this.formatDob(this.data().dob));
  readonly hasBankAccount = computed(() => {
    const account = this.data().bankAccount;
    return account !== undefined && account !== null;
  });

  private signingOut = false;

  constructor() {
    this.analytics.track('user on profile screen', { user: this.user_id });
    void this.getProfile();
  }

  async getProfile(): Promise<void> {
    const overlay = this.presentLoading();
    try {
      const user = await this.users.getUserData(this.user_id ?? '');
      this.data.set(user && typeof user === 'object' ? user : {});
      void overlay.dismiss(this.variant.overlayLingerMs);
    } catch (error) {
      // An alert waits until the overlay is gone: shown while it is still leaving, the toolkit
      // leaves the page hidden from assistive technology.
      await overlay.dismiss(this.variant.overlayLingerMs);
      const message = failureField(error, 'message');
      const text = typeof message === 'string' && message.trim() ? message : this.t('error-alert');
      this.alerts.presentAlert(this.t('alert-title'), text).catch(() => undefined);
      this.analytics.track('Error in fetching user profile', {
        error: JSON.stringify(message ?? null),
        // Read once, so the record is still the empty one here.
        data: JSON.stringify(this.data()),
      });
    }
  }

  async logOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    const overlay = this.presentLoading();
    let userId: string | undefined;
    try {
      // After a failed read the page has no record, and so no address to write to: read again.
      const user = this.data()._id ? this.data() : await this.users.getUserData(this.user_id ?? '');
      const withoutDevice: User = { ...user };
      delete withoutDevice.gatekeeperAppDevice;
      this.data.set(withoutDevice);
      userId = withoutDevice._id;
      await this.users.updateUser(withoutDevice);
    } catch (error) {
      this.analytics.track('Error in user log-out ', {
        error: describeFailure(error),
        data: this.data()._id ?? null,
      });
      await overlay.dismiss(this.variant.overlayLingerMs);
      this.alerts
        .presentAlert(this.t('alert-title'), this.t('profile.user-logout-error'))
        .catch(() => undefined);
      this.signingOut = false;
      return;
    }

    await this.session.signOut();
    await overlay.dismiss(this.variant.overlayLingerMs);
    await this.navController.navigateRoot('login', { replaceUrl: true });
    this.analytics.track('user logged-out', { user: userId });
  }

  presentLoading(): LoadingOverlay {
    return this.overlays.show(null);
  }

  private formatDob(dob: unknown): string {
    const date = birthDate(dob);
    if (!date) return '';
    try {
      return formatDatePattern(date, this.variant.dobPattern);
    } catch {
      return '';
    }
  }

  private t(key: string): string {
    return this.translation.getTranslatedData(key);
  }
}
