/*
 * Puts two HTTP servers, bm and then rm, in front of one Backoffice, each with its own dialect and
 * store. Because the office is shared, a reset sent to either port clears both. Callers get the
 * bound addresses, the office itself and a single close for the pair.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { dialects, type Platform } from './dialect.ts';
import { Backoffice } from './office.ts';
import { buildServer } from './server.ts';

export interface StartOptions {
  bmPort?: number;
  rmPort?: number;
  /** "localhost" listens on both loopback addresses, so either name reaches the servers. */
  host?: string;
  seedDir?: string;
}

export interface RunningServer {
  port: number;
  url: string;
  app: FastifyInstance;
}

export interface Servers {
  bm: RunningServer;
  rm: RunningServer;
  office: Backoffice;
  close(): Promise<void>;
}

export const SEED_DIR = fileURLToPath(new URL('../seed', import.meta.url));

/** Starts both platforms' servers over one set of records and one journal. Port 0 picks a free port. */
export async function startServers(options: StartOptions = {}): Promise<Servers> {
  const office = new Backoffice(options.seedDir ?? SEED_DIR);
  const host = options.host ?? 'localhost';
  // Falling back with ?? keeps an explicit 0, which asks for a free port; || would turn it into
  // 3020 or 9000.
  const ports: Record<Platform, number> = {
    bm: options.bmPort ?? dialects.bm.defaultPort,
    rm: options.rmPort ?? dialects.rm.defaultPort,
  };
  const started: RunningServer[] = [];
  try {
    for (const platform of ['bm', 'rm'] as const) {
      const dialect = dialects[platform];
      const app = await buildServer({ dialect, store: office.stores[platform], office });
      await app.listen({ port: ports[platform], host });
      const port = (app.server.address() as AddressInfo).port;
      started.push({ port, url: `http://${host}:${port}`, app });
    }
  } catch (error) {
    // If rm cannot listen, bm is already up and would go on holding its port, so it is closed
    // before the error is passed on.
    await Promise.all(started.map((s) => s.app.close()));
    throw error;
  }
  // The cast relies on the loop order above, bm before rm.
  const [bm, rm] = started as [RunningServer, RunningServer];
  return {
    bm,
    rm,
    office,
    close: async () => {
      await Promise.all(started.map((s) => s.app.close()));
    },
  };
}
