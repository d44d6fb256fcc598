/*
 * Draws the daily check-in row from the user's aggregate data and turns a tap on today's open cell
 * into a claim. CheckInWidget makes one claim action for its page and hands it to the cells, so a
 * claim under way holds back a further one. A tap runs from onCellTap through _dailyCheckIfNeeded,
 * which puts a rewarded ad in front when the data asks for one, to _doCheck, which starts the
 * claim. The accepted answer then refreshes the data, opens the reward dialog and updates the
 * balance.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FitText } from '../../../../components/fit_text';
import { ADSubType } from '../../../../controller/ad_enums';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import type { CheckIn, CheckInInfo } from '../../../../model/aggregate_info';
import type { AsyncAction, Owner } from '../../../../platform/framework/async_action';
import { usePageOwner } from '../../../../platform/framework/pages_layer';
import { ActivityRewardType } from '../../../../request/activity_reward_type';
import { AppRequest } from '../../../../request/app_request';
import { ThemeController } from '../../../../theme/theme_controller';
import { NumberUtils } from '../../../../utils/number_utils';
import { PageUtils } from '../../../../utils/page_utils';
import { TimeUtils } from '../../../../utils/time_utils';
import { onClaimAnswer, rewardClaim } from './reward_claim';
import { afterRewardedAd } from './rewarded_ad';
import './check_in_widget.css';

/** The display state of a check-in day. */
export enum CheckStatus {
  /**
   * These numbers are not the backend's: its state 0 becomes todayCheck, which is 2 here. Convert
   * with checkStatusOf and never by casting. The member names also reach the page as each cell's
   * data-status.
   */
  checked = 0,
  missCheck = 1,
  todayCheck = 2,
  unCheck = 3,
}

/** A day's status from its backend state: 0 open today, 1 checked, 2 missed, anything else locked. */
export function checkStatusOf(state: number): CheckStatus {
  switch (state) {
    case 0:
      return CheckStatus.todayCheck;
    case 1:
      return CheckStatus.checked;
    case 2:
      return CheckStatus.missCheck;
    // An unfamiliar state lands here as well, so it shows a lock and cannot be claimed.
    default:
      return CheckStatus.unCheck;
  }
}

/** Today's check-in claim on the page `page`: sends it and shows what it paid. */
function checkInClaim(page: Owner): AsyncAction {
  return rewardClaim('check-in claim', page, async (run) => {
    const answer = await run.wait(AppRequest.requestActivityReward(ActivityRewardType.checkIn));
    // What the answer changes on screen belongs inside this commit, not after the await, so that
    // it stays under the control of the run.
    run.commit(() =>
      onClaimAnswer(answer, (balance, refresh) => {
        // The refresh first (not waited for), then the dialog, then the balance.
        const user = UserController.instance;
        refresh();
        // The dialog takes the gain and the balance takes the new total: an answer of energy 15
        // and energy_bal 515 shows +15 and leaves the balance at 515.
        user.showAddEnergyDialog(balance.energy);
        user.updateEnergy(balance.energy_bal);
      }),
    );
  });
}

/** Sends today's check-in claim, unless one is on its way. */
export function _doCheck(claim: AsyncAction): void {
  void claim.run();
}

/** Today's check-in: after a rewarded ad when the backend asks for one, at once otherwise. */
export function _dailyCheckIfNeeded(claim: AsyncAction): void {
  // Tested before the ad step, because a tap during a claim could otherwise start an ad whose own
  // claim would then be dropped.
  if (claim.busy) return;
  // Read at the moment of the tap and not taken from the drawn cell, so the current data decides
  // about the ad.
  const info = UserController.instance.aggregateInfo.checkInInfo;
  // Only an explicit true asks for an ad; missing info, a missing ad_require and a false state all
  // claim at once.
  if (info?.ad_require?.state !== true) {
    _doCheck(claim);
    return;
  }
  // The claim sits in the callback, so the ad step decides whether it is sent at all.
  afterRewardedAd(() => _doCheck(claim), ADSubType.check);
}

function onCellTap(info: CheckInInfo, entry: CheckIn, position: number, claim: AsyncAction): void {
  // The state is looked at before the position, so a locked entry toasts even when it is today's.
  if (checkStatusOf(entry.state) === CheckStatus.unCheck) {
    PageUtils.toast(S.current.home_reward_not_open);
    return;
  }
  // Both conditions are needed. With today_idx 2, an entry of state 0 at position 4 does nothing,
  // and neither does today's entry once its state is 1.
  if (position === info.today_idx && entry.state === 0) _dailyCheckIfNeeded(claim);
}

