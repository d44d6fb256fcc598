import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';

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

/** The overlay's layer, above the dialogs; while it is up it takes every touch. */
export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  if (!overlay.up) return null;
  return (
    <div
      className="loading-overlay"
      role="progressbar"
      aria-label={overlay.text}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <div className="loading-overlay-box">
        <div className="loading-spinner" />
        <div className="loading-text">{overlay.text}</div>
      </div>
    </div>
  );
});
