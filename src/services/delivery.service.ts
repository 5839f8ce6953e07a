import { Injectable, inject } from '@angular/core';
import { ApiHttp, QueryPairs, buildUrl } from './api';
import { AppSettingService } from './app-setting.service';
import { DIALECT } from './dialect';
import type { PageResult, Parcel, VisitorLog, VisitorLogStatus } from './models';

const VISITOR_LOG = '/api/visitor-log/';
const PARCEL_DETAILS = '/api/visitor-log/get-parcel-details/';
const VERIFY_PARCEL = '/api/visitor-log/verify-parcel';

/**
 * The code a resident shows to collect a parcel: typed by the guard or read by the scanner. It
 * travels exactly as typed or scanned: never trimmed, never read as a number, so "001234" keeps
 * its zeros.
 */
export type HandOverCode = string;

/** The parcel list is always sorted on when the parcel came in, newest first. */
export type DeliverySortField = 'createdAt';

/**
 * What a look-up by code answers: the parcel's log, whose entries list holds the parcel's
 * details under the platform's name (`parcel` or `parcels`).
 */
export type ParcelLookup = Partial<Pick<VisitorLog, 'parcel' | 'parcels'>> &
  Record<string, unknown>;

/**
 * Whether a code can be asked for at all. An empty code, "." and ".." would make the look-up's
 * address another request (the visitor-log list, say), so they are never sent.
 */
export function isSendableCode(code: unknown): code is HandOverCode {
  return typeof code === 'string' && code !== '' && code !== '.' && code !== '..';
}

/** The entries list of a look-up answer under the platform's name, or none. */
export function lookedUpParcels(answer: unknown, key: 'parcel' | 'parcels'): Parcel[] {
  const list =
    answer !== null && typeof answer === 'object' ? (answer as ParcelLookup)[key] : undefined;
  return Array.isArray(list) ? list : [];
}

/**
 * The parcel client: the parcel tab's lists, the look-up of a parcel by its hand-over code and
 * the confirmation of the hand-over. One class serves both platforms, given each platform's
 * Dialect. It keeps no state and catches nothing: a failure reaches the caller as ApiError
 * {status, body}. The parcel entries themselves are written through VisitorService.
 */
@Injectable()
export class DeliveryService {
  private readonly dialect = inject(DIALECT);
  private readonly settings = inject(AppSettingService);
  private readonly api = inject(ApiHttp);

  /**
   * One page of parcels with any of `statuses`, one `status` parameter each, in order. An empty
   * search text still goes, as a parameter without a value.
   */
  async searchDelivery(
    position: number,
    sortField: DeliverySortField,
    statuses: readonly VisitorLogStatus[],
    searchText: string,
  ): Promise<PageResult<VisitorLog>> {
    const d = this.dialect;
    const query: QueryPairs = [
      ['type', 'parcel'],
      ['limit', d.pageSizes.parcels],
      [d.pagingKey, position],
      [d.sortKey, `-${sortField}`],
      ...statuses.map((status) => ['status', status] as const),
      [d.searchKey, searchText],
    ];
    return this.api.get(this.url(VISITOR_LOG, [], query), this.headers());
  }

  /** The parcel waiting for this code; the code is one path segment, whatever it holds. */
  async searchParcel(code: HandOverCode): Promise<ParcelLookup> {
    return this.api.get(this.url(PARCEL_DETAILS, [code]), this.headers());
  }

  /** Records the hand-over of the parcel this code names. */
  async verifyParcel(code: HandOverCode): Promise<unknown> {
    return this.api.post(this.url(VERIFY_PARCEL), { accessCode: code }, this.headers());
  }

  private url(path: string, segments: readonly string[] = [], query: QueryPairs = []): string {
    return buildUrl(this.settings.getApi(), path, segments, query);
  }

  // Read at each call, so that a refreshed token is used from the next request on.
  private headers() {
    return this.settings.getHttpHeadesWithToken();
  }
}
