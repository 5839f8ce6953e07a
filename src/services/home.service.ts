import { Injectable, inject } from '@angular/core';
import { ApiHttp, buildUrl } from './api';
import { AppSettingService } from './app-setting.service';

/** The owners' record of a unit. */
export interface Listing {
  _id?: string;
  /** User ids. */
  owners?: string[];
  [field: string]: unknown;
}

/**
 * A unit and its listing, read by id. One instance serves both platforms: the base address and
 * the token are asked of AppSettingService at each call, so a request always reaches the server
 * of the platform signed in at that moment. Answers are handed over as they came (a server may
 * answer anything), failures as {status, body}; nothing is retried or kept.
 */
@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly api = inject(ApiHttp);
  private readonly settings = inject(AppSettingService);

  /** The unit; its `tenants` and `listing` are ids. */
  getHomeById(id: string): Promise<unknown> {
    return this.read('/api/home/', id);
  }

  /** The unit's listing; its `owners` are ids. */
  getListingById(id: string): Promise<unknown> {
    return this.read('/api/listing/', id);
  }

  // Async, so that an id the URL builder refuses reaches the caller as a failed request.
  private async read(path: string, id: string): Promise<unknown> {
    const url = buildUrl(this.settings.getApi(), path, [id]);
    return this.api.get(url, this.settings.getHttpHeadesWithToken());
  }
}
