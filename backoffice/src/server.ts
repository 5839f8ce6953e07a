import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { analyticsRoutes } from './analytics.ts';
import { controlRoutes, installGate } from './control.ts';
import { HttpError, rawPath } from './http.ts';
import type { Site } from './office.ts';
import { installMultipart, MAX_BODY, pictureRoutes } from './pictures.ts';
import { directoryRoutes } from './routes/directory.ts';
import { signInRoutes } from './routes/signin.ts';
import { visitorLogRoutes } from './routes/visitor-log.ts';

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];

function installBodyParsers(app: FastifyInstance): void {
  // Like the servers it stands in for, an empty JSON body is no body rather than an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (String(text).trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(String(text)));
    } catch {
      done(new HttpError(400, 'Request body is not valid JSON'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, text, done) => done(null, Object.fromEntries(new URLSearchParams(String(text)))),
  );
  app.addContentTypeParser('image/jpeg', { parseAs: 'buffer' }, (_request, bytes, done) =>
    done(null, bytes),
  );
}

/** One platform's server: the shared implementation, speaking the site's dialect. */
export async function buildServer(site: Site): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY,
    routerOptions: { ignoreTrailingSlash: true },
  });
  app.decorateRequest('guard', null);
  app.decorateRequest('form', null);
  app.decorateRequest('journalled', false);

  // The app sends only `authorization` and `content-type`; the analytics library sends its own
  // headers and credentials, so its sink answers whatever a preflight asks.
  await app.register(cors, {
    delegator: (request, callback) => {
      const analytics = (request.url ?? '').startsWith('/mixpanel');
      callback(null, {
        origin: true,
        methods: METHODS,
        credentials: analytics,
        // Left out, the preflight's own list of headers is allowed.
        ...(analytics ? {} : { allowedHeaders: ['authorization', 'content-type'] }),
        maxAge: 600,
      });
    },
  });
  installBodyParsers(app);
  if (site.dialect.pictures === 'multipart') await installMultipart(app);
  installGate(app, site);

  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return reply.code(status).send({ message: error.message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ message: `Cannot ${request.method} ${rawPath(request)}` }),
  );

  controlRoutes(app, site);
  analyticsRoutes(app, site);
  pictureRoutes(app, site);
  signInRoutes(app, site);
  visitorLogRoutes(app, site);
  directoryRoutes(app, site);
  return app;
}
