import type { Home } from '../services/models';
import { shownText } from '../services/wire';

/** A unit as the guard reads it: block, " - ", door, a blank and the unit's name. */
export function unitLabel(home: Partial<Home> | null | undefined): string {
  let label = '';
  if (home?.block) label += `${home.block} - `;
  if (home?.door) label += home.door;
  if (home?.name) label += ` ${home.name}`;
  return label;
}

/**
 * A unit's line in the residents directory: the block and " - " (only when the unit has a
 * block), then door, name and locality with a blank between each, a missing one as nothing.
 */
export function unitLine(
  home: Partial<Record<'block' | 'door' | 'name' | 'locality', unknown>> | null | undefined,
): string {
  const block = shownText(home?.block);
  const parts = [home?.door, home?.name, home?.locality].map(shownText);
  return `${block ? `${block} - ` : ''}${parts.join(' ')}`;
}
