import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { S } from '../../../../generated/l10n';
import { nextFrame } from '../../../../platform/framework/animation';
import { AsyncAction, effectRun, Lifetime } from '../../../../platform/framework/async_action';
import { u } from '../../../../platform/framework/units';
import { ThemeController } from '../../../../theme/theme_controller';
import { MARQUEE_NAMES } from './marquee_names';
import './marquee_widget.css';

/** Milliseconds per logical pixel of a pass: about 37 px a second. */
export const MARQUEE_MS_PER_PX = 27;

const MESSAGES = 100;
const SEPARATOR = ' '.repeat(11);

/** A whole number from 0 to `max`, drawn at random. */
function draw(max: number): number {
  return Math.floor(Math.random() * (max + 1));
}

/** How the strip's row is moved: one animation of the offset per pass. */
export interface MarqueeScroller {
  /**
   * Moves the offset linearly to `target` over `durationMs`; answers true when the move ran to its
   * end, false when it was stopped or could not run.
   */
  animateTo(target: number, durationMs: number): Promise<boolean>;
  /** Puts the offset at `offset` at once. */
  jumpTo(offset: number): void;
  /** Stops a running move. */
  stop(): void;
}

/**
 * Moves an element left with the compositor's own animation, not per-frame renders. Passes of the
 * same length share one repeating animation, which jumps back to the start by itself at the end
 * of each pass; a pass of another length starts a new one.
 */
export class ElementScroller implements MarqueeScroller {
  private running: { animation: Animation; target: number; durationMs: number } | undefined;
  private pass: { timer: ReturnType<typeof setTimeout>; end: (ended: boolean) => void } | undefined;

  constructor(private readonly element: () => HTMLElement | null) {}

  animateTo(target: number, durationMs: number): Promise<boolean> {
    const el = this.element();
    if (!el || typeof el.animate !== 'function' || !(durationMs > 0)) return Promise.resolve(false);
    let run = this.running;
    if (!run || run.target !== target || run.durationMs !== durationMs) {
      run?.animation.cancel();
      const animation = el.animate(
        [{ transform: 'translateX(0px)' }, { transform: `translateX(${-target}px)` }],
        { duration: durationMs, easing: 'linear', iterations: Number.POSITIVE_INFINITY },
      );
      run = { animation, target, durationMs };
      this.running = run;
    }
    const elapsed = Number(run.animation.currentTime ?? 0) % durationMs;
    const current = run;
    return new Promise((resolve) => {
      this.endPass(false);
      const end = (ended: boolean) => {
        clearTimeout(timer);
        if (this.pass?.end === end) this.pass = undefined;
        resolve(ended && this.running === current);
      };
      const timer = setTimeout(() => end(true), durationMs - elapsed);
      this.pass = { timer, end };
    });
  }

  /** The repeating animation is back at the start after each pass; any other offset stops it. */
  jumpTo(offset: number): void {
    if (offset === 0 && this.running) return;
    this.stop();
    const el = this.element();
    if (el) el.style.transform = `translateX(${-offset}px)`;
  }

  stop(): void {
    this.endPass(false);
    this.running?.animation.cancel();
    this.running = undefined;
  }

  private endPass(ended: boolean): void {
    this.pass?.end(ended);
  }
}

/** The scrolling loop of a `TextMarquee`: measured widths in, passes of the scroller out. */
export class _TextMarqueeState {
  textWidth = 0;
  shouldScroll = false;
  private gap = 0;
  /** The view while it is mounted: its end stops the loop. */
  private view = new Lifetime();
  /** One pass after another, each reading the width anew, until the text fits or the view goes. */
  private readonly loop = new AsyncAction(
    'marquee',
    async (run) => {
      while (this.shouldScroll) {
        const length = this.textWidth + this.gap;
        const ended = await run.wait(this.scroller.animateTo(length, Math.trunc(length * MARQUEE_MS_PER_PX)));
        if (!ended) break;
        run.commit(() => this.scroller.jumpTo(0));
      }
    },
    { owner: () => this.view },
  );

