import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Platform } from '../src/dialect.ts';
import { signedIn, standIn } from './helpers.ts';

const s = standIn();
beforeEach(() => signedIn(s));

type Row = Record<string, unknown>;
const PLATFORMS = ['bm', 'rm'] as const;

/** A pending visit of each main property, and a checked-in one. */
const SEED = {
  bm: { pending: '65b0f0000000000000000002', checkedIn: '65b0f000000000000000000e' },
  rm: { pending: '65c0f0000000000000000002', checkedIn: '65c0f000000000000000000e' },
};

/**
 * Builds the query each platform uses for a list. With `checkedOut` set to 'true', `bm` asks for
 * the status `all` while `rm` names four statuses one by one. With 'false' and 'false', which is
 * the pending list, `rm` sends no status at all.
 */
function listPath(platform: Platform, checkedIn: string, checkedOut: string): string {
  return platform === 'bm'
    ? `/api/visitor-log/?limit=100&skip=0&sortBy=-createdAt&status=${checkedOut === 'true' ? 'all' : ''}&checkedIn=${checkedIn}&checkedOut=${checkedOut}&searchText=`
    : `/api/visitor-log/?limit=100&page=1&sort=-createdAt${checkedOut === 'true' ? '&status=rejected&status=approved&status=active&status=pending-approval' : ''}&checkedIn=${checkedIn}&checkedOut=${checkedOut}&q=`;
}

/** A visit as the lists read it (a list without flags holds every entry of the property). */
async function logOf(platform: Platform, id: string): Promise<Row | undefined> {
  const json = (await s.on(platform).get('/api/visitor-log/?limit=100')).json;
  return (platform === 'bm' ? json.data : json.rows).find((row: Row) => row['_id'] === id);
}

/**
 * Returns only the ids, which is enough to tell whether a visit is in a list or has left it.
 */
async function idsIn(platform: Platform, checkedIn: string, checkedOut: string) {
  const json = (await s.on(platform).get(listPath(platform, checkedIn, checkedOut))).json;
  return (platform === 'bm' ? json.data : json.rows).map((row: Row) => row['_id']);
}

describe('rejecting a visit', () => {
  for (const platform of PLATFORMS) {
    test(`${platform}: the app's PUT stores the rejection and moves the visit to History`, async () => {
      const client = s.on(platform);
      const id = SEED[platform].pending;
      // Read before the PUT, since the visitor in the answer is compared with this copy further
      // down.
      const before = await logOf(platform, id);
      // The body carries no visitor and no `inTime`; the assertions below check what becomes of
      // both.
      const body = {
        _id: id,
        mask: false,
        temperature: { value: 38.4, unit: 'celsius' },
        status: 'rejected',
        comment: '<b>Fever</b>',
        createdBy: client.userId,
        home: [],
      };
      const answer = await client.put(`/api/visitor-log/${id}`, body);
      assert.equal(answer.status, 200, answer.text);
      assert.equal(answer.json.status, 'rejected');
      // The markup in the comment must come back character for character, neither escaped nor
      // stripped.
      assert.equal(answer.json.comment, '<b>Fever</b>');
      assert.equal(answer.json.mask, false);
      assert.deepEqual(answer.json.temperature, { value: 38.4, unit: 'celsius' });
      // The id was sent as a plain string and comes back as an object with an `_id`.
      assert.equal(answer.json.createdBy._id, client.userId);
      assert.equal(answer.json.inTime, undefined);
      // What the rejection leaves out stays as it was.
      assert.deepEqual(answer.json.visitor, before?.['visitor']);
      assert.ok(answer.json.visitor, 'the seeded visit names its visitor');
      // The visit must leave the pending list and also turn up in History; either check alone
      // would miss a visit shown in both or in neither.
      assert.ok(!(await idsIn(platform, 'false', 'false')).includes(id));
      assert.ok((await idsIn(platform, 'true', 'true')).includes(id));
    });
  }

  test('a status the app does not set is refused', async () => {
    const id = SEED.bm.pending;
    // The word is close to the accepted `rejected`, so the 400 shows that the status is checked
    // against known values.
    const answer = await s.bm.put(`/api/visitor-log/${id}`, { _id: id, status: 'refused' });
    assert.equal(answer.status, 400);
  });
});

