import { observer } from 'mobx-react-lite';
import { showDialog, useDialog } from '../../../platform/framework/dialogs';
import { ThemeController } from '../../../theme/theme_controller';
import { settingTexts } from './setting_texts';
import './settings.css';

/** The ad network whose consent the privacy page manages. */
export const AD_NETWORK_NAME = 'Google AdMob';

export interface RevocateDialogProps {
  /** Runs after the dialog has closed with CONFIRM. */
  onConfirm: () => void;
}

/** Asks the user to confirm the withdrawal of the ad network's consent. */
export const RevocateDialog = observer(function RevocateDialog({ onConfirm }: RevocateDialogProps) {
  const dialog = useDialog();
  const s = settingTexts();
  const { colors } = ThemeController.instance.theme;
  return (
    <div className="revocate-dialog" role="dialog" aria-label="Tips">
      <div className="revocate-dialog-title" style={{ color: colors.color200932 }}>
        Tips
      </div>
      <div className="revocate-dialog-text" style={{ color: colors.color70637E }}>
        {s.privacy_a_m_revocate_tips(AD_NETWORK_NAME)}
      </div>
      <div className="revocate-dialog-buttons">
        <button
          type="button"
          className="revocate-dialog-button"
          id="revocate-cancel"
          style={{ color: colors.color8C82F2 }}
          onClick={() => dialog.close()}
        >
          {s.common_btn_cancel}
        </button>
        <button
          type="button"
          className="revocate-dialog-button"
          id="revocate-confirm"
          style={{ color: colors.color8C82F2 }}
          onClick={() => {
            dialog.close();
            onConfirm();
          }}
        >
          {s.common_btn_confirm}
        </button>
      </div>
    </div>
  );
});

/** Opens the revoke dialog over the default barrier; answers when it closes. */
export async function openRevocateDialog(onConfirm: () => void): Promise<void> {
  await showDialog(<RevocateDialog onConfirm={onConfirm} />, { name: 'RevocateDialog' });
}
