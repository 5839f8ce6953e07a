/*
 * Pins down the exact requests VisitorService sends on each of the two platforms. A table pairs a
 * call with the request expected under the building-management dialect and under the
 * rental-management one; a single test body runs the whole table once per dialect and compares
 * method, address, body and headers. Separate tests cover what the table cannot: a token that
 * changes between calls, failed answers, and ids that must be refused before anything is sent. The
 * token lives in one shared object, which is reset before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BASE, backOfficeProviders } from '../testing/back-office-testbed';
import { ApiError } from './api';
import { BUILDING_MANAGEMENT, Dialect, RENTAL_MANAGEMENT } from './dialect';
import type { GatePassEntry, MaterialEntry, ParcelEntry } from './models';
import { VisitorService } from './visitor.service';

/**
 * Serves both as the faked current time and as the timestamp in the bodies, so an expected body
 * can be written out in full.
 */
const NOW = '2024-03-05T06:07:08.090Z';

/**
 * `current` looks the token up when it is called, so a test can assign `tokens.token` after setUp
 * and the service already built will see the new value.
 */
const tokens = { token: 'tok-1', current: () => tokens.token };

/**
 * The dialect is the only thing that differs between the platforms here; the service class is the
 * same for both.
 */
function setUp(dialect: Dialect) {
  TestBed.configureTestingModule({
    providers: [...backOfficeProviders(dialect, { tokens }), VisitorService],
  });
  return {
    service: TestBed.inject(VisitorService),
    backend: TestBed.inject(HttpTestingController),
  };
}

/**
 * `id` is the visitor log the entry belongs to. It ends up in the path and also stays in the body,
 * as the tagGatePass row shows.
 */
const gatePass: GatePassEntry = {
  id: 'log1',
  issuedDate: 'Tue, 05 Mar 2024 06:07:08 GMT',
  referenceNumber: 'R-1',
  purpose: 'repair',
};
const material: MaterialEntry = {
  id: 'log1',
  name: 'Drill',
  returnable: true,
  returningOn: 'Tue, 05 Mar 2024 06:07:08 GMT',
};
/**
 * Carries the log's id under two names. addDetail builds its path from `_id`: the refusal case at
 * the end blanks only that one, and the call fails although `id` is still set.
 */
const parcel: ParcelEntry = {
  id: 'log1',
  _id: 'log1',
  companyName: 'Fast & Safe',
  delivereTo: 'A-101',
  count: '2',
  returningOn: 'Tue, 05 Mar 2024 06:07:08 GMT',
};
const visit = { name: 'Asha', phoneNumber: 9876500001, status: 'pending-approval', home: 'h1' };

type Call = (service: VisitorService) => Promise<unknown>;
/**
 * One expected request. A row without `body` stands for a request that sends none, which the test
 * compares as null.
 */
interface Wire {
  method: string;
  /** Path and query as sent, after the base address. */
  url: string;
  body?: unknown;
}
/**
 * The position matters: the test picks the expected request by index, 2 for bm and 3 for rm, so a
 * new member must not be put before them.
 */
type Row = [name: string, call: Call, bm: Wire, rm: Wire];

/**
 * For calls whose request does not depend on the dialect; spread into a row, the pair fills both
 * the bm and the rm place.
 */
const same = (wire: Wire): [Wire, Wire] => [wire, wire];
// The three lists of the visitors tab and what each asks for.
const pending = { checkedIn: 'false', checkedOut: 'false', sortField: 'createdAt' } as const;
/**
 * The flags are strings because they go into the query as they stand, and `sortField` gains a
 * leading "-" on the way: "inTime" is sent as "-inTime".
 */
const checkedIn = { checkedIn: 'true', checkedOut: 'false', sortField: 'inTime' } as const;
const history = { checkedIn: 'true', checkedOut: 'true', sortField: 'outTime' } as const;
/**
 * Lists are told apart by identity, so pass one of the three constants, not a copy. The first
 * argument is 1 for the pending list and 20 for the others; bm sends that number as `skip`, rm as
 * `page`. The limit of 10 in the expected addresses is not passed here, so it comes from the
 * service.
 */
const listOf =
  (list: typeof pending | typeof checkedIn | typeof history, text: string): Call =>
  (s) =>
    s.searchVisitor(
      list === pending ? 1 : 20,
      list.checkedIn,
      list.checkedOut,
      list.sortField,
      text,
    );
/**
 * Where bm asks for the history with "status=all", rm repeats the parameter once per status. The
 * order counts, since addresses are compared as text.
 */
const RM_HISTORY = 'status=rejected&status=approved&status=active&status=pending-approval';

/**
 * Search texts hold characters with a meaning of their own in a query. "a+b c&d" must go out as
 * "a%2Bb%20c%26d": a bare "&" would start a new parameter, and a bare "+" is commonly read as a
 * blank.
 */
