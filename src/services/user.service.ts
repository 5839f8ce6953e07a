import { Injectable, inject } from '@angular/core';
import { ApiHttp, buildUrl } from './api';
import { AppSettingService } from './app-setting.service';

/** This phone's push registration, kept on the signed-in guard's User. */
export interface GatekeeperAppDevice {
  id: string;
  pushToken: string;
  fcmToken: boolean;
  deviceId: string;
  platform: string;
}

/** A back-office account. Members the app never shows still travel back whole on update. */
export interface User {
  _id?: string;
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  email?: string;
  dob?: string | null;
  gender?: string;
  address?: string;
  bankAccount?: { number?: string } | null;
  ifsc?: string;
  types?: string[];
  gatekeeperAppDevice?: GatekeeperAppDevice | null;
  [field: string]: unknown;
}

/** Refused before any request: a user is only ever addressed by its id. */
export class MissingUserIdError extends Error {
  constructor() {
    super('No user id to address');
    this.name = 'MissingUserIdError';
  }
}

/**
 * Users of the platform the screen belongs to. Both platforms address a user the same way; the
 * base address follows the signed-in platform, so each platform module provides its own instance.
 */
@Injectable()
export class UserService {
  private readonly api = inject(ApiHttp);
  private readonly appSetting = inject(AppSettingService);

  // Both are async so that an id the URL builder refuses ("..", say) reaches the caller as a
  // failed request, never as an exception thrown at the call.
  async getUserData(id: string): Promise<User> {
    const url = this.userUrl(id);
    if (!url) throw new MissingUserIdError();
    return this.api.get(url, this.appSetting.getHttpHeadesWithToken());
  }

  async updateUser(user: User): Promise<unknown> {
    const url = this.userUrl(user._id);
    if (!url) throw new MissingUserIdError();
    return this.api.put(url, user, this.appSetting.getHttpHeadesWithToken());
  }

  // Without an id the address would name the users collection itself.
  private userUrl(id: unknown): string | null {
    if (typeof id !== 'string' || id === '') return null;
    return buildUrl(this.appSetting.getApi(), '/api/user/', [id]);
  }
}
