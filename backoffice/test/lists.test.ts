/*
 * Reads the list endpoints of both servers and compares the rows with the seed data, loaded
 * separately through `PlatformStore`. The two dialects differ throughout: bm pages by row offset
 * and wraps rows in `data` with a `query` block, while rm pages by number from 1 and returns
 * `rows` with a `count`. Query builders produce the paths, `readAll` follows the pages, and the
 * tests check membership, order and totals. The session is opened once for the whole file and
 * shared, so a test that signs in another guard must restore the usual one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Platform } from '../src/dialect.ts';
import { SEED_DIR } from '../src/app.ts';
import { PlatformStore } from '../src/store.ts';
import { GUARDS, standIn, type Client } from './helpers.ts';

/**
 * Nothing resets the servers between tests here. The list requests only read, so the logs stay
 * equal to the seed that the expectations are computed from.
 */
const s = standIn({ signIn: true });

type Row = Record<string, unknown>;

/**
 * The flags are strings because they go straight into the query. `sort` names the date field that
 * orders the segment, and the order check reads the same field from the rows.
 */
const SEGMENTS = {
  pending: { checkedIn: 'false', checkedOut: 'false', sort: 'createdAt' },
  checkedIn: { checkedIn: 'true', checkedOut: 'false', sort: 'inTime' },
  history: { checkedIn: 'true', checkedOut: 'true', sort: 'outTime' },
} as const;
type Segment = keyof typeof SEGMENTS;

/**
 * These rules put any row in exactly one segment. Rejection or an `outTime` makes it history;
 * otherwise an `inTime` makes it checked in, and a row with neither time is pending. A rejected
 * row with an `inTime` but no `outTime` is thus history, not checked in.
 */
const belongs: Record<Segment, (row: Row) => boolean> = {
  pending: (r) => !r['inTime'] && !r['outTime'] && r['status'] !== 'rejected',
  checkedIn: (r) => Boolean(r['inTime']) && !r['outTime'] && r['status'] !== 'rejected',
  history: (r) => Boolean(r['outTime']) || r['status'] === 'rejected',
};

/**
 * Serves both as the rm history filter and as the measure of which history rows that filter can
 * return, so request and expectation change together.
 */
const HISTORY_STATUSES = ['rejected', 'approved', 'active', 'pending-approval'];

/** The visitors tab's list request, built the way each platform's client builds it. */
function visitorQuery(platform: Platform, segment: Segment, position: number, text = ''): string {
  // `position` means a row offset for bm (0, 10, 20) and a page number for rm (1, 2, 3).
  const { checkedIn, checkedOut, sort } = SEGMENTS[segment];
  const search = encodeURIComponent(text);
  if (platform === 'bm') {
    // Only the history segment has `checkedOut` set to 'true'. It asks bm for `all`, while the
    // other segments send an empty status.
    const status = checkedOut === 'true' ? 'all' : '';
    return `/api/visitor-log/?limit=10&skip=${position}&sortBy=-${sort}&status=${status}&checkedIn=${checkedIn}&checkedOut=${checkedOut}&searchText=${search}`;
  }
  // rm gets one `status` parameter per value for history; for the other segments the parameter is
  // left out rather than sent empty.
  const statuses =
    checkedOut === 'true' ? HISTORY_STATUSES.map((v) => `&status=${v}`).join('') : '';
  return `/api/visitor-log/?limit=10&page=${position}&sort=-${sort}${statuses}&checkedIn=${checkedIn}&checkedOut=${checkedOut}&q=${search}`;
}

