import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CircleProgressBar } from '../../../../components/circle_progress_bar';
import { SvgaAnimation } from '../../../../components/svga_animation';
import { ADProgress, ADSubType } from '../../../../controller/ad_enums';
import { ADManager } from '../../../../controller/ad_manager';
import { ApplovinMaxController } from '../../../../controller/applovin_max_controller';
import { StepController } from '../../../../controller/step_controller';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import type { AppResponse } from '../../../../model/app_response';
import { type TourKey, TourTarget } from '../../../../platform/feature_tour';
import {
  type ActionRun,
  type AsyncAction,
  forever,
  type Owner,
} from '../../../../platform/framework/async_action';
import { overlaid } from '../../../../platform/framework/overlay_manager';
import { usePageOwner } from '../../../../platform/framework/pages_layer';
import { u } from '../../../../platform/framework/units';
import { ActivityRewardType } from '../../../../request/activity_reward_type';
import { AppRequest } from '../../../../request/app_request';
import { ThemeController } from '../../../../theme/theme_controller';
import { NumberUtils } from '../../../../utils/number_utils';
import { PageUtils } from '../../../../utils/page_utils';
import { pushInvitePage } from '../../../invite/open_invite_page';
import { HeightWeightWidget } from './height_weight_widget';
import { onClaimAnswer, rewardClaim } from './reward_claim';
import './home_progress_widget.css';

/** The closed treasure box's looping animation. */
export const BOX_ANIMATION = 'assets/diamond_box_close.svga';
/** Its still picture (the first frame), shown until the animation draws. */
export const BOX_STILL = 'assets/diamond_box_close.png';

/** The treasure box's look; it has one. */
export enum BoxStatus {
  start = 0,
}

/** The ring's fraction: today's steps against the goal; a goal of 0 or less draws an empty ring. */
export function ringFraction(steps: number, goal: number): number {
  if (!(goal > 0) || !Number.isFinite(steps)) return 0;
  return steps / goal;
}

/** The kcal figure: grouped, or "9,999+" from 10,000 on. */
export function heatText(kcal: number): string {
  return kcal >= 10000 ? '9,999+' : NumberUtils.getDisplayIntString(kcal);
}

/** The distance figure: two decimals, or "999.99+" above 999.99 km. */
export function distanceText(km: number): string {
  return km > 999.99 ? '999.99+' : NumberUtils.getDisplayNumberString(km);
}

/** Steps still to walk before the next box: per - (steps mod per), so a multiple of per gives per. */
export function stepsToNextBox(steps: number, per: number): number {
  return per - (((steps % per) + per) % per);
}

/** The state of the step ring and treasure box: the claim road of the boxes. */
export class _HomeProgressWidgetState {
  boxStatus: BoxStatus = BoxStatus.start;
  /** A box claim, one at a time; it is free again as soon as its answer is in. */
  private readonly _claim: AsyncAction<[boolean, number]>;

  /** The state of the section on the page `page` (the tab shell's route). */
  constructor(page: Owner = forever) {
    makeObservable(this, { boxStatus: observable });
    this._claim = rewardClaim('treasure box claim', page, (run, fromAd: boolean, adsReqState: number) =>
      this._sendClaim(run, fromAd, adsReqState),
    );
  }

  private async _sendClaim(run: ActionRun, fromAd: boolean, adsReqState: number): Promise<void> {
    const steps = StepController.instance;
    const answer = await overlaid(run, () =>
      AppRequest.requestActivityReward(ActivityRewardType.immediateReward, {
        value: fromAd ? steps.displayBoxes : 1,
        adReqState: adsReqState,
      }),
    );
    run.release();
    run.commit(() => this._onAnswer(answer, fromAd));
  }

  /** A box claim's request is in flight. */
  get isClaiming(): boolean {
    return this._claim.busy;
  }

  /**
   * Claims boxes: one for a tap, every box on display after a rewarded ad. A claim that follows
   * an ad and is answered with "ad required" again ends there: it never starts another ad.
   */
  _unlockBoxes(fromAd: boolean, { adsReqState = 0 }: { adsReqState?: number } = {}): void {
    if (StepController.instance.displayBoxes <= 0) {
      this._tellStepsToGo();
      return;
    }
    void this._claim.run(fromAd, adsReqState);
  }

  private _onAnswer(answer: AppResponse, fromAd: boolean): void {
    if (answer.ecode === 200 && !fromAd) {
      const uuid = answer.data.ad_custom_uuid;
      ApplovinMaxController.instance.adCustomUuid = typeof uuid === 'string' ? uuid : '';
      void ADManager.instance.loadRewardAds((progress) => this._onAdProgress(progress), {
        subType: ADSubType.step,
      });
      return;
    }
    onClaimAnswer(answer, (balance, refresh) => {
      const user = UserController.instance;
      user.updateEnergy(balance.energy_bal);
      user.showAddEnergyDialog(balance.energy, { isOpenBox: true });
      refresh();
    });
  }

