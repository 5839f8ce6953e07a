import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BUILD_SETTINGS } from '../environments/build-settings';
import { AnalyticsClient } from '../platform/analytics';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { APP_LANGUAGE, TranslationService } from '../services/translation.service';
import { SignedInSession } from './signed-in';

export const STATUS_BAR_COLOR = '#701337';
const ANALYTICS_START_DELAY_MS = 2;

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly analytics = inject(AnalyticsClient);
  private readonly translation = inject(TranslationService);
  private readonly signedIn = inject(SignedInSession);
  private readonly navigation = inject(NavController);
  private readonly settings = inject(BUILD_SETTINGS);

  constructor() {
    this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    // The phone's services can be used once the platform is ready and the start-up plugins'
    // code is in; from here on every step runs in order, without waiting.
    await Promise.all([this.platform.ready(), this.statusBar.ready(), this.splashScreen.ready()]);
    this.statusBar.showLightContentOn(STATUS_BAR_COLOR).catch(() => undefined);
    this._initTranslate();
    setTimeout(() => {
      this.analytics.init(this.settings.analyticsToken).catch(() => undefined);
    }, ANALYTICS_START_DELAY_MS);
    this.splashScreen.hide().catch(() => undefined);
    // The address the app was opened at goes from the history too: Back must not return to a
    // screen that start-up decided against. A stored sign-in whose token cannot be read is
    // emptied before the sign-in page opens.
    this.navigation.navigateRoot(await this.signedIn.firstRoute(), { replaceUrl: true });
  }

  _initTranslate(): void {
    this.translation.selectLanguage(APP_LANGUAGE);
  }
}