/** Reads a whole list page by page, advancing and stopping as the app's clients do. */
async function readAll(
  client: Client,
  pathAt: (position: number) => string,
  pageSize = 10,
  unwrap = (json: Row) => json,
) {
  const rows: Row[] = [];
  // `pageSize` must equal the limit written into the path by `pathAt`, or the steps would skip or
  // repeat rows. `unwrap` is applied to bm answers only, for lists whose envelope sits deeper in
  // the JSON.
  let position = client.platform === 'bm' ? 0 : 1;
  let total: number;
  // The cap turns a list that never reports its end into a failure instead of an endless loop.
  for (let pages = 0; pages < 50; pages++) {
    const answer = await client.get(pathAt(position));
    assert.equal(answer.status, 200, answer.text);
    if (client.platform === 'bm') {
      const envelope = unwrap(answer.json);
      const { skip, current, total: all } = envelope['query'] as Record<string, number>;
      // The server must echo the offset it was asked for, since the next offset is computed from
      // the echoed value.
      assert.equal(skip, position);
      rows.push(...(envelope['data'] as Row[]));
      total = all;
      position = skip + pageSize;
      // bm ends the reading itself, by reporting a `current` that has reached the total.
      if (current >= all) return { rows, total };
    } else {
      rows.push(...answer.json.rows);
      total = answer.json.count;
      position += 1;
      // rm gives no end marker, so the last page is worked out from the count. With 23 rows and
      // pages of 10 there are 3 pages, and reading stops when `position` becomes 4. An empty list
      // stops after its first request, as 2 is greater than 0.
      if (position > Math.ceil(total / pageSize)) return { rows, total };
    }
  }
  throw new Error('the list never ended');
}

/** The seeded logs of a property: every seed file of the platform, as the stand-in reads them. */
function seedLogs(platform: Platform, organizationIndex = 0): Row[] {
  // A fresh store is built from the seed directory, so the expected rows do not depend on what the
  // running servers hold. Index 0 is the property of the guard signed in by default, and index 1
  // the one used for the other-property test.
  const seed = new PlatformStore(platform, SEED_DIR);
  const org = seed.all('organizations')[organizationIndex]!._id;
  return seed.all('visitorLogs').filter((log: Row) => log['organization'] === org);
}

describe('visitors tab lists', () => {
  for (const platform of ['bm', 'rm'] as const) {
    // The segment tests fill this and the split test after them reads it, so they must run in this
    // order. A segment test that fails leaves its rows out, and the split test then fails as well.
    const lists: Partial<Record<Segment, Row[]>> = {};
    for (const segment of Object.keys(SEGMENTS) as Segment[]) {
      test(`${platform} ${segment}: pages without repeats, newest first, only its own rows`, async () => {
        const client = s.on(platform);
        const { rows, total } = await readAll(client, (p) => visitorQuery(platform, segment, p));
        assert.ok(total > 10, `more than one page of ${segment}`);
        assert.equal(rows.length, total);
        // An id served on two pages would make the set smaller than the list.
        assert.equal(new Set(rows.map((r) => r['_id'])).size, rows.length);
        for (const row of rows) assert.ok(belongs[segment](row), `${row['_id']} in ${segment}`);
        const sortField = SEGMENTS[segment].sort;
        // Rows without the sort date are left out of the order check; a rejected entry, for
        // example, belongs to history even with no `outTime`. The remaining dates are compared as
        // strings, which follows time as long as they share one sortable format.
        const dated = rows.map((r) => r[sortField]).filter(Boolean) as string[];
        assert.deepEqual(dated, [...dated].sort().reverse());
        assert.equal(dated.length, rows.filter((r) => r[sortField]).length);
        lists[segment] = rows;
      });
    }
    // Between them the segments hold the whole log, but for the rental history, which asks four
    // statuses and so leaves delivered parcels out.
    test(`${platform}: the three segments split the property's log between them`, () => {
      const seen = Object.values(lists).flatMap((rows) => rows.map((r) => r['_id']));
      const all = seedLogs(platform);
      // For bm the whole log is expected. For rm a history row counts only if its status is among
      // those the request asks for.
      const expected = all.filter(
        (log) =>
          platform === 'bm' ||
          !belongs.history(log) ||
          HISTORY_STATUSES.includes(log['status'] as string),
      );
      // Makes sure the exception is really exercised: the rm seed must contain at least one row
      // left out, and bm must have none.
      assert.equal(expected.length < all.length, platform === 'rm');
      // Sorted ids are compared without removing duplicates, so a row that turned up in two
      // segments fails here just as a lost one does.
      assert.deepEqual(seen.sort(), expected.map((log) => log['_id']).sort());
    });
  }

  test('a guard sees only the log of their own property', async () => {
    // `signIn` returns the client it was called on, so `other` is `s.bm` itself with a new token.
    // The last line of the test signs the usual guard in again, because later tests share that
    // client.
    const other = await s.bm.signIn(GUARDS.bmOtherProperty);
    const all = await other.get('/api/visitor-log/?limit=50&skip=0&status=&searchText=');
    const expected = seedLogs('bm', 1).map((log) => log['_id']);
    assert.deepEqual(all.json.data.map((r: Row) => r['_id']).sort(), expected.sort());
    await s.bm.signIn(GUARDS.bmOnly);
  });
});

