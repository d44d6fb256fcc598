/*
 * Draws the bonus tab: a title bar with the energy balance, then a scroll of one banner slot and
 * the cards for items that are not offline. The list component reads the configuration and
 * language while rendering, so replacing either redraws the cards. A card's picture follows its
 * task id, but its click follows its position in the filtered list. The tab state starts the
 * banner request on creation and owns the record of what was reported, which it passes down to the
 * banner.
 */
import { observer } from 'mobx-react-lite';
import { AdBannerView, BannerReports } from '../../../../components/ad_banner_slot';
import { EnergyPill } from '../../../../components/energy_pill';
import { TintedImage } from '../../../../components/tinted_image';
import { ADSubType } from '../../../../controller/ad_enums';
import { ADManager } from '../../../../controller/ad_manager';
import { ApplovinMaxController } from '../../../../controller/applovin_max_controller';
import { MyChipsController } from '../../../../controller/my_chips_controller';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import type { BonusItem } from '../../../../model/app_config';
import { BaseSubPageState, BaseSubpage } from '../../../../pages/base/base_subpage';
import { quietly } from '../../../../platform/framework/errors';
import { pushLazily } from '../../../../platform/framework/navigator';
import { PubScaleMethodChannel } from '../../../../pub_scale_method_channel';
import type { BaseImages } from '../../../../theme/base/base_images';
import { ThemeController } from '../../../../theme/theme_controller';
import { NumberUtils } from '../../../../utils/number_utils';
import { pushInvitePage } from '../../../invite/open_invite_page';
import './bonus_page.css';

/** The bonus tab: the banner slot and the cards of the bonus tasks that the configuration offers. */
export class BonusPage extends BaseSubpage {
  getName(): string {
    return 'BonusPage';
  }

  newState(): BaseSubPageState {
    return new _BonusPageState();
  }
}

/** The task picture of a bonus item's `task_id`. */
export function bonusPicture(taskId: number, images: BaseImages): string {
  // Task 1 has no case of its own: it shares the default picture with ids this switch does not
  // know.
  switch (taskId) {
    case 2:
      return images.bonusWheel;
    case 3:
      return images.bonusMyChips;
    case 4:
      return images.bonusPubScale;
    case 5:
      return images.bonusReach;
    default:
      return images.bonusInviteFriend;
  }
}

/** The energy range of a bonus item: "1,000+" without a minimum, else "100~1,000". */
export function bonusRange(item: BonusItem): string {
  const max = NumberUtils.getDisplayIntString(item.energy_max);
  // Only a negative minimum counts as absent; zero is a real bound. So -5 and 999 give "999+",
  // while 0 and 5 give "0~5".
  if (item.energy_min < 0) return `${max}+`;
  return `${NumberUtils.getDisplayIntString(item.energy_min)}~${max}`;
}

/** Pushes the lucky wheel page, loading its code the first time. */
function openWheelPage(): void {
  // The click does not wait for the import. A second tap while the code loads must not push a
  // second page, which is left to `pushLazily`.
  void pushLazily(
    () => import('../../../wheel/wheel_page'),
    (m) => new m.WheelPage(),
  );
}

/**
 * A card's action goes by its position among the shown items, whatever its task: the backend keeps
 * the tasks in this order.
 */
export function openBonusTask(position: number): void {
  // Positions start at 0 and count visible cards, so hiding an item shifts the action of those
  // after it: with tasks 2, 3, 4 visible, the task 2 card opens the invite page. From position 5
  // on, a click does nothing.
  switch (position) {
    case 0:
      pushInvitePage();
      return;
    case 1:
      openWheelPage();
      return;
    case 2:
      MyChipsController.sharedInstance.showOfferWall();
      return;
    case 3:
      PubScaleMethodChannel.instance.showOfferWall();
      return;
    case 4:
      PubScaleMethodChannel.instance.showRapido();
      return;
  }
}

export class _BonusPageState extends BaseSubPageState<BonusPage> {
  /** The banner's first load and first revenue in this tab state were reported. */
  readonly bannerReports = new BannerReports();

