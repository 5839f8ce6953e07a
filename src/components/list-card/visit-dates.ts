export const VISIT_DAY = 'dd MMM yyyy';
export const VISIT_TIME = 'hh:mm a';

// English month names from the browser, in the phone's zone like the other fields: a date
// library and its locale data would ride in the start-up bundle for three letters.
const MONTH_NAME = new Intl.DateTimeFormat('en-US', { month: 'short' });

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The pattern letters the app's dates use, as in "dd MMM yyyy" or "hh:mm a". */
const FIELDS: Record<string, (date: Date) => string> = {
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
  yy: (date) => twoDigits(date.getFullYear() % 100),
  MMM: (date) => MONTH_NAME.format(date),
  MM: (date) => twoDigits(date.getMonth() + 1),
  dd: (date) => twoDigits(date.getDate()),
  hh: (date) => twoDigits(date.getHours() % 12 || 12),
  mm: (date) => twoDigits(date.getMinutes()),
  a: (date) => (date.getHours() < 12 ? 'AM' : 'PM'),
};
const FIELD_LETTERS = /yyyy|yy|MMM|MM|dd|hh|mm|a|[A-Za-z]+/g;

/**
 * `date` in the phone's time zone, written in `pattern`: the letters of FIELDS stand for their
 * field, anything else stays as written. Other letters are a mistake in the pattern and throw.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  return pattern.replace(FIELD_LETTERS, (letters) => {
    const field = FIELDS[letters];
    if (!field) throw new Error(`"${letters}" is no date field`);
    return field(date);
  });
}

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
    return formatDatePattern(date, pattern);
  } catch {
    return '';
  }
}
