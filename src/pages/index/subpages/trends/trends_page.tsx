import { S } from '../../../../generated/l10n';
import { BaseSubPageState, BaseSubpage } from '../../../../pages/base/base_subpage';

/** The trends tab. */
export class TrendsPage extends BaseSubpage {
  getName(): string {
    return 'TrendsPage';
  }

  newState(): BaseSubPageState {
    return new _TrendsPageState();
  }
}

class _TrendsPageState extends BaseSubPageState<TrendsPage> {
  getBaseView() {
    return <div className="placeholder-page">{S.current.main_btn_trends}</div>;
  }
}
