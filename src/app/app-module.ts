import { provideHttpClient } from '@angular/common/http';
import {
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { BUILD_SETTINGS } from '../environments/build-settings';
import { environment } from '../environments/environment';
import { AnalyticsClient } from '../platform/analytics';
import { SessionTokenStore } from '../platform/session-token-store';
import { TEST_HOOK } from '../platform/test-hook';
import { keepPageUncoveredAfterOverlays } from '../services/page-cover';
import { TranslationService } from '../services/translation.service';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing-module';
import { FirstScreen } from './first-screen';
import { provideToolkit } from './toolkit.providers';

/**
 * What must be in memory before the first screen: the session token and the texts. The still
 * picture of the first screen is watched from here on, and analytics waits for it to go and
 * for the page to be idle after it.
 */
function prepareFirstScreen(): Promise<unknown> {
  inject(TEST_HOOK);
  const firstScreen = inject(FirstScreen);
  firstScreen.watch();
  inject(AnalyticsClient).loadLibraryAfter(firstScreen.settled);
  keepPageUncoveredAfterOverlays();
  return Promise.all([inject(SessionTokenStore).load(), inject(TranslationService).load()]);
}

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Dialog inputs are set as inputs (signal inputs included), not assigned over.
    provideToolkit({ useSetInputAPI: true }),
    provideHttpClient(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: BUILD_SETTINGS, useValue: environment },
    provideAppInitializer(prepareFirstScreen),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
