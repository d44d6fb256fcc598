import { PlaceholderPage } from '../../../components/placeholder_page';
import { S } from '../../../generated/l10n';

export class EnergyHistoryPage extends PlaceholderPage {
  getName(): string {
    return 'EnergyHistoryPage';
  }

  title(): string {
    return S.current.me_energy_history;
  }
}
