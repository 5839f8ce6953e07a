import { Injectable, InjectionToken, inject } from '@angular/core';
import { Camera, CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { TEST_HOOK } from './test-hook';

/** The camera plugin; tests stand in for it, as its proxy cannot be spied on. */
export const CAMERA_PLUGIN = new InjectionToken<Pick<CameraPlugin, 'getPhoto'>>('CAMERA_PLUGIN', {
  providedIn: 'root',
  factory: () => Camera,
});

/**
 * The phone's camera. `capture` takes one JPEG picture at quality 15 with its orientation
 * corrected and gives the local path of the file, or "" when the guard cancels or the camera
 * fails: it never rejects.
 */
@Injectable({ providedIn: 'root' })
export class CameraClient {
  private readonly hook = inject(TEST_HOOK);
  private readonly plugin = inject(CAMERA_PLUGIN);
  private readonly native = Capacitor.isNativePlatform();
  private webCamera?: Promise<void>;

  async capture(): Promise<string> {
    try {
      if (!this.native && this.hook) return await scriptedPicture(await this.hook.camera.take());
      if (!this.native) await this.loadWebCamera();
      const photo = await this.plugin.getPhoto({
        quality: 15,
        resultType: CameraResultType.Uri,
        source: CameraSource.Camera,
        correctOrientation: true,
      });
      // A file path on the phone; in the browser only the blob: address exists.
      return photo.path ?? photo.webPath ?? '';
    } catch {
      return '';
    }
  }

  // The browser camera's elements are only needed once a picture is taken: keep them out of
  // start-up.
  private loadWebCamera(): Promise<void> {
    this.webCamera ??= import('@ionic/pwa-elements/loader')
      .then((loader) => loader.defineCustomElements(window))
      .catch(() => {
        // Without them the plugin falls back to a file input.
        this.webCamera = undefined;
      });
    return this.webCamera;
  }
}

/**
 * Developer builds: a test hands over a JPEG as bytes or a data URL, which becomes a blob:
 * address standing in for the phone's file path, or "" for a cancelled capture. Any other text is
 * taken as an address the page can already read.
 */
async function scriptedPicture(value: string | Uint8Array | number[]): Promise<string> {
  if (value === '') return '';
  if (typeof value === 'string') {
    if (!value.startsWith('data:')) return value;
    const blob = await (await fetch(value)).blob();
    return URL.createObjectURL(new Blob([blob], { type: 'image/jpeg' }));
  }
  const bytes = value instanceof Uint8Array ? value : Uint8Array.from(value);
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
}
