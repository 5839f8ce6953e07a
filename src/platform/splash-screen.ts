import { Injectable } from '@angular/core';
import { isNativeApp } from './native-app';

type SplashPlugin = typeof import('@capacitor/splash-screen').SplashScreen;

@Injectable({ providedIn: 'root' })
export class SplashScreenControl {
  private plugin?: Promise<SplashPlugin | null>;

  /**
   * Loads the phone's plugin (nothing in a browser), so that start-up, which waits for this with
   * the platform's readiness, hides the splash screen at once when its turn comes.
   */
  async ready(): Promise<void> {
    await this.load();
  }

  async hide(): Promise<void> {
    await (await this.load())?.hide();
  }

  private load(): Promise<SplashPlugin | null> {
    this.plugin ??= isNativeApp()
      ? import('@capacitor/splash-screen').then((m) => m.SplashScreen)
      : Promise.resolve(null);
    return this.plugin;
  }
}
