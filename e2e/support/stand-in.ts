/**
 * Each Playwright worker runs its own stand-in back office, so that tests in different workers
 * never see each other's records, journals or scripted answers. The builds keep their fixed
 * server addresses (bm on localhost:3020, rm on localhost:9000, the static build servers'
 * "/shared-resource" passed on to bm): a small forwarding proxy, which the worker's browser
 * contexts use for every request, sends those addresses to the worker's own servers. A proxy
 * rather than request interception, because the browser then still sends its own preflights,
 * repeats a request whose connection closed unanswered, and streams answers as they come: every
 * test sees the network exactly as it did with one shared stand-in on the fixed ports.
 */
import { createServer, request, type Server as HttpServer } from 'node:http';
import { E2E_BUILDS } from '../builds';
import { passOnSharedResource, SHARED_RESOURCE } from '../../scripts/shared-resource';

/** The two back-office servers, by the names the tests give them. */
export type Server = 'bm' | 'rm';

/** The fixed ports the builds' server addresses name. */
const BUILD_PORTS: Record<Server, number> = { bm: 3020, rm: 9000 };

/** The worker's slot, as Playwright numbers its running workers: 0 … workers − 1. */
export function workerSlot(): number {
  const slot = Number(process.env['TEST_PARALLEL_INDEX'] ?? 0);
  return Number.isInteger(slot) && slot >= 0 ? slot : 0;
}

/**
 * Ten ports per worker slot, well below the system's ephemeral range: bm, rm and the proxy.
 * A slot is reused by the worker that replaces one that stopped.
 */
export function standInPorts(slot = workerSlot()): Record<Server | 'proxy', number> {
  const base = 30_000 + 10 * slot;
  return { bm: base, rm: base + 1, proxy: base + 2 };
}

/** Where a request for `port` goes instead: the worker's own servers for the fixed ones. */
function destination(port: number, ports: Record<Server, number>): number {
  if (port === BUILD_PORTS.bm) return ports.bm;
  if (port === BUILD_PORTS.rm) return ports.rm;
  return port;
}

/** The static build servers pass the help request on to bm; here it goes to the worker's bm. */
function isSharedResource(port: number, path: string): boolean {
  return E2E_BUILDS.some((build) => build.port === port) && path.startsWith(SHARED_RESOURCE);
}

function isLoopback(hostname: string): boolean {
  return ['localhost', '127.0.0.1', '[::1]', '::1'].includes(hostname);
}

export interface StandIn {
  ports: Record<Server | 'proxy', number>;
  /** The proxy address for the worker's browser contexts. */
  proxy: string;
  close(): Promise<void>;
}

function listen(server: HttpServer, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/**
 * Passes each request on unchanged (method, path and query, headers including `host`, the body as
 * it streams) and the answer back unchanged. A connection the server closes unanswered is closed
 * unanswered here too, so the browser sees the failure it would see without the proxy.
 */
function startProxy(port: number, ports: Record<Server, number>): Promise<HttpServer> {
  const proxy = createServer((incoming, outgoing) => {
    let target: URL;
    try {
      target = new URL(incoming.url ?? '');
    } catch {
      outgoing.writeHead(400).end();
      return;
    }
    if (target.protocol !== 'http:' || !isLoopback(target.hostname)) {
      // The tests reach nothing beyond this machine.
      outgoing.writeHead(502).end();
      return;
    }
    const port = Number(target.port || 80);
    const path = `${target.pathname}${target.search}`;
    if (isSharedResource(port, target.pathname)) {
      const headers = Object.fromEntries(
        Object.entries(incoming.headers).filter(([name]) => !/^proxy-/i.test(name)),
      );
      passOnSharedResource(incoming, outgoing, ports.bm, path, headers);
      return;
    }
    const upstream = request({
      host: '127.0.0.1',
      port: destination(port, ports),
      method: incoming.method,
      path,
      headers: endToEnd(incoming.rawHeaders, /^proxy-/i),
      setHost: false,
      // A connection of its own per request, as the browser's to the server would be: a reused
      // one that the server had closed would look like a dropped request.
      agent: false,
    });
    upstream.on('response', (answer) => {
      outgoing.writeHead(
        answer.statusCode ?? 502,
        answer.statusMessage,
        endToEnd(answer.rawHeaders, /^(connection|keep-alive)$/i),
      );
      answer.pipe(outgoing);
      // An answer cut short is cut short for the browser too.
      answer.on('close', () => {
        if (!answer.complete) outgoing.destroy();
      });
    });
    // No answer (the connection closed or was refused): close the browser's connection alike.
    upstream.on('error', () => outgoing.destroy());
    // The browser gave up (the app cancelled the request): so does the server's connection.
    outgoing.on('close', () => {
      if (!outgoing.writableFinished) upstream.destroy();
    });
    incoming.pipe(upstream);
  });
  // As long as the stand-in keeps an idle connection, so the browser reuses one alike.
  proxy.keepAliveTimeout = 72_000;
  // Tunnels (HTTPS) lead nowhere the app goes; refuse them plainly.
  proxy.on('connect', (_incoming, socket) => socket.end('HTTP/1.1 405 Method Not Allowed\r\n\r\n'));
  return listen(proxy, port).then(() => proxy);
}

/** Raw headers without the hop-by-hop ones `dropped` names; every other goes as sent. */
function endToEnd(raw: string[], dropped: RegExp): string[] {
  const kept: string[] = [];
  for (let i = 0; i < raw.length; i += 2) {
    if (dropped.test(raw[i]!)) continue;
    kept.push(raw[i]!, raw[i + 1]!);
  }
  return kept;
}

function isPortTaken(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
}

/** Starts the worker's stand-in and its proxy; `close` stops both. */
export async function startStandIn(): Promise<StandIn> {
  const ports = standInPorts();
  // The stand-in is an ES module of its own; it runs inside the worker, so it ends with it.
  const { startServers } = await import('../../backoffice/src/app.ts');
  // The worker this one replaces may still be closing the slot's servers: wait for the ports.
  let servers: Awaited<ReturnType<typeof startServers>> | undefined;
  for (let attempt = 1; !servers; attempt++) {
    try {
      servers = await startServers({ bmPort: ports.bm, rmPort: ports.rm });
    } catch (error) {
      if (!isPortTaken(error) || attempt === 40) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  let proxy: HttpServer;
  try {
    proxy = await startProxy(ports.proxy, ports);
  } catch (error) {
    await servers.close();
    throw error;
  }
  return {
    ports,
    proxy: `http://127.0.0.1:${ports.proxy}`,
    close: async () => {
      proxy.closeAllConnections();
      await Promise.all([new Promise((resolve) => proxy.close(resolve)), servers.close()]);
    },
  };
}
