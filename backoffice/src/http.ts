import type { FastifyRequest } from 'fastify';
import type { Doc } from './store.ts';

export interface FormFile {
  name: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface FormField {
  name: string;
  value: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user behind the request's token (authenticated routes only). */
    guard: Doc | null;
    /** Multipart requests: every part in the order sent. */
    form: { fields: FormField[]; files: FormFile[] } | null;
    journalled: boolean;
  }
}

/** A failure answered as the servers answer theirs: the status and a `message`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The address the client used to reach us, so that picture addresses work from where it stands. */
export function baseUrl(request: FastifyRequest): string {
  return `http://${request.headers.host ?? `localhost:${request.socket.localPort}`}`;
}

/** The signed-in user; the auth hook has already turned away requests without one. */
export function guardOf(request: FastifyRequest): Doc {
  if (!request.guard) throw new HttpError(401, 'Unauthorized');
  return request.guard;
}

export function omit(record: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));
}

export function rawPath(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const mark = url.search(/[?#]/);
  return mark < 0 ? url : url.slice(0, mark);
}
