/*
 * Follows a picture from upload to download over the two routes the servers offer. On `s.bm`
 * picture and record travel in one multipart request. On `s.rm` a presigned URL is asked for, the
 * bytes are PUT there, and the returned document then goes into the `files` of the record.
 * Successful uploads end in assertServes, which fetches the stored URL and compares the bytes with
 * the seed picture. lastJournal shows what the server received, so it has to be read straight
 * after the request in question.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, test } from 'node:test';
import { signedIn, standIn, type Client } from './helpers.ts';

const s = standIn();
beforeEach(() => signedIn(s));

type Row = Record<string, unknown>;
/**
 * Resolved against this module's URL, so the tests run from any working directory. The same buffer
 * is the upload, the source of the expected size and the expected download.
 */
const JPEG = readFileSync(new URL('../seed/files/visitor.jpg', import.meta.url));
const BM_LOG = '65b0f000000000000000000e'; // a checked-in visit of the main property
const RM_LOG = '65c0f000000000000000000e';

/**
 * With `withData` false the record is ignored and the `data` part is missing altogether. The
 * record goes in as JSON text, because a form part holds text or a file, not an object.
 */
function form(record: unknown, field = 'Display Picture', withData = true): FormData {
  const body = new FormData();
  body.append(field, new Blob([JPEG], { type: 'image/jpeg' }), 'IMG_20250602_101500.jpg');
  if (withData) body.append('data', JSON.stringify(record));
  return body;
}

/**
 * Plain fetch sends no authorization header, so the picture has to be readable from its URL alone.
 */
async function assertServes(url: string): Promise<void> {
  const response = await fetch(url);
  assert.equal(response.status, 200, url);
  assert.equal(response.headers.get('content-type'), 'image/jpeg');
  // The strict deepEqual also compares prototypes, so the ArrayBuffer is wrapped in a Buffer
  // before it is compared with one.
  assert.deepEqual(Buffer.from(await response.arrayBuffer()), JPEG);
}

/**
 * Gives the newest journal entry. Callers count on that being the request they have just made, so
 * no other request may come between the two.
 */
const lastJournal = async (client: Client) =>
  ((await client.get('/__journal')).json as Row[]).at(-1)!;

