import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Platform } from '../src/dialect.ts';
import { GUARDS, signedIn, standIn } from './helpers.ts';

const s = standIn();
beforeEach(() => signedIn(s));

type Row = Record<string, unknown>;
/**
 * `as const` keeps the two literal types, so a loop variable can index SEED directly.
 */
const PLATFORMS = ['bm', 'rm'] as const;

/** Seeded records the cases below stand on, per platform. */
const SEED = {
  bm: {
    home: '65b0b0000000000000000001',
    openVisitor: { phone: '9845012345', code: '246810', name: 'Arjun Reddy' },
    parcelCode: '482913',
    deliveredCode: '113355',
  },
  rm: {
    home: '65c0b0000000000000000001',
    openVisitor: { phone: '9849033001', code: '135790', name: 'Sai Teja' },
    parcelCode: '731905',
    deliveredCode: '224466',
  },
};

const searchKey = (platform: Platform) => (platform === 'bm' ? 'searchText' : 'q');
/**
 * The same word names the parcel list in request bodies, in answers and in the query of
 * remove-parcel, so tests take it from here for all three.
 */
const parcelKey = (platform: Platform) => (platform === 'bm' ? 'parcel' : 'parcels');

/**
 * Lists visits neither checked in nor checked out. `bm` pages by `skip` and answers rows under
 * `data`; `rm` pages by `page` and answers them under `rows`. Only the first 100 are read, newest
 * first, so a visit just created is among them.
 */
async function pendingIds(platform: Platform): Promise<unknown[]> {
  const path =
    platform === 'bm'
      ? '/api/visitor-log/?limit=100&skip=0&sortBy=-createdAt&status=&checkedIn=false&checkedOut=false&searchText='
      : '/api/visitor-log/?limit=100&page=1&sort=-createdAt&checkedIn=false&checkedOut=false&q=';
  const json = (await s.on(platform).get(path)).json;
  return (platform === 'bm' ? json.data : json.rows).map((r: Row) => r['_id']);
}

