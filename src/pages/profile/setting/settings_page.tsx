import { PlaceholderPage } from '../../../components/placeholder_page';
import { S } from '../../../generated/l10n';

export class SettingsPage extends PlaceholderPage {
  getName(): string {
    return 'SettingsPage';
  }

  title(): string {
    return S.current.me_settings;
  }
}
