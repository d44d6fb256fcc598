import { S } from '../../../../generated/l10n';
import { BaseSubPageState, BaseSubpage } from '../../../../pages/base/base_subpage';

/** The rewards tab. */
export class RewardsPage extends BaseSubpage {
  getName(): string {
    return 'RewardsPage';
  }

  newState(): BaseSubPageState {
    return new _RewardsPageState();
  }
}

class _RewardsPageState extends BaseSubPageState<RewardsPage> {
  getBaseView() {
    return <div className="placeholder-page">{S.current.main_btn_rewards}</div>;
  }
}
