/*
 * Tests the step ring in two parts: how its fraction moves over time and what it draws once it has
 * settled. Fake timers stand in for the clock, so a test can stop the animation at a chosen moment
 * and read the SVG. The ring helper renders the component with the home tab's sizes, and advance
 * moves the time. The expected positions follow from a size of 188, whose centre lies at 94.
 */
import { act, render } from '@testing-library/react';
import { ThemeController } from '../theme/theme_controller';
import { CircleProgressBar, type CircleProgressBarProps, walkerIconPosition } from './circle_progress_bar';

/** The home tab's step ring. */
const HOME: Omit<CircleProgressBarProps, 'value'> = {
  trackColor: '#FFFFFF',
  progressColor: '#8C82F2',
  trackWidth: 4,
  progressWidth: 10,
  size: 188,
};

/**
 * Renders a ring and answers readers that query the DOM afresh on each call, since a redraw may
 * replace the arc or change its element.
 */
function ring(value: number, extra: Partial<CircleProgressBarProps> = {}) {
  const view = render(<CircleProgressBar value={value} {...HOME} {...extra} />);
  const fraction = () => Number(view.container.querySelector('svg')?.getAttribute('data-fraction'));
  const arc = () => view.container.querySelector('.circle-progress-bar-arc');
  const icon = () => view.container.querySelector('img') as HTMLImageElement;
  // An update starts again from HOME, so extras given to the first render are gone unless they are
  // passed again.
  const update = (next: number, more: Partial<CircleProgressBarProps> = {}) =>
    view.rerender(<CircleProgressBar value={next} {...HOME} {...more} />);
  return { view, fraction, arc, icon, update };
}

