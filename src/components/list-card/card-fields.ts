import type { VisitorLog } from '../../services/models';
import { asRecord } from '../../services/wire';

/*
 * How the long lists' cards (visitors, parcels, staff) read a VisitorLog's fields, alike on
 * every card, so that one entry reads the same in whichever list it shows.
 */

/** Server values count as set unless missing, empty, zero, false or null. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The one case rule for badges and unit letters, so "c" and "guest" read alike everywhere. */
export function badgeCase(text: unknown): string {
  return typeof text === 'string' || typeof text === 'number' ? String(text).toUpperCase() : '';
}

/** Server text as shown: anything that is not text or a number shows as nothing. */
export function cardText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The address of the entry's picture: the first stored file's. */
export function firstPicture(entry: VisitorLog): string | undefined {
  const files: unknown = entry.files;
  if (!Array.isArray(files) || files.length === 0) return undefined;
  const url = asRecord(files[0])?.['aws_url'];
  return typeof url === 'string' ? url : '';
}

/** The number the call icon dials: the visitor's, else the staff member's, else none. */
export function callNumber(entry: VisitorLog): string {
  const visitor = asRecord(entry.visitor);
  if (isSet(visitor)) return cardText(visitor?.['phoneNumber']);
  const staff = asRecord(entry.staff);
  if (isSet(staff)) return cardText(staff?.['phoneNumber']);
  return '';
}
