// A sink for the analytics library, pointed here by `api_host` in developer builds. The library
// posts a form field `data` (base64 of JSON by default, plain JSON when so configured) to
// /track/, /engage/ and friends, one event or a batch, and fetches /flags/ and /settings/.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AnalyticsEvent, Site } from './office.ts';
import { Query } from './query.ts';
import { isObject } from './store.ts';

function decodePayload(data: string): unknown {
  for (const text of [data, Buffer.from(data, 'base64').toString('utf8')]) {
    try {
      return JSON.parse(text);
    } catch {
      // Not this encoding; try the next.
    }
  }
  return undefined;
}

/** The `data` field, wherever this request carries it: form body, beacon text or query. */
function dataField(body: unknown, query: Query): string | undefined {
  if (isObject(body) && typeof body['data'] === 'string') return body['data'];
  if (typeof body === 'string') return new URLSearchParams(body).get('data') ?? undefined;
  return query.get('data');
}

export function events(payload: unknown): AnalyticsEvent[] {
  const items = Array.isArray(payload) ? payload : [payload];
  return items.flatMap((item) => {
    if (!isObject(item) || typeof item['event'] !== 'string') return [];
    const properties = isObject(item['properties']) ? item['properties'] : {};
    return [{ token: properties['token'], event: item['event'], properties }];
  });
}

export function analyticsRoutes(app: FastifyInstance, site: Site): void {
  const handler = async (request: FastifyRequest) => {
    const query = Query.of(request.raw.url ?? '');
    const data = dataField(request.body, query);
    if (data !== undefined) site.office.analytics.push(...events(decodePayload(data)));
    const route = request.url.split('?')[0]!.replace(/\/+$/, '');
    if (route.endsWith('/flags')) return { flags: {} };
    if (route.endsWith('/settings')) return {};
    // Batched sends ask for the verbose answer; single sends read the bare number.
    return query.get('verbose') === '1' ? { status: 1, error: null } : '1';
  };
  app.route({ method: ['GET', 'POST'], url: '/mixpanel', handler });
  app.route({ method: ['GET', 'POST'], url: '/mixpanel/*', handler });
}
