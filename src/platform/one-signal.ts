import { Injectable, InjectionToken, inject } from '@angular/core';
import type {
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  OneSignalPlugin as OneSignalSdk,
  PushSubscriptionChangedState,
} from 'onesignal-cordova-plugin';
import { BUILD_SETTINGS } from '../environments/build-settings';
import { cordovaReady } from './cordova';
import { PushNotificationEvent, notificationFromOneSignal } from './push-notification';
import { RUNTIME_PLATFORM } from './runtime-platform';
import { TEST_HOOK } from './test-hook';

/** The OneSignal SDK, loaded on first use once Cordova is ready; tests stand in for it. */
export const ONE_SIGNAL_PLUGIN = new InjectionToken<() => Promise<OneSignalSdk>>(
  'ONE_SIGNAL_PLUGIN',
  {
    providedIn: 'root',
    factory: () => async () => {
      const [sdk] = await Promise.all([import('onesignal-cordova-plugin'), cordovaReady()]);
      return sdk.default;
    },
  },
);

/** What a started OneSignal client reports. */
export interface OneSignalListeners {
  /** A notification that arrived while the app was in front. */
  received(notification: PushNotificationEvent): void;
  /** A notification the guard opened. */
  opened(notification: PushNotificationEvent): void;
  /** The phone's OneSignal id, once OneSignal has one, and again whenever it changes. */
  userId(id: string): void;
}

/** A started client; `stop` ends its reports. */
export interface OneSignalSubscription {
  stop(): void;
}

/**
 * OneSignal, the push service of rental management on iOS. `start` starts the SDK with the
 * build's push app id, asks the guard for permission, lets notifications show while the app is
 * in front, and reports notifications received and opened and the phone's OneSignal id. With no
 * app id in the build, or in a browser, nothing starts; developer builds in the browser are
 * played by the test hook.
 */
@Injectable({ providedIn: 'root' })
export class OneSignalClient {
  private readonly appId = inject(BUILD_SETTINGS).pushAppId;
  private readonly hook = inject(TEST_HOOK);
  private readonly platform = inject(RUNTIME_PLATFORM);
  private readonly loadSdk = inject(ONE_SIGNAL_PLUGIN);

  start(listeners: OneSignalListeners): OneSignalSubscription {
    if (!this.appId) return { stop: () => undefined };
    if (this.platform === 'web') return this.startInBrowser(listeners);
    let stop: () => void = () => undefined;
    let stopped = false;
    this.loadSdk()
      .then((sdk) => {
        if (!stopped) stop = this.startOnPhone(sdk, listeners);
      })
      .catch(() => {
        // Without the SDK the phone simply receives no notifications.
      });
    return {
      stop: () => {
        stopped = true;
        stop();
      },
    };
  }

  private startOnPhone(sdk: OneSignalSdk, listeners: OneSignalListeners): () => void {
    sdk.initialize(this.appId);
    const onClick = (event: NotificationClickEvent) =>
      listeners.opened(notificationFromOneSignal(event.notification));
    // Not preventing the display lets OneSignal show the notification in front too.
    const onWillDisplay = (event: NotificationWillDisplayEvent) =>
      listeners.received(notificationFromOneSignal(event.getNotification()));
    sdk.Notifications.addEventListener('click', onClick);
    sdk.Notifications.addEventListener('foregroundWillDisplay', onWillDisplay);

    // The subscription id is the one the server sends to; it exists once the phone subscribed.
    let reported: string | null = null;
    let stopped = false;
    const report = (id: string | null | undefined) => {
      if (stopped || !id || id === reported) return;
      reported = id;
      listeners.userId(id);
    };
    const onSubscriptionChange = (state: PushSubscriptionChangedState) => report(state.current.id);
    const subscription = sdk.User.pushSubscription;
    subscription.addEventListener('change', onSubscriptionChange);
    subscription
      .getIdAsync()
      .then(report)
      .catch(() => undefined);
    sdk.Notifications.requestPermission(false).catch(() => undefined);

    return () => {
      stopped = true;
      sdk.Notifications.removeEventListener('click', onClick);
      sdk.Notifications.removeEventListener('foregroundWillDisplay', onWillDisplay);
      subscription.removeEventListener('change', onSubscriptionChange);
    };
  }

  private startInBrowser(listeners: OneSignalListeners): OneSignalSubscription {
    const hook = this.hook;
    if (!hook) return { stop: () => undefined };
    hook.oneSignal.started.push(this.appId);
    const stops = [
      hook.oneSignal.received.listen((payload) =>
        listeners.received(notificationFromOneSignal(payload)),
      ),
      hook.oneSignal.opened.listen((payload) =>
        listeners.opened(notificationFromOneSignal(payload)),
      ),
      hook.oneSignal.userIds.listen((id) => listeners.userId(id)),
    ];
    return { stop: () => stops.forEach((stop) => stop()) };
  }
}
