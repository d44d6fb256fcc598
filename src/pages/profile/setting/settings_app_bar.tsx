import { ThemeController } from '../../../theme/theme_controller';
import './settings.css';

/** The title bar of the settings pages: a dark back arrow that goes back one page, and the title. */
export function SettingsAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const { colors, images } = ThemeController.instance.theme;
  const icon = `url("${images.backIconWhite}")`;
  return (
    <div className="settings-bar">
      <button type="button" className="settings-back" aria-label="Back" onClick={onBack}>
        <span
          className="settings-back-icon"
          style={{ backgroundColor: colors.color200932, maskImage: icon, WebkitMaskImage: icon }}
        />
      </button>
      <div className="settings-title" style={{ color: colors.color200932 }}>
        {title}
      </div>
    </div>
  );
}
