import { action, makeObservable, observable } from 'mobx';
import { BackButton } from '../../../components/back_button';
import { TintedImage } from '../../../components/tinted_image';
import type { S } from '../../../generated/l10n';
import { Navigator } from '../../../platform/framework/navigator';
import { ThemeController } from '../../../theme/theme_controller';
import { type BasePage, BasePageState } from '../../base/base_page';
import { settingTexts } from './setting_texts';
import './settings.css';

/** The title bar of the settings pages: a dark back arrow that goes back one page, and the title. */
export function SettingsAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const { colors, images } = ThemeController.instance.theme;
  return (
    <div className="settings-bar">
      <BackButton className="settings-back" onClick={onBack}>
        <TintedImage className="settings-back-icon" src={images.backIconWhite} color={colors.color200932} />
      </BackButton>
      <div className="settings-title" style={{ color: colors.color200932 }}>
        {title}
      </div>
    </div>
  );
}

/**
 * The state of a settings page: the title bar in the current language, and `setState` for the
 * redraws that no observable value brings (stored measurement texts); the body reads `revision`.
 */
export abstract class SettingsPageState<W extends BasePage = BasePage> extends BasePageState<W> {
  revision = 0;

  constructor() {
    super();
    makeObservable(this, { revision: observable, setState: action });
  }

  abstract title(s: S): string;

  /** Redraws the body. */
  setState(): void {
    this.revision++;
  }

  override getAppBar() {
    return <SettingsAppBar title={this.title(settingTexts())} onBack={() => Navigator.backFrom(this)} />;
  }
}
