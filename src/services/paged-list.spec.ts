/*
 * Drives `PagedList` with a server answered by hand, so that a test decides when a page arrives,
 * in which order and whether it fails. `listOf` wires a list to a `Pages` and a `failed` spy;
 * `restart` or `next` sends a request, and `answer` or `fail` settles it by its index and lets the
 * list react before the expectations run. `page` builds the envelope the dialect reads, and
 * `scroll` an event that records its completion. The first group runs under both dialects, the
 * second holds cases that need one particular dialect.
 */
import { signal } from '@angular/core';
import { BUILDING_MANAGEMENT, Dialect, RENTAL_MANAGEMENT } from './dialect';
import { PagedList, PagedListSource, ScrollCompletion } from './paged-list';

interface Row {
  _id: string;
}

/** A server the test answers by hand: each fetch waits until the test settles it. */
class Pages {
  readonly asked: number[] = [];
  /**
   * Entries stay here after they are settled, so an index keeps meaning the order of asking and
   * lines up with `asked`.
   */
  private readonly pending: { resolve: (answer: unknown) => void; reject: (e: unknown) => void }[] =
    [];

  /**
   * An arrow property, because `listOf` hands it over detached from its object and it still has to
   * find `this`.
   */
  fetch = (position: number) => {
    this.asked.push(position);
    return new Promise<unknown>((resolve, reject) => this.pending.push({ resolve, reject }));
  };

  /** Answers the request made `index`-th (0 first); the answer's handling is let run. */
  async answer(index: number, answer: unknown): Promise<void> {
    this.pending[index].resolve(answer);
    await flush();
  }

  async fail(index: number, error: unknown): Promise<void> {
    this.pending[index].reject(error);
    await flush();
  }
}

/**
 * A timer runs only after the queued promise callbacks, so the whole chain of awaits inside `load`
 * has finished when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const rows = (prefix: string, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `${prefix}${i}` }));

/** One page in the dialect's envelope: `rows` at `position`, of `total` in all. */
function page(dialect: Dialect, shown: Row[], position: number, total: number) {
  // With skip 10, five rows and a total of 15, `current` is 15. The other envelope carries no
  // position, so there `position` has no effect.
  return dialect.pagingKey === 'skip'
    ? { data: shown, query: { skip: position, current: position + shown.length, total } }
    : { rows: shown, count: total };
}

/** A scroll event whose completion takes effect a moment later, as Ionic's does. */
function scroll() {
  // `completed` counts the calls at once, while `settled` turns true only when the completion has
  // run its course.
  const state = { completed: 0, settled: false };
  const event: ScrollCompletion = {
    target: {
      complete: async () => {
        state.completed++;
        await Promise.resolve();
        state.settled = true;
      },
    },
  };
  return { event, state };
}

/**
 * `extra` is spread last, so a test can replace the page size of 10 or add a `key` or a `read`.
 */
function listOf(dialect: Dialect, extra: Partial<PagedListSource<Row>> = {}) {
  const pages = new Pages();
  const failed = vi.fn();
  const list = new PagedList<Row>(dialect, { pageSize: 10, fetch: pages.fetch, failed, ...extra });
  return { list, pages, failed };
}

const ids = (list: PagedList<Row>) => list.rows().map((row) => row._id);

