/*
 * Checks that AnalyticsClient holds its library import back until the promise given to
 * loadLibraryAfter settles, and that a rejection releases it just as a resolution does.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS, BuildSettings } from '../environments/build-settings';
import { AnalyticsClient } from './analytics';
import { TEST_HOOK } from './test-hook';

describe('AnalyticsClient', () => {
  it('loads the library only once what start-up holds it for has settled, failed or not', async () => {
    for (const outcome of ['resolve', 'reject'] as const) {
      // Both outcomes run in one test, so the reset gives the second pass a new client without the
      // first one's cached library promise.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: BUILD_SETTINGS, useValue: { analyticsApiHost: '' } as BuildSettings },
          { provide: TEST_HOOK, useValue: null },
        ],
      });
      const analytics = TestBed.inject(AnalyticsClient);
      // The promise's executor runs at once and replaces both placeholders, so the test can settle
      // it by hand later.
      const hold = { resolve: () => undefined as void, reject: (_: Error) => undefined as void };
      // Must come before init, which chains the import onto the promise held at that moment.
      analytics.loadLibraryAfter(
        new Promise<void>((resolve, reject) => Object.assign(hold, { resolve, reject })),
      );
      let started = false;
      void analytics.init('visitors-token').then(() => (started = true));
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect([outcome, started]).toEqual([outcome, false]);

      if (outcome === 'resolve') hold.resolve();
      else hold.reject(new Error('no first screen'));
      // The library's first import may take a while on a busy machine.
      await vi.waitFor(() => expect([outcome, started]).toEqual([outcome, true]), {
        timeout: 10_000,
      });
    }
  });
});
