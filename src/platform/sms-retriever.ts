import { Injectable, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { TEST_HOOK } from './test-hook';

/**
 * The app's own Android plugin over Google's SMS Retriever API (no maintained Capacitor 8 plugin
 * exists for it). `startWatch` begins listening for the next message that carries this app's
 * hash and resolves at once; the message's text arrives as the "smsReceived" event, and
 * "smsTimeout" tells that the retriever gave up (it waits about five minutes).
 */
export interface PorterraSmsRetrieverPlugin {
  startWatch(): Promise<void>;
  stopWatch(): Promise<void>;
  addListener(
    event: 'smsReceived',
    listener: (message: { message: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'smsTimeout', listener: () => void): Promise<PluginListenerHandle>;
}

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
function androidWatch(): Watch {
  const plugin = registerPlugin<PorterraSmsRetrieverPlugin>('PorterraSmsRetriever');
  return (signal) =>
    new Promise<string>((resolve, reject) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      const finish = (settle: () => void) => {
        signal.removeEventListener('abort', onAbort);
        for (const handle of handles) handle.then((h) => h.remove()).catch(() => undefined);
        plugin.stopWatch().catch(() => undefined);
        settle();
      };
      const onAbort = () => finish(() => reject(aborted()));
      signal.addEventListener('abort', onAbort, { once: true });
      handles.push(
        plugin.addListener('smsReceived', ({ message }) => finish(() => resolve(message))),
        plugin.addListener('smsTimeout', () =>
          finish(() => reject(new SmsWatchUnavailable('No message came in time'))),
        ),
      );
      plugin.startWatch().catch((error: unknown) => finish(() => reject(error)));
    });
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
  private readonly watchOnce: Watch | null = this.chooseWatch();

  watch(signal: AbortSignal): Promise<string> {
    if (signal.aborted) return Promise.reject(aborted());
    if (!this.watchOnce) {
      return Promise.reject(new SmsWatchUnavailable('This phone has no SMS retriever'));
    }
    return this.watchOnce(signal);
  }

  private chooseWatch(): Watch | null {
    if (Capacitor.isNativePlatform()) {
      // iOS offers the code through the keyboard only; the app cannot read the message.
      return Capacitor.getPlatform() === 'android' ? androidWatch() : null;
    }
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
