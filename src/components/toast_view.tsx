/*
 * Shows the current toast text from PageUtils and follows its changes as a MobX observer; a new
 * toastSerial remounts the inner element, even for repeated text.
 */
import { observer } from 'mobx-react-lite';
import { PageUtils } from '../utils/page_utils';

/** The toast's layer, above everything, letting touches through. */
export const ToastHost = observer(function ToastHost() {
  const text = PageUtils.currentToast;
  if (text === undefined) return null;
  return (
    <div className="toast-layer" aria-live="polite">
      <div className="toast" key={PageUtils.toastSerial} role="status">
        {text}
      </div>
    </div>
  );
});
