import { action, makeObservable, observable, observableRef } from 'mobx';
import { S } from '../generated/l10n';
import { AggregateInfo } from '../model/aggregate_info';
import { AppConfig } from '../model/app_config';
import { OrvaneMethodChannel } from '../orvane_method_channel';
import { deviceInfo } from '../platform/device_info';
import { openPreferences, type PreferenceStore, preferences } from '../platform/preferences';
import { AppRequest } from '../request/app_request';
import { ConnectivityUtils } from '../utils/connectivity_utils';
import { setFormattingContext } from '../utils/formatting_context';
import { HeartBeatUtils } from '../utils/heart_beat_utils';
import { NumberUtils } from '../utils/number_utils';
import { StringUtils } from '../utils/string_utils';
import { SystemUtils } from '../utils/system_utils';
import { ADManager } from './ad_manager';
import { StepController } from './step_controller';

/** Preference keys of the user state, the sign-in and the step book. */
export const PrefKeys = {
  userHeight: 'user_height',
  userHeightType: 'user_height_type',
  userWeight: 'user_weight',
  userWeightType: 'user_weight_type',
  userGoal: 'user_goal',
  userEdit: 'user_edit',
  userFirstDay: 'user_first_day',
  userGender: 'user_gender',
  userLanguage: 'user_language',
  userSmid: 'user_smid',
  isFirst: 'is_first',
  userIntro: 'user_intro',
  userGrant: 'user_grant',
  userPermission: 'user_permission',
  loginControllerData: 'login_controller_data',
  userData: 'user_data',
  userAllSteps: 'user_all_steps',
} as const;

/** The app's current locale ("en" or "es"); undefined until the entry point has chosen it. */
let _appLocale: string | undefined;

/** Switches the app's locale (the start locale, then every language switch). */
export function setAppLocale(locale: string): void {
  _appLocale = locale;
  if (typeof document !== 'undefined') document.documentElement.lang = locale;
}

/** The app's current locale, undefined before the shell runs. */
export function appLocale(): string | undefined {
  return _appLocale;
}

