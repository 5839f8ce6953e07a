import { formatDate } from '@angular/common';

export const VISIT_DAY = 'dd MMM yyyy';
export const VISIT_TIME = 'hh:mm a';

/**
 * A server date in the phone's time zone, with English month names. A value that is no date
 * gives "" instead of throwing, so one bad entry never stops the list from drawing.
 */
export function formatVisitDate(value: unknown, pattern: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (typeof value === 'string' && value.trim() === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  try {
    return formatDate(date, pattern, 'en-US');
  } catch {
    return '';
  }
}
