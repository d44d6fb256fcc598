import { S } from '../../generated/l10n';
import { showDialog, useDialog } from '../../platform/framework/dialogs';
import { NumberUtils } from '../../utils/number_utils';
import './invite.css';

export interface InviteDialogViewProps {
  /** The days of the referral programme's second section; not shown in the rewards rules. */
  days: number;
  /** True: the referral programme; false: the rewards rules. */
  isReferralProgram: boolean;
}

/** The subtitles and paragraphs of one form of the rules. */
function sections(days: number, isReferralProgram: boolean): [string, string][] {
  const s = S.current;
  if (!isReferralProgram) {
    return [
      [s.invite_tab2_rules_subtitle1, s.invite_tab2_rules_content1],
      [s.invite_tab2_rules_subtitle2, s.invite_tab2_rules_content2],
    ];
  }
  return [
    [s.invite_tab1_rules_subtitle1, s.invite_tab1_rules_content1],
    [s.invite_tab1_rules_subtitle2, s.invite_tab1_rules_content2(NumberUtils.getPlainNumberString(days))],
    [s.invite_tab1_rules_subtitle3, s.invite_tab1_rules_content3],
    [s.invite_tab1_rules_subtitle4, s.invite_tab1_rules_content4],
    [s.invite_tab1_rules_subtitle5, s.invite_tab1_rules_content5],
  ];
}

/** The rules of the referral programme, or of its rewards: a card whose body scrolls. */
export function InviteDialogView({ days, isReferralProgram }: InviteDialogViewProps) {
  const dialog = useDialog();
  const title = isReferralProgram ? S.current.invite_tab1_rules_title : S.current.invite_tab2_rules_title;
  return (
    <div className="invite-dialog" role="dialog" aria-label={title}>
      <div className="invite-dialog-card">
        <div className="invite-dialog-title">{title}</div>
        <div className="invite-dialog-body">
          {sections(days, isReferralProgram).map(([subtitle, paragraph]) => (
            <section key={subtitle} className="invite-dialog-section">
              <div className="invite-dialog-subtitle">{subtitle}</div>
              <p className="invite-dialog-paragraph">{paragraph}</p>
            </section>
          ))}
        </div>
        <button
          type="button"
          className="invite-wide-button invite-dialog-button"
          onClick={() => dialog.close()}
        >
          {S.current.popup_rewards_btn_getit}
        </button>
      </div>
    </div>
  );
}

/** Opens the rules; answers when they close. A tap beside the card does not close them. */
export async function openInviteDialog(days: number, isReferralProgram: boolean): Promise<void> {
  await showDialog(<InviteDialogView days={days} isReferralProgram={isReferralProgram} />, {
    name: 'InviteDialogView',
  });
}
