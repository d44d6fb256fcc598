import { PlaceholderPage } from '../../components/placeholder_page';
import { S } from '../../generated/l10n';

export class WheelPage extends PlaceholderPage {
  getName(): string {
    return 'WheelPage';
  }

  title(): string {
    return S.current.main_btn_bonus;
  }
}
