import type { Dialect, PageWindow } from './dialect.ts';

export type Pairs = [string, string][];

/**
 * Splits a request target into its raw path and its query pairs, in the order sent, repeats
 * included, decoded as form-encoded servers do ("+" is a blank). Parsers that fold the query
 * into an object lose repeated keys and their order, which is exactly what the clients must get
 * right.
 */
export function splitTarget(target: string): { path: string; pairs: Pairs } {
  const hash = target.indexOf('#');
  const bare = hash < 0 ? target : target.slice(0, hash);
  const mark = bare.indexOf('?');
  const path = mark < 0 ? bare : bare.slice(0, mark);
  const search = mark < 0 ? '' : bare.slice(mark + 1);
  return { path, pairs: [...new URLSearchParams(search)] };
}

export class Query {
  constructor(readonly pairs: Pairs) {}

  static of(target: string): Query {
    return new Query(splitTarget(target).pairs);
  }

  /** The first value of a key, as servers that read one value per key do. */
  get(key: string): string | undefined {
    return this.pairs.find(([k]) => k === key)?.[1];
  }

  all(key: string): string[] {
    return this.pairs.filter(([k]) => k === key).map(([, v]) => v);
  }
}

export interface Sort {
  field: string;
  descending: boolean;
}

export interface ListQuery {
  window: PageWindow;
  sort?: Sort;
  search: string;
  /** undefined when the list is not filtered by status. */
  statuses?: string[];
}

export function listQuery(dialect: Dialect, query: Query): ListQuery {
  const window = dialect.window({
    limit: query.get('limit'),
    position: query.get(dialect.pagingKey),
  });
  const sortText = query.get(dialect.sortKey) ?? '';
  const sort = sortText.replace(/^-/, '')
    ? { field: sortText.replace(/^-/, ''), descending: sortText.startsWith('-') }
    : undefined;
  const values = query.all('status');
  const unfiltered = values.length === 0 || values.some((v) => dialect.statusWildcards.includes(v));
  return {
    window,
    sort,
    search: (query.get(dialect.searchKey) ?? '').trim().toLowerCase(),
    statuses: unfiltered ? undefined : values,
  };
}

function comparable(value: unknown): number | string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return String(value).toLowerCase();
}

/** Orders like a document store: missing values are the smallest, so they come last when descending. */
export function compareBy(sort: Sort) {
  return (a: Record<string, unknown>, b: Record<string, unknown>): number => {
    const x = comparable(a[sort.field]);
    const y = comparable(b[sort.field]);
    let order: number;
    if (x === undefined || y === undefined) order = x === y ? 0 : x === undefined ? -1 : 1;
    else if (typeof x === 'number' && typeof y === 'number') order = x - y;
    else order = String(x) < String(y) ? -1 : String(x) > String(y) ? 1 : 0;
    return sort.descending ? -order : order;
  };
}

/**
 * Filters, sorts and pages records. `haystack` gives the texts a search looks into, taken from the
 * record as it will be answered, so that a visitor's name finds the visits it appears on.
 */
export function page<T extends Record<string, unknown>>(
  records: T[],
  list: ListQuery,
  haystack: (record: T) => unknown[],
  defaultSort: Sort,
): { rows: T[]; total: number } {
  const statuses = list.statuses;
  const matches = records
    .filter((r) => !statuses || statuses.includes(String(r['status'])))
    .filter(
      (r) =>
        !list.search ||
        haystack(r).some(
          (value) =>
            value !== undefined &&
            value !== null &&
            String(value).toLowerCase().includes(list.search),
        ),
    );
  const sorted = [...matches].sort(compareBy(list.sort ?? defaultSort));
  const { offset, limit } = list.window;
  return { rows: sorted.slice(offset, offset + limit), total: matches.length };
}
