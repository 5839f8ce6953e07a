/*
 * Checks how each platform's dialect turns one list answer into rows and the position of the next
 * page. The answers are plain values handed straight to readPage or readSearchPage, with no
 * injector or HTTP, so each case stands alone. The expected position is an offset for building
 * management and a page number for rental management, and null once the list has ended.
 */
import { BUILDING_MANAGEMENT, Dialect, RENTAL_MANAGEMENT } from './dialect';
import type { SearchKind } from './models';

const DIALECTS: Record<'bm' | 'rm', Dialect> = { bm: BUILDING_MANAGEMENT, rm: RENTAL_MANAGEMENT };

// Records stand for rows; anything else in a list is left out.
const a = { _id: 'a' };
const b = { _id: 'b' };

describe('Dialect.readPage', () => {
  // The next offset is the answer's own skip plus 10, as long as current is below total. With skip
  // 0, current 5 and total 9 it is 10, not 5. A figure that is absent or no number ends the list
  // but keeps its rows.
  it.each([
    // answer, position, rows, next skip
    [{ data: [a, b], query: { skip: 0, current: 10, total: 25 } }, 0, [a, b], 10],
    [{ data: [a], query: { skip: '10', current: '20', total: '25' } }, 10, [a], 20],
    [{ data: [a], query: { skip: 20, current: 25, total: 25 } }, 20, [a], null],
    [{ data: [], query: { skip: 0, current: 0, total: 0 } }, 0, [], null],
    [{ data: [a], query: { skip: 0, current: 10 } }, 0, [a], null],
    [{ data: [a], query: { skip: 'ten', current: 10, total: 25 } }, 0, [a], null],
    [{ data: [a] }, 0, [a], null],
    [{ data: 'none', query: { skip: 0, current: 10, total: 25 } }, 0, [], null],
    [{ data: [null, a, 7, 'x', [b]], query: { skip: 0, current: 5, total: 9 } }, 0, [a], 10],
    [null, 0, [], null],
    ['<html></html>', 0, [], null],
  ])('building management %j', (answer, position, rows, next) => {
    expect(BUILDING_MANAGEMENT.readPage(answer, position, 10)).toEqual({ rows, next });
  });

  // With 25 records at 10 a page there are ceil(2.5) = 3 pages, so page 2 leads to 3 and page 3 to
  // null.
  it.each([
    // answer, page, rows, next page
    [{ rows: [a], count: 25 }, 1, [a], 2],
    [{ rows: [a], count: '25' }, 2, [a], 3],
    [{ rows: [a], count: 25 }, 3, [a], null],
    [{ rows: [a], count: 30 }, 3, [a], null],
    [{ rows: [], count: 0 }, 1, [], null],
    // Without a count, a page that comes back short is the last.
    [{ rows: [a] }, 1, [a], null],
    [{ rows: [a], count: '' }, 1, [a], null],
    [{ rows: Array(10).fill(a) }, 1, Array(10).fill(a), 2],
    [{ data: [a], count: 25 }, 1, [], null],
    [null, 1, [], null],
  ])('rental management %j', (answer, page, rows, next) => {
    expect(RENTAL_MANAGEMENT.readPage(answer, page, 10)).toEqual({ rows, next });
  });

  it('pages the rental-management staff list by its own page size', () => {
    // The count outranks the rows: an empty page 2 of 31 records still leads to page 3.
    expect(RENTAL_MANAGEMENT.readPage({ rows: [], count: 31 }, 2, 15).next).toBe(3);
    expect(RENTAL_MANAGEMENT.readPage({ rows: [], count: 30 }, 2, 15).next).toBeNull();
  });
});

describe('Dialect.readSearchPage', () => {
  const query = { skip: '20', current: 30, total: '45' };
  // The page size passed is 15, yet building management still steps by 10, from 20 to 30. Rental
  // management divides by 15, so 31 records make three pages and 30 make two.
  it.each<['bm' | 'rm', SearchKind, unknown, number, unknown[], number | null]>([
    // dialect, kind, answer, position, rows, next
    ['bm', 'home', { data: { data: [a], query } }, 20, [a], 30],
    ['bm', 'project', { data: { searchResult: [b], data: [a], query } }, 20, [b], 30],
    ['bm', 'project', { data: { data: [a], query } }, 20, [a], 30],
    ['bm', 'home', { data: { searchResult: [b], query } }, 20, [], null],
    ['bm', 'home', { data: { data: [a], query: { ...query, current: 45 } } }, 20, [a], null],
    ['bm', 'home', { data: { data: [a] } }, 20, [a], null],
    ['bm', 'home', null, 0, [], null],
    ['rm', 'home', { rows: [a], count: '31' }, 2, [a], 3],
    ['rm', 'home', { rows: [a], count: 30 }, 2, [a], null],
    ['rm', 'project', { data: { searchResult: [b] }, count: 31 }, 1, [b], 2],
    ['rm', 'project', { rows: [a], data: { searchResult: [b] }, count: 31 }, 1, [a], 2],
    ['rm', 'home', { data: { data: [b] }, count: 31 }, 1, [], null],
    ['rm', 'home', { rows: [a] }, 1, [a], null],
  ])('%s %s %j', (platform, kind, answer, position, rows, next) => {
    expect(DIALECTS[platform].readSearchPage(kind, answer, position, 15)).toEqual({ rows, next });
  });
});
