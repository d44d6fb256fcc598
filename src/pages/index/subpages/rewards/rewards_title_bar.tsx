import { observer } from 'mobx-react-lite';
import { BackButton } from '../../../../components/back_button';
import { EnergyPill } from '../../../../components/energy_pill';
import { TintedImage } from '../../../../components/tinted_image';
import { S } from '../../../../generated/l10n';
import { ThemeController } from '../../../../theme/theme_controller';
import './rewards.css';

/** The energy icon painted in one colour (the picture's shape as a mask). */
export function TintedEnergyIcon({ color, className }: { color: string; className?: string }) {
  const icon = ThemeController.instance.theme.images.energyIcon;
  return <TintedImage className={className} src={icon} color={color} style={{ display: 'block' }} />;
}

/**
 * The shop's title bar, below the status bar: "Rewards" centred between two reserved sides, the
 * energy pill on the right and, on pushed pages, a back arrow on the left.
 */
export const RewardsTitleBar = observer(function RewardsTitleBar({ onBack }: { onBack?: () => void }) {
  const { colors, images } = ThemeController.instance.theme;
  return (
    <div className="rewards-title-bar" style={{ background: colors.colorWhite }}>
      <div className="rewards-title-row">
        <div className="rewards-title-side">
          {onBack ? (
            <BackButton className="rewards-back" onClick={onBack}>
              <TintedImage className="rewards-back-icon" src={images.backIcon} color={colors.colorBlack} />
            </BackButton>
          ) : null}
        </div>
        <div className="rewards-title" style={{ color: colors.color200932 }}>
          {S.current.main_btn_rewards}
        </div>
        <div className="rewards-title-side end">
          <EnergyPill />
        </div>
      </div>
    </div>
  );
});
