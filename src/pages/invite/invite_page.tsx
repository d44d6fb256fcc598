import { PlaceholderPage } from '../../components/placeholder_page';
import { S } from '../../generated/l10n';

export class InvitePage extends PlaceholderPage {
  getName(): string {
    return 'InvitePage';
  }

  title(): string {
    return S.current.invite_tab1_myCode;
  }
}
