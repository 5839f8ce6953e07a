import { Injectable, InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import {
  PushNotificationEvent,
  PushStartOptions,
  PushStreamError,
  checkedNotification,
  flagIsOn,
  notificationFromPushPlugin,
  pushStreamError,
} from './push-notification';
import { RUNTIME_PLATFORM } from './runtime-platform';
import { TEST_HOOK } from './test-hook';

/** The push-notification plugin, loaded on first use; tests stand in for it. */
export const PUSH_NOTIFICATIONS_PLUGIN = new InjectionToken<() => Promise<PushNotificationsPlugin>>(
  'PUSH_NOTIFICATIONS_PLUGIN',
  {
    providedIn: 'root',
    factory: () => () => import('@capacitor/push-notifications').then((m) => m.PushNotifications),
  },
);

export { PUSH_START_OPTIONS } from './push-start-options';

/** What a started push client reports. */
export interface PushListeners {
  /** The id under which the push service reaches this phone; it may come more than once. */
  registration(registrationId: string): void;
  notification(notification: PushNotificationEvent): void;
  error(error: PushStreamError): void;
}

/** A started client; `stop` ends its reports (the phone stays registered). */
export interface PushSubscription {
  stop(): void;
}

/**
 * The push-notification client (Firebase on Android, APNs on iOS). `start` asks the phone for
 * permission to show notifications, registers it and reports its registration id, every
 * notification received in front or opened from the tray, and every failure of the service.
 * In a browser there is no push service: nothing is reported, except in developer builds, where
 * the test hook plays the service.
 */
@Injectable({ providedIn: 'root' })
export class PushClient {
  private readonly hook = inject(TEST_HOOK);
  private readonly platform = inject(RUNTIME_PLATFORM);
  private readonly loadPlugin = inject(PUSH_NOTIFICATIONS_PLUGIN);

  start(options: PushStartOptions, listeners: PushListeners): PushSubscription {
    if (this.platform === 'web') return this.startInBrowser(options, listeners);
    const handles: Promise<PluginListenerHandle>[] = [];
    let stopped = false;
    void this.startOnPhone(options, listeners, handles, () => stopped);
    return {
      stop: () => {
        stopped = true;
        for (const handle of handles) handle.then((h) => h.remove()).catch(() => undefined);
      },
    };
  }

  private async startOnPhone(
    options: PushStartOptions,
    listeners: PushListeners,
    handles: Promise<PluginListenerHandle>[],
    stopped: () => boolean,
  ): Promise<void> {
    const report = (deliver: () => void) => {
      if (!stopped()) deliver();
    };
    try {
      const plugin = await this.loadPlugin();
      if (stopped()) return;
      handles.push(
        plugin.addListener('registration', ({ value }) =>
          report(() => listeners.registration(value)),
        ),
        plugin.addListener('registrationError', (error) =>
          report(() => listeners.error(pushStreamError(error))),
        ),
        plugin.addListener('pushNotificationReceived', (notification) =>
          report(() => listeners.notification(notificationFromPushPlugin(notification))),
        ),
        // A notification tapped in the tray opens the app: the guard expects to see it there.
        plugin.addListener('pushNotificationActionPerformed', ({ notification }) =>
          report(() => listeners.notification(notificationFromPushPlugin(notification))),
        ),
      );
      await Promise.all(handles);
      if (this.asksPermission(options)) await plugin.requestPermissions();
      // Registering also works without the permission: notifications then still reach the app
      // while it is open, only the tray stays silent.
      await plugin.register();
    } catch (error) {
      report(() => listeners.error(pushStreamError(error)));
    }
  }

  /**
   * The plugin takes no start options: on iOS its permission request covers alert, badge and
   * sound together, and what shows while the app is in front is fixed in the native settings.
   * So the options decide one thing, whether the guard is asked at all: on iOS unless all three
   * are turned off, on Android always.
   */
  private asksPermission(options: PushStartOptions): boolean {
    if (this.platform !== 'ios') return true;
    const { alert, badge, sound } = options.ios;
    return flagIsOn(alert) || flagIsOn(badge) || flagIsOn(sound);
  }

  private startInBrowser(options: PushStartOptions, listeners: PushListeners): PushSubscription {
    const hook = this.hook;
    if (!hook) return { stop: () => undefined };
    hook.push.started.push(structuredClone(options));
    const stops = [
      hook.push.registrations.listen((id) => listeners.registration(id)),
      hook.push.notifications.listen((notification) =>
        listeners.notification(checkedNotification(notification)),
      ),
      hook.push.errors.listen((error) => listeners.error(pushStreamError(error))),
    ];
    return { stop: () => stops.forEach((stop) => stop()) };
  }
}
