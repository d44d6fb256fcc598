import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { UserController } from '../../controller/user_controller';
import { S } from '../../generated/l10n';
import { readAnswer } from '../../model/app_response';
import { InviteInfo } from '../../model/invite_info';
import {
  type ActionRun,
  AsyncAction,
  allOf,
  type Owner,
  runOwned,
} from '../../platform/framework/async_action';
import { quietly } from '../../platform/framework/errors';
import { overlaid, withOverlay } from '../../platform/framework/overlay_manager';
import { AppRequest } from '../../request/app_request';
import { ThemeController } from '../../theme/theme_controller';
import { NumberUtils } from '../../utils/number_utils';
import { PageUtils } from '../../utils/page_utils';
import { BaseSubPageState, BaseSubpage } from '../base/base_subpage';
import { CodeField, FocusNode, TextEditingController } from './code_field';
import { openInviteDialog } from './invite_dialog_view';
import './invite.css';

/** The most characters a friend's code can be typed with. */
export const CODE_MAX_LENGTH = 8;
/** A code of this many characters or more can be submitted. */
export const CODE_MIN_LENGTH = 8;

/** The "Invite Friends" tab: what a referral earns, the user's own code, and binding a friend's. */
export class InviteSubpage extends BaseSubpage {
  getName(): string {
    return 'InviteSubpage';
  }

  newState(): BaseSubPageState {
    return new _InviteSubpageState();
  }
}

/** The text in upper case, with the selection kept on the same characters. */
function upperCased(controller: TextEditingController): void {
  const { text, selectionStart, selectionEnd } = controller.value;
  controller.value = {
    text: text.toUpperCase(),
    selectionStart: text.slice(0, selectionStart).toUpperCase().length,
    selectionEnd: text.slice(0, selectionEnd).toUpperCase().length,
  };
}

export class _InviteSubpageState extends BaseSubPageState<InviteSubpage> {
  _textEditingController: TextEditingController | undefined;
  readonly focusNode = new FocusNode();
  inviteInfo: InviteInfo | undefined = undefined;
  isLoading = true;
  canCommit = false;
  hasInvited = false;
  days = 0;
  /** How often the random code button has been used; kept across reloads. */
  randomCodeCounter = 0;
  /** Binds a code, one request at a time, for the account signed in when it is sent. */
  private readonly _bind = new AsyncAction('invite bind', (run, code: string) => this._bindCode(run, code), {
    owner: () => UserController.instance.account,
  });

  constructor() {
    super();
    makeObservable(this, {
      inviteInfo: observableRef,
      isLoading: observable,
      canCommit: observable,
      hasInvited: observable,
      _handleInputText: action,
    });
  }

  override onCreate(): void {
    this._textEditingController = new TextEditingController();
  }

  override onResume(): void {
    void this._requestData();
  }

  override onDispose(): void {
    this._textEditingController?.dispose();
  }

  /**
   * What the tab's requests belong to: this tab while the account that opened it is signed in. An
   * answer after the page closed, or after a log-out, changes nothing and shows nothing.
   */
  private accountPage(): Owner {
    return allOf(this, UserController.instance.account);
  }

  /** Loads the invite data behind the loading overlay; a failure keeps what was loaded before. */
  async _requestData(): Promise<void> {
    await runOwned('invite data', this.accountPage(), async (run) => {
      const answer = await overlaid(run, () => AppRequest.requestInviteInfo());
      const read = readAnswer(answer, InviteInfo.fromJson);
      if (!read.ok) PageUtils.toast(read.failure.error_msg);
      run.commit(() => {
        if (read.ok) {
          const info = read.value;
          this.inviteInfo = info;
          this.hasInvited = info.bind_code !== '';
          this.days = info.reward_duration_day;
          UserController.instance.myCode = info.my_code;
        }
        this.isLoading = false;
      });
    });
  }

  /** The code field's change handler: upper case, caret kept; Submit follows the length. */
  _handleInputText(_text: string): void {
    const controller = this._textEditingController;
    if (!controller) return;
    upperCased(controller);
    this.canCommit = controller.text.length >= CODE_MIN_LENGTH;
  }

  /** Fills in the next of the backend's random codes, from the first again after the last. */
  randomCode(): void {
    const codes = this.inviteInfo?.random_code ?? [];
    const controller = this._textEditingController;
    if (codes.length === 0 || !controller) return;
    controller.text = codes[this.randomCodeCounter % codes.length]!;
    this._handleInputText(controller.text);
    this.randomCodeCounter++;
  }

