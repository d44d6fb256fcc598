import { action, makeObservable, observable } from 'mobx';

const GUARD_MS = 15_000;

class OverlayState {
  up = false;
  text = 'Loading...';

  constructor() {
    makeObservable(this, { up: observable, text: observable, set: action });
  }

  set(up: boolean, text?: string): void {
    this.up = up;
    if (text !== undefined) this.text = text;
  }
}

const overlay = new OverlayState();

/**
 * The full-screen loading overlay. One at a time: a second request while one is up does nothing.
 * It blocks input and goes down when its caller removes it, or after 15 seconds at the latest.
 */
export class OverlayManager {
  private static guard: ReturnType<typeof setTimeout> | undefined;

  static get isShowing(): boolean {
    return overlay.up;
  }

  static get text(): string {
    return overlay.text;
  }

  static showOverLay({ loadingText }: { loadingText?: string } = {}): void {
    if (overlay.up) return;
    overlay.set(true, loadingText ?? 'Loading...');
    if (OverlayManager.guard !== undefined) clearTimeout(OverlayManager.guard);
    OverlayManager.guard = setTimeout(() => OverlayManager.removeOverlay(), GUARD_MS);
  }

  static removeOverlay(): void {
    if (!overlay.up) return;
    overlay.set(false);
    if (OverlayManager.guard !== undefined) clearTimeout(OverlayManager.guard);
    OverlayManager.guard = undefined;
  }
}
