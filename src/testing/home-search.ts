/** Units as the home search answers them, for the screens that list units. Only specs import it. */
import type { Home } from '../services/models';
import type { Platform } from '../services/session-keys';
import { BASE } from './back-office-testbed';

/** `count` units numbered from `from`: ids "h0", "h1", … with the number as door. */
export function homes(from: number, count: number): Home[] {
  return Array.from({ length: count }, (_, i) => ({ _id: `h${from + i}`, door: `${from + i}` }));
}

/** The address of one page of units; building management asks ten rows and moves on by ten. */
export function homePageUrl(platform: Platform, position: number, text = ''): string {
  const q = encodeURIComponent(text);
  return platform === 'bm'
    ? `${BASE.bm}/api/home/?limit=10&skip=${position}&searchText=${q}`
    : `${BASE.rm}/api/home/?limit=15&page=${position}&q=${q}`;
}

/** One page of units in the platform's envelope; on bm `skip` is what the server says it was. */
export function homePage(platform: Platform, rows: Home[], skip: number, total: number) {
  return platform === 'bm'
    ? { data: { data: rows, query: { skip, current: skip + rows.length, total } } }
    : { rows, count: total };
}
