import { inject } from '@angular/core';
import { DIALECT } from '../../../services/dialect';
import type { Project, SearchStatus } from '../../../services/models';
import { PagedList } from '../../../services/paged-list';
import { SearchHomeProjectService } from '../../../services/search-home-project.service';

export interface ProjectSearchOptions {
  /** The status filter of the dialog's project search. */
  statuses: readonly SearchStatus[];
  /** The search text as it now stands. */
  searchText: () => string;
  failed(error: unknown): void;
}

/**
 * The project list of a staff dialog, paged in the platform's search dialect: 15 asked per page,
 * the answer read in the project envelope, and no project listed twice where pages overlap.
 * Created in a field initialiser, so that it is built with the platform's clients.
 */
export function projectSearch(options: ProjectSearchOptions): PagedList<Project> {
  const dialect = inject(DIALECT);
  const search = inject(SearchHomeProjectService);
  const pageSize = dialect.pageSizes.search;
  return new PagedList<Project>(dialect, {
    pageSize,
    fetch: (position) =>
      search.search('project', options.searchText(), pageSize, position, options.statuses),
    read: (answer, position, size) =>
      dialect.readSearchPage<Project>('project', answer, position, size),
    failed: (error) => options.failed(error),
    key: (project) => project._id,
  });
}