  /** Binds the typed code; nothing while Submit is off or a bind is on its way. */
  async _submitAction(): Promise<void> {
    const controller = this._textEditingController;
    if (!this.canCommit || !controller) return;
    await this._bind.run(controller.text);
  }

  /**
   * A bind's answer is the account's, whatever becomes of the page: an accepted bind refreshes the
   * aggregate data, so that the balance everywhere follows. The toast and the reload are the tab's.
   */
  private async _bindCode(run: ActionRun, code: string): Promise<void> {
    const answer = await run.wait(withOverlay(this.accountPage(), () => AppRequest.requestBindInvite(code)));
    const bound = answer.ecode === 0;
    if (bound) quietly('aggregate data', () => UserController.instance.fetchAggregateInfo());
    await runOwned('invite bind', this.accountPage(), async () => {
      if (!bound) {
        PageUtils.toast(answer.error_msg);
        return;
      }
      quietly('invite data', () => this._requestData());
      PageUtils.toast(S.current.invite_bind_success);
    });
  }

  /** Hides the keyboard. */
  _unFocus(): void {
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
  }

  getBaseView() {
    return <InviteTab state={this} />;
  }

  inviteElements() {
    return <InviteElements state={this} info={this.inviteInfo!} />;
  }
}

const InviteTab = observer(function InviteTab({ state }: { state: _InviteSubpageState }) {
  const empty = state.isLoading || !state.inviteInfo;
  // A tap on the content that reaches no control hides the keyboard.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (!(e.target as Element).closest('input, button')) state._unFocus();
  };
  return (
    <div className="invite-tab" data-loaded={!empty} onClick={onClick}>
      {empty ? null : state.inviteElements()}
    </div>
  );
});

const InviteElements = observer(function InviteElements({
  state,
  info,
}: {
  state: _InviteSubpageState;
  info: InviteInfo;
}) {
  const s = S.current;
  const images = ThemeController.instance.theme.images;
  const controller = state._textEditingController;
  return (
    <div className="invite-elements">
      <div className="invite-headline">
        <span className="invite-headline-text">{s.invite_tab1_title}</span>
        <img className="invite-headline-energy" src={images.inviteEnergy} alt="" />
        <span className="invite-headline-amount">
          {NumberUtils.getPlainNumberString(info.earn_up_to_energy)}
        </span>
        <button
          type="button"
          className="invite-question"
          aria-label={s.invite_tab1_rules_title}
          onClick={() => quietly('invite rules', () => openInviteDialog(state.days, true))}
        >
          <img src={images.inviteQuestion} alt="" />
        </button>
      </div>
      <div className="invite-subtitle">{s.invite_tab1_subtitle}</div>
      <div className="invite-intro">{s.invite_tab1_intro}</div>
      <img className="invite-picture" src={images.inviteBg} alt="" />

      <div className="invite-box invite-own-code">
        <span className="invite-box-label">{s.invite_tab1_myCode}</span>
        <span className="invite-box-code" id="invite-my-code">
          {info.my_code}
        </span>
        <button
          type="button"
          className="invite-share"
          id="invite-share"
          aria-label="Share"
          onClick={() => UserController.instance.shareExtend()}
        >
          <img src={images.inviteShare} alt="" />
        </button>
      </div>

      {state.hasInvited ? (
        <div className="invite-box invite-bound">
          <span className="invite-box-label">Linked Code</span>
          <span className="invite-box-code" id="invite-bound-code">
            {info.bind_code}
          </span>
        </div>
      ) : (
        <div className="invite-box invite-friend-code">
          {controller ? (
            <CodeField
              id="invite-code-field"
              className="invite-code-input"
              controller={controller}
              focusNode={state.focusNode}
              maxLength={CODE_MAX_LENGTH}
              placeholder={s.invite_tab1_tips1}
              onChanged={(text) => state._handleInputText(text)}
            />
          ) : null}
          <button
            type="button"
            id="invite-submit"
            className="invite-submit"
            data-enabled={state.canCommit}
            onClick={() => void state._submitAction()}
          >
            {s.invite_tab1_btn_submit}
          </button>
        </div>
      )}

      {state.hasInvited ? null : (
        <button
          type="button"
          id="invite-random"
          className="invite-wide-button invite-random"
          onClick={() => state.randomCode()}
        >
          {s.invite_tab1_btn_getcode}
        </button>
      )}
      <div className="invite-bottom-tips">{s.invite_tab1_bottom_tips}</div>
    </div>
  );
});
