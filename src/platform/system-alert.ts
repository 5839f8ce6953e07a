import { InjectionToken } from '@angular/core';

/**
 * The system's own alert: on the phone the web view shows it as a native dialog. Used for faults
 * of the phone's services that the app reports as they came, outside its own alerts; tests stand
 * in for it.
 */
export const SYSTEM_ALERT = new InjectionToken<(text: string) => void>('SYSTEM_ALERT', {
  providedIn: 'root',
  factory: () => (text: string) => window.alert(text),
});
