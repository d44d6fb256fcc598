import { makeObservable, observable, observableRef } from 'mobx';
import { AggregateInfo } from '../model/aggregate_info';

/**
 * The part of the user's state that the services under the user controller read: the profile
 * that distance, kcal and the native step service need, the aggregate data of the treasure-box
 * rule, and the flags of the ads. `UserController` owns it and writes it, and keeps these names
 * as its own fields.
 */
export class UserState {
  private static _instance: UserState | undefined;

  static get instance(): UserState {
    UserState._instance ??= new UserState();
    return UserState._instance;
  }

  /** Height in centimetres. */
  height = 0;
  /** Weight in kilograms. */
  weight = 0;
  goal = 10000;
  aggregateInfo: AggregateInfo = new AggregateInfo();
  /** The tab shell has never been opened. */
  isFirst = true;
  /** "SKIP" was tapped on the splash screen. */
  hasSkippedOpenAd = false;
  /** The server allows an interstitial on tab switches. */
  isChangeTabShow = false;

  private constructor() {
    makeObservable(this, {
      height: observable,
      weight: observable,
      goal: observable,
      aggregateInfo: observableRef,
    });
  }
}
