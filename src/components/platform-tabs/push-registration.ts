import { DestroyRef, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { AnalyticsClient } from '../../platform/analytics';
import { DeviceInfoClient } from '../../platform/device';
import { OneSignalClient } from '../../platform/one-signal';
import { PreferenceStore } from '../../platform/preference-store';
import { PushClient } from '../../platform/push';
import type { PushNotificationEvent } from '../../platform/push-notification';
import { SYSTEM_ALERT } from '../../platform/system-alert';
import { AlertService } from '../../services/alert.service';
import { DIALECT } from '../../services/dialect';
import { SessionKey } from '../../services/session-keys';
import { withAlerts } from '../../services/toolkit-controllers';
import { TranslationService } from '../../services/translation.service';
import { GatekeeperAppDevice, User, UserService } from '../../services/user.service';
import { asRecord, failureText, jsonText } from '../../services/wire';

/** A resident approved a visitor: the visit is now checked in. */
export const VISITOR_APPROVED = 'visitor_approval_approved';
/** A parcel delivery was approved: the parcel tab has it. */
export const PARCEL_APPROVED = 'deliver_parcel_approved';

/**
 * Where the "OK" of a notification takes the guard, as the visitors page applies it: a list of
 * its own from the first page, search emptied, or the parcel tab.
 */
export type NotificationNext =
  | { readonly then: 'showSegment'; readonly segment: 'checkedIn' | 'checkedOut' }
  | { readonly then: 'openTab'; readonly tab: 'delivery' };

/** A started push service; the page stops it when it goes. */
interface Listening {
  stop(): void;
}

/** The read answer as a User that can be sent back: a record with its id. */
function readUser(answer: unknown): User {
  const user = asRecord(answer);
  if (!user || typeof user['_id'] !== 'string' || user['_id'] === '') {
    throw new Error('The answer is no user record');
  }
  return user as User;
}

/**
 * The visitors page's push notifications: it registers the phone with the platform's push
 * service as soon as the page is built, records each registration on the signed-in guard's User
 * as `gatekeeperAppDevice`, and turns every notification into an alert whose "OK" takes the
 * guard to the list or tab it concerns. The page creates one in a field initialiser; it listens
 * as long as the page exists, also while another tab is shown.
 */
export class PushRegistration {
  /** The id under which the push service reaches this phone; none until it registered. */
  registrationId: string | undefined;
  /** The guard's User as last read, with this phone's registration set. */
  userData: User | undefined;

  private readonly dialect = inject(DIALECT);
  private readonly pushClient = inject(PushClient);
  private readonly oneSignal = inject(OneSignalClient);
  private readonly device = inject(DeviceInfoClient);
  private readonly platform = inject(Platform);
  private readonly preferences = inject(PreferenceStore);
  private readonly injector = inject(Injector);
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsClient);
  private readonly translation = inject(TranslationService);
  private readonly systemAlert = inject(SYSTEM_ALERT);

  private readonly listening: Listening[] = [];
  private gone = false;

  /** Each "OK" tapped on a notification, with where it takes the guard. */
  readonly followed = new Subject<NotificationNext>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      for (const service of this.listening.splice(0)) service.stop();
    });
    if (this.dialect.push.services === 'push-client') {
      this.implementPushClient();
    } else {
      this.platform
        .ready()
        .then(() => this.startByOs())
        .catch(() => undefined);
    }
  }

  /** The push-notification client's listeners. */
  implementPushClient(): void {
    this.listening.push(
      this.pushClient.start(this.dialect.push.startOptions, {
        registration: (id) => {
          this.registrationId = id;
          void this.getProfile();
          const event = this.dialect.push.registrationEvent;
          // The registration id stays out of analytics.
          if (event) this.analytics.track(event, { user: this.userId() });
        },
        notification: (notification) => void this.notificationAlert(notification),
        error: (error) => this.systemAlert(jsonText(error)),
      }),
    );
  }

  /**
   * OneSignal: a notification received in front and one opened each raise an alert, and the
   * phone's OneSignal id is its registration.
   */
  implementOneSignal(): void {
    this.listening.push(
      this.oneSignal.start({
        received: (notification) => void this.notificationAlert(notification),
        opened: (notification) => void this.notificationAlert(notification),
        userId: (id) => {
          this.registrationId = id;
          void this.getProfile();
        },
      }),
    );
  }

  /**
   * Reads the guard's User and sets this phone's registration on it, then sends it back. Each
   * read that completes sends its own update, with the registration id held then.
   */
  async getProfile(): Promise<void> {
    let user: User;
    try {
      user = readUser(await this.users.getUserData(this.userId() ?? ''));
    } catch (failure) {
      this.alerts
        .presentAlert(this.t('alert-title'), this.t('visitor.profile-fatch-error'))
        .catch(() => undefined);
      this.analytics.track('Error in fetching user profile', {
        error: failureText(failure),
        user: this.userId(),
      });
      return;
    }
    const { id: deviceId, os } = await this.device.identity();
    const gatekeeperAppDevice: GatekeeperAppDevice = {
      id: '',
      pushToken: this.registrationId ?? '',
      fcmToken: true,
      deviceId,
      platform: os.toLowerCase(),
    };
    // Everything else the server sent goes back as it came.
    this.userData = { ...user, gatekeeperAppDevice };
    await this.updateUser();
  }

  /** Sends `userData` back whole, once the phone has a registration id. */
  async updateUser(): Promise<void> {
    // Once the page has gone (at sign-out, say) a late read must not put the registration back.
    if (!this.registrationId || !this.userData || this.gone) return;
    try {
      await this.users.updateUser(this.userData);
    } catch (failure) {
      this.analytics.track('User profile update error', {
        error: failureText(failure),
        user: this.userId(),
      });
    }
  }

  /**
   * An alert with the notification's icon and title (plain text: the toolkit writes it as
   * text), whose "OK" moves the guard; closing it any other way changes nothing. Each
   * notification opens an alert of its own.
   */
  async notificationAlert(notification: PushNotificationEvent): Promise<void> {
    const eventType = notification.additionalData?.['eventType'];
    const approved = eventType === VISITOR_APPROVED || eventType === PARCEL_APPROVED;
    const alert = await withAlerts(this.injector, (alerts) =>
      alerts.create({
        // The icon is drawn by the stylesheet from these classes (notification-alert.scss).
        cssClass: [
          'notification-alert',
          approved ? 'notification-approved' : 'notification-refused',
        ],
        subHeader: notification.title,
        buttons: [
          {
            text: this.t('OK'),
            cssClass: 'notification-ok',
            handler: () => this.follow(eventType),
          },
        ],
      }),
    );
    await alert.present();
  }

  /** Where the "OK" of a notification takes the guard. */
  private follow(eventType: unknown): void {
    if (eventType === PARCEL_APPROVED) this.followed.next({ then: 'openTab', tab: 'delivery' });
    else if (eventType === VISITOR_APPROVED) {
      this.followed.next({ then: 'showSegment', segment: 'checkedIn' });
    }
    // A refusal, an event this app does not know, or none at all: the visit is history.
    else this.followed.next({ then: 'showSegment', segment: 'checkedOut' });
  }

  /** Rental management listens with the push service of the phone's OS, if it has one. */
  private async startByOs(): Promise<void> {
    const { os } = await this.device.identity();
    if (this.gone) return;
    switch (os.toLowerCase()) {
      case 'android':
        this.implementPushClient();
        break;
      case 'ios':
        this.implementOneSignal();
        break;
      case '':
        // No service starts; the User is read once, and without a registration nothing is sent.
        void this.getProfile();
        break;
      default:
      // No push service on any other OS: the phone receives no notifications.
    }
  }

  private userId(): string | null {
    return this.preferences.get(SessionKey.user_id);
  }

  private t(key: string): string {
    return this.translation.getTranslatedData(key);
  }
}
