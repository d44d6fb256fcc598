/*
 * Shows one stage per configured step threshold and lets the user claim the reached ones. On each
 * render DailyRewardWidget works out every stage's state from the thresholds, today's steps and
 * the claimed section, and passes it to a Stage for drawing and for its tap. All stages share one
 * claim action, which takes the stage's position when it is run. The first stage runs it straight
 * from the tap, a later one from the callback of an offer dialog, and the answer updates the
 * balance and opens the reward dialog.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StepController } from '../../../../controller/step_controller';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import { isJsonMap, type JsonMap } from '../../../../model/json_reader';
import type { AsyncAction, Owner } from '../../../../platform/framework/async_action';
import { usePageOwner } from '../../../../platform/framework/pages_layer';
import { ActivityRewardType } from '../../../../request/activity_reward_type';
import { AppRequest } from '../../../../request/app_request';
import { ThemeController } from '../../../../theme/theme_controller';
import { NumberUtils } from '../../../../utils/number_utils';
import { PageUtils } from '../../../../utils/page_utils';
import { onClaimAnswer, rewardClaim } from './reward_claim';
import './daily_reward_widget.css';

/** What a walking stage shows. */
export type StageState =
  { kind: 'claimed'; paid: number } | { kind: 'reached' } | { kind: 'locked'; threshold: number };

/** Stage i with threshold t: claimed when section "4" lists it (whatever the steps), else by steps. */
export function stageStateOf(i: number, threshold: number, steps: number, claimed: JsonMap): StageState {
  // Section "4" is a JSON map, so its keys are text: stage 0 is looked up as "0".
  const key = String(i);
  // Being listed is enough, whatever the entry holds: { "0": {} } makes the first stage claimed
  // with 0 paid.
  if (Object.hasOwn(claimed, key)) {
    const entry = claimed[key];
    const energy = isJsonMap(entry) ? entry.energy : undefined;
    // A missing, non-numeric or non-finite energy falls back to 0, so the stage's text always has
    // a number to print.
    return { kind: 'claimed', paid: typeof energy === 'number' && Number.isFinite(energy) ? energy : 0 };
  }
  // The threshold is inclusive: 2000 steps reach a stage of 2000, while 1999 leave it locked.
  return steps >= threshold ? { kind: 'reached' } : { kind: 'locked', threshold };
}

/** A walking stage's claim on the page `page`, with the stage's position: sends it and shows what it paid. */
function stageClaim(page: Owner): AsyncAction<[number]> {
  // The position comes in with each run and not when the action is made, which is how a single
  // action can serve all the stages.
  return rewardClaim('stage claim', page, async (run, i: number) => {
    const answer = await run.wait(
      AppRequest.requestActivityReward(ActivityRewardType.stageReward, { value: i }),
    );
    run.commit(() =>
      onClaimAnswer(answer, (balance, refresh) => {
        const user = UserController.instance;
        // Sets the total from the answer before either order below, so the balance is already up
        // to date when the dialog opens.
        user.updateEnergy(balance.energy_bal);
        // The first stage shows what it paid before the refresh; a stage claimed after its ad
        // refreshes first.
        if (i === 0) {
          user.showAddEnergyDialog(balance.energy);
          refresh();
        } else {
          refresh();
          user.showAddEnergyDialog(balance.energy);
        }
      }),
    );
  });
}

/** A tap on stage i: the first stage claims at once, later ones after the ad the dialog offers. */
export function onStageTap(i: number, state: StageState, claim: AsyncAction<[number]>): void {
  // Returns without a toast, unlike a locked stage: the stage already shows what it paid.
  if (state.kind === 'claimed') return;
  if (state.kind === 'locked') {
    PageUtils.toast(S.current.home_reward_not_open);
    return;
  }
  // Tested before the offer, so no dialog opens for a claim that could not be sent. As the action
  // is shared, a claim under way on one stage holds back the others too.
  if (claim.busy) return;
  if (i === 0) {
    void claim.run(i);
    return;
  }
  // The 0 is no real gain: nothing has been claimed yet, and with isReward set the dialog is an
  // offer that shows "+?" as its amount.
  UserController.instance.showAddEnergyDialog(0, {
    isReward: true,
    // The action is not busy while the offer is open; it becomes so when this callback runs it,
    // with the position of the tapped stage.
    callback: () => void claim.run(i),
  });
}

