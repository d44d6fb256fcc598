import { makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BackButton } from '../../components/back_button';
import { ADProgress, ADSubType } from '../../controller/ad_enums';
import { ADManager } from '../../controller/ad_manager';
import { UserController } from '../../controller/user_controller';
import { S } from '../../generated/l10n';
import { EnergyBalance } from '../../model/aggregate_info';
import { readAnswer } from '../../model/app_response';
import { readInt } from '../../model/json_reader';
import { WheelBox, WheelInfo, WheelPlay } from '../../model/wheel_info';
import { type ActionRun, AsyncAction, type Owner, runOwned } from '../../platform/framework/async_action';
import { Navigator } from '../../platform/framework/navigator';
import { withOverlay } from '../../platform/framework/overlay_manager';
import { ActivityRewardType, AppRequest } from '../../request/app_request';
import { ThemeController } from '../../theme/theme_controller';
import { NumberUtils } from '../../utils/number_utils';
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

/** Sets the balance of an answer while the account that asked for it is signed in. */
function setBalanceFor(account: Owner, balance: number): void {
  void runOwned('wheel balance', account, async (run) =>
    run.commit(() => UserController.instance.updateEnergy(balance)),
  );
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
  wheelEnergys: number[] = [];
  isLoading = true;
  boxes: WheelBox[] = [];
  stopIndex = 0;
  times = 0;
  totalTimes = 0;
  adTimes = 0;
  /** GO's spin, one at a time, for this page. */
  private readonly _spin = new AsyncAction('wheel spin', (run) => this.spin(run), { owner: this });

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      boxes: observableRef,
      times: observable,
      totalTimes: observable,
    });
  }

  /** A spin runs, or its play request is on its way: GO does nothing meanwhile. */
  get isSpinning(): boolean {
    return this._spin.busy;
  }

  override onCreate(): void {
    void this._fetchData();
  }

  async _fetchData(): Promise<void> {
    await runOwned('wheel data', this, async (run) => {
      await run.sleep(LOAD_DELAY_MS);
      // Awaited whatever becomes of the page: a failure's toast shows all the same.
      const answer = await withOverlay(this, () => AppRequest.requestWheelInfo());
      const read = readAnswer(answer, WheelInfo.fromJson);
      if (!read.ok) {
        PageUtils.toast(S.current.error_network_1);
        // Its own route, while it is there: a dialog or a page above it stays.
        Navigator.backFrom(this);
        return;
      }
      const info = read.value;
      run.commit(() => {
        this.wheelEnergys = info.energys;
        this.boxes = info.boxes;
        this.isLoading = false;
        this.times = info.times;
        this.totalTimes = info.total_times;
        this.adTimes = info.ad_times;
      });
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
    await this._spin.run();
  }

  /**
   * One spin. The play's answer is awaited whatever becomes of the page: a refusal's text shows all
   * the same, and an accepted spin's balance is the account's. The wheel's turn and the dialog are
   * the page's.
   */
  private async spin(run: ActionRun): Promise<void> {
    const account = UserController.instance.account;
    const read = readAnswer(await withOverlay(this, () => AppRequest.requestWheelPlay()), WheelPlay.fromJson);
    if (!read.ok) {
      PageUtils.toast(read.failure.error_msg);
      return;
    }
    const play = read.value;
    const setBalance = this.balanceUntilClosed(play.energy_bal, account);
    run.commit(() => {
      this.times = this.times - 1;
      this.stopIndex = play.stop_idx;
      this.boxes = play.boxes;
    });
    this.wheelController.startWheel?.();
    await run.sleep(SPIN_BEFORE_STOP_MS);
    this.wheelController.stopWheel?.(targetIndexOf(play.stop_idx));
    await run.sleep(SPIN_AFTER_STOP_MS);
    UserController.instance.showAddEnergyDialog(this.amountOf(play));
    setBalance();
  }

  /**
   * A spin's balance, which its dialog shows: answers how to set it then. When the page closes
   * before that, it is set as the page closes (at once when it has closed already). Either way it is
   * set once, and only while the account that spun is signed in.
   */
  private balanceUntilClosed(balance: number, account: Owner): () => void {
    let set = false;
    const apply = () => {
      if (set) return;
      set = true;
      setBalanceFor(account, balance);
    };
    const off = this.onEnd(apply);
    return () => {
      off();
      apply();
    };
  }

  /** No spins left but ad spins: the offer, whose button asks for the wheel ad. */
  private offerAdTimes(): void {
    UserController.instance.showAddWheelTimesDialog(this.totalTimes, true, {
      callback: () => watchRewardedAd(ADSubType.wheel, () => void this._getAdTimes()),
    });
  }

  /**
   * Claims the extra spins after a finished ad; a refusal shows nothing. The ad was watched, so the
   * claim goes out for the account even when the page closed meanwhile; only the page shows it.
   */
  async _getAdTimes(): Promise<void> {
    await runOwned('extra spins', UserController.instance.account, async (run) => {
      const answer = await run.wait(AppRequest.requestAddTimes());
      const read = readAnswer(answer, (data) => readInt(data, 'total_times'));
      if (!read.ok) return;
      const total = read.value;
      await runOwned('extra spins', this, async (page) => {
        page.commit(() => {
          this.times = total;
          this.adTimes = this.adTimes - 1;
        });
        UserController.instance.showAddWheelTimesDialog(this.totalTimes, false);
      });
    });
  }

  /** An unlocked chest: its ad, then the claim. */
  _openBox(position: number): void {
    watchRewardedAd(ADSubType.box, () => void this.claimBox(position));
  }

  /**
   * A chest's claim, after its ad. Like a spin's, it belongs to the account that watched the ad,
   * whatever becomes of the page: when the page closed meanwhile, only the new balance is set.
   */
  private async claimBox(position: number): Promise<void> {
    await runOwned('wheel chest', UserController.instance.account, async (run) => {
      const answer = await run.wait(
        withOverlay(this, () =>
          AppRequest.requestActivityReward(ActivityRewardType.wheel, { value: position }),
        ),
      );
      const read = readAnswer(answer, EnergyBalance.fromJson);
      // The chest, the dialog and a refusal's text are the page's.
      await runOwned('wheel chest', this, async (page) => {
        if (!read.ok) {
          PageUtils.toast(read.failure.error_msg);
          return;
        }
        const old = this.boxes[position];
        if (old) {
          const boxes = [...this.boxes];
          boxes[position] = new WheelBox({ state: 2, unlock_times: old.unlock_times });
          page.commit(() => {
            this.boxes = boxes;
          });
        }
        UserController.instance.showAddEnergyDialog(read.value.energy);
      });
      if (read.ok) run.commit(() => UserController.instance.updateEnergy(read.value.energy_bal));
    });
  }

  override getAppBar() {
    return <WheelTitleBar state={this} />;
  }

  getBaseView() {
    return <WheelBody state={this} />;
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
      <span className="wheel-go-counter" id="wheel-counter">
        {`${NumberUtils.getPlainNumberString(state.times)}/${NumberUtils.getPlainNumberString(state.totalTimes)}`}
      </span>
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
