import { observer } from 'mobx-react-lite';
import { UserController } from '../controller/user_controller';
import { ThemeController } from '../theme/theme_controller';
import { NumberUtils } from '../utils/number_utils';
import './energy_pill.css';

/**
 * The balance grouped "#,###" with the energy icon in a purple outline, as the title bars of the
 * bonus tab, the rewards tab and the goods detail page carry it; it follows every change of the
 * balance.
 */
export const EnergyPill = observer(function EnergyPill() {
  const { colors, images } = ThemeController.instance.theme;
  return (
    <div className="energy-pill" style={{ borderColor: colors.color8C82F2 }}>
      <span className="energy-pill-value" style={{ color: colors.color200932 }}>
        {NumberUtils.getDisplayIntString(UserController.instance.energy)}
      </span>
      <img className="energy-pill-icon" src={images.energyIcon} alt="" />
    </div>
  );
});
