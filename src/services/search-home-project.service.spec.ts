/*
 * Checks the exact GET that `SearchHomeProjectService` sends under each dialect, and that an
 * unknown kind or status sends none. `setUp` builds the service over Angular's HTTP testing
 * backend, which holds a request until the test flushes it. A test therefore starts the search,
 * inspects the request, flushes it and awaits the promise last.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DIALECTS, backOfficeProviders } from '../testing/back-office-testbed';
import { ApiError } from './api';
import { BUILDING_MANAGEMENT, Dialect, RENTAL_MANAGEMENT } from './dialect';
import type { SearchKind, SearchStatus } from './models';
import { SearchHomeProjectService } from './search-home-project.service';

const SEARCH_PAGE_SIZE = 15;

function setUp(dialect: Dialect) {
  TestBed.configureTestingModule({
    providers: [
      ...backOfficeProviders(dialect, { tokens: { current: () => 'tok' } }),
      SearchHomeProjectService,
    ],
  });
  return {
    service: TestBed.inject(SearchHomeProjectService),
    backend: TestBed.inject(HttpTestingController),
  };
}

describe('SearchHomeProjectService', () => {
  beforeEach(() => localStorage.clear());

  // The expected text starts at the port. Typed `&` and `=` must arrive encoded: the text
  // `&status=all` stays inside `q` as `%26status%3Dall` instead of adding a filter.
  it.each<['bm' | 'rm', SearchKind, string, number, readonly SearchStatus[], string]>([
    // Building management always asks 10 rows: its callers advance the skip by 10.
    ['bm', 'home', '', 0, [], '3020/api/home/?limit=10&skip=0&searchText='],
    [
      'bm',
      'project',
      'a+b c&d',
      20,
      BUILDING_MANAGEMENT.projectStatuses.staffCheckIn,
      '3020/api/project/?limit=10&skip=20&searchText=a%2Bb%20c%26d&status=all',
    ],
    ['rm', 'home', '#5', 1, [], '9000/api/home/?limit=15&page=1&q=%235'],
    [
      'rm',
      'project',
      '',
      2,
      RENTAL_MANAGEMENT.projectStatuses.staffCheckIn,
      '9000/api/project/?limit=15&page=2&q=&status=completed&status=ongoing',
    ],
    [
      'rm',
      'project',
      '&status=all',
      1,
      RENTAL_MANAGEMENT.projectStatuses.staffReject,
      '9000/api/project/?limit=15&page=1&q=%26status%3Dall&status=completed&status=ongoing&status=upcoming',
    ],
  ])('%s %s %j at %i', async (platform, kind, text, position, statuses, expected) => {
    const { service, backend } = setUp(DIALECTS[platform]);
    const answer = service.search(kind, text, SEARCH_PAGE_SIZE, position, statuses);
    // Matches whatever was sent and fails unless there is exactly one request. It runs without an
    // await, so `search` must send before it first yields.
    const request = backend.expectOne(() => true);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(`http://dev.host:${expected}`);
    expect(request.request.headers.get('authorization')).toBe('tok');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush({ rows: [] });
    await expect(answer).resolves.toEqual({ rows: [] });
  });

  it('refuses kinds and statuses outside the closed sets without a request', async () => {
    const { service, backend } = setUp(BUILDING_MANAGEMENT);
    await expect(service.search('home/../user' as SearchKind, '', 15, 0)).rejects.toBeInstanceOf(
      ApiError,
    );
    await expect(
      service.search('project', '', 15, 0, ['all&x=1' as SearchStatus]),
    ).rejects.toBeInstanceOf(ApiError);
    // `toString` is inherited by plain objects, so a bare lookup in the path table would find
    // something; only an own-key check refuses it.
    await expect(service.search('toString' as SearchKind, '', 15, 0)).rejects.toBeInstanceOf(
      ApiError,
    );
    backend.verify();
  });
});
