import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS, BuildSettings } from '../environments/build-settings';
import { AnalyticsClient } from './analytics';
import { TEST_HOOK } from './test-hook';

describe('AnalyticsClient', () => {
  it('loads the library only once what start-up holds it for has settled, failed or not', async () => {
    for (const settle of ['resolve', 'reject'] as const) {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: BUILD_SETTINGS, useValue: { analyticsApiHost: '' } as BuildSettings },
          { provide: TEST_HOOK, useValue: null },
        ],
      });
      const analytics = TestBed.inject(AnalyticsClient);
      const hold = { resolve: () => undefined as void, reject: (_: Error) => undefined as void };
      analytics.loadLibraryAfter(
        new Promise<void>((resolve, reject) => Object.assign(hold, { resolve, reject })),
      );
      let started = false;
      void analytics.init('visitors-token').then(() => (started = true));
      analytics.track('User on visitors screen');
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect([settle, started]).toEqual([settle, false]);

      if (settle === 'resolve') hold.resolve();
      else hold.reject(new Error('no first screen'));
      await vi.waitFor(() => expect([settle, started]).toEqual([settle, true]));
    }
  });
});
