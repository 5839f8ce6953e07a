import { inject, signal } from '@angular/core';
import { AlertService } from './alert.service';
import { DIALECT } from './dialect';
import { LOADING_DISMISS_DELAY, LoadingOverlayService } from './loading-overlay.service';
import type { PresignedDocument } from './models';
import { TranslationService } from './translation.service';

export const PICTURE_LIMIT_TEXT = 'Only one picture is allowed!!';

/** The held picture as a record takes it at save; see `PictureUpload.forSave`. */
export interface PictureForSave {
  path: string | null;
  files: PresignedDocument[] | undefined;
}

export interface PictureUploadOptions {
  /** The screen's language key for the limit alert; the text itself shows when the key is missing. */
  limitKey?: string;
  /** Message of the overlay around a rental-management upload; `loading-title` by default. */
  overlayMessage?: string;
}

/**
 * The one picture of a picture-taking dialog. Building management keeps the path until the
 * record is saved (the screen then sends it with `upload`); rental management presigns and PUTs
 * the picture as soon as it is taken and keeps the presigning answers in `files`, which the
 * record carries at save. A dialog creates one in a field initialiser, so that it is built with
 * its platform's Dialect.
 */
export class PictureUpload {
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly translation = inject(TranslationService);
  private readonly dialect = inject(DIALECT);

  /** Local paths of the held picture: none or one; the thumbnail row draws these. */
  readonly images = signal<string[]>([]);
  /** Rental management: the presigning answers of the pictures uploaded since the last removal. */
  readonly files = signal<PresignedDocument[]>([]);
  // Bumped by each removal, so that an upload still under way cannot add its document to a
  // record whose picture is gone.
  private generation = 0;

  constructor(private readonly options: PictureUploadOptions = {}) {}

  /**
   * Takes the one picture. While a picture is held the limit alert shows and the camera stays
   * closed; a cancelled capture changes nothing. Resolves once a rental-management upload has
   * ended and its overlay is gone; no upload failure is reported.
   */
  async take(): Promise<void> {
    if (this.images().length) {
      await this.alerts.presentAlert('', this.limitText());
      return;
    }
    const path = await this.alerts.capturePhoto();
    if (!path || this.images().length) return;
    this.images.set([path]);
    if (this.dialect.pictures === 'presigned') await this.presign(path);
  }

  /** The remove icon of the thumbnail: forgets the picture and what was uploaded of it. */
  removeImage(): void {
    this.generation++;
    this.images.set([]);
    this.files.set([]);
  }

  /**
   * What the record takes at save, as the platform sends pictures. Building management: `path`,
   * the picture to send with the record in one multipart request (null: the JSON call).
   * Rental management: `files`, the uploaded documents while a picture is held (empty when its
   * upload failed), undefined when none is held, so that the record goes without `files`.
   */
  forSave(): PictureForSave {
    const held = this.images()[0] ?? null;
    if (this.dialect.pictures === 'deferred') return { path: held, files: undefined };
    return { path: null, files: held === null ? undefined : [...this.files()] };
  }

  private async presign(path: string): Promise<void> {
    const generation = this.generation;
    const overlay = this.overlays.show(this.options.overlayMessage);
    try {
      const presigned = await this.alerts.getPutSignedUrl(path);
      await this.alerts.s3BucketFileTransfer(path, presigned?.url);
      if (generation === this.generation) this.files.update((files) => [...files, presigned]);
    } catch {
      // The record is then saved without the picture; the guard is not told.
    } finally {
      await overlay.dismiss(LOADING_DISMISS_DELAY);
    }
  }

  private limitText(): string {
    const key = this.options.limitKey;
    if (!key) return PICTURE_LIMIT_TEXT;
    const text = this.translation.getTranslatedData(key);
    return text && text !== key ? text : PICTURE_LIMIT_TEXT;
  }
}
