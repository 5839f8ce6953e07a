import { DestroyRef, Injectable, inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { DIALECT, FlagText } from '../../services/dialect';
import type { PageResult, VisitorLog } from '../../services/models';
import { VisitorService, VisitorSortField } from '../../services/visitor.service';

/** What a new visitors page shows first: the pending list, newest first, nothing searched. */
export const FIRST_VISITORS_QUERY = {
  checkedIn: 'false',
  checkedOut: 'false',
  searchText: '',
} as const satisfies { checkedIn: FlagText; checkedOut: FlagText; searchText: string };

/** Each list is sorted, newest first, on the time that put its entries there. */
export function sortFieldFor(checkedIn: FlagText, checkedOut: FlagText): VisitorSortField {
  if (checkedOut === 'true') return 'outTime';
  if (checkedIn === 'true') return 'inTime';
  return 'createdAt';
}

/** How many visitors pages are alive: a page kept in its tab goes on with its own query. */
@Injectable({ providedIn: 'root' })
export class VisitorsPages {
  private alive = 0;

  /** Counts a page from its construction until `destroyed` runs. */
  add(destroyed: DestroyRef): void {
    this.alive++;
    destroyed.onDestroy(() => this.alive--);
  }

  get any(): boolean {
    return this.alive > 0;
  }
}

/** The query of a visitors list page: position, flags, sort field and search text. */
export type VisitorsQuery = readonly [number, FlagText, FlagText, VisitorSortField, string];

/**
 * The first list of a new visitors page, asked for by its route before the page is drawn. The
 * page's first request of that very query takes it; any other request, and every later one,
 * asks for itself.
 */
export class FirstVisitorsPage {
  private answer: Promise<PageResult<VisitorLog>> | null;

  constructor(
    private readonly query: VisitorsQuery,
    answer: Promise<PageResult<VisitorLog>>,
  ) {
    // The page may never come for it: its failure is then no one's to hear.
    answer.catch(() => undefined);
    this.answer = answer;
  }

  /** The answer for the page's first request, if that asks the same query; null otherwise. */
  take(query: VisitorsQuery): Promise<PageResult<VisitorLog>> | null {
    const answer = this.answer;
    this.answer = null;
    const same = query.every((value, index) => value === this.query[index]);
    return same ? answer : null;
  }
}

/** The route data key the first list reaches the page under. */
export const FIRST_VISITORS_PAGE = 'firstVisitorsPage';

/**
 * Before a new visitors page is drawn, its first list is asked for: drawing the tab page takes
 * a while on a phone, and the page's first request then takes this answer (handed over as the
 * route's data) rather than starting its round trips afterwards. A page kept in its tab goes on
 * with its own list, and gets nothing.
 */
export function askFirstVisitorsPage(): FirstVisitorsPage | null {
  if (inject(VisitorsPages).any) return null;
  const { checkedIn, checkedOut, searchText } = FIRST_VISITORS_QUERY;
  const query: VisitorsQuery = [
    inject(DIALECT).firstPosition,
    checkedIn,
    checkedOut,
    sortFieldFor(checkedIn, checkedOut),
    searchText,
  ];
  return new FirstVisitorsPage(query, inject(VisitorService).searchVisitor(...query));
}

/**
 * The visitors route's first list (`askFirstVisitorsPage`). The route goes on a moment later,
 * so that the request leaves before the drawing starts; it never waits for the answer.
 */
export const visitorsFirstPage: ResolveFn<FirstVisitorsPage | null> = () => {
  const first = askFirstVisitorsPage();
  return first && new Promise((resolve) => setTimeout(() => resolve(first)));
};
