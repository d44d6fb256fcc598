import { useEffect, useRef } from 'react';
import { ThemeController } from './theme/theme_controller';
import { NumberUtils } from './utils/number_utils';
import './wheelspin.css';

/** The time and the frames that drive the wheel; the browser's by default, a fake one in tests. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: (nowMs: number) => void): number;
  cancelFrame(id: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(callback)
      : (setTimeout(() => callback(performance.now()), 16) as unknown as number),
  cancelFrame: (id) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
    else clearTimeout(id);
  },
};

/**
 * The link from the lucky wheel page to its wheel view: the view fills in both operations when it
 * is created (until then they are unset) and unsets them when it goes.
 */
export class WheelSpinController {
  /** Starts an endless spin. */
  startWheel: (() => void) | undefined;
  /** Stops the spin at the target index. */
  stopWheel: ((targetIndex: number) => void) | undefined;
}

/** The length of the last, slowing turn. */
export const FINISH_MS = 1000;

/** Fast at first, slowing to a stop: the finish turn's curve. */
export function decelerate(t: number): number {
  const rest = 1 - t;
  return 1 - rest * rest;
}

const TURN = 2 * Math.PI;

/** Where the start phase's turn stands: at 0, turning, or at its end (it never runs backwards). */
type StartStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * The spin of a wheel view, on one frame loop. Phase 0 repeats whole clockwise turns of `duration`
 * ms until a stop has been asked for and a turn completes; phase 1 turns on at the same speed to
 * the target t = targetIndex / segmentCount + offset turns (at once when t is below 0, which makes
 * the wheel jump back); phase 2 adds one last turn of `FINISH_MS` that slows down and rests at t
 * turns. The angle shown is `baseAngle` (radians) plus the phase's value (turns).
 */
export class _WheelSpinState {
  phase = 0;
  /** A spin is under way (also at rest after it, until the next start). */
  isRunning = false;
  stopRequested = false;
  targetIndex = 0;
  /** The fixed rotation under the animated one, in radians. */
  baseAngle = 0;
  segmentCount: number;
  /** The current phase's value through its curve, in turns. */
  private value = 0;
  /** When the current phase's run began. */
  private runStart = 0;
  private resting = false;
  /** The start phase's status; each change during a spin goes to the debug log. */
  private startStatus: StartStatus = 'dismissed';
  private frame: number | undefined;
  private disposed = false;

  constructor(
    private readonly offset: number,
    private readonly duration: number,
    segmentCount: number,
    private readonly clock: FrameClock,
    private readonly redraw: () => void,
  ) {
    this.segmentCount = segmentCount;
  }

  /** The angle shown, in turns (clockwise). */
  get turns(): number {
    return this.baseAngle / TURN + this.value;
  }

  /** The spin has come to rest at its target. */
  get atRest(): boolean {
    return this.resting;
  }

  startWheel(): void {
    if (this.disposed) return;
    this.reset();
    this.isRunning = true;
    this.setStartStatus('forward');
    this.runStart = this.clock.now();
    this.schedule();
  }

  /** Records the stop request; it takes effect when the current turn completes. */
  nhanketqua(targetIndex: number): void {
    this.stopRequested = true;
    this.targetIndex = targetIndex;
  }

  reset(): void {
    this.cancel();
    this.isRunning = false;
    this.phase = 0;
    this.baseAngle = 0;
    this.value = 0;
    this.resting = false;
    this.setStartStatus('dismissed');
    this.stopRequested = false;
    this.redraw();
  }

  dispose(): void {
    this.cancel();
    this.disposed = true;
  }

  /** The target of the middle phase, in turns. */
  get target(): number {
    return this.targetIndex / this.segmentCount + this.offset;
  }

  private setStartStatus(status: StartStatus): void {
    if (status === this.startStatus) return;
    this.startStatus = status;
    // biome-ignore lint/suspicious/noConsole: the wheel's status is one of the app's log lines
    if (this.isRunning) console.debug(`status ${status}`);
  }

  private schedule(): void {
    this.frame = this.clock.requestFrame((now) => {
      this.frame = undefined;
      this.tick(now);
    });
  }

  private cancel(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
  }

