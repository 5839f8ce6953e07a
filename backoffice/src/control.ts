/*
 * Stands between an incoming request and its route, and serves the endpoints that steer this from
 * outside. A request is recorded, then offered to the queued scripts, then checked for a session
 * token; an answer at any of these steps keeps the route from running. Journals and scripts live
 * on the shared office, where the gate adds to or uses them up and the control endpoints read,
 * extend or replace them for the server they are called on. Reset, analytics and parcel codes span
 * both servers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { authenticate, needsToken } from './auth.ts';
import { HttpError, rawPath } from './http.ts';
import type { JournalEntry, Script, Site } from './office.ts';
import { splitTarget } from './query.ts';
import { isObject } from './store.ts';

const CONTROL_PATHS = ['/__journal', '/__script', '/__reset', '/__analytics', '/__parcel-codes'];

/** Requests that steer the stand-in, or feed the analytics sink, are kept out of the journal. */
function isBackstage(path: string): boolean {
  // Control paths must match exactly, while the sink also takes whatever follows "/mixpanel/";
  // "/mixpanelx" is an ordinary request.
  return CONTROL_PATHS.includes(path) || path === '/mixpanel' || path.startsWith('/mixpanel/');
}

function journalBody(request: FastifyRequest): unknown {
  // A repeated field name keeps only its last value here; the entry's `parts` list keeps each one,
  // along with the files.
  if (request.form) return Object.fromEntries(request.form.fields.map((f) => [f.name, f.value]));
  if (Buffer.isBuffer(request.body)) return { bytes: request.body.length };
  return request.body ?? null;
}

function journal(site: Site, request: FastifyRequest): void {
  // Both hooks of the gate call this for the same request. The flag lets the first call win, so a
  // request handled normally is recorded once, before its script or token check, and the later
  // call only catches those that never got that far.
  if (request.journalled) return;
  request.journalled = true;
  const url = request.raw.url ?? '/';
  const { path, pairs } = splitTarget(url);
  const form = request.form;
  const entry: JournalEntry = {
    server: site.dialect.platform,
    method: request.method,
    url,
    path,
    query: pairs,
    headers: { ...request.headers },
    body: journalBody(request),
    parts: form
      ? [
          ...form.fields.map((f) => ({
            name: f.name,
            size: Buffer.byteLength(f.value),
            value: f.value,
          })),
          ...form.files.map((f) => ({
            name: f.name,
            filename: f.filename,
            contentType: f.contentType,
            size: f.bytes.length,
          })),
        ]
      : [],
  };
  site.office.journals[site.dialect.platform].push(entry);
}

async function playScript(request: FastifyRequest, reply: FastifyReply, script: Script) {
  if (script.delay > 0) await sleep(script.delay);
  if (script.drop) {
    // Hijacking tells Fastify that no reply will come through it, so the client sees a broken
    // connection instead of a status. Any delay has already passed by then.
    reply.hijack();
    request.raw.socket.destroy();
    return;
  }
  reply.code(script.status);
  // Only a missing body gives an empty reply; a scripted null is sent as the JSON text "null".
  if (script.body === undefined) {
    if (script.contentType) reply.type(script.contentType);
    reply.send();
    return;
  }
  // Strings go out unchanged as plain text and other values as JSON, unless the script names a
  // content type: "oops" stays oops, while { a: 1 } becomes {"a":1}.
  const text = typeof script.body === 'string' ? script.body : JSON.stringify(script.body);
  const type =
    script.contentType ??
    (typeof script.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json');
  reply.type(type).send(text);
}

/**
 * Every request passes here once its body is read: it is journalled, then a script may answer it
 * in place of the route, and only then is the token checked, so that scripted failures reach the
 * app whatever it sent.
 */
function isPreflight(request: FastifyRequest): boolean {
  // A plain OPTIONS request without the preflight header is still journalled.
  return (
    request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined
  );
}

export function installGate(app: FastifyInstance, site: Site): void {
  app.addHook('preHandler', async (request, reply) => {
    const path = rawPath(request);
    if (isBackstage(path)) return;
    journal(site, request);
    // Taking a script uses up one of its turns: with `times` 2 it answers two matching requests,
    // and the third goes on to the token check.
    const script = site.office.takeScript(site.dialect.platform, request.method, path);
    if (script) {
      await playScript(request, reply, script);
      // Returning the reply tells Fastify that the request is already answered, so the route
      // handler does not run.
      return reply;
    }
    if (needsToken(path) && !authenticate(site, request, reply)) return reply;
  });
  // Requests that fail before their handler (a body that does not parse, one too large) still count;
  // CORS preflights, answered before any handler too, do not.
  app.addHook('onSend', async (request) => {
    if (isPreflight(request) || isBackstage(rawPath(request))) return;
    journal(site, request);
  });
}

/**
 * Defaults fill in only for absent members, so an explicit null for `times`, `status` or `delay`
 * is refused with 400. `drop` counts only when it is exactly true; the text "true" leaves it off.
 */
function readScript(body: unknown): Script {
  if (!isObject(body)) throw new HttpError(400, 'A script is a JSON object');
  const { method, path, times = 1, status = 200, delay = 0, drop = false } = body;
  if (typeof method !== 'string' || typeof path !== 'string' || !path.startsWith('/'))
    throw new HttpError(400, 'A script needs `method` and a `path` starting with "/"');
  if (!Number.isInteger(times) || (times as number) < 1)
    throw new HttpError(400, '`times` is a whole number from 1');
  if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
    throw new HttpError(400, '`status` is an HTTP status code');
  if (typeof delay !== 'number' || delay < 0) throw new HttpError(400, '`delay` is milliseconds');
  if (body['contentType'] !== undefined && typeof body['contentType'] !== 'string')
    throw new HttpError(400, '`contentType` is text');
  return {
    method,
    path,
    times: times as number,
    status: status as number,
    body: body['body'],
    contentType: body['contentType'] as string | undefined,
    delay,
    drop: drop === true,
  };
}

export function controlRoutes(app: FastifyInstance, site: Site): void {
  const office = site.office;
  const server = site.dialect.platform;
  app.get('/__journal', async () => office.journals[server]);
  app.delete('/__journal', async (_request, reply) => {
    office.journals[server] = [];
    return reply.code(204).send();
  });
  app.post('/__script', async (request, reply) => {
    const script = readScript(request.body);
    // Scripts queue in the order posted and the first match wins, so a new script for the same
    // request waits until the earlier one is used up.
    office.scripts[server].push(script);
    return reply.code(201).send(script);
  });
  app.delete('/__script', async (_request, reply) => {
    office.scripts[server] = [];
    return reply.code(204).send();
  });
  app.post('/__reset', async (_request, reply) => {
    office.reset();
    return reply.code(204).send();
  });
  app.get('/__analytics', async () => office.analytics);
  app.delete('/__analytics', async (_request, reply) => {
    office.analytics = [];
    return reply.code(204).send();
  });
  // Hand-over codes reach residents, never the guard's app; tests and demos read them here.
  app.get('/__parcel-codes', async () =>
    (['bm', 'rm'] as const).flatMap((server) =>
      office.stores[server]
        .all('visitorLogs')
        .filter((log) => log['type'] === 'parcel' && typeof log['accessCode'] === 'string')
        .map((log) => ({
          server,
          logId: log._id,
          status: log['status'],
          accessCode: log['accessCode'],
        })),
    ),
  );
}
