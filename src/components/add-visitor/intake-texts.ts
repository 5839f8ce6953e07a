import { ApiError } from '../../services/api';
import type { Home, Temperature } from '../../services/models';

/**
 * The label suffix of a temperature field: "(", the unit's first letter in capitals and "°)"
 * ("C" for celsius, "F" for fahrenheit); an empty unit gives nothing between the brackets.
 */
export function unitLetter(temperature: Partial<Temperature> | null | undefined): string {
  const unit = temperature?.unit;
  return typeof unit === 'string' ? unit.charAt(0).toUpperCase() : '';
}

/** A unit as the guard reads it: block, " - ", door, a blank and the unit's name. */
export function unitLabel(home: Partial<Home> | null | undefined): string {
  let label = '';
  if (home?.block) label += `${home.block} - `;
  if (home?.door) label += home.door;
  if (home?.name) label += ` ${home.name}`;
  return label;
}

/**
 * A failure as the JSON text of analytics events: the status and the server's error body only,
 * never the request's headers.
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiError) return JSON.stringify({ status: error.status, body: error.body });
  return JSON.stringify(error instanceof Error ? { message: error.message } : (error ?? null));
}

/** Whether a typed reading holds a value; an emptied number field holds none. */
export function readingOf(text: string | number | null | undefined): number | null {
  if (text === null || text === undefined || text === '') return null;
  const value = typeof text === 'number' ? text : Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A record as a plain object with own fields, or null for anything else (null, text, list). */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}
