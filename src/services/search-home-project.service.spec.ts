import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DIALECTS, backOfficeProviders } from '../testing/back-office-testbed';
import { ApiError } from './api';
import { BUILDING_MANAGEMENT, Dialect } from './dialect';
import {
  SEARCH_PAGE_SIZE,
  SEARCH_STATUS_FILTERS,
  SearchHomeProjectService,
  SearchKind,
  SearchStatus,
} from './search-home-project.service';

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

  it.each<['bm' | 'rm', SearchKind, string, number, readonly SearchStatus[], string]>([
    // Building management always asks 10 rows: its callers advance the skip by 10.
    [
      'bm',
      'home',
      '',
      0,
      SEARCH_STATUS_FILTERS.homes,
      '3020/api/home/?limit=10&skip=0&searchText=',
    ],
    [
      'bm',
      'project',
      'a+b c&d',
      20,
      SEARCH_STATUS_FILTERS.bmProjects,
      '3020/api/project/?limit=10&skip=20&searchText=a%2Bb%20c%26d&status=all',
    ],
    ['rm', 'home', '#5', 1, SEARCH_STATUS_FILTERS.homes, '9000/api/home/?limit=15&page=1&q=%235'],
    [
      'rm',
      'project',
      '',
      2,
      SEARCH_STATUS_FILTERS.rmCheckInProjects,
      '9000/api/project/?limit=15&page=2&q=&status=completed&status=ongoing',
    ],
    [
      'rm',
      'project',
      '&status=all',
      1,
      SEARCH_STATUS_FILTERS.rmRejectProjects,
      '9000/api/project/?limit=15&page=1&q=%26status%3Dall&status=completed&status=ongoing&status=upcoming',
    ],
  ])('%s %s %j at %i', async (platform, kind, text, position, statuses, expected) => {
    const { service, backend } = setUp(DIALECTS[platform]);
    const answer = service.search(kind, text, SEARCH_PAGE_SIZE, position, statuses);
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
    await expect(service.search('toString' as SearchKind, '', 15, 0)).rejects.toBeInstanceOf(
      ApiError,
    );
    backend.verify();
  });

  describe('readPage', () => {
    const query = { skip: '20', current: 30, total: '45' };
    it.each([
      // dialect, kind, answer, position, rows, next
      ['bm', 'home', { data: { data: [1], query } }, 20, [1], 30],
      ['bm', 'project', { data: { searchResult: [2], data: [1], query } }, 20, [2], 30],
      ['bm', 'project', { data: { data: [1], query } }, 20, [1], 30],
      ['bm', 'home', { data: { searchResult: [2], query } }, 20, [], 30],
      ['bm', 'home', { data: { data: [1], query: { ...query, current: 45 } } }, 20, [1], null],
      ['bm', 'home', { data: { data: [1] } }, 20, [1], null],
      ['bm', 'home', null, 0, [], null],
      ['rm', 'home', { rows: [1], count: '31' }, 2, [1], 3],
      ['rm', 'home', { rows: [1], count: 30 }, 2, [1], null],
      ['rm', 'project', { data: { searchResult: [2] }, count: 31 }, 1, [2], 2],
      ['rm', 'home', { data: { data: [2] }, count: 31 }, 1, [], 2],
      ['rm', 'home', { rows: [1] }, 1, [1], null],
    ] as const)('%s %s %j', (platform, kind, answer, position, rows, next) => {
      const { service } = setUp(DIALECTS[platform]);
      expect(service.readPage(kind, answer as never, position, SEARCH_PAGE_SIZE)).toEqual({
        rows,
        next,
      });
    });
  });
});
