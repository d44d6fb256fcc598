import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BackButton } from '../../components/back_button';
import { ADProgress, ADSubType } from '../../controller/ad_enums';
import { ADManager } from '../../controller/ad_manager';
import { UserController } from '../../controller/user_controller';
import { S } from '../../generated/l10n';
import { EnergyBalance } from '../../model/aggregate_info';
import { type AppResponse, readAnswer } from '../../model/app_response';
import { type JsonMap, readInt } from '../../model/json_reader';
import { WheelBox, WheelInfo, WheelPlay } from '../../model/wheel_info';
import { Navigator } from '../../platform/framework/navigator';
import { OverlayManager } from '../../platform/framework/overlay_manager';
import { ActivityRewardType, AppRequest } from '../../request/app_request';
import { ThemeController } from '../../theme/theme_controller';
import { PageUtils } from '../../utils/page_utils';
import { type FrameClock, WheelSpin, WheelSpinController } from '../../wheelspin';
import { BasePage, BasePageState } from '../base/base_page';
import './wheel_page.css';

/** The wheel's segments. */
export const WHEEL_SEGMENTS = 8;
/** Minus pi / 16, taken as turns: with it the pointer rests near the middle of a segment. */
export const WHEEL_OFFSET = -0.19634954084936207;
/** One turn of the wheel's start and middle phases. */
export const WHEEL_TURN_MS = 500;
/** From the start of a spin to the stop request. */
export const SPIN_BEFORE_STOP_MS = 2000;
/** From the stop request to the reward dialog, which opens over the slowing wheel. */
export const SPIN_AFTER_STOP_MS = 1000;
/** Before the wheel data is asked for. */
export const LOAD_DELAY_MS = 50;

