/** The methods of the PubScale channel "pub_scale_channel", all called from the app. */
export type PubScaleMethod = 'init' | 'initRapido' | 'showOfferWall' | 'showRapido';

/** The arguments of "init" and "initRapido": the uid in decimal. */
export interface PubScaleUserArgs {
  user_id: string;
}

/**
 * The two offerwall providers.
 *
 * PubScale lives on the native side of the app, behind the method channel "pub_scale_channel";
 * on the device it is our Capacitor plugin "PubScaleChannel", whose methods carry the channel's
 * names and arguments: "init" ({user_id}) starts the PubScale SDK for that user and answers
 * {value: boolean}; "initRapido" ({user_id}) starts the Rapido wall for that user; "showOfferWall"
 * and "showRapido" open the two walls. The native side starts its SDK, shows its walls and handles
 * their rewards itself; it calls nothing back.
 *
 * MyChips: on the device our Capacitor plugin "OrvaneMyChips" over the MyChips offerwall SDK:
 * "initialize" starts the SDK, "setUserId" ({userId}) names the user, "showOfferWall" ({adUnitId})
 * opens the SDK's offerwall screen for the ad unit above the app, which the back action closes.
 */
export interface OfferwallPlatform {
  /** Invokes a method of "pub_scale_channel"; answers what the native side answers. */
  invokePubScale(method: PubScaleMethod, args?: PubScaleUserArgs): Promise<unknown>;
  initMyChips(): Promise<void>;
  setMyChipsUserId(userId: string): Promise<void>;
  /** Opens the MyChips offerwall of the ad unit on top of the app's pages. */
  showMyChipsOfferWall(adUnitId: string): Promise<void>;
}