describe('status filters', () => {
  const base = {
    bm: '/api/visitor-log/?limit=100&skip=0',
    rm: '/api/visitor-log/?limit=100&page=1',
  };
  // `'all'` stands for no filtering, while an empty array means that the request must return no
  // rows.
  const cases: { platform: Platform; query: string; statuses: string[] | 'all' }[] = [
    { platform: 'bm', query: '', statuses: 'all' },
    { platform: 'bm', query: '&status=', statuses: 'all' },
    { platform: 'bm', query: '&status=all', statuses: 'all' },
    { platform: 'bm', query: '&status=rejected', statuses: ['rejected'] },
    {
      platform: 'bm',
      query: '&status=not-delivered&status=approved',
      statuses: ['not-delivered', 'approved'],
    },
    { platform: 'rm', query: '', statuses: 'all' },
    // The rental server takes every value literally: an empty one matches no entry.
    { platform: 'rm', query: '&status=', statuses: [] },
    { platform: 'rm', query: '&status=all', statuses: [] },
    {
      platform: 'rm',
      query: HISTORY_STATUSES.map((v) => `&status=${v}`).join(''),
      statuses: HISTORY_STATUSES,
    },
    { platform: 'rm', query: '&status=delivered', statuses: ['delivered'] },
  ];
  for (const c of cases) {
    test(`${c.platform} "${c.query || '(none)'}"`, async () => {
      const client = s.on(c.platform);
      const answer = await client.get(base[c.platform] + c.query);
      const rows: Row[] = c.platform === 'bm' ? answer.json.data : answer.json.rows;
      const statuses = new Set(rows.map((r) => r['status']));
      if (c.statuses === 'all') {
        // The count can only match while the property's log fits within the limit of 100 in
        // `base`.
        assert.equal(rows.length, seedLogs(c.platform).length);
        assert.ok(statuses.size > 3);
      } else assert.deepEqual([...statuses].sort(), [...c.statuses].sort());
    });
  }

  test("the parcel tab's two segments on each platform", async () => {
    const requests = {
      bm: (status: string) =>
        `/api/visitor-log/?type=parcel&limit=10&skip=0&sortBy=-createdAt${status}&searchText=`,
      rm: (status: string) =>
        `/api/visitor-log/?type=parcel&limit=15&page=1&sort=-createdAt${status}&q=`,
    };
    for (const platform of ['bm', 'rm'] as const) {
      const client = s.on(platform);
      // The expected statuses are listed alphabetically because the found ones are sorted before
      // the comparison.
      for (const [status, expected] of [
        ['&status=not-delivered&status=approved', ['approved', 'not-delivered']],
        ['&status=delivered', ['delivered']],
      ] as const) {
        const answer = await client.get(requests[platform](status));
        const rows: Row[] = platform === 'bm' ? answer.json.data : answer.json.rows;
        assert.deepEqual([...new Set(rows.map((r) => r['status']))].sort(), expected);
        for (const row of rows) assert.equal(row['type'], 'parcel');
      }
    }
  });
});

