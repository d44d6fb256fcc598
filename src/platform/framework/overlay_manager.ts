import { action, makeObservable, observable } from 'mobx';
import type { ActionRun, Owner } from './async_action';

const GUARD_MS = 15_000;

/** The overlay's text while it is up; nothing while it is down. */
class OverlayState {
  text: string | undefined = undefined;

  constructor() {
    makeObservable(this, { text: observable, set: action });
  }

  set(text: string | undefined): void {
    this.text = text;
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
    return overlay.text !== undefined;
  }

  static get text(): string {
    return overlay.text ?? 'Loading...';
  }

  static showOverLay({ loadingText }: { loadingText?: string } = {}): void {
    if (OverlayManager.isShowing) return;
    overlay.set(loadingText ?? 'Loading...');
    OverlayManager.guard = setTimeout(() => OverlayManager.removeOverlay(), GUARD_MS);
  }

  static removeOverlay(): void {
    if (!OverlayManager.isShowing) return;
    overlay.set(undefined);
    clearTimeout(OverlayManager.guard);
    OverlayManager.guard = undefined;
  }
}

/**
 * The loading overlay while `work` runs: shown before it starts, taken down when it settles or,
 * sooner, when `owner` ends (the page or dialog that showed it closed). Answers what `work` answers.
 */
export async function withOverlay<T>(owner: Owner, work: () => Promise<T>): Promise<T> {
  OverlayManager.showOverLay();
  const off = owner.onEnd(() => OverlayManager.removeOverlay());
  try {
    return await work();
  } finally {
    off();
    // An ended owner took the overlay down already: one up now was shown since, for another caller.
    if (!owner.ended) OverlayManager.removeOverlay();
  }
}

/** `run` waits for `work` behind the loading overlay, which belongs to the run's owner. */
export function overlaid<T>(run: ActionRun, work: () => Promise<T>): Promise<T> {
  return run.wait(withOverlay(run.owner, work));
}
