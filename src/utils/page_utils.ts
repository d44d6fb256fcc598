import { action, makeObservable, observable } from 'mobx';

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

export class PageUtils {
  private static readonly _toast = new ToastState();

  /** A short toast in the middle of the screen, white on black; an empty text shows nothing. */
  static toast(text: string): void {
    if (!text) return;
    PageUtils._toast.show(text);
  }

  /** The toast on screen now, if any. */
  static get currentToast(): string | undefined {
    return PageUtils._toast.text;
  }

  /** Counts the toasts shown, so that a repeated text shows afresh. */
  static get toastSerial(): number {
    return PageUtils._toast.serial;
  }
}
