import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Site } from './office.ts';

/** The only /api paths a phone may call before it holds a session token. */
const OPEN_PATHS = ['/api/verify-phone', '/api/login-otp', '/api/v2/login'];

export function needsToken(path: string): boolean {
  const bare = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return bare.startsWith('/api/') && !OPEN_PATHS.includes(bare);
}

/**
 * The servers take the raw token in `authorization`, with no scheme word before it; a "Bearer"
 * prefix is as wrong as no token at all.
 */
export function authenticate(site: Site, request: FastifyRequest, reply: FastifyReply): boolean {
  const header = request.headers.authorization;
  const guard = site.store.userOfToken(header);
  if (!guard) {
    reply.code(401).send({ message: 'Unauthorized' });
    return false;
  }
  request.guard = guard;
  return true;
}
