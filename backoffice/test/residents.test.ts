/*
 * Reads units, listings and users as a guard of another property, among them records with missing
 * fields and ids that contain "/" and "..". Each platform has its own describe, whose `before`
 * signs in one client and puts it in the shared `clients` for all tests there. The last test plans
 * failures through `/__script` and checks that each is used up by one request.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Platform } from '../src/dialect.ts';
import { Client, standIn } from './helpers.ts';

/** The units and people of the second property of each platform, as the directory reads them. */

const s = standIn();

type Row = Record<string, unknown>;

const SECOND_PROPERTY = {
  bm: { guard: '9876500005', prefix: '65b' },
  rm: { guard: '9876500007', prefix: '65c' },
} as const;

/**
 * Empty until the `before` of each describe fills it, hence the cast. Code running while the tests
 * are being declared must not read it.
 */
const clients = {} as Record<Platform, Client>;

/**
 * Puts the platform's prefix before shared endings: for `bm`, `withoutBlock` is
 * 65b0b0000000000000000101.
 */
const ids = (platform: Platform) => {
  const p = SECOND_PROPERTY[platform].prefix;
  return {
    withoutBlock: `${p}0b0000000000000000101`,
    withoutName: `${p}0b0000000000000000102`,
    withoutDoor: `${p}0b0000000000000000103`,
    // Ids whose "/" and ".." would, sent unencoded, name another unit, listing or user.
    awkward: `unit/../${p}0b0000000000000000102`,
    awkwardTenant: `resident/../${p}0a0000000000000000101`,
    bothTypes: `${p}0a0000000000000000101`,
    noPhone: `${p}0a0000000000000000102`,
    noTypes: `${p}0a0000000000000000103`,
  };
};

const homesPath = (platform: Platform) =>
  platform === 'bm' ? '/api/home/?limit=10&skip=0&searchText=' : '/api/home/?limit=15&page=1&q=';

for (const platform of ['bm', 'rm'] as const) {
  describe(`residents of the second property (${platform})`, () => {
    const id = ids(platform);
    before(async () => {
      const { base } = s.on(platform);
      // Only the address is taken from `s.on`. A new client signs in with this property's guard,
      // and the tests share that one sign-in.
      clients[platform] = await new Client(platform, base).signIn(SECOND_PROPERTY[platform].guard);
    });

    test('the directory lists units with and without block, door, name and listing', async () => {
      const json = (await clients[platform].get(homesPath(platform))).json;
      // The `bm` home list nests its rows one level deeper than its visit list does.
      const rows: Row[] = platform === 'bm' ? json.data.data : json.rows;
      const byId = new Map(rows.map((row) => [row['_id'], row]));
      // Has to come before the checks for missing fields: with `?.` an absent unit would also give
      // undefined and pass them.
      for (const unit of [id.withoutBlock, id.withoutName, id.withoutDoor, id.awkward]) {
        assert.ok(byId.has(unit), unit);
      }
      assert.equal(byId.get(id.withoutBlock)?.['block'], undefined);
      assert.equal(byId.get(id.withoutName)?.['name'], undefined);
      assert.equal(byId.get(id.withoutName)?.['locality'], undefined);
      assert.equal(byId.get(id.withoutDoor)?.['door'], undefined);
      assert.equal(byId.get(id.withoutDoor)?.['tenants'], undefined);
      assert.equal(byId.get(id.withoutDoor)?.['listing'], undefined);
    });

    test('a unit, its listing and their people are read by encoded ids', async () => {
      const client = clients[platform];
      // Encoding turns `unit/../…` into `unit%2F..%2F…`, a single path segment that URL parsing
      // leaves alone.
      const home = (await client.get(`/api/home/${encodeURIComponent(id.awkward)}`)).json;
      assert.equal(home._id, id.awkward);
      assert.deepEqual(home.tenants, [id.awkwardTenant]);
      const listing = await client.get(`/api/listing/${encodeURIComponent(home.listing)}`);
      assert.equal(listing.status, 200);
      assert.deepEqual(listing.json.owners, [id.noPhone]);
      const tenant = (await client.get(`/api/user/${encodeURIComponent(id.awkwardTenant)}`)).json;
      assert.equal(tenant._id, id.awkwardTenant);
      // Unencoded, the same id names another user.
      const other = (await client.get(`/api/user/${id.awkwardTenant}`)).json;
      // The URL parser resolves `/api/user/resident/../…` to `/api/user/…` before sending, which
      // drops "resident" and leaves the id of `bothTypes`.
      assert.equal(other._id, id.bothTypes);
    });

    test('users with two types, without a phone number and without types', async () => {
      const read = async (user: string) =>
        (await clients[platform].get(`/api/user/${encodeURIComponent(user)}`)).json;
      assert.deepEqual((await read(id.bothTypes)).types, ['tenant', 'owner']);
      // Missing values are left out of the record, not sent as null or an empty text.
      assert.equal((await read(id.noPhone)).phoneNumber, undefined);
      assert.equal((await read(id.noTypes)).types, undefined);
    });

    test('each read can be made to fail by its decoded path', async () => {
      const client = clients[platform];
      for (const path of [
        `/api/home/${id.awkward}`,
        `/api/listing/deed/../${SECOND_PROPERTY[platform].prefix}010000000000000000101`,
        `/api/user/${id.awkwardTenant}`,
      ]) {
        // The failure is registered under the decoded path, while the read below asks for the
        // encoded one. The 500 shows that the server decodes before it compares.
        await client.post('/__script', { method: 'GET', path, status: 500, body: '<html>' });
        // `head` ends at the slash after the collection, `/api/user/` for instance, and `tail`
        // takes the rest, slashes included. Only the id is encoded; doing the whole path would
        // spoil the route's own slashes.
        const encoded = path.replace(/^(\/api\/\w+\/)(.*)$/, (_, head: string, tail: string) => {
          return head + encodeURIComponent(tail);
        });
        const answer = await client.get(encoded);
        assert.equal(answer.status, 500, path);
        assert.equal(answer.text, '<html>');
        // The second read succeeds, so a planned failure does not leak into later requests.
        assert.equal((await client.get(encoded)).status, 200, 'only once');
      }
    });
  });
}
