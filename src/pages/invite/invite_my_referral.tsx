import { makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { UserController } from '../../controller/user_controller';
import { S } from '../../generated/l10n';
import { readAnswer } from '../../model/app_response';
import { type BindInfo, InviteList } from '../../model/invite_info';
import { runOwned } from '../../platform/framework/async_action';
import { quietly, recordFault } from '../../platform/framework/errors';
import { overlaid } from '../../platform/framework/overlay_manager';
import { u } from '../../platform/framework/units';
import { AppRequest } from '../../request/app_request';
import { ThemeController } from '../../theme/theme_controller';
import { NetImage } from '../../utils/net_image';
import { NumberUtils } from '../../utils/number_utils';
import { PageUtils } from '../../utils/page_utils';
import { type DateFormatter, TimeUtils } from '../../utils/time_utils';
import { BaseSubPageState, BaseSubpage } from '../base/base_subpage';
import { openInviteDialog } from './invite_dialog_view';
import './invite.css';

/** The "My Referral" tab: the friends who bound the user's code and what they earned the user. */
export class InviteMyReferral extends BaseSubpage {
  getName(): string {
    return 'InviteMyReferral';
  }

  newState(): BaseSubPageState {
    return new _InviteMyReferralState();
  }
}

/**
 * A picture address from the backend that the app may load: only http and https, written out in
 * full. Anything else (a local file, a script or data address, a relative path) gives "" and so
 * the default picture.
 */
export function webPictureAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return '';
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
}

/** A binding time in seconds, in the date-and-time pattern of the user's country; "" when it is no date. */
export function bindTimeText(createTs: number): string {
  try {
    return formattedUnlessNoDate(TimeUtils.getYYYYMMDDHHMMFormat(), new Date(createTs * 1000));
  } catch (e) {
    recordFault('binding time', e);
    return '';
  }
}

/** `date` by `formatter`; "" for a time that is no date, which the formatting refuses with a RangeError. */
function formattedUnlessNoDate(formatter: DateFormatter, date: Date): string {
  try {
    return formatter.format(date);
  } catch (e) {
    if (e instanceof RangeError && Number.isNaN(date.getTime())) return '';
    throw e;
  }
}

export class _InviteMyReferralState extends BaseSubPageState<InviteMyReferral> {
  isLoading = true;
  referralList: BindInfo[] = [];
  bindCount = 0;
  bindEnergy = 0;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      referralList: observableRef,
      bindCount: observable,
      bindEnergy: observable,
    });
  }

  override onResume(): void {
    void this._requestInviteList();
  }

  /**
   * Loads the list behind the loading overlay; a failure keeps the list shown before. An answer
   * after the page closed changes nothing and shows nothing.
   */
  async _requestInviteList(): Promise<void> {
    await runOwned('referral list', this, async (run) => {
      const answer = await overlaid(run, () => AppRequest.requestInviteList());
      const read = readAnswer(answer, InviteList.fromJson);
      if (!read.ok) {
        PageUtils.toast(read.failure.error_msg);
        return;
      }
      const list = read.value;
      run.commit(() => {
        this.referralList = list.bind_list;
        this.bindCount = list.bind_count;
        this.bindEnergy = list.bind_energy;
        this.isLoading = false;
      });
    });
  }

  getBaseView() {
    return <MyReferralView state={this} />;
  }
}

const MyReferralView = observer(function MyReferralView({ state }: { state: _InviteMyReferralState }) {
  if (state.isLoading) return <div className="invite-referral" data-loaded="false" />;
  const s = S.current;
  const images = ThemeController.instance.theme.images;
  return (
    <div className="invite-referral" data-loaded="true">
      <div className="invite-referral-header">
        <Counter id="invite-bind-count" label={s.invite_tab2_referral} value={state.bindCount} />
        <Counter id="invite-bind-energy" label={s.invite_tab2_rewards} value={state.bindEnergy} />
        <button
          type="button"
          className="invite-referral-question"
          aria-label={s.invite_tab2_rules_title}
          onClick={() => quietly('invite rules', () => openInviteDialog(0, false))}
        >
          <img src={images.inviteQuestionLight} alt="" />
        </button>
      </div>
      <div className="invite-referral-title">{s.invite_tab2_my_list}</div>
      {state.referralList.length > 0 ? (
        <div className="invite-referral-list">
          {state.referralList.map((friend, i) => (
            // The list has no ids; it is replaced as a whole at every load.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are never reordered in place
            <ReferralRow key={i} friend={friend} />
          ))}
          <div className="invite-referral-end">{s.invite_tab2_tips_noMore}</div>
        </div>
      ) : (
        <div className="invite-referral-empty">
          <p className="invite-referral-empty-text">{s.invite_tab2_tips_default}</p>
          <button
            type="button"
            id="invite-referral-invite"
            className="invite-wide-button invite-referral-invite"
            onClick={() => UserController.instance.shareExtend()}
          >
            {s.invite_tab2_btn_invite}
          </button>
        </div>
      )}
    </div>
  );
});

/** One of the header's two columns: a label over a grouped number. */
function Counter({ id, label, value }: { id: string; label: string; value: number }) {
  return (
    <div className="invite-referral-column">
      <span className="invite-referral-label">{label}</span>
      <span className="invite-referral-value" id={id}>
        {NumberUtils.getDisplayIntString(value)}
      </span>
    </div>
  );
}

const ReferralRow = observer(function ReferralRow({ friend }: { friend: BindInfo }) {
  const picture = ThemeController.instance.theme.images.defaultProfile;
  return (
    <div className="invite-referral-row">
      <NetImage
        className="invite-referral-avatar"
        url={webPictureAddress(friend.portrait)}
        width={u(45)}
        height={u(45)}
        fit="cover"
        placeholder={picture}
        errorImage={picture}
      />
      <span className="invite-referral-name">{friend.nickname}</span>
      <span className="invite-referral-time">{bindTimeText(friend.create_ts)}</span>
    </div>
  );
});
