import { Injectable, inject } from '@angular/core';
import { isNativeApp } from './native-app';
import { TEST_HOOK } from './test-hook';

/**
 * The "tel:" address of a number from the server. Only what a dialer can dial is kept (digits,
 * a leading "+", "*" and "#"); blanks, dashes and brackets are only how the number was written.
 * Anything else (another scheme, a query) never reaches the address.
 */
export function telAddress(number: string | number): string | null {
  const text = String(number).trim();
  const plus = text.startsWith('+') ? '+' : '';
  const dialable = text.replace(/[^0-9*#]/g, '');
  if (!dialable) return null;
  return `tel:${plus}${dialable.replace(/#/g, '%23')}`;
}

/**
 * The phone's dialer. On the phone the web view hands a "tel:" address to the system, which
 * opens the dialer with the number; developer builds in the browser record the address for the
 * tests instead.
 */
@Injectable({ providedIn: 'root' })
export class Dialer {
  private readonly hook = inject(TEST_HOOK);

  /** Opens the dialer; false when the number holds nothing to dial. */
  call(number: string | number): boolean {
    const address = telAddress(number);
    if (!address) return false;
    if (!isNativeApp() && this.hook) {
      this.hook.dialer.calls.push(address);
      return true;
    }
    // The web view does not load a "tel:" address: it hands it to the system, which dials.
    window.location.href = address;
    return true;
  }
}
