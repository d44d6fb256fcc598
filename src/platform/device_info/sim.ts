import { assertSimulationAllowed } from '../target';
import { deviceTimeZone } from './time_zone';
import type { DeviceFacts, DeviceInfoPlatform } from './types';

const ID_KEY = 'orvane.sim.android_id';

function stableAndroidId(): string {
  const stored = globalThis.localStorage?.getItem(ID_KEY);
  if (stored) return stored;
  let id = '';
  for (let i = 0; i < 16; i++) id += Math.floor(Math.random() * 16).toString(16);
  try {
    globalThis.localStorage?.setItem(ID_KEY, id);
  } catch {
    // A full or refused storage (a DOMException): the phone keeps this id for this run only.
  }
  return id;
}

/** A simulated phone; tests may change any fact. */
export class SimDeviceInfo implements DeviceInfoPlatform {
  facts: DeviceFacts;

  constructor() {
    assertSimulationAllowed('device information');
    this.facts = {
      model: 'Simulated Pixel',
      appVersion: '1.0.0',
      buildNumber: '100',
      timeZone: deviceTimeZone(),
      androidId: stableAndroidId(),
    };
  }

  async read(): Promise<DeviceFacts> {
    // A copy, so a caller cannot change the simulated facts through the answer.
    return { ...this.facts };
  }
}