  constructor(private readonly scroller: MarqueeScroller) {}

  /** The loop runs. */
  get isAnimating(): boolean {
    return this.loop.busy;
  }

  /** A new measurement: the text's one-line width, the box's width and the gap. */
  layout(textWidth: number, availableWidth: number, gap: number): void {
    if (this.view.ended) return;
    this.textWidth = textWidth;
    this.gap = gap;
    // A text exactly as wide as its box scrolls; an empty one never does.
    this.shouldScroll = textWidth > 0 && availableWidth <= textWidth;
  }

  /** Starts the loop after a frame or an update, unless it runs already or the text fits. */
  startIfIdle(): void {
    if (this.shouldScroll) void this.loop.run();
  }

  /** The view is mounted (again, after a remount in development's strict mode). */
  mount(): void {
    if (this.view.ended) this.view = new Lifetime();
  }

  dispose(): void {
    this.view.end();
    this.shouldScroll = false;
    this.scroller.stop();
  }
}

export interface TextMarqueeProps {
  text: string;
  style: CSSProperties;
  /** Blank space between the text and its repeated copy, in logical pixels. */
  gap: number;
}

/** One line of text that scrolls endlessly to the left when it does not fit its box. */
export function TextMarquee({ text, style, gap }: TextMarqueeProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [state] = useState(() => new _TextMarqueeState(new ElementScroller(() => rowRef.current)));
  const [shouldScroll, setShouldScroll] = useState(false);

  // First of the effects, so that a remount (development's strict mode) revives the view before
  // the others run again.
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);

  // Measures after every build has been drawn (the first frame never waits for the long line's
  // layout); a change of width or of the verdict draws again, with the copy when it scrolls.
  useEffect(() => {
    const measure = () => {
      const span = textRef.current;
      const box = boxRef.current;
      if (!span || !box) return;
      const width = text === '' ? 0 : span.getBoundingClientRect().width;
      state.layout(width, box.clientWidth, gap);
      setShouldScroll(state.shouldScroll);
    };
    measure();
    const box = boxRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  });

  // After the first frame, and after every change of the view's values, unless it runs already.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the values start the loop anew
  useEffect(
    () =>
      effectRun('marquee', async (run) => {
        await run.wait(nextFrame());
        run.commit(() => state.startIfIdle());
      }),
    [state, text, gap, shouldScroll],
  );

  return (
    <div className="text-marquee" ref={boxRef}>
      <div className="text-marquee-row" ref={rowRef} dir="ltr">
        <span className="text-marquee-text" ref={textRef} style={style}>
          {text}
        </span>
        {shouldScroll ? (
          <>
            <span className="text-marquee-gap" style={{ width: gap }} />
            <span className="text-marquee-text" style={style} aria-hidden="true">
              {text}
            </span>
          </>
        ) : null}
      </div>
    </div>
  );
}

/** 100 broadcasts of invented winners, joined by 11 blanks; new ones at every build. */
export function _buildRandomText(): string {
  const messages: string[] = [];
  for (let i = 0; i < MESSAGES; i++) {
    const name = MARQUEE_NAMES[draw(MARQUEE_NAMES.length - 1)]!;
    const amount = draw(2900) + 100;
    const hours = draw(10) + 2;
    messages.push(S.current.home_broadcast(name, amount, hours));
  }
  return messages.join(SEPARATOR);
}

/** The broadcast strip at the top of the home tab's content card. */
export const MarqueeWidget = observer(function MarqueeWidget() {
  const { colors, images } = ThemeController.instance.theme;
  // Read at each build, so a new language gives new messages.
  const text = _buildRandomText();
  return (
    <div className="marquee-widget" style={{ background: colors.colorF2F3F7 }}>
      <img className="marquee-widget-sound" src={images.homeSound} alt="" />
      <div className="marquee-widget-text">
        <TextMarquee text={text} style={{ fontSize: u(11), color: colors.color200932 }} gap={u(80)} />
      </div>
    </div>
  );
});
