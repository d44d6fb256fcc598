import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AnimationController, type Curve, Curves, TickerProvider } from '../platform/framework/animation';
import { u } from '../platform/framework/units';
import { ThemeController } from '../theme/theme_controller';
import './circle_progress_bar.css';

export interface CircleProgressBarProps {
  /** The fraction to show; 1 (or more) is a full ring. */
  value: number;
  trackColor: string;
  progressColor: string;
  /** Stroke widths in screen pixels. */
  trackWidth: number;
  progressWidth: number;
  /** The side of the square view in screen pixels. */
  size: number;
  /** The view in the middle. */
  child?: ReactNode;
}

const DURATION_MS = 1000;
const ICON_SIDE = 19;

/** A linear tween between two fractions. */
export class Tween {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  transform(t: number): number {
    return this.begin + (this.end - this.begin) * t;
  }
}

/** The ring's animation: one second, ease in and out, from the fraction shown to the target. */
export class CircleProgressBarState extends TickerProvider {
  readonly _controller: AnimationController;
  readonly curve: Curve = Curves.easeInOut;
  valueTween: Tween | undefined;
  private _value = 0;

  constructor(onFrame: () => void) {
    super();
    this._controller = new AnimationController(this, DURATION_MS);
    this._controller.addListener(onFrame);
  }

  /** The new ring grows from empty to its value. */
  initState(value: number): void {
    this._value = value;
    this.valueTween = new Tween(0, value);
    this._controller.forward();
  }

  /** A changed value animates from where the arc is drawn now; the same value changes nothing. */
  didUpdateValue(value: number): void {
    if (Object.is(value, this._value)) return;
    const start = this.valueTween ? this.animatedValue : this._value;
    this._value = value;
    this.valueTween = new Tween(start, value);
    this._controller.reset();
    this._controller.forward();
  }

  get animatedValue(): number {
    return this.valueTween ? this.valueTween.transform(this.curve(this._controller.value)) : 0;
  }

  dispose(): void {
    this._controller.dispose();
    this.disposeTickers();
  }
}

/** (x, y) on a circle of radius r around (c, c) at angle a, measured clockwise from three o'clock. */
function onCircle(c: number, r: number, a: number): string {
  return `${c + r * Math.cos(a)} ${c + r * Math.sin(a)}`;
}

interface PainterProps {
  value: number;
  trackWidth: number;
  progressWidth: number;
  trackColor: string;
  progressColor: string;
  size: number;
}

/** The track circle and the arc from twelve o'clock, clockwise for a positive fraction. */
export function CircleProgressBarPainter({
  value,
  trackWidth,
  progressWidth,
  trackColor,
  progressColor,
  size,
}: PainterProps) {
  const c = size / 2;
  const r = (size - trackWidth) / 2;
  const fraction = Number.isNaN(value) ? 0 : value;
  let arc: ReactNode = null;
  if (Math.abs(fraction) >= 1) {
    arc = (
      <circle
        className="circle-progress-bar-arc"
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={progressColor}
        strokeWidth={progressWidth}
      />
    );
  } else if (fraction !== 0) {
    const start = -Math.PI / 2;
    const sweep = 2 * Math.PI * fraction;
    const largeArc = Math.abs(sweep) > Math.PI ? 1 : 0;
    const clockwise = sweep > 0 ? 1 : 0;
    arc = (
      <path
        className="circle-progress-bar-arc"
        d={`M ${onCircle(c, r, start)} A ${r} ${r} 0 ${largeArc} ${clockwise} ${onCircle(c, r, start + sweep)}`}
        fill="none"
        stroke={progressColor}
        strokeWidth={progressWidth}
        strokeLinecap="round"
      />
    );
  }
  return (
    <svg
      className="circle-progress-bar-paint"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-fraction={fraction}
      aria-hidden="true"
    >
      <circle
        className="circle-progress-bar-track"
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={trackColor}
        strokeWidth={trackWidth}
      />
      {arc}
    </svg>
  );
}

/**
 * The top-left corner of the walker icon of side s: on the ring at the target fraction (twelve
 * o'clock for 0 and for a full ring), slightly inside the track for a thicker arc.
 */
export function walkerIconPosition(
  value: number,
  size: number,
  trackWidth: number,
  progressWidth: number,
  s: number,
): { left: number; top: number } {
  const fraction = Number.isNaN(value) ? 0 : Math.min(value, 1);
  const t = Math.PI / 2 - 2 * Math.PI * fraction;
  const r = size / 2 - (progressWidth - trackWidth) / 2;
  return { left: size / 2 + r * Math.cos(t) - s / 2, top: size / 2 - r * Math.sin(t) - s / 2 };
}

/** A fraction as a ring with a walker icon; `child` sits in the middle. */
export const CircleProgressBar = observer(function CircleProgressBar(props: CircleProgressBarProps) {
  const { value, trackColor, progressColor, trackWidth, progressWidth, size, child } = props;
  const [, setFrame] = useState(0);
  const stateRef = useRef<CircleProgressBarState | null>(null);
  const valueRef = useRef(value);
  valueRef.current = value;

  useEffect(() => {
    const state = new CircleProgressBarState(() => setFrame((n) => n + 1));
    stateRef.current = state;
    state.initState(valueRef.current);
    return () => {
      state.dispose();
      stateRef.current = null;
    };
  }, []);

  useEffect(() => {
    stateRef.current?.didUpdateValue(value);
  }, [value]);

  const s = u(ICON_SIDE);
  const icon = walkerIconPosition(value, size, trackWidth, progressWidth, s);
  return (
    <div className="circle-progress-bar" style={{ width: size, height: size }}>
      <div className="circle-progress-bar-child">{child}</div>
      <CircleProgressBarPainter
        value={stateRef.current?.animatedValue ?? 0}
        trackWidth={trackWidth}
        progressWidth={progressWidth}
        trackColor={trackColor}
        progressColor={progressColor}
        size={size}
      />
      <img
        className="circle-progress-bar-icon"
        src={ThemeController.instance.theme.images.walkProgressIcon}
        alt=""
        draggable={false}
        style={{ left: icon.left, top: icon.top, width: s, height: s }}
      />
    </div>
  );
});
