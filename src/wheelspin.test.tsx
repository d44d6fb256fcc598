/*
 * Checks the wheel view by running it on a fake frame clock and reading back the angle, phase and
 * resting angle that it writes to the wheel element's data attributes. Mounting fills in the
 * controller's two operations, so a test has to mount before it starts or stops a spin. Time moves
 * only by advancing the clock, which makes the moments of turns and phase changes predictable to
 * the millisecond. The later tests cover the log lines, the drawn labels and the cleanup on
 * unmount.
 */
import { act, render } from '@testing-library/react';
import { targetIndexOf, WHEEL_OFFSET, WHEEL_SEGMENTS, WHEEL_TURN_MS } from './pages/wheel/wheel_page';
import { FakeFrameClock } from './test/fake_frame_clock';
import { resetAll } from './test/reset';
import { FINISH_MS, WheelSpin, WheelSpinController } from './wheelspin';

const AMOUNTS = [10, 50, 20, 100, 5, 200, 15, 30];

let clock: FakeFrameClock;
let controller: WheelSpinController;

/**
 * Rendering also runs the view's effect, so both controller operations are set once this returns;
 * that is why the tests may call them with `!`.
 */
function mount(labels: readonly number[] = AMOUNTS) {
  const view = render(
    <WheelSpin
      controller={controller}
      labels={labels}
      image="assets/wheel_inner.png"
      size={290}
      itemCount={WHEEL_SEGMENTS}
      offset={WHEEL_OFFSET}
      duration={WHEEL_TURN_MS}
      clock={clock}
    />,
  );
  const wheel = view.container.querySelector('[data-wheel]') as HTMLElement;
  return { ...view, wheel };
}

/** The angle shown, in degrees clockwise. */
function angle(wheel: HTMLElement): number {
  // The view writes this attribute reduced to one turn and rounded to three decimals, so
  // comparisons need a tolerance of about 0.001 degrees.
  return Number(wheel.dataset.angle);
}

/** The segment under a pointer at twelve o'clock when the wheel is turned by `degrees`. */
function segmentUnderPointer(degrees: number): number {
  // Turning the wheel clockwise brings the point that lies as far anticlockwise from the top under
  // the pointer, hence the subtraction. At 289.3 degrees that point is 70.7, which falls in
  // segment 1 (45 to 90).
  const point = (((360 - degrees) % 360) + 360) % 360;
  return Math.floor(point / 45);
}

beforeEach(() => {
  // A spin writes its status changes to the debug log.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  resetAll();
  clock = new FakeFrameClock();
  controller = new WheelSpinController();
});

