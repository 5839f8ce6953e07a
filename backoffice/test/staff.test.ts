import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, test } from 'node:test';
import type { Platform } from '../src/dialect.ts';
import { signedIn, standIn, type Client } from './helpers.ts';

const s = standIn();
beforeEach(() => signedIn(s));

type Row = Record<string, unknown>;

/** Seeded staff of each main property, by what their rows show. */
const SEED = {
  bm: {
    open: { id: '65b0e0000000000000000001', log: '65b0f0000000000000000029' },
    closed: '65b0e0000000000000000003',
    never: '65b0e0000000000000000010',
    project: '65b0c0000000000000000002',
  },
  rm: {
    open: { id: '65c0e0000000000000000001', log: '65c0f0000000000000000029' },
    closed: '65c0e0000000000000000003',
    never: '65c0e0000000000000000010',
    project: '65c0c0000000000000000002',
  },
} as const;

/**
 * Hides the difference between the two lists: `bm` pages by `skip` and answers in `data`, `rm`
 * pages by `page` and answers in `rows`.
 */
async function staffRows(client: Client): Promise<Row[]> {
  const path =
    client.platform === 'bm'
      ? '/api/staff?limit=50&project=&skip=0&searchText='
      : '/api/staff?limit=50&project=&page=1&q=';
  const answer = await client.get(path);
  assert.equal(answer.status, 200);
  return client.platform === 'bm' ? answer.json.data : answer.json.rows;
}

/**
 * Fetches the list anew on each call, so a row read after a write shows what the server holds by
 * then.
 */
async function rowOf(client: Client, id: string): Promise<Row> {
  const row = (await staffRows(client)).find((r) => r['_id'] === id);
  assert.ok(row, `staff ${id} is listed`);
  return row;
}

/**
 * A complete check-in body. The platform only decides the project, because each server knows its
 * own seeded ids.
 */
const attendance = (platform: Platform, staff: string) => ({
  inTime: new Date().toISOString(),
  phoneNumber: '9741000015',
  staff,
  project: SEED[platform].project,
  mask: true,
  status: 'active',
  temperature: { unit: 'celsius', value: 36.4, enabled: true },
});

for (const platform of ['bm', 'rm'] as const) {
  const seed = SEED[platform];
  describe(`staff attendance (${platform})`, () => {
    test('rows tell an open attendance from a closed one and from none', async () => {
      const client = s.on(platform);
      const open = await rowOf(client, seed.open.id);
      assert.equal(open['hasCheckedOut'], false);
      assert.equal(open['staffLogId'], seed.open.log);
      assert.equal(typeof open['lastCheckInTime'], 'string');
      // Tested with `in` because the key itself must be absent; a key holding null would fail
      // here.
      assert.equal('outTime' in open, false);
      const closed = await rowOf(client, seed.closed);
      assert.equal(closed['hasCheckedOut'], true);
      assert.equal('staffLogId' in closed, false);
      assert.ok(closed['lastCheckInTime'] && closed['outTime']);
      // Someone without any attendance also reads as checked out, so `hasCheckedOut` alone does
      // not tell this case from a closed one. The absence of `lastCheckInTime` and `outTime` does.
      const never = await rowOf(client, seed.never);
      assert.equal(never['hasCheckedOut'], true);
      for (const field of ['staffLogId', 'lastCheckInTime', 'outTime'])
        assert.equal(field in never, false, field);
      assert.deepEqual(never['types'], ['gatekeeper', 'security']);
    });

    test('a check-in opens an attendance, its check-out closes it, a reject opens none', async () => {
      const client = s.on(platform);
      const created = await client.post('/api/visitor-log/', attendance(platform, seed.never));
      assert.equal(created.status, 201, created.text);
      let row = await rowOf(client, seed.never);
      // The row's `staffLogId` is the id of the log entry just created, which is the id a
      // check-out has to address.
      assert.equal(row['staffLogId'], created.json._id);
      assert.equal(row['hasCheckedOut'], false);

      // The time is kept in a variable because the row must return exactly the string the client
      // sent, here and again after the rejection.
      const outTime = new Date().toISOString();
      const out = await client.put(`/api/visitor-log/${created.json._id}`, {
        _id: created.json._id,
        outTime,
      });
      assert.equal(out.status, 200, out.text);
      row = await rowOf(client, seed.never);
      assert.equal(row['hasCheckedOut'], true);
      assert.equal(row['outTime'], outTime);

      const rejected = await client.post('/api/visitor-log/', {
        mask: false,
        phoneNumber: '9741000015',
        temperature: { unit: 'celsius', value: 38.2, enabled: true },
        staff: seed.never,
        project: seed.project,
        comment: 'fever',
        status: 'rejected',
      });
      assert.equal(rejected.status, 201, rejected.text);
      assert.equal(rejected.json.comment, 'fever');
      // The rejection is stored as an entry of its own but must not touch the row: it stays
      // checked out with the `outTime` of the earlier check-out.
      row = await rowOf(client, seed.never);
      assert.equal(row['hasCheckedOut'], true);
      assert.equal(row['outTime'], outTime);
    });

    test('an attendance of a staff member the server does not know is refused', async () => {
      // The project is a seeded one, so the unknown staff id is the only reason left for the 400.
      const answer = await s.on(platform).post('/api/visitor-log/', attendance(platform, 'nobody'));
      assert.equal(answer.status, 400);
      assert.equal(answer.json.message, 'Staff not found');
    });

    test('projects come with reading settings in either unit, or none', async () => {
      const client = s.on(platform);
      const answer = await client.get(
        platform === 'bm'
          ? '/api/project/?limit=50&skip=0&searchText=&status=all'
          : '/api/project/?limit=50&page=1&q=&status=completed&status=ongoing&status=upcoming',
      );
      const rows: Row[] = platform === 'bm' ? answer.json.data.searchResult : answer.json.rows;
      // A project without a temperature setting becomes null here, so that the loop below can look
      // for it like any other unit.
      const units = rows.map((r) => (r['temperature'] as Row | undefined)?.['unit'] ?? null);
      for (const unit of ['celsius', 'fahrenheit', '', null])
        assert.ok(units.includes(unit), `${unit}`);
    });
  });
}

test('bm: a staff check-in with its picture goes to the collection without its closing "/"', async () => {
  const body = new FormData();
  const jpeg = readFileSync(new URL('../seed/files/visitor.jpg', import.meta.url));
  body.append('Display Picture', new Blob([jpeg], { type: 'image/jpeg' }), 'IMG_1.jpg');
  // In a multipart body the record travels as JSON text in the `data` field, beside the file part.
  body.append('data', JSON.stringify(attendance('bm', SEED.bm.never)));
  const created = await s.bm.call('POST', '/api/visitor-log', { body });
  assert.equal(created.status, 201, created.text);
  assert.equal((created.json.files as Row[]).length, 1);
  assert.equal((await rowOf(s.bm, SEED.bm.never))['staffLogId'], created.json._id);
});
