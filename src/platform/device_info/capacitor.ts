/*
 * Gathers the device facts from two Capacitor plugins and the web view's time zone.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceFacts, DeviceInfoPlatform } from './types';

export class CapacitorDeviceInfo implements DeviceInfoPlatform {
  async read(): Promise<DeviceFacts> {
    // The three reads run side by side, and a failure of one rejects the whole read.
    const [info, id, app] = await Promise.all([Device.getInfo(), Device.getId(), App.getInfo()]);
    return {
      model: info.model,
      appVersion: app.version,
      buildNumber: app.build,
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC',
      androidId: id.identifier,
    };
  }
}
