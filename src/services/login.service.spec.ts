/*
 * Checks LoginService against a faked HTTP backend: the address, method, body and headers of its
 * requests, and how answers and failures reach the caller. A test builds the service with `setUp`,
 * starts a call without awaiting it, takes the pending request from the backend and flushes an
 * answer. Where the outcome matters, the promise is awaited last; awaited before the flush it
 * would never settle. Addresses depend on the build settings and on `platform` in localStorage,
 * which is emptied before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS, BuildSettings } from '../environments/build-settings';
import { environment } from '../environments/environment';
import { KeyValueStore } from '../platform/key-value-store';
import { SessionTokenStore } from '../platform/session-token-store';
import { SERVERS } from '../testing/back-office-testbed';
import { LoginData, LoginService } from './login.service';

const loginData: LoginData = {
  countryCode: '+91',
  loginType: 'login',
  phoneNumber: '9876500001',
  accessCode: '1234',
  accessCode1: 1,
  accessCode2: 2,
  accessCode3: 3,
  accessCode4: 4,
};

/**
 * Later spreads win: a test's `settings` override the server addresses of SERVERS, which override
 * `environment`. Call it once per test and before anything is injected, since the testing module
 * can't be configured after that. The two store stubs have one member each, so code that calls
 * another one fails.
 */
function setUp(settings: Partial<BuildSettings> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BUILD_SETTINGS, useValue: { ...environment, ...SERVERS, ...settings } },
      { provide: KeyValueStore, useValue: { set: async () => undefined } },
      { provide: SessionTokenStore, useValue: { current: () => 'session-token' } },
    ],
  });
  return {
    service: TestBed.inject(LoginService),
    backend: TestBed.inject(HttpTestingController),
  };
}

describe('LoginService', () => {
  // The stored platform outlives a test, so a leftover `rm` would send the next test's requests to
  // another server.
  beforeEach(() => localStorage.clear());

  describe('wire forms', () => {
    type Call = (service: LoginService) => Promise<unknown>;
    // Columns: method name, the call, HTTP method, full address, expected body (null for the GET),
    // and whether the session token must be sent.
    it.each<[string, Call, string, string, unknown, boolean]>([
      [
        'checkPlatform',
        (s) => s.checkPlatform(loginData),
        'POST',
        'http://dev.host:3020/shared-resource/authentication/common-auth',
        loginData,
        false,
      ],
      [
        'verifyPhone',
        (s) => s.verifyPhone(loginData),
        'POST',
        'http://dev.host:3020/api/verify-phone',
        loginData,
        false,
      ],
      [
        'login',
        (s) => s.login(loginData),
        'POST',
        'http://dev.host:3020/api/login-otp',
        loginData,
        false,
      ],
      [
        'v2Login',
        (s) => s.v2Login(loginData),
        'POST',
        'http://dev.host:3020/api/v2/login',
        loginData,
        false,
      ],
      [
        'newRentalsRefreshToken',
        (s) => s.newRentalsRefreshToken(),
        'GET',
        'http://dev.host:3020/api/user/refresh-payload',
        null,
        true,
      ],
    ])('%s', async (_name, call, method, url, body, withToken) => {
      const { service, backend } = setUp({ userExistence: 'Both', appFor: 'local' });
      const answer = call(service);
      // Nothing is awaited between the call and this line, so the request must go out
      // synchronously; one sent a microtask later would not be found.
      const request = backend.expectOne(url);
      expect(request.request.method).toBe(method);
      expect(request.request.body).toEqual(body);
      const headers = request.request.headers;
      expect(headers.get('Content-Type')).toBe('application/json');
      if (withToken) {
        // Comparing the whole key list also catches an extra header, such as a token on a sign-in
        // call.
        expect(headers.keys()).toEqual(['Content-Type', 'authorization']);
        expect(headers.get('authorization')).toBe('session-token');
      } else {
        expect(headers.keys()).toEqual(['Content-Type']);
      }
      request.flush({ ok: true });
      await expect(answer).resolves.toEqual({ ok: true });
      backend.verify();
    });
  });

  // One service instance makes both calls: with nothing stored the first goes to bm.test, and
  // after `rm` is stored the second goes to rm.test. A base address remembered from the first call
  // would fail here.
  it('follows the platform stored at the time of the call', async () => {
    const { service, backend } = setUp({ userExistence: 'Both', appFor: 'production' });
    void service.checkPlatform(loginData);
    backend.expectOne('https://bm.test/shared-resource/authentication/common-auth').flush({});
    localStorage.setItem('platform', 'rm');
    void service.login(loginData);
    backend.expectOne('https://rm.test/api/login-otp').flush({});
    backend.verify();
  });

  describe('help requests', () => {
    const help = { countryCode: '+91', orgName: 'Org', appName: 'App', name: 'A', phoneNumber: 98 };

    // The stored `rm` never changes the address. `Alpha` gets the empty base because the match on
    // `appFor` is case-sensitive.
    it.each([
      // appFor, userExistence, stored platform, expected address
      ['alpha', 'Both', 'rm', 'https://bm.staging.test'],
      ['production', 'RM', null, 'https://bm.test'],
      ['production', 'Both', 'rm', 'https://bm.test'],
      ['local', 'RM', null, ''],
      ['Alpha', 'BM', null, ''],
      ['', 'Both', 'bm', ''],
    ])(
      'appFor %j in a %s build (stored platform %s) asks %j',
      async (appFor, userExistence, platform, base) => {
        // Storing null would save the text "null", so those rows leave the key absent.
        if (platform) localStorage.setItem('platform', platform);
        const { service, backend } = setUp({ appFor, userExistence });
        const answer = service.needHelp(help);
        // With an empty base the expected address is the bare path, relative to the app's own
        // origin.
        const request = backend.expectOne(`${base}/shared-resource/webhook/support/email`);
        expect(request.request.method).toBe('POST');
        expect(request.request.body).toEqual(help);
        expect(request.request.headers.keys()).toEqual(['Content-Type']);
        request.flush({ message: 'received' });
        await answer;
        backend.verify();
      },
    );
  });

  it('hands a failure to the caller with its status and body', async () => {
    const { service, backend } = setUp({ userExistence: 'BM' });
    const answer = service.v2Login(loginData);
    backend
      .expectOne('http://dev.host:3020/api/v2/login')
      .flush({ error: 'Invalid OTP' }, { status: 401, statusText: 'Unauthorized' });
    // The server's JSON must arrive under `body`, beside the status; other fields of the error are
    // ignored by this match.
    await expect(answer).rejects.toMatchObject({ status: 401, body: { error: 'Invalid OTP' } });
  });
});
