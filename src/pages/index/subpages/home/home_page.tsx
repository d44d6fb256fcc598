/*
 * Draws the home tab: a top picture, the step ring with its treasure box, the middle banner, a top
 * bar and a content card that overlaps them from a computed height. HomePage carries the callbacks
 * and tour key given by its creator, and its state object passes them down to the views through
 * `state.widget`. The state also runs the profile dialogs as a chain, height, then weight, then
 * goal, keeping the first two answers until the goal is saved. Most pieces are separate MobX
 * observers, so a changed value redraws the piece that read it rather than the whole tab.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AdBannerView, BannerReports } from '../../../../components/ad_banner_slot';
import { FitText } from '../../../../components/fit_text';
import { ADSubType } from '../../../../controller/ad_enums';
import { ADManager } from '../../../../controller/ad_manager';
import { ApplovinMaxController } from '../../../../controller/applovin_max_controller';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import type { TourKey } from '../../../../platform/feature_tour';
import { nextFrame } from '../../../../platform/framework/animation';
import { effectRun, runOwned } from '../../../../platform/framework/async_action';
import { showDialog } from '../../../../platform/framework/dialogs';
import { quietly } from '../../../../platform/framework/errors';
import { pushLazily } from '../../../../platform/framework/navigator';
import { systemUi } from '../../../../platform/system_ui';
import { ThemeController } from '../../../../theme/theme_controller';
import { NumberUtils } from '../../../../utils/number_utils';
import { BaseSubPageState, BaseSubpage } from '../../../base/base_subpage';
import { pushInvitePage } from '../../../invite/open_invite_page';
import { findRewardsController, type RewardsController } from '../rewards/rewards_controller';
import { CheckInWidget } from './check_in_widget';
import { DailyRewardWidget } from './daily_reward_widget';
import { HomeGoodsStrip } from './home_goods_strip';
import { HomeProgressWidget } from './home_progress_widget';
import { GoalInputWidget, InputWidget } from './input_widget';
import { MarqueeWidget } from './marquee_widget';
import './home_page.css';

/** The home tab's top picture. */
export const HOME_TOP_BACKGROUND = 'assets/home_top_bg.png';

/** Where the content card starts, below the top of the tab, with and without the middle banner. */
export const CARD_TOP_WITH_BANNER = 420;
export const CARD_TOP_WITHOUT_BANNER = 360;

/** The pause between one profile dialog closing and the next opening. */
export const INPUT_CHAIN_PAUSE_MS = 100;

/** The home tab: tab 0 of the tab shell. */
export class HomePage extends BaseSubpage {
  /**
   * The three values are only stored here: the key goes to the treasure box's tour target,
   * `onBonusTap` to the "more energy" shortcut and `onDrawerTap` to the menu button.
   */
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

/** Whether the middle banner may show: the ad SDK runs, the server allows it, it was not clicked. */
export function middleBannerShows(): boolean {
  // Call this inside an observer's render, as MiddleBanner and ContentCard do, so that a change of
  // an observable flag redraws the caller. Both must use this same test: one draws the banner, the
  // other makes room for it, and differing answers would leave a gap or an overlap.
  return (
    ApplovinMaxController.instance.isInitialized &&
    UserController.instance.showHomeBanner &&
    ADManager.instance.showHomeBanner
  );
}

export class _HomePageState extends BaseSubPageState<HomePage> {
  /**
   * Holds the height dialog's answer until the goal dialog saves; it is a plain field, so changing
   * it redraws nothing.
   */
  heightText = '';
  weightText = '';
  /** The middle banner's first load and first paid impression were reported. */
  readonly bannerReports = new BannerReports();
  /**
   * Looked up once per state and shared with the goods strip, so the country set in `onCreate`
   * applies to the controller that the strip receives.
   */
  readonly rewardsController: RewardsController = findRewardsController();

  get bannerLoadReported(): boolean {
    return this.bannerReports.loadReported;
  }

  get bannerRevenueReported(): boolean {
    return this.bannerReports.revenueReported;
  }