describe('search and sort', () => {
  const rowsOf = (platform: Platform, json: { data?: Row[]; rows?: Row[] }) =>
    (platform === 'bm' ? json.data : json.rows) ?? [];
  // `raw` goes into the URL as written, so its encoding is part of the case: `%20` and `+` must
  // both be read as a space. `some` states whether rows must be found at all.
  const cases: { platform: Platform; raw: string; matches: (r: Row) => boolean; some: boolean }[] =
    [
      { platform: 'bm', raw: 'kavya', matches: (r) => r['name'] === 'Kavya Iyer', some: true },
      {
        platform: 'bm',
        raw: 'Kavya%20Iyer',
        matches: (r) => r['name'] === 'Kavya Iyer',
        some: true,
      },
      { platform: 'bm', raw: 'Kavya+Iyer', matches: (r) => r['name'] === 'Kavya Iyer', some: true },
      {
        platform: 'bm',
        raw: 'GANESH',
        // Shows that search ignores case and reaches into the nested staff record. A row without
        // one fails the match instead of throwing.
        matches: (r) => (r['staff'] as Row)?.['firstName'] === 'Ganesh',
        some: true,
      },
      {
        platform: 'bm',
        raw: 'b%20-%20301',
        matches: (r) => String(r['address']).startsWith('B - 301'),
        some: true,
      },
      { platform: 'rm', raw: 'sai%20teja', matches: (r) => r['name'] === 'Sai Teja', some: true },
      {
        platform: 'rm',
        raw: '9849033001',
        // The phone number is a number in the row, yet it must be found by the digits typed as
        // text.
        matches: (r) => r['phoneNumber'] === 9849033001,
        some: true,
      },
      { platform: 'rm', raw: 'a%2Bb%20c%26d', matches: () => false, some: false },
    ];
  for (const c of cases) {
    test(`${c.platform} search "${c.raw}"`, async () => {
      const client = s.on(c.platform);
      const key = c.platform === 'bm' ? 'skip=0&searchText' : 'page=1&q';
      const answer = await client.get(`/api/visitor-log/?limit=100&${key}=${c.raw}`);
      const rows = rowsOf(c.platform, answer.json);
      // Without this check an empty result would pass, since the loop below would have nothing to
      // test.
      assert.equal(rows.length > 0, c.some);
      for (const row of rows) assert.ok(c.matches(row), JSON.stringify(row));
    });
  }

  test('an empty search value lists everything; "-" sorts descending, none ascending', async () => {
    for (const platform of ['bm', 'rm'] as const) {
      const client = s.on(platform);
      // The same request in two vocabularies; the values sent for sorting and searching are the
      // same on both platforms.
      const [paging, sortKey, searchKey] =
        platform === 'bm' ? ['skip=0', 'sortBy', 'searchText'] : ['page=1', 'sort', 'q'];
      const read = async (sort: string) =>
        rowsOf(
          platform,
          (
            await client.get(
              `/api/visitor-log/?limit=100&${paging}&${sortKey}=${sort}&${searchKey}=`,
            )
          ).json,
        ).map((r) => r['createdAt'] as string);
      const descending = await read('-createdAt');
      const ascending = await read('createdAt');
      assert.equal(descending.length, seedLogs(platform).length);
      assert.deepEqual(descending, [...descending].sort().reverse());
      // Only the dates are compared, so entries with equal `createdAt` cannot upset the mirror
      // check, whatever order they come in.
      assert.deepEqual(ascending, [...descending].reverse());
    }
  });
});

