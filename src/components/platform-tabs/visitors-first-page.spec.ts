import { HttpTestingController } from '@angular/common/http/testing';
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { BASE, backOfficeProviders } from '../../testing/back-office-testbed';
import { BUILDING_MANAGEMENT, Dialect, RENTAL_MANAGEMENT } from '../../services/dialect';
import { VisitorService } from '../../services/visitor.service';
import { VisitorsPages, visitorsFirstPageAhead } from './visitors-first-page';

const tokens = { token: 'tok-1', current: () => tokens.token };

function setUp(dialect: Dialect) {
  TestBed.configureTestingModule({
    providers: [...backOfficeProviders(dialect, { tokens }), VisitorService],
  });
  const guard = () =>
    TestBed.runInInjectionContext(() =>
      visitorsFirstPageAhead({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
  return {
    guard,
    service: TestBed.inject(VisitorService),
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
    '%s: a new page takes the first list asked by its route, so it goes out once',
    async (_name, dialect, path) => {
      const { guard, service, backend } = setUp(dialect);
      const going = guard() as Promise<boolean>;
      const early = backend.expectOne(`${BASE[dialect.platform]}${path}`);
      expect(early.request.headers.get('Authorization')).toContain('tok-1');
      await expect(going).resolves.toBe(true);

      // The page's first entry asks the same list.
      const page = service.searchVisitor(dialect.firstPosition, 'false', 'false', 'createdAt', '');
      early.flush({ data: [{ _id: 'v1' }], count: 1 });
      await expect(page).resolves.toEqual({ data: [{ _id: 'v1' }], count: 1 });
      backend.verify();
    },
  );

  it('a page kept in its tab goes on with its own list: nothing is asked for it', () => {
    const { guard, backend, pages } = setUp(BUILDING_MANAGEMENT);
    const page = pageAlive(pages);
    expect(guard()).toBe(true);
    backend.expectNone(() => true);

    // Once the page has gone, the next one is asked for again.
    page.destroy();
    void guard();
    backend.expectOne(() => true);
  });
});
