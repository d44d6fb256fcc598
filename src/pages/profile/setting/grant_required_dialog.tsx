import { S } from '../../../generated/l10n';
import { showDialog, useDialog } from '../../../platform/framework/dialogs';
import { ThemeController } from '../../../theme/theme_controller';
import './permission_dialogs.css';

/** The barrier of the first-run dialogs: black at 90 %. */
export const FIRST_RUN_BARRIER = 'rgba(0, 0, 0, 0.9)';

export interface GrantRequiredDialogProps {
  onAllow: () => void;
}

/** The one-time sheet shown before the app asks for the activity-recognition permission. */
export function GrantRequiredDialog({ onAllow }: GrantRequiredDialogProps) {
  const dialog = useDialog();
  const s = S.current;
  const images = ThemeController.instance.theme.images;
  return (
    <div className="permission-sheet" role="dialog" aria-label={s.permission_tips1}>
      <div className="permission-sheet-top">
        <img className="permission-sheet-logo" src={images.permissionLogo} alt="" />
      </div>
      <h2 className="permission-sheet-title">
        {s.permission_tips1}
        <br />
        {s.permission_tips2}
      </h2>
      <p className="permission-sheet-text">
        <span className="permission-grey">{s.permission_tips3}</span>
        <span className="permission-accent">{s.permission_tips4}</span>
      </p>
      <button
        type="button"
        className="permission-sheet-button"
        id="grant-allow"
        onClick={() => {
          onAllow();
          dialog.close();
        }}
      >
        {s.tutorial_tips16}
      </button>
    </div>
  );
}

/** Shows the grant sheet; answers when it closes, rejects when it cannot open. */
export async function openGrantRequiredDialog(onAllow: () => void): Promise<void> {
  await showDialog(<GrantRequiredDialog onAllow={onAllow} />, {
    barrierColor: FIRST_RUN_BARRIER,
    name: 'GrantRequiredDialog',
  });
}
