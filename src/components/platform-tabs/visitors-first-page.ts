import { DestroyRef, Injectable, inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { DIALECT, FlagText } from '../../services/dialect';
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

/**
 * Before a new visitors page is drawn, its first list is asked for: drawing the tab page takes
 * a while on a phone, and the page's own first request then takes this answer rather than
 * starting its round trips afterwards (see `ApiHttp.ahead`). The route goes on a moment later,
 * so that the request leaves before the drawing starts.
 */
export const visitorsFirstPageAhead: CanActivateFn = () => {
  if (inject(VisitorsPages).any) return true;
  const { checkedIn, checkedOut, searchText } = FIRST_VISITORS_QUERY;
  inject(VisitorService).searchVisitorAhead(
    inject(DIALECT).firstPosition,
    checkedIn,
    checkedOut,
    sortFieldFor(checkedIn, checkedOut),
    searchText,
  );
  return new Promise<boolean>((resolve) => setTimeout(() => resolve(true)));
};