describe('a visit from creation to check-out', () => {
  for (const platform of PLATFORMS) {
    // Walks one visit through creation, the pending list, look-up by number, check-in and
    // check-out. References go out as ids, and `visitor` and `createdBy` come back as records.
    test(`${platform}: written with bare ids, read with nested records`, async () => {
      const client = s.on(platform);
      const visit = {
        name: 'Tanvi Bhatt',
        phoneNumber: '9811122233',
        type: 'guest',
        vehicleRegistrationNumber: 'KA01 AB 1234',
        personToMeet: 'Kavita',
        comingFrom: 'Jayanagar',
        temperature: { unit: 'celsius', value: 36.4, enabled: true },
        mask: true,
        address: 'A - 101 Greenwood Residency',
        home: SEED[platform].home,
        projectName: 'Greenwood Residency',
        visitDate: new Date().toISOString(),
        status: 'pending-approval',
        createdBy: client.userId,
        updateVisitor: true,
      };
      const created = await client.post('/api/visitor-log/', visit);
      assert.equal(created.status, 201, created.text);
      const log = created.json;
      // Only fields that come back as sent are compared here. `createdBy` is sent as an id but
      // answered as a record, and the phone number is read from the nested visitor, so both have
      // their own checks.
      for (const field of ['name', 'type', 'personToMeet', 'home', 'status', 'visitDate'] as const)
        assert.deepEqual(log[field], visit[field], field);
      assert.equal(log.createdBy._id, client.userId);
      assert.equal(typeof log.createdBy.firstName, 'string');
      assert.equal(log.visitor.name, 'Tanvi Bhatt');
      assert.equal(log.visitor.phoneNumber, '9811122233');
      // `updateVisitor` is an instruction for this one write and does not become part of the log.
      assert.equal(log.updateVisitor, undefined);
      assert.ok((await pendingIds(platform)).includes(log._id));

      // The server now knows the visitor; the next look-up by number finds them.
      const found = await client.get(`/api/visitor/suggest?${searchKey(platform)}=9811122233`);
      assert.equal(found.json._id, log.visitor._id);

      // Check-in sends the references back as ids.
      const now = new Date().toISOString();
      const checkIn = {
        _id: log._id,
        visitor: log.visitor._id,
        createdBy: log.createdBy._id,
        home: log.home,
        visitDate: now,
        inTime: now,
        status: 'approved',
      };
      const checkedIn = await client.put(`/api/visitor-log/${log._id}`, checkIn);
      assert.equal(checkedIn.status, 200);
      assert.equal(checkedIn.json.inTime, now);
      assert.equal(checkedIn.json.visitor._id, log.visitor._id);
      assert.equal(checkedIn.json.createdBy._id, client.userId);

      const outTime = new Date().toISOString();
      // Sends nothing but the id and the out-time. The checks below find `inTime` and `status` as
      // check-in left them, so this PUT merges into the stored visit and does not replace it.
      const out = await client.put(`/api/visitor-log/${log._id}`, { _id: log._id, outTime });
      assert.equal(out.json.outTime, outTime);
      assert.equal(out.json.inTime, now);
      assert.equal(out.json.status, 'approved');
    });
  }

  test('updateVisitor renames a known visitor; without it the record stays', async () => {
    // The order matters. The first pass sends the new name without the flag and must still get the
    // old one; the second sets the flag and renames the visitor. Turned round, the first name
    // would already be gone.
    for (const [updateVisitor, expected] of [
      [undefined, 'Kavya Iyer'],
      [true, 'Kavya R Iyer'],
    ] as const) {
      const created = await s.bm.post('/api/visitor-log/', {
        name: 'Kavya R Iyer',
        phoneNumber: 9845012346,
        type: 'guest',
        status: 'active',
        inTime: new Date().toISOString(),
        ...(updateVisitor ? { updateVisitor } : {}),
      });
      assert.equal(created.json.visitor.name, expected);
    }
  });

  test('a staff attendance names the staff member and no visitor', async () => {
    const staffList = await s.rm.get('/api/staff?limit=15&project=&page=1&q=');
    // Picks someone who is checked out, so that `hasCheckedOut` turning false further down is a
    // real change caused by the new attendance.
    const member = staffList.json.rows.find((r: Row) => r['hasCheckedOut'] === true);
    const created = await s.rm.post('/api/visitor-log/', {
      inTime: new Date().toISOString(),
      phoneNumber: member.phoneNumber,
      staff: member._id,
      project: '65c0c0000000000000000001',
      mask: true,
      status: 'active',
      temperature: { unit: 'celsius', value: 36.2, enabled: true },
    });
    assert.equal(created.json.staff.firstName, member.firstName);
    // The phone number was sent as well, yet `staff` decides: the entry gets no visitor record.
    assert.equal(created.json.visitor, undefined);
    // Searching by phone number brings this member to row 0, where `staffLogId` must point to the
    // attendance just written.
    const after = await s.rm.get(`/api/staff?limit=15&project=&page=1&q=${member.phoneNumber}`);
    assert.equal(after.json.rows[0].staffLogId, created.json._id);
    assert.equal(after.json.rows[0].hasCheckedOut, false);
  });

  // The first two rows carry values the server does not list, the third leaves out the status that
  // creation requires, and the last is no object at all.
  const refused = [
    { name: 'a status outside the list', write: { status: 'checked-in' } },
    { name: 'a type outside the list', write: { status: 'active', type: 'courier' } },
    { name: 'no status on creation', write: { name: 'Nobody' } },
    { name: 'text instead of a record', write: 'status=active' },
  ];
  for (const r of refused) {
    test(`creation with ${r.name} is refused with a message`, async () => {
      // The JSON content type is given for every row, the plain text one included, so the rows
      // differ only in what they send.
      const answer = await s.bm.post('/api/visitor-log/', r.write, {
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.json.message, 'string');
    });
  }

  test('an unknown entry is 404 with a message', async () => {
    // The id has the usual form but names no entry. The answer is 404 although `outTime` is no
    // date either.
    const answer = await s.rm.put('/api/visitor-log/65c0f0000000000000000fff', { outTime: 'x' });
    assert.equal(answer.status, 404);
    assert.equal(typeof answer.json.message, 'string');
  });
});

describe('visitor look-up', () => {
  for (const platform of PLATFORMS) {
    const seed = SEED[platform].openVisitor;
    // One search parameter takes both phone numbers and access codes. Finding nobody is not an
    // error: the answer is 200 with an empty object, for an unknown number as well as for an empty
    // text.
    const cases = [
      { by: 'phone number', text: seed.phone, name: seed.name, open: true },
      { by: 'access code', text: seed.code, name: seed.name, open: true },
      { by: 'a number nobody has', text: '9000000000', name: undefined, open: false },
      { by: 'an empty text', text: '', name: undefined, open: false },
    ];
    for (const c of cases) {
      test(`${platform} by ${c.by}`, async () => {
        const answer = await s
          .on(platform)
          .get(`/api/visitor/suggest?${searchKey(platform)}=${c.text}`);
        assert.equal(answer.status, 200);
        // Ends the test for the rows without a name, since an empty object has none of the fields
        // checked below.
        if (!c.name) return assert.deepEqual(answer.json, {});
        assert.equal(answer.json.name, c.name);
        assert.equal(typeof answer.json.phoneNumber, 'number');
        assert.equal(Boolean(answer.json.visitorLog?._id), c.open);
        // Inside the look-up the nesting is turned round: the visitor is the outer record, and its
        // visit refers back to it by bare id.
        assert.equal(answer.json.visitorLog.visitor, answer.json._id);
        assert.equal(answer.json.visitorLog.accessCode, undefined);
      });
    }

    // Sends back the visit exactly as the look-up gave it, plus `inTime`. Fields such as
    // `createdAt` make the round trip and must come out unchanged.
    test(`${platform}: the open visit sent back whole with an in-time is checked in`, async () => {
      const client = s.on(platform);
      const { visitorLog } = (
        await client.get(`/api/visitor/suggest?${searchKey(platform)}=${seed.phone}`)
      ).json;
      const inTime = new Date().toISOString();
      const answer = await client.put(`/api/visitor-log/${visitorLog._id}`, {
        ...visitorLog,
        inTime,
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.json.inTime, inTime);
      assert.equal(answer.json.createdAt, visitorLog.createdAt);
      const again = await client.get(`/api/visitor/suggest?${searchKey(platform)}=${seed.phone}`);
      // `visitorLog` is given only while the visit waits for check-in. With an in-time set, the
      // same look-up finds the visitor without it.
      assert.equal(again.json.visitorLog, undefined);
    });
  }
});

describe('gate passes and materials', () => {
  // Fetches the visit with the latest in-time among those still inside, whichever that is. It may
  // already hold materials, so the tests use the id from the answer and look for new entries at
  // the end.
  const logOf = async (platform: Platform) => {
    const path =
      platform === 'bm'
        ? '/api/visitor-log/?limit=1&skip=0&sortBy=-inTime&status=&checkedIn=true&checkedOut=false&searchText='
        : '/api/visitor-log/?limit=1&page=1&sort=-inTime&checkedIn=true&checkedOut=false&q=';
    const json = (await s.on(platform).get(path)).json;
    return (platform === 'bm' ? json.data : json.rows)[0] as Row;
  };

  for (const platform of PLATFORMS) {
    test(`${platform}: a gate pass is added and removed`, async () => {
      const client = s.on(platform);
      const log = await logOf(platform);
      const gatePass = {
        id: log['_id'],
        issuedDate: 'Mon, 02 Jun 2025 04:30:00 GMT',
        referenceNumber: 'GP-77',
        purpose: 'Carpentry',
        notes: 'Toolbox',
      };
      const added = await client.post(`/api/visitor-log/${log['_id']}/add-gate-pass`, { gatePass });
      assert.equal(added.status, 200);
      assert.equal(added.json.gatePass.referenceNumber, 'GP-77');
      assert.equal(added.json.gatePass.issuedDate, gatePass.issuedDate);
      // Sent as JSON without a picture, the pass still gives an empty list and not a missing
      // field.
      assert.deepEqual(added.json.gatePassFiles, []);
      // Removal is a GET that changes the record, so merely opening this path takes the pass away.
      const removed = await client.get(`/api/visitor-log/${log['_id']}/remove-gate-pass`);
      assert.equal(removed.json.gatePass, undefined);
    });

    test(`${platform}: materials get their own ids and are removed by them`, async () => {
      const client = s.on(platform);
      const log = await logOf(platform);
      // `id` here is that of the visit. The material gets an `_id` of its own from the server,
      // which the notEqual below tells apart from it.
      const material = {
        id: log['_id'],
        name: 'Ladder',
        category: 'Tools',
        quantity: '1',
        returnable: true,
        returningOn: 'Mon, 02 Jun 2025 10:00:00 GMT',
      };
      const added = await client.post(`/api/visitor-log/${log['_id']}/add-material`, {
        materials: material,
      });
      const entry = added.json.materials.at(-1);
      assert.equal(entry.name, 'Ladder');
      assert.equal(entry.returnable, true);
      assert.match(entry._id, /^[0-9a-f]{24}$/);
      assert.notEqual(entry._id, log['_id']);
      const path = `/api/visitor-log/${log['_id']}/remove-material?materials=${entry._id}`;
      const removed = await client.get(path);
      assert.ok(!removed.json.materials.some((m: Row) => m['_id'] === entry._id));
      // The same request a second time is 404, because the material is no longer there to remove.
      assert.equal((await client.get(path)).status, 404);
    });
  }
});

describe('parcels', () => {
  for (const platform of PLATFORMS) {
    const key = parcelKey(platform);
    // The key the other platform uses, sent on purpose to show that it is not accepted here.
    const other = parcelKey(platform === 'bm' ? 'rm' : 'bm');

    test(`${platform}: collect, add the entry under "${key}", hand over, by code`, async () => {
      const client = s.on(platform);
      const visit = await client.post('/api/visitor-log/', {
        name: 'Ravi Courier',
        phoneNumber: '9822001100',
        type: 'delivery',
        status: 'active',
        inTime: new Date().toISOString(),
      });
      const id = visit.json._id;
      // Turns the delivery visit into a parcel record. Its list starts out empty, which is why the
      // entry added later can be read at index 0.
      const collected = await client.put(`/api/visitor-log/${id}/parcel`, {
        _id: id,
        status: 'approved',
        type: 'parcel',
      });
      assert.equal(collected.json.type, 'parcel');
      assert.deepEqual(collected.json[key], []);

      const entry = {
        id,
        _id: id,
        companyName: 'DakGhar Couriers',
        delivereTo: 'Kavita',
        count: '2',
      };
      // Tried before the proper key. The 400 shows that a misnamed entry is reported and not
      // silently dropped.
      const wrongKey = await client.post(`/api/visitor-log/${id}/parcel`, { [other]: entry });
      assert.equal(wrongKey.status, 400);
      const added = await client.post(`/api/visitor-log/${id}/parcel`, { [key]: entry });
      // Adding an entry moves the status on from the "approved" set at collection: the parcel is
      // now waiting to be handed over.
      assert.equal(added.json.status, 'not-delivered');
      assert.equal(added.json[key][0].companyName, 'DakGhar Couriers');
      assert.equal(added.json.accessCode, undefined);

      // The answer to the added entry leaves out the access code, so the test reads it from this
      // list of codes, matched by the visit's id.
      const codes = (await client.get('/__parcel-codes')).json as Row[];
      const code = codes.find((c) => c['logId'] === id)!['accessCode'] as string;
      const details = await client.get(`/api/visitor-log/get-parcel-details/${code}`);
      assert.equal(details.json[key][0].delivereTo, 'Kavita');
      const delivered = await client.post('/api/visitor-log/verify-parcel', { accessCode: code });
      assert.equal(delivered.json.status, 'delivered');
      // A hand-over works once. Repeating it with the same code is 404, whereas reading the
      // details of a delivered parcel is 400, as the seeded codes below show.
      const twice = await client.post('/api/visitor-log/verify-parcel', { accessCode: code });
      assert.equal(twice.status, 404);
      assert.equal(typeof twice.json.message, 'string');
    });

    test(`${platform}: seeded hand-over codes, and a removed entry`, async () => {
      const client = s.on(platform);
      const waiting = await client.get(
        `/api/visitor-log/get-parcel-details/${SEED[platform].parcelCode}`,
      );
      assert.equal(waiting.status, 200);
      const done = await client.get(
        `/api/visitor-log/get-parcel-details/${SEED[platform].deliveredCode}`,
      );
      assert.equal(done.status, 400);
      assert.equal(typeof done.json.message, 'string');
      // An encoded "/" keeps the code one path segment: the route answers, not the router.
      const unknown = await client.get('/api/visitor-log/get-parcel-details/000%2F01');
      assert.equal(unknown.status, 404);
      assert.equal(unknown.json.message, 'No parcel found for this code');

      const log = waiting.json;
      const entryId = log[key][0]._id;
      // The query names the entry by its own id, under the platform's word for parcels: `parcel=…`
      // for `bm`, `parcels=…` for `rm`.
      const removed = await client.get(
        `/api/visitor-log/${log._id}/remove-parcel?${key}=${entryId}`,
      );
      assert.equal(removed.status, 200);
      assert.deepEqual(removed.json[key], []);
      assert.deepEqual(removed.json.parcelFiles, []);
      // With its only entry removed the visit has nothing left to deliver, and its status reads
      // "approved".
      assert.equal(removed.json.status, 'approved');
    });
  }
});

describe('parcel look-up by hand-over code', () => {
  // Path segments as the app encodes them, and what each finds among the seeded parcels.
  const cases: { path: string; status: number; entries?: number; company?: string }[] = [
    { path: '001234', status: 200, entries: 1, company: 'BlueDart Express' },
    // The code is text: without its leading zeros it names no parcel.
    { path: '1234', status: 404 },
    { path: 'QR%2F1%202', status: 200, entries: 1, company: 'Ekart' },
    { path: '550011', status: 200, entries: 2, company: 'Delhivery' },
    {
      path: '770077',
      status: 200,
      entries: 1,
      company: '<b>Fast & "Safe"</b> <img src=x onerror=alert(1)>',
    },
  ];
  for (const platform of PLATFORMS) {
    const key = parcelKey(platform);
    for (const c of cases) {
      test(`${platform}: ${c.path} answers ${c.status}`, async () => {
        // The paths in the table are already encoded and go in as they are: `QR%2F1%202` stands
        // for the code "QR/1 2". Encoding again would turn `%2F` into `%252F` and ask for another
        // code.
        const answer = await s.on(platform).get(`/api/visitor-log/get-parcel-details/${c.path}`);
        assert.equal(answer.status, c.status, answer.text);
        if (c.status !== 200) {
          assert.equal(answer.json.message, 'No parcel found for this code');
          return;
        }
        assert.equal(answer.json.status, 'not-delivered');
        assert.equal(answer.json[key].length, c.entries);
        // The name with markup characters has to come back letter for letter, as plain text in
        // JSON.
        assert.equal(answer.json[key][0].companyName, c.company);
        assert.equal(answer.json.accessCode, undefined);
      });
    }

    test(`${platform}: a hand-over with leading zeros delivers, and the code is used up`, async () => {
      const client = s.on(platform);
      // A JSON number cannot keep leading zeros, so 1234 does not match the code "001234". The
      // failed try must also leave the parcel undelivered for the next step.
      const wrong = await client.post('/api/visitor-log/verify-parcel', { accessCode: 1234 });
      assert.equal(wrong.status, 404);
      const done = await client.post('/api/visitor-log/verify-parcel', { accessCode: '001234' });
      assert.equal(done.status, 200);
      assert.equal(done.json.status, 'delivered');
      assert.ok(done.json.outTime);
      const again = await client.get('/api/visitor-log/get-parcel-details/001234');
      // A used code is still known: it answers 400 with its own message, not the 404 of a code
      // that never existed.
      assert.equal(again.status, 400);
      assert.equal(again.json.message, 'Parcel already delivered');
    });
  }
});

describe('users', () => {
  test('a whole User sent back without the push registration loses it', async () => {
    for (const platform of PLATFORMS) {
      const client = s.on(platform);
      const path = `/api/user/${client.userId}`;
      // Read before the device is added, and it has to stay in this place: the test later sends
      // this copy back as the state without a registration.
      const user = (await client.get(path)).json;
      const device = {
        id: '',
        pushToken: 'push-1',
        fcmToken: true,
        deviceId: 'dev-1',
        platform: 'android',
      };
      await client.put(path, { ...user, gatekeeperAppDevice: device });
      assert.deepEqual((await client.get(path)).json.gatekeeperAppDevice, device);
      // `user` was read before the registration was added, so it is the record without it.
      assert.equal((await client.put(path, user)).status, 200);
      const after = (await client.get(path)).json;
      assert.equal(after.gatekeeperAppDevice, undefined);
      // A user PUT replaces the whole record, unlike the PUT on a visit, which keeps fields that
      // were not sent. Comparing everything also shows that no other field changed on the way.
      assert.deepEqual(after, user);
    }
  });

  test('residents are readable by id, and an unknown id is 404', async () => {
    const home = (await s.bm.get(`/api/home/${SEED.bm.home}`)).json;
    const listing = (await s.bm.get(`/api/listing/${home.listing}`)).json;
    // Follows ids from the home to its tenants and from its listing to the owners. Each of them
    // must lead to a readable user.
    for (const id of [...home.tenants, ...listing.owners]) {
      const user = await s.bm.get(`/api/user/${id}`);
      assert.equal(user.status, 200);
      assert.ok(Array.isArray(user.json.types));
    }
    assert.equal((await s.bm.get('/api/user/65b0a0000000000000000fff')).status, 404);
    assert.equal((await s.rm.get(`/api/user/${GUARDS.rmOnly}`)).status, 404);
  });
});
