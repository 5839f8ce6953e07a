import { Injectable } from '@angular/core';
import { isNativeApp, nativePlatformName } from './native-app';

type StatusBarPlugin = typeof import('@capacitor/status-bar');

/** The phone's status bar: light text and icons on the app's colour. */
@Injectable({ providedIn: 'root' })
export class StatusBarControl {
  private plugin?: Promise<StatusBarPlugin | null>;

  /**
   * Loads the phone's plugin (nothing in a browser), so that start-up, which waits for this with
   * the platform's readiness, sets the bar at once when its turn comes.
   */
  async ready(): Promise<void> {
    await this.load();
  }

  async showLightContentOn(color: string): Promise<void> {
    // iOS, and the browser, ignore a status-bar colour: the strip under it is painted instead.
    document.documentElement.style.setProperty('--porterra-status-bar', color);
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
    const plugin = await this.load();
    if (!plugin) return;
    await plugin.StatusBar.setStyle({ style: plugin.Style.Dark });
    if (nativePlatformName() === 'android') await plugin.StatusBar.setBackgroundColor({ color });
  }

  private load(): Promise<StatusBarPlugin | null> {
    this.plugin ??= isNativeApp() ? import('@capacitor/status-bar') : Promise.resolve(null);
    return this.plugin;
  }
}
