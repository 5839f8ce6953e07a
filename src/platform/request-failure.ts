import { HttpErrorResponse } from '@angular/common/http';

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
