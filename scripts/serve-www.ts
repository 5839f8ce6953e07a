/**
 * Serves a built app the way a phone's web view would load it: static files with the
 * single-page fallback, compressed like a real host, and the help request's relative
 * "/shared-resource" path passed on to the building-management server on this machine.
 *
 *   tsx scripts/serve-www.ts --dir www --port 8100
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { createGzip } from 'node:zlib';
import { passOnSharedResource, SHARED_RESOURCE } from './shared-resource';

const { values } = parseArgs({
  options: {
    dir: { type: 'string', default: 'www' },
    port: { type: 'string', default: '8100' },
    'bm-port': { type: 'string', default: '3020' },
  },
});

const root = resolve(
  existsSync(join(values.dir, 'browser')) ? join(values.dir, 'browser') : values.dir,
);
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg']);

/** The file a request names, or the app's page; never a path outside the served folder. */
function fileFor(pathname: string): string {
  const candidate = normalize(join(root, decodeURIComponent(pathname)));
  if (candidate.startsWith(root + sep) && existsSync(candidate) && statSync(candidate).isFile()) {
    return candidate;
  }
  return join(root, 'index.html');
}

createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname.startsWith(SHARED_RESOURCE)) {
    passOnSharedResource(req, res, Number(values['bm-port']), req.url ?? '/');
    return;
  }
  let file: string;
  try {
    file = fileFor(url.pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const type = extname(file);
  const headers: Record<string, string> = {
    'content-type': types[type] ?? 'application/octet-stream',
    // Hashed bundles never change; the page itself is always asked anew.
    'cache-control': file.endsWith('index.html')
      ? 'no-cache'
      : 'public, max-age=31536000, immutable',
  };
  if (compressible.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
    createReadStream(file).pipe(createGzip()).pipe(res);
  } else {
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  }
}).listen(Number(values.port), '127.0.0.1', () => {
  console.log(`Serving ${root} on http://localhost:${values.port}`);
});
