import { MYCHIPS_AD_UNIT } from '../config/ads';
import { quietly, recordFault } from '../platform/framework/errors';
import { offerwalls } from '../platform/offerwall';
import { Session } from '../request/session';

/** The MyChips offerwall: its SDK's start for the user, and its offerwall page. */
export class MyChipsController {
  private static _sharedInstance: MyChipsController | undefined;

  static get sharedInstance(): MyChipsController {
    MyChipsController._sharedInstance ??= new MyChipsController();
    return MyChipsController._sharedInstance;
  }

  static get instance(): MyChipsController {
    return MyChipsController.sharedInstance;
  }

  /** The offerwall's ad unit. */
  readonly adUnitId = MYCHIPS_AD_UNIT;

  /**
   * Starts the SDK, then names the user by the uid in decimal (the uid of this moment unless
   * given). Started without waiting when the tab shell is created; it never fails, and a failure
   * of the SDK shows nothing.
   */
  async initSDK(uid: number = Session.instance.uid): Promise<void> {
    try {
      await offerwalls.initMyChips();
      await offerwalls.setMyChipsUserId(String(uid));
    } catch (e) {
      // Without the SDK the offerwall stays closed; nothing is shown.
      recordFault('MyChips start', e);
    }
  }

  /** Opens the offerwall page of the ad unit on top of the app's pages. */
  showOfferWall(): void {
    quietly('MyChips offerwall', () => offerwalls.showMyChipsOfferWall(this.adUnitId));
  }
}
