/*
 * Drives FeatureTourHost with a recording overlay in place of the drawn one and checks the order
 * of a tour: start handler, a frame's wait, overlay, finish handler. TourTarget links a key to its
 * element on screen, and the overlay receives the keys that have one. Fake timers hold the frame
 * back until a test lets time pass. The tests also cover a tour with nothing to show and one whose
 * overlay fails to load.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { takeFaults } from '../../test/faults';
import { pass } from '../../test/timing';
import { FeatureTourHost, TourKey, type TourOverlay } from './feature_tour';
import { TourTarget } from './tour_target';

/**
 * Notes each show as label:description texts and keeps onDone, so a test decides when the tour
 * ends.
 */
class RecordingOverlay implements TourOverlay {
  shown: string[][] = [];
  done: (() => void) | undefined;
  show(steps: readonly TourKey[], onDone: () => void): void {
    this.shown.push(steps.map((k) => `${k.label}:${k.look?.description}`));
    this.done = onDone;
  }
  close(): void {}
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const keys = { chest: new TourKey('chest'), tab: new TourKey('tab') };
/**
 * Screen puts its state setter here on each render, which lets the start handler mount the chest
 * from outside React.
 */
let showChest: (v: boolean) => void = () => {};

function Screen() {
  const [shown, setShown] = useState(false);
  showChest = setShown;
  return (
    <>
      {shown ? (
        <TourTarget tourKey={keys.chest} description="open the chest">
          <span>chest</span>
        </TourTarget>
      ) : null}
      <TourTarget tourKey={keys.tab} description="more energy" className="cell">
        <span>tab</span>
      </TourTarget>
    </>
  );
}

describe('the feature tour host', () => {
  it('runs the start handler, waits a frame for targets it made appear, then shows them in order', async () => {
    const log: string[] = [];
    render(<Screen />);
    const { chest, tab } = keys;
    const overlay = new RecordingOverlay();
    const host = new FeatureTourHost(
      {
        onStart: () => {
          log.push('start');
          // act flushes the render, so the chest's target is mounted before the host looks for it.
          act(() => showChest(true));
        },
        onFinish: () => log.push('finish'),
      },
      async () => overlay,
    );
    // Not awaited yet: the start waits for a frame, which comes only once pass moves the fake
    // clock on.
    const started = host.startShowCase([chest, tab]);
    await pass(20);
    await started;
    // The chest was absent when the start was called, so its presence here proves that targets are
    // looked up after the start handler.
    expect(overlay.shown).toEqual([['chest:open the chest', 'tab:more energy']]);
    expect(host.isShowing).toBe(true);
    // A second start while it shows changes nothing.
    await host.startShowCase([tab]);
    expect(overlay.shown).toHaveLength(1);
    overlay.done!();
    // The repeated call must change nothing: the log below holds a single finish.
    overlay.done!();
    expect(log).toEqual(['start', 'finish']);
    expect(host.isShowing).toBe(false);
  });

  it('skips targets that are not on screen, and ends at once when none is', async () => {
    const log: string[] = [];
    const overlay = new RecordingOverlay();
    const host = new FeatureTourHost(
      { onStart: () => log.push('start'), onFinish: () => log.push('finish') },
      async () => overlay,
    );
    // No TourTarget carries this key, so it has no element and the overlay is never shown, yet
    // both handlers still run.
    const started = host.startShowCase([new TourKey('gone')]);
    await pass(20);
    await started;
    expect(overlay.shown).toEqual([]);
    expect(log).toEqual(['start', 'finish']);
  });

  it('ends the tour when its overlay cannot be had', async () => {
    const log: string[] = [];
    // The overlay comes from an asynchronous loader; its rejection is recorded as a fault, and
    // startShowCase still resolves and calls the finish handler.
    const host = new FeatureTourHost(
      { onStart: () => log.push('start'), onFinish: () => log.push('finish') },
      () => Promise.reject(new Error('no overlay')),
    );
    const started = host.startShowCase([new TourKey('x')]);
    await pass(20);
    await started;
    expect(log).toEqual(['start', 'finish']);
    // Its code ships with the app: one that cannot load is a fault.
    expect(takeFaults()).toEqual(['feature tour: Error: no overlay']);
  });
});
