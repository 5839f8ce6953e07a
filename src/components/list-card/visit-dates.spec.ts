/*
 * Checks the hand-written date formatter against Angular's `formatDate` over each pairing of the
 * listed patterns and dates, then checks the lenient wrapper on raw server values. Dates are built
 * from local parts, so the expectations hold in any time zone.
 */
import { formatDate } from '@angular/common';
import { formatDatePattern, formatVisitDate } from './visit-dates';

/** Every date pattern the app writes with. */
const PATTERNS = [
  'dd MMM yyyy',
  'hh:mm a',
  'dd-MM-yyyy',
  'dd/MM/yy',
  'MM/dd/ yy',
  'MM/dd/yy',
  'dd/MM/yyyy',
  'MMM dd yyyy',
];

/** Around the turns of the clock, the day and the year, and each month once. */
const DATES = [
  new Date(2024, 0, 1, 0, 0),
  new Date(2024, 0, 1, 0, 59),
  new Date(2024, 1, 29, 11, 59),
  new Date(2024, 2, 5, 12, 0),
  new Date(2024, 8, 9, 12, 30),
  new Date(2009, 11, 31, 23, 59),
  ...Array.from({ length: 12 }, (_, month) => new Date(2025, month, 15, 9 + month, month * 5)),
];

describe('formatDatePattern', () => {
  it('writes every pattern of the app as the date library of the framework does', () => {
    for (const pattern of PATTERNS)
      for (const date of DATES)
        expect(`${pattern}: ${formatDatePattern(date, pattern)}`).toBe(
          `${pattern}: ${formatDate(date, pattern, 'en-US')}`,
        );
  });

  // "dd" is written normally; "EEE" falls to the catch-all letter run, finds no entry in the field
  // table and throws.
  it('refuses letters that are no field of the app', () => {
    expect(() => formatDatePattern(new Date(2024, 0, 1), 'dd EEE')).toThrow('"EEE"');
  });
});

describe('formatVisitDate', () => {
  // The ISO text and the milliseconds name one instant, whose local hour 14 gives 14 % 12 = 2, so
  // "02" and "PM".
  it('reads server times and leaves out what is no date', () => {
    const local = new Date(2024, 2, 5, 14, 7);
    const cases: [unknown, string][] = [
      [local.toISOString(), '05 Mar 2024 02:07 PM'],
      [local.getTime(), '05 Mar 2024 02:07 PM'],
      ['', ''],
      ['  ', ''],
      ['yesterday', ''],
      [null, ''],
      [{}, ''],
    ];
    // Pairing the value with its result makes a failure name the input.
    for (const [value, shown] of cases)
      expect([value, formatVisitDate(value, 'dd MMM yyyy hh:mm a')]).toEqual([value, shown]);
  });
});
