/** The stand-in back office, as the browser tests steer and read it. */
import { type Server, standInPorts } from './stand-in';

export type { Server };

/**
 * The running worker's own stand-in (each worker has one, on ports of its own): read when a test
 * calls it, in the worker that runs the test.
 */
export const BACKOFFICE: Readonly<Record<Server, string>> = {
  get bm() {
    return `http://127.0.0.1:${standInPorts().bm}`;
  },
  get rm() {
    return `http://127.0.0.1:${standInPorts().rm}`;
  },
};

export interface JournalEntry {
  server: Server;
  method: string;
  /** Path and query exactly as the app sent them. */
  url: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
  body: unknown;
  parts?: {
    name: string;
    filename?: string;
    contentType?: string;
    size?: number;
    value?: string;
  }[];
}

export interface AnalyticsEntry {
  token: string;
  event: string;
  properties: Record<string, unknown>;
}

/** One scripted answer (or several, with `times`) for a method and exact path. */
export interface ScriptedAnswer {
  method: string;
  path: string;
  times?: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  delay?: number;
  drop?: boolean;
}

async function call(
  server: Server,
  method: string,
  path: string,
  body?: unknown,
): Promise<Response> {
  const response = await fetch(`${BACKOFFICE[server]}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} on ${server}: ${response.status}`);
  return response;
}

export class Backoffice {
  /** Restores the seed records and forgets journal, scripts and analytics on both servers. */
  async reset(): Promise<void> {
    await Promise.all([call('bm', 'POST', '/__reset'), call('rm', 'POST', '/__reset')]);
  }

  /** Every request both servers received, oldest first; optionally only those matching. */
  async journal(
    filter: Partial<Pick<JournalEntry, 'server' | 'method' | 'path'>> = {},
  ): Promise<JournalEntry[]> {
    const [bm, rm] = await Promise.all(
      (['bm', 'rm'] as const).map(async (server) =>
        (await call(server, 'GET', '/__journal')).json(),
      ),
    );
    return ([...bm, ...rm] as JournalEntry[]).filter(
      (entry) =>
        (!filter.server || entry.server === filter.server) &&
        (!filter.method || entry.method === filter.method) &&
        (!filter.path || entry.path === filter.path),
    );
  }

  async clearJournal(): Promise<void> {
    await Promise.all([call('bm', 'DELETE', '/__journal'), call('rm', 'DELETE', '/__journal')]);
  }

  async script(server: Server, answer: ScriptedAnswer): Promise<void> {
    await call(server, 'POST', '/__script', answer);
  }

  /** Forgets the scripted answers not yet used, on both servers. */
  async forgetScripts(): Promise<void> {
    await Promise.all([call('bm', 'DELETE', '/__script'), call('rm', 'DELETE', '/__script')]);
  }

  /** Analytics events the app sent, decoded. */
  async analytics(): Promise<AnalyticsEntry[]> {
    return (await call('bm', 'GET', '/__analytics')).json();
  }
}
