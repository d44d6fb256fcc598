/*
 * Drives the trends tab as a user would, inside a small shell whose second tab it is, with
 * Chart.js replaced by a fake that records its charts. Before each test the date, the user's
 * measures and the step book are set and the shell is pushed and rendered with the home tab in
 * front. `showTrends` then switches to the tab and waits for the charts, after which the tests tap
 * cells and tiles and compare the page's elements and the one live chart with the book. The
 * controllers and the fake's list of charts are shared, so both are reset between tests.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { StepController } from '../../../../controller/step_controller';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import type { JsonMap } from '../../../../model/json_reader';
import { BasePage, BasePageState } from '../../../../pages/base/base_page';
import { BaseSubPageState, BaseSubpage } from '../../../../pages/base/base_subpage';
import { PageControllerBroker } from '../../../../pages/base/controller_broker';
import type { SubpageSlots } from '../../../../pages/base/subpage_slots';
import { PageView } from '../../../../pages/base/tab_views';
import { simAppLifecycle } from '../../../../platform/app_lifecycle';
import { Navigator } from '../../../../platform/framework/navigator';
import { PagesLayer } from '../../../../platform/framework/pages_layer';
import { FakeChart } from '../../../../test/fake_chart';
import { resetAll } from '../../../../test/reset';
import { endingAroundAnswer } from '../../../../test/timing';
import { loadTrendsCharts, TrendsPage } from './trends_page';

// Vitest lifts this call above the imports, so the factory loads the fake itself instead of using
// the `FakeChart` imported above.
vi.mock('chart.js', async () => (await import('../../../../test/fake_chart')).fakeChartModule);

/**
 * Fills tab 0, so that the trends tab is not on show at the first render and its late loading can
 * be observed.
 */
class HomeStandIn extends BaseSubpage {
  getName(): string {
    return 'HomeStandIn';
  }
  newState(): BaseSubPageState {
    return new HomeStandInState();
  }
}

class HomeStandInState extends BaseSubPageState<HomeStandIn> {
  getBaseView() {
    return <div>home</div>;
  }
}

/** A shell with the trends tab as its second tab page. */
class ShellStandIn extends BasePage {
  readonly broker = new PageControllerBroker();
  /**
   * Kept as a field so that a test can look at the page's state before the tab has been shown.
   */
  readonly trends = new TrendsPage();
  slots: SubpageSlots | undefined;

  getName(): string {
    return 'ShellStandIn';
  }
  createState(): BasePageState {
    return new ShellStandInState();
  }
}

class ShellStandInState extends BasePageState<ShellStandIn> {
  /**
   * The slots have to exist before `getBaseView` runs, as it takes them for granted.
   */
  override onCreate(): void {
    this.widget.slots = this.widget.broker.attachPages(this, [new HomeStandIn(), this.widget.trends]);
  }
  getBaseView() {
    return <PageView controller={this.widget.broker._controller} slots={this.widget.slots!} />;
  }
}

/** Wednesday 6 March 2024, 15:00; the week runs from Sunday 3 March. */
const NOW = new Date(2024, 2, 6, 15, 0);

/**
 * The total stands apart from the hours: a later test books 5000 steps with hours of only 1000 and
 * 3800, and the tile reads the total while the chart reads the hours.
 */
function day(total: number, seconds: number, hours: Record<number, [number, number]> = {}): JsonMap {
  const entry: JsonMap = { total_steps: total, total_seconds: seconds };
  for (const [h, [s, t]] of Object.entries(hours)) entry[h] = { steps: s, seconds: t };
  return entry;
}

/**
 * Built anew for each test, because some tests write into it. The entry of 2023 has the same day
 * and month as today and must never show in a figure.
 */
function book(): JsonMap {
  return {
    '2024.03.01': day(3000, 1200),
    '2024.03.03': day(10000, 3600),
    '2024.03.06': day(1200, 90, { 8: [200, 30], 9: [1000, 60] }),
    '2023.03.06': day(50000, 9000),
    last_time_stamp: NOW.getTime(),
  };
}

let shell: ShellStandIn;

/**
 * The awaited load sits inside `act`, so the render that follows the module's arrival is done
 * before the check for one live chart. Tests that read the chart have to call this first.
 */
async function showTrends(): Promise<void> {
  await act(async () => {
    shell.broker._controller.jumpToPage(1);
    await loadTrendsCharts();
  });
  expect(FakeChart.live).toHaveLength(1);
}

