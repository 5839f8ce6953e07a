/*
 * Runs HomeService against Angular's mock HTTP backend and checks both the requests it sends and
 * what its callers receive. The two reads share one set of cases, as they differ only in path.
 * Each test starts a read, answers the pending request by hand and only then awaits the promise;
 * awaiting first would hang, since nothing else answers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BASE, httpClientProviders } from '../testing/back-office-testbed';
import { ApiError } from './api';
import { HomeService } from './home.service';
import type { Platform } from './session-keys';

function setUp() {
  // The signed-in platform is kept in localStorage, so a value left by an earlier test would
  // change the base address. Tests that set none expect the building-management one.
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: httpClientProviders({
      tokens: { current: () => 'session-token' },
      settings: { userExistence: 'Both' },
    }),
  });
  return { homes: TestBed.inject(HomeService), backend: TestBed.inject(HttpTestingController) };
}

const READS = [
  ['getHomeById', '/api/home/'],
  ['getListingById', '/api/listing/'],
] as const;

// Fails a test that leaves a request unexpected. This is what proves that a refused id sends
// nothing.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('HomeService', () => {
  describe.each(READS)('%s', (read, path) => {
    it.each<Platform>(['bm', 'rm'])(
      'asks the server of the platform signed in at the call (%s), with the token',
      async (platform) => {
        const { homes, backend } = setUp();
        // Set after the service was created, so a platform read once at construction would fail
        // here.
        localStorage.setItem('platform', platform);
        const answer = homes[read]('65b0b0000000000000000001');
        const request = backend.expectOne(`${BASE[platform]}${path}65b0b0000000000000000001`);
        expect(request.request.method).toBe('GET');
        expect(request.request.headers.get('authorization')).toBe('session-token');
        expect(request.request.headers.get('Content-Type')).toBe('application/json');
        request.flush({ _id: 'x', tenants: ['u1'], odd: [1] });
        await expect(answer).resolves.toEqual({ _id: 'x', tenants: ['u1'], odd: [1] });
      },
    );

    it('puts an id holding "/", "?", "#" or ".." into the path as one encoded segment', async () => {
      const { homes, backend } = setUp();
      const answer = homes[read]('unit/../65b?x=1#y');
      // With its slashes encoded, ".." is no longer a segment of its own and cannot climb the
      // path.
      backend.expectOne(`${BASE.bm}${path}unit%2F..%2F65b%3Fx%3D1%23y`).flush(null);
      // An empty body is handed over as it came.
      await expect(answer).resolves.toBeNull();
    });

    it.each([[''], ['.'], ['..'], [undefined], [7]])(
      'refuses the id %j without a request',
      async (id) => {
        const { homes } = setUp();
        // The refusal must arrive as a rejected promise; an error thrown at the call itself would
        // escape this assertion.
        await expect(homes[read](id as string)).rejects.toMatchObject({ status: 0 });
      },
    );

    it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void, unknown]>([
      [
        'an error status',
        (r) => r.flush({ message: 'Home not found' }, { status: 404, statusText: 'Not Found' }),
        { status: 404, body: { message: 'Home not found' } },
      ],
      [
        'an HTML error page',
        (r) => r.flush('<html>oops</html>', { status: 502, statusText: 'Bad Gateway' }),
        { status: 502, body: '<html>oops</html>' },
      ],
      ['no answer', (r) => r.error(new ProgressEvent('error')), { status: 0, body: null }],
    ])('hands %s to the caller as {status, body}', async (_, fail, failure) => {
      const { homes, backend } = setUp();
      const answer = homes[read]('h1');
      fail(backend.expectOne(`${BASE.bm}${path}h1`));
      // Turns the rejection into a value, so that its class and its fields can both be checked.
      const error = await answer.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject(failure as object);
    });
  });
});
