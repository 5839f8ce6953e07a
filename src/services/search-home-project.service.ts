import { Injectable, inject } from '@angular/core';
import { ApiError, ApiHttp, QueryPairs, buildUrl } from './api';
import { AppSettingService } from './app-setting.service';
import { DIALECT, PageStep, nextPage, nextSkip } from './dialect';
import type { Home, Project } from './models';

/** What a search looks for: units or sites. */
export type SearchKind = 'home' | 'project';

/** The status values a search may filter on; each goes as its own `status` parameter. */
export type SearchStatus = 'all' | 'completed' | 'ongoing' | 'upcoming';

const SEARCH_STATUSES: readonly SearchStatus[] = ['all', 'completed', 'ongoing', 'upcoming'];

/** The status filters the screens use. */
export const SEARCH_STATUS_FILTERS = {
  homes: [],
  bmProjects: ['all'],
  rmCheckInProjects: ['completed', 'ongoing'],
  rmRejectProjects: ['completed', 'ongoing', 'upcoming'],
} as const satisfies Record<string, readonly SearchStatus[]>;

/** Page size of every home and project list. */
export const SEARCH_PAGE_SIZE = 15;

const PATHS: Record<SearchKind, string> = { home: '/api/home/', project: '/api/project/' };

interface SearchRecord {
  home: Home;
  project: Project;
}

/** Building management wraps its answer once more; projects come under `searchResult`. */
export interface BmSearchAnswer<T> {
  data?: {
    data?: T[];
    searchResult?: T[];
    query?: { skip?: number | string; current?: number | string; total?: number | string };
  };
}

export interface RmSearchAnswer<T> {
  rows?: T[];
  count?: number | string;
}

export type SearchAnswer<T> = BmSearchAnswer<T> & RmSearchAnswer<T>;

function list<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/**
 * Searches the units and projects of the guard's property, page by page. One class serves both
 * platforms through the Dialect. The kind and the status filter are closed sets, so no caller
 * text but the search text itself reaches the query, and that as one encoded value.
 */
@Injectable()
export class SearchHomeProjectService {
  private readonly dialect = inject(DIALECT);
  private readonly settings = inject(AppSettingService);
  private readonly api = inject(ApiHttp);

  /**
   * One page of homes or projects. `position` is the skip (building management, 0 first) or the
   * page (rental management, 1 first).
   */
  async search<K extends SearchKind>(
    kind: K,
    searchText: string,
    pageSize: number,
    position: number,
    statuses: readonly SearchStatus[] = [],
  ): Promise<SearchAnswer<SearchRecord[K]>> {
    // The types close both sets; this keeps untyped callers from reaching other paths or values.
    if (!Object.hasOwn(PATHS, kind) || statuses.some((s) => !SEARCH_STATUSES.includes(s))) {
      throw new ApiError(0, { message: 'Unknown search' });
    }
    const d = this.dialect;
    const query: QueryPairs = [
      ['limit', d.searchLimit(pageSize)],
      [d.pagingKey, position],
      [d.searchKey, searchText],
      ...statuses.map((status) => ['status', status] as const),
    ];
    return this.api.get(
      buildUrl(this.settings.getApi(), PATHS[kind], [], query),
      this.settings.getHttpHeadesWithToken(),
    );
  }

  /**
   * The records of an answer and the next position, null once the list has ended (also when the
   * answer lacks its paging figures). Projects are read under `searchResult` and then `data`;
   * a rental-management answer without `rows` is read in the building-management form.
   */
  readPage<K extends SearchKind>(
    kind: K,
    answer: SearchAnswer<SearchRecord[K]> | null | undefined,
    position: number,
    pageSize: number,
  ): PageStep<SearchRecord[K]> {
    const inner = answer?.data;
    const bmRows =
      kind === 'project'
        ? (list<SearchRecord[K]>(inner?.searchResult) ?? list<SearchRecord[K]>(inner?.data))
        : list<SearchRecord[K]>(inner?.data);
    if (this.dialect.listEnvelope === 'data') {
      const q = inner?.query;
      return { rows: bmRows ?? [], next: nextSkip(this.dialect, q?.skip, q?.current, q?.total) };
    }
    const rows =
      list<SearchRecord[K]>(answer?.rows) ?? (kind === 'project' ? bmRows : undefined) ?? [];
    return { rows, next: nextPage(answer?.count, position, pageSize) };
  }
}
