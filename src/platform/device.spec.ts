/*
 * Checks that DeviceInfoClient reports an id and an OS name and resolves even when the plugin's
 * calls fail. The client answers from the hook only when the platform is web and a hook exists;
 * otherwise it loads the plugin and reads both values side by side.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_PLUGIN, DeviceInfoClient } from './device';
import { RUNTIME_PLATFORM, RuntimePlatform } from './runtime-platform';
import { TEST_HOOK } from './test-hook';
import { TestHook } from './test-hook.model';

function setUp(platform: RuntimePlatform, hook: TestHook | null, plugin: object = {}) {
  // DEVICE_PLUGIN provides a loader, not the plugin itself; as a mock it also shows whether
  // loading was ever asked for.
  const load = vi.fn(async () => plugin);
  TestBed.configureTestingModule({
    providers: [
      { provide: TEST_HOOK, useValue: hook },
      { provide: RUNTIME_PLATFORM, useValue: platform },
      { provide: DEVICE_PLUGIN, useValue: load },
    ],
  });
  return { device: TestBed.inject(DeviceInfoClient), load };
}

// Plain functions: a mock's bookkeeping would report a rejection as unhandled.
const failing = async () => {
  throw new Error('not available');
};

describe('DeviceInfoClient', () => {
  it.each([
    ['an Android phone', 'uuid-a', 'android', { id: 'uuid-a', os: 'android' }],
    ['an iPhone', 'uuid-i', 'ios', { id: 'uuid-i', os: 'ios' }],
    ['an OS the plugin cannot name', 'uuid-u', 'unknown', { id: 'uuid-u', os: '' }],
  ])('%s', async (_case, identifier, operatingSystem, identity) => {
    // The platform is 'android' in every row, the iPhone's too: the reported OS comes from
    // getInfo, not from RUNTIME_PLATFORM.
    const { device } = setUp('android', null, {
      getId: async () => ({ identifier }),
      getInfo: async () => ({ operatingSystem }),
    });
    await expect(device.identity()).resolves.toEqual(identity);
  });

  // Each value has its own fallback, so a failing getId still leaves os 'ios', and a failing
  // getInfo still leaves id 'u'.
  it.each([
    [
      'the id',
      { getId: failing, getInfo: async () => ({ operatingSystem: 'ios' }) },
      { id: '', os: 'ios' },
    ],
    ['the OS', { getId: async () => ({ identifier: 'u' }), getInfo: failing }, { id: 'u', os: '' }],
  ])('what cannot be read is "": %s', async (_case, plugin, identity) => {
    const { device } = setUp('ios', null, plugin);
    await expect(device.identity()).resolves.toEqual(identity);
  });

  it('developer builds in the browser report the device the test set', async () => {
    const hook = new TestHook();
    const { device, load } = setUp('web', hook);
    await expect(device.identity()).resolves.toEqual({ id: 'browser-test-device', os: 'web' });
    // identity copies the hook's device on each call, so the same client reports the change.
    hook.device.set({ id: 'phone-7', os: '' });
    await expect(device.identity()).resolves.toEqual({ id: 'phone-7', os: '' });
    expect(load).not.toHaveBeenCalled();
  });
});
