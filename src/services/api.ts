import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { ApiError, toApiError } from '../platform/request-failure';

// The failure type sits with the platform adapters, which reject with it too; services take it from here.
export { ApiError, toApiError, type ApiFailure } from '../platform/request-failure';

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