/**
 * A selector that finds nothing fails here with a clear error. `act` lets the page render before
 * it returns, so the expectations can follow a tap directly.
 */
function tap(element: Element | null | undefined): void {
  if (!element) throw new Error('nothing to tap');
  act(() => (element as HTMLElement).click());
}

function periodCell(i: number): Element | null {
  return document.querySelector(`[data-period="${i}"]`);
}

function tile(i: number): Element | null {
  return document.querySelector(`[data-tile="${i}"]`);
}

/**
 * In the order steps, kcal, km, minutes. A tile that is not there reads as an empty text, so the
 * comparison fails instead of throwing.
 */
function tileTexts(): string[] {
  return [0, 1, 2, 3].map((i) => tile(i)?.querySelector('.trends-tile-value')?.textContent ?? '');
}

/**
 * Insists on a single live chart, so one left behind by a change of period fails here. Fetch it
 * again after such a change, as the week's bars and the lines are separate charts.
 */
function chart(): FakeChart {
  const live = FakeChart.live;
  expect(live).toHaveLength(1);
  return live[0]!;
}

beforeAll(async () => {
  await S.load('en');
});

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so waiting for the charts' module works as usual.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // jsdom has no canvas; the fake chart only needs a context to be handed.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as never);
  // The resets come before the user's values and the book, so that they cannot undo them.
  resetAll();
  FakeChart.reset();
  UserController.instance.height = 170;
  UserController.instance.weight = 65;
  UserController.instance.firstDayIndex = 1;
  StepController.instance.stepsBook = book();
  shell = new ShellStandIn();
  void Navigator.push(shell);
  render(<PagesLayer />);
});

afterEach(() => {
  // Ending the shell takes its views down, hence the `act`.
  act(() => resetAll());
  vi.useRealTimers();
});