const CheckInCell = observer(function CheckInCell({
  info,
  entry,
  position,
  claim,
}: {
  info: CheckInInfo;
  entry: CheckIn;
  /**
   * Counted from 0 in check_in, the same count that today_idx uses.
   */
  position: number;
  claim: AsyncAction;
}) {
  const s = S.current;
  const { colors, images } = ThemeController.instance.theme;
  const status = checkStatusOf(entry.state);
  // Kept apart from the status: once today is checked, its card looks like any other checked day
  // while its label still reads "Today".
  const isToday = position === info.today_idx;
  // A new CheckStatus member needs an entry in this table and in the two below.
  const card = {
    [CheckStatus.checked]: colors.colorF4F5FA,
    [CheckStatus.missCheck]: colors.colorF4F5FA,
    [CheckStatus.todayCheck]: colors.color8C82F2,
    [CheckStatus.unCheck]: colors.colorCCCCCC,
  }[status];
  const energy = {
    [CheckStatus.checked]: images.beforeCheckedEnergy,
    [CheckStatus.missCheck]: images.beforeCheckedEnergy,
    [CheckStatus.todayCheck]: images.todayCheckedEnergy,
    [CheckStatus.unCheck]: images.afterCheckedEnergy,
  }[status];
  // The missing mark for todayCheck is what makes the card show the "Check" text instead of a
  // second picture.
  const mark = {
    [CheckStatus.checked]: images.dailyChecked,
    [CheckStatus.missCheck]: images.dailyMissCheck,
    [CheckStatus.todayCheck]: undefined,
    [CheckStatus.unCheck]: images.lockIcon,
  }[status];
  // The label of another day comes from its distance to today: position 0 with today_idx 2 asks
  // for day -2. The badge is drawn just for an extra above zero.
  return (
    <button
      type="button"
      className="check-in-cell"
      data-status={CheckStatus[status]}
      onClick={() => onCellTap(info, entry, position, claim)}
    >
      <div className="check-in-card" style={{ background: card }}>
        <img className="check-in-picture" src={energy} alt="" />
        {mark ? (
          <img className="check-in-picture" src={mark} alt="" />
        ) : (
          <FitText
            className="check-in-check"
            style={{ color: colors.colorWhite }}
            text={s.home_signIn_check}
          />
        )}
      </div>
      <span
        className="check-in-day"
        style={
          isToday
            ? { background: colors.color8C82F2, color: colors.colorWhite }
            : { color: colors.color70637E }
        }
      >
        {isToday ? s.home_signIn_today : TimeUtils.getDateTimeDesc(position - info.today_idx)}
      </span>
      {entry.extra_energy > 0 ? (
        <span className="check-in-badge" style={{ background: colors.colorFEB81E, color: colors.colorWhite }}>
          +{NumberUtils.getPlainNumberString(entry.extra_energy)}
        </span>
      ) : null}
    </button>
  );
});

/** The daily check-in section: the run of days and a cell per day of the backend's row. */
export const CheckInWidget = observer(function CheckInWidget() {
  const page = usePageOwner();
  // Held in state so that re-renders keep the same action; a new one per render would forget that
  // a claim is busy and let a double tap through.
  const [claim] = useState(() => checkInClaim(page));
  const info = UserController.instance.aggregateInfo.checkInInfo;
  // Must stay below the hooks, which React needs to run in the same order on each render, with or
  // without data.
  if (!info || info.check_in.length === 0) return null;
  const s = S.current;
  const { colors } = ThemeController.instance.theme;
  return (
    <div className="check-in-widget">
      <div className="check-in-title" style={{ color: colors.color200932 }}>
        {info.is_show_consecutive_day ? (
          <>
            {s.home_signIn_title1}
            <span className="check-in-run" style={{ color: colors.color8C82F2 }}>
              {NumberUtils.getPlainNumberString(info.consecutive_day)}
            </span>
            {s.home_signIn_title2}
          </>
        ) : (
          s.home_signIn_title3
        )}
      </div>
      <div className="check-in-row">
        {info.check_in.map((entry, p) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the row's cells are its positions
          <CheckInCell key={p} info={info} entry={entry} position={p} claim={claim} />
        ))}
      </div>
    </div>
  );
});
