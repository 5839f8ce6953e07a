// The two back-office platforms differ only in how they speak, not in what they keep. Everything
// that differs on the wire is described here once per platform; the routes read it from here.

export type Platform = 'bm' | 'rm';

/** Where a list page starts and how long it is, once the dialect's paging keys are read. */
export interface PageWindow {
  offset: number;
  limit: number;
}

export interface Dialect {
  platform: Platform;
  defaultPort: number;
  portEnv: 'BM_PORT' | 'RM_PORT';
  /** Paging key: an offset from 0 ("skip") or a page number from 1 ("page"). */
  pagingKey: 'skip' | 'page';
  sortKey: 'sortBy' | 'sort';
  searchKey: 'searchText' | 'q';
  /**
   * `status` values that mean "no status filter". The older server treats an empty value and
   * "all" as no filter; the newer one takes every value literally.
   */
  statusWildcards: readonly string[];
  /** Name of a parcel log's entry list, in bodies, records and the remove-parcel query. */
  parcelKey: 'parcel' | 'parcels';
  /** The one sign-in path of this platform. */
  signInPath: '/api/v2/login' | '/api/login-otp';
  /** Member of a failed sign-in's body that carries the reason. */
  signInFailureKey: 'error' | 'message';
  /** How pictures reach this platform: with the record, or presigned ahead of it. */
  pictures: 'multipart' | 'presigned';
  /** Only the building-management server hosts the shared resources (platform check, help). */
  sharedResources: boolean;
  /** Only the rental-management server refreshes a session payload. */
  sessionRefresh: boolean;
  window(query: ListParams): PageWindow;
  envelope(rows: unknown[], total: number, window: PageWindow): unknown;
  /** Home and project search answers, which the older server wraps once more. */
  searchEnvelope(
    kind: 'home' | 'project',
    rows: unknown[],
    total: number,
    window: PageWindow,
  ): unknown;
}

/** List parameters as read from the query, before the dialect gives them meaning. */
export interface ListParams {
  limit?: string;
  position?: string;
}

const DEFAULT_LIMIT = 10;

function whole(text: string | undefined, fallback: number, min: number): number {
  const n = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isInteger(n) && n >= min ? n : fallback;
}

function limitOf(query: ListParams): number {
  return whole(query.limit, DEFAULT_LIMIT, 1);
}

function bmQuery(rows: unknown[], total: number, window: PageWindow) {
  return { skip: window.offset, current: window.offset + rows.length, total };
}

export const bm: Dialect = {
  platform: 'bm',
  defaultPort: 3020,
  portEnv: 'BM_PORT',
  pagingKey: 'skip',
  sortKey: 'sortBy',
  searchKey: 'searchText',
  statusWildcards: ['', 'all'],
  parcelKey: 'parcel',
  signInPath: '/api/v2/login',
  signInFailureKey: 'error',
  pictures: 'multipart',
  sharedResources: true,
  sessionRefresh: false,
  window: (query) => ({ offset: whole(query.position, 0, 0), limit: limitOf(query) }),
  envelope: (rows, total, window) => ({ data: rows, query: bmQuery(rows, total, window) }),
  // Units come back under `data`, projects under `searchResult`, both inside `data`.
  searchEnvelope: (kind, rows, total, window) => ({
    data: {
      [kind === 'home' ? 'data' : 'searchResult']: rows,
      query: bmQuery(rows, total, window),
    },
  }),
};

export const rm: Dialect = {
  platform: 'rm',
  defaultPort: 9000,
  portEnv: 'RM_PORT',
  pagingKey: 'page',
  sortKey: 'sort',
  searchKey: 'q',
  statusWildcards: [],
  parcelKey: 'parcels',
  signInPath: '/api/login-otp',
  signInFailureKey: 'message',
  pictures: 'presigned',
  sharedResources: false,
  sessionRefresh: true,
  window: (query) => {
    const limit = limitOf(query);
    return { offset: (whole(query.position, 1, 1) - 1) * limit, limit };
  },
  envelope: (rows, total) => ({ rows, count: total }),
  searchEnvelope: (_kind, rows, total) => ({ rows, count: total }),
};

export const dialects: Record<Platform, Dialect> = { bm, rm };