const rows: Row[] = [
  [
    'createVisitor',
    (s) => s.createVisitor(visit as never),
    ...same({ method: 'POST', url: '/api/visitor-log/', body: visit }),
  ],
  [
    'updateVisitor: check-out sends exactly {_id, outTime}',
    (s) => s.updateVisitor({ _id: 'log1', outTime: NOW }),
    ...same({ method: 'PUT', url: '/api/visitor-log/log1', body: { _id: 'log1', outTime: NOW } }),
  ],
  [
    'updateVisitor: an id holding "/", "?" and "#" is one segment',
    (s) => s.updateVisitor({ _id: 'a/b?c#d', status: 'approved' }),
    ...same({
      method: 'PUT',
      url: '/api/visitor-log/a%2Fb%3Fc%23d',
      body: { _id: 'a/b?c#d', status: 'approved' },
    }),
  ],
  [
    'checkInStaff',
    (s) => s.checkInStaff({ staff: 's1', status: 'active', inTime: NOW }),
    ...same({
      method: 'POST',
      url: '/api/visitor-log/',
      body: { staff: 's1', status: 'active', inTime: NOW },
    }),
  ],
  [
    'checkOutStaff: a staff reject is a new entry',
    (s) => s.checkOutStaff({ staff: 's1', status: 'rejected', comment: 'no pass' }),
    ...same({
      method: 'POST',
      url: '/api/visitor-log/',
      body: { staff: 's1', status: 'rejected', comment: 'no pass' },
    }),
  ],
  [
    'searchVisitor: pending, empty search',
    listOf(pending, ''),
    {
      method: 'GET',
      url: '/api/visitor-log/?limit=10&skip=1&sortBy=-createdAt&status=&checkedIn=false&checkedOut=false&searchText=',
    },
    {
      method: 'GET',
      url: '/api/visitor-log/?limit=10&page=1&sort=-createdAt&checkedIn=false&checkedOut=false&q=',
    },
  ],
  [
    'searchVisitor: checked in, "a+b c&d"',
    listOf(checkedIn, 'a+b c&d'),
    {
      method: 'GET',
      url: '/api/visitor-log/?limit=10&skip=20&sortBy=-inTime&status=&checkedIn=true&checkedOut=false&searchText=a%2Bb%20c%26d',
    },
    {
      method: 'GET',
      url: '/api/visitor-log/?limit=10&page=20&sort=-inTime&checkedIn=true&checkedOut=false&q=a%2Bb%20c%26d',
    },
  ],
  [
    'searchVisitor: history, "#1 &x" with blanks around',
    listOf(history, ' #1 &x '),
    {
      method: 'GET',
      url: '/api/visitor-log/?limit=10&skip=20&sortBy=-outTime&status=all&checkedIn=true&checkedOut=true&searchText=%20%231%20%26x%20',
    },
    {
      method: 'GET',
      url: `/api/visitor-log/?limit=10&page=20&sort=-outTime&${RM_HISTORY}&checkedIn=true&checkedOut=true&q=%20%231%20%26x%20`,
    },
  ],
  [
    'searchStaff: "status=all&x" stays one value',
    (s) => s.searchStaff('status=all&x', 15, 2),
    {
      method: 'GET',
      url: '/api/staff?limit=15&project=&skip=2&searchText=status%3Dall%26x',
    },
    { method: 'GET', url: '/api/staff?limit=15&project=&page=2&q=status%3Dall%26x' },
  ],
  [
    'searchVisitorByNumber: "+91 98765"',
    (s) => s.searchVisitorByNumber('+91 98765'),
    { method: 'GET', url: '/api/visitor/suggest?searchText=%2B91%2098765' },
    { method: 'GET', url: '/api/visitor/suggest?q=%2B91%2098765' },
  ],
  [
    'tagGatePass',
    (s) => s.tagGatePass(gatePass),
    ...same({ method: 'POST', url: '/api/visitor-log/log1/add-gate-pass', body: { gatePass } }),
  ],
  [
    'removeGatePass',
    (s) => s.removeGatePass('log1'),
    ...same({ method: 'GET', url: '/api/visitor-log/log1/remove-gate-pass' }),
  ],
  [
    'tagMaterial',
    (s) => s.tagMaterial(material),
    ...same({
      method: 'POST',
      url: '/api/visitor-log/log1/add-material',
      body: { materials: material },
    }),
  ],
  [
    'removeMaterial',
    (s) => s.removeMaterial({ materialId: 'm&1', logId: 'log1' }),
    ...same({ method: 'GET', url: '/api/visitor-log/log1/remove-material?materials=m%261' }),
  ],
  [
    'tagParcel: the body as given, to the log it names',
    (s) => s.tagParcel({ _id: 'log1', status: 'approved', type: 'parcel', inTime: NOW }),
    ...same({
      method: 'PUT',
      url: '/api/visitor-log/log1/parcel',
      body: { _id: 'log1', status: 'approved', type: 'parcel', inTime: NOW },
    }),
  ],
  [
    'addDetail: the entry under the platform’s list name',
    (s) => s.addDetail(parcel),
    { method: 'POST', url: '/api/visitor-log/log1/parcel', body: { parcel } },
    { method: 'POST', url: '/api/visitor-log/log1/parcel', body: { parcels: parcel } },
  ],
  [
    'removeParcel: the log in the path, the entry in the query',
    (s) => s.removeParcel({ parcelId: 'p1', logId: 'log1' }),
    { method: 'GET', url: '/api/visitor-log/log1/remove-parcel?parcel=p1' },
    { method: 'GET', url: '/api/visitor-log/log1/remove-parcel?parcels=p1' },
  ],
];