  private _onAdProgress(progress: ADProgress): void {
    switch (progress) {
      case ADProgress.finish:
        this._unlockBoxes(true, { adsReqState: -1 });
        break;
      case ADProgress.fail:
      case ADProgress.loadingFail:
        this._unlockBoxes(true, { adsReqState: 1 });
        break;
      case ADProgress.ready:
      case ADProgress.timeout:
        break;
    }
  }

  /** No box on display: how many steps until the next one, while the day still allows one. */
  private _tellStepsToGo(): void {
    const claim = UserController.instance.aggregateInfo.claimInfo;
    const claimed = claim?.claim_cnt ?? 0;
    const allowed = claim?.max_daily_reward_times ?? 0;
    const per = claim?.steps || 100;
    if (allowed > 0 && claimed < allowed) {
      PageUtils.toast(
        S.current.home_stepbox_tips(
          NumberUtils.getPlainNumberString(stepsToNextBox(StepController.instance.dailySteps, per)),
        ),
      );
    }
  }
}

const StepRing = observer(function StepRing() {
  const s = S.current;
  const { colors } = ThemeController.instance.theme;
  const steps = StepController.instance;
  const goal = UserController.instance.goal;
  const purple = { color: colors.color8C82F2 };
  return (
    <div className="home-ring">
      <CircleProgressBar
        value={ringFraction(steps.dailySteps, goal)}
        trackColor={colors.colorWhite}
        progressColor={colors.color8C82F2}
        trackWidth={u(4)}
        progressWidth={u(10)}
        size={u(188)}
        child={
          <div className="home-ring-inner">
            <span className="home-ring-title" style={purple}>
              {s.home_today_steps}
            </span>
            <span className="home-ring-steps" id="home-steps" style={{ color: colors.color221036 }}>
              {NumberUtils.getDisplayIntString(steps.dailySteps)}
            </span>
            <span className="home-ring-figures" style={purple}>
              <b id="home-kcal">{heatText(steps.heat)}</b>
              <small>{` ${s.common_unit_kcal}${' '.repeat(8)}`}</small>
              <b id="home-km">{distanceText(steps.distance)}</b>
              <small>{` ${s.common_unit_km}`}</small>
            </span>
          </div>
        }
      />
    </div>
  );
});

function TreasureBox({ state }: { state: _HomeProgressWidgetState }) {
  return (
    <button
      type="button"
      className="home-box"
      id="home-box"
      aria-label="Treasure box"
      onClick={() => state._unlockBoxes(false)}
    >
      <SvgaAnimation src={BOX_ANIMATION} still={BOX_STILL} width={u(120)} height={u(120)} />
    </button>
  );
}

const BoxCount = observer(function BoxCount() {
  const { colors } = ThemeController.instance.theme;
  return (
    <span
      className="home-box-count"
      id="home-box-count"
      style={{ background: colors.color8C82F2, color: colors.colorWhite }}
    >
      {NumberUtils.getPlainNumberString(StepController.instance.displayBoxes)}
    </span>
  );
});

const InviteGift = observer(function InviteGift() {
  const s = S.current;
  const { colors, images } = ThemeController.instance.theme;
  return (
    <button type="button" className="home-invite-gift" id="home-invite-gift" onClick={pushInvitePage}>
      <img src={images.homeGift} alt="" />
      <span style={{ color: colors.color200932 }}>{s.home_invite_earn}</span>
    </button>
  );
});

export interface HomeProgressWidgetProps {
  /** Where the feature tour finds the treasure box. */
  boxTourKey: TourKey;
  /** Runs when the profile-input tip is tapped. */
  onInputTap: () => void;
}

/** The upper half of the home tab: the step ring, the treasure box and its count, the tip, the gift. */
export const HomeProgressWidget = observer(function HomeProgressWidget({
  boxTourKey,
  onInputTap,
}: HomeProgressWidgetProps) {
  const page = usePageOwner();
  const [state] = useState(() => new _HomeProgressWidgetState(page));
  const user = UserController.instance;
  if (user.isShowingIntro) {
    return (
      <div className="home-progress">
        <StepRing />
        <div className="home-box-slot">
          <TourTarget
            tourKey={boxTourKey}
            description={S.current.tutorial_home_chest}
            padding={8}
            radius={8}
            side="top"
          >
            <TreasureBox state={state} />
          </TourTarget>
        </div>
      </div>
    );
  }
  return (
    <div className="home-progress">
      <StepRing />
      <div className="home-box-slot">
        <TreasureBox state={state} />
      </div>
      <BoxCount />
      {user.showInputTips ? (
        <div className="home-input-tip">
          <HeightWeightWidget onTap={onInputTap} />
        </div>
      ) : null}
      <InviteGift />
    </div>
  );
});
