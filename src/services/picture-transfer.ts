import { Injectable, inject } from '@angular/core';
import { CameraClient } from '../platform/camera';
import { FileTransfer } from '../platform/file-transfer';
import { SessionTokenStore } from '../platform/session-token-store';
import { ApiError, ApiHttp, buildUrl } from './api';
import { AppSettingService } from './app-setting.service';
import type {
  GatePassEntry,
  MaterialEntry,
  ParcelEntry,
  PresignedDocument,
  UploadKind,
  VisitorLog,
  VisitorLogUpdate,
  VisitorLogWrite,
} from './models';

/** The record that travels with the picture of each kind. */
export interface UploadRecords {
  ADDVISITOR: VisitorLogWrite;
  GATEPASS: { gatePass: GatePassEntry };
  MATERIAL: { materials: MaterialEntry };
  CHECKIN: VisitorLogUpdate;
  STAFF: VisitorLogWrite;
  PARCEL: { parcel: ParcelEntry };
}

/** Only the add-visitor dialog reads the answer, as the created VisitorLog. */
export type UploadAnswer<K extends UploadKind> = K extends 'ADDVISITOR' ? VisitorLog : unknown;

interface UploadTarget {
  method: 'POST' | 'PUT';
  path: string;
  segments: readonly (string | undefined)[];
}

// "ADDVISITOR" and "STAFF" post to the collection without its closing "/", unlike the JSON calls.
const UPLOAD_TARGETS: { [K in UploadKind]: (record: UploadRecords[K]) => UploadTarget } = {
  ADDVISITOR: () => ({ method: 'POST', path: '/api/visitor-log', segments: [] }),
  GATEPASS: (r) => ({
    method: 'POST',
    path: '/api/visitor-log/',
    segments: [r.gatePass?.id, 'add-gate-pass'],
  }),
  MATERIAL: (r) => ({
    method: 'POST',
    path: '/api/visitor-log/',
    segments: [r.materials?.id, 'add-material'],
  }),
  CHECKIN: (r) => ({ method: 'PUT', path: '/api/visitor-log/', segments: [r._id] }),
  STAFF: () => ({ method: 'POST', path: '/api/visitor-log', segments: [] }),
  PARCEL: (r) => ({
    method: 'POST',
    path: '/api/visitor-log/',
    segments: [r.parcel?._id, 'parcel'],
  }),
};

/**
 * Presigned addresses come from the server: only a whole web address is sent a picture, and it
 * is used exactly as given, since its query carries the signature.
 */
function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Camera pictures and their uploads. AlertService hands its picture calls on to this, loaded
 * with the first picture, so that a screen showing an alert does not load the camera with it.
 */
@Injectable({ providedIn: 'root' })
export class PictureTransfer {
  private readonly camera = inject(CameraClient);
  private readonly transfer = inject(FileTransfer);
  private readonly settings = inject(AppSettingService);
  private readonly tokens = inject(SessionTokenStore);
  private readonly api = inject(ApiHttp);

  /** The local path of a new JPEG, or "" when the guard cancelled or the camera failed. */
  capturePhoto(): Promise<string> {
    return this.camera.capture();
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
  async upload<K extends UploadKind>(
    path: string,
    record: UploadRecords[K],
    kind: K,
  ): Promise<UploadAnswer<K>> {
    const targetOf = UPLOAD_TARGETS[kind] as ((r: UploadRecords[K]) => UploadTarget) | undefined;
    if (!targetOf) throw new ApiError(0, { message: 'Unknown upload kind' });
    const target = targetOf(record);
    const url = buildUrl(this.settings.getApi(), target.path, target.segments);
    return (await this.transfer.multipart({
      method: target.method,
      url,
      path,
      fileName: this.onCaptureImage(path),
      data: JSON.stringify(record),
      authorization: this.tokens.current() ?? '',
    })) as UploadAnswer<K>;
  }

  /** Rental management: asks the server where the picture at `path` may be PUT. */
  async getPutSignedUrl(path: string): Promise<PresignedDocument> {
    return this.api.post<PresignedDocument>(
      buildUrl(this.settings.getApi(), '/api/document/presigned'),
      { fileName: this.onCaptureImage(path) },
      this.settings.getHttpHeadesWithToken(),
    );
  }

  /** PUTs the picture at `path` to a presigned address; rejects with the answer's text. */
  async s3BucketFileTransfer(path: string, url: string): Promise<void> {
    if (!isWebAddress(url)) throw new ApiError(0, null);
    await this.transfer.put(url, path);
  }
}
