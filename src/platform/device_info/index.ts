/*
 * Binds device information at module load to the plugins on a 'device' target, otherwise to one
 * simulation whose facts can be changed through simDeviceInfo.
 */
import { CapacitorDeviceInfo } from './capacitor';
import { SimDeviceInfo } from './sim';
import type { DeviceInfoPlatform } from './types';

export type { DeviceFacts, DeviceInfoPlatform } from './types';

const sim = import.meta.env.VITE_TARGET === 'device' ? undefined : new SimDeviceInfo();

export const deviceInfo: DeviceInfoPlatform =
  import.meta.env.VITE_TARGET === 'device' ? new CapacitorDeviceInfo() : sim!;
export const simDeviceInfo: SimDeviceInfo | undefined = sim;