describe('WheelSpin', () => {
  it.each(Array.from({ length: 8 }, (_, stopIdx) => [stopIdx, targetIndexOf(stopIdx)]))(
    'brings segment %i under the pointer with target index %i, turning on without a jerk',
    (stopIdx, target) => {
      const { wheel } = mount();
      act(() => controller.startWheel!());
      act(() => clock.advance(2000));
      expect(wheel.dataset.phase).toBe('0');
      act(() => controller.stopWheel!(target));

      // Sample every frame until rest: the wheel goes forwards, at most at the spin's speed, except
      // for one jump back when the target lies below 0 turns.
      const t = target / 8 + WHEEL_OFFSET;
      // The stop is asked for at a whole turn, so one more full turn of 500 ms follows. The 2000
      // ms sampled below also hold the longest middle phase (target 7, about 0.68 turns or 339 ms)
      // and the 1000 ms finish.
      let last = angle(wheel);
      let jumpsBack = 0;
      let restedAt: number | undefined;
      act(() =>
        clock.advance(2000, 16, () => {
          const now = angle(wheel);
          const forward = (now - last + 360) % 360;
          // Modulo 360, a step back shows up as a large step forwards, so more than 180 counts as
          // a jump. Otherwise a 16 ms frame may turn 11.52 degrees at most; the finish curve
          // starts at that same speed, two turns per 1000 ms, and only slows.
          if (forward > 180) jumpsBack++;
          else expect(forward).toBeLessThanOrEqual((360 * 16) / WHEEL_TURN_MS + 1e-3);
          last = now;
          if (restedAt === undefined && wheel.dataset.restAngle !== undefined) restedAt = clock.time;
        }),
      );
      expect(jumpsBack).toBe(t < 0 ? 1 : 0);
      expect(wheel.dataset.phase).toBe('2');
      // The rest of the current turn, the middle phase and the slowing turn.
      expect(restedAt! - 2000).toBeLessThanOrEqual(
        WHEEL_TURN_MS + Math.max(0, t) * WHEEL_TURN_MS + FINISH_MS + 16,
      );
      const rest = Number(wheel.dataset.restAngle);
      // The finish adds exactly one whole turn to t, so the resting angle is t's fraction of a
      // turn; adding 1 lifts a negative t, such as -0.196, to 0.804.
      expect(rest).toBeCloseTo((((t % 1) + 1) % 1) * 360, 3);
      expect(segmentUnderPointer(rest)).toBe(stopIdx);
      // Near the segment's middle: 25.7 degrees into it.
      expect((360 - rest - stopIdx * 45 + 360) % 360).toBeCloseTo(25.68, 1);
      // A wheel at rest must not request further frames.
      expect(clock.pending).toBe(0);
    },
  );

  it('takes a stop asked for during the first turn when that turn completes', () => {
    const { wheel } = mount();
    act(() => controller.startWheel!());
    act(() => clock.advance(200));
    act(() => controller.stopWheel!(2));
    act(() => clock.advance(290));
    expect(wheel.dataset.phase).toBe('0');
    expect(angle(wheel)).toBeCloseTo((490 / 500) * 360, 3);
    act(() => clock.advance(20));
    // The middle phase began at the whole turn (500 ms) and hands over at 0.0537 turns.
    expect(wheel.dataset.phase).toBe('1');
    expect(angle(wheel)).toBeCloseTo((10 / 500) * 360, 3);
    // Now at 530 ms, the middle phase is 30 ms old and would stand at 0.06 turns, past its target
    // of 0.0537, so the finish has begun. It is counted from about 526.9 ms, when the target was
    // reached, not from this frame.
    act(() => clock.advance(20));
    expect(wheel.dataset.phase).toBe('2');
    act(() => clock.advance(FINISH_MS));
    expect(Number(wheel.dataset.restAngle)).toBeCloseTo(0.0537 * 360, 0);
  });

  it('jumps back at once for target index 0 and rests at 0.8037 turns', () => {
    const { wheel } = mount();
    act(() => controller.startWheel!());
    act(() => controller.stopWheel!(0));
    act(() => clock.advance(496));
    expect(wheel.dataset.phase).toBe('0');
    // At 512 ms the turn is complete and the target is negative, so the middle phase ends within
    // the same frame and is never drawn.
    act(() => clock.advance(16));
    expect(wheel.dataset.phase).toBe('2');
    act(() => clock.advance(FINISH_MS));
    expect(Number(wheel.dataset.restAngle)).toBeCloseTo(0.8037 * 360, 0);
  });

  it('clears a stop asked for before the start, and starts over on a new start', () => {
    const { wheel } = mount();
    // Starting resets the spin and drops this request, so the wheel is still in its first phase
    // 3000 ms later.
    act(() => controller.stopWheel!(3));
    act(() => controller.startWheel!());
    act(() => clock.advance(3000));
    expect(wheel.dataset.phase).toBe('0');
    expect(wheel.dataset.restAngle).toBeUndefined();

    act(() => controller.stopWheel!(3));
    act(() => clock.advance(2000));
    expect(wheel.dataset.restAngle).toBeDefined();
    act(() => controller.startWheel!());
    // The restart redraws at once: phase, angle and resting angle are already cleared before the
    // clock moves.
    expect(wheel.dataset.phase).toBe('0');
    expect(angle(wheel)).toBe(0);
    expect(wheel.dataset.restAngle).toBeUndefined();
    act(() => clock.advance(250));
    expect(angle(wheel)).toBeCloseTo(180, 3);
  });

  it('writes each change of the start phase to the debug log while a spin runs', () => {
    const debug = vi.spyOn(console, 'debug');
    const logged = () => debug.mock.calls.map((call) => call.join(' '));
    mount();
    act(() => controller.startWheel!());
    expect(logged()).toEqual(['status forward']);
    // A turn without a stop request starts the next one; with one, the start phase ends there.
    act(() => clock.advance(600));
    // Asked for at 600 ms, in the second turn, so the stop takes effect at 1000 ms, after that
    // turn's "completed" line.
    act(() => controller.stopWheel!(4));
    act(() => clock.advance(2000));
    expect(logged()).toEqual([
      'status forward',
      'status completed',
      'status dismissed',
      'status forward',
      'status completed',
    ]);
    // Joining the arguments would hide a message split over several, so the single argument is
    // checked separately.
    expect(debug.mock.calls.every((call) => call.length === 1)).toBe(true);

    // A new spin from rest: the reset back to the start is not logged, the new run is.
    debug.mockClear();
    act(() => controller.startWheel!());
    expect(logged()).toEqual(['status forward']);
  });

  it('draws the amounts of the even segments and a larger icon on the odd ones', () => {
    const { container } = mount();
    const labels = [...container.querySelectorAll<HTMLElement>('[data-segment]')];
    expect(labels.map((l) => l.querySelector('.wheel-spin-amount')?.textContent ?? null)).toEqual([
      '10',
      null,
      '20',
      null,
      '5',
      null,
      '15',
      null,
    ]);
    expect(labels.map((l) => l.querySelector('img')!.className)).toEqual(
      Array.from({ length: 8 }, (_, i) => `wheel-spin-energy ${i % 2 === 0 ? 'small' : 'large'}`),
    );
    expect(labels.map((l) => (l.parentElement as HTMLElement).style.transform)).toEqual(
      Array.from({ length: 8 }, (_, i) => `rotate(${i * 45}deg)`),
    );
  });

  it('leaves the labels without an amount blank', () => {
    // Amounts are looked up by segment number: 7 and 9 go to segments 0 and 2, 8 belongs to an odd
    // segment and is not drawn, and segments 4 and 6 have no entry.
    const { container } = mount([7, 8, 9]);
    const amounts = [...container.querySelectorAll('.wheel-spin-amount')].map((a) => a.textContent);
    expect(amounts).toEqual(['7', '9', '', '']);
    expect(container.textContent).not.toContain('undefined');
  });

  it('unsets its operations and stops its frames when it goes', () => {
    const { unmount } = mount();
    act(() => controller.startWheel!());
    act(() => clock.advance(100));
    // A running spin keeps exactly one frame requested at a time, and unmounting has to cancel it.
    expect(clock.pending).toBe(1);
    unmount();
    expect(controller.startWheel).toBeUndefined();
    expect(controller.stopWheel).toBeUndefined();
    expect(clock.pending).toBe(0);
  });
});
