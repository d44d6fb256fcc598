/*
 * Lists energy events between a tip above the list and another after its last row. The page object
 * only gives its name and creates the state. The state owns the paging, and its inherited
 * `onCreate` asks for start id 0 and adds the scroll listener. The list hands its element and
 * scroll events to the state's controller, which asks for further pages near the end, and the
 * observer view redraws as `items` grows.
 */
import { observer } from 'mobx-react-lite';
import { TintedImage } from '../../../components/tinted_image';
import { S } from '../../../generated/l10n';
import { EnergyHistory, type EnergyItem } from '../../../model/history';
import { Navigator } from '../../../platform/framework/navigator';
import { AppRequest } from '../../../request/app_request';
import { ThemeController } from '../../../theme/theme_controller';
import { NumberUtils } from '../../../utils/number_utils';
import { TimeUtils } from '../../../utils/time_utils';
import { BasePage, type BasePageState } from '../../base/base_page';
import { HistoryPageState, HistoryPaging } from './history_paging';
import { HistoryAppBar } from './history_views';

/** The user's energy events, loaded in pages of 100 as the list is scrolled. */
export class EnergyHistoryPage extends BasePage {
  getName(): string {
    return 'EnergyHistoryPage';
  }

  createState(): BasePageState {
    return new _EnergyHistoryPageState();
  }
}

/** An energy amount: a "+" before 1 or more; 0 and negative amounts as they are. */
export function energyCountText(count: number): string {
  // A minus sign comes with the digits, so only the plus is added by hand. The bound is 1: 25
  // gives "+25", while 0 and a fraction such as 0.5 get no sign.
  const digits = NumberUtils.getPlainNumberString(count);
  return count >= 1 ? `+${digits}` : digits;
}

export class _EnergyHistoryPageState extends HistoryPageState<EnergyHistoryPage, EnergyItem> {
  /**
   * Must exist before the inherited `onCreate` runs, because that asks for the first page at once.
   * Passing `this` as the owner ties the loads to this page's life.
   */
  readonly paging = new HistoryPaging<EnergyItem>(
    this,
    (startId) => AppRequest.requestEnergyHistory(startId),
    (data) => {
      // Hand over the rows unfiltered: the paging compares their number with 100, so dropping one
      // row of a full page would leave 99 and end the history early.
      const page = EnergyHistory.fromJson(data);
      return { nextStartId: page.next_start_id, items: page.data };
    },
  );

  override getAppBar() {
    return (
      <HistoryAppBar
        title={S.current.me_energy_history}
        background="transparent"
        onBack={() => Navigator.backFrom(this)}
      />
    );
  }

  getBaseView() {
    return <EnergyHistoryView state={this} />;
  }
}

/**
 * Reading `paging.items` inside the observer is what subscribes the view. The array is observed
 * shallowly, so a push redraws the list, but changing a field of an item already in it would not.
 */
const EnergyHistoryView = observer(function EnergyHistoryView({ state }: { state: _EnergyHistoryPageState }) {
  const { colors } = ThemeController.instance.theme;
  const s = S.current;
  // Undefined before `onCreate` and after `onDispose`, hence the optional access below.
  const scroll = state.scrollController;
  return (
    <div className="history-column">
      <div
        className="energy-history-tips"
        style={{ borderTopColor: colors.colorCCCCCC, color: colors.colorA6A6A6 }}
      >
        {s.energy_history_tips_top}
      </div>
      <div className="history-list" id="history-list" ref={scroll?.attach} onScroll={scroll?.notify}>
        {state.paging.items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows only ever grow at the end
          <EnergyRow key={i} item={item} />
        ))}
        <div className="history-end" id="history-end" style={{ color: colors.colorA6A6A6 }}>
          {s.energy_history_tips_bottom}
        </div>
      </div>
    </div>
  );
});

/**
 * `ts` is in seconds and is multiplied by 1000 for the time formatter. The amount keeps one colour
 * whatever its sign.
 */
function EnergyRow({ item }: { item: EnergyItem }) {
  const { colors, images } = ThemeController.instance.theme;
  return (
    <div className="energy-row" data-row="energy" style={{ background: colors.colorF2F3F7 }}>
      <div className="energy-row-texts">
        <div className="energy-row-event" style={{ color: colors.color221036 }}>
          {item.event_name}
        </div>
        <div className="energy-row-time" style={{ color: colors.colorA6A6A6 }}>
          {TimeUtils.getInviteTimeDisplayString(item.ts * 1000)}
        </div>
      </div>
      <div className="energy-row-amount" style={{ color: colors.color22C563 }}>
        <span className="energy-row-count">{energyCountText(item.count)}</span>
        <TintedImage className="energy-row-icon" src={images.energyIcon} color={colors.color22C563} />
      </div>
    </div>
  );
}
