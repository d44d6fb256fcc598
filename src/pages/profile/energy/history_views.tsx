/*
 * Draws the bar shared by the history pages; the caller decides the title, the background and what
 * going back does.
 */
import { BackButton } from '../../../components/back_button';
import { TintedImage } from '../../../components/tinted_image';
import { ThemeController } from '../../../theme/theme_controller';
import './history_pages.css';

/** The history pages' app bar: a back button and the title. */
export function HistoryAppBar({
  title,
  background,
  onBack,
}: {
  title: string;
  /**
   * A CSS background value: the energy page passes "transparent", the reward page a theme colour.
   */
  background: string;
  onBack: () => void;
}) {
  // Read at each render, so the bar takes the theme in force when it is drawn.
  const { colors, images } = ThemeController.instance.theme;
  return (
    <div className="history-bar" style={{ background }}>
      <div className="history-bar-row">
        <BackButton className="history-back" id="history-back" onClick={onBack}>
          <TintedImage className="history-back-icon" src={images.backIconWhite} color={colors.color200932} />
        </BackButton>
        <span className="history-title" style={{ color: colors.color200932 }}>
          {title}
        </span>
      </div>
    </div>
  );
}
