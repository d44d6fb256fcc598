import { observer } from 'mobx-react-lite';
import { S } from '../../../../generated/l10n';
import { ThemeController } from '../../../../theme/theme_controller';
import './input_dialogs.css';

/** The tip card that asks for height, weight and goal; a tap starts the input. */
export const HeightWeightWidget = observer(function HeightWeightWidget({ onTap }: { onTap: () => void }) {
  const { colors } = ThemeController.instance.theme;
  return (
    <button
      type="button"
      className="height-weight-widget"
      id="home-input-tip"
      style={{
        background: colors.colorWhite,
        border: `calc(var(--u) * 1) solid ${colors.colorF21E14}`,
        color: colors.colorF21E14,
      }}
      onClick={onTap}
    >
      {S.current.hint_enterHeight}
    </button>
  );
});
