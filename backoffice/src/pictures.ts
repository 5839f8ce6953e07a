// Pictures arrive in two ways. Building management takes one multipart request holding the picture
// and the record's JSON text; rental management presigns an upload address first, takes the JPEG
// there by PUT, and later receives the presigning answer back inside a record's `files`.

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHmac, randomBytes } from 'node:crypto';
import { baseUrl, HttpError, type FormFile } from './http.ts';
import type { Site } from './office.ts';
import { isObject, newId } from './store.ts';

export const MAX_BODY = 10 * 1024 * 1024;
const PICTURE_FIELD = 'Display Picture';
const UPLOAD_LIFETIME_S = 15 * 60;
const secret = randomBytes(16);

function sign(key: string, expires: string): string {
  return createHmac('sha256', secret).update(`${key}\n${expires}`).digest('hex');
}

/** Reads every part of a multipart request up front, so the journal and the route both see them. */
export async function installMultipart(app: FastifyInstance): Promise<void> {
  await app.register(multipart, { limits: { fileSize: MAX_BODY, files: 5 } });
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    const form: NonNullable<FastifyRequest['form']> = { fields: [], files: [] };
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        form.files.push({
          name: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          bytes,
        });
      } else {
        form.fields.push({ name: part.fieldname, value: String(part.value) });
      }
    }
    request.form = form;
  });
}

export interface Write {
  record: Record<string, unknown>;
  pictures: FormFile[];
}

/**
 * The record a write carries: the JSON body, or on building management the JSON text of the
 * multipart field `data` with its picture beside it.
 */
export function readWrite(request: FastifyRequest): Write {
  const form = request.form;
  if (!form) {
    if (!isObject(request.body)) throw new HttpError(400, 'Request body must be a JSON object');
    return { record: request.body, pictures: [] };
  }
  const stray = form.files.find((file) => file.name !== PICTURE_FIELD);
  if (stray) throw new HttpError(400, `Unexpected field: ${stray.name}`);
  const data = form.fields.find((field) => field.name === 'data');
  if (!data) throw new HttpError(400, 'Form field data is required');
  let record: unknown;
  try {
    record = JSON.parse(data.value);
  } catch {
    throw new HttpError(400, 'Form field data must be JSON');
  }
  if (!isObject(record)) throw new HttpError(400, 'Form field data must be a JSON object');
  return { record, pictures: form.files };
}

/** Keeps the pictures of a write as stored files and gives their ids. */
export function keepPictures(site: Site, pictures: FormFile[]): string[] {
  return pictures.map(
    (picture) => site.store.addFile(picture.filename, { bytes: picture.bytes })._id,
  );
}

export function pictureRoutes(app: FastifyInstance, site: Site): void {
  const { store } = site;

  app.get<{ Params: { name: string } }>('/__files/:name', async (request, reply) => {
    const file = store.get('files', request.params.name.replace(/\.[^.]*$/, ''));
    const bytes = file && store.blobs.get(String(file['blob']));
    if (!bytes) throw new HttpError(404, 'File not found');
    return reply.type('image/jpeg').send(bytes);
  });

  if (site.dialect.pictures !== 'presigned') return;

  app.post('/api/document/presigned', async (request) => {
    const body = request.body;
    const fileName = isObject(body) ? body['fileName'] : undefined;
    if (typeof fileName !== 'string' || fileName === '')
      throw new HttpError(400, 'fileName is required');
    const key = `documents/${newId()}-${fileName.replace(/[^A-Za-z0-9._-]/g, '_')}`;
    const expires = String(Math.floor(Date.now() / 1000) + UPLOAD_LIFETIME_S);
    store.presigned.set(key, { fileName });
    const url = new URL(`${baseUrl(request)}/__upload/${key}`);
    url.searchParams.set('expires', expires);
    url.searchParams.set('signature', sign(key, expires));
    return {
      url: url.toString(),
      key,
      fileName,
      contentType: 'image/jpeg',
      expiresIn: UPLOAD_LIFETIME_S,
    };
  });

  // Behaves like a file store's presigned address: no session token, only the signed address and
  // the content type it was signed for.
  app.put('/__upload/*', async (request, reply) => {
    const url = new URL(request.raw.url ?? '/', 'http://stand-in');
    const key = decodeURIComponent(url.pathname.slice('/__upload/'.length));
    const expires = url.searchParams.get('expires') ?? '';
    const valid =
      store.presigned.has(key) &&
      url.searchParams.get('signature') === sign(key, expires) &&
      Number(expires) * 1000 > Date.now();
    if (!valid) return reply.code(403).type('text/plain').send('Signature does not match');
    if (request.headers['content-type'] !== 'image/jpeg' || !Buffer.isBuffer(request.body))
      return reply.code(403).type('text/plain').send('Content-Type must be image/jpeg');
    store.blobs.set(key, request.body);
    return reply.header('etag', `"${newId()}"`).code(200).send();
  });
}