describe('building management: the picture travels with its record', () => {
  const now = () => new Date().toISOString();
  // `record` builds the data part and `picture` finds the stored file in the answered log. Both
  // are functions, so times are taken when a test runs and not when the table is loaded.
  const kinds = [
    {
      kind: 'ADDVISITOR',
      method: 'POST',
      path: '/api/visitor-log',
      record: () => ({
        name: 'Imran Ali',
        phoneNumber: '9811100099',
        type: 'vendor',
        status: 'active',
        inTime: now(),
      }),
      picture: (log: Row) => (log['files'] as Row[])[0],
    },
    {
      kind: 'STAFF',
      method: 'POST',
      path: '/api/visitor-log',
      record: () => ({
        staff: '65b0e0000000000000000005',
        status: 'active',
        inTime: now(),
        mask: true,
      }),
      picture: (log: Row) => (log['files'] as Row[])[0],
    },
    {
      kind: 'CHECKIN',
      method: 'PUT',
      path: `/api/visitor-log/${BM_LOG}`,
      record: () => ({ _id: BM_LOG, status: 'approved', visitDate: now(), inTime: now() }),
      // This visit exists beforehand and may already hold files, so the new one is taken from the
      // end. ADDVISITOR and STAFF create their log and can take the first.
      picture: (log: Row) => (log['files'] as Row[]).at(-1),
    },
    {
      kind: 'GATEPASS',
      method: 'POST',
      path: `/api/visitor-log/${BM_LOG}/add-gate-pass`,
      record: () => ({ gatePass: { id: BM_LOG, referenceNumber: 'GP-9', purpose: 'Repairs' } }),
      picture: (log: Row) => (log['gatePassFiles'] as Row[])[0],
    },
    {
      kind: 'MATERIAL',
      method: 'POST',
      path: `/api/visitor-log/${BM_LOG}/add-material`,
      record: () => ({ materials: { id: BM_LOG, name: 'Paint cans', quantity: '4' } }),
      // Pictures of all materials share one list on the log, and a material holds only file ids.
      // The newest material's first id therefore picks the entry out of `materialsFiles`.
      picture: (log: Row) => {
        const material = (log['materials'] as Row[]).at(-1)!;
        const files = log['materialsFiles'] as Row[];
        return files.find((f) => f['_id'] === (material['files'] as string[])[0]);
      },
    },
    {
      kind: 'PARCEL',
      method: 'POST',
      path: `/api/visitor-log/${BM_LOG}/parcel`,
      record: () => ({ parcel: { id: BM_LOG, _id: BM_LOG, companyName: 'QuickKart', count: '1' } }),
      picture: (log: Row) => (log['parcelFiles'] as Row[])[0],
    },
  ];
  for (const k of kinds) {
    test(`${k.kind}: one multipart request, answered with the VisitorLog`, async () => {
      // Built once and kept: a second call would carry a later time and no longer equal what was
      // sent.
      const record = k.record();
      const answer = await s.bm.call(k.method, k.path, { body: form(record) });
      assert.ok(answer.status === 200 || answer.status === 201, answer.text);
      assert.match(answer.json._id, /^[0-9a-f]{24}$/);
      const entry = await lastJournal(s.bm);
      assert.match(
        String((entry['headers'] as Row)['content-type']),
        /^multipart\/form-data; boundary=/,
      );
      assert.equal((entry['headers'] as Row)['authorization'], s.bm.token);
      const parts = entry['parts'] as Row[];
      assert.deepEqual(
        parts.find((p) => p['name'] === 'Display Picture'),
        {
          name: 'Display Picture',
          filename: 'IMG_20250602_101500.jpg',
          contentType: 'image/jpeg',
          size: JPEG.length,
        },
      );
      assert.deepEqual(
        JSON.parse(parts.find((p) => p['name'] === 'data')!['value'] as string),
        record,
      );
      // The journal's body keeps `data` as the text that was sent, not as an unpacked record, and
      // leaves the picture to `parts`.
      assert.deepEqual(entry['body'], { data: JSON.stringify(record) });
      const picture = k.picture(answer.json) as { _id: string; aws_url: string };
      assert.ok(picture, 'the picture is listed on the record');
      await assertServes(picture.aws_url);
    });
  }

  // Each row breaks one thing only: the first has a record but the wrong file field, the second
  // the right field but no record.
  const refused = [
    {
      name: 'a file under another field name',
      body: () => form({ status: 'active' }, 'file'),
      status: 400,
    },
    { name: 'no data field', body: () => form(undefined, 'Display Picture', false), status: 400 },
  ];
  for (const r of refused)
    test(`${r.name} is refused`, async () => {
      const answer = await s.bm.post('/api/visitor-log', r.body());
      assert.equal(answer.status, r.status);
      assert.equal(typeof answer.json.message, 'string');
    });

  test('the rental server takes no multipart, and a body over 10 MB is refused', async () => {
    assert.equal((await s.rm.post('/api/visitor-log/', form({ status: 'active' }))).status, 415);
    // 11 * 1024 * 1024 is 11,534,336 bytes, over the limit whether 10 MB means 10,000,000 or
    // 10,485,760. The `data` field is present, so its absence cannot be the cause of the refusal.
    const big = new FormData();
    big.append(
      'Display Picture',
      new Blob([Buffer.alloc(11 * 1024 * 1024)], { type: 'image/jpeg' }),
      'big.jpg',
    );
    big.append('data', '{}');
    assert.equal((await s.bm.post('/api/visitor-log', big)).status, 413);
  });
});

