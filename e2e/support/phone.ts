import type { Page } from '@playwright/test';
import type { PushNotificationEvent, PushStartOptions } from '../../src/platform/push-notification';
import type { AnalyticsRecord, TestHook } from '../../src/platform/test-hook.model';

/**
 * How a page function reaches the scripted phone. Typed by the hook itself, so a member renamed
 * or retyped in the app fails here, at compile time, rather than in a browser test.
 */
type HookWindow = Window & { porterraTest: TestHook };

/**
 * The developer build's scripted phone (`window.porterraTest`), as a browser test drives and
 * reads it: what the camera, scanner, SMS retriever and push service hand the app next, and what
 * the app asked of the dialer and analytics. Values given before the app asks wait for it.
 */
export class ScriptedPhone {
  constructor(private readonly page: Page) {}

  /** An SMS comes in, as the SMS retriever hands it over. */
  async deliverSms(text: string): Promise<void> {
    await this.page.evaluate((message) => {
      (window as unknown as HookWindow).porterraTest.sms.deliver(message);
    }, text);
  }

  /** The next capture gives this picture: a JPEG data URL or its bytes; "" cancels it. */
  async nextPicture(picture: string | number[]): Promise<void> {
    await this.page.evaluate((value) => {
      (window as unknown as HookWindow).porterraTest.camera.next(value);
    }, picture);
  }

  /** The next scan reads this text; null cancels it. */
  async nextScan(text: string | null): Promise<void> {
    await this.page.evaluate((value) => {
      (window as unknown as HookWindow).porterraTest.scanner.next(value);
    }, text);
  }

  /** The push service registers the phone under this id. */
  async registerPush(id: string): Promise<void> {
    await this.page.evaluate((value) => {
      (window as unknown as HookWindow).porterraTest.push.register(value);
    }, id);
  }

  /** A push notification arrives. */
  async notify(notification: PushNotificationEvent): Promise<void> {
    await this.page.evaluate((value) => {
      (window as unknown as HookWindow).porterraTest.push.notify(value);
    }, notification);
  }

  /** An error on the push client's notification stream: an Error's message, a text or a record. */
  async pushError(error: unknown): Promise<void> {
    await this.page.evaluate((value) => {
      (window as unknown as HookWindow).porterraTest.push.error(value);
    }, error);
  }

  /** The start options the push client was given so far, in order. */
  pushStarts(): Promise<PushStartOptions[]> {
    return this.page.evaluate(() => [
      ...(window as unknown as HookWindow).porterraTest.push.started,
    ]);
  }

  /** OneSignal reports the phone's id. */
  async setOneSignalId(id: string): Promise<void> {
    await this.page.evaluate((value) => {
      (window as unknown as HookWindow).porterraTest.oneSignal.setUserId(value);
    }, id);
  }

  /** A OneSignal notification ({title, body, additionalData}) arrives while the app is in front. */
  async receiveOneSignal(payload: unknown): Promise<void> {
    await this.page.evaluate((value) => {
      (window as unknown as HookWindow).porterraTest.oneSignal.receive(value);
    }, payload);
  }

  /** The guard opens a OneSignal notification. */
  async openOneSignal(payload: unknown): Promise<void> {
    await this.page.evaluate((value) => {
      (window as unknown as HookWindow).porterraTest.oneSignal.open(value);
    }, payload);
  }

  /** The app ids OneSignal was started with so far, in order. */
  oneSignalStarts(): Promise<string[]> {
    return this.page.evaluate(() => [
      ...(window as unknown as HookWindow).porterraTest.oneSignal.started,
    ]);
  }

  /** The next scan fails. */
  async failScan(): Promise<void> {
    await this.page.evaluate(() => {
      (window as unknown as HookWindow).porterraTest.scanner.fail();
    });
  }

  /** What the device reports as its unique id and OS name from now on. */
  async setDevice(info: { id: string; os: string }): Promise<void> {
    await this.page.evaluate((value) => {
      (window as unknown as HookWindow).porterraTest.device.set(value);
    }, info);
  }

  /**
   * What the device reports from the next page load on, before any screen asks: for screens that
   * read the device as they are built (the visitors page picks its push service by the OS name).
   */
  async deviceFromStart(info: { id: string; os: string }): Promise<void> {
    await this.page.addInitScript((value) => {
      let hook: TestHook | undefined;
      Object.defineProperty(window, 'porterraTest', {
        configurable: true,
        get: () => hook,
        set: (created: TestHook) => {
          hook = created;
          created.device.set(value);
        },
      });
    }, info);
  }

  /** The addresses handed to the dialer so far, such as "tel:9845012345". */
  dialled(): Promise<string[]> {
    return this.page.evaluate(() => [
      ...(window as unknown as HookWindow).porterraTest.dialer.calls,
    ]);
  }

  /** Every analytics start and event recorded in the page, before it is sent anywhere. */
  analytics(): Promise<AnalyticsRecord[]> {
    return this.page.evaluate(() => [
      ...(window as unknown as HookWindow).porterraTest.analytics.events,
    ]);
  }
}
