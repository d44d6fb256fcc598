import { observer } from 'mobx-react-lite';
import { UserController } from '../controller/user_controller';
import { ThemeController } from '../theme/theme_controller';
import { NumberUtils } from '../utils/number_utils';
import { FitText } from './fit_text';
import './energy_pill.css';

/**
 * The balance grouped "#,###" with the energy icon in a purple outline, as the title bars of the
 * bonus tab, the rewards tab and the goods detail page carry it; it follows every change of the
 * balance. A balance too long for the pill's slot shrinks, then ends in an ellipsis.
 */
export const EnergyPill = observer(function EnergyPill() {
  const { colors, images } = ThemeController.instance.theme;
  return (
    <div className="energy-pill" style={{ borderColor: colors.color8C82F2 }}>
      <FitText
        className="energy-pill-value"
        style={{ color: colors.color200932 }}
        text={NumberUtils.getDisplayIntString(UserController.instance.energy)}
      />
      <img className="energy-pill-icon" src={images.energyIcon} alt="" />
    </div>
  );
});
