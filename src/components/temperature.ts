import type { Temperature } from '../services/models';

/** The readings above which a person is held at the gate, per unit; strictly above counts. */
const HIGH_MARKS: Readonly<Record<string, number>> = { celsius: 37.22, fahrenheit: 99 };

/** Whether the unit has a mark at all: readings in any other unit are never judged high. */
export function hasHighMark(unit: unknown): boolean {
  return typeof unit === 'string' && Object.hasOwn(HIGH_MARKS, unit);
}

/**
 * Whether a reading is high. The value may arrive as a number or as text; a unit the app does not
 * know (the empty one included) has no mark, so nothing is high in it.
 */
export function isHighTemperature(value: unknown, unit: unknown): boolean {
  if (!hasHighMark(unit)) return false;
  const reading = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return (
    typeof reading === 'number' && Number.isFinite(reading) && reading > HIGH_MARKS[unit as string]
  );
}

/**
 * The letter of a temperature field's label: the unit's first letter in capitals ("C" for
 * celsius, "F" for fahrenheit); an empty unit gives nothing.
 */
export function unitLetter(temperature: Partial<Temperature> | null | undefined): string {
  const unit = temperature?.unit;
  return typeof unit === 'string' ? unit.charAt(0).toUpperCase() : '';
}

/** A typed reading as a value; an emptied number field holds none. */
export function readingOf(text: string | number | null | undefined): number | null {
  if (text === null || text === undefined || text === '') return null;
  const value = typeof text === 'number' ? text : Number(text);
  return Number.isFinite(value) ? value : null;
}
