import { S } from '../../../../generated/l10n';
import { BaseSubPageState, BaseSubpage } from '../../../../pages/base/base_subpage';

/** The bonus tab. */
export class BonusPage extends BaseSubpage {
  getName(): string {
    return 'BonusPage';
  }

  newState(): BaseSubPageState {
    return new _BonusPageState();
  }
}

class _BonusPageState extends BaseSubPageState<BonusPage> {
  getBaseView() {
    return <div className="placeholder-page">{S.current.main_btn_bonus}</div>;
  }
}
