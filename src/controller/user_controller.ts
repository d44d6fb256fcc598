import { action, makeObservable, observable, observableRef } from 'mobx';
import { storeListingUrl } from '../config/links';
import { S } from '../generated/l10n';
import { AggregateInfo } from '../model/aggregate_info';
import { AppConfig } from '../model/app_config';
import { readAnswer } from '../model/app_response';
import { readText } from '../model/json_reader';
import { OrvaneMethodChannel } from '../orvane_method_channel';
import { deviceInfo } from '../platform/device_info';
import { AsyncAction, type Owner, runOwned } from '../platform/framework/async_action';
import { quietly, recorded, recordFault } from '../platform/framework/errors';
import { Navigator } from '../platform/framework/navigator';
import { overlaid } from '../platform/framework/overlay_manager';
import { Registry } from '../platform/framework/registry';
import { setAppLocale } from '../platform/intl';
import { openPreferences, type PreferenceStore, preferences } from '../platform/preferences';
import { systemServices } from '../platform/system_services';
import { PubScaleMethodChannel } from '../pub_scale_method_channel';
import { setAnswerHooks } from '../request/answer_hooks';
import { AppRequest } from '../request/app_request';
import { BuriedPointUtils } from '../request/buried_point_utils';
import { HeartBeatUtils } from '../request/heart_beat_utils';
import { InfoParam } from '../request/info_param';
import { Session } from '../request/session';
import { waitAtMost } from '../utils/async_utils';
import type { ConnectivityUtils } from '../utils/connectivity_utils';
import { setFormattingContext } from '../utils/formatting_context';
import { NotANumberError, NumberUtils } from '../utils/number_utils';
import { PageUtils } from '../utils/page_utils';
import { StringUtils } from '../utils/string_utils';
import { SystemUtils } from '../utils/system_utils';
import { ADManager } from './ad_manager';
import { appOpeners, type EnergyDialogOptions, REWARDS_CONTROLLER_TAG } from './app_openers';
import { ApplovinMaxController } from './applovin_max_controller';
import { FirstRun, type FirstRunHost } from './first_run';
import { PrefKeys } from './pref_keys';
import { StepController } from './step_controller';
import { UserState } from './user_state';

/** The sections of the aggregate data that the app keeps. */
const AGGREGATE_SECTIONS = '1,2,3,4,5,6,8,9,10';

/**
 * How long setting a uid waits for the ad SDK's start. A start that takes longer goes on by itself
 * (it attaches its listeners when it answers), so that the offerwall, the session refresh and the
 * splash's next steps never wait for an SDK that does not answer.
 */
export const AD_SDK_START_WAIT_MS = 5000;

const SHARE_TEXT =
  'Hey, I found a treasure app that not only allows you to earn points by means of walking or watching ads, ' +
  'but also to redeem the points for gift cards. Click this link to download it for free, fill in my ' +
  'referral code and bind it to get the reward. Come and try it!';

function _rewardsController() {
  const type = appOpeners().rewardsControllerType;
  if (!type || !Registry.isRegistered(type, { tag: REWARDS_CONTROLLER_TAG })) return undefined;
  return Registry.find(type, { tag: REWARDS_CONTROLLER_TAG });
}

/** A stored measurement text converted to cm or kg; undefined when it is not a number. */
function readMeasurement(
  text: string,
  type: number,
  convert: (t: string, u: number) => number,
): number | undefined {
  let value: number;
  try {
    value = convert(text, type);
  } catch (e) {
    // A stored text that is not a number is outside data; any other failure is a fault.
    if (!(e instanceof NotANumberError)) recordFault('stored measurement', e);
    return undefined;
  }
  return Number.isFinite(value) ? value : undefined;
}

/** A first-input text ending in "." loses that point ("170." → "170", "65.5." → "65.5"). */
function cleanInput(text: string): string {
  return text.endsWith('.') ? text.slice(0, -1) : text;
}

