/*
 * Shows the two dialogs that stand between the settings page and an account deletion. One
 * component draws both: isSecond swaps the nine-piece explanation for the final question and
 * changes the red button's label. It neither sends a request nor decides what follows; the caller
 * passes that in as onConfirm and opens the second step itself. The texts come from the current
 * language and the colours from the theme.
 */
import { observer } from 'mobx-react-lite';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import { showDialog, useDialog } from '../../../../platform/framework/dialogs';
import { ThemeController } from '../../../../theme/theme_controller';
import './delete_widget.css';

export interface DeleteWidgetProps {
  /** false: the explanation; true: the last question. */
  isSecond: boolean;
  /** Runs after the dialog has closed, when the user taps the red button. */
  onConfirm: () => void;
}

/** What deleting the account means, and then the last question before it is deleted. */
export const DeleteWidget = observer(function DeleteWidget({ isSecond, onConfirm }: DeleteWidgetProps) {
  const dialog = useDialog();
  // The value is not needed, but reading it inside the observer subscribes the dialog to the
  // language, so an open dialog redraws its texts when that changes.
  void UserController.instance.isEnglish;
  const s = S.current;
  const { colors } = ThemeController.instance.theme;
  const grey = { color: colors.color70637E };
  const red = { color: colors.colorF21E14 };
  return (
    <div
      className="delete-widget"
      role="dialog"
      aria-label={s.settings_delete_account}
      data-step={isSecond ? 'second' : 'first'}
      style={{ background: colors.colorWhite }}
    >
      <div className="delete-widget-title" style={{ color: colors.color200932 }}>
        {s.settings_delete_account}
      </div>
      {isSecond ? (
        <p className="delete-widget-text centred" style={grey}>
          {s.delete_account_2ndConfirm}
        </p>
      ) : (
        <p className="delete-widget-text" id="delete-widget-explanation">
          <span style={grey}>{s.delete_account_tips1}</span>
          <span style={red}>{s.delete_account_tips2}</span>
          <span style={grey}>{s.delete_account_tips3}</span>
          <span style={grey}>{s.delete_account_tips4}</span>
          <span style={red}>{' 180 '}</span>
          <span style={grey}>{s.delete_account_tips5}</span>
          <span style={red}>{s.delete_account_tips6}</span>
          <span style={grey}>{s.delete_account_tips7}</span>
          <span style={red}>{s.delete_account_tips8}</span>
        </p>
      )}
      <button
        type="button"
        className="delete-widget-confirm"
        id="delete-widget-confirm"
        style={red}
        onClick={() => {
          // Closes before calling onConfirm, so that whatever the callback opens, such as the
          // second step, does not appear while this dialog is still up.
          dialog.close();
          onConfirm();
        }}
      >
        {isSecond ? s.delete_account_btn_delete : s.delete_account_btn_continue}
      </button>
      <button
        type="button"
        className="delete-widget-close"
        id="delete-widget-close"
        style={{ background: colors.color8C82F2, color: colors.colorWhite }}
        onClick={() => dialog.close()}
      >
        {s.delete_account_btn_close}
      </button>
    </div>
  );
});

/** Opens one step of the deletion over the default barrier; answers when it closes. */
export async function openDeleteWidget(isSecond: boolean, onConfirm: () => void): Promise<void> {
  // Resolves in the same way for both buttons and the back action, so only onConfirm tells the
  // caller that the user agreed.
  await showDialog(<DeleteWidget isSecond={isSecond} onConfirm={onConfirm} />, {
    name: 'DeleteWidget',
  });
}
