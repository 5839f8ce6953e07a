import { Injectable, InjectionToken, inject } from '@angular/core';
import { cordovaPlugin } from './cordova';
import { RUNTIME_PLATFORM } from './runtime-platform';
import { TEST_HOOK } from './test-hook';

/**
 * The Cordova plugin over Google's SMS Retriever API (cordova-plugin-sms-retriever-manager).
 * `startWatching` listens for the next message that ends with this app's hash and calls back
 * once: with {Message} when it came, or with the failure "TIMEOUT" when the retriever gave up
 * (after about five minutes). It has no way to stop a watch; a newer watch replaces it.
 */
export interface SmsRetrieverPlugin {
  startWatching(success: (result: unknown) => void, failure: (error: unknown) => void): void;
}

/** The plugin, once Cordova has loaded it; tests stand in for it. */
export const SMS_RETRIEVER_PLUGIN = new InjectionToken<() => Promise<SmsRetrieverPlugin>>(
  'SMS_RETRIEVER_PLUGIN',
  {
    providedIn: 'root',
    factory: () => () => cordovaPlugin<SmsRetrieverPlugin>('smsRetriever'),
  },
);

export class SmsWatchUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'SmsWatchUnavailable';
  }
}

function aborted(): DOMException {
  return new DOMException('The SMS watch was stopped', 'AbortError');
}

type Watch = (signal: AbortSignal) => Promise<string>;

/** Android: the SMS Retriever, which needs no SMS permission. */
function androidWatch(loadPlugin: () => Promise<SmsRetrieverPlugin>): Watch {
  return async (signal) => {
    let plugin: SmsRetrieverPlugin;
    try {
      plugin = await loadPlugin();
    } catch (error) {
      throw new SmsWatchUnavailable(error instanceof Error ? error.message : String(error));
    }
    if (signal.aborted) throw aborted();
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const finish = (settle: () => void) => {
        if (settled) return;
        settled = true;
        signal.removeEventListener('abort', onAbort);
        settle();
      };
      // The plugin cannot stop its watch: a message after the stop is dropped here.
      const onAbort = () => finish(() => reject(aborted()));
      signal.addEventListener('abort', onAbort, { once: true });
      plugin.startWatching(
        (result) => {
          const text = (result as { Message?: unknown } | null)?.Message;
          finish(() =>
            typeof text === 'string'
              ? resolve(text)
              : reject(new SmsWatchUnavailable('The message held no text')),
          );
        },
        (error) =>
          finish(() =>
            reject(
              new SmsWatchUnavailable(
                error === 'TIMEOUT' ? 'No message came in time' : 'The SMS retriever failed',
              ),
            ),
          ),
      );
    });
  };
}

interface OtpCredential extends Credential {
  code: string;
}

/** Browsers with the WebOTP API offer the code of an SMS bound to this site's origin. */
function webOtpWatch(): Watch | null {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return null;
  return async (signal) => {
    const credential = (await navigator.credentials.get({
      otp: { transport: ['sms'] },
      signal,
    } as CredentialRequestOptions)) as OtpCredential | null;
    if (!credential?.code) throw new SmsWatchUnavailable('No code was handed over');
    return credential.code;
  };
}

/**
 * Waits for the next one-time-code SMS and hands over its text. Each watch ends once: with a
 * message, a failure, or when its signal is aborted, after which nothing more is delivered.
 */
@Injectable({ providedIn: 'root' })
export class SmsCodeRetriever {
  private readonly hook = inject(TEST_HOOK);
  private readonly platform = inject(RUNTIME_PLATFORM);
  private readonly loadPlugin = inject(SMS_RETRIEVER_PLUGIN);
  private readonly watchOnce: Watch | null = this.chooseWatch();

  watch(signal: AbortSignal): Promise<string> {
    if (signal.aborted) return Promise.reject(aborted());
    if (!this.watchOnce) {
      return Promise.reject(new SmsWatchUnavailable('This phone has no SMS retriever'));
    }
    return this.watchOnce(signal);
  }

  private chooseWatch(): Watch | null {
    // iOS offers the code through the keyboard only; the app cannot read the message.
    if (this.platform === 'ios') return null;
    if (this.platform === 'android') return androidWatch(this.loadPlugin);
    const hook = this.hook;
    if (hook) {
      // Developer builds: the test delivers the message as the phone would.
      return (signal) =>
        new Promise<string>((resolve, reject) => {
          const stop = hook.sms.messages.listen((text) => {
            stop();
            signal.removeEventListener('abort', onAbort);
            resolve(text);
          });
          const onAbort = () => {
            stop();
            reject(aborted());
          };
          signal.addEventListener('abort', onAbort, { once: true });
        });
    }
    return webOtpWatch();
  }
}