/** The number of a measurement text with two decimals, trailing zeros removed. */
function twoDecimals(text: string): string {
  return StringUtils.trimZero(Number(text).toFixed(2));
}

/**
 * The process-wide holder of the user's state: profile and settings, session, energy and the
 * aggregate data. Observable fields redraw their readers; plain fields do not. The session
 * (uid, sid, install id, device id) lives in the request layer's `Session`, and the state that
 * the services below read (profile, aggregate data, ad flags) in `UserState`; the fields of the
 * same names here read and write them.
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

  /** The first profile input has been completed. */
  isEdit = false;
  /** The first-run feature tour is on screen. */
  isShowingIntro = false;
  /** The home tab may show the profile-input tip. */
  showInputTips = false;
  energy = 0;
  /** The tab shell's view context, for dialogs and the status-bar height. */
  globalContext: unknown = undefined;
  /** The account's picture address. */
  portrait = '';
  showUpdateRedDot = false;
  email = '';
  nickname = '';
  /** First day of the week: 0 Saturday, 1 Sunday, 2 Monday. */
  firstDayIndex = 1;
  gender = '';
  isEnglish = true;
  appConfig: AppConfig = new AppConfig();
  /** The user's country code. */
  country = '';
  readonly heartBeatUtils: HeartBeatUtils;
  /** The user's own referral code. */
  myCode = '';
  /** 0 centimetres, 1 feet and inches. */
  heightType = 0;
  /** 0 kilograms, 1 pounds. */
  weightType = 0;
  sharedPreferences: PreferenceStore | undefined = undefined;
  /** Permission steps done, 0 to 3. */
  permissionStep = 0;
  isTodayChecked = true;
  showHomeBanner = false;
  /** The update dialog, one at a time. */
  private readonly _updateDialog = new AsyncAction(
    'update dialog',
    (_run, message: string, forced: boolean) => appOpeners().openUpdateDialog(message, forced),
  );
  /** The VPN notice, one at a time; its button frees it for the next refusal. */
  private readonly _vpnNotice = new AsyncAction('VPN notice', (run) =>
    appOpeners().openVpnDialog(() => run.release()),
  );
  /** The log-out, one at a time: two answers with ecode 401 close together run one. */
  private readonly _logOut = new AsyncAction('log-out', () => this._runLogOut());
  /**
   * A redemption, one at a time for the account: a second one, from a redeem dialog opened again
   * while the first is on its way, is not sent.
   */
  private readonly _purchase = new AsyncAction(
    'purchase',
    async (run, productId: number, email: string) => {
      const answer = await run.wait(
        AppRequest.requestEnergyBuy({ product_id: productId, param: { email, nickname: this.nickname } }),
      );
      return run.commit(() => {
        if (answer.ecode === 0 && Object.keys(answer.data).length > 0) {
          const balance = answer.data.energy_bal;
          if (typeof balance === 'number' && Number.isFinite(balance)) this.updateEnergy(Math.trunc(balance));
          else quietly('aggregate data', () => this.fetchAggregateInfo());
          _rewardsController()?.update();
          return true;
        }
        if (answer.error_msg !== '') PageUtils.toast(answer.error_msg);
        return false;
      });
    },
    { owner: () => this.account },
  );
  /**
   * The account's deletion, one at a time. It belongs to the sign-in, not to the uid: once the
   * backend has deleted the account, any request with its session answers 401 and logs out, maybe
   * before the deletion's own answer comes, and the device's data must go all the same. Only another
   * sign-in meanwhile drops it, since the data on the device is then that account's.
   */
  private readonly _deletion = new AsyncAction(
    'account deletion',
    async (run) => {
      const answer = await overlaid(run, () => AppRequest.requestDeleteAccount());
      if (answer.ecode === 0) await run.commit(() => this.deleteAllData());
      else run.commit(() => PageUtils.toast(answer.error_msg));
    },
    { owner: () => Session.instance.signIn },
  );
  private readonly _firstRun: FirstRunHost;

  private constructor() {
    this.heartBeatUtils = HeartBeatUtils.instance;
    makeObservable<
      UserController,
      '_applyStoredProfile' | '_applyAggregate' | '_resetAccount' | '_setPermissionStep'
    >(this, {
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
      updateIsShowingIntro: action,
      _applyStoredProfile: action,
      _applyAggregate: action,
      _resetAccount: action,
      _setPermissionStep: action,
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
    // The layers below reach the user state only through these.
    setAnswerHooks({
      onSessionExpired: () => this.logOut(),
      onUpdateRequired: (message, forced) => this.showUpdateDialog(message, forced),
      onVpnRefused: () => this.showVPNDialog(),
    });
    this.heartBeatUtils.actions = {
      sendHeartbeat: () => AppRequest.requestHeartbeat(),
      refresh: () => this.fetchAggregateInfo(),
    };
    this._firstRun = {
      get prefs() {
        return user._prefs;
      },
      get permissionStep() {
        return user.permissionStep;
      },
      setPermissionStep: (step) => this._setPermissionStep(step),
    };
  }

  // ---- the fields kept by the session and the user state

  /** Backend user id, 0 while signed out. */
  get uid(): number {
    return Session.instance.uid;
  }

  set uid(value: number) {
    Session.instance.uid = value;
  }

  /** Backend session id. */
  get sid(): string {
    return Session.instance.sid;
  }

  set sid(value: string) {
    Session.instance.sid = value;
  }

  /** The install id, sent as "smid" and "uuid". */
  get smid(): string {
    return Session.instance.smid;
  }

  set smid(value: string) {
    Session.instance.smid = value;
  }

  /** The Android ID, sent as "deviceId". */
  get deviceId(): string {
    return Session.instance.deviceId;
  }

  set deviceId(value: string) {
    Session.instance.deviceId = value;
  }

  get connectivityUtils(): ConnectivityUtils {
    return Session.instance.connectivity;
  }

  /**
   * The uid signed in now, as the owner of work started for it: it ends when the uid changes. An
   * answer that changes the account's state is applied only while it lasts.
   */
  get account(): Owner {
    return Session.instance.account;
  }

  /** The VPN notice is open. */
  get isShowingVpnDialog(): boolean {
    return this._vpnNotice.busy;
  }

  /** The update dialog is open. */
  get isShowingUpdateDialog(): boolean {
    return this._updateDialog.busy;
  }

  /** A log-out is running. */
  get _isLoggingOut(): boolean {
    return this._logOut.busy;
  }

  /** Height in centimetres. */
  get height(): number {
    return UserState.instance.height;
  }

  set height(value: number) {
    UserState.instance.height = value;
  }

  /** Weight in kilograms. */
  get weight(): number {
    return UserState.instance.weight;
  }

  set weight(value: number) {
    UserState.instance.weight = value;
  }

  get goal(): number {
    return UserState.instance.goal;
  }

  set goal(value: number) {
    UserState.instance.goal = value;
  }

  get aggregateInfo(): AggregateInfo {
    return UserState.instance.aggregateInfo;
  }

  set aggregateInfo(value: AggregateInfo) {
    UserState.instance.aggregateInfo = value;
  }

  /** The tab shell has never been opened. */
  get isFirst(): boolean {
    return UserState.instance.isFirst;
  }

  set isFirst(value: boolean) {
    UserState.instance.isFirst = value;
  }

  /** "SKIP" was tapped on the splash screen. */
  get hasSkippedOpenAd(): boolean {
    return UserState.instance.hasSkippedOpenAd;
  }

  set hasSkippedOpenAd(value: boolean) {
    UserState.instance.hasSkippedOpenAd = value;
  }

  get isChangeTabShow(): boolean {
    return UserState.instance.isChangeTabShow;
  }

  set isChangeTabShow(value: boolean) {
    UserState.instance.isChangeTabShow = value;
  }

  /** The preference store; `initialize` holds it, and it is open before the first page. */
  private get _prefs(): PreferenceStore {
    return this.sharedPreferences ?? preferences();
  }

  /** The language code of the app's current locale, "" before the shell runs. */
  get languageCode(): string {
    return Session.instance.languageCode;
  }

  // ---- start-up

  /** Loads the stored profile and settings, starts the connectivity monitor, makes the install id. */
  async initialize(): Promise<void> {
    this.sharedPreferences = await openPreferences();
    await this.connectivityUtils.initNetwork();
    this._applyStoredProfile(this.sharedPreferences);
    this.deviceId = await recorded('device info', async () => (await deviceInfo.read()).androidId ?? '', '');
    quietly('ad configuration cache', () => ADManager.sharedInstance.initialize());
  }

  private _applyStoredProfile(prefs: PreferenceStore): void {
    this.heightType = prefs.get(PrefKeys.userHeightType) ?? 0;
    this.weightType = prefs.get(PrefKeys.userWeightType) ?? 0;
    // An absent key (a fresh or a cleared store) gives 0, so a deleted account's values do not stay.
    const heightText = prefs.get(PrefKeys.userHeight);
    this.height =
      heightText === undefined
        ? 0
        : (readMeasurement(heightText, this.heightType, NumberUtils.getHeight) ?? this.height);
    const weightText = prefs.get(PrefKeys.userWeight);
    this.weight =
      weightText === undefined
        ? 0
        : (readMeasurement(weightText, this.weightType, NumberUtils.getWeight) ?? this.weight);
    this.goal = prefs.get(PrefKeys.userGoal) ?? 10000;
    this.isFirst = prefs.get(PrefKeys.isFirst) ?? true;
    this.isEdit = prefs.get(PrefKeys.userEdit) ?? false;
    this.showInputTips = !this.isEdit && !this.isShowingIntro;
    this.firstDayIndex = prefs.get(PrefKeys.userFirstDay) ?? 1;
    this.gender = prefs.get(PrefKeys.userGender) ?? '';
    this.isEnglish = prefs.get(PrefKeys.userLanguage) !== '1';
    this.smid = prefs.get(PrefKeys.userSmid) ?? '';
    if (this.smid === '') {
      this.smid = SystemUtils.makeUUID();
      void prefs.set(PrefKeys.userSmid, this.smid);
    }
  }

  // ---- profile

  updateHeight(text: string, type: number): void {
    this.heightType = type;
    this.height = NumberUtils.getHeight(text, type);
    void this._prefs.set(PrefKeys.userHeight, text);
    void this._prefs.set(PrefKeys.userHeightType, type);
    if (this.weight > 0) this.showInputTips = false;
    OrvaneMethodChannel.instance.updateService();
  }

  updateWeight(text: string, type: number): void {
    this.weightType = type;
    this.weight = NumberUtils.getWeight(text, type);
    void this._prefs.set(PrefKeys.userWeight, text);
    void this._prefs.set(PrefKeys.userWeightType, type);
    if (this.height > 0) this.showInputTips = false;
    OrvaneMethodChannel.instance.updateService();
  }

  /** `text` is a whole number; an empty text changes nothing. */
  updateGoal(text: string): void {
    if (text === '') return;
    this.goal = Number.parseInt(text, 10);
    void this._prefs.set(PrefKeys.userGoal, this.goal);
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
    void this._prefs.set(PrefKeys.userLanguage, english ? '0' : '1');
  }

  updateGender(text: string): void {
    this.gender = text;
    void this._prefs.set(PrefKeys.userGender, text);
  }

  updateFirstDayIndex(index: number): void {
    this.firstDayIndex = index;
    void this._prefs.set(PrefKeys.userFirstDay, index);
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
    void prefs.set(PrefKeys.userHeight, height);
    void prefs.set(PrefKeys.userWeight, weight);
    void prefs.set(PrefKeys.userHeightType, 0);
    void prefs.set(PrefKeys.userWeightType, 0);
    void prefs.set(PrefKeys.userGoal, this.goal);
    void prefs.set(PrefKeys.userEdit, true);
    StepController.instance._calculateStepsDistanceAndHeat();
    quietly('profile upload', () => AppRequest.requestSetProfile(this.height, this.weight));
    OrvaneMethodChannel.instance.updateService();
  }

  /** The settings row's height: "170.5 cm", "5 ft 11 in", or "" when none is stored. */
  getSettingHeightDisplayString(): string {
    const text = this._prefs.get(PrefKeys.userHeight) ?? '';
    if (text === '') return '';
    if (this.heightType === 0) return `${twoDecimals(text)} cm`;
    const parts = text.split('.');
    return parts.length >= 2 ? `${parts[0]} ft ${parts[1]} in` : '';
  }

  /** The settings row's weight: "65.25 kg", "150.5 lbs", or "" when none is stored. */
  getSettingWeightDisplayString(): string {
    const text = this._prefs.get(PrefKeys.userWeight) ?? '';
    if (text === '') return '';
    return `${twoDecimals(text)}${this.weightType !== 0 ? ' lbs' : ' kg'}`;
  }

  // ---- session, energy and aggregate data

  /**
   * Sets the user id and session id at once, before any wait, so that requests sent afterwards
   * carry them. A uid above 0 restarts the heartbeat and starts the ads for that user; a stored
   * login restored at start (`isLoginAction` false) then refreshes the session, whatever the uid.
   * Neither the ads nor the offerwall can make it throw, and it waits for the ad SDK's start
   * `AD_SDK_START_WAIT_MS` at most. The work after that wait belongs to the uid set here: a
   * log-out and a new sign-in meanwhile keep theirs.
   */
  async updateUid(
    uid: number,
    sid: string,
    { isLoginAction = true }: { isLoginAction?: boolean } = {},
  ): Promise<void> {
    this.uid = uid;
    this.sid = sid;
    await runOwned('uid', this.account, async (run) => {
      if (uid > 0) {
        this.heartBeatUtils.startTimer();
        quietly('ad configuration', () => ADManager.sharedInstance.fetchADConfig());
        // An SDK that fails to start leaves the ads off; one that does not answer is waited for only so long.
        await run.wait(
          waitAtMost(
            'ad SDK start',
            () => ApplovinMaxController.sharedInstance.initializePlugin(uid),
            AD_SDK_START_WAIT_MS,
          ),
        );
        quietly('PubScale Rapido', () => PubScaleMethodChannel.instance.initRapido(uid));
      }
      if (!isLoginAction) quietly('session refresh', () => this.updateSession());
    });
  }

  /**
   * Refreshes the session id; a new non-empty one is stored with the uid. Failures change nothing,
   * and so does an answer that arrives after the uid changed.
   */
  async updateSession(): Promise<void> {
    await runOwned('session refresh', this.account, async (run) => {
      const answer = await run.wait(AppRequest.requestRefreshSid());
      const read = readAnswer(answer, (data) => readText(data, 'sid'));
      if (!read.ok || read.value === '') return;
      const sid = read.value;
      await run.commit(() => {
        this.sid = sid;
        return this._prefs.set(PrefKeys.loginControllerData, [String(this.uid), sid]);
      });
    });
  }

  /** The account's display data; the marker is accepted and not used. */
  updateUserInfo(portrait: string, email: string, nickname: string, _marker?: string): void {
    this.portrait = portrait;
    this.email = email;
    this.nickname = nickname;
  }

  updateEnergy(balance: number): void {
    this.energy = balance;
  }

  /**
   * Refreshes the aggregate data and what follows from it; a failed refresh keeps everything, and
   * so does an answer that arrives after the uid changed.
   */
  async fetchAggregateInfo(): Promise<void> {
    await runOwned('aggregate data', this.account, async (run) => {
      const answer = await run.wait(AppRequest.requestUserData(AGGREGATE_SECTIONS));
      if (Object.keys(answer.data).length === 0) return;
      const read = readAnswer(answer, (data) => {
        const info = AggregateInfo.fromJson(data);
        const config =
          Object.keys(info.appConfig).length > 0 ? AppConfig.fromJson(info.appConfig) : undefined;
        return { info, config };
      });
      if (!read.ok) return;
      const { info, config } = read.value;
      run.commit(() => this._applyAggregate(info, config));
    });
  }

  private _applyAggregate(info: AggregateInfo, config: AppConfig | undefined): void {
    this.aggregateInfo = info;
    this.heartBeatUtils.updateServiceTime(info.serverTime);
    this.energy = info.energyBalance?.energy ?? 0;
    this.country = info.countryInfo?.country ?? '';
    if (config) this.appConfig = config;
    const checkIns = info.checkInInfo?.check_in ?? [];
    const today = info.checkInInfo?.today_idx ?? 0;
    if (today >= 0 && today < checkIns.length) this.isTodayChecked = checkIns[today]!.state === 1;
    StepController.instance.getDisplayBoxes();
    const version = this.appConfig.client_version_code;
    const build = InfoParam.buildNumber;
    this.showUpdateRedDot = version !== 0 && build !== 0 && version > build;
    this.showHomeBanner = info.adsShowInfo?.is_home_banner_show ?? false;
    this.isChangeTabShow = info.adsShowInfo?.is_change_tab_show ?? false;
  }

  /** Recomputes the treasure boxes on display after a box was opened. */
  async openBoxes(): Promise<void> {
    StepController.instance.getDisplayBoxes();
  }

  /**
   * Buys a gift card with energy; true when the backend accepted it. An accepted purchase whose
   * answer lacks the new balance keeps the shown balance and refreshes the aggregate data. An
   * answer that arrives after the uid changed changes nothing, shows nothing and answers false.
   */
  async fetchBuyRewards(productId: number, email: string): Promise<boolean> {
    const outcome = await this._purchase.run(productId, email);
    return outcome.status === 'done' && outcome.value;
  }

  /** A redemption is on its way. */
  get isBuying(): boolean {
    return this._purchase.busy;
  }

  /** Shares the referral text and puts it on the clipboard. */
  shareExtend(): void {
    quietly('analytics', () => BuriedPointUtils.sendBuriedEvent('share_link', {}));
    const text = `${SHARE_TEXT}\nReferral Link: ${storeListingUrl()}\nReferral Code: ${this.myCode}`;
    quietly('share', () => systemServices.share(text));
    quietly('clipboard', () => systemServices.copyText(text));
    PageUtils.toast(S.current.invite_tab1_copied_toast);
  }

  /** Whether the connectivity monitor reports a VPN. */
  get isUsingVPN(): boolean {
    return this.connectivityUtils.isUsingVPN;
  }

  /** Ends the session while a user is signed in; two answers with ecode 401 close together run one log-out. */
  async logOut(): Promise<void> {
    if (this.uid <= 0) return;
    await this._logOut.run();
  }

  private async _runLogOut(): Promise<void> {
    StepController.instance.stopService();
    const rewardsType = appOpeners().rewardsControllerType;
    if (rewardsType) Registry.delete(rewardsType, { tag: REWARDS_CONTROLLER_TAG });
    await appOpeners().logInOut();
    this._resetAccount();
    const loginPage = appOpeners().loginPage();
    if (loginPage) void Navigator.replaceAll(loginPage);
  }

  /** Forgets the signed-out account's own data, so that the next account never shows it. */
  private _resetAccount(): void {
    this.energy = 0;
    this.aggregateInfo = new AggregateInfo();
    this.country = '';
    this.portrait = '';
    this.email = '';
    this.nickname = '';
    this.myCode = '';
    StepController.instance.getDisplayBoxes();
  }

  /**
   * Asks the backend to delete the account, behind the loading overlay. When it is deleted, the data
   * on the device goes too and the sign-in page replaces every page, also after a log-out that came
   * first; otherwise the answer's text is shown and nothing changes.
   */
  async deleteAccount(): Promise<void> {
    await this._deletion.run();
  }

  /**
   * After the backend deleted the account: stops the step service first (so that no step event
   * can write the deleted account's book back), empties the step book and the whole store,
   * reloads the defaults (English, a new install id), keeps the tour as shown when it was, and
   * signs out.
   */
  async deleteAllData(): Promise<void> {
    const hadIntro = this.hasShowIntro();
    const steps = StepController.instance;
    steps.stopService();
    steps.clearStepData();
    await this._prefs.clear();
    await this.initialize();
    await this.updateUid(0, '', { isLoginAction: true });
    if (hadIntro) await this._prefs.set(PrefKeys.userIntro, true);
    // The cleared store means English: the texts and the locale follow the flag.
    void S.load('en');
    setAppLocale('en');
    // A log-out already under way does the rest.
    await this._logOut.run();
  }

  // ---- first run and dialog openers

  /** The feature tour started. */
  updateIsShowingIntro(): void {
    this.isShowingIntro = true;
  }

  /** The feature tour's end: the profile-input tip unless the profile was entered, then the grant chain. */
  showInputTipsIfNeeded(): void {
    this.isShowingIntro = false;
    this.showInputTips = !this.isEdit;
    quietly('first run', () => this.showGrant());
  }

  hasShowIntro(): boolean {
    return this._prefs.get(PrefKeys.userIntro) ?? false;
  }

  hasShowGrant(): boolean {
    return this._prefs.get(PrefKeys.userGrant) ?? false;
  }

  hasShowPermission(): boolean {
    return this._prefs.get(PrefKeys.userPermission) ?? false;
  }

  updateHasShowIntro(): void {
    void this._prefs.set(PrefKeys.userIntro, true);
  }

  /** The tab shell was opened: later starts may show the app-open ad. `isFirst` keeps its value. */
  updateFirstEnd(): void {
    void this._prefs.set(PrefKeys.isFirst, false);
  }

  /**
   * The first time: the grant sheet, then the step pipeline's start with the permission prompt,
   * then the permission checklist. Later: the step pipeline's start only.
   */
  showGrant(): Promise<void> {
    return FirstRun.showGrant(this._firstRun);
  }

  /** Offers the permission checklist once per install. */
  showPermission(granted: boolean): void {
    FirstRun.showPermission(this._firstRun, granted);
  }

  /** The permission checklist; when it closes, the step pipeline starts if it does not run. */
  showPermissionSettingDialog(granted: boolean): Promise<void> {
    return FirstRun.showPermissionSettingDialog(this._firstRun, granted);
  }

  /** Opens a step's tutorial 50 ms later; finishing it counts the step as done. */
  showPermissionStepDialog(step: number): Promise<void> {
    return FirstRun.showPermissionStepDialog(this._firstRun, step);
  }

  showWarningDialog(): void {
    FirstRun.showWarningDialog();
  }

  private _setPermissionStep(step: number): void {
    this.permissionStep = step;
  }

  /** The energy-gained dialog; returns at once. */
  showAddEnergyDialog(
    energy: number,
    { callback, isOpenBox = false, isReward = false }: EnergyDialogOptions = {},
  ): void {
    appOpeners().openGetEnergiesDialog(energy, { callback, isOpenBox, isReward });
  }

  /** The extra-spins dialog; returns at once. */
  showAddWheelTimesDialog(
    times: number,
    isAdOffer: boolean,
    { callback }: { callback?: () => void } = {},
  ): void {
    appOpeners().openGetAdTimesDialog(times, isAdOffer, { callback });
  }

  /** The update dialog, one at a time; a dialog that cannot open lets a later answer try again. */
  async showUpdateDialog(message: string, forced: boolean): Promise<void> {
    await this._updateDialog.run(message, forced);
  }

  /** The VPN notice, one at a time; a notice that cannot open lets a later refusal try again. */
  async showVPNDialog(): Promise<void> {
    await this._vpnNotice.run();
  }
}
