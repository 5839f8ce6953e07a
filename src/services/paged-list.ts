import { Signal, computed, signal } from '@angular/core';
import type { Dialect, PageStep } from './dialect';

/** What a page load needs of the infinite scroll's event: its completion. */
export interface ScrollCompletion {
  target: { complete(): Promise<void> | void };
}

/** Where a paged list gets its pages from, and what it does when one fails. */
export interface PagedListSource<T> {
  /** Rows asked per page; the dialect's end rule needs it. */
  readonly pageSize: number;
  /** Asks the page at `position` (the dialect's skip or page), with the query as it now stands. */
  fetch(position: number): Promise<unknown>;
  /** Reads an answer; the dialect's list reading (`readPage`) unless given. */
  read?(answer: unknown, position: number, pageSize: number): PageStep<T>;
  /** A page of the current query failed: rows, position and end stay as they were. */
  failed?(error: unknown): void;
  /**
   * The identity of a row, for lists whose pages may overlap: a row whose key is already shown
   * is left out, so no record is ever listed twice. Without it every row is appended.
   */
  key?(row: T): unknown;
}

/** A list's paging position, under its platform's key, and the search bar's text. */
export interface ListFilter {
  skip?: number;
  page?: number;
  searchText: string;
}

/**
 * The state of one list screen: the rows shown, each page appended, the position of the next
 * page, whether a first page is under way (`loading`: the inline spinner shows, the infinite
 * scroll hides) and whether the last page has come (`ended`). Every list of the app is one of
 * these, so each keeps the same rules:
 *
 * - `restart` empties the rows, goes back to the dialect's first position and loads the first
 *   page; a screen restarts whenever its query changes (search text, segment, status filter,
 *   entry). An answer to a query that has since been restarted is dropped, failures included.
 * - `next` loads the page at the current position and appends it: the infinite scroll's call,
 *   and the one `MoreRows` makes while the rows do not fill the screen. A second call while a
 *   page of the same query is coming sends nothing: that page serves both.
 * - A failed page leaves rows, position and end as they were, so the next call asks the same
 *   position again; nothing retries by itself.
 * - The infinite scroll's event is completed on every path, and awaited (its completion takes
 *   effect a microtask later).
 * - A next position that does not move on ends the list, since asking it would repeat a page.
 *
 * A screen's own spinner (a check-out or a reject under way) is a signal of the screen's, shown
 * beside this one, `computed(() => list.loading() || working())`: clearing it can never hide the
 * first page of a restart, whatever the order.
 *
 * Appending keeps the row objects already shown, so a template that tracks rows by identity (or
 * by a key) only adds the new cards.
 */
export class PagedList<T> {
  private readonly shown = signal<readonly T[]>([]);
  private readonly nextPosition: ReturnType<typeof signal<number>>;
  private readonly firstPage = signal(false);
  private readonly last = signal(true);
  private readonly pages = signal(0);
  private readonly keys = new Set<unknown>();
  /** Bumped by every restart; a page of an earlier query is dropped on arrival. */
  private generation = 0;
  /** The generation whose page is under way, if any. */
  private underway: number | null = null;

  /** The rows shown, in the order the pages arrived. */
  readonly rows: Signal<readonly T[]> = this.shown.asReadonly();
  /** The position the next page is asked at. */
  readonly position: Signal<number>;
  /** A first page is under way. */
  readonly loading: Signal<boolean> = this.firstPage.asReadonly();
  /** No further page is to be asked: the last one has come (true before the first restart). */
  readonly ended: Signal<boolean> = this.last.asReadonly();
  /** Counts the pages of the current query that came with more to follow. */
  readonly arrivals: Signal<number> = this.pages.asReadonly();

  constructor(
    private readonly dialect: Dialect,
    private readonly source: PagedListSource<T>,
  ) {
    this.nextPosition = signal(dialect.firstPosition);
    this.position = this.nextPosition.asReadonly();
  }

  /** The position the next page is asked at, under the platform's paging key, and `searchText`. */
  filterData(searchText: Signal<string>): Signal<ListFilter> {
    return computed(() => ({
      [this.dialect.pagingKey]: this.position(),
      searchText: searchText(),
    }));
  }

  /** Starts the list again from its first page, with the query as it now stands. */
  restart(): Promise<void> {
    this.generation++;
    this.shown.set([]);
    this.keys.clear();
    this.nextPosition.set(this.dialect.firstPosition);
    this.last.set(false);
    this.pages.set(0);
    this.firstPage.set(true);
    return this.load(undefined, true);
  }

  /** Loads the next page and appends it; completes the scroll's event, if given, in any case. */
  async next(scroll?: ScrollCompletion): Promise<void> {
    if (this.last() || this.underway === this.generation) {
      await scroll?.target.complete();
      return;
    }
    await this.load(scroll, false);
  }

  private async load(scroll: ScrollCompletion | undefined, first: boolean): Promise<void> {
    const generation = this.generation;
    const position = this.nextPosition();
    const current = () => generation === this.generation;
    this.underway = generation;
    try {
      const answer = await this.source.fetch(position);
      if (!current()) return;
      const read = this.source.read ?? ((a, p, s) => this.dialect.readPage<T>(a, p, s));
      const page = read(answer, position, this.source.pageSize);
      this.append(page.rows);
      if (page.next === null || page.next <= position) {
        this.last.set(true);
      } else {
        this.nextPosition.set(page.next);
        this.pages.update((count) => count + 1);
      }
    } catch (error) {
      if (current()) this.source.failed?.(error);
    } finally {
      if (current()) {
        this.underway = null;
        if (first) this.firstPage.set(false);
      }
      await scroll?.target.complete();
    }
  }

  private append(rows: readonly T[]): void {
    const key = this.source.key;
    const fresh = key
      ? rows.filter((row) => {
          const id = key(row);
          // A row without an identity cannot be a repeat.
          if (id === undefined || id === null) return true;
          if (this.keys.has(id)) return false;
          this.keys.add(id);
          return true;
        })
      : rows;
    if (fresh.length) this.shown.update((shown) => [...shown, ...fresh]);
  }
}
