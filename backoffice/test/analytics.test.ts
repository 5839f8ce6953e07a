import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { JSDOM } from 'jsdom';
import { standIn } from './helpers.ts';

const s = standIn();
beforeEach(() => s.reset());

interface Event {
  token: string;
  event: string;
  properties: Record<string, unknown>;
}
interface Tracker {
  track(event: string, properties?: Record<string, unknown>): void;
}
/**
 * Calling init with a name gives a second tracker with its own token, beside the default one.
 */
interface Library extends Tracker {
  init(token: string, config: Record<string, unknown>, name?: string): Tracker;
}

/**
 * Read as text because it has to be evaluated inside each page's window, not imported into Node.
 * An ES module has no require of its own, hence createRequire.
 */
const LIBRARY = readFileSync(
  createRequire(import.meta.url).resolve('mixpanel-browser/dist/mixpanel.umd.js'),
  'utf8',
);

const pages: JSDOM[] = [];
// The library keeps flush timers running; a page left open would keep the test run alive.
afterEach(() => pages.splice(0).forEach((page) => page.window.close()));

/** The analytics library as the app runs it, in a page served from the dev server's address. */
function library(): Library {
  // With outside-only, window.eval works while the page's own scripts stay off.
  const dom = new JSDOM('<!doctype html><html><head><script></script></head></html>', {
    url: 'http://localhost:8100/',
    runScripts: 'outside-only',
  });
  pages.push(dom);
  // jsdom has no fetch, so the page borrows Node's; it is set before the library is evaluated.
  dom.window['fetch'] = fetch;
  dom.window.eval(LIBRARY);
  return dom.window['mixpanel'] as Library;
}

async function eventsArrived(count: number): Promise<Event[]> {
  // The library sends in its own time, so the sink is polled: at most 120 tries, 25 ms apart,
  // ending as soon as enough events are there.
  for (let waited = 0; waited < 3000; waited += 25) {
    const events = (await s.bm.get('/__analytics')).json as Event[];
    if (events.length >= count) return events;
    await sleep(25);
  }
  throw new Error(`fewer than ${count} analytics events arrived`);
}

describe('analytics sink', () => {
  const configs = [
    { name: 'batched, base64 (the library default)', config: {} },
    { name: 'one request per event', config: { batch_requests: false } },
    { name: 'JSON payloads', config: { api_payload_format: 'json', batch_requests: false } },
  ];
  for (const c of configs) {
    test(`decodes what the library sends: ${c.name}`, async () => {
      const mixpanel = library();
      const api_host = `${s.bm.base}/mixpanel`;
      // The short flush interval gets batched events out well within the polling time.
      const config = { api_host, batch_flush_interval_ms: 20, ...c.config };
      mixpanel.init('start-token', config);
      mixpanel.track('User entered on login screen');
      const visitors = mixpanel.init('visitors-token', config, 'visitors');
      visitors.track('User on visitors screen', { user: '65b0a0000000000000000001' });

      const events = await eventsArrived(2);
      // Two trackers send separately and may arrive in either order, so events are looked up by
      // name rather than position.
      const byName = Object.fromEntries(events.map((e) => [e.event, e]));
      assert.equal(byName['User entered on login screen']!.token, 'start-token');
      assert.equal(byName['User on visitors screen']!.token, 'visitors-token');
      assert.equal(
        byName['User on visitors screen']!.properties['user'],
        '65b0a0000000000000000001',
      );
      assert.deepEqual(
        (await s.bm.get('/__journal')).json,
        [],
        'the sink stays out of the journal',
      );
    });
  }

  const answers = [
    {
      name: 'a verbose send',
      path: '/mixpanel/track/?verbose=1&ip=0',
      text: '{"status":1,"error":null}',
    },
    { name: 'a plain send', path: '/mixpanel/track/?ip=0&_=1', text: '1' },
    { name: 'a feature-flag fetch', path: '/mixpanel/flags/?token=t', text: '{"flags":{}}' },
  ];
  for (const a of answers)
    test(`answers ${a.name} as the library reads it`, async () => {
      const answer = await s.bm.get(a.path);
      assert.equal(answer.status, 200);
      assert.equal(answer.text, a.text);
    });

  test('a beacon sends the form as plain text; DELETE empties the sink', async () => {
    // Base64 can contain + and =, and a bare + in a form body reads as a space, so the payload is
    // also percent-encoded.
    const payload = Buffer.from(JSON.stringify([{ event: 'left', properties: { token: 'tk' } }]));
    const body = 'data=' + encodeURIComponent(payload.toString('base64'));
    await s.bm.post('/mixpanel/track/?ip=0', body, {
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
    });
    // The token is copied to the top level and also stays in the properties.
    assert.deepEqual((await s.bm.get('/__analytics')).json, [
      { token: 'tk', event: 'left', properties: { token: 'tk' } },
    ]);
    await s.bm.call('DELETE', '/__analytics');
    assert.deepEqual((await s.bm.get('/__analytics')).json, []);
  });

  test("the preflight of the library's credentialed requests is allowed", async () => {
    const preflight = await fetch(`${s.bm.base}/mixpanel/flags/`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,traceparent',
      },
    });
    assert.equal(preflight.status, 204);
    // The origin must be echoed, since browsers refuse a wildcard on credentialed requests.
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    assert.equal(preflight.headers.get('access-control-allow-credentials'), 'true');
    // Outside /mixpanel only authorization and content-type are allowed, so traceparent shows that
    // the sink reflects the headers asked for.
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /traceparent/);
  });
});
