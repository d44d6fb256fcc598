/*
 * Shows a static sheet that explains the need for the permissions, with some words in the accent
 * colour and one large figure. It holds no state and takes no callbacks. Both of its buttons do
 * the same thing, so the caller learns that the sheet was closed but not by which button.
 */
import { S } from '../../../generated/l10n';
import { showDialog, useDialog } from '../../../platform/framework/dialogs';
import { ThemeController } from '../../../theme/theme_controller';
import { FIRST_RUN_BARRIER } from './grant_required_dialog';
import './permission_dialogs.css';

/** One piece of the explanation's texts: the accent colour, and the large bold figure. */
function _getSpan(text: string, accent: boolean, { shouldBold = false }: { shouldBold?: boolean } = {}) {
  // The empty entries are filtered out before joining, so no stray spaces are left. Accent and
  // bold together give "permission-accent permission-warning-figure"; accent alone gives just the
  // first.
  const classes = [accent ? 'permission-accent' : '', shouldBold ? 'permission-warning-figure' : '']
    .filter(Boolean)
    .join(' ');
  // With neither flag the joined string is empty, and undefined makes React leave the class
  // attribute out. Neighbouring spans are rendered without a gap, which is why the figure's text
  // carries its own trailing space.
  return <span className={classes || undefined}>{text}</span>;
}

/** Why the app needs the permissions; its button only closes it. */
export function PermissionWarningDialog() {
  // This component is not an observer, so a change of theme or language does not by itself redraw
  // an open sheet; both are read when it renders.
  const dialog = useDialog();
  const s = S.current;
  const images = ThemeController.instance.theme.images;
  return (
    <div
      className="permission-sheet permission-warning-sheet"
      role="dialog"
      aria-label={s.settings_fix_title2_why}
    >
      <div className="permission-sheet-top">
        <h2 className="permission-warning-title">{s.settings_fix_title2_why}</h2>
        <button
          type="button"
          className="permission-sheet-close"
          id="permission-warning-close"
          aria-label="Close"
          onClick={() => dialog.close()}
        >
          <img src={images.permissionDialogClose} alt="" />
        </button>
      </div>
      <p className="permission-sheet-text">
        {_getSpan(s.settings_fix_why_tips1, false)}
        {_getSpan(s.settings_fix_why_tips2, true)}
        {_getSpan(s.settings_fix_why_tips3, false)}
        {_getSpan(s.settings_fix_why_tips4, true)}
      </p>
      <div className="permission-warning-box">
        <img src={images.permissionGood} alt="" />
        <p>
          {_getSpan('99.3% ', true, { shouldBold: true })}
          {_getSpan(s.settings_fix_why_tips5, false)}
        </p>
      </div>
      <button
        type="button"
        className="permission-sheet-button"
        id="permission-warning-set"
        onClick={() => dialog.close()}
      >
        {s.settings_fix_btn_set}
      </button>
      <div className="permission-warning-note">
        <img src={images.permissionWarningYellow} alt="" />
        <span>{s.settings_fix_why_tips6}</span>
      </div>
    </div>
  );
}

/** Shows the explanation sheet; answers when it closes, rejects when it cannot open. */
export async function openPermissionWarningDialog(): Promise<void> {
  await showDialog(<PermissionWarningDialog />, {
    barrierColor: FIRST_RUN_BARRIER,
    name: 'PermissionWarningDialog',
  });
}
