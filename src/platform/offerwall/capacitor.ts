/*
 * Forwards the offerwall interface to two native Capacitor plugins, one for PubScale and one for
 * MyChips. PubScale calls arrive as a method name and are dispatched by a switch, while each
 * MyChips call maps to one plugin method with its argument wrapped in an options object. No state
 * is kept here, and a plugin's rejection reaches the caller unchanged.
 */
import { registerPlugin } from '@capacitor/core';
import type { OfferwallPlatform, PubScaleMethod, PubScaleUserArgs } from './types';

interface PubScaleChannelPlugin {
  init(args: PubScaleUserArgs): Promise<{ value: boolean }>;
  initRapido(args: PubScaleUserArgs): Promise<void>;
  showOfferWall(): Promise<void>;
  showRapido(): Promise<void>;
}

interface OrvaneMyChipsPlugin {
  initialize(): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  showOfferWall(options: { adUnitId: string }): Promise<void>;
}

const PubScaleChannel = registerPlugin<PubScaleChannelPlugin>('PubScaleChannel');
const OrvaneMyChips = registerPlugin<OrvaneMyChipsPlugin>('OrvaneMyChips');

export class CapacitorOfferwalls implements OfferwallPlatform {
  async invokePubScale(method: PubScaleMethod, args?: PubScaleUserArgs): Promise<unknown> {
    switch (method) {
      case 'init':
        // Unwraps the plugin's `{ value }` object so that callers get the bare boolean, as the
        // simulation answers it. Without arguments the user id sent is "0".
        return (await PubScaleChannel.init(args ?? { user_id: '0' })).value;
      case 'initRapido':
        return PubScaleChannel.initRapido(args ?? { user_id: '0' });
      case 'showOfferWall':
        return PubScaleChannel.showOfferWall();
      case 'showRapido':
        return PubScaleChannel.showRapido();
    }
  }

  initMyChips(): Promise<void> {
    return OrvaneMyChips.initialize();
  }

  setMyChipsUserId(userId: string): Promise<void> {
    return OrvaneMyChips.setUserId({ userId });
  }

  showMyChipsOfferWall(adUnitId: string): Promise<void> {
    return OrvaneMyChips.showOfferWall({ adUnitId });
  }
}
