import { InjectionToken } from '@angular/core';
import type { PageResult, VisitorLogStatus } from './models';
import type { Platform } from './session-keys';

/** "true" or "false", as the visitor-log list query carries its two flags. */
export type FlagText = 'true' | 'false';

/**
 * How one back-office platform speaks: the only thing the two platforms' screens and clients
 * differ in. Each platform module provides its own. Everything here is data except the status
 * rule of the visitor-log list, which depends on two flags.
 */
export interface Dialect {
  readonly platform: Platform;
  /** Query key of the list position: an offset ("skip", from 0) or a page number ("page", from 1). */
  readonly pagingKey: 'skip' | 'page';
  /** The position of a list's first page. */
  readonly firstPosition: 0 | 1;
  /**
   * Building management: how far the next page starts after the answer's `query.skip`. Its lists
   * all ask this many rows, so pages follow each other without gaps or repeats.
   */
  readonly skipStep: number;
  readonly sortKey: 'sortBy' | 'sort';
  readonly searchKey: 'searchText' | 'q';
  /** The list envelope: {`data`, `query`} or {`rows`, `count`}. */
  readonly listEnvelope: 'data' | 'rows';
  /** The `status` parameters of a visitor-log list, in the order sent; none for an empty list. */
  visitorStatuses(checkedIn: FlagText, checkedOut: FlagText): readonly string[];
  /** Name of a parcel log's entries list: body key of `addDetail`, query key of `removeParcel`. */
  readonly parcelKey: 'parcel' | 'parcels';
  /** Whether "Collect Parcel" sends the in-time. */
  readonly tagParcelInTime: boolean;
  /**
   * How pictures reach the server: kept on the phone and sent with the record in one multipart
   * request, or presigned and PUT to the file store as soon as they are taken.
   */
  readonly pictures: 'deferred' | 'presigned';
  /** Rows asked of a home or project search page, given the caller's page size. */
  searchLimit(pageSize: number): number;
}

/** The statuses of the rental-management history list, in the order the server expects them. */
export const RM_HISTORY_STATUSES: readonly VisitorLogStatus[] = [
  'rejected',
  'approved',
  'active',
  'pending-approval',
];

export const BUILDING_MANAGEMENT: Dialect = {
  platform: 'bm',
  pagingKey: 'skip',
  firstPosition: 0,
  skipStep: 10,
  sortKey: 'sortBy',
  searchKey: 'searchText',
  listEnvelope: 'data',
  // An empty value is this server's "any status"; "all" lets the history include every state.
  visitorStatuses: (checkedIn, checkedOut) =>
    checkedIn === 'true' && checkedOut === 'true' ? ['all'] : [''],
  parcelKey: 'parcel',
  tagParcelInTime: true,
  pictures: 'deferred',
  // Callers ask 15 and advance by 10: asking 10 makes each page continue the last exactly.
  searchLimit: () => 10,
};

export const RENTAL_MANAGEMENT: Dialect = {
  platform: 'rm',
  pagingKey: 'page',
  firstPosition: 1,
  skipStep: 0,
  sortKey: 'sort',
  searchKey: 'q',
  listEnvelope: 'rows',
  visitorStatuses: (_checkedIn, checkedOut) => (checkedOut === 'true' ? RM_HISTORY_STATUSES : []),
  parcelKey: 'parcels',
  tagParcelInTime: false,
  pictures: 'presigned',
  searchLimit: (pageSize) => pageSize,
};

export const DIALECT = new InjectionToken<Dialect>('DIALECT');

/**
 * A count or position as the servers send it: a number, or a number written as text. Anything
 * else is no number at all.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** One page of a list: its rows, and the position of the next page or null at the end. */
export interface PageStep<T> {
  rows: T[];
  next: number | null;
}

function rowsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list as T[]) : [];
}

/**
 * Reads one list answer of either dialect. `position` and `pageSize` are those of the request.
 * An answer without its paging figures ends the list: asking again would only repeat the same
 * request for ever.
 */
export function readPage<T>(
  dialect: Dialect,
  answer: PageResult<T> | null | undefined,
  position: number,
  pageSize: number,
): PageStep<T> {
  if (dialect.listEnvelope === 'data') {
    const query = answer?.query;
    return {
      rows: rowsOf<T>(answer?.data),
      next: nextSkip(dialect, query?.skip, query?.current, query?.total),
    };
  }
  return { rows: rowsOf<T>(answer?.rows), next: nextPage(answer?.count, position, pageSize) };
}

/** Building management: the answer's skip plus the step, until `current` reaches `total`. */
export function nextSkip(
  dialect: Dialect,
  skip: unknown,
  current: unknown,
  total: unknown,
): number | null {
  const [s, c, t] = [readNumber(skip), readNumber(current), readNumber(total)];
  if (s === undefined || c === undefined || t === undefined || c >= t) return null;
  return s + dialect.skipStep;
}

/** Rental management: the next page, until it passes the count divided by the page size. */
export function nextPage(count: unknown, page: number, pageSize: number): number | null {
  const total = readNumber(count);
  if (total === undefined || !(pageSize > 0)) return null;
  const next = page + 1;
  return next > Math.ceil(total / pageSize) ? null : next;
}
