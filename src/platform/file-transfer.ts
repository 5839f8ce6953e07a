import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiError, toApiError } from './request-failure';
import { imageAddress } from './image-address';

/** A picture sent together with its record as one multipart form. */
export interface MultipartUpload {
  method: 'POST' | 'PUT';
  url: string;
  /** Local path of the picture. */
  path: string;
  /** File name of the "Display Picture" part. */
  fileName: string;
  /** The record as JSON text, sent as the form field `data`. */
  data: string;
  /** The raw session token. */
  authorization: string;
}

/**
 * Sends local pictures over HttpClient, the same stack as every other request (CapacitorHttp
 * stays off), so the browser and the web view build the multipart body and its boundary
 * themselves. Failures reject with ApiError {status, body}, like the JSON clients.
 */
@Injectable({ providedIn: 'root' })
export class FileTransfer {
  private readonly http = inject(HttpClient);

  /** Resolves with the answer parsed as JSON (null when empty). */
  async multipart(upload: MultipartUpload): Promise<unknown> {
    const picture = await this.read(upload.path);
    const form = new FormData();
    form.append('data', upload.data);
    form.append('Display Picture', picture, upload.fileName);
    try {
      // No Content-Type here: only the browser knows the boundary it will use.
      return await firstValueFrom(
        this.http.request(upload.method, upload.url, {
          body: form,
          headers: new HttpHeaders({ authorization: upload.authorization }),
          responseType: 'json',
        }),
      );
    } catch (error) {
      throw toApiError(error);
    }
  }

  /**
   * PUTs the picture itself as the body to a presigned address. The address carries its own
   * signature, so no token goes with it; a failure carries the answer's text.
   */
  async put(url: string, path: string): Promise<void> {
    const picture = await this.read(path);
    try {
      await firstValueFrom(
        this.http.put(url, picture, {
          headers: new HttpHeaders({ 'Content-Type': 'image/jpeg' }),
          responseType: 'text',
        }),
      );
    } catch (error) {
      throw toApiError(error, { signedAddress: true });
    }
  }

  /** The picture's bytes; the converted address of a local file is readable on the phone too. */
  async read(path: string): Promise<Blob> {
    let response: Response;
    try {
      response = await fetch(imageAddress(path));
    } catch {
      throw new ApiError(0, null);
    }
    if (!response.ok) throw new ApiError(0, null);
    return new Blob([await response.arrayBuffer()], { type: 'image/jpeg' });
  }
}