const Stage = observer(function Stage({
  index,
  state,
  claim,
}: {
  index: number;
  /**
   * Used both for the drawing and for the tap, so a tap acts on the state that the user sees.
   */
  state: StageState;
  claim: AsyncAction<[number]>;
}) {
  const s = S.current;
  const { colors, images } = ThemeController.instance.theme;
  // Picked by the state's kind; a new kind needs an entry here and a text below.
  const look = {
    claimed: {
      background: colors.colorE0E0E0,
      picture: images.inviteEnergy,
      pictureClass: 'daily-reward-energy',
      textClass: 'daily-reward-gain',
      color: colors.color8C82F2,
    },
    reached: {
      background: colors.color8C82F2,
      picture: images.homeItemGift,
      pictureClass: 'daily-reward-picture',
      textClass: 'daily-reward-label',
      color: colors.colorWhite,
    },
    locked: {
      background: colors.colorA3A3A3,
      picture: images.homeItemLock,
      pictureClass: 'daily-reward-picture',
      textClass: 'daily-reward-label',
      color: colors.colorWhite,
    },
  }[state.kind];
  // A claimed stage that paid 10 reads "Gain 10 E" and a locked one of 8000 reads "Walk 8000
  // steps"; a reached stage shows no number.
  const text =
    state.kind === 'claimed'
      ? `${s.home_walkingR_gain} ${NumberUtils.getPlainNumberString(state.paid)} E`
      : state.kind === 'reached'
        ? s.home_walkingR_chest
        : s.home_walkingR_walk_steps(NumberUtils.getPlainNumberString(state.threshold));
  return (
    <button
      type="button"
      className={`daily-reward-stage daily-reward-${state.kind}`}
      data-state={state.kind}
      style={{ background: look.background }}
      onClick={() => onStageTap(index, state, claim)}
    >
      <img className={look.pictureClass} src={look.picture} alt="" />
      <span className={look.textClass} style={{ color: look.color }}>
        {text}
      </span>
    </button>
  );
});

/** "Daily Walking Rewards": one stage per step threshold of the app configuration. */
export const DailyRewardWidget = observer(function DailyRewardWidget() {
  const page = usePageOwner();
  // Kept in state so that a render, for instance after a new step count, does not replace an
  // action that is busy.
  const [claim] = useState(() => stageClaim(page));
  const user = UserController.instance;
  const reward = user.appConfig.step_accumulated_reward;
  // A configuration without the reward section gives an empty list, which hides the whole widget
  // on the next line. The hooks stand above that return and must stay there.
  const thresholds = reward?.unlock_box_steps ?? [];
  if (thresholds.length === 0) return null;
  const s = S.current;
  const { colors } = ThemeController.instance.theme;
  // Read while rendering inside the observer, so that a change in the observed steps can turn a
  // locked stage into a reached one without a reload.
  const steps = StepController.instance.dailySteps;
  const claimed = user.aggregateInfo.stageRewards;
  return (
    <div className="daily-reward-widget" style={{ background: colors.colorF2F3F7 }}>
      <div className="daily-reward-title" style={{ color: colors.color200932 }}>
        {s.home_walkingR_title}
      </div>
      <div className="daily-reward-subtitle" style={{ color: colors.color70637E }}>
        {s.home_walkingR_subtitle(NumberUtils.getPlainNumberString(reward?.show_max_energy ?? 0))}
      </div>
      <div className="daily-reward-row">
        {thresholds.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a stage is its position
          <Stage key={i} index={i} state={stageStateOf(i, t, steps, claimed)} claim={claim} />
        ))}
      </div>
    </div>
  );
});
