import type { Controller } from '../platform/framework/controller';
import type { RouteContent } from '../platform/framework/navigator';

/** A controller's class, whatever its constructor (single instances keep theirs private). */
export type ControllerClass = { readonly prototype: Controller; readonly name: string };

export interface EnergyDialogOptions {
  callback?: () => void;
  isOpenBox?: boolean;
  isReward?: boolean;
}

/**
 * The dialogs and pages that the controllers open, and the screen-scoped controller they reach.
 * The views fill this in once at start-up; the controllers import no view.
 */
export interface AppOpeners {
  /** The optional (99996) or forced (99999) update dialog; answers when it closes. */
  openUpdateDialog(message: string, forced: boolean): Promise<void>;
  /** The VPN notice; answers when it closes. */
  openVpnDialog(onConfirm?: () => void): Promise<void>;
  /** The first-run grant sheet. */
  openGrantRequiredDialog(onAllow: () => void): Promise<void>;
  /** The permission checklist. */
  openPermissionRequiredDialog(onNext: () => void, onWhy: () => void): Promise<void>;
  /** One permission tutorial step. */
  openPermissionStepDialog(step: number, onDone: () => void): Promise<void>;
  /** The warning sheet of the checklist. */
  openPermissionWarningDialog(): Promise<void>;
  /** The energy-gained dialog; returns at once. */
  openGetEnergiesDialog(energy: number, options: EnergyDialogOptions): void;
  /** The extra-spins dialog; returns at once. */
  openGetAdTimesDialog(times: number, isAdOffer: boolean, options: { callback?: () => void }): void;
  /** The page that log-out shows. */
  loginPage(): RouteContent | undefined;
  /** The sign-in controller's side of log-out (provider sign-out, stored session list). */
  logInOut(): Promise<void>;
  /** The class of the rewards controller, registered under its tag while the tab shell lives. */
  readonly rewardsControllerType: ControllerClass | undefined;
}

function notInstalled(): Promise<never> {
  return Promise.reject(new Error('No views are installed'));
}

/** Before the views are installed nothing opens: each dialog fails to open, as a dialog may. */
const none: AppOpeners = {
  openUpdateDialog: notInstalled,
  openVpnDialog: notInstalled,
  openGrantRequiredDialog: notInstalled,
  openPermissionRequiredDialog: notInstalled,
  openPermissionStepDialog: notInstalled,
  openPermissionWarningDialog: notInstalled,
  openGetEnergiesDialog: () => {},
  openGetAdTimesDialog: () => {},
  loginPage: () => undefined,
  logInOut: () => Promise.resolve(),
  rewardsControllerType: undefined,
};

let current: AppOpeners = none;

/** The views fill in the openers once, at start-up (and tests with their own). */
export function setAppOpeners(openers: AppOpeners | undefined): void {
  current = openers ?? none;
}

export function appOpeners(): AppOpeners {
  return current;
}

/** The tag under which the tab shell registers the rewards controller. */
export const REWARDS_CONTROLLER_TAG = 'RewardsController';
