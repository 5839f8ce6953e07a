import { Injectable, inject } from '@angular/core';
import type { OverridedMixpanel, Mixpanel } from 'mixpanel-browser';
import { BUILD_SETTINGS } from '../environments/build-settings';
import { withoutSignatures } from '../services/presigned';
import { TEST_HOOK } from './test-hook';

/** However long a screen waits for its content, the library waits no longer than this. */
const LONGEST_HOLD_MS = 10_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
  private libraryAsked = false;

  /**
   * Holds the library back until `ready` settles: start-up passes the first screen's showing,
   * so that the library's download and start never compete with it. Events recorded meanwhile
   * wait for it, in order.
   */
  loadLibraryAfter(ready: Promise<unknown>): void {
    this.libraryMayLoad = ready.catch(() => undefined);
  }

  /**
   * Holds the library back, as well, until `drawn` settles (a first screen whose content comes
   * from the server passes its first answer drawn), but never longer than `LONGEST_HOLD_MS`.
   * Too late once the library is on its way.
   */
  holdLibraryUntil(drawn: Promise<unknown>): void {
    if (this.libraryAsked) return;
    const held = Promise.race([drawn.catch(() => undefined), wait(LONGEST_HOLD_MS)]);
    this.libraryMayLoad = Promise.all([this.libraryMayLoad, held]);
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
    this.library ??= this.mayLoad()
      .then(() => {
        this.libraryAsked = true;
        return import('mixpanel-browser/dist/mixpanel-core.cjs');
      })
      .then((m) => m.default);
    return this.library;
  }

  /** Waits for every hold, those added while waiting included. */
  private async mayLoad(): Promise<void> {
    let gate: Promise<unknown>;
    do {
      gate = this.libraryMayLoad;
      await gate;
    } while (gate !== this.libraryMayLoad);
  }
}