// The two numbers are the position of the first page and the one after a full page of ten: a skip
// goes from 0 to 10, a page number from 1 to 2.
describe.each([
  ['bm', BUILDING_MANAGEMENT, 0, 10],
  ['rm', RENTAL_MANAGEMENT, 1, 2],
] as const)('PagedList on %s', (_name, dialect, first, second) => {
  it('starts ended and empty; a restart shows the spinner until the first page', async () => {
    const { list, pages } = listOf(dialect);
    expect([list.rows(), list.loading(), list.ended()]).toEqual([[], false, true]);
    // Not awaited: the promise settles only once the page is answered, which happens further down.
    // The signals and the request are already set when the call returns.
    void list.restart();
    expect([list.loading(), list.ended(), pages.asked]).toEqual([true, false, [first]]);
    await pages.answer(0, page(dialect, rows('a', 10), first, 25));
    expect(ids(list)).toEqual(rows('a', 10).map((r) => r._id));
    expect([list.loading(), list.ended(), list.position()]).toEqual([false, false, second]);
  });

  it("its filter names the next position by the platform's key, beside the search text", async () => {
    const { list, pages } = listOf(dialect);
    const searchText = signal('');
    const filter = list.filterData(searchText);
    expect(filter()).toEqual({ [dialect.pagingKey]: first, searchText: '' });
    void list.restart();
    await pages.answer(0, page(dialect, rows('a', 10), first, 25));
    searchText.set('ravi');
    expect(filter()).toEqual({ [dialect.pagingKey]: second, searchText: 'ravi' });
  });

  it('appends pages, keeping the rows shown, until the last', async () => {
    const { list, pages } = listOf(dialect);
    void list.restart();
    await pages.answer(0, page(dialect, rows('a', 10), first, 15));
    const shown = list.rows()[0];
    const { event, state } = scroll();
    const more = list.next(event);
    // Only a restart raises the spinner; a further page loads without it.
    expect(list.loading()).toBe(false);
    await pages.answer(1, page(dialect, rows('b', 5), 10, 15));
    await more;
    expect(list.rows()).toHaveLength(15);
    // `toBe` compares identity: appending may copy the array but must keep the row objects, or a
    // template tracking by identity would redraw the cards.
    expect(list.rows()[0]).toBe(shown);
    expect(list.ended()).toBe(true);
    expect(state).toEqual({ completed: 1, settled: true });
    // Two pages came, but the last one has nothing after it and is not counted.
    expect(list.arrivals()).toBe(1);
  });

  it('drops the answers of a query that was restarted, failures included', async () => {
    const { list, pages, failed } = listOf(dialect);
    void list.restart();
    await pages.answer(0, page(dialect, rows('a', 10), first, 30));
    const { event, state } = scroll();
    const stale = list.next(event);
    void list.restart();
    void list.restart();
    // Requests 0 and 1 belong to the first query, 2 to the second and 3 to the third. They are
    // settled newest first, so a late answer that was not dropped would add its rows after `new0`.
    await pages.answer(3, page(dialect, rows('new', 1), first, 1));
    await pages.answer(2, page(dialect, rows('older', 3), first, 3));
    await pages.fail(1, new Error('late'));
    await stale;
    expect(ids(list)).toEqual(['new0']);
    expect([list.loading(), list.ended()]).toEqual([false, true]);
    expect(failed).not.toHaveBeenCalled();
    // The stale page is dropped, yet its scroll event is still completed, because that step does
    // not depend on the generation.
    expect(state.completed).toBe(1);
  });

  it('a failed page keeps rows, position and end, and the next call asks it again', async () => {
    const { list, pages, failed } = listOf(dialect);
    void list.restart();
    await pages.answer(0, page(dialect, rows('a', 10), first, 30));
    const { event, state } = scroll();
    const failing = list.next(event);
    const error = new Error('down');
    await pages.fail(1, error);
    await failing;
    expect(failed).toHaveBeenCalledExactlyOnceWith(error);
    expect([list.rows().length, list.position(), list.ended()]).toEqual([10, second, false]);
    expect(state).toEqual({ completed: 1, settled: true });
    void list.next();
    // The position moves only after a page has been read, so the retry asks the same one: 0, 10,
    // 10 or 1, 2, 2.
    expect(pages.asked).toEqual([first, second, second]);
  });

  it('a failed first page clears the spinner and shows nothing', async () => {
    const { list, pages, failed } = listOf(dialect);
    void list.restart();
    await pages.fail(0, new Error('down'));
    // `ended` stays false because the restart cleared it and the failure leaves it so; `next` can
    // then ask the first position again.
    expect([list.rows(), list.loading(), list.ended()]).toEqual([[], false, false]);
    expect(failed).toHaveBeenCalledOnce();
    expect(list.arrivals()).toBe(0);
  });

  it.each([
    ['while the first page is coming', 'first'],
    ['while a further page is coming', 'further'],
    ['after the last page', 'ended'],
  ])('asks nothing %s, and completes the scroll all the same', async (_case, when) => {
    const { list, pages } = listOf(dialect);
    void list.restart();
    // A total of 20 leaves exactly one more page of ten. In the "first" case request 0 stays
    // unanswered, in the "further" case request 1.
    if (when !== 'first') await pages.answer(0, page(dialect, rows('a', 10), first, 10 + 10));
    if (when === 'further') void list.next();
    if (when === 'ended') {
      void list.next();
      await pages.answer(1, page(dialect, rows('b', 10), 10, 20));
    }
    const asked = pages.asked.length;
    const { event, state } = scroll();
    // This resolves although a page may still be pending: `next` completes the scroll and returns
    // without waiting for that page.
    await list.next(event);
    expect(pages.asked).toHaveLength(asked);
    expect(state).toEqual({ completed: 1, settled: true });
  });

  it('with a key, leaves out rows already shown; rows without one stay', async () => {
    const { list, pages } = listOf(dialect, { key: (row) => row._id });
    void list.restart();
    await pages.answer(0, page(dialect, [...rows('p', 3), { _id: '' } as Row], first, 30));
    void list.next();
    await pages.answer(1, page(dialect, [...rows('p', 5), {} as Row], 10, 30));
    // Of the ten rows sent, the repeated p0 to p2 are left out. An empty string still counts as a
    // key; only undefined and null mean that a row has none.
    expect(ids(list)).toEqual(['p0', 'p1', 'p2', '', 'p3', 'p4', undefined]);
    // A restart forgets them.
    void list.restart();
    await pages.answer(2, page(dialect, rows('p', 1), first, 1));
    expect(ids(list)).toEqual(['p0']);
  });
});

describe('PagedList', () => {
  it('ends a list whose next position would not move on', async () => {
    const { list, pages } = listOf(BUILDING_MANAGEMENT);
    void list.restart();
    // The list asked at 0. A next position of 0 or less would fetch the same rows again, so it
    // ends the list even though a total of 30 promises more.
    await pages.answer(0, { data: rows('a', 10), query: { skip: -10, current: 10, total: 30 } });
    expect(list.ended()).toBe(true);
  });

  it('reads with the source reader when given one', async () => {
    const read = vi.fn(() => ({ rows: rows('x', 2), next: 7 }));
    const { list, pages } = listOf(RENTAL_MANAGEMENT, { read, pageSize: 15 });
    void list.restart();
    await pages.answer(0, 'anything');
    // The raw answer reaches the reader untouched, with the position asked and the overridden page
    // size. Its `next` of 7 lies beyond 1, so the list takes it as it is.
    expect(read).toHaveBeenCalledWith('anything', 1, 15);
    expect([ids(list), list.position()]).toEqual([['x0', 'x1'], 7]);
  });

  it('rental management without a count pages on while pages come back full', async () => {
    const { list, pages } = listOf(RENTAL_MANAGEMENT);
    void list.restart();
    // Ten rows out of ten asked suggest that more follow; the four of the next page fall short of
    // ten and end the list.
    await pages.answer(0, { rows: rows('a', 10) });
    expect(list.ended()).toBe(false);
    void list.next();
    await pages.answer(1, { rows: rows('b', 4) });
    expect([list.rows().length, list.ended(), pages.asked]).toEqual([14, true, [1, 2]]);
  });
});
