import { showDialog, useDialog } from '../../../platform/framework/dialogs';
import './notice_dialogs.css';

export interface VpnDialogProps {
  /** Runs after the dialog was closed with its button (not after the backdrop or back). */
  onConfirm?: () => void;
}

/** Tells the user to switch the VPN off. Its texts are English in every language. */
export function VpnDialog({ onConfirm }: VpnDialogProps) {
  const dialog = useDialog();
  return (
    <div className="vpn-dialog" role="dialog" aria-label="VPN" lang="en-US">
      <p className="vpn-dialog-text">
        This APP cannot work after turning on VPN. Please turn off VPN and try again.
      </p>
      <button
        type="button"
        className="vpn-dialog-button"
        onClick={() => {
          dialog.close();
          onConfirm?.();
        }}
      >
        OK
      </button>
    </div>
  );
}

/** Shows the VPN notice; answers when it closes, rejects when it cannot open. */
export async function openVpnDialog(onConfirm?: () => void): Promise<void> {
  await showDialog(<VpnDialog onConfirm={onConfirm} />, { barrierDismissible: true, name: 'VpnDialog' });
}
