import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';

/** How a failed request reaches its caller: the status (0 without an answer) and the body. */
export interface ApiFailure {
  status: number;
  /** Parsed when the server sent JSON, its text otherwise, null when nothing came back. */
  body: unknown;
}

export class ApiError extends Error implements ApiFailure {
  /**
   * `message` is the HTTP client's one-line description of the failed request (its address and
   * status) where there was a request; a made-up text otherwise.
   */
  constructor(
    readonly status: number,
    readonly body: unknown,
    message = `Request failed with status ${status}`,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /** Some servers answer errors as text or HTML: only a JSON object has readable fields. */
  field(name: string): unknown {
    return this.body && typeof this.body === 'object'
      ? (this.body as Record<string, unknown>)[name]
      : undefined;
  }
}

export type QueryValue = string | number | boolean;
/** Query parameters in the order they are sent; a key may repeat. */
export type QueryPairs = readonly (readonly [string, QueryValue])[];

/**
 * The one place where request addresses are put together. `path` is the app's own fixed path;
 * each segment (an id, say) and every query value is encoded whole, so no text that came from a
 * server or a guard can add a path level or a parameter.
 */
export function buildUrl(
  base: string,
  path: string,
  segments: readonly (string | null | undefined)[] = [],
  query: QueryPairs = [],
): string {
  const tail = segments.map((segment) => encodeURIComponent(requireSegment(segment))).join('/');
  const search = query
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${base}${path}${tail}${search ? `?${search}` : ''}`;
}

/**
 * An id read from a record may be missing, and "." or ".." stay path steps even when encoded:
 * either would turn "/api/visitor-log/" + id into another request, so none is ever sent.
 */
export function isPathSegment(segment: unknown): segment is string {
  return typeof segment === 'string' && segment !== '' && segment !== '.' && segment !== '..';
}

function requireSegment(segment: string | null | undefined): string {
  if (!isPathSegment(segment)) throw new ApiError(0, { message: 'The record has no id' });
  return segment;
}

export interface RequestOptions {
  headers: HttpHeaders;
}

/**
 * The HTTP client's description of a failed request. A presigned address loses its query there:
 * the query is the signature that lets anyone holding it write to the file store. The app's own
 * addresses keep theirs, since the token travels in a header.
 */
function describedFailure(error: HttpErrorResponse, signedAddress: boolean): string {
  const url = error.url;
  if (!signedAddress || !url) return error.message;
  return error.message.split(url).join(url.replace(/[?#].*$/s, ''));
}

/**
 * Turns whatever HttpClient reports into the {status, body} that callers read, with the client's
 * own description as the message. `signedAddress`: the request went to a presigned address.
 */
export function toApiError(error: unknown, { signedAddress = false } = {}): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof HttpErrorResponse) {
    const payload: unknown = error.error;
    const message = describedFailure(error, signedAddress);
    // A 2xx answer whose body is not JSON arrives as a parse failure carrying the text.
    if (payload && typeof payload === 'object' && 'text' in payload && 'error' in payload) {
      return new ApiError(error.status, (payload as { text: unknown }).text ?? null, message);
    }
    if (payload instanceof ProgressEvent || payload === undefined)
      return new ApiError(error.status, null, message);
    return new ApiError(error.status, payload, message);
  }
  return new ApiError(0, null);
}

/** JSON requests to the back-office servers: answers resolve, failures reject with ApiError. */
@Injectable({ providedIn: 'root' })
export class ApiHttp {
  private readonly http = inject(HttpClient);

  get<T>(url: string, options: RequestOptions): Promise<T> {
    return this.send(this.http.get<T>(url, options));
  }

  post<T>(url: string, body: unknown, options: RequestOptions): Promise<T> {
    return this.send(this.http.post<T>(url, body, options));
  }

  put<T>(url: string, body: unknown, options: RequestOptions): Promise<T> {
    return this.send(this.http.put<T>(url, body, options));
  }

  delete<T>(url: string, options: RequestOptions): Promise<T> {
    return this.send(this.http.delete<T>(url, options));
  }

  private async send<T>(request: Observable<T>): Promise<T> {
    try {
      return await firstValueFrom(request);
    } catch (error) {
      throw toApiError(error);
    }
  }
}