describe('rental management: presigned upload, then the record', () => {
  // Returns the presigned document unchanged, ready to be placed in a record's `files`. The bytes
  // are already stored by then, so a record written afterwards can serve them.
  async function presignAndPut(fileName = 'IMG_20250602_101500.jpg') {
    const presigned = await s.rm.post('/api/document/presigned', { fileName });
    assert.equal(presigned.status, 200, presigned.text);
    const document = presigned.json;
    assert.ok(document.url.startsWith(s.rm.base + '/__upload/'), document.url);
    const put = await fetch(document.url, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg' },
      body: JPEG,
    });
    assert.equal(put.status, 200);
    return document;
  }

  test('the PUT needs no token; the record then carries a StoredFile served here', async () => {
    const document = await presignAndPut();
    const put = await lastJournal(s.rm);
    assert.equal(put['method'], 'PUT');
    assert.equal((put['headers'] as Row)['authorization'], undefined);
    assert.deepEqual(put['body'], { bytes: JPEG.length });

    const created = await s.rm.post('/api/visitor-log/', {
      name: 'Sana Mirza',
      phoneNumber: '9849099001',
      type: 'guest',
      status: 'active',
      inTime: new Date().toISOString(),
      files: [document],
    });
    const [file] = created.json.files;
    // The stored file keeps just these two keys. The upload `url` that came with the document is
    // not carried into the record.
    assert.deepEqual(Object.keys(file).sort(), ['_id', 'aws_url']);
    await assertServes(file.aws_url);
    // Read back through the list, the same StoredFile.
    const list = await s.rm.get(
      '/api/visitor-log/?limit=10&page=1&sort=-createdAt&checkedIn=true&checkedOut=false&q=sana',
    );
    // The list is sorted newest first and narrowed to "sana", which puts the visit just created in
    // row 0.
    assert.deepEqual(list.json.rows[0].files, [file]);
  });

  test('gate pass, material and parcel entries take presigned documents in their files', async () => {
    const cases = [
      {
        path: 'add-gate-pass',
        body: (doc: unknown) => ({
          gatePass: { id: RM_LOG, referenceNumber: 'GP-3', files: [doc] },
        }),
        list: 'gatePassFiles',
      },
      {
        path: 'add-material',
        body: (doc: unknown) => ({ materials: { id: RM_LOG, name: 'Drill', files: [doc] } }),
        list: 'materialsFiles',
      },
      {
        path: 'parcel',
        body: (doc: unknown) => ({
          parcels: { id: RM_LOG, _id: RM_LOG, companyName: 'DakGhar', files: [doc] },
        }),
        list: 'parcelFiles',
      },
    ];
    // The three cases write to the same existing visit one after another, so each looks for its
    // picture at the end of its list.
    for (const c of cases) {
      const document = await presignAndPut();
      const answer = await s.rm.post(`/api/visitor-log/${RM_LOG}/${c.path}`, c.body(document));
      assert.equal(answer.status, 200, answer.text);
      const files = answer.json[c.list] as { aws_url: string }[];
      await assertServes(files.at(-1)!.aws_url);
    }
  });

  test('the browser may preflight the PUT with its content type', async () => {
    const document = (await s.rm.post('/api/document/presigned', { fileName: 'a.jpg' })).json;
    // A browser sends this OPTIONS request by itself before a cross-origin PUT. Node's fetch does
    // not, so the test writes the preflight headers by hand.
    const preflight = await fetch(document.url, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    // A missing header becomes an empty text, which fails the match like a wrong value would.
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PUT/);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /content-type/);
  });

  const refused = [
    {
      name: 'a changed signature',
      // "x" is no hex digit, so the signature is sure to change: `signature=3f` becomes
      // `signature=xf`. Another hex digit could happen to equal the one it replaces.
      url: (u: string) => u.replace(/signature=[0-9a-f]/, 'signature=x'),
      type: 'image/jpeg',
      status: 403,
    },
    {
      name: 'another key',
      // The signature stays as issued while the key gains an "x", so it no longer belongs to the
      // path it is sent with.
      url: (u: string) => u.replace('/__upload/documents/', '/__upload/documents/x'),
      type: 'image/jpeg',
      status: 403,
    },
    {
      name: 'another content type',
      url: (u: string) => u,
      type: 'application/octet-stream',
      status: 415,
    },
  ];
  for (const r of refused)
    test(`a PUT with ${r.name} is refused`, async () => {
      const document = (await s.rm.post('/api/document/presigned', { fileName: 'b.jpg' })).json;
      const put = await fetch(r.url(document.url), {
        method: 'PUT',
        headers: { 'content-type': r.type },
        body: JPEG,
      });
      assert.equal(put.status, r.status);
    });

  test('presigning wants a file name, and only the rental server presigns', async () => {
    assert.equal((await s.rm.post('/api/document/presigned', {})).status, 400);
    // The file name is given here, so the 404 comes from the route and not from a missing name.
    assert.equal((await s.bm.post('/api/document/presigned', { fileName: 'a.jpg' })).status, 404);
  });
});
