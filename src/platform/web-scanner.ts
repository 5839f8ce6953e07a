import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

/**
 * Where the build puts the reader's WebAssembly (see the asset entry in angular.json). The
 * ponyfill would fetch it from a CDN by default; the app serves it itself, so scanning works
 * offline and runs no code from elsewhere.
 */
export const READER_ASSETS = 'assets/zxing/';

/** The address of one of the reader's files, under the app's own address. */
export function readerFileAddress(file: string, base: string = document.baseURI): string {
  return new URL(READER_ASSETS + file, base).href;
}

let readerPrepared = false;

/** A detector of every format the reader knows, its WebAssembly taken from the app's assets. */
export function createDetector(): BarcodeDetector {
  if (!readerPrepared) {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? readerFileAddress(path) : prefix + path,
      },
    });
    readerPrepared = true;
  }
  return new BarcodeDetector();
}

/** The text of the first code in the picture, exactly as encoded, or null when it holds none. */
export async function firstCode(
  detector: BarcodeDetector,
  picture: Parameters<BarcodeDetector['detect']>[0],
): Promise<string | null> {
  const found = await detector.detect(picture);
  return found.length ? found[0].rawValue : null;
}

const FRAME_PAUSE_MS = 150;

/**
 * Scans the camera picture in a full-screen view with a cancel button: resolves with the first
 * code read, or null when the guard cancels (the button or Escape); rejects when there is no
 * camera or no permission for it, or the reader cannot run. The camera and the view are gone
 * in every case.
 */
export async function scanWithCamera(): Promise<string | null> {
  const detector = createDetector();
  const view = new CameraView();
  try {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    return await view.scan(stream, detector);
  } finally {
    view.close();
  }
}

/** The view over the whole page: the camera picture and a cancel button. */
class CameraView {
  private readonly root = document.createElement('div');
  private readonly video = document.createElement('video');
  private readonly cancel = document.createElement('button');
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private onKey?: (event: KeyboardEvent) => void;

  constructor() {
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-label', 'Scanner');
    Object.assign(this.root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: '#000',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
    });
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('aria-hidden', 'true');
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    this.cancel.type = 'button';
    this.cancel.textContent = 'Cancel';
    Object.assign(this.cancel.style, {
      position: 'absolute',
      left: '50%',
      bottom: 'calc(24px + env(safe-area-inset-bottom))',
      transform: 'translateX(-50%)',
      minWidth: '120px',
      minHeight: '48px',
      border: '0',
      borderRadius: '24px',
      background: '#fff',
      color: '#000',
      font: '600 16px system-ui, sans-serif',
    });
    this.root.append(this.video, this.cancel);
    document.body.append(this.root);
    this.cancel.focus();
  }

  scan(stream: MediaStream, detector: BarcodeDetector): Promise<string | null> {
    this.stream = stream;
    if (this.closed) return Promise.resolve(null);
    return new Promise<string | null>((resolve, reject) => {
      this.cancel.addEventListener('click', () => resolve(null), { once: true });
      this.onKey = (event) => {
        if (event.key === 'Escape') resolve(null);
      };
      document.addEventListener('keydown', this.onKey);
      const look = async () => {
        if (this.closed) return;
        try {
          if (this.video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
            const text = await firstCode(detector, this.video);
            if (text !== null) {
              resolve(text);
              return;
            }
          }
        } catch (error) {
          reject(error);
          return;
        }
        this.timer = setTimeout(look, FRAME_PAUSE_MS);
      };
      this.video.srcObject = stream;
      this.video.play().then(look, reject);
    });
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
    if (this.onKey) document.removeEventListener('keydown', this.onKey);
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.video.srcObject = null;
    this.root.remove();
  }
}
