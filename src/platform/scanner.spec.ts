import { TestBed } from '@angular/core/testing';
import {
  BARCODE_SCANNER_PLUGIN,
  BarcodeScannerClient,
  CAMERA_SCAN,
  ScannerFailure,
} from './scanner';
import { RUNTIME_PLATFORM, RuntimePlatform } from './runtime-platform';
import { TEST_HOOK } from './test-hook';
import { TestHook } from './test-hook.model';

function setUp(options: {
  platform: RuntimePlatform;
  hook?: TestHook | null;
  plugin?: object;
  cameraScan?: () => Promise<string | null>;
}) {
  // A spy rather than a plain function, so that a test can also prove the plugin was never loaded.
  // Without a plugin option it yields an empty object, which is enough for the web routes because
  // they don't load it.
  const load = vi.fn(async () => options.plugin ?? {});
  TestBed.configureTestingModule({
    providers: [
      { provide: TEST_HOOK, useValue: options.hook ?? null },
      { provide: RUNTIME_PLATFORM, useValue: options.platform },
      { provide: BARCODE_SCANNER_PLUGIN, useValue: load },
      { provide: CAMERA_SCAN, useValue: options.cameraScan ?? (async () => null) },
    ],
  });
  return { scanner: TestBed.inject(BarcodeScannerClient), load };
}

/** The ML Kit plugin as iOS has it: a scan, nothing to install. */
function scanning(scan: () => Promise<unknown>) {
  return { scan };
}

describe('BarcodeScannerClient', () => {
  describe('with the scripted scanner of developer builds', () => {
    it('hands over each scripted result in turn: text exactly, a cancel, a failure', async () => {
      const hook = new TestHook();
      const { scanner, load } = setUp({ platform: 'web', hook });
      // The spaces at both ends, and the leading zeros of 001234 below, would be lost if the
      // client trimmed the text or turned it into a number.
      hook.scanner.next(' QR/1 2 ');
      hook.scanner.next(null);
      hook.scanner.fail();
      hook.scanner.next('001234');
      await expect(scanner.scan()).resolves.toBe(' QR/1 2 ');
      await expect(scanner.scan()).resolves.toBeNull();
      await expect(scanner.scan()).rejects.toBeInstanceOf(ScannerFailure);
      await expect(scanner.scan()).resolves.toBe('001234');
      expect(load).not.toHaveBeenCalled();
    });

    it('a scan started before the test scripts it waits for the result', async () => {
      const hook = new TestHook();
      const { scanner } = setUp({ platform: 'web', hook });
      // Not awaited here: the scan stays pending until a result is scripted, so awaiting it before
      // the next line would hang the test.
      const scan = scanner.scan();
      hook.scanner.next('late');
      await expect(scan).resolves.toBe('late');
    });
  });

  describe('on the phone', () => {
    // The empty text must stay apart from null, which means no code. The client falls back with
    // ??, so '' is kept, whereas || would run through both empty fields and end at null.
    it.each([
      ['the text as encoded', [{ rawValue: ' 0012 34', displayValue: '001234' }], ' 0012 34'],
      ['an empty text', [{ rawValue: '', displayValue: '' }], ''],
      ['a code without text: what it shows', [{ displayValue: 'shown' }], 'shown'],
      ['the first of several codes', [{ rawValue: 'a' }, { rawValue: 'b' }], 'a'],
      ['no code', [], null],
    ])('a scan gives %s', async (_case, barcodes, result) => {
      const { scanner } = setUp({ platform: 'ios', plugin: scanning(async () => ({ barcodes })) });
      await expect(scanner.scan()).resolves.toBe(result);
    });

    // Both scans reject inside the plugin and only the message tells them apart: the first matches
    // the client's cancel pattern and becomes null, the second does not and becomes a
    // ScannerFailure.
    it.each([
      ['closed by the guard', 'scan canceled.', null],
      ['refused the camera', 'User denied access to camera.', ScannerFailure],
    ])('a scan %s', async (_case, message, outcome) => {
      const plugin = scanning(async () => {
        throw new Error(message);
      });
      const { scanner } = setUp({ platform: 'ios', plugin });
      if (outcome === null) await expect(scanner.scan()).resolves.toBeNull();
      else await expect(scanner.scan()).rejects.toBeInstanceOf(outcome);
    });

    it("Android installs Google's scanner module when it is missing, then scans", async () => {
      const calls: string[] = [];
      // Holds the client's listener once addListener has run, so that the fake installation can
      // report progress through it.
      let progress: (event: { state: number }) => void = () => undefined;
      const plugin = {
        isGoogleBarcodeScannerModuleAvailable: async () => ({ available: false }),
        addListener: async (_event: string, listener: typeof progress) => {
          progress = listener;
          return { remove: async () => calls.push('remove listener') };
        },
        installGoogleBarcodeScannerModule: async () => {
          calls.push('install');
          // The timer lets the install call resolve first, so the client is already waiting for
          // progress when the states arrive. 2 and 6 match neither outcome and are ignored; 4
          // completes the installation.
          setTimeout(() => [2, 6, 4].forEach((state) => progress({ state })), 0);
        },
        scan: async () => {
          calls.push('scan');
          return { barcodes: [{ rawValue: 'QR/1 2' }] };
        },
      };
      const { scanner } = setUp({ platform: 'android', plugin });
      await expect(scanner.scan()).resolves.toBe('QR/1 2');
      // The listener goes in the finally block of the installation, so its removal has to come
      // before the scan.
      expect(calls).toEqual(['install', 'remove listener', 'scan']);
    });

    it('Android: a module that cannot be installed is a failure, and no scan is started', async () => {
      const scan = vi.fn();
      let progress: (event: { state: number }) => void = () => undefined;
      const plugin = {
        isGoogleBarcodeScannerModuleAvailable: async () => ({ available: false }),
        addListener: async (_event: string, listener: typeof progress) => {
          progress = listener;
          return { remove: async () => undefined };
        },
        installGoogleBarcodeScannerModule: async () => {
          // State 5 is one of the two the client treats as not installed, so the wait rejects and
          // onPhone throws before it reaches the plugin's scan.
          setTimeout(() => progress({ state: 5 }), 0);
        },
        scan,
      };
      const { scanner } = setUp({ platform: 'android', plugin });
      await expect(scanner.scan()).rejects.toBeInstanceOf(ScannerFailure);
      expect(scan).not.toHaveBeenCalled();
    });
  });

  describe('in the browser without the test hook', () => {
    it.each([
      ['a code', async () => 'QR/1 2', 'QR/1 2'],
      ['a cancel', async () => null, null],
    ])('the camera scan gives %s', async (_case, cameraScan, result) => {
      const { scanner } = setUp({ platform: 'web', cameraScan });
      await expect(scanner.scan()).resolves.toBe(result);
    });

    it('a camera that cannot be opened is a failure', async () => {
      // A DOMException stands for the browser's refusal; its message must survive as the reason of
      // the ScannerFailure, while its own name is replaced.
      const cameraScan = async () => {
        throw new DOMException('Permission denied', 'NotAllowedError');
      };
      const { scanner } = setUp({ platform: 'web', cameraScan });
      await expect(scanner.scan()).rejects.toMatchObject({
        name: 'ScannerFailure',
        message: 'Permission denied',
      });
    });
  });
});
