/**
 * The help request's relative "/shared-resource" path, as the app's host passes it on to the
 * building-management server: method, path, headers and body as they came, the answer as it
 * comes, and a 502 when the server gives none.
 */
import { request, type IncomingMessage, type ServerResponse } from 'node:http';

export const SHARED_RESOURCE = '/shared-resource/';

export function passOnSharedResource(
  incoming: IncomingMessage,
  outgoing: ServerResponse,
  bmPort: number,
  path: string,
  headers = incoming.headers,
): void {
  const upstream = request(
    { host: '127.0.0.1', port: bmPort, path, method: incoming.method, headers },
    (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    },
  );
  upstream.on('error', () => outgoing.writeHead(502).end());
  incoming.pipe(upstream);
}
