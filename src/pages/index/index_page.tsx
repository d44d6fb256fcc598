import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { NullParam } from '../../base/base_page_param';
import { AdBannerView, BannerReports } from '../../components/ad_banner_slot';
import { ADSubType } from '../../controller/ad_enums';
import { ADManager } from '../../controller/ad_manager';
import { REWARDS_CONTROLLER_TAG } from '../../controller/app_openers';
import { ApplovinMaxController } from '../../controller/applovin_max_controller';
import { MyChipsController } from '../../controller/my_chips_controller';
import { StepController } from '../../controller/step_controller';
import { UserController } from '../../controller/user_controller';
import { S } from '../../generated/l10n';
import { type FeatureTourHost, TourKey, useTourTarget } from '../../platform/feature_tour';
import { nextFrame } from '../../platform/framework/animation';
import { runOwned } from '../../platform/framework/async_action';
import { quietly } from '../../platform/framework/errors';
import { Registry } from '../../platform/framework/registry';
import { PubScaleMethodChannel } from '../../pub_scale_method_channel';
import { ThemeController } from '../../theme/theme_controller';
import { BasePage, BasePageState } from '../base/base_page';
import type { BaseSubpage } from '../base/base_subpage';
import { PageControllerBroker } from '../base/controller_broker';
import type { SubpageSlots } from '../base/subpage_slots';
import { PageView } from '../base/tab_views';
import { IndexDrawer } from './index_drawer';
import { BonusPage } from './subpages/bonus/bonus_page';
import { HomePage } from './subpages/home/home_page';
import { RewardsController } from './subpages/rewards/rewards_controller';
import { RewardsPage } from './subpages/rewards/rewards_page';
import { TrendsPage } from './subpages/trends/trends_page';
import './index_page.css';

/** How long after its creation the shell starts the step pipeline or the first-run tour. */
export const INTRO_DELAY_MS = 200;

type TabIcons = readonly [normal: string, selected: string];

/** The tab icons by index: English and Spanish, each normal and selected. */
function tabIcons(index: number, english: boolean): TabIcons {
  const i = ThemeController.instance.theme.images;
  const sets: readonly (readonly [TabIcons, TabIcons])[] = [
    [
      [i.tabHome, i.tabHomeSelected],
      [i.tabEsHome, i.tabEsHomeSelected],
    ],
    [
      [i.tabTrends, i.tabTrendsSelected],
      [i.tabEsTrends, i.tabEsTrendsSelected],
    ],
    [
      [i.tabBonus, i.tabBonusSelected],
      [i.tabEsBonus, i.tabEsBonusSelected],
    ],
    [
      [i.tabRewards, i.tabRewardsSelected],
      [i.tabEsRewards, i.tabEsRewardsSelected],
    ],
  ];
  return sets[index]![english ? 0 : 1];
}

/** The name of tab `index` for screen readers, in the language shown (the icon carries the word). */
function tabName(index: number): string {
  const s = S.current;
  return [s.main_btn_home, s.main_btn_trends, s.main_btn_bonus, s.main_btn_rewards][index]!;
}

/** The app's main page once a user is signed in: four tab pages, the tab bar, the drawer. */
export class IndexPage extends BasePage<NullParam> {
  constructor(readonly tourHost: FeatureTourHost) {
    super(new NullParam());
    this.resizeToAvoidBottomInset = false;
  }

  getName(): string {
    return 'IndexPage';
  }

  createState(): BasePageState {
    return new _IndexPageState();
  }
}

export class _IndexPageState extends BasePageState<IndexPage> {
  pageControllerBroker!: PageControllerBroker;
  /** The selected tab. */
  currentIndex = 0;
  /** The bottom banner's first load and first paid impression were reported. */
  readonly bannerReports = new BannerReports();
  /** The four tab pages, in tab order. */
  pages: BaseSubpage[] = [];
  /**
   * One entry per tab, in the language of the state's creation; only their count is used: it numbers
   * the tab items, which name themselves in the language shown.
   */
  readonly tabLabels: readonly string[] = [
    S.current.main_btn_home,
    S.current.main_btn_trends,
    S.current.main_btn_bonus,
    S.current.main_btn_rewards,
  ];
  readonly chestTourKey = new TourKey('chest');
  readonly bonusTourKey = new TourKey('bonus');
  readonly rewardsTourKey = new TourKey('rewards');
  /** The bonus and rewards tabs are tour targets: the tour has never started on this install. */
  tabsAreTourTargets = false;
  slots!: SubpageSlots;

  constructor() {
    super();
    makeObservable<_IndexPageState, '_select'>(this, { currentIndex: observable, _select: action });
  }

