/*
 * Checks that CameraClient turns a scripted picture or a plugin photo into one address, and a
 * cancel or failure into "". The hook given to setUp chooses the path: with one, the picture comes
 * from hook.camera and the plugin stays unused; with null, the plugin is asked.
 */
import { TestBed } from '@angular/core/testing';
import { CAMERA_PLUGIN, CameraClient } from './camera';
import { TEST_HOOK } from './test-hook';
import { TestHook } from './test-hook.model';

const plugin = { getPhoto: vi.fn() };

function setUp(hook: TestHook | null, camera: unknown = plugin) {
  TestBed.configureTestingModule({
    providers: [
      { provide: TEST_HOOK, useValue: hook },
      { provide: CAMERA_PLUGIN, useValue: camera },
    ],
  });
  return TestBed.inject(CameraClient);
}

describe('CameraClient in the browser', () => {
  beforeEach(() => plugin.getPhoto.mockReset());

  describe('with the scripted camera of developer builds', () => {
    const made: Blob[] = [];
    beforeEach(() => {
      // The fake addresses are numbered by this list's length, so emptying it makes each test's
      // first blob number 1.
      made.length = 0;
      // jsdom has no object URLs; the app only needs the address and its bytes.
      URL.createObjectURL = vi.fn((blob: Blob) => {
        made.push(blob);
        return `blob:http://localhost/${made.length}`;
      });
    });

    it('a cancel is ""', async () => {
      const hook = new TestHook();
      const camera = setUp(hook);
      // Handed over before capture asks for it, while the next test does so afterwards: the hook
      // has to serve both orders.
      hook.camera.next('');
      await expect(camera.capture()).resolves.toBe('');
    });

    it.each([
      ['bytes', new Uint8Array([0xff, 0xd8, 0xff])],
      ['a number list', [0xff, 0xd8, 0xff]],
    ])('%s become a blob: address of a JPEG', async (_case, bytes) => {
      const hook = new TestHook();
      const camera = setUp(hook);
      const capture = camera.capture();
      hook.camera.next(bytes);
      await expect(capture).resolves.toBe('blob:http://localhost/1');
      // The client sets this type itself, and three bytes give size 3 in either form.
      expect(made[0].type).toBe('image/jpeg');
      expect(made[0].size).toBe(3);
      expect(plugin.getPhoto).not.toHaveBeenCalled();
    });
  });

  describe('with the real camera', () => {
    it('asks for one JPEG file at quality 15, orientation corrected', async () => {
      plugin.getPhoto.mockResolvedValue({ webPath: 'blob:http://localhost/9', format: 'jpeg' });
      // The photo has no path, so capture falls back to webPath.
      await expect(setUp(null).capture()).resolves.toBe('blob:http://localhost/9');
      // 'uri' and 'CAMERA' are the values behind CameraResultType.Uri and CameraSource.Camera.
      expect(plugin.getPhoto).toHaveBeenCalledExactlyOnceWith({
        quality: 15,
        resultType: 'uri',
        source: 'CAMERA',
        correctOrientation: true,
      });
    });

    it('a cancel or a camera failure is ""', async () => {
      // A plain function: a mock's own bookkeeping would report the rejection as unhandled.
      const cancelling = {
        getPhoto: async () => {
          throw new Error('User cancelled photos app');
        },
      };
      await expect(setUp(null, cancelling).capture()).resolves.toBe('');
    });
  });
});