  override onCreate(): void {
    this.rewardsController.countryStr = 'US';
    // The load is requested without asking `middleBannerShows()`; that test decides only whether
    // the banner is drawn.
    quietly('middle banner', () => ADManager.instance.loadMiddleBannerAds());
  }

  /** Opens the height dialog (or the weight dialog); the tip card runs it with the height. */
  _showHeightWeightDialog = ({ isHeight = true }: { isHeight?: boolean } = {}): void => {
    // Handles the answer of whichever dialog is open. From the tip tap, `isHeight` is true: the
    // height is stored, 100 ms pass, the weight dialog opens with `isHeight` false, its answer is
    // stored, 100 ms pass, and the goal dialog opens.
    const onNext = (text: string) => {
      if (isHeight) this.heightText = text;
      else this.weightText = text;
      // The next dialog follows a moment later, unless the home tab has gone meanwhile.
      void runOwned('profile input', this, async (run) => {
        await run.sleep(INPUT_CHAIN_PAUSE_MS);
        // The next dialog opens inside `commit`, not straight after the sleep, because the owner
        // may have ended during the pause.
        run.commit(() =>
          isHeight ? this._showHeightWeightDialog({ isHeight: false }) : this._showGoalDialog(),
        );
      });
    };
    const name = isHeight ? 'HeightInputWidget' : 'WeightInputWidget';
    quietly(name, () => showDialog(<InputWidget isHeight={isHeight} onNext={onNext} />, { name }));
  };

  /**
   * Last link of the chain. `onSave` reads the height and weight from the state at the moment of
   * saving, so both must have been stored by the earlier dialogs. Closing without saving runs an
   * empty callback, and nothing is stored from here.
   */
  _showGoalDialog(): void {
    quietly('GoalInputWidget', () =>
      showDialog(
        <GoalInputWidget
          initialText=""
          onClose={() => {}}
          onSave={(goal) => UserController.instance.storageValue(this.heightText, this.weightText, goal)}
        />,
        { name: 'GoalInputWidget' },
      ),
    );
  }

  getBaseView() {
    return <HomeView state={this} />;
  }
}

/**
 * Observes the red-dot flag by itself, so the dot can come and go without redrawing the rest of
 * the top bar.
 */
const DrawerButton = observer(function DrawerButton({ onTap }: { onTap: () => void }) {
  const { colors, images } = ThemeController.instance.theme;
  return (
    <button type="button" className="home-drawer" id="home-drawer" aria-label="Menu" onClick={onTap}>
      <img src={images.indexDrawer} alt="" />
      {UserController.instance.showUpdateRedDot ? (
        <span className="home-drawer-dot" id="home-drawer-dot" style={{ background: colors.colorFF0000 }} />
      ) : null}
    </button>
  );
});

/**
 * Shows the balance and its worth side by side, both read from the user controller during render.
 * The history page's module is imported on tap, which keeps it out of the home tab's own load.
 */
const EnergyPill = observer(function EnergyPill() {
  const { colors, images } = ThemeController.instance.theme;
  const user = UserController.instance;
  return (
    <button
      type="button"
      className="home-energy"
      id="home-energy"
      style={{ borderColor: colors.color221036 }}
      onClick={() =>
        void pushLazily(
          () => import('../../../profile/energy/energy_history_page'),
          (m) => new m.EnergyHistoryPage(),
        )
      }
    >
      <img src={images.homeEnergy} alt="" />
      <span className="home-energy-balance" style={{ color: colors.color221036 }}>
        <FitText className="home-energy-amount" text={NumberUtils.getDisplayIntString(user.energy)} />
        {' ≈ '}
      </span>
      <span className="home-energy-caption" style={{ color: colors.colorE75E03 }}>
        {user.aggregateInfo.energyValueText}
      </span>
    </button>
  );
});

/**
 * The reports object comes from the page state because this view can be unmounted and mounted
 * again as the flags change; kept inside the banner, the "already reported" marks would be lost
 * each time.
 */
const MiddleBanner = observer(function MiddleBanner({ reports }: { reports: BannerReports }) {
  if (!middleBannerShows()) return <div className="home-banner-empty" />;
  return (
    <div className="home-banner" id="home-middle-banner">
      <AdBannerView subType={ADSubType.middle} reports={reports} />
    </div>
  );
});

function ShortcutCard({
  id,
  picture,
  label,
  pictureClass,
  onTap,
}: {
  id: string;
  picture: string;
  label: string;
  pictureClass: string;
  onTap: () => void;
}) {
  const { colors } = ThemeController.instance.theme;
  return (
    <button
      type="button"
      className="home-shortcut"
      id={id}
      style={{ background: colors.colorF2F3F7 }}
      onClick={onTap}
    >
      <span className="home-shortcut-picture">
        <img className={pictureClass} src={picture} alt="" />
      </span>
      <span className="home-shortcut-label" style={{ color: colors.color200932 }}>
        {label}
      </span>
    </button>
  );
}

/** False until the view's first frame has been drawn. */
function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  // The empty dependency list runs this once per mount, and the value returned by `effectRun`
  // becomes the effect's cleanup.
  useEffect(
    () =>
      effectRun('first frame', async (run) => {
        await run.wait(nextFrame());
        run.commit(() => setDrawn(true));
      }),
    [],
  );
  return drawn;
}