describe('the trends tab', () => {
  it('shows nothing of its charts once it has closed, however near to their loading', async () => {
    // Loaded once, the charts' module is there at once: the first resume is the answer.
    await loadTrendsCharts();
    await endingAroundAnswer(() => {
      const tab = new TrendsPage();
      // No shell and no rendering here: the state's own steps are called by hand. The cast opens
      // the `charts` field, which tells whether the loaded charts were taken over.
      const state = tab.newState() as BaseSubPageState & { charts: unknown };
      state._initState(tab, undefined);
      return {
        answer: () => state._build(),
        end: () => state._dispose(),
        shown: () => state.charts !== undefined,
      };
    });
  });

  it('loads the charts when it is first shown, then shows today with its hours', async () => {
    // The tab has no state until it is first shown, though its page object exists since the shell
    // was made.
    expect(shell.trends.state).toBeUndefined();
    expect(FakeChart.instances).toHaveLength(0);
    await showTrends();

    expect(screen.getByText('Trends')).toBeTruthy();
    expect(document.getElementById('trends-period')?.textContent).toBe('Wed, 6 Mar');
    expect(periodCell(0)?.getAttribute('aria-selected')).toBe('true');
    // 1200 steps: 0.918 km → 0.92 km → 30 kcal at 65 kg; 90 seconds → 2 minutes.
    expect(tileTexts()).toEqual(['1,200', '30', '0.92', '2']);
    expect([0, 1, 2, 3].map((i) => tile(i)?.querySelector('.trends-tile-unit')?.textContent)).toEqual([
      'steps',
      'kcal',
      'km',
      'min',
    ]);
    expect(tile(0)?.getAttribute('aria-pressed')).toBe('true');
    expect(tile(0)?.querySelector('img')?.getAttribute('src')).toBe('assets/trends_step_selected.png');
    expect(tile(1)?.querySelector('img')?.getAttribute('src')).toBe('assets/trends_heat.png');

    const c = chart();
    expect(c.type).toBe('line');
    expect(c.values).toHaveLength(24);
    expect([c.values[8], c.values[9]]).toEqual([200, 1000]);
    // Only every fourth hour is named; the labels between are empty so that each of the 24 values
    // still has one.
    expect(c.labels.slice(0, 5)).toEqual(['0', '', '', '', '4']);
  });

  it('switches the period: the indicator moves, the text, totals and chart follow', async () => {
    await showTrends();
    const indicator = document.querySelector('.trends-header-indicator') as HTMLElement;

    tap(periodCell(1));
    expect(periodCell(1)?.getAttribute('aria-selected')).toBe('true');
    // The shift is in widths of the indicator itself, so period 1 is 100% and period 2 is 200%.
    expect(indicator.style.transform).toBe('translateX(100%)');
    expect(document.getElementById('trends-period')?.textContent).toBe('3 Mar ~ 9 Mar');
    // 10000 and 1200 steps: 7.65 + 0.92 km, 249 + 30 kcal, 60 + 1.5 minutes.
    expect(tileTexts()).toEqual(['11,200', '279', '8.57', '62']);
    let c = chart();
    expect(c.type).toBe('bar');
    expect(c.labels).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    // The 3000 steps of 1 March lie before this week and appear only once the month is chosen.
    expect(c.values).toEqual([10000, 0, 0, 1200, 0, 0, 0]);

    tap(periodCell(2));
    expect(indicator.style.transform).toBe('translateX(200%)');
    expect(document.getElementById('trends-period')?.textContent).toBe('March');
    // Day 1 adds 3000 steps: 2.29 km, 74 kcal, 20 minutes.
    expect(tileTexts()).toEqual(['14,200', '353', '10.86', '82']);
    c = chart();
    expect(c.type).toBe('line');
    expect(c.values).toHaveLength(31);
    expect([c.values[0], c.values[2], c.values[5]]).toEqual([3000, 10000, 1200]);
    expect(c.labels[30]).toBe('31/03');
  });

  it('a tile tap swaps the chart to its kind, in place, and leaves the totals alone', async () => {
    await showTrends();
    tap(periodCell(1));
    // Kept to compare identity later: the same object after the tile tap means that the chart was
    // updated and not made again.
    const bars = chart();
    const totals = tileTexts();
    const updates = bars.updates;

    tap(tile(2));
    expect(tile(2)?.getAttribute('aria-pressed')).toBe('true');
    expect(tile(0)?.getAttribute('aria-pressed')).toBe('false');
    expect(tile(2)?.querySelector('img')?.getAttribute('src')).toBe('assets/trends_distance_selected.png');
    expect(tileTexts()).toEqual(totals);
    expect(chart()).toBe(bars);
    expect(bars.updates).toBeGreaterThan(updates);
    expect(bars.values).toEqual([7.65, 0, 0, 0.92, 0, 0, 0]);
    // The axis follows the kind as well: its top is 10 for a highest day of 7.65 km, where the
    // steps had 10000 to show.
    expect(bars.options?.scales?.y?.max).toBe(10);

    tap(tile(3));
    expect(bars.values).toEqual([60, 0, 0, 1.5, 0, 0, 0]);
    tap(periodCell(0));
    // The kind stays when the period changes.
    expect(chart().values[9]).toBe(1);
  });

  it('shows steps booked meanwhile at the next resume, not before', async () => {
    await showTrends();
    // Writes into the book directly, as steps booked while the tab is open; the tile keeps its old
    // total until the page computes again.
    StepController.instance.stepsBook['2024.03.06'] = day(5000, 600, { 9: [1000, 60], 14: [3800, 540] });
    expect(tileTexts()[0]).toBe('1,200');

    // The resume has to follow a pause, as it does when the user leaves the app and comes back.
    act(() => simAppLifecycle?.emit('paused'));
    act(() => simAppLifecycle?.emit('resumed'));
    expect(tileTexts()[0]).toBe('5,000');
    expect(chart().values[14]).toBe(3800);
  });

  it('a period tap recomputes the totals, and a changed first day moves the week', async () => {
    await showTrends();
    tap(periodCell(1));
    StepController.instance.stepsBook['2024.03.04'] = day(800, 60);
    act(() =>
      runInAction(() => {
        UserController.instance.firstDayIndex = 2;
      }),
    );
    // Taps the period that is already chosen, which still computes anew. The week now starts on
    // Monday the 4th, so Sunday's 10000 steps drop out and 800 + 1200 remain.
    tap(periodCell(1));
    expect(document.getElementById('trends-period')?.textContent).toBe('4 Mar ~ 10 Mar');
    expect(tileTexts()[0]).toBe('2,000');
    expect(chart().labels).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(chart().values).toEqual([800, 0, 1200, 0, 0, 0, 0]);
  });

  it('ends its chart with the shell', async () => {
    await showTrends();
    // Fetched before the reset, since `chart` would fail once no chart is live.
    const c = chart();
    act(() => resetAll());
    expect(c.destroyed).toBe(true);
  });
});
