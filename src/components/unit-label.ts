import type { Home } from '../services/models';

/** A unit as the guard reads it: block, " - ", door, a blank and the unit's name. */
export function unitLabel(home: Partial<Home> | null | undefined): string {
  let label = '';
  if (home?.block) label += `${home.block} - `;
  if (home?.door) label += home.door;
  if (home?.name) label += ` ${home.name}`;
  return label;
}
