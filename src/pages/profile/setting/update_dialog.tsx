import { observer } from 'mobx-react-lite';
import { storeListingUrl } from '../../../config/links';
import { showDialog, useDialog } from '../../../platform/framework/dialogs';
import { quietly } from '../../../platform/framework/errors';
import { systemServices } from '../../../platform/system_services';
import { ThemeController } from '../../../theme/theme_controller';
import './notice_dialogs.css';

export interface UpdateDialogProps {
  /** The server's text. */
  message: string;
  /** A forced update has no close control (the backdrop still closes it). */
  forced: boolean;
}

/** Asks the user to install a newer version; the button opens the store listing and stays. */
export const UpdateDialog = observer(function UpdateDialog({ message, forced }: UpdateDialogProps) {
  const dialog = useDialog();
  const images = ThemeController.instance.theme.images;
  return (
    <div className="update-dialog" role="dialog" aria-label="New Version Update">
      <div className="update-dialog-card">
        <div className="update-dialog-title">New Version Update</div>
        <div className="update-dialog-message">{message}</div>
        <button
          type="button"
          className="update-dialog-button"
          onClick={() => quietly('store listing', () => systemServices.openExternal(storeListingUrl()))}
        >
          update
        </button>
      </div>
      <img className="update-dialog-bg" src={images.updateBg} alt="" />
      {forced ? null : (
        <button
          type="button"
          className="update-dialog-close"
          aria-label="Close"
          onClick={() => dialog.close()}
        >
          <img src={images.updateClose} alt="" />
        </button>
      )}
    </div>
  );
});

/** Shows the update dialog; answers when it closes, rejects when it cannot open. */
export async function openUpdateDialog(message: string, forced: boolean): Promise<void> {
  await showDialog(<UpdateDialog message={message} forced={forced} />, {
    barrierDismissible: true,
    name: 'UpdateDialog',
  });
}
