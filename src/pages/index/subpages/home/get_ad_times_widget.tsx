import { S } from '../../../../generated/l10n';
import { showDialog, useDialog } from '../../../../platform/framework/dialogs';
import { quietly } from '../../../../platform/framework/errors';
import { ThemeController } from '../../../../theme/theme_controller';
import { NumberUtils } from '../../../../utils/number_utils';
import { RewardDialogButton, RewardDialogCard } from './get_energies_widget';
import './reward_dialogs.css';

export interface GetAdTimesWidgetProps {
  /** The number of spins. */
  times: number;
  /** The spins are offered for a rewarded ad (true) or were just granted (false). */
  isAdOffer: boolean;
  /** Runs when the button is tapped. */
  callback?: () => void;
}

/** Tells about extra lucky-wheel spins: offered for an ad, or just granted. */
export function GetAdTimesWidget({ times, isAdOffer, callback }: GetAdTimesWidgetProps) {
  const dialog = useDialog();
  const s = S.current;
  const { colors, images } = ThemeController.instance.theme;
  const count = NumberUtils.getPlainNumberString(times);
  return (
    <RewardDialogCard>
      <div className="reward-dialog-message" style={{ color: colors.color70637E }}>
        {isAdOffer ? s.spin_wheel_chest_tips1(count) : s.spin_wheel_chest_tips2(count)}
      </div>
      <div className="reward-dialog-amount" style={{ color: colors.color200932 }}>
        <span className="reward-dialog-spins-value" id="reward-dialog-amount">{`+${count}`}</span>
        <img className="reward-dialog-wheel" src={images.wheelIcon} alt="" />
      </div>
      <RewardDialogButton
        watchAds={isAdOffer}
        onTap={() => {
          dialog.close();
          callback?.();
        }}
      />
    </RewardDialogCard>
  );
}

/** Opens the extra-spins dialog; returns at once. */
export function openGetAdTimesDialog(
  times: number,
  isAdOffer: boolean,
  { callback }: { callback?: () => void } = {},
): void {
  quietly('GetAdTimesWidget', () =>
    showDialog(<GetAdTimesWidget times={times} isAdOffer={isAdOffer} callback={callback} />, {
      name: 'GetAdTimesWidget',
    }),
  );
}
