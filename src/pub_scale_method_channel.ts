import { quietly, recordFault } from './platform/framework/errors';
import { offerwalls, type PubScaleMethod, type PubScaleUserArgs } from './platform/offerwall';
import { Session } from './request/session';

/** PubScale's offerwall and Rapido wall, on the native side behind "pub_scale_channel". */
export class PubScaleMethodChannel {
  private static _instance: PubScaleMethodChannel | undefined;

  static get instance(): PubScaleMethodChannel {
    PubScaleMethodChannel._instance ??= new PubScaleMethodChannel();
    return PubScaleMethodChannel._instance;
  }

  /** The channel's name. */
  readonly channel = 'pub_scale_channel';

  /**
   * "init" with the user (the uid of this moment unless given); answers the native side's
   * boolean, false when the channel fails. Started without waiting when the tab shell is created.
   */
  async init(uid: number = Session.instance.uid): Promise<boolean> {
    try {
      return (await offerwalls.invokePubScale('init', userArgs(uid))) === true;
    } catch (e) {
      recordFault('PubScale init', e);
      return false;
    }
  }

  /** "initRapido" with the user; not awaited. Called for every new uid above 0. */
  initRapido(uid: number = Session.instance.uid): void {
    this._send('initRapido', userArgs(uid));
  }

  showOfferWall(): void {
    this._send('showOfferWall');
  }

  showRapido(): void {
    this._send('showRapido');
  }

  private _send(method: PubScaleMethod, args?: PubScaleUserArgs): void {
    // A failure of the channel shows nothing.
    quietly(`PubScale ${method}`, () => offerwalls.invokePubScale(method, args));
  }
}

function userArgs(uid: number): PubScaleUserArgs {
  return { user_id: String(uid) };
}
