/*
 * Puts the shop tab together from a title bar, a country row and a scrolling goods grid, and
 * reloads the goods whenever the tab is shown. The page object names the tab and creates its
 * state, which does the drawing. Grid and reload both go through `findRewardsController()`, so an
 * answer reaches the cards by way of the controller and not through this state.
 */
import { S } from '../../../../generated/l10n';
import { BaseSubPageState, BaseSubpage } from '../../../../pages/base/base_subpage';
import { ThemeController } from '../../../../theme/theme_controller';
import { findRewardsController } from './rewards_controller';
import { RewardsConutryBtn } from './rewards_conutry_btn';
import { RewardsTitleBar } from './rewards_title_bar';
import { RewardsView } from './rewards_view';
import './rewards.css';

/** The rewards tab: the gift-card shop of the selected country (tab 3 of the tab shell). */
export class RewardsPage extends BaseSubpage {
  getName(): string {
    return 'RewardsPage';
  }

  newState(): BaseSubPageState {
    return new _RewardsPageState();
  }
}

class _RewardsPageState extends BaseSubPageState<RewardsPage> {
  /**
   * No `onBack` is passed, so the bar leaves its left side empty: a tab has no page to go back to.
   */
  override getTopView() {
    return <RewardsTitleBar />;
  }

  getBaseView() {
    const { colors, images } = ThemeController.instance.theme;
    return (
      <div className="rewards-page" style={{ background: colors.colorF2F3F7 }}>
        <div className="rewards-header">
          <span className="rewards-header-label" style={{ color: colors.color200932 }}>
            {S.current.rewards_list_country}
          </span>
          <img className="rewards-header-arrow" src={images.rewardsArrow} alt="" />
          <RewardsConutryBtn />
        </div>
        <div className="rewards-grid-scroll">
          <RewardsView controller={findRewardsController()} />
        </div>
      </div>
    );
  }

  /** Each time the tab is shown the goods are loaded again. */
  override onResume(): void {
    // Not awaited: the grid goes on showing the goods it has until the answer comes.
    void findRewardsController()._requestRewardsListData();
  }
}
