import { observer } from 'mobx-react-lite';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import { type TourKey, TourTarget } from '../../../../platform/feature_tour';
import { ThemeController } from '../../../../theme/theme_controller';
import { BaseSubPageState, BaseSubpage } from '../../../base/base_subpage';

/** The home tab: tab 0 of the tab shell. */
export class HomePage extends BaseSubpage {
  constructor(
    readonly boxTourKey: TourKey,
    readonly onBonusTap: () => void,
    readonly onDrawerTap: () => void,
  ) {
    super();
  }

  getName(): string {
    return 'HomePage';
  }

  newState(): BaseSubPageState {
    return new _HomePageState();
  }
}

const HomeView = observer(function HomeView({ page }: { page: HomePage }) {
  const images = ThemeController.instance.theme.images;
  return (
    <div className="placeholder-page">
      <button type="button" className="placeholder-back" aria-label="Menu" onClick={page.onDrawerTap}>
        <img src={images.indexDrawer} alt="" />
      </button>
      {UserController.instance.isShowingIntro ? (
        <TourTarget tourKey={page.boxTourKey} description={S.current.tutorial_home_chest} padding={8}>
          <img src={images.homeGift} alt="" style={{ width: 120, height: 120 }} />
        </TourTarget>
      ) : null}
    </div>
  );
});

class _HomePageState extends BaseSubPageState<HomePage> {
  getBaseView() {
    return <HomeView page={this.widget} />;
  }
}