/** The card's sections, built once the tab's first frame is on screen so that it comes sooner. */
const ContentCard = observer(function ContentCard({ state }: { state: _HomePageState }) {
  const { colors } = ThemeController.instance.theme;
  // The values are layout units, multiplied by `--u` in the style: 420 with the banner, 360
  // without, so the card moves up by 60 units when the banner goes.
  const top = middleBannerShows() ? CARD_TOP_WITH_BANNER : CARD_TOP_WITHOUT_BANNER;
  // False on the first render, so the card appears at its final position with its background but
  // no sections; they mount on the render after `setDrawn(true)`.
  const drawn = useFirstFrameDrawn();
  return (
    <div
      className="home-card"
      id="home-card"
      data-top={top}
      style={{ marginTop: `calc(var(--u) * ${top})`, background: colors.colorWhite }}
    >
      {drawn ? <CardSections state={state} /> : null}
    </div>
  );
});

/**
 * Kept apart from ContentCard so that none of these widgets mounts before the first frame. The
 * check-in section leaves the card once `isTodayChecked` turns true, while the other sections
 * stay.
 */
const CardSections = observer(function CardSections({ state }: { state: _HomePageState }) {
  const s = S.current;
  const { images } = ThemeController.instance.theme;
  return (
    <>
      <MarqueeWidget />
      {UserController.instance.isTodayChecked ? null : <CheckInWidget />}
      <DailyRewardWidget />
      <div className="home-shortcuts">
        <ShortcutCard
          id="home-more-energy"
          picture={images.collectEnergy}
          pictureClass="home-shortcut-energy"
          label={s.home_more_energy}
          onTap={state.widget.onBonusTap}
        />
        <ShortcutCard
          id="home-invite-friends"
          picture={images.bonusInviteFriend}
          pictureClass="home-shortcut-invite"
          label={s.home_invite_friends}
          onTap={pushInvitePage}
        />
      </div>
      <HomeGoodsStrip controller={state.rewardsController} />
      <div className="home-card-end" />
    </>
  );
});

/**
 * Wires the state to the views. The tip's tap calls `_showHeightWeightDialog` without arguments,
 * which starts the chain at the height. The upper block is placed 70 units below the status bar,
 * whose height is in plain pixels and therefore added unscaled.
 */
const HomeView = observer(function HomeView({ state }: { state: _HomePageState }) {
  const page = state.widget;
  return (
    <div className="home-page" id="home-page">
      <img className="home-top-bg" src={HOME_TOP_BACKGROUND} alt="" />
      <div className="home-upper" style={{ top: `calc(${systemUi.statusBarHeight()}px + var(--u) * 70)` }}>
        <HomeProgressWidget boxTourKey={page.boxTourKey} onInputTap={() => state._showHeightWeightDialog()} />
        <MiddleBanner reports={state.bannerReports} />
      </div>
      <div className="home-top-bar">
        <DrawerButton onTap={page.onDrawerTap} />
        <EnergyPill />
      </div>
      <ContentCard state={state} />
    </div>
  );
});
