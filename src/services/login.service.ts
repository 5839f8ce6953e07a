import { Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../environments/build-settings';
import { ApiHttp, buildUrl } from './api';
import { AppSettingService } from './app-setting.service';

/** The sign-in request body, sent whole by every sign-in call. */
export interface LoginData {
  countryCode: string;
  loginType: 'login';
  phoneNumber?: string;
  /** The four digits of the one-time code, or "". */
  accessCode?: string;
  /** One box each: a number when typed, a digit text when read from an SMS, null once deleted. */
  accessCode1?: CodeDigit;
  accessCode2?: CodeDigit;
  accessCode3?: CodeDigit;
  accessCode4?: CodeDigit;
}

export type CodeDigit = number | string | null;

/** One platform's account of a phone number, as the platform check reports it. */
export interface PlatformEntry {
  types?: string[];
  organization?: { name?: string } | null;
  [field: string]: unknown;
}

export interface PlatformCheckResult {
  type?: string;
  bm?: PlatformEntry;
  rm?: PlatformEntry;
}

export interface VerifyPhoneAnswer {
  types?: string[];
}

export interface SessionPayload {
  uid: string;
  token: string;
  currencyCode: string;
}

/** The help form's body; members whose field was never typed into are absent. */
export interface HelpRequest {
  countryCode: string;
  orgName: string;
  appName: string;
  name?: string;
  phoneNumber?: number | null;
  email?: string;
  comments?: string;
}

const SUPPORT_PATH = '/shared-resource/webhook/support/email';

/**
 * Sign-in, help and session-refresh requests for both platforms. Every call but the help request
 * goes to the base address AppSettingService gives at the moment of the call.
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly api = inject(ApiHttp);
  private readonly appSetting = inject(AppSettingService);
  private readonly settings = inject(BUILD_SETTINGS);

  checkPlatform(loginData: LoginData): Promise<PlatformCheckResult> {
    return this.postOpen('/shared-resource/authentication/common-auth', loginData);
  }

  verifyPhone(loginData: LoginData): Promise<VerifyPhoneAnswer> {
    return this.postOpen('/api/verify-phone', loginData);
  }

  /** Rental-management sign-in. */
  login(loginData: LoginData): Promise<SessionPayload> {
    return this.postOpen('/api/login-otp', loginData);
  }

  /** Building-management sign-in. */
  v2Login(loginData: LoginData): Promise<SessionPayload> {
    return this.postOpen('/api/v2/login', loginData);
  }

  needHelp(request: HelpRequest): Promise<unknown> {
    return this.api.post(
      buildUrl(this.helpBase(), SUPPORT_PATH),
      request,
      this.appSetting.getHttpHeades(),
    );
  }

  newRentalsRefreshToken(): Promise<SessionPayload> {
    return this.api.get(
      buildUrl(this.appSetting.getApi(), '/api/user/refresh-payload'),
      this.appSetting.getHttpHeadesWithToken(),
    );
  }

  /**
   * Help requests always go to the building-management server of the environment, whatever
   * platform the guard is on; a developer build asks its own address, whose server passes the
   * path on to the local building-management server.
   */
  private helpBase(): string {
    switch (this.settings.appFor) {
      case 'alpha':
        return this.settings.bmStagingServer;
      case 'production':
        return this.settings.bmProductionServer;
      default:
        return '';
    }
  }

  // No token exists yet when these go out, so they carry the plain JSON headers.
  private postOpen<T>(path: string, body: unknown): Promise<T> {
    return this.api.post<T>(
      buildUrl(this.appSetting.getApi(), path),
      body,
      this.appSetting.getHttpHeades(),
    );
  }
}
