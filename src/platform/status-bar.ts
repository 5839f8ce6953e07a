import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar: light text and icons on the app's colour. */
@Injectable({ providedIn: 'root' })
export class StatusBarControl {
  async showLightContentOn(color: string): Promise<void> {
    // iOS, and the browser, ignore a status-bar colour: the strip under it is painted instead.
    document.documentElement.style.setProperty('--porterra-status-bar', color);
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: Style.Dark });
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color });
  }
}
