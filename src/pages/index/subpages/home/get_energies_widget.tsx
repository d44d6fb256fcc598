import type { ReactNode } from 'react';
import { TintedImage } from '../../../../components/tinted_image';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import { showDialog, useDialog } from '../../../../platform/framework/dialogs';
import { quietly } from '../../../../platform/framework/errors';
import { ThemeController } from '../../../../theme/theme_controller';
import { NumberUtils } from '../../../../utils/number_utils';
import { afterRewardedAd } from './rewarded_ad';
import './reward_dialogs.css';

/**
 * `isReward` wins over `isOpenBox` when both are set. `callback` matters only with `isReward`; the
 * other two kinds of dialog ignore it.
 */
export interface GetEnergiesWidgetProps {
  /** The energy gained. */
  energy: number;
  /** The dialog offers a reward for a rewarded ad instead of reporting one. */
  isReward?: boolean;
  /** The dialog reports a treasure-box claim. */
  isOpenBox?: boolean;
  /** Runs after the offered ad finished. */
  callback?: () => void;
}

/** Reports energy just gained, or offers a reward for watching an ad. */
export function GetEnergiesWidget({
  energy,
  isReward = false,
  isOpenBox = false,
  callback,
}: GetEnergiesWidgetProps) {
  const dialog = useDialog();
  const s = S.current;
  const { colors, images } = ThemeController.instance.theme;

  const onTap = () => {
    dialog.close();
    if (isReward) {
      afterRewardedAd(() => callback?.());
    } else if (isOpenBox) {
      void UserController.sharedInstance.openBoxes();
    }
  };

  return (
    <RewardDialogCard>
      <div className="reward-dialog-text" style={{ color: colors.color70637E }}>
        {s.popup_rewards_text1}
      </div>
      <div className="reward-dialog-amount" style={{ color: colors.color200932 }}>
        <span className="reward-dialog-amount-value" id="reward-dialog-amount">
          {isReward ? '+?' : `+${NumberUtils.getPlainNumberString(energy)}`}
        </span>
        <TintedImage className="reward-dialog-energy" src={images.energyIcon} color={colors.color200932} />
      </div>
      <RewardDialogButton watchAds={isReward} onTap={onTap} />
    </RewardDialogCard>
  );
}

/** The dialogs' white card with the "Tips" title. */
export function RewardDialogCard({ children }: { children: ReactNode }) {
  const s = S.current;
  const { colors } = ThemeController.instance.theme;
  return (
    <div
      className="reward-dialog-card"
      style={{ background: colors.colorWhite }}
      role="dialog"
      aria-label={s.popup_rewards_tips}
    >
      <div className="reward-dialog-title" style={{ color: colors.color200932 }}>
        {s.popup_rewards_tips}
      </div>
      {children}
    </div>
  );
}

/** The dialogs' button: "Watch Ads to Get" with the watch-ads picture, or "Get it!". */
export function RewardDialogButton({ watchAds, onTap }: { watchAds: boolean; onTap: () => void }) {
  // `watchAds` selects just the picture and the label. What a tap does is entirely up to `onTap`,
  // so a caller must derive both from the same condition.
  const s = S.current;
  const { colors, images } = ThemeController.instance.theme;
  return (
    <button
      type="button"
      className="reward-dialog-button"
      id="reward-dialog-button"
      style={{ background: colors.color8C82F2, color: colors.colorWhite }}
      onClick={onTap}
    >
      {watchAds ? <img className="reward-dialog-watch" src={images.watchAds} alt="" /> : null}
      <span>{watchAds ? s.walkingR_btn_watch : s.popup_rewards_btn_getit}</span>
    </button>
  );
}

/** Opens the energy dialog; returns at once. */
export function openGetEnergiesDialog(
  energy: number,
  { isReward = false, isOpenBox = false, callback }: Omit<GetEnergiesWidgetProps, 'energy'> = {},
): void {
  quietly('GetEnergiesWidget', () =>
    showDialog(
      <GetEnergiesWidget energy={energy} isReward={isReward} isOpenBox={isOpenBox} callback={callback} />,
      { name: 'GetEnergiesWidget' },
    ),
  );
}