describe('staff list', () => {
  for (const [platform, pageSize] of [
    ['bm', 10],
    ['rm', 15],
  ] as const) {
    test(`${platform}: pages of ${pageSize}, open attendance named by staffLogId`, async () => {
      const client = s.on(platform);
      const pathAt = (position: number) =>
        platform === 'bm'
          ? `/api/staff?limit=${pageSize}&project=&skip=${position}&searchText=`
          : `/api/staff?limit=${pageSize}&project=&page=${position}&q=`;
      // The page size goes to both the path and `readAll`, which keeps the bm steps and the rm
      // page count in line with the limit.
      const { rows, total } = await readAll(client, pathAt, pageSize);
      assert.equal(rows.length, total);
      const open = rows.filter((r) => r['hasCheckedOut'] === false);
      assert.ok(open.length > 0);
      // The field must be present exactly when `hasCheckedOut` is false: a missing id on an open
      // row fails, and so does a leftover id on any other.
      for (const row of rows) assert.equal(row['hasCheckedOut'] === false, 'staffLogId' in row);
      // A staff member's open entry is the checked-in attendance in the visitor log.
      const checkedIn = await readAll(client, (p) => visitorQuery(platform, 'checkedIn', p));
      // The checked-in segment also holds ordinary visitors, so only entries with a staff record
      // are compared with the ids the staff list reported.
      const openLogs = checkedIn.rows.filter((r) => r['staff']).map((r) => r['_id']);
      assert.deepEqual(open.map((r) => r['staffLogId']).sort(), openLogs.sort());
    });
  }
});

describe('home and project search', () => {
  // The `rows` functions record where a list sits in the answer, which differs by endpoint as well
  // as by platform. `statuses` and `every` are extra checks that only some cases carry.
  const cases = [
    {
      name: 'bm homes, under data.data',
      platform: 'bm',
      path: '/api/home/?limit=10&skip=0&searchText=',
      rows: (j: Row) => (j['data'] as Row)['data'] as Row[],
    },
    {
      name: 'bm projects with "all", under data.searchResult',
      platform: 'bm',
      path: '/api/project/?limit=10&skip=0&searchText=&status=all',
      rows: (j: Row) => (j['data'] as Row)['searchResult'] as Row[],
    },
    {
      name: 'rm homes',
      platform: 'rm',
      path: '/api/home/?limit=15&page=1&q=',
      rows: (j: Row) => j['rows'] as Row[],
    },
    {
      name: 'rm projects, completed and ongoing',
      platform: 'rm',
      path: '/api/project/?limit=15&page=1&q=&status=completed&status=ongoing',
      rows: (j: Row) => j['rows'] as Row[],
      statuses: ['completed', 'ongoing'],
    },
    {
      name: 'rm homes searched by block',
      platform: 'rm',
      path: '/api/home/?limit=15&page=1&q=p2',
      rows: (j: Row) => j['rows'] as Row[],
      every: (r: Row) => r['block'] === 'P2',
    },
  ] as const;
  for (const c of cases) {
    test(c.name, async () => {
      const answer = await s.on(c.platform).get(c.path);
      assert.equal(answer.status, 200);
      const rows = c.rows(answer.json);
      assert.ok(rows.length > 0);
      for (const row of rows) assert.equal(typeof row['_id'], 'string');
      // The `in` tests run the extra check only where the case defines it, and they also let
      // TypeScript narrow the union of case types.
      if ('statuses' in c)
        assert.deepEqual([...new Set(rows.map((r) => r['status']))].sort(), c.statuses);
      if ('every' in c) for (const row of rows) assert.ok(c.every(row));
    });
  }

  // The bm homes answer keeps its `query` block and rows one level down, under `data`, so
  // `readAll` is given an `unwrap` that steps into it before reading the offset and total.
  test('bm: asking 10 and stepping by skip + 10 reads every unit once', async () => {
    const { rows, total } = await readAll(
      s.bm,
      (p) => `/api/home/?limit=10&skip=${p}&searchText=`,
      10,
      (json) => json['data'] as Row,
    );
    // Stepping too far would lose units and stepping too little would repeat them; either way
    // there would be fewer distinct ids than the total if the number of rows read stayed the same.
    assert.equal(new Set(rows.map((r) => r['_id'])).size, total);
  });
});

