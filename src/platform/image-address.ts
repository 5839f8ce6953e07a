import { Capacitor } from '@capacitor/core';

/**
 * The address under which an image view (or fetch) reaches a local file: on the phone the file
 * path converted for the web view; in the browser the camera already gives a blob: address.
 */
export function imageAddress(path: string): string {
  return Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path;
}
