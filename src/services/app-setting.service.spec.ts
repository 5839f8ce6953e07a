import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS, BuildSettings } from '../environments/build-settings';
import { environment } from '../environments/environment';
import { KeyValueStore } from '../platform/key-value-store';
import { SessionTokenStore } from '../platform/session-token-store';
import { SERVERS } from '../testing/back-office-testbed';
import { AppSettingService } from './app-setting.service';

class MemoryKeyValueStore {
  readonly values = new Map<string, unknown>();
  async set(key: string, value: unknown) {
    this.values.set(key, value);
  }
}

class FakeTokenStore {
  token: string | null = null;
  current() {
    return this.token;
  }
}

function setUp(settings: Partial<BuildSettings>) {
  TestBed.configureTestingModule({
    providers: [
      { provide: BUILD_SETTINGS, useValue: { ...environment, ...SERVERS, ...settings } },
      { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      { provide: SessionTokenStore, useClass: FakeTokenStore },
    ],
  });
  return {
    service: TestBed.inject(AppSettingService),
    keyValues: TestBed.inject(KeyValueStore) as unknown as MemoryKeyValueStore,
    tokens: TestBed.inject(SessionTokenStore) as unknown as FakeTokenStore,
  };
}

describe('AppSettingService', () => {
  beforeEach(() => localStorage.clear());

  describe('getApi', () => {
    it.each([
      // userExistence, stored platform, appFor, expected base address
      ['Both', 'rm', 'alpha', 'https://rm.staging.test'],
      ['Both', 'rm', 'production', 'https://rm.test'],
      ['Both', 'rm', 'local', 'http://dev.host:9000'],
      ['Both', 'bm', 'alpha', 'https://bm.staging.test'],
      ['Both', null, 'production', 'https://bm.test'],
      ['Both', 'RM', 'local', 'http://dev.host:3020'],
      ['Both', 'rentals', 'local', 'http://dev.host:3020'],
      ['RM', null, 'production', 'https://rm.test'],
      ['RM', 'bm', 'local', 'http://dev.host:9000'],
      ['BM', 'rm', 'alpha', 'https://bm.staging.test'],
      ['BM', null, 'Production', 'http://dev.host:3020'],
      ['RM', null, 'ALPHA', 'http://dev.host:9000'],
      ['RM', null, '', 'http://dev.host:9000'],
      ['both', 'rm', 'production', ''],
      ['rm', null, 'alpha', ''],
      ['', null, 'alpha', ''],
    ])('%s build, stored platform %s, appFor %j → %j', (userExistence, platform, appFor, base) => {
      if (platform !== null) localStorage.setItem('platform', platform);
      const { service } = setUp({ userExistence, appFor });
      expect(service.getApi()).toBe(base);
    });

    it.each([
      ['RM', 'rentals'],
      ['BM', 'building-management'],
    ])('a %s build records appSrc %s in both stores at every call', async (userExistence, root) => {
      const { service, keyValues } = setUp({ userExistence });
      service.getApi();
      expect(localStorage.getItem('appSrc')).toBe(root);
      expect(keyValues.values.get('appSrc')).toBe(root);

      // After a sign-out empties the stores, the next request records it again.
      localStorage.clear();
      keyValues.values.clear();
      service.getApi();
      expect(localStorage.getItem('appSrc')).toBe(root);
      expect(keyValues.values.get('appSrc')).toBe(root);
    });

    it.each(['Both', 'rm', 'Rm'])('a %s build leaves appSrc alone', (userExistence) => {
      const { service, keyValues } = setUp({ userExistence });
      service.getApi();
      expect(localStorage.getItem('appSrc')).toBeNull();
      expect(keyValues.values.size).toBe(0);
    });

    it('follows a platform stored after the service was built', () => {
      const { service } = setUp({ userExistence: 'Both', appFor: 'production' });
      expect(service.getApi()).toBe('https://bm.test');
      localStorage.setItem('platform', 'rm');
      expect(service.getApi()).toBe('https://rm.test');
    });
  });

  describe('request options', () => {
    it('without token: exactly the JSON content type', () => {
      const { service } = setUp({});
      const headers = service.getHttpHeades().headers;
      expect(headers.keys()).toEqual(['Content-Type']);
      expect(headers.get('Content-Type')).toBe('application/json');
    });

    it('with token: the content type and the raw token, read anew at each call', () => {
      const { service, tokens } = setUp({});
      tokens.token = 'first-token';
      const first = service.getHttpHeadesWithToken().headers;
      expect(first.keys()).toEqual(['Content-Type', 'authorization']);
      expect(first.get('authorization')).toBe('first-token');

      tokens.token = 'refreshed-token';
      expect(service.getHttpHeadesWithToken().headers.get('authorization')).toBe('refreshed-token');
    });
  });
});