describe('VisitorService wire forms', () => {
  beforeEach(() => {
    localStorage.clear();
    // The token test below leaves "tok-2" behind in the shared object.
    tokens.token = 'tok-1';
    // Only Date is faked. Timers and promises keep running for real, so the awaits in these tests
    // still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(NOW));
  });
  afterEach(() => vi.useRealTimers());

  // The third value is the index of the platform's expected request within a Row.
  describe.each([
    ['bm', BUILDING_MANAGEMENT, 2],
    ['rm', RENTAL_MANAGEMENT, 3],
  ] as const)('%s', (platform, dialect, column) => {
    // Reduces a row to its name, its call and the one expected request for this platform, so that
    // each row becomes a test of its own under each dialect.
    it.each(rows.map((row) => [row[0], row[1], row[column]] as const))(
      '%s',
      async (_name, call, wire) => {
        const { service, backend } = setUp(dialect);
        const answer = call(service);
        // The matcher accepts any request, so a wrong address shows up as a readable difference
        // below. It still fails when the call sent no request or more than one.
        const request = backend.expectOne(() => true);
        expect(request.request.method).toBe(wire.method);
        // Compared as one string, which fixes the order of the parameters and their encoding as
        // well as their values.
        expect(request.request.urlWithParams).toBe(`${BASE[platform]}${wire.url}`);
        // Bodies are compared whole: no writer may gain or lose a field on the way.
        expect(request.request.body).toStrictEqual(wire.body ?? null);
        // The whole set of headers is checked, so an extra one fails too. The default sort puts
        // capitals before small letters, hence "Content-Type" first.
        expect(request.request.headers.keys().sort()).toEqual(['Content-Type', 'authorization']);
        expect(request.request.headers.get('Content-Type')).toBe('application/json');
        expect(request.request.headers.get('authorization')).toBe('tok-1');
        request.flush({ _id: 'log1' });
        // The answer's body reaches the caller as the server sent it.
        await expect(answer).resolves.toEqual({ _id: 'log1' });
        backend.verify();
      },
    );
  });

  // One service instance makes both calls, so a token remembered from the first call or from
  // construction would show up in the second request.
  it('reads the token at each call', async () => {
    const { service, backend } = setUp(RENTAL_MANAGEMENT);
    void service.removeGatePass('log1');
    backend.expectOne(() => true).flush({});
    tokens.token = 'tok-2';
    void service.removeGatePass('log1');
    expect(backend.expectOne(() => true).request.headers.get('authorization')).toBe('tok-2');
  });

  // An error body comes through in the form it had: a page of HTML as plain text, a JSON answer as
  // an object, each beside its HTTP status.
  it('hands a failure to the caller as {status, body}', async () => {
    const { service, backend } = setUp(BUILDING_MANAGEMENT);
    const html = service.tagGatePass(gatePass);
    backend.expectOne(() => true).flush('<html>502</html>', { status: 502, statusText: 'Bad' });
    await expect(html).rejects.toMatchObject({ status: 502, body: '<html>502</html>' });
    const json = service.removeMaterial({ materialId: 'm1', logId: 'log1' });
    backend.expectOne(() => true).flush({ message: 'Not found' }, { status: 404, statusText: 'x' });
    await expect(json).rejects.toMatchObject({ status: 404, body: { message: 'Not found' } });
  });

  // Empty, missing and dot-only ids, tried on methods that take the log's id from different
  // members: `_id`, `id` or `logId`. The casts let values through that the entry types forbid.
  it.each<[string, Call]>([
    ['updateVisitor without _id', (s) => s.updateVisitor({ _id: '' })],
    ['updateVisitor with _id ".."', (s) => s.updateVisitor({ _id: '..' })],
    ['tagParcel with "."', (s) => s.tagParcel({ _id: '.', status: 'approved', type: 'parcel' })],
    ['tagGatePass without id', (s) => s.tagGatePass({ ...gatePass, id: undefined as never })],
    ['removeParcel without log', (s) => s.removeParcel({ parcelId: 'p1', logId: '' })],
    ['addDetail without _id', (s) => s.addDetail({ ...parcel, _id: null as never })],
  ])('%s fails without a request', async (_name, call) => {
    const { service, backend } = setUp(BUILDING_MANAGEMENT);
    // The call must return a rejected promise; an exception thrown by the call itself would fail
    // the test before `rejects` could see it.
    await expect(call(service)).rejects.toBeInstanceOf(ApiError);
    backend.verify();
  });
});
