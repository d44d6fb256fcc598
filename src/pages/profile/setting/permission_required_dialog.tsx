/*
 * Draws the permission checklist as a modal sheet and leaves what follows to its caller. The step
 * count held by `UserController` drives the whole sheet: it decides which rows are ticked, what
 * the main button says and whether a press goes on or closes. The sheet keeps no state of its own.
 * Going on and asking why both run callbacks handed in through the opener, and the sheet stays
 * open unless a callback closes it.
 */
import { observer } from 'mobx-react-lite';
import { UserController } from '../../../controller/user_controller';
import { S } from '../../../generated/l10n';
import { showDialog, useDialog } from '../../../platform/framework/dialogs';
import { ThemeController } from '../../../theme/theme_controller';
import { FIRST_RUN_BARRIER } from './grant_required_dialog';
import './permission_dialogs.css';

export interface PermissionRequiredDialogProps {
  /** Opens the tutorial of the current step. */
  onNext: () => void;
  /** Opens the explanation of why the permissions are needed. */
  onWhy: () => void;
}

/**
 * The permission checklist: three steps, each ticked once done, as `UserController.permissionStep`
 * counts them; it redraws when a tutorial above it finishes its step.
 */
export const PermissionRequiredDialog = observer(function PermissionRequiredDialog({
  onNext,
  onWhy,
}: PermissionRequiredDialogProps) {
  const dialog = useDialog();
  const s = S.current;
  const images = ThemeController.instance.theme.images;
  // Read during render, so the observer can track it. A step of 1 ticks only the first row; a step
  // of 3 ticks all three and turns the button's label to done.
  const step = UserController.sharedInstance.permissionStep;
  // The order is the order of the steps, since row i is ticked when i is below the step. The icons
  // also serve as React keys, so no two rows may share one.
  const rows = [
    { icon: images.permissionGrant, text: s.settings_fix_steps3 },
    { icon: images.permissionLock, text: s.settings_fix_steps1 },
    { icon: images.permissionSwitch, text: s.settings_fix_steps2 },
  ];
  return (
    <div className="permission-sheet" role="dialog" aria-label={s.settings_fix_title1}>
      <div className="permission-sheet-top">
        <img className="permission-sheet-logo" src={images.permissionLogo} alt="" />
        <button
          type="button"
          className="permission-sheet-close"
          id="permission-close"
          aria-label="Close"
          onClick={() => dialog.close()}
        >
          <img src={images.permissionDialogClose} alt="" />
        </button>
      </div>
      <h2 className="permission-sheet-title">{s.settings_fix_title1}</h2>
      <p className="permission-sheet-text permission-grey">{s.settings_fix_subtitle1}</p>
      <div className="permission-rows">
        {rows.map((row, i) => (
          <div className="permission-row" key={row.icon} data-row={i} data-ticked={i < step}>
            <img className="permission-row-icon" src={row.icon} alt="" />
            <span className="permission-row-text">{row.text}</span>
            <img
              className="permission-row-tick"
              src={i < step ? images.permissionSelected : images.permissionUnselected}
              alt={i < step ? 'done' : 'to do'}
            />
          </div>
        ))}
      </div>
      <button
        type="button"
        className="permission-sheet-button"
        id="permission-continue"
        onClick={() => {
          // The step is read again at the press instead of using the rendered value, so the choice
          // follows the controller's present count. Steps 0 to 2 still have a tutorial to show;
          // from 3 on the press closes the sheet.
          if (UserController.sharedInstance.permissionStep <= 2) onNext();
          else dialog.close();
        }}
      >
        {step > 2 ? s.common_btn_done : s.common_btn_continue}
      </button>
      <button type="button" className="permission-why" id="permission-why" onClick={onWhy}>
        <img src={images.permissionWarning} alt="" />
        <span>{s.settings_fix_title2_why}</span>
      </button>
    </div>
  );
});

/** Shows the checklist; answers when it closes, rejects when it cannot open. */
export async function openPermissionRequiredDialog(onNext: () => void, onWhy: () => void): Promise<void> {
  await showDialog(<PermissionRequiredDialog onNext={onNext} onWhy={onWhy} />, {
    barrierColor: FIRST_RUN_BARRIER,
    name: 'PermissionRequiredDialog',
  });
}
