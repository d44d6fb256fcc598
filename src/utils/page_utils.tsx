import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

/** How long a short toast stays up. */
export const TOAST_SHORT_MS = 2000;

class ToastState {
  text: string | undefined;
  serial = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { text: observable, serial: observable, show: action, hide: action });
  }

  show(text: string): void {
    this.text = text;
    this.serial++;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), TOAST_SHORT_MS);
  }

  hide(): void {
    this.text = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

const toastState = new ToastState();

export class PageUtils {
  /** A short toast in the middle of the screen, white on black; an empty text shows nothing. */
  static toast(text: string): void {
    if (!text) return;
    toastState.show(text);
  }

  /** The toast on screen now, if any. */
  static get currentToast(): string | undefined {
    return toastState.text;
  }

  /** Test helper. */
  static resetForTest(): void {
    toastState.hide();
  }
}

/** The toast's layer, above everything, letting touches through. */
export const ToastHost = observer(function ToastHost() {
  if (toastState.text === undefined) return null;
  return (
    <div className="toast-layer" aria-live="polite">
      <div className="toast" key={toastState.serial} role="status">
        {toastState.text}
      </div>
    </div>
  );
});
