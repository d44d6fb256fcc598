/*
 * Collects the device facts in one read from the Device and App plugins and the time-zone helper.
 * The plugin calls run together, and if one rejects, the whole read rejects.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { deviceTimeZone } from './time_zone';
import type { DeviceFacts, DeviceInfoPlatform } from './types';

export class CapacitorDeviceInfo implements DeviceInfoPlatform {
  async read(): Promise<DeviceFacts> {
    const [info, id, app] = await Promise.all([Device.getInfo(), Device.getId(), App.getInfo()]);
    return {
      model: info.model,
      appVersion: app.version,
      buildNumber: app.build,
      timeZone: deviceTimeZone(),
      androidId: id.identifier,
    };
  }
}
