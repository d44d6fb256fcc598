/*
 * Checks the home tab's broadcast strip from its data up to the view: the name list, the random
 * text built from it, the loop that repeats passes, and the component that turns them into element
 * animations. The loop is tested apart from the page through a scroller that only records calls
 * and ends each pass on a timer. The component runs against faked widths and a faked `animate`.
 * Most timed cases switch to fake timers before anything starts, so that pass times can be
 * compared to the millisecond.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { S } from '../../../../generated/l10n';
import { resetAll } from '../../../../test/reset';
import { MARQUEE_NAMES } from './marquee_names';
import { _buildRandomText, _TextMarqueeState, type MarqueeScroller, TextMarquee } from './marquee_widget';

// The message pattern further down matches English wording, so the English strings must be loaded
// before any text is built.
beforeAll(async () => {
  await S.load('en');
});

beforeEach(() => {
  resetAll();
});

// Gives the real clock back even when a test fails halfway, so fake time does not leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the name list', () => {
  it('holds 1,000 different first-name and surname pairs, neighbours sharing neither part', () => {
    expect(MARQUEE_NAMES).toHaveLength(1000);
    expect(new Set(MARQUEE_NAMES).size).toBe(1000);
    // One capitalised word on each side of a single blank, which is what lets the split below
    // yield exactly two parts.
    for (const name of MARQUEE_NAMES) expect(name).toMatch(/^[A-Z][a-z]+ [A-Z][a-z]+$/);
    // The delicate spot is where the first names start over: entry 39 takes surname 14 and entry
    // 40 takes surname 16, so the surname still changes there.
    for (let i = 1; i < MARQUEE_NAMES.length; i++) {
      const [first, last] = MARQUEE_NAMES[i]!.split(' ');
      const [prevFirst, prevLast] = MARQUEE_NAMES[i - 1]!.split(' ');
      expect(first).not.toBe(prevFirst);
      expect(last).not.toBe(prevLast);
    }
  });
});

describe('the broadcast text', () => {
  it('joins 100 messages of listed names, 100 to 3000 energies and 2 to 12 hours with 11 blanks', () => {
    const names = new Set(MARQUEE_NAMES);
    // The text is random, so twenty builds check 2,000 messages instead of one lucky sample.
    for (let round = 0; round < 20; round++) {
      const text = _buildRandomText();
      expect(text.startsWith(' ')).toBe(false);
      expect(text.endsWith(' ')).toBe(false);
      // A hundred messages have 99 gaps between them. Finding no run of 12 blanks on the next line
      // shows that no gap is wider than 11.
      expect(text.match(/ {11}/g)).toHaveLength(99);
      expect(text.match(/ {12}/g)).toBeNull();
      const messages = text.split(' '.repeat(11));
      expect(messages).toHaveLength(100);
      for (const message of messages) {
        const m = /^(.+) won (\d+) energies (\d+) hours ago$/.exec(message);
        expect(m, message).not.toBeNull();
        expect(names.has(m![1]!)).toBe(true);
        expect(Number(m![2])).toBeGreaterThanOrEqual(100);
        expect(Number(m![2])).toBeLessThanOrEqual(3000);
        expect(Number(m![3])).toBeGreaterThanOrEqual(2);
        expect(Number(m![3])).toBeLessThanOrEqual(12);
      }
    }
  });

  // Math.random gives values from 0 up to but not including 1, so 0 and 0.999999 stand for the two
  // ends. 0.999999 x 1,000 cuts down to 999, the index of the last name.
  it('reaches both ends of each range', () => {
    const random = vi.spyOn(Math, 'random');
    random.mockReturnValue(0);
    expect(_buildRandomText().split(' '.repeat(11))[0]).toBe(
      `${MARQUEE_NAMES[0]} won 100 energies 2 hours ago`,
    );
    random.mockReturnValue(0.999999);
    expect(_buildRandomText().split(' '.repeat(11))[0]).toBe(
      `${MARQUEE_NAMES[999]} won 3000 energies 12 hours ago`,
    );
  });
});

/** A scroller whose passes take their duration on the (fake) clock. */
class TimedScroller implements MarqueeScroller {
  /**
   * Start times come from Date.now(), which fake timers also control, so the time between two
   * passes can be measured exactly.
   */
  readonly passes: { target: number; durationMs: number; startedAt: number }[] = [];
  jumps: number[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept outside the promise so that `stop` can settle a pass that is still running.
   */
  private resolvePass: ((ended: boolean) => void) | undefined;

  /**
   * Resolves with true once the full duration has gone by, and with false when `stop` comes first.
   * A promise settles only once, so a `stop` after the end changes nothing.
   */
  animateTo(target: number, durationMs: number): Promise<boolean> {
    this.passes.push({ target, durationMs, startedAt: Date.now() });
    return new Promise((resolve) => {
      this.resolvePass = resolve;
      this.timer = setTimeout(() => resolve(true), durationMs);
    });
  }

  jumpTo(offset: number): void {
    this.jumps.push(offset);
  }

  /**
   * The optional call covers a stop before the first pass, when there is nothing to settle.
   */
  stop(): void {
    clearTimeout(this.timer);
    this.resolvePass?.(false);
  }
}

describe('the scrolling loop', () => {
  it('runs a pass over 1,000 px in 27 s, jumps back and starts the next pass at once', async () => {
    vi.useFakeTimers();
    const scroller = new TimedScroller();
    const state = new _TextMarqueeState(scroller);
    // A pass covers the text and its gap: 920 + 80 is 1,000 px, and at 27 ms a pixel that takes
    // 27,000 ms. The box width of 300 only decides whether the text scrolls.
    state.layout(920, 300, 80);
    expect(state.shouldScroll).toBe(true);
    state.startIfIdle();
    // The second call must change nothing while a pass is running; otherwise two passes would be
    // recorded below.
    state.startIfIdle();
    expect(scroller.passes).toEqual([{ target: 1000, durationMs: 27000, startedAt: Date.now() }]);
    // One millisecond before the end nothing has jumped yet. The last one brings both the jump to
    // 0 and the next pass, with no pause between them.
    await vi.advanceTimersByTimeAsync(26_999);
    expect(scroller.jumps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scroller.jumps).toEqual([0]);
    expect(scroller.passes).toHaveLength(2);
    expect(scroller.passes[1]!.startedAt - scroller.passes[0]!.startedAt).toBe(27000);

    // A new width counts from the next pass; a text that now fits ends the loop after it.
    state.layout(100, 300, 80);
    // The second pass began with the old width and runs its full 27 s. Only then does the 100 px
    // text, narrower than its 300 px box, end the loop without a third pass.
    await vi.advanceTimersByTimeAsync(27000);
    expect(scroller.passes).toHaveLength(2);
    expect(state.isAnimating).toBe(false);
  });

  it('cuts the duration to whole milliseconds, and a text as wide as its box scrolls', () => {
    const scroller = new TimedScroller();
    const state = new _TextMarqueeState(scroller);
    // Equal widths are the limit case and still scroll. The distance is 300.5 + 80 = 380.5 px, and
    // 380.5 x 27 = 10,273.5 is cut to 10,273 ms.
    state.layout(300.5, 300.5, 80);
    state.startIfIdle();
    expect(scroller.passes[0]).toMatchObject({ target: 380.5, durationMs: 10273 });
    // This test keeps the real clock, so the running pass is ended here instead of being left to
    // its ten-second timer.
    state.dispose();
  });

  it.each([
    ['narrower than its box', 200, 300],
    ['empty', 0, 300],
  ])('a text %s stands still', (_name, textWidth, boxWidth) => {
    const scroller = new TimedScroller();
    const state = new _TextMarqueeState(scroller);
    state.layout(textWidth, boxWidth, 80);
    state.startIfIdle();
    expect([state.shouldScroll, state.isAnimating, scroller.passes.length]).toEqual([false, false, 0]);
  });

  it('ends with the view: disposal stops the running pass', async () => {
    vi.useFakeTimers();
    const scroller = new TimedScroller();
    const state = new _TextMarqueeState(scroller);
    state.layout(1000, 300, 0);
    state.startIfIdle();
    state.dispose();
    // A pass takes 27 s here, so 60 s would leave room for two more if disposal did not end the
    // loop.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(scroller.passes).toHaveLength(1);
    expect(state.isAnimating).toBe(false);
  });
});

describe('TextMarquee', () => {
  /** Lays every span out as 6 px per character and every box 300 px wide. */
  function fakeLayout() {
    // A width follows from the text length, so 150 characters measure 900 px and 160 measure 960.
    // It is a plain function and not an arrow, because `this` has to be the element being
    // measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { width: (this.textContent ?? '').length * 6 } as DOMRect;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  }

  /** Element animations on the fake clock: what was asked for, and which were cancelled. */
  function fakeAnimations() {
    // The records are changed in place, so a test that holds this list sees a later cancel in
    // `cancelled`.
    const runs: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean }[] = [];
    HTMLElement.prototype.animate = (keyframes, options) => {
      const startedAt = Date.now();
      const run = {
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        cancelled: false,
      };
      runs.push(run);
      return {
        // Time keeps counting past the duration, as it does for an animation that repeats without
        // end.
        get currentTime() {
          return Date.now() - startedAt;
        },
        cancel: () => {
          run.cancelled = true;
        },
      } as unknown as Animation;
    };
    return runs;
  }

  afterEach(() => {
    // The fake is assigned straight to the shared prototype, so it has to be deleted or it would
    // stay for later tests.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('scrolls a wide text with a copy after the gap, 27 ms a pixel, in one repeating animation', async () => {
    vi.useFakeTimers();
    fakeLayout();
    const runs = fakeAnimations();
    const { container, rerender, unmount } = render(
      <TextMarquee text={'x'.repeat(150)} style={{}} gap={100} />,
    );
    // The second copy makes the repeat seamless: after a shift by text and gap it stands where the
    // first one began, so going back to 0 shows the same picture.
    expect(container.querySelectorAll('.text-marquee-text')).toHaveLength(2);
    expect((container.querySelector('.text-marquee-gap') as HTMLElement).style.width).toBe('100px');
    expect(container.querySelector('.text-marquee-row')?.getAttribute('dir')).toBe('ltr');
    await act(() => vi.advanceTimersByTimeAsync(20));
    // 900 px of text and the 100 px gap make the 1,000 px shift, and 1,000 x 27 gives the
    // duration.
    expect(runs).toEqual([
      {
        keyframes: [{ transform: 'translateX(0px)' }, { transform: 'translateX(-1000px)' }],
        options: { duration: 27000, easing: 'linear', iterations: Number.POSITIVE_INFINITY },
        cancelled: false,
      },
    ]);
    // Passes of the same length go on in the same animation.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(runs).toHaveLength(1);

    // A longer text takes effect when the running pass ends (the third, at 81 s).
    rerender(<TextMarquee text={'x'.repeat(160)} style={{}} gap={100} />);
    // The clock now stands at about 80 s, just short of the third pass's end at 81 s, so the old
    // animation must still be running. The extra second below takes it past that end.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(runs).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(runs).toHaveLength(2);
    expect(runs[0]!.cancelled).toBe(true);
    // 160 characters are 960 px, and with the gap 1,060; 1,060 x 27 gives the 28,620 ms checked
    // next.
    expect(runs[1]!.keyframes[1]).toEqual({ transform: 'translateX(-1060px)' });
    expect(runs[1]!.options.duration).toBe(28620);

    unmount();
    expect(runs[1]!.cancelled).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(runs).toHaveLength(2);
  });

  it("keeps scrolling after the effects run twice, as in development's strict mode", async () => {
    vi.useFakeTimers();
    fakeLayout();
    const runs = fakeAnimations();
    render(
      <StrictMode>
        <TextMarquee text={'x'.repeat(150)} style={{}} gap={100} />
      </StrictMode>,
    );
    await act(() => vi.advanceTimersByTimeAsync(20));
    // Strict mode runs the effects, cleans them up and runs them again, so a cancelled first
    // animation is allowed. What counts is that exactly one is left alive and that it covers the
    // full distance.
    expect(runs.filter((r) => !r.cancelled)).toHaveLength(1);
    expect(runs.at(-1)!.keyframes[1]).toEqual({ transform: 'translateX(-1000px)' });
  });

  it('shows a text that fits once and never moves it', async () => {
    vi.useFakeTimers();
    fakeLayout();
    const runs = fakeAnimations();
    // Ten characters measure 60 px, well inside the 300 px box, so neither a second copy nor an
    // animation is expected.
    const { container } = render(<TextMarquee text="Short news" style={{}} gap={80} />);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(container.querySelectorAll('.text-marquee-text')).toHaveLength(1);
    expect(runs).toEqual([]);
  });
});
