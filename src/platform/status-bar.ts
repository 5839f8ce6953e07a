import { Injectable } from '@angular/core';
import { isNativeApp, nativePlatformName } from './native-app';

/** The phone's status bar: light text and icons on the app's colour. */
@Injectable({ providedIn: 'root' })
export class StatusBarControl {
  async showLightContentOn(color: string): Promise<void> {
    // iOS, and the browser, ignore a status-bar colour: the strip under it is painted instead.
    document.documentElement.style.setProperty('--porterra-status-bar', color);
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
    if (!isNativeApp()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Dark });
    if (nativePlatformName() === 'android') await StatusBar.setBackgroundColor({ color });
  }
}
