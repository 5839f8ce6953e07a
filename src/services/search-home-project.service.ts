import { Injectable, inject } from '@angular/core';
import { ApiError, ApiHttp, QueryPairs, buildUrl } from './api';
import { AppSettingService } from './app-setting.service';
import { DIALECT } from './dialect';
import type { SearchKind, SearchStatus } from './models';

export type { SearchKind, SearchStatus } from './models';

const SEARCH_STATUSES: readonly SearchStatus[] = ['all', 'completed', 'ongoing', 'upcoming'];

const PATHS: Record<SearchKind, string> = { home: '/api/home/', project: '/api/project/' };

/**
 * Searches the units and projects of the guard's property, page by page. One class serves both
 * platforms through the Dialect, which also reads the answers (`readSearchPage`). The kind and
 * the status filter are closed sets, so no caller text but the search text itself reaches the
 * query, and that as one encoded value.
 */
@Injectable()
export class SearchHomeProjectService {
  private readonly dialect = inject(DIALECT);
  private readonly settings = inject(AppSettingService);
  private readonly api = inject(ApiHttp);

  /**
   * One page of homes or projects. `position` is the skip (building management, 0 first) or the
   * page (rental management, 1 first). Building management answers {`data`: {`data` or
   * `searchResult`, `query`}}, rental management {`rows`, `count`}.
   */
  async search(
    kind: SearchKind,
    searchText: string,
    pageSize: number,
    position: number,
    statuses: readonly SearchStatus[] = [],
  ): Promise<unknown> {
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
}
