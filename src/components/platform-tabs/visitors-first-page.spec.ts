import { HttpTestingController } from '@angular/common/http/testing';
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { BASE, backOfficeProviders } from '../../testing/back-office-testbed';
import { BUILDING_MANAGEMENT, Dialect, RENTAL_MANAGEMENT } from '../../services/dialect';
import type { PageResult, VisitorLog } from '../../services/models';
import { VisitorService } from '../../services/visitor.service';
import {
  FirstVisitorsPage,
  VisitorsPages,
  VisitorsQuery,
  visitorsFirstPage,
} from './visitors-first-page';

const tokens = { token: 'tok-1', current: () => tokens.token };

function setUp(dialect: Dialect) {
  TestBed.configureTestingModule({
    providers: [...backOfficeProviders(dialect, { tokens }), VisitorService],
  });
  const resolve = () =>
    TestBed.runInInjectionContext(() =>
      visitorsFirstPage({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as Promise<FirstVisitorsPage> | null;
  return {
    resolve,
    backend: TestBed.inject(HttpTestingController),
    pages: TestBed.inject(VisitorsPages),
  };
}

/** A page's lifetime, as its injector gives it. */
function pageAlive(pages: VisitorsPages): { destroy(): void } {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  pages.add(injector.get(DestroyRef));
  return injector;
}

const FIRST: VisitorsQuery = [0, 'false', 'false', 'createdAt', ''];

describe('the visitors tab asked for before it is drawn', () => {
  it.each([
    [
      'building management',
      BUILDING_MANAGEMENT,
      '/api/visitor-log/?limit=10&skip=0&sortBy=-createdAt&status=&checkedIn=false&checkedOut=false&searchText=',
    ],
    [
      'rental management',
      RENTAL_MANAGEMENT,
      '/api/visitor-log/?limit=10&page=1&sort=-createdAt&checkedIn=false&checkedOut=false&q=',
    ],
  ])(
    '%s: the route asks the first list and goes on without waiting for it',
    async (_name, dialect, path) => {
      const { resolve, backend } = setUp(dialect);
      const going = resolve();
      const early = backend.expectOne(`${BASE[dialect.platform]}${path}`);
      expect(early.request.headers.get('Authorization')).toContain('tok-1');
      const first = await going;
      expect(first).toBeInstanceOf(FirstVisitorsPage);

      // The page's first request of the same list takes it.
      const taken = first!.take([dialect.firstPosition, 'false', 'false', 'createdAt', '']);
      early.flush({ data: [{ _id: 'v1' }], count: 1 });
      await expect(taken).resolves.toEqual({ data: [{ _id: 'v1' }], count: 1 });
      backend.verify();
    },
  );

  it('a page kept in its tab goes on with its own list: nothing is asked for it', () => {
    const { resolve, backend, pages } = setUp(BUILDING_MANAGEMENT);
    const page = pageAlive(pages);
    expect(resolve()).toBeNull();
    backend.expectNone(() => true);

    // Once the page has gone, the next one is asked for again.
    page.destroy();
    void resolve();
    backend.expectOne(() => true);
  });
});

describe('FirstVisitorsPage', () => {
  const answer = () => Promise.resolve({ data: [] } as PageResult<VisitorLog>);

  it('hands its answer to the first request only, and only for the query it asked', async () => {
    const cases: [string, VisitorsQuery, boolean][] = [
      ['the same query', FIRST, true],
      ['another position', [10, 'false', 'false', 'createdAt', ''], false],
      ['another list', [0, 'true', 'false', 'inTime', ''], false],
      ['another sort', [0, 'false', 'false', 'inTime', ''], false],
      ['a search', [0, 'false', 'false', 'createdAt', 'ravi'], false],
    ];
    for (const [name, query, taken] of cases) {
      const first = new FirstVisitorsPage(FIRST, answer());
      expect([name, first.take(query) !== null]).toEqual([name, taken]);
      // Whatever the first request was, the answer is nobody's after it.
      expect([name, first.take(FIRST)]).toEqual([name, null]);
    }
  });

  it('a failure nobody takes is reported nowhere', async () => {
    // The test runner fails the run on a rejection that nobody handles.
    new FirstVisitorsPage(FIRST, Promise.reject(new Error('down')));
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
});