describe('gate passes and materials, beyond the first', () => {
  for (const platform of PLATFORMS) {
    test(`${platform}: the next gate pass replaces the last, and removal clears its pictures`, async () => {
      const client = s.on(platform);
      const id = SEED[platform].checkedIn;
      // Numbers the passes so that the second can be told from the first: `pass(2)` carries the
      // reference `GP-2`.
      const pass = (n: number) => ({
        gatePass: { id, issuedDate: 'Tue, 05 Mar 2024 06:07:08 GMT', referenceNumber: `GP-${n}` },
      });
      await client.post(`/api/visitor-log/${id}/add-gate-pass`, pass(1));
      const second = await client.post(`/api/visitor-log/${id}/add-gate-pass`, pass(2));
      assert.equal(second.json.gatePass.referenceNumber, 'GP-2');
      assert.equal(second.json.gatePass.issuedDate, 'Tue, 05 Mar 2024 06:07:08 GMT');
      const removed = await client.get(`/api/visitor-log/${id}/remove-gate-pass`);
      assert.equal(removed.status, 200);
      assert.equal(removed.json.gatePass, undefined);
      // After removal the pass itself is gone from the answer, while its file list stays as an
      // empty array.
      assert.deepEqual(removed.json.gatePassFiles, []);
    });

    test(`${platform}: a material is removed by the one encoded value of "materials"`, async () => {
      const client = s.on(platform);
      const id = SEED[platform].checkedIn;
      // Only a return date is sent, so the new material has no name; the assertion below makes
      // sure that none is made up.
      const added = await client.post(`/api/visitor-log/${id}/add-material`, {
        materials: { id, returningOn: 'Tue, 05 Mar 2024 06:07:08 GMT' },
      });
      // A new material is appended, so the last one in the list is the one just added.
      const material = added.json.materials.at(-1) as Row;
      assert.equal(material['returningOn'], 'Tue, 05 Mar 2024 06:07:08 GMT');
      assert.equal(material['name'], undefined);
      // The parameter is sent twice, the real id first. The request must still succeed and remove
      // the material with that id.
      const query = `materials=${encodeURIComponent(String(material['_id']))}&materials=x`;
      const removed = await client.get(`/api/visitor-log/${id}/remove-material?${query}`);
      assert.equal(removed.status, 200, removed.text);
      assert.ok(!(removed.json.materials as Row[]).some((m) => m['_id'] === material['_id']));
    });

    test(`${platform}: attachments of an unknown visit answer 404`, async () => {
      const client = s.on(platform);
      const unknown = '65ffffffffffffffffffffff';
      const answers = await Promise.all([
        client.post(`/api/visitor-log/${unknown}/add-gate-pass`, { gatePass: { id: unknown } }),
        client.get(`/api/visitor-log/${unknown}/remove-gate-pass`),
        client.post(`/api/visitor-log/${unknown}/add-material`, { materials: { id: unknown } }),
        client.get(`/api/visitor-log/${unknown}/remove-material?materials=m1`),
        client.put(`/api/visitor-log/${unknown}`, { _id: unknown, status: 'rejected' }),
      ]);
      // `Promise.all` keeps the order of the requests, so a wrong status can be matched to its
      // request by position.
      assert.deepEqual(
        answers.map((a) => a.status),
        [404, 404, 404, 404, 404],
      );
    });
  }
});

describe('scripted failures of the card dialogs', () => {
  const id = SEED.rm.checkedIn;
  // The query is kept apart from the path because the script is registered by path alone, while
  // the request is sent with both.
  const requests = [
    { method: 'PUT', path: `/api/visitor-log/${id}`, body: { _id: id, status: 'rejected' } },
    { method: 'POST', path: `/api/visitor-log/${id}/add-gate-pass`, body: { gatePass: { id } } },
    { method: 'GET', path: `/api/visitor-log/${id}/remove-gate-pass` },
    { method: 'POST', path: `/api/visitor-log/${id}/add-material`, body: { materials: { id } } },
    { method: 'GET', path: `/api/visitor-log/${id}/remove-material`, query: '?materials=m1' },
  ];
  for (const r of requests)
    test(`${r.method} ${r.path.replace(id, ':id')} answers as scripted and changes nothing`, async () => {
      // The list path differs from the scripted ones, so this read and the one at the end show the
      // stored visit and not the scripted answer.
      const before = await logOf('rm', id);
      await s.rm.post('/__script', {
        method: r.method,
        path: r.path,
        status: 502,
        body: '<html><body>Bad gateway</body></html>',
        contentType: 'text/html',
      });
      // The error has to come through unchanged, with its HTML body and content type, as a
      // gateway's page would reach the app.
      const answer = await s.rm.call(r.method, r.path + (r.query ?? ''), { body: r.body });
      assert.equal(answer.status, 502);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
      assert.equal(answer.text, '<html><body>Bad gateway</body></html>');
      assert.deepEqual(await logOf('rm', id), before);
    });
});

test('a preflight of a write is answered and not journalled', async () => {
  // Empties the journal, so that requests sent before this point do not count in the comparison at
  // the end.
  await s.bm.call('DELETE', '/__journal');
  // A preflight only names the headers of the request to come, so it carries no token; it must get
  // its 204 without one, and for a visit id that does not exist.
  const preflight = await fetch(`${s.servers.bm.url}/api/visitor-log/x/add-gate-pass`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8100',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization',
    },
  });
  assert.equal(preflight.status, 204);
  assert.deepEqual((await s.bm.get('/__journal')).json, []);
});
