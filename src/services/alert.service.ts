import { Injectable, Injector, inject } from '@angular/core';
import type { PresignedDocument, UploadKind } from './models';
import type { PictureTransfer, UploadAnswer, UploadRecords } from './picture-transfer';
import { OnFirstUse } from './on-first-use';
import { withAlerts } from './toolkit-controllers';

export type { UploadAnswer, UploadRecords } from './picture-transfer';

const pictureCode = new OnFirstUse(() => import('./picture-transfer'));

/** The guard's answer to a question: its proceed button, its cancel button, or neither. */
export type ConfirmAnswer = 'proceed' | 'cancel' | 'dismissed';

/**
 * Alerts, camera pictures and picture uploads, shared by every screen. The alert's code and the
 * camera's are each loaded on first use (see `withAlerts` and PictureTransfer).
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);

  /**
   * Shows the two texts as plain text with one "OK" button; completes once the alert is on
   * screen, not when it is closed.
   */
  async presentAlert(header: string, subHeader: string): Promise<void> {
    const alert = await withAlerts(this.injector, (alerts) =>
      alerts.create({ header, subHeader, buttons: ['OK'] }),
    );
    await alert.present();
  }

  /**
   * Shows the two texts as `presentAlert` does, and resolves once the alert has closed and the
   * focus it took has gone back to where it was.
   */
  async alertUntilClosed(header: string, subHeader: string): Promise<void> {
    const alert = await withAlerts(this.injector, (alerts) =>
      alerts.create({ header, subHeader, buttons: ['OK'] }),
    );
    await alert.present();
    await alert.onDidDismiss();
    // The toolkit hands the focus back once the closing is over, within the same task.
    await new Promise((returned) => setTimeout(returned));
  }

  /**
   * Asks a question headed by `header` with a cancel and a proceed button, and resolves once it
   * has closed: "dismissed" for a tap beside it, or when no question could be shown. The texts
   * are plain text.
   */
  async confirm(header: string, cancel: string, proceed: string): Promise<ConfirmAnswer> {
    try {
      const question = await withAlerts(this.injector, (alerts) =>
        alerts.create({
          header,
          buttons: [
            { text: cancel, role: 'cancel' },
            { text: proceed, role: 'confirm' },
          ],
        }),
      );
      await question.present();
      const { role } = await question.onDidDismiss();
      if (role === 'confirm') return 'proceed';
      return role === 'cancel' ? 'cancel' : 'dismissed';
    } catch {
      return 'dismissed';
    }
  }

  /** The local path of a new JPEG, or "" when the guard cancelled or the camera failed. */
  capturePhoto(): Promise<string> {
    return this.pictures((pictures) => pictures.capturePhoto());
  }

  /** The file name of a local path: the text after its last "/", or the whole path. */
  onCaptureImage(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  /**
   * Building management: the record and its picture in one multipart request, by kind. Resolves
   * with the answer parsed as JSON; rejects with ApiError, whose body is the error answer parsed
   * when it is JSON and its text otherwise.
   */
  upload<K extends UploadKind>(
    path: string,
    record: UploadRecords[K],
    kind: K,
  ): Promise<UploadAnswer<K>> {
    return this.pictures((pictures) => pictures.upload(path, record, kind));
  }

  /** Rental management: asks the server where the picture at `path` may be PUT. */
  getPutSignedUrl(path: string): Promise<PresignedDocument> {
    return this.pictures((pictures) => pictures.getPutSignedUrl(path));
  }

  /** PUTs the picture at `path` to a presigned address; rejects with the answer's text. */
  s3BucketFileTransfer(path: string, url: string): Promise<void> {
    return this.pictures((pictures) => pictures.s3BucketFileTransfer(path, url));
  }

  private pictures<T>(use: (pictures: PictureTransfer) => Promise<T>): Promise<T> {
    return pictureCode.with((code) => use(this.injector.get(code.PictureTransfer)));
  }
}
