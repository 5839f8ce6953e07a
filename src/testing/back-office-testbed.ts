/**
 * Providers the HTTP clients need in unit tests: the real clients over HttpTestingController,
 * the developer build's addresses on a fixed host, and stores that keep nothing on the phone.
 * Only specs import it.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { BUILD_SETTINGS, BuildSettings } from '../environments/build-settings';
import { environment } from '../environments/environment';
import { KeyValueStore } from '../platform/key-value-store';
import { SessionTokenStore } from '../platform/session-token-store';
import { BUILDING_MANAGEMENT, DIALECT, Dialect, RENTAL_MANAGEMENT } from '../services/dialect';
import type { Platform } from '../services/session-keys';

/** Where each platform's back office answers in these tests. */
export const BASE: Record<Platform, string> = {
  bm: 'http://dev.host:3020',
  rm: 'http://dev.host:9000',
};

/** A server address of each build on a host of its own, so a test sees which one is picked. */
export const SERVERS: Partial<BuildSettings> = {
  bmStagingServer: 'https://bm.staging.test',
  bmProductionServer: 'https://bm.test',
  rmStagingServer: 'https://rm.staging.test',
  rmProductionServer: 'https://rm.test',
  developerHost: 'dev.host',
};

export const DIALECTS: Record<Platform, Dialect> = {
  bm: BUILDING_MANAGEMENT,
  rm: RENTAL_MANAGEMENT,
};

export interface BackOfficeFakes {
  /** Stands in for SessionTokenStore; by default it holds the token "tok-1". */
  tokens?: Partial<Record<keyof SessionTokenStore, unknown>> & object;
  /** Stands in for KeyValueStore; by default it accepts writes and keeps nothing. */
  keyValues?: Partial<Record<keyof KeyValueStore, unknown>> & object;
  /** Build settings laid over the developer build's, with the host fixed. */
  settings?: Partial<BuildSettings>;
}

/** HTTP testing and the developer build's settings on the fixed host, with fake session stores. */
export function httpClientProviders(
  fakes: BackOfficeFakes = {},
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    {
      provide: BUILD_SETTINGS,
      useValue: { ...environment, appFor: 'local', developerHost: 'dev.host', ...fakes.settings },
    },
    { provide: KeyValueStore, useValue: fakes.keyValues ?? { set: async () => undefined } },
    { provide: SessionTokenStore, useValue: fakes.tokens ?? { current: () => 'tok-1' } },
  ];
}

/** The same for one platform's clients: its DIALECT, and a build that knows only that platform. */
export function backOfficeProviders(
  platformOrDialect: Platform | Dialect,
  fakes: BackOfficeFakes = {},
): (Provider | EnvironmentProviders)[] {
  const dialect =
    typeof platformOrDialect === 'string' ? DIALECTS[platformOrDialect] : platformOrDialect;
  const userExistence = dialect.platform === 'bm' ? 'BM' : 'RM';
  return [
    { provide: DIALECT, useValue: dialect },
    ...httpClientProviders({ ...fakes, settings: { userExistence, ...fakes.settings } }),
  ];
}
