import { Injectable, InjectionToken, inject } from '@angular/core';
import type { DevicePlugin } from '@capacitor/device';
import { RUNTIME_PLATFORM } from './runtime-platform';
import { TEST_HOOK } from './test-hook';

/** The device plugin, loaded on first use; tests stand in for it. */
export const DEVICE_PLUGIN = new InjectionToken<() => Promise<DevicePlugin>>('DEVICE_PLUGIN', {
  providedIn: 'root',
  factory: () => () => import('@capacitor/device').then((m) => m.Device),
});

export interface DeviceIdentity {
  /** The device's unique id; "" when it could not be read. */
  id: string;
  /**
   * The OS name as the device reports it ("android", "ios", … in a browser the one the browser
   * runs on); "" when it reports none.
   */
  os: string;
}

/**
 * The device's unique id and OS name. It never fails: what cannot be read is "". Developer
 * builds in the browser report the device the test set.
 */
@Injectable({ providedIn: 'root' })
export class DeviceInfoClient {
  private readonly hook = inject(TEST_HOOK);
  private readonly platform = inject(RUNTIME_PLATFORM);
  private readonly loadPlugin = inject(DEVICE_PLUGIN);

  async identity(): Promise<DeviceIdentity> {
    if (this.platform === 'web' && this.hook) return { ...this.hook.device.info };
    let plugin: DevicePlugin;
    try {
      plugin = await this.loadPlugin();
    } catch {
      return { id: '', os: '' };
    }
    const [id, os] = await Promise.all([
      plugin.getId().then(
        ({ identifier }) => identifier ?? '',
        () => '',
      ),
      plugin.getInfo().then(
        // The plugin's word for an OS it cannot name.
        ({ operatingSystem }) => (operatingSystem === 'unknown' ? '' : (operatingSystem ?? '')),
        () => '',
      ),
    ]);
    return { id, os };
  }
}