  override onCreate(): void {
    const user = UserController.instance;
    Registry.put(RewardsController, RewardsController.instance, { tag: REWARDS_CONTROLLER_TAG });
    quietly('aggregate data', () => user.fetchAggregateInfo());
    user.globalContext = this;
    this.pageControllerBroker = new PageControllerBroker();
    this.tabsAreTourTargets = !user.hasShowIntro();
    this.pages = [
      new HomePage(
        this.chestTourKey,
        () => this.goToBonus(),
        () => this.openDrawer(),
      ),
      new TrendsPage(),
      new BonusPage(),
      new RewardsPage(),
    ];
    this.slots = this.pageControllerBroker.attachPages(this, this.pages);
    quietly('home banner', () => ADManager.sharedInstance.loadHomeBannerAds());
    user.updateFirstEnd();
    quietly('feature tour', () => this._showIntroIfNeeded());
    StepController.instance.observeAppLifecycle();
    const uid = user.uid;
    quietly('MyChips start', () => MyChipsController.instance.initSDK(uid));
    quietly('PubScale init', () => PubScaleMethodChannel.instance.init(uid));
  }

  /** 200 ms after creation: the step pipeline, or on the first run the feature tour. */
  async _showIntroIfNeeded(): Promise<void> {
    // A shell that was closed meanwhile (a log-out) starts nothing.
    await runOwned('feature tour', this, async (run) => {
      await run.sleep(INTRO_DELAY_MS);
      const user = UserController.instance;
      if (user.hasShowIntro()) {
        quietly('step pipeline start', () => StepController.instance.initPlatformState());
        return;
      }
      user.updateHasShowIntro();
      await run.wait(nextFrame());
      await this.widget.tourHost.startShowCase([this.chestTourKey, this.bonusTourKey, this.rewardsTourKey]);
    });
  }

  private _select(index: number): void {
    this.currentIndex = index;
  }

  /** A tap on tab `index`: another tab switches at once and may bring an interstitial. */
  tapTab(index: number): void {
    if (index === this.currentIndex) return;
    this._select(index);
    this.pageControllerBroker._controller.jumpToPage(index);
    ApplovinMaxController.sharedInstance.loadInterstitialAd();
  }

  /** The home tab's bonus card: to the bonus tab, without an interstitial. */
  goToBonus(): void {
    this.pageControllerBroker._controller.jumpToPage(2);
    this._select(2);
  }

  openDrawer(): void {
    this.scaffoldKey.openDrawer();
  }

  getBaseView() {
    return <PageView controller={this.pageControllerBroker._controller} slots={this.slots} />;
  }

  override getBottomView() {
    return <IndexBottom state={this} />;
  }

  override getDrawer() {
    return <IndexDrawer scaffold={this.scaffoldKey} />;
  }
}

/** A tab's icon with 10 units of space either side, outlined by the first-run tour. */
function TargetPicture({
  src,
  tourKey,
  description,
}: {
  src: string;
  tourKey: TourKey;
  description: string;
}) {
  const ref = useTourTarget<HTMLSpanElement>(tourKey, { description });
  return (
    <span ref={ref} className="index-tab-item" data-tour={tourKey.label}>
      <img src={src} alt="" />
    </span>
  );
}

const TabItem = observer(function TabItem({ state, index }: { state: _IndexPageState; index: number }) {
  const selected = state.currentIndex === index;
  const [normal, chosen] = tabIcons(index, UserController.instance.isEnglish);
  const src = selected ? chosen : normal;
  const targets = state.tabsAreTourTargets;
  const tour =
    targets && index === 2
      ? { tourKey: state.bonusTourKey, description: S.current.tutorial_bonus_energy }
      : targets && index === 3
        ? { tourKey: state.rewardsTourKey, description: S.current.tutorial_rewards }
        : undefined;
  return (
    <div className="index-tab-cell">
      <button
        type="button"
        className={`index-tab${selected ? ' selected' : ''}`}
        aria-label={tabName(index)}
        aria-pressed={selected}
        data-tab-index={index}
        onClick={() => state.tapTab(index)}
      >
        {tour ? (
          <TargetPicture src={src} {...tour} />
        ) : (
          <span className="index-tab-item">
            <img src={src} alt="" />
          </span>
        )}
      </button>
    </div>
  );
});

const BannerSlot = observer(function BannerSlot({ state }: { state: _IndexPageState }) {
  if (UserController.instance.isShowingIntro || !ADManager.sharedInstance.showIndexBanner) return null;
  if (!ApplovinMaxController.sharedInstance.isInitialized) return null;
  return (
    <div className="index-banner">
      <AdBannerView subType={ADSubType.home} reports={state.bannerReports} />
    </div>
  );
});

const IndexBottom = observer(function IndexBottom({ state }: { state: _IndexPageState }) {
  return (
    <div className="index-bottom">
      <nav className="index-tabbar">
        {state.tabLabels.map((label, index) => (
          <TabItem key={label} state={state} index={index} />
        ))}
      </nav>
      <BannerSlot state={state} />
      <div className="index-bottom-inset" />
    </div>
  );
});
