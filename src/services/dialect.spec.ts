import { BUILDING_MANAGEMENT, RENTAL_MANAGEMENT, readNumber, readPage } from './dialect';

describe('readPage', () => {
  it.each([
    // answer, position, rows, next skip
    [{ data: [1, 2], query: { skip: 0, current: 10, total: 25 } }, 0, [1, 2], 10],
    [{ data: [1], query: { skip: '10', current: '20', total: '25' } }, 10, [1], 20],
    [{ data: [1], query: { skip: 20, current: 25, total: 25 } }, 20, [1], null],
    [{ data: [], query: { skip: 0, current: 0, total: 0 } }, 0, [], null],
    [{ data: [1], query: { skip: 0, current: 10 } }, 0, [1], null],
    [{ data: [1], query: { skip: 'ten', current: 10, total: 25 } }, 0, [1], null],
    [{ data: [1] }, 0, [1], null],
    [{ data: 'none', query: { skip: 0, current: 10, total: 25 } }, 0, [], 10],
    [null, 0, [], null],
  ])('building management %j', (answer, position, rows, next) => {
    expect(readPage(BUILDING_MANAGEMENT, answer as never, position, 10)).toEqual({ rows, next });
  });

  it.each([
    // answer, page, rows, next page
    [{ rows: [1], count: 25 }, 1, [1], 2],
    [{ rows: [1], count: '25' }, 2, [1], 3],
    [{ rows: [1], count: 25 }, 3, [1], null],
    [{ rows: [1], count: 30 }, 3, [1], null],
    [{ rows: [], count: 0 }, 1, [], null],
    [{ rows: [1] }, 1, [1], null],
    [{ rows: [1], count: '' }, 1, [1], null],
    [{ data: [1], count: 25 }, 1, [], 2],
  ])('rental management %j', (answer, page, rows, next) => {
    expect(readPage(RENTAL_MANAGEMENT, answer as never, page, 10)).toEqual({ rows, next });
  });

  it('pages the rental-management staff list by its own page size', () => {
    expect(readPage(RENTAL_MANAGEMENT, { rows: [], count: 31 }, 2, 15).next).toBe(3);
    expect(readPage(RENTAL_MANAGEMENT, { rows: [], count: 30 }, 2, 15).next).toBeNull();
  });
});

describe('readNumber', () => {
  it.each([
    [5, 5],
    ['5', 5],
    [' 12 ', 12],
    ['', undefined],
    ['  ', undefined],
    ['5a', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [true, undefined],
  ])('%j → %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});
