import type { FastifyInstance } from 'fastify';
import type { Platform } from '../dialect.ts';
import { guardOf, HttpError } from '../http.ts';
import type { Site } from '../office.ts';
import { isObject, type Doc, type PlatformStore } from '../store.ts';

/** The one-time code every seeded account signs in with; no SMS ever leaves the stand-in. */
export const ONE_TIME_CODE = '1234';
const CURRENCY = 'INR';

function signInBody(body: unknown): Record<string, unknown> & { phoneNumber: string } {
  if (!isObject(body) || typeof body['phoneNumber'] !== 'string' || body['phoneNumber'] === '')
    throw new HttpError(400, 'Phone number is required');
  return body as Record<string, unknown> & { phoneNumber: string };
}

/** An account is found by the number as typed and, when one is sent, its country code. */
function accountOf(store: PlatformStore, body: Record<string, unknown>): Doc | undefined {
  const code = body['countryCode'];
  return store
    .all('users')
    .find(
      (user) =>
        user['phoneNumber'] === String(body['phoneNumber']).trim() &&
        (code === undefined || user['countryCode'] === code),
    );
}

function platformEntry(store: PlatformStore, user: Doc) {
  const organization = store.get('organizations', user['organization']);
  return {
    _id: user._id,
    firstName: user['firstName'],
    lastName: user['lastName'],
    types: user['types'],
    organization: organization ? { _id: organization._id, name: organization['name'] } : null,
  };
}

export function signInRoutes(app: FastifyInstance, site: Site): void {
  const { dialect, store, office } = site;
  const payload = (user: Doc) => ({
    uid: user._id,
    token: store.issueToken(user._id),
    currencyCode: CURRENCY,
  });

  if (dialect.sharedResources) {
    // The platform check asks both platforms' accounts, wherever the number is known.
    app.post('/shared-resource/authentication/common-auth', async (request) => {
      const body = signInBody(request.body);
      const entries = (['bm', 'rm'] as Platform[]).flatMap((platform) => {
        const user = accountOf(office.stores[platform], body);
        return user ? [[platform, platformEntry(office.stores[platform], user)] as const] : [];
      });
      if (entries.length === 0) throw new HttpError(404, 'User not found');
      return {
        type: entries.length === 2 ? 'multi' : entries[0]![0],
        ...Object.fromEntries(entries),
      };
    });

    app.post('/shared-resource/webhook/support/email', async (request) => {
      const body = request.body;
      if (!isObject(body) || typeof body['name'] !== 'string' || body['name'] === '')
        throw new HttpError(400, 'name is required');
      if (typeof body['phoneNumber'] !== 'number')
        throw new HttpError(400, 'phoneNumber must be a number');
      return { message: 'Support request received' };
    });
  }

  // Sending the code: the stand-in sends no SMS, the code is always the seeded one.
  app.post('/api/verify-phone', async (request) => {
    const user = accountOf(store, signInBody(request.body));
    if (!user) throw new HttpError(404, 'User not found');
    return { message: 'OTP sent successfully', types: user['types'] ?? [] };
  });

  app.post(dialect.signInPath, async (request, reply) => {
    const fail = (status: number, text: string) =>
      reply.code(status).send({ [dialect.signInFailureKey]: text });
    const body = request.body;
    if (!isObject(body) || typeof body['phoneNumber'] !== 'string')
      return fail(400, 'Phone number is required');
    const user = accountOf(store, body);
    if (!user) return fail(404, 'User not found');
    if (body['accessCode'] !== ONE_TIME_CODE) return fail(401, 'Invalid OTP');
    return payload(user);
  });

  if (dialect.sessionRefresh) {
    // A refresh issues a new token; the old one stays valid until the servers restart or reset.
    app.get('/api/user/refresh-payload', async (request) => payload(guardOf(request)));
  }
}
