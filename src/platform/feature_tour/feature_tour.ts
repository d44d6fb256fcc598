import { nextFrame } from '../framework/animation';
import { recordFault } from '../framework/errors';

/** How a target is outlined and where its tooltip stands. */
export interface TourTargetLook {
  /** The tooltip's text. */
  description: string;
  /** Corner radius of the outline around the target, in pixels. */
  radius: number;
  /** Space between the target and its outline, in pixels. */
  padding: number;
  /** Where the tooltip stands. */
  side: 'top' | 'bottom';
}

/** Names one target of the tour; the view that shows the target fills it while it is mounted. */
export class TourKey {
  element: HTMLElement | null = null;
  look: TourTargetLook | undefined = undefined;

  constructor(readonly label: string) {}
}

export interface FeatureTourHandlers {
  /** The tour starts (before its first step shows). */
  onStart(): void;
  /** The tour is over: the last step was passed or the tour was closed. */
  onFinish(): void;
}

/** The overlay that the tour draws; the tests and the browser build use the same one. */
export interface TourOverlay {
  /** Shows the steps in order; `onDone` runs once when the last is passed or the overlay closes. */
  show(steps: readonly TourKey[], onDone: () => void): void;
  close(): void;
}

/**
 * The first-run feature tour over the page that holds it: the host's start handler runs, a frame
 * later (so that targets shown only during the tour are mounted) the first target is highlighted
 * with its tooltip, and every tap, on the target or beside it, moves to the next one. A tap on the
 * target also reaches the target itself.
 */
export class FeatureTourHost {
  private showing = false;
  private finished = false;

  constructor(
    private readonly handlers: FeatureTourHandlers,
    private readonly overlay: () => Promise<TourOverlay> = loadDriverOverlay,
  ) {}

  get isShowing(): boolean {
    return this.showing;
  }

  /** Starts the tour over `keys` in this order; a tour already under way is not started again. */
  async startShowCase(keys: readonly TourKey[]): Promise<void> {
    if (this.showing) return;
    this.showing = true;
    this.finished = false;
    let overlay: TourOverlay;
    try {
      this.handlers.onStart();
      [overlay] = await Promise.all([this.overlay(), nextFrame()]);
    } catch (e) {
      recordFault('feature tour', e);
      this.finish();
      return;
    }
    const steps = keys.filter((k) => k.element !== null && k.look !== undefined);
    if (steps.length === 0) {
      this.finish();
      return;
    }
    overlay.show(steps, () => this.finish());
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.showing = false;
    this.handlers.onFinish();
  }
}

async function loadDriverOverlay(): Promise<TourOverlay> {
  const { DriverOverlay } = await import('./driver_overlay');
  return new DriverOverlay();
}
