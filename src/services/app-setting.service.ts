import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../environments/build-settings';
import { PreferenceStore } from '../platform/preference-store';
import { SessionTokenStore } from '../platform/session-token-store';
import { Platform, SessionKey } from './session-keys';
import { SessionService } from './session.service';

export interface JsonRequestOptions {
  headers: HttpHeaders;
}

const DEVELOPER_PORT: Record<Platform, number> = { bm: 3020, rm: 9000 };

/** Knows which back-office server the app talks to and how each request is dressed. */
@Injectable({ providedIn: 'root' })
export class AppSettingService {
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly preferences = inject(PreferenceStore);
  private readonly session = inject(SessionService);
  private readonly tokens = inject(SessionTokenStore);

  readonly userExistence = this.settings.userExistence;
  readonly appFor = this.settings.appFor;

  /** The back-office base address without a trailing "/"; "" when the build names no platform. */
  getApi(): string {
    const platform = this.settlePlatform();
    if (!platform) return '';
    switch (this.appFor) {
      case 'alpha':
        return platform === 'bm' ? this.settings.bmStagingServer : this.settings.rmStagingServer;
      case 'production':
        return platform === 'bm'
          ? this.settings.bmProductionServer
          : this.settings.rmProductionServer;
      default:
        return `http://${this.settings.developerHost}:${DEVELOPER_PORT[platform]}`;
    }
  }

  /** Options of the calls made before a token exists. */
  getHttpHeades(): JsonRequestOptions {
    return { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) };
  }

  /** Options of every other JSON call, with the current token exactly as stored. */
  getHttpHeadesWithToken(): JsonRequestOptions {
    return {
      headers: new HttpHeaders({
        'Content-Type': 'application/json',
        authorization: this.tokens.current() ?? '',
      }),
    };
  }

  // A single-platform build knows its route root from the first request of a sign-in on.
  private settlePlatform(): Platform | null {
    switch (this.userExistence) {
      case 'Both':
        return this.preferences.get(SessionKey.platform) === 'rm' ? 'rm' : 'bm';
      case 'RM':
        this.session.rememberRoot('rm');
        return 'rm';
      case 'BM':
        this.session.rememberRoot('bm');
        return 'bm';
      default:
        return null;
    }
  }
}
