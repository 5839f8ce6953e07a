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
 * Both servers and what the tests steer them with. Each server keeps its own journal and scripts,
 * read and set through its own port; a reset puts both back, and the analytics sink is one.
 */
export class Backoffice {
  readonly stores: Record<Platform, PlatformStore>;
  journals: Record<Platform, JournalEntry[]> = { bm: [], rm: [] };
  scripts: Record<Platform, Script[]> = { bm: [], rm: [] };
  analytics: AnalyticsEvent[] = [];

  constructor(seedDir: string) {
    this.stores = { bm: new PlatformStore('bm', seedDir), rm: new PlatformStore('rm', seedDir) };
  }

  reset(): void {
    this.stores.bm.reset();
    this.stores.rm.reset();
    this.journals = { bm: [], rm: [] };
    this.scripts = { bm: [], rm: [] };
    this.analytics = [];
  }

  /** Uses up one turn of the first of the server's scripts that matches the request, if any. */
  takeScript(server: Platform, method: string, path: string): Script | undefined {
    const scripts = this.scripts[server];
    const script = scripts.find(
      (s) => s.method.toUpperCase() === method.toUpperCase() && pathMatches(s.path, path),
    );
    if (script && --script.times <= 0) scripts.splice(scripts.indexOf(script), 1);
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