describe('parcel tab lists', () => {
  // These sizes repeat the limits written in `parcelQuery`, and `readAll` steps by them. Change
  // both together.
  const PAGE = { bm: 10, rm: 15 };
  const SEGMENT_STATUSES = {
    notDelivered: ['not-delivered', 'approved'],
    delivered: ['delivered'],
  };
  /** The parcel tab's list request, built the way each platform's client builds it. */
  function parcelQuery(platform: Platform, statuses: string[], position: number, text = '') {
    const status = statuses.map((v) => `&status=${v}`).join('');
    const search = encodeURIComponent(text);
    return platform === 'bm'
      ? `/api/visitor-log/?type=parcel&limit=10&skip=${position}&sortBy=-createdAt${status}&searchText=${search}`
      : `/api/visitor-log/?type=parcel&limit=15&page=${position}&sort=-createdAt${status}&q=${search}`;
  }

  for (const platform of ['bm', 'rm'] as const) {
    for (const [segment, statuses] of Object.entries(SEGMENT_STATUSES)) {
      test(`${platform} ${segment}: every parcel of the segment, newest first, over pages`, async () => {
        const client = s.on(platform);
        const { rows, total } = await readAll(
          client,
          (p) => parcelQuery(platform, statuses, p),
          PAGE[platform],
        );
        // The segment is worked out from the seed by type and status alone, without using the
        // server's own filtering.
        const expected = seedLogs(platform).filter(
          (log) => log['type'] === 'parcel' && statuses.includes(log['status'] as string),
        );
        assert.equal(total, expected.length);
        // Only the undelivered segment has to be longer than one page, so it is the one certain to
        // exercise paging.
        if (segment === 'notDelivered') assert.ok(total > PAGE[platform], 'more than one page');
        assert.deepEqual(
          rows.map((r) => r['_id']),
          [...expected]
            .sort((a, b) => String(b['createdAt']).localeCompare(String(a['createdAt'])))
            .map((log) => log['_id']),
        );
      });
    }

    test(`${platform}: a search finds parcels by company, receiver and visitor, within the segment`, async () => {
      const client = s.on(platform);
      // The parcel details sit under a different field on each platform, and the names searched
      // for differ because each has its own seed.
      const key = platform === 'bm' ? 'parcel' : 'parcels';
      const start = platform === 'bm' ? 0 : 1;
      const visitor = platform === 'bm' ? 'Manoj Tiwari' : 'Srikanth N';
      const receiver = platform === 'bm' ? 'kavita rao' : 'lakshmi devi';
      // The texts mix upper and lower case, and the rows are compared in lower case, so the search
      // has to ignore case as well.
      for (const text of ['BlueDart', 'ekart', visitor, receiver]) {
        const answer = await client.get(
          parcelQuery(platform, SEGMENT_STATUSES.notDelivered, start, text),
        );
        const rows = (answer.json.data ?? answer.json.rows) as Row[];
        // Turning the visitor's name and the parcel details into one string covers company and
        // receiver without naming their fields. A row without a visitor simply adds null.
        const haystack = (r: Row) =>
          JSON.stringify([(r['visitor'] as Row)?.['name'], r[key]]).toLowerCase();
        assert.ok(rows.length > 0, text);
        for (const row of rows) {
          assert.ok(haystack(row).includes(text.toLowerCase()), `${text}: ${row['_id']}`);
          // Checked for each hit because a search must narrow the segment, not replace its status
          // filter.
          assert.ok(['not-delivered', 'approved'].includes(row['status'] as string));
        }
      }
    });
  }
});
