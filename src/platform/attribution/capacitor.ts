import { registerPlugin } from '@capacitor/core';
import type { AttributionPlatform, AttributionStartOptions } from './types';

interface OrvaneAttributionPlugin {
  initSDK(options: AttributionStartOptions): Promise<void>;
}

const OrvaneAttribution = registerPlugin<OrvaneAttributionPlugin>('OrvaneAttribution');

export class CapacitorAttribution implements AttributionPlatform {
  start(options: AttributionStartOptions): Promise<void> {
    return OrvaneAttribution.initSDK(options);
  }
}
