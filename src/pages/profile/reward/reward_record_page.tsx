import { PlaceholderPage } from '../../../components/placeholder_page';
import { S } from '../../../generated/l10n';

export class RewardRecordPage extends PlaceholderPage {
  getName(): string {
    return 'RewardRecordPage';
  }

  title(): string {
    return S.current.me_reward_records;
  }
}
