// The one reset of the app's process-wide state for tests: every single instance, seam and
// simulation back to a fresh start, in dependency order (the users of a layer before the layer).
// It reaches the instances through their private static fields, so that the app's classes carry
// no test code.
import { runInAction } from 'mobx';
import { ADManager } from '../controller/ad_manager';
import { type AppOpeners, setAppOpeners } from '../controller/app_openers';
import { ApplovinMaxController } from '../controller/applovin_max_controller';
import { MyChipsController } from '../controller/my_chips_controller';
import { type StepClock, StepController } from '../controller/step_controller';
import { UserController } from '../controller/user_controller';
import { UserState } from '../controller/user_state';
import { OrvaneMethodChannel } from '../orvane_method_channel';
import { appViewOpeners } from '../pages/app_openers';
import { NavigatorManger } from '../pages/base/navigator_manger';
import { openGetAdTimesDialog } from '../pages/index/subpages/home/get_ad_times_widget';
import { openGetEnergiesDialog } from '../pages/index/subpages/home/get_energies_widget';
import { RewardsController } from '../pages/index/subpages/rewards/rewards_controller';
import { LoginController } from '../pages/login/login_controller';
import { openGrantRequiredDialog } from '../pages/profile/setting/grant_required_dialog';
import { openPermissionRequiredDialog } from '../pages/profile/setting/permission_required_dialog';
import { openPermissionStepDialog } from '../pages/profile/setting/permission_step_dialog';
import { openPermissionWarningDialog } from '../pages/profile/setting/permission_warning_dialog';
import { openUpdateDialog } from '../pages/profile/setting/update_dialog';
import { openVpnDialog } from '../pages/profile/setting/vpn_dialog';
import { simAdMediation } from '../platform/ads';
import { simAttribution } from '../platform/attribution';
import { Dialogs } from '../platform/framework/dialogs';
import { Navigator } from '../platform/framework/navigator';
import { OverlayManager } from '../platform/framework/overlay_manager';
import { Registry } from '../platform/framework/registry';
import { setAppLocale } from '../platform/intl';
import { simOfferwalls } from '../platform/offerwall';
import { type KeyValueBackend, resetPreferences } from '../platform/preferences';
import { SimKeyValueBackend } from '../platform/preferences/sim';
import { type StepServicePlatform, simStepService, stepService } from '../platform/step_service';
import { PubScaleMethodChannel } from '../pub_scale_method_channel';
import { setAnswerHooks, setTodayStepsSource } from '../request/answer_hooks';
import { BuriedPointUtils } from '../request/buried_point_utils';
import { type HeartBeatClocks, HeartBeatUtils } from '../request/heart_beat_utils';
import { Session } from '../request/session';
import { ThemeController } from '../theme/theme_controller';
import { ThemeType } from '../theme/theme_type';
import { setFormattingContext } from '../utils/formatting_context';
import { PageUtils } from '../utils/page_utils';

export interface ResetOptions {
  /** The step pipeline's clock (the device's by default). */
  stepClock?: Partial<StepClock>;
  /** The heartbeat's clocks (the system's by default). */
  heartBeatClocks?: HeartBeatClocks;
  /** The native step service behind the channel (the browser simulation by default). */
  stepService?: StepServicePlatform;
  /** The preference store's disk; a new empty one in memory by default. It is opened afresh. */
  preferences?: KeyValueBackend;
  /** What the controllers open; the app's real views (loaded beforehand) by default. */
  openers?: AppOpeners;
}

/**
 * The app's openers with the dialogs' modules already loaded, so that a dialog opens as soon as
 * its opener runs (the app loads them on first use).
 */
export const testViewOpeners: AppOpeners = {
  ...appViewOpeners,
  openUpdateDialog,
  openVpnDialog,
  openGrantRequiredDialog,
  openPermissionRequiredDialog,
  openPermissionStepDialog,
  openPermissionWarningDialog,
  openGetEnergiesDialog,
  openGetAdTimesDialog,
};

/** Makes an instance of a class whose constructor is private to its file. */
function make<T>(type: { readonly prototype: T }, ...args: unknown[]): T {
  return new (type as unknown as new (...a: unknown[]) => T)(...args);
}

function disposeScreens(): void {
  Dialogs.closeAll();
  for (const route of [...Navigator.routes].reverse()) Navigator['remove'](route, undefined);
  NavigatorManger['_singleton'] = undefined;
  Registry['entries'].clear();
}

function disposeControllers(): void {
  const login = LoginController['_instance'];
  login?.['_tokenRefresh']?.();
  LoginController['_instance'] = undefined;

  UserController['_sharedInstance'] = undefined;

  const steps = StepController['_sharedInstance'];
  if (steps) {
    steps['_cancelPendingWrite']();
    steps['_stepCountSubscription']?.();
    steps['_walkingStatusSubscription']?.();
    steps._lifecycleSubscription();
    steps['_appLifecycleObserver']?.();
  }
  StepController['_sharedInstance'] = undefined;

  const ads = ApplovinMaxController['_sharedInstance'];
  if (ads) for (const timer of Object.values(ads.rewardTimer)) if (timer !== undefined) clearInterval(timer);
  ApplovinMaxController['_sharedInstance'] = undefined;
  ADManager['_sharedInstance'] = undefined;
  MyChipsController['_sharedInstance'] = undefined;
  RewardsController['_instance'] = undefined;
  PubScaleMethodChannel['_instance'] = undefined;
  OrvaneMethodChannel['_instance'] = undefined;
}

function resetServices(options: ResetOptions): void {
  HeartBeatUtils['_instance']?.stopTimer();
  HeartBeatUtils['_instance'] = options.heartBeatClocks
    ? make(HeartBeatUtils, options.heartBeatClocks)
    : undefined;
  BuriedPointUtils.seq = 1;
  // The work of the last test's account stops with it.
  Session['_instance']?.['_account'].end();
  Session['_instance']?.['_signIn'].end();
  Session['_instance'] = undefined;
  UserState['_instance'] = undefined;
  setAnswerHooks(undefined);
  setTodayStepsSource(undefined);
  setFormattingContext(undefined);
  setAppOpeners(options.openers ?? testViewOpeners);
  OrvaneMethodChannel['_instance'] = make(OrvaneMethodChannel, options.stepService ?? stepService);
  if (options.stepClock) StepController['_sharedInstance'] = make(StepController, options.stepClock);
}

function resetPlatform(options: ResetOptions): void {
  resetPreferences(options.preferences ?? new SimKeyValueBackend(undefined));
  simAdMediation?.resetForTest();
  simOfferwalls?.resetForTest();
  simAttribution?.resetForTest();
  simStepService?.setClockOffset(0);
  ThemeController['_instance'] = undefined;
  ThemeController._defaultThemeType = ThemeType.lightTheme;
  OverlayManager.removeOverlay();
  PageUtils['_toast'].hide();
  setAppLocale(undefined);
}

/**
 * Resets the whole app state: screens first, then the controllers, the services below them and
 * the platform layers. Tests that need the preference store open it afterwards
 * (`await openPreferences()`).
 */
export function resetAll(options: ResetOptions = {}): void {
  runInAction(() => {
    disposeScreens();
    disposeControllers();
    resetServices(options);
    resetPlatform(options);
  });
}

/** Replaces some of the app's openers for the rest of the test (a stand-in sign-in page...). */
export function withOpeners(overrides: Partial<AppOpeners>): void {
  setAppOpeners({ ...testViewOpeners, ...overrides });
}
