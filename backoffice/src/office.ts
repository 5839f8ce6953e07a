import type { Dialect, Platform } from './dialect.ts';
import type { Pairs } from './query.ts';
import { PlatformStore } from './store.ts';

export interface JournalPart {
  name: string;
  filename?: string;
  contentType?: string;
  size: number;
  value?: string;
}

export interface JournalEntry {
  server: Platform;
  method: string;
  url: string;
  path: string;
  query: Pairs;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  parts: JournalPart[];
}

export interface Script {
  server?: Platform;
  method: string;
  /** An exact request path, or a prefix ending in "*". */
  path: string;
  times: number;
  status: number;
  body?: unknown;
  contentType?: string;
  delay: number;
  drop: boolean;
}

export interface AnalyticsEvent {
  token: unknown;
  event: string;
  properties: Record<string, unknown>;
}

/**
 * Both servers and what the tests steer them with. The journal, the scripts and the analytics sink
 * are shared, so that a test can read what the app sent to either platform from one place.
 */
export class Backoffice {
  readonly stores: Record<Platform, PlatformStore>;
  journal: JournalEntry[] = [];
  scripts: Script[] = [];
  analytics: AnalyticsEvent[] = [];

  constructor(seedDir: string) {
    this.stores = { bm: new PlatformStore('bm', seedDir), rm: new PlatformStore('rm', seedDir) };
  }

  reset(): void {
    this.stores.bm.reset();
    this.stores.rm.reset();
    this.journal = [];
    this.scripts = [];
    this.analytics = [];
  }

  /** Uses up one turn of the first script that matches the request, if any. */
  takeScript(server: Platform, method: string, path: string): Script | undefined {
    const script = this.scripts.find(
      (s) =>
        (s.server === undefined || s.server === server) &&
        s.method.toUpperCase() === method.toUpperCase() &&
        pathMatches(s.path, path),
    );
    if (script && --script.times <= 0) this.scripts.splice(this.scripts.indexOf(script), 1);
    return script;
  }
}

function pathMatches(pattern: string, path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape can only match literally.
  }
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1);
    return path.startsWith(prefix) || decoded.startsWith(prefix);
  }
  return pattern === path || pattern === decoded;
}

/** What a route needs to know about the server it runs on. */
export interface Site {
  dialect: Dialect;
  store: PlatformStore;
  office: Backoffice;
}