/** The wheel's target index that brings segment `stopIdx` under the pointer: (1 - stopIdx) mod 8. */
export function targetIndexOf(stopIdx: number): number {
  return (9 - stopIdx) & 7;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A rewarded ad of the placement: `onFinish` after a finished ad, the ad toast after a failed one. */
function watchRewardedAd(subType: ADSubType, onFinish: () => void): void {
  void ADManager.sharedInstance.loadRewardAds(
    (progress) => {
      if (progress === ADProgress.finish) onFinish();
      else if (progress !== ADProgress.ready) PageUtils.toast(S.current.ad_loading_failed);
    },
    { subType },
  );
}

/** The lucky wheel page: the day's spins, extra spins for ads, and the chests the spins unlock. */
export class WheelPage extends BasePage {
  /** The wheel's frame source; the browser's unless a test gives its own. */
  frameClock: FrameClock | undefined;

  constructor() {
    super();
    this.backgroundColor = ThemeController.instance.theme.colors.color6949C7;
    this.resizeToAvoidBottomInset = true;
  }

  getName(): string {
    return 'WheelPage';
  }

  createState(): BasePageState {
    return new _WheelPageState();
  }
}

export class _WheelPageState extends BasePageState<WheelPage> {
  readonly wheelController = new WheelSpinController();
  /** A spin runs, or its play request is on its way: GO does nothing meanwhile. */
  isSpinning = false;
  wheelEnergys: number[] = [];
  isLoading = true;
  boxes: WheelBox[] = [];
  stopIndex = 0;
  times = 0;
  totalTimes = 0;
  adTimes = 0;
  /** The balance of an answer that has not been shown yet; it is set when the page closes at the latest. */
  private pendingBalance: number | undefined;

  constructor() {
    super();
    makeObservable<_WheelPageState, '_apply'>(this, {
      isLoading: observable,
      boxes: observableRef,
      times: observable,
      totalTimes: observable,
      _apply: action,
    });
  }

  override onCreate(): void {
    void this._fetchData();
  }

  override onDispose(): void {
    this.applyPendingBalance();
  }

  /** Runs a change of the observable fields. */
  private _apply(change: () => void): void {
    change();
  }

  private applyPendingBalance(): void {
    const balance = this.pendingBalance;
    this.pendingBalance = undefined;
    if (balance !== undefined) UserController.instance.updateEnergy(balance);
  }

  /** The toast and the closing of this page (its own route: a dialog or a page above it stays). */
  private closeForFailure(): void {
    PageUtils.toast(S.current.error_network_1);
    if (!this.isDisposed) Navigator.backFrom(this);
  }

  async _fetchData(): Promise<void> {
    await wait(LOAD_DELAY_MS);
    if (this.isDisposed) return;
    const read = readAnswer(await withOverlay(() => AppRequest.requestWheelInfo()), WheelInfo.fromJson);
    if (!read.ok) {
      this.closeForFailure();
      return;
    }
    const info = read.value;
    this._apply(() => {
      this.wheelEnergys = info.energys;
      this.boxes = info.boxes;
      this.isLoading = false;
      this.times = info.times;
      this.totalTimes = info.total_times;
      this.adTimes = info.ad_times;
    });
  }

  /** The amount the dialog shows for a spin: the segment's, or the answer's when the stop is no segment. */
  private amountOf(play: WheelPlay): number {
    const s = play.stop_idx;
    const amount = s >= 0 && s < WHEEL_SEGMENTS ? this.wheelEnergys[s] : undefined;
    return amount ?? play.energy;
  }

  /** GO. */
  async _animateWheel(): Promise<void> {
    if (this.isSpinning) return;
    if (this.times === 0) {
      if (this.adTimes > 0) this.offerAdTimes();
      return;
    }
    // Marked before any wait, so that a second tap never sends a second play.
    this.isSpinning = true;
    try {
      await this.spin();
    } finally {
      this.isSpinning = false;
    }
  }

  private async spin(): Promise<void> {
    const play = accepted(await withOverlay(() => AppRequest.requestWheelPlay()), WheelPlay.fromJson);
    if (!play) return;
    this.pendingBalance = play.energy_bal;
    this._apply(() => {
      this.times = this.times - 1;
      this.stopIndex = play.stop_idx;
      this.boxes = play.boxes;
    });
    if (this.isDisposed) {
      this.applyPendingBalance();
      return;
    }
    this.wheelController.startWheel?.();
    await wait(SPIN_BEFORE_STOP_MS);
    if (this.isDisposed) return;
    this.wheelController.stopWheel?.(targetIndexOf(play.stop_idx));
    await wait(SPIN_AFTER_STOP_MS);
    if (this.isDisposed) return;
    UserController.instance.showAddEnergyDialog(this.amountOf(play));
    this.applyPendingBalance();
  }

  /** No spins left but ad spins: the offer, whose button asks for the wheel ad. */
  private offerAdTimes(): void {
    UserController.instance.showAddWheelTimesDialog(this.totalTimes, true, {
      callback: () => watchRewardedAd(ADSubType.wheel, () => void this._getAdTimes()),
    });
  }

  /** Claims the extra spins after a finished ad; a refusal shows nothing. */
  async _getAdTimes(): Promise<void> {
    const read = readAnswer(await AppRequest.requestAddTimes(), (data) => readInt(data, 'total_times'));
    if (!read.ok) return;
    const total = read.value;
    this._apply(() => {
      this.times = total;
      this.adTimes = this.adTimes - 1;
    });
    if (this.isDisposed) return;
    UserController.instance.showAddWheelTimesDialog(this.totalTimes, false);
  }

  /** An unlocked chest: its ad, then the claim. */
  _openBox(position: number): void {
    watchRewardedAd(ADSubType.box, () => void this.claimBox(position));
  }

  private async claimBox(position: number): Promise<void> {
    const answer = await withOverlay(() =>
      AppRequest.requestActivityReward(ActivityRewardType.wheel, { value: position }),
    );
    const reward = accepted(answer, EnergyBalance.fromJson);
    if (!reward) return;
    if (this.isDisposed) {
      // The page is gone, but the balance is the backend's new one all the same.
      UserController.instance.updateEnergy(reward.energy_bal);
      return;
    }
    const old = this.boxes[position];
    if (old) {
      const boxes = [...this.boxes];
      boxes[position] = new WheelBox({ state: 2, unlock_times: old.unlock_times });
      this._apply(() => {
        this.boxes = boxes;
      });
    }
    UserController.instance.showAddEnergyDialog(reward.energy);
    UserController.instance.updateEnergy(reward.energy_bal);
  }

  override getAppBar() {
    return <WheelTitleBar state={this} />;
  }

  getBaseView() {
    return <WheelBody state={this} />;
  }
}

/**
 * The record of an accepted answer. A refusal, or data that does not read, toasts the failure's
 * text (none when it has none) and answers undefined.
 */
function accepted<T>(answer: AppResponse, reader: (json: JsonMap) => T): T | undefined {
  const read = readAnswer(answer, reader);
  if (read.ok) return read.value;
  PageUtils.toast(read.failure.error_msg);
  return undefined;
}

/** The loading overlay around one request. */
async function withOverlay(request: () => Promise<AppResponse>): Promise<AppResponse> {
  OverlayManager.showOverLay();
  try {
    return await request();
  } finally {
    OverlayManager.removeOverlay();
  }
}

function WheelTitleBar({ state }: { state: _WheelPageState }) {
  const { colors, images } = ThemeController.instance.theme;
  return (
    <div className="wheel-title-bar">
      <BackButton className="wheel-back" id="wheel-back" onClick={() => Navigator.backFrom(state)}>
        <img src={images.backIconWhite} alt="" />
      </BackButton>
      <span className="wheel-title" style={{ color: colors.colorWhite }}>
        {S.current.spin_wheel_title_page}
      </span>
    </div>
  );
}

const WheelBody = observer(function WheelBody({ state }: { state: _WheelPageState }) {
  if (state.isLoading) return null;
  const images = ThemeController.instance.theme.images;
  return (
    <div className="wheel-body">
      <div className="wheel-block" style={{ backgroundImage: `url("${images.wheelOuter}")` }}>
        <div className="wheel-block-content">
          <WheelSpin
            controller={state.wheelController}
            labels={state.wheelEnergys}
            image={images.wheelInner}
            size={290}
            itemCount={WHEEL_SEGMENTS}
            offset={WHEEL_OFFSET}
            duration={WHEEL_TURN_MS}
            clock={state.widget.frameClock}
          />
          <img className="wheel-pointer" src={images.wheelIndex} alt="" />
          <WheelGo state={state} />
        </div>
      </div>
      <WheelChests state={state} />
    </div>
  );
});

const WheelGo = observer(function WheelGo({ state }: { state: _WheelPageState }) {
  const colors = ThemeController.instance.theme.colors;
  return (
    <button
      type="button"
      className="wheel-go"
      id="wheel-go"
      style={{ color: colors.colorDF5018 }}
      onClick={() => void state._animateWheel()}
    >
      <span className="wheel-go-text">GO</span>
      <span className="wheel-go-counter" id="wheel-counter">{`${state.times}/${state.totalTimes}`}</span>
    </button>
  );
});

const WheelChests = observer(function WheelChests({ state }: { state: _WheelPageState }) {
  const colors = ThemeController.instance.theme.colors;
  return (
    <div className="wheel-chests" style={{ background: colors.colorEFD2D2 }}>
      <div className="wheel-chests-title" style={{ color: colors.color221036 }}>
        {S.current.spin_wheel_chest_title}
      </div>
      <div className="wheel-chests-row">
        {state.boxes.map((box, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a chest is known by its position
          <WheelChest key={i} box={box} onOpen={() => state._openBox(i)} position={i} />
        ))}
      </div>
    </div>
  );
});

/** A chest by its state; a state the app does not know is drawn as locked. */
function WheelChest({ box, position, onOpen }: { box: WheelBox; position: number; onOpen: () => void }) {
  const s = S.current;
  const { colors, images } = ThemeController.instance.theme;
  let picture = images.wheelDisable;
  let text = s.spin_wheel_chest_locked('');
  let color = colors.color8D8E95;
  if (box.state === 1) {
    picture = images.wheelLock;
    text = s.spin_wheel_chest_unlocked('');
    color = colors.color221036;
  } else if (box.state === 2) {
    picture = images.wheelOpen;
    text = s.spin_wheel_chest_opened('');
    color = colors.color221036;
  }
  const state = box.state === 1 || box.state === 2 ? box.state : 0;
  return (
    <div
      className="wheel-chest"
      data-chest={position}
      data-state={state}
      onClick={box.state === 1 ? onOpen : undefined}
    >
      <img className={`wheel-chest-picture${state === 2 ? ' opened' : ''}`} src={picture} alt="" />
      <span className="wheel-chest-text" style={{ color }}>
        {text}
      </span>
    </div>
  );
}
