import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BASE, DIALECTS, backOfficeProviders } from '../testing/back-office-testbed';
import { ApiError } from './api';
import { DeliveryService, isSendableCode, lookedUpParcels } from './delivery.service';
import type { Platform } from './session-keys';

const tokens = { token: 'tok-1', current: () => tokens.token };

function setUp(platform: Platform) {
  TestBed.configureTestingModule({
    providers: [...backOfficeProviders(platform, { tokens }), DeliveryService],
  });
  return {
    service: TestBed.inject(DeliveryService),
    backend: TestBed.inject(HttpTestingController),
  };
}

/** A call, given the platform's first list position (skip 0 or page 1). */
type Call = (service: DeliveryService, first: number) => Promise<unknown>;
interface Wire {
  method: string;
  /** Path and query as sent, after the base address. */
  url: string;
  body?: unknown;
}
type Row = [name: string, call: Call, bm: Wire, rm: Wire];
const same = (wire: Wire): [Wire, Wire] => [wire, wire];

const NOT_DELIVERED = ['not-delivered', 'approved'] as const;
const DELIVERED = ['delivered'] as const;

const rows: Row[] = [
  [
    'searchDelivery: the first page of Not Delivered, empty search',
    (s, first) => s.searchDelivery(first, 'createdAt', NOT_DELIVERED, ''),
    {
      method: 'GET',
      url: '/api/visitor-log/?type=parcel&limit=10&skip=0&sortBy=-createdAt&status=not-delivered&status=approved&searchText=',
    },
    {
      method: 'GET',
      url: '/api/visitor-log/?type=parcel&limit=15&page=1&sort=-createdAt&status=not-delivered&status=approved&q=',
    },
  ],
  [
    'searchDelivery: a later page of Delivered, a search with blanks, "&", "=" and "#"',
    (s, first) => s.searchDelivery(first === 0 ? 10 : 2, 'createdAt', DELIVERED, ' a&b=c #1 '),
    {
      method: 'GET',
      url: '/api/visitor-log/?type=parcel&limit=10&skip=10&sortBy=-createdAt&status=delivered&searchText=%20a%26b%3Dc%20%231%20',
    },
    {
      method: 'GET',
      url: '/api/visitor-log/?type=parcel&limit=15&page=2&sort=-createdAt&status=delivered&q=%20a%26b%3Dc%20%231%20',
    },
  ],
  [
    'searchParcel: leading zeros stay',
    (s) => s.searchParcel('001234'),
    ...same({ method: 'GET', url: '/api/visitor-log/get-parcel-details/001234' }),
  ],
  [
    'searchParcel: "/", blanks, "?" and "#" stay one segment',
    (s) => s.searchParcel('QR/1 2?x#y'),
    ...same({ method: 'GET', url: '/api/visitor-log/get-parcel-details/QR%2F1%202%3Fx%23y' }),
  ],
  [
    'searchParcel: "..." is a code like any other',
    (s) => s.searchParcel('...'),
    ...same({ method: 'GET', url: '/api/visitor-log/get-parcel-details/...' }),
  ],
  [
    'verifyParcel: the code as text, unchanged',
    (s) => s.verifyParcel(' 001234'),
    ...same({
      method: 'POST',
      url: '/api/visitor-log/verify-parcel',
      body: { accessCode: ' 001234' },
    }),
  ],
];

describe('DeliveryService wire forms', () => {
  beforeEach(() => {
    tokens.token = 'tok-1';
  });

  describe.each([
    ['bm', 2],
    ['rm', 3],
  ] as const)('%s', (platform, column) => {
    it.each(rows.map((row) => [row[0], row[1], row[column]] as const))(
      '%s',
      async (_name, call, wire) => {
        const { service, backend } = setUp(platform);
        const answer = call(service, DIALECTS[platform].firstPosition);
        const request = backend.expectOne(() => true);
        expect(request.request.method).toBe(wire.method);
        expect(request.request.urlWithParams).toBe(`${BASE[platform]}${wire.url}`);
        expect(request.request.body).toStrictEqual(wire.body ?? null);
        expect(request.request.headers.keys().sort()).toEqual(['Content-Type', 'authorization']);
        expect(request.request.headers.get('Content-Type')).toBe('application/json');
        expect(request.request.headers.get('authorization')).toBe('tok-1');
        request.flush({ ok: true });
        await expect(answer).resolves.toEqual({ ok: true });
        backend.verify();
      },
    );
  });

  it('reads the token at each call', () => {
    const { service, backend } = setUp('rm');
    void service.verifyParcel('1');
    backend.expectOne(() => true).flush({});
    tokens.token = 'tok-2';
    void service.searchParcel('1');
    expect(backend.expectOne(() => true).request.headers.get('authorization')).toBe('tok-2');
  });

  it.each([
    ['a refusal with a message', { message: 'Invalid OTP' }, 404, { message: 'Invalid OTP' }],
    ['an HTML page', '<html>502</html>', 502, '<html>502</html>'],
  ])('hands %s to the caller as {status, body}', async (_case, sent, status, body) => {
    const { service, backend } = setUp('bm');
    const answer = service.verifyParcel('001234');
    backend.expectOne(() => true).flush(sent, { status, statusText: 'x' });
    await expect(answer).rejects.toMatchObject({ status, body });
  });

  it('hands no answer to the caller as status 0 without a body', async () => {
    const { service, backend } = setUp('rm');
    const answer = service.searchParcel('001234');
    backend.expectOne(() => true).error(new ProgressEvent('error'));
    await expect(answer).rejects.toMatchObject({ status: 0, body: null });
  });

  it.each(['', '.', '..'])('a look-up of %j fails without a request', async (code) => {
    const { service, backend } = setUp('bm');
    expect(isSendableCode(code)).toBe(false);
    await expect(service.searchParcel(code)).rejects.toBeInstanceOf(ApiError);
    backend.verify();
  });
});

describe('lookedUpParcels', () => {
  const entries = [{ _id: 'p1' }, { _id: 'p2' }];
  it.each([
    ['bm', { parcel: entries, parcels: [{ _id: 'x' }] }, 'parcel', entries],
    ['rm', { parcel: [{ _id: 'x' }], parcels: entries }, 'parcels', entries],
    ['no list', { parcel: 'none' }, 'parcel', []],
    ['an HTML page', '<html></html>', 'parcel', []],
    ['nothing', null, 'parcels', []],
  ] as const)('%s', (_case, answer, key, expected) => {
    expect(lookedUpParcels(answer, key)).toEqual(expected);
  });
});
