import { Injectable, InjectionToken, inject } from '@angular/core';
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { RUNTIME_PLATFORM } from './runtime-platform';
import { TEST_HOOK } from './test-hook';

/** The ML Kit scanner plugin, loaded on first use; tests stand in for it. */
export const BARCODE_SCANNER_PLUGIN = new InjectionToken<() => Promise<BarcodeScannerPlugin>>(
  'BARCODE_SCANNER_PLUGIN',
  {
    providedIn: 'root',
    factory: () => () => import('@capacitor-mlkit/barcode-scanning').then((m) => m.BarcodeScanner),
  },
);

/** The browser's scan of the camera picture, loaded on first use; tests stand in for it. */
export const CAMERA_SCAN = new InjectionToken<() => Promise<string | null>>('CAMERA_SCAN', {
  providedIn: 'root',
  factory: () => () => import('./web-scanner').then((m) => m.scanWithCamera()),
});

/** The scanner could not scan: no camera, no permission, or the reader failed. */
export class ScannerFailure extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ScannerFailure';
  }
}

// The plugin rejects a scan the guard closed with this text, on both phones.
const CANCELLED = /scan canceled/i;

// Progress states of the Android scanner module's installation.
const MODULE_INSTALLED = 4;
const MODULE_NOT_INSTALLED = [3, 5];

/** The text of a failure: an Error's or a DOMException's message, or a plain text. */
function reason(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : 'The scanner failed';
}

/**
 * The barcode and QR scanner. `scan` opens it and resolves with the text read, exactly as
 * encoded (nothing trimmed or converted), or null when the guard closes it without a code; a
 * scanner that cannot scan rejects with ScannerFailure. Phones use ML Kit's own scanner view; the
 * browser reads the camera picture in a full-screen view of its own; developer builds in the
 * browser take each result from the test hook.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerClient {
  private readonly hook = inject(TEST_HOOK);
  private readonly platform = inject(RUNTIME_PLATFORM);
  private readonly loadPlugin = inject(BARCODE_SCANNER_PLUGIN);
  private readonly scanCamera = inject(CAMERA_SCAN);

  async scan(): Promise<string | null> {
    if (this.platform === 'web') return this.hook ? this.scripted() : this.inBrowser();
    return this.onPhone();
  }

  private async scripted(): Promise<string | null> {
    const result = await (this.hook?.scanner.take() ?? Promise.resolve({ text: null }));
    if (result === 'failed') throw new ScannerFailure('The scripted scanner failed');
    return result.text;
  }

  private async inBrowser(): Promise<string | null> {
    try {
      return await this.scanCamera();
    } catch (error) {
      throw new ScannerFailure(reason(error));
    }
  }

  private async onPhone(): Promise<string | null> {
    let plugin: BarcodeScannerPlugin;
    try {
      plugin = await this.loadPlugin();
      if (this.platform === 'android') await this.installAndroidModule(plugin);
    } catch (error) {
      throw new ScannerFailure(reason(error));
    }
    let barcodes;
    try {
      ({ barcodes } = await plugin.scan());
    } catch (error) {
      if (CANCELLED.test(reason(error))) return null;
      throw new ScannerFailure(reason(error));
    }
    const first = barcodes[0];
    if (!first) return null;
    // `rawValue` is the text as encoded; `displayValue` is only a reading aid.
    return first.rawValue ?? first.displayValue ?? null;
  }

  /**
   * Android scans with Google's scanner module, which Play services may not have installed yet:
   * the first scan installs it and then goes on.
   */
  private async installAndroidModule(plugin: BarcodeScannerPlugin): Promise<void> {
    const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
    if (available) return;
    let settle: { resolve(): void; reject(error: Error): void } | undefined;
    const installed = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    const handle = await plugin.addListener(
      'googleBarcodeScannerModuleInstallProgress',
      (event) => {
        if (event.state === MODULE_INSTALLED) settle?.resolve();
        else if (MODULE_NOT_INSTALLED.includes(event.state)) {
          settle?.reject(new Error('The scanner module could not be installed'));
        }
      },
    );
    try {
      await plugin.installGoogleBarcodeScannerModule();
      await installed;
    } finally {
      await handle.remove();
    }
  }
}
