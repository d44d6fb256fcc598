/*
 * Renders the exported banner component against the shared simulated SDK and checks its markup,
 * its events and its removal. Fake timers stand for the load delay, and `act` lets React apply the
 * state changes they cause before the checks.
 */
import { act, render } from '@testing-library/react';
import { MaxAdView, simAdMediation } from './index';

/**
 * One instance is shared by these tests through the index module, hence the reset on both sides of
 * each test.
 */
const sim = simAdMediation!;

describe('the simulated banner view', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    sim.resetForTest();
  });

  afterEach(() => {
    sim.resetForTest();
    vi.useRealTimers();
  });

  it('shows a stand-in banner once loaded and reports to the listener of its latest render', async () => {
    const first: string[] = [];
    const latest: string[] = [];
    const listener = (log: string[]) => ({
      onAdLoaded: () => log.push('loaded'),
      onAdClicked: () => log.push('clicked'),
      onAdRevenuePaid: () => log.push('revenue'),
    });
    const view = (log: string[]) => (
      <MaxAdView
        adUnitId="unit-b"
        adFormat="banner"
        placement="Bonus_Top_Banner_And"
        autoRefresh
        listener={listener(log)}
      />
    );
    const { container, rerender, unmount } = render(view(first));
    const banner = () => container.querySelector('[data-sim-banner="Bonus_Top_Banner_And"]') as HTMLElement;
    expect(banner().dataset.state).toBe('loading');
    expect(banner().querySelector('button')).toBeNull();

    // Rendered again while the load is pending, so all three events must go to the second listener
    // and `first` must stay empty.
    rerender(view(latest));
    await act(() => vi.advanceTimersByTimeAsync(sim.defaultBanner.loadDelayMs));
    expect(banner().dataset.state).toBe('loaded');
    act(() => banner().querySelector('button')!.click());
    expect(first).toEqual([]);
    expect(latest).toEqual(['loaded', 'revenue', 'clicked']);

    // Removing the view must also take its slot out of the SDK, or the banner would go on
    // refreshing.
    unmount();
    expect(sim.banners).toEqual([]);
  });

  it('stays blank after a failed load', async () => {
    sim.scriptBanner('unit-h', { load: 'fail', loadDelayMs: 10 });
    const failed: string[] = [];
    const { container } = render(
      <MaxAdView
        adUnitId="unit-h"
        adFormat="banner"
        placement="Bottom_Navigation_Bar_And"
        autoRefresh={false}
        listener={{ onAdLoadFailed: (unit) => failed.push(unit) }}
      />,
    );
    // Exactly the scripted delay; without automatic refresh no further load follows.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(failed).toEqual(['unit-h']);
    expect(container.querySelector('[data-sim-banner]')?.getAttribute('data-state')).toBe('failed');
    expect(container.querySelector('button')).toBeNull();
  });
});
