import { Injectable, inject } from '@angular/core';
import type { OverridedMixpanel, Mixpanel } from 'mixpanel-browser';
import { BUILD_SETTINGS } from '../environments/build-settings';
import { withoutSignatures } from './presigned';
import { TEST_HOOK } from './test-hook';

/**
 * Product analytics (Mixpanel). Each project token gets its own named instance, and the latest
 * `init` decides which project receives the events that follow. The library is loaded on first
 * use so that it stays out of the first screen's bundle.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsClient {
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly hook = inject(TEST_HOOK);
  private library?: Promise<OverridedMixpanel>;
  private readonly instances = new Map<string, Promise<Mixpanel>>();
  private current: Promise<Mixpanel> | null = null;
  private currentToken = '';
  private libraryMayLoad: Promise<unknown> = Promise.resolve();

  /**
   * Holds the library back until `ready` settles: start-up passes the first screen's showing
   * and the idle moment after it, so that the library's download and start never compete with
   * it. Events recorded meanwhile wait for it, in order.
   */
  loadLibraryAfter(ready: Promise<unknown>): void {
    this.libraryMayLoad = ready.catch(() => undefined);
  }

  init(token: string): Promise<void> {
    this.hook?.analytics.events.push({ token });
    this.currentToken = token;
    if (!token) {
      this.current = null;
      return Promise.resolve();
    }
    let instance = this.instances.get(token);
    if (!instance) {
      // Named now, not when the library arrives: the library hands back the instance already
      // bearing a name, so two tokens named late would share the first one's project.
      const name = `p${this.instances.size}`;
      instance = this.load().then((mixpanel) =>
        mixpanel.init(
          token,
          {
            ...(this.settings.analyticsApiHost ? { api_host: this.settings.analyticsApiHost } : {}),
            persistence: 'localStorage',
            batch_requests: false,
            track_pageview: false,
            ip: false,
          },
          name,
        ),
      );
      this.instances.set(token, instance);
    }
    this.current = instance;
    return instance.then(() => undefined);
  }

  /**
   * Records an event. Whatever a screen hands over (a record, a failure), no web address in it
   * keeps its query: a presigned upload address would carry its signature to the project.
   */
  track(event: string, given: Record<string, unknown> = {}): void {
    const properties = withoutSignatures(given);
    this.hook?.analytics.events.push({ token: this.currentToken, event, properties });
    this.current?.then((mixpanel) => mixpanel.track(event, properties)).catch(() => undefined);
  }

  private load(): Promise<OverridedMixpanel> {
    this.library ??= this.libraryMayLoad
      .then(() => import('mixpanel-browser/dist/mixpanel-core.cjs'))
      .then((m) => m.default);
    return this.library;
  }
}
