/*
 * Lists redemptions as cards and offers a button that opens the support channel outside the app.
 * The inherited `onCreate` starts the first load, and the paging appends what the reader below
 * makes of each answer. The observer view then draws one of three things: nothing before a page
 * has loaded, a text when there are no records, or the list with the button. The state turns each
 * record into label and value lines, so the card itself knows nothing of record states.
 */
import { observer } from 'mobx-react-lite';
import { TELEGRAM_CHANNEL_URL } from '../../../config/links';
import { S } from '../../../generated/l10n';
import { PurchaseHistory, type PurchaseItem } from '../../../model/history';
import { quietly } from '../../../platform/framework/errors';
import { Navigator } from '../../../platform/framework/navigator';
import { systemServices } from '../../../platform/system_services';
import { AppRequest } from '../../../request/app_request';
import { ThemeController } from '../../../theme/theme_controller';
import { NumberUtils } from '../../../utils/number_utils';
import { StringUtils } from '../../../utils/string_utils';
import { TimeUtils } from '../../../utils/time_utils';
import { BasePage, type BasePageState } from '../../base/base_page';
import { HistoryPageState, HistoryPaging } from '../energy/history_paging';
import { HistoryAppBar } from '../energy/history_views';

/** The user's gift-card redemptions with their state, and the way to the support channel. */
export class RewardRecordPage extends BasePage {
  constructor() {
    super();
    // Read once, when the page is constructed; a later change of theme does not alter this field.
    this.backgroundColor = ThemeController.instance.theme.colors.colorF2F3F7;
  }

  getName(): string {
    return 'RewardRecordPage';
  }

  createState(): BasePageState {
    return new _RewardRecordPageState();
  }
}

/** One line of a record card. */
export interface RecordConfig {
  label: string;
  value: string;
  /** None: the normal text colour. */
  valueColor?: string;
}

/** An amount in hundredths as the shortest decimal text: 500 → "5", 1050 → "10.5", 1 → "0.01". */
export function amountText(amount: number): string {
  // 1050 / 100 is 10.5. The plain text matters from 1e21 units on, where JavaScript would write an
  // exponent, and the trimming must spare whole numbers: 100000 gives "1000".
  return StringUtils.trimZero(NumberUtils.getPlainNumberString(amount / 100));
}

export class _RewardRecordPageState extends HistoryPageState<RewardRecordPage, PurchaseItem> {
  /**
   * Needed by the inherited `onCreate`, which loads start id 0 through it.
   */
  readonly paging = new HistoryPaging<PurchaseItem>(
    this,
    (startId) => AppRequest.requestPurchaseHistory(startId),
    (data) => {
      const page = PurchaseHistory.fromJson(data);
      // The length of `purchase_list` decides whether more is asked for: under 100 ends the
      // history, so pass the records on unfiltered.
      return { nextStartId: page.next_start_id, items: page.purchase_list };
    },
  );
  /** By state: 0 under review, 1 success, 2 failed; in the language of the page's opening. */
  readonly statusLabels: readonly string[] = [
    S.current.reward_records_status3,
    S.current.reward_records_status1,
    S.current.reward_records_status2,
  ];

  /** True until a page has loaded. */
  get loading(): boolean {
    // Stays true when the first load fails, which keeps the body blank. Once false it never turns
    // back, so loading further pages does not hide the list.
    return !this.paging.loaded;
  }

  /** The lines of a record's card. */
  recordLines(item: PurchaseItem): RecordConfig[] {
    // Labels are read at each call, unlike `statusLabels`, which keeps the texts from when the
    // state was created.
    const s = S.current;
    const failed = item.state === 2;
    // `RecordCard` uses the labels as React keys, so they must differ within a card.
    const lines: RecordConfig[] = [
      { label: s.common_time, value: TimeUtils.getInviteTimeDisplayString(item.ts * 1000) },
      { label: s.common_amount, value: `${item.currency} ${amountText(item.amount)}` },
      { label: s.common_type, value: item.name },
      { label: s.common_account, value: item.account },
      {
        label: s.common_status,
        // A state this version does not know shows no label rather than a wrong one.
        value: this.statusLabels[item.state] ?? '',
        valueColor: failed ? ThemeController.instance.theme.colors.colorF21E14 : undefined,
      },
    ];
    // Added last so that it stands right under the status. A reason that comes with any other
    // state is not shown.
    if (failed) lines.push({ label: s.common_reason, value: item.reason });
    return lines;
  }

  override getAppBar() {
    return (
      <HistoryAppBar
        title={S.current.me_reward_records}
        background={ThemeController.instance.theme.colors.colorWhite}
        onBack={() => Navigator.backFrom(this)}
      />
    );
  }

  getBaseView() {
    return <RewardRecordView state={this} />;
  }
}

function openTelegram(): void {
  // `openExternal` can reject, for example when no app takes the address; `quietly` keeps that
  // from disturbing the page.
  quietly('Telegram channel', () => systemServices.openExternal(TELEGRAM_CHANNEL_URL));
}

const RewardRecordView = observer(function RewardRecordView({ state }: { state: _RewardRecordPageState }) {
  const { colors } = ThemeController.instance.theme;
  const s = S.current;
  const items = state.paging.items;
  // Must come before the empty check: the items are empty in both cases, and only `loaded` tells
  // "not yet known" from "no records".
  if (state.loading) return null;
  // No list is mounted in this branch, so there is nothing to scroll; an empty page has ended the
  // history anyway.
  if (items.length === 0) {
    return (
      <div className="reward-records-empty" id="reward-records-empty" style={{ color: colors.color221036 }}>
        {s.reward_records_default}
      </div>
    );
  }
  // The list first mounts here, after a page has loaded. Until then the controller has no element
  // and reports 0 for both offset and extent.
  const scroll = state.scrollController;
  return (
    <div className="history-column">
      <div
        className="history-list reward-records-list"
        id="history-list"
        ref={scroll?.attach}
        onScroll={scroll?.notify}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the cards only ever grow at the end
          <RecordCard key={i} lines={state.recordLines(item)} />
        ))}
      </div>
      <div className="reward-records-bottom">
        <button
          type="button"
          className="reward-records-telegram"
          id="reward-records-telegram"
          style={{ background: colors.color8C82F2, color: colors.colorWhite }}
          onClick={openTelegram}
        >
          {s.reward_records_btn_contact}
        </button>
      </div>
    </div>
  );
});

/**
 * Draws the lines in the order given; a line without its own colour takes the normal text colour.
 */
function RecordCard({ lines }: { lines: RecordConfig[] }) {
  const { colors } = ThemeController.instance.theme;
  return (
    <div className="reward-record" data-row="record" style={{ background: colors.colorWhite }}>
      {lines.map((line) => (
        <div className="reward-record-line" key={line.label}>
          <span className="reward-record-label" style={{ color: colors.color221036 }}>
            {line.label}
          </span>
          <span className="reward-record-value" style={{ color: line.valueColor ?? colors.color221036 }}>
            {line.value}
          </span>
        </div>
      ))}
    </div>
  );
}
