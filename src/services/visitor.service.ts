import { Injectable, inject } from '@angular/core';
import { ApiHttp, QueryPairs, buildUrl } from './api';
import { AppSettingService } from './app-setting.service';
import { DIALECT, FlagText } from './dialect';
import type {
  GatePassEntry,
  MaterialEntry,
  PageResult,
  ParcelEntry,
  Staff,
  VisitorLog,
  VisitorLogUpdate,
  VisitorLogWrite,
  VisitorLookup,
} from './models';

const VISITOR_LOG = '/api/visitor-log/';

/** The sort fields of the visitor-log lists; the order is always descending. */
export type VisitorSortField = 'createdAt' | 'inTime' | 'outTime';

/**
 * The back-office client of the visitor log, the visitor look-up and the staff list. One class
 * serves both platforms: each platform module provides it with its own Dialect, which decides
 * every difference on the wire. It keeps no state and catches nothing: a failure reaches the
 * caller as ApiError {status, body}.
 */
@Injectable()
export class VisitorService {
  private readonly dialect = inject(DIALECT);
  private readonly settings = inject(AppSettingService);
  private readonly api = inject(ApiHttp);

  async createVisitor(record: VisitorLogWrite): Promise<VisitorLog> {
    return this.api.post(this.url(VISITOR_LOG), record, this.headers());
  }

  async updateVisitor(record: VisitorLogUpdate): Promise<VisitorLog> {
    return this.api.put(this.url(VISITOR_LOG, [record._id]), record, this.headers());
  }

  async checkInStaff(record: VisitorLogWrite): Promise<unknown> {
    return this.api.post(this.url(VISITOR_LOG), record, this.headers());
  }

  /** A staff reject is a new entry, posted like a check-in. */
  async checkOutStaff(record: VisitorLogWrite): Promise<unknown> {
    return this.api.post(this.url(VISITOR_LOG), record, this.headers());
  }

  async searchVisitor(
    position: number,
    checkedIn: FlagText,
    checkedOut: FlagText,
    sortField: VisitorSortField,
    searchText: string,
  ): Promise<PageResult<VisitorLog>> {
    return this.api.get(
      this.visitorSearchUrl(position, checkedIn, checkedOut, sortField, searchText),
      this.headers(),
    );
  }

  private visitorSearchUrl(
    position: number,
    checkedIn: FlagText,
    checkedOut: FlagText,
    sortField: VisitorSortField,
    searchText: string,
  ): string {
    const d = this.dialect;
    const query: QueryPairs = [
      ['limit', d.pageSizes.visitors],
      [d.pagingKey, position],
      [d.sortKey, `-${sortField}`],
      ...d.visitorStatuses(checkedIn, checkedOut).map((status) => ['status', status] as const),
      ['checkedIn', checkedIn],
      ['checkedOut', checkedOut],
      [d.searchKey, searchText],
    ];
    return this.url(VISITOR_LOG, [], query);
  }

  async searchStaff(
    searchText: string,
    pageSize: number,
    position: number,
  ): Promise<PageResult<Staff>> {
    const d = this.dialect;
    const query: QueryPairs = [
      ['limit', pageSize],
      ['project', ''],
      [d.pagingKey, position],
      [d.searchKey, searchText],
    ];
    return this.api.get(this.url('/api/staff', [], query), this.headers());
  }

  /** Look-up by phone number or access code; an answer without fields means "not found". */
  async searchVisitorByNumber(text: string): Promise<VisitorLookup> {
    const query: QueryPairs = [[this.dialect.searchKey, text]];
    return this.api.get(this.url('/api/visitor/suggest', [], query), this.headers());
  }

  async tagGatePass(entry: GatePassEntry): Promise<VisitorLog> {
    return this.api.post(
      this.url(VISITOR_LOG, [entry.id, 'add-gate-pass']),
      { gatePass: entry },
      this.headers(),
    );
  }

  async removeGatePass(logId: string): Promise<unknown> {
    return this.api.get(this.url(VISITOR_LOG, [logId, 'remove-gate-pass']), this.headers());
  }

  async tagMaterial(entry: MaterialEntry): Promise<VisitorLog> {
    return this.api.post(
      this.url(VISITOR_LOG, [entry.id, 'add-material']),
      { materials: entry },
      this.headers(),
    );
  }

  async removeMaterial(ids: { materialId: string; logId: string }): Promise<VisitorLog> {
    const query: QueryPairs = [['materials', ids.materialId]];
    return this.api.get(
      this.url(VISITOR_LOG, [ids.logId, 'remove-material'], query),
      this.headers(),
    );
  }

  /**
   * "Collect Parcel": turns a delivery visit into a parcel kept at the gate. The caller builds
   * the body, since the platforms disagree on whether it carries the in-time.
   */
  async tagParcel(body: VisitorLogUpdate): Promise<VisitorLog> {
    return this.api.put(this.url(VISITOR_LOG, [body._id, 'parcel']), body, this.headers());
  }

  /** Adds a parcel entry to the log its `_id` names, under the platform's entries-list name. */
  async addDetail(entry: ParcelEntry): Promise<VisitorLog> {
    return this.api.post(
      this.url(VISITOR_LOG, [entry._id, 'parcel']),
      { [this.dialect.parcelKey]: entry },
      this.headers(),
    );
  }

  /** Both platforms name the log in the path and the entry in the query. */
  async removeParcel(ids: { parcelId: string; logId: string }): Promise<VisitorLog> {
    const query: QueryPairs = [[this.dialect.parcelKey, ids.parcelId]];
    return this.api.get(this.url(VISITOR_LOG, [ids.logId, 'remove-parcel'], query), this.headers());
  }

  private url(path: string, segments: readonly string[] = [], query: QueryPairs = []): string {
    return buildUrl(this.settings.getApi(), path, segments, query);
  }

  // Read at each call, so that a refreshed token is used from the next request on.
  private headers() {
    return this.settings.getHttpHeadesWithToken();
  }
}