/** A stored measurement text converted to cm or kg; undefined when it is not a number. */
function readMeasurement(
  text: string,
  type: number,
  convert: (t: string, u: number) => number,
): number | undefined {
  try {
    const value = convert(text, type);
    return Number.isFinite(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A first-input text ending in "." loses every "." ("170." → "170"). */
function cleanInput(text: string): string {
  return text.endsWith('.') ? text.replaceAll('.', '') : text;
}

/** The number of a measurement text with two decimals, trailing zeros removed. */
function twoDecimals(text: string): string {
  return StringUtils.trimZero(Number(text).toFixed(2));
}

/**
 * The process-wide holder of the user's state: profile and settings, session, energy and the
 * aggregate data. Observable fields redraw their readers; plain fields do not.
 */
export class UserController {
  private static _sharedInstance: UserController | undefined;

  static get sharedInstance(): UserController {
    UserController._sharedInstance ??= new UserController();
    return UserController._sharedInstance;
  }

  /** The same single instance. */
  static get instance(): UserController {
    return UserController.sharedInstance;
  }

  /** Test helper: the next `sharedInstance` is a new controller. */
  static resetForTest(): void {
    UserController._sharedInstance = undefined;
    setFormattingContext(undefined);
  }

  /** Height in centimetres. */
  height = 0;
  /** Weight in kilograms. */
  weight = 0;
  goal = 10000;
  /** The first profile input has been completed. */
  isEdit = false;
  /** The first-run feature tour is on screen. */
  isShowingIntro = false;
  /** The home tab may show the profile-input tip. */
  showInputTips = false;
  energy = 0;
  /** The tab shell's view context, for dialogs and the status-bar height. */
  globalContext: unknown = undefined;
  /** The tab shell has never been opened. */
  isFirst = true;
  /** Backend user id, 0 while signed out. */
  uid = 0;
  /** Backend session id. */
  sid = '';
  /** The account's picture address. */
  portrait = '';
  showUpdateRedDot = false;
  email = '';
  nickname = '';
  /** First day of the week: 0 Saturday, 1 Sunday, 2 Monday. */
  firstDayIndex = 1;
  gender = '';
  isEnglish = true;
  /** The install id, sent as "smid" and "uuid". */
  smid = '';
  appConfig: AppConfig = new AppConfig();
  /** The user's country code. */
  country = '';
  readonly heartBeatUtils: HeartBeatUtils;
  /** The user's own referral code. */
  myCode = '';
  /** The Android ID, sent as "deviceId". */
  deviceId = '';
  /** 0 centimetres, 1 feet and inches. */
  heightType = 0;
  /** 0 kilograms, 1 pounds. */
  weightType = 0;
  sharedPreferences: PreferenceStore | undefined = undefined;
  readonly connectivityUtils: ConnectivityUtils;
  /** Permission steps done, 0 to 3. */
  permissionStep = 0;
  isShowingVpnDialog = false;
  isShowingUpdateDialog = false;
  /** "SKIP" was tapped on the splash screen. */
  hasSkippedOpenAd = false;
  isTodayChecked = true;
  showHomeBanner = false;
  isChangeTabShow = false;
  aggregateInfo: AggregateInfo = new AggregateInfo();

  private constructor() {
    this.heartBeatUtils = HeartBeatUtils.instance;
    this.connectivityUtils = new ConnectivityUtils();
    makeObservable<UserController, '_applyStoredProfile'>(this, {
      height: observable,
      weight: observable,
      goal: observable,
      isEdit: observable,
      isShowingIntro: observable,
      showInputTips: observable,
      energy: observable,
      portrait: observable,
      showUpdateRedDot: observable,
      firstDayIndex: observable,
      gender: observable,
      isEnglish: observable,
      appConfig: observableRef,
      permissionStep: observable,
      isTodayChecked: observable,
      showHomeBanner: observable,
      aggregateInfo: observableRef,
      updateHeight: action,
      updateWeight: action,
      updateGoal: action,
      updateLanguage: action,
      updateGender: action,
      updateFirstDayIndex: action,
      storageValue: action,
      updateUserInfo: action,
      updateEnergy: action,
      showInputTipsIfNeeded: action,
      _applyStoredProfile: action,
    });
    const user = this;
    setFormattingContext({
      get country() {
        return user.country;
      },
      get firstDayIndex() {
        return user.firstDayIndex;
      },
      get clientDateFormat() {
        return user.appConfig.client_date_format as Readonly<Record<string, number>>;
      },
    });
  }

  /** The preference store; `initialize` holds it, and it is open before the first page. */
  private get _prefs(): PreferenceStore {
    return this.sharedPreferences ?? preferences();
  }

  /** The language code of the app's current locale, "" before the shell runs. */
  get languageCode(): string {
    return _appLocale?.slice(0, 2).toLowerCase() ?? '';
  }

  // ---- start-up

  /** Loads the stored profile and settings, starts the connectivity monitor, makes the install id. */
  async initialize(): Promise<void> {
    this.sharedPreferences = await openPreferences();
    await this.connectivityUtils.initNetwork();
    this._applyStoredProfile(this.sharedPreferences);
    let androidId = '';
    try {
      androidId = (await deviceInfo.read()).androidId ?? '';
    } catch {
      androidId = '';
    }
    this.deviceId = androidId;
    ADManager.sharedInstance.initialize().catch(() => {});
  }

  private _applyStoredProfile(prefs: PreferenceStore): void {
    this.heightType = prefs.getInt(PrefKeys.userHeightType) ?? 0;
    this.weightType = prefs.getInt(PrefKeys.userWeightType) ?? 0;
    // An absent key (a fresh or a cleared store) gives 0, so a deleted account's values do not stay.
    const heightText = prefs.getString(PrefKeys.userHeight);
    this.height =
      heightText === undefined
        ? 0
        : (readMeasurement(heightText, this.heightType, NumberUtils.getHeight) ?? this.height);
    const weightText = prefs.getString(PrefKeys.userWeight);
    this.weight =
      weightText === undefined
        ? 0
        : (readMeasurement(weightText, this.weightType, NumberUtils.getWeight) ?? this.weight);
    this.goal = prefs.getInt(PrefKeys.userGoal) ?? 10000;
    this.isFirst = prefs.getBool(PrefKeys.isFirst) ?? true;
    this.isEdit = prefs.getBool(PrefKeys.userEdit) ?? false;
    this.showInputTips = !this.isEdit && !this.isShowingIntro;
    this.firstDayIndex = prefs.getInt(PrefKeys.userFirstDay) ?? 1;
    this.gender = prefs.getString(PrefKeys.userGender) ?? '';
    this.isEnglish = prefs.getString(PrefKeys.userLanguage) !== '1';
    this.smid = prefs.getString(PrefKeys.userSmid) ?? '';
    if (this.smid === '') {
      this.smid = SystemUtils.makeUUID();
      void prefs.setString(PrefKeys.userSmid, this.smid);
    }
  }

  // ---- profile

  updateHeight(text: string, type: number): void {
    this.heightType = type;
    this.height = NumberUtils.getHeight(text, type);
    void this._prefs.setString(PrefKeys.userHeight, text);
    void this._prefs.setInt(PrefKeys.userHeightType, type);
    if (this.weight > 0) this.showInputTips = false;
    OrvaneMethodChannel.instance.updateService();
  }

  updateWeight(text: string, type: number): void {
    this.weightType = type;
    this.weight = NumberUtils.getWeight(text, type);
    void this._prefs.setString(PrefKeys.userWeight, text);
    void this._prefs.setInt(PrefKeys.userWeightType, type);
    if (this.height > 0) this.showInputTips = false;
    OrvaneMethodChannel.instance.updateService();
  }

  /** `text` is a whole number; an empty text changes nothing. */
  updateGoal(text: string): void {
    if (text === '') return;
    this.goal = Number.parseInt(text, 10);
    void this._prefs.setInt(PrefKeys.userGoal, this.goal);
    OrvaneMethodChannel.instance.updateService();
  }

  /** 0 English, any other index Spanish. */
  updateLanguage(index: number): void {
    const english = index === 0;
    if (english === this.isEnglish) return;
    this.isEnglish = english;
    const locale = english ? 'en' : 'es';
    void S.load(locale);
    setAppLocale(locale);
    void this._prefs.setString(PrefKeys.userLanguage, english ? '0' : '1');
  }

  updateGender(text: string): void {
    this.gender = text;
    void this._prefs.setString(PrefKeys.userGender, text);
  }

  updateFirstDayIndex(index: number): void {
    this.firstDayIndex = index;
    void this._prefs.setInt(PrefKeys.userFirstDay, index);
  }

  /** The first profile input: metric height, weight and the goal, as the input dialogs give them. */
  storageValue(heightText: string, weightText: string, goalText: string): void {
    const height = cleanInput(heightText);
    const weight = cleanInput(weightText);
    this.height = Number.parseFloat(height);
    this.weight = Number.parseFloat(weight);
    this.goal = Number.parseInt(goalText, 10);
    this.isEdit = true;
    this.showInputTips = false;
    // The texts are metric, so the units are too; otherwise they would read back in feet and pounds.
    this.heightType = 0;
    this.weightType = 0;
    const prefs = this._prefs;
    void prefs.setString(PrefKeys.userHeight, height);
    void prefs.setString(PrefKeys.userWeight, weight);
    void prefs.setInt(PrefKeys.userHeightType, 0);
    void prefs.setInt(PrefKeys.userWeightType, 0);
    void prefs.setInt(PrefKeys.userGoal, this.goal);
    void prefs.setBool(PrefKeys.userEdit, true);
    StepController.instance._calculateStepsDistanceAndHeat();
    AppRequest.requestSetProfile(this.height, this.weight).catch(() => {});
    OrvaneMethodChannel.instance.updateService();
  }

  /** The settings row's height: "170.5 cm", "5 ft 11 in", or "" when none is stored. */
  getSettingHeightDisplayString(): string {
    const text = this._prefs.getString(PrefKeys.userHeight) ?? '';
    if (text === '') return '';
    if (this.heightType === 0) return `${twoDecimals(text)} cm`;
    const parts = text.split('.');
    return parts.length >= 2 ? `${parts[0]} ft ${parts[1]} in` : '';
  }

  /** The settings row's weight: "65.25 kg", "150.5 lbs", or "" when none is stored. */
  getSettingWeightDisplayString(): string {
    const text = this._prefs.getString(PrefKeys.userWeight) ?? '';
    if (text === '') return '';
    return `${twoDecimals(text)}${this.weightType !== 0 ? ' lbs' : ' kg'}`;
  }

  // ---- session, energy and aggregate data (the session work completes these)

  /** Sets the user id and session id; a uid above 0 restarts the heartbeat. */
  async updateUid(uid: number, sid: string, _options: { isLoginAction?: boolean } = {}): Promise<void> {
    this.uid = uid;
    this.sid = sid;
    if (uid > 0) this.heartBeatUtils.startTimer();
    // The session work adds the ad configuration, the ad SDK and the rapid offerwall for uid > 0,
    // and the session refresh when isLoginAction is false.
  }

  updateUserInfo(portrait: string, email: string, nickname: string, _marker?: string): void {
    this.portrait = portrait;
    this.email = email;
    this.nickname = nickname;
  }

  updateEnergy(balance: number): void {
    this.energy = balance;
  }

  /** Refreshes the aggregate data; failures are silent. The session work sends the request. */
  async fetchAggregateInfo(): Promise<void> {}

  /** Recomputes the treasure boxes on display after a box was opened. */
  async openBoxes(): Promise<void> {
    StepController.instance.getDisplayBoxes();
  }

  // ---- first run (the session work completes these)

  /** The feature tour's end: the profile-input tip unless the profile was entered, then the grant chain. */
  showInputTipsIfNeeded(): void {
    this.isShowingIntro = false;
    this.showInputTips = !this.isEdit;
    void this.showGrant();
  }

  /** Starts the step pipeline. The session work adds the one-time grant dialog and permission chain. */
  async showGrant(): Promise<void> {
    void StepController.instance.initPlatformState();
  }

  /** Whether the connectivity monitor reports a VPN. */
  get isUsingVPN(): boolean {
    return this.connectivityUtils.isUsingVPN;
  }

  /**
   * Ends the session while a user is signed in. The session work adds the provider sign-out, the
   * stored session and the sign-in page.
   */
  async logOut(): Promise<void> {
    if (this.uid <= 0) return;
    StepController.instance.stopService();
    await this.updateUid(0, '');
  }

  /** Opens the VPN notice once at a time. The session work opens the dialog. */
  async showVPNDialog(): Promise<void> {
    if (this.isShowingVpnDialog) return;
  }

  /** Opens the update dialog once at a time. The session work opens the dialog. */
  async showUpdateDialog(_message: string, _forced: boolean): Promise<void> {
    if (this.isShowingUpdateDialog) return;
  }
}
