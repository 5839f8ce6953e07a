import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** "android" or "ios" inside the phone app, "web" in a browser. */
export type RuntimePlatform = 'android' | 'ios' | 'web';

/** Where the app runs; tests stand in for a phone through it. */
export const RUNTIME_PLATFORM = new InjectionToken<RuntimePlatform>('RUNTIME_PLATFORM', {
  providedIn: 'root',
  factory: () => {
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  },
});