function advance(ms: number): void {
  // `act` lets React apply the state changes that the timers cause before the test reads the DOM.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CircleProgressBar animation', () => {
  it('grows from empty to its value in one second, easing in and out', () => {
    const r = ring(0.5);
    expect(r.fraction()).toBe(0);
    advance(250);
    const early = r.fraction();
    expect(early).toBeGreaterThan(0);
    // A linear run to 0.5 would stand at 0.125 after a quarter of the second.
    expect(early).toBeLessThan(0.125); // slower than linear at the start
    advance(250);
    expect(r.fraction()).toBeCloseTo(0.25, 1);
    // This brings the total to 1020 ms, a little past the second, so that the last frame has been
    // drawn and the value is exact.
    advance(520);
    expect(r.fraction()).toBe(0.5);
    advance(2000);
    expect(r.fraction()).toBe(0.5);
  });

  it('starts a change half-way through from the value drawn then', () => {
    const r = ring(0.2);
    advance(500);
    expect(r.fraction()).toBeCloseTo(0.1, 2);
    r.update(0.6);
    expect(r.fraction()).toBeCloseTo(0.1, 2);
    advance(500);
    // Half-way from the drawn 0.1 to the new 0.6 is 0.35. Had the change started from the old
    // target 0.2, it would be 0.4, outside the allowed difference.
    expect(r.fraction()).toBeCloseTo(0.35, 1);
    advance(520);
    expect(r.fraction()).toBe(0.6);
  });

  it('animates from the shown value after an animation has ended', () => {
    const r = ring(0.3);
    advance(1100);
    r.update(0.8);
    expect(r.fraction()).toBe(0.3);
    advance(500);
    expect(r.fraction()).toBeCloseTo(0.55, 1);
    advance(520);
    expect(r.fraction()).toBe(0.8);
  });

  it('does not restart for the same value, while other changes show at once', () => {
    const r = ring(0.4);
    advance(500);
    r.update(0.4, { progressColor: '#FF0000', trackWidth: 6 });
    expect(r.arc()?.getAttribute('stroke')).toBe('#FF0000');
    expect(r.view.container.querySelector('.circle-progress-bar-track')?.getAttribute('stroke-width')).toBe(
      '6',
    );
    // 1020 ms after the first render. A restart at the update would still be on its way here, only
    // about half-way from 0.2 to 0.4.
    advance(520);
    expect(r.fraction()).toBe(0.4);
  });

  it('draws a full ring at 1 or more and puts the icon at twelve o\u2019clock', () => {
    const r = ring(1.3);
    advance(1020);
    // The fraction itself isn't capped at 1; only the drawing stops at the full ring.
    expect(r.fraction()).toBe(1.3);
    expect(r.arc()?.tagName.toLowerCase()).toBe('circle');
    expect(r.arc()?.getAttribute('r')).toBe('92');
    // The icon is 19 wide and its centre sits 91 from the middle: 94 - 9.5 = 84.5 from the left
    // and 94 - 91 - 9.5 = -6.5 from the top.
    expect(parseFloat(r.icon().style.left)).toBeCloseTo(84.5, 6);
    expect(parseFloat(r.icon().style.top)).toBeCloseTo(-6.5, 6);
  });

  it('moves the icon to the target at once while the arc moves', () => {
    const r = ring(0);
    advance(1020);
    r.update(0.5);
    // The arc hasn't moved yet while the icon already stands at six o'clock, where its top is 94 +
    // 91 - 9.5 = 175.5.
    expect(r.fraction()).toBe(0);
    expect(parseFloat(r.icon().style.left)).toBeCloseTo(84.5, 6);
    expect(parseFloat(r.icon().style.top)).toBeCloseTo(175.5, 6);
  });

  it('releases its ticker when it goes away', () => {
    const r = ring(0.7);
    advance(100);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    r.view.unmount();
    // A timer left behind would go on updating a component that no longer exists.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CircleProgressBar drawing', () => {
  // Each row gives the start point, the large-arc and sweep flags, and the end point. The radius
  // is (188 - 4) / 2 = 92, so the arc starts at 94 - 92 = 2 from the top. Three quarters and minus
  // one quarter both end at (2, 94); only the flags tell them apart.
  it.each([
    ['a quarter ends at three o\u2019clock', 0.25, [94, 2, 0, 1, 186, 94]],
    ['a half ends at six o\u2019clock', 0.5, [94, 2, 0, 1, 94, 186]],
    ['three quarters take the long way', 0.75, [94, 2, 1, 1, 2, 94]],
    ['a negative fraction runs anticlockwise', -0.25, [94, 2, 0, 0, 2, 94]],
  ])('%s', (_label, value, [x0, y0, large, sweep, x1, y1]) => {
    const r = ring(value);
    advance(1020);
    const d = r.arc()?.getAttribute('d') ?? '';
    // The pattern takes exponents too, because a coordinate near zero may be written like 5.6e-15.
    // The coordinates are compared with a tolerance for the same rounding, the radii and flags
    // exactly.
    const n = d.match(/-?[\d.e-]+/g)?.map(Number) ?? [];
    // M x0 y0 A r r 0 large sweep x1 y1
    expect(n[0]).toBeCloseTo(x0, 6);
    expect(n[1]).toBeCloseTo(y0, 6);
    expect(n.slice(2, 7)).toEqual([92, 92, 0, large, sweep]);
    expect(n[7]).toBeCloseTo(x1, 6);
    expect(n[8]).toBeCloseTo(y1, 6);
    expect(r.arc()?.getAttribute('stroke-linecap')).toBe('round');
    expect(r.arc()?.getAttribute('stroke-width')).toBe('10');
  });

  it('draws only the track for 0, and the child in the middle', () => {
    const r = ring(0, { child: <span>8,000 steps</span> });
    advance(1020);
    // At 0 no arc element exists at all, so its round ends can't leave a dot on the track.
    expect(r.arc()).toBeNull();
    expect(r.view.container.querySelector('.circle-progress-bar-track')?.getAttribute('r')).toBe('92');
    expect(r.view.getByText('8,000 steps')).toBeTruthy();
    expect(r.icon().getAttribute('src')).toBe(ThemeController.instance.theme.images.walkProgressIcon);
    expect(r.icon().style.width).toBe('19px');
  });

  it.each([0, 0.1, 0.25, 0.5, 0.9, 1, 1.3])(
    'with the home parameters the icon centre lies 91 from the centre at %d',
    (value) => {
      const { left, top } = walkerIconPosition(value, 188, 4, 10, 19);
      // Adding 9.5, half the icon, turns the corner into the centre, and subtracting 94 measures
      // it from the middle of the ring.
      expect(Math.hypot(left + 9.5 - 94, top + 9.5 - 94)).toBeCloseTo(91, 9);
    },
  );

  // The quarter turns move the centre by 91 along one axis, as in 94 + 91 - 9.5 = 175.5. The row
  // for 1.3 equals the one for 0: past a full ring the icon stays at twelve o'clock and doesn't
  // begin a second lap.
  it.each([
    [0, 84.5, -6.5],
    [0.25, 175.5, 84.5],
    [0.5, 84.5, 175.5],
    [0.75, -6.5, 84.5],
    [1.3, 84.5, -6.5],
  ])('the icon for %d has its top-left corner at (%d, %d)', (value, left, top) => {
    const p = walkerIconPosition(value, 188, 4, 10, 19);
    expect(p.left).toBeCloseTo(left, 9);
    expect(p.top).toBeCloseTo(top, 9);
  });
});