  /**
   * Reads through to the shared record, which the banner view updates, so there is no second copy
   * to keep in step.
   */
  get isBannerLoadReported(): boolean {
    return this.bannerReports.loadReported;
  }

  get isBannerRevenueReported(): boolean {
    return this.bannerReports.revenueReported;
  }

  override onCreate(): void {
    // Creation does not wait for this request. The tab is drawn without a slot first, and the slot
    // appears once the ad manager's flag turns true.
    quietly('bonus banner', () => ADManager.sharedInstance.loadBonusBannerAds());
  }

  override getTopView() {
    return <BonusTitleBar />;
  }

  getBaseView() {
    // The record belongs to the tab state and not to the component, so a banner that is unmounted
    // and mounted again does not start with a fresh one.
    return <BonusList reports={this.bannerReports} />;
  }
}

const BonusTitleBar = observer(function BonusTitleBar() {
  const colors = ThemeController.instance.theme.colors;
  return (
    <div className="bonus-title-bar" style={{ background: colors.colorWhite }}>
      <span className="bonus-title" style={{ color: colors.color200932 }}>
        {S.current.main_btn_bonus}
      </span>
      <div className="bonus-title-end">
        <EnergyPill />
      </div>
    </div>
  );
});

const BonusBannerSlot = observer(function BonusBannerSlot({ reports }: { reports: BannerReports }) {
  // The flag is checked before the SDK: when it is off, no space is kept at all, even if the SDK
  // runs. With the flag on, an empty block holds the place until the SDK is initialized, then the
  // banner replaces it.
  if (!ADManager.sharedInstance.showBonusBanner) return null;
  if (!ApplovinMaxController.sharedInstance.isInitialized) {
    return <div className="bonus-banner-space" data-banner-slot="empty" />;
  }
  return (
    <div className="bonus-banner" data-banner-slot="banner">
      <AdBannerView subType={ADSubType.bonus} reports={reports} />
    </div>
  );
});

const BonusList = observer(function BonusList({ reports }: { reports: BannerReports }) {
  const user = UserController.instance;
  // Filtering has to come before the mapping below, because the index of the filtered array is
  // what selects a card's action. Before the configuration arrives the list is empty and just the
  // banner slot can show.
  const shown = user.appConfig.client_bonus_list.filter((item) => !item.isOffline);
  const colors = ThemeController.instance.theme.colors;
  return (
    <div className="bonus-list" style={{ background: colors.colorF2F3F7 }}>
      <BonusBannerSlot reports={reports} />
      {shown.map((item, position) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a card acts by its position
        <BonusCard key={position} item={item} position={position} english={user.isEnglish} />
      ))}
    </div>
  );
});

/**
 * Not an observer itself, so the language comes in as a prop from the list, which tracks it.
 */
function BonusCard({ item, position, english }: { item: BonusItem; position: number; english: boolean }) {
  const { colors, images } = ThemeController.instance.theme;
  // Covers both a missing title object and a missing language in it; the card then shows an empty
  // text and does not fall back to the other language.
  const title = (english ? item.title?.EN : item.title?.ES) ?? '';
  const intro = (english ? item.intro?.EN : item.intro?.ES) ?? '';
  return (
    <button
      type="button"
      className="bonus-card"
      style={{ background: colors.colorWhite }}
      data-bonus-card={position}
      data-task={item.task_id}
      onClick={() => openBonusTask(position)}
    >
      <img className="bonus-card-picture" src={bonusPicture(item.task_id, images)} alt="" />
      <div className="bonus-card-main">
        <div className="bonus-card-head">
          <span className="bonus-card-title" style={{ color: colors.color200932 }}>
            {title}
          </span>
          <span className="bonus-card-chip" style={{ background: colors.color8C82F2 }}>
            <span className="bonus-card-range" style={{ color: colors.colorWhite }}>
              {bonusRange(item)}
            </span>
            <TintedImage className="bonus-card-energy" src={images.energyIcon} color={colors.colorWhite} />
          </span>
        </div>
        <div className="bonus-card-intro" style={{ color: colors.color70637E }}>
          {intro}
        </div>
      </div>
    </button>
  );
}