  private tick(now: number): void {
    if (!this.isRunning || this.disposed) return;
    const span = Math.max(1, this.duration);
    let more = true;
    for (;;) {
      const elapsed = Math.max(0, now - this.runStart);
      if (this.phase === 0) {
        if (elapsed < span) {
          this.value = elapsed / span;
          break;
        }
        // A turn completed: hand over to the middle phase at a whole turn, or turn again.
        this.runStart += span;
        this.value = 0;
        this.setStartStatus('completed');
        if (this.stopRequested) {
          this.phase = 1;
        } else {
          this.setStartStatus('dismissed');
          this.setStartStatus('forward');
        }
        continue;
      }
      if (this.phase === 1) {
        const t = this.target;
        const v = Math.min(1, elapsed / span);
        if (v >= t) {
          this.phase = 2;
          this.baseAngle = t * TURN;
          this.runStart += Math.max(0, t) * span;
          this.value = 0;
          continue;
        }
        this.value = v;
        more = v < 1;
        break;
      }
      const x = Math.min(1, elapsed / FINISH_MS);
      this.value = decelerate(x);
      if (x >= 1) {
        this.resting = true;
        more = false;
      }
      break;
    }
    this.redraw();
    if (more) this.schedule();
  }
}

export interface WheelSpinProps {
  controller: WheelSpinController;
  /** The segment amounts; the numbers of the even segments are drawn. */
  labels: readonly number[];
  /** The inner wheel picture. */
  image: string;
  /** The diameter in design units. */
  size: number;
  itemCount: number;
  /** Added to every stop position, in turns. */
  offset: number;
  /** The length of one turn of the start and middle phases, in ms. */
  duration: number;
  clock?: FrameClock;
}

/** Degrees in [0, 360) of a clockwise angle in turns. */
function degrees(turns: number): number {
  const d = (((turns * 360) % 360) + 360) % 360;
  return Math.abs(d - 360) < 1e-9 ? 0 : d;
}

/**
 * The lucky wheel: the inner picture with one label per segment, turned by its spin. The wheel
 * element carries the angle shown (`data-angle`, degrees clockwise), the phase (`data-phase`) and,
 * once a spin has come to rest, the resting angle (`data-rest-angle`).
 */
export function WheelSpin({
  controller,
  labels,
  image,
  size,
  itemCount,
  offset,
  duration,
  clock = browserFrameClock,
}: WheelSpinProps) {
  const wheel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const draw = () => {
      const el = wheel.current;
      if (!el) return;
      const angle = degrees(state.turns);
      el.style.transform = `rotate(${state.turns * 360}deg)`;
      el.dataset.angle = angle.toFixed(3);
      el.dataset.phase = String(state.phase);
      if (state.atRest) el.dataset.restAngle = angle.toFixed(3);
      else delete el.dataset.restAngle;
    };
    const state = new _WheelSpinState(offset, duration, itemCount, clock, draw);
    const start = () => state.startWheel();
    const stop = (targetIndex: number) => state.nhanketqua(targetIndex);
    controller.startWheel = start;
    controller.stopWheel = stop;
    draw();
    return () => {
      state.dispose();
      if (controller.startWheel === start) controller.startWheel = undefined;
      if (controller.stopWheel === stop) controller.stopWheel = undefined;
    };
  }, [controller, clock, offset, duration, itemCount]);

  const images = ThemeController.instance.theme.images;
  return (
    <div
      className="wheel-spin"
      style={{ width: `calc(var(--u) * ${size})`, height: `calc(var(--u) * ${size})` }}
    >
      <div className="wheel-spin-rotor" ref={wheel} data-wheel="">
        <img className="wheel-spin-image" src={image} alt="" draggable={false} />
        {Array.from({ length: itemCount }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one label per segment position
            key={i}
            className="wheel-spin-segment"
            style={{ transform: `rotate(${(i * 360) / itemCount}deg)` }}
          >
            <div className={`wheel-spin-label${i % 2 === 0 ? ' even' : ' odd'}`} data-segment={i}>
              {i % 2 === 0 ? (
                <>
                  <span className="wheel-spin-amount">
                    {labels[i] === undefined ? '' : NumberUtils.getPlainNumberString(labels[i])}
                  </span>
                  <img className="wheel-spin-energy small" src={images.wheelEnergyYellow} alt="" />
                </>
              ) : (
                <img className="wheel-spin-energy large" src={images.wheelEnergyYellow} alt="" />
              )}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
