/*
 * Renders the check-in row from a made-up aggregate answer and checks what its cells show and what
 * a tap on them sends. The widget tests put section "5" in place with setAggregate first, then
 * render, and read or tap the cells by their position in the row. Claims and ads land in fakes, so
 * a test plays the backend by answering a recorded claim and the ad platform by reporting a
 * progress. Toasts and dialogs are read from the shared PageUtils and Dialogs state.
 */
import { act, fireEvent } from '@testing-library/react';
import { addDays, format } from 'date-fns';
import { ADProgress, ADSubType } from '../../../../controller/ad_enums';
import { StepController } from '../../../../controller/step_controller';
import { UserController } from '../../../../controller/user_controller';
import { Dialogs } from '../../../../platform/framework/dialogs';
import { simStepService } from '../../../../platform/step_service';
import {
  type FakeAds,
  type FakeBackend,
  homeTestHooks,
  renderWithDialogs,
  setAggregate,
} from '../../../../test/home_kit';
import { PageUtils } from '../../../../utils/page_utils';
import { periodText, TrendsPeriod } from '../trends/trends_data';
import { currentTrendsSource } from '../trends/trends_source';
import { CheckInWidget, CheckStatus, checkStatusOf } from './check_in_widget';

/**
 * Builds section "5" with one entry per state. Just the seventh entry (index 6) carries extra
 * energy, so a shorter row has no badge. `extra` is spread last: it can add ad_require, which is
 * absent by default, or override a default such as is_show_consecutive_day.
 */
function checkIn(states: number[], todayIdx: number, extra: Record<string, unknown> = {}) {
  return {
    '5': {
      check_in: states.map((state, i) => ({ state, extra_energy: i === 6 ? 20 : 0 })),
      today_idx: todayIdx,
      consecutive_day: 4,
      is_show_consecutive_day: true,
      ...extra,
    },
  };
}

/**
 * Queries the document anew on each call, so a test that calls it after a tap or a clock change
 * sees the row as it then stands.
 */
function cells(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.check-in-cell')];
}

const app = homeTestHooks();
let backend: FakeBackend;
let ads: FakeAds;

// The fakes are fetched again before each test, because the hooks hand them out through functions
// and not as fixed values.
beforeEach(() => {
  backend = app.backend();
  ads = app.ads();
});

describe('the row', () => {
  // Neither 3 nor -1 has a case of its own in checkStatusOf; the -1 row pins that a value outside
  // the known states is locked, not claimable.
  it.each([
    [0, CheckStatus.todayCheck],
    [1, CheckStatus.checked],
    [2, CheckStatus.missCheck],
    [3, CheckStatus.unCheck],
    [-1, CheckStatus.unCheck],
  ])('state %i shows as %s', (state, status) => {
    expect(checkStatusOf(state)).toBe(status);
  });

  it('draws checked, missed, today and locked cells with calendar-day labels and the extra badge', () => {
    // Labels are today's date plus the cell's distance from today, counted in calendar days.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 31 March 2024 at 00:30. The row crosses a month's end: with
    // today at position 2, position 0 is 29/03 and position 6 is 04/04.
    vi.setSystemTime(new Date(2024, 2, 31, 0, 30));
    setAggregate(checkIn([1, 2, 0, 3, 3, 3, 3], 2));
    renderWithDialogs(<CheckInWidget />);
    expect(document.querySelector('.check-in-title')?.textContent).toBe('Checked in for 4 consecutive Days');
    // The attribute holds the enum member's name, not its number, so renaming a CheckStatus member
    // changes these strings.
    expect(cells().map((c) => c.dataset.status)).toEqual([
      'checked',
      'missCheck',
      'todayCheck',
      'unCheck',
      'unCheck',
      'unCheck',
      'unCheck',
    ]);
    const today = new Date(2024, 2, 31);
    // Each n is a cell's position minus today_idx: 0 - 2 = -2 for the first cell, 6 - 2 = 4 for
    // the last.
    const labels = [-2, -1, 0, 1, 2, 3, 4].map((n) =>
      n === 0 ? 'Today' : format(addDays(today, n), 'dd/MM'),
    );
    expect(cells().map((c) => c.querySelector('.check-in-day')?.textContent)).toEqual(labels);
    // The labels above are computed; these literal dates make sure that the expectation itself is
    // right.
    expect(labels.slice(0, 2)).toEqual(['29/03', '30/03']);
    expect(cells()[2]!.querySelector('.check-in-check')?.textContent).toBe('Check');
    // A cell without a badge gives undefined, which is turned into null here to compare with the
    // list.
    expect(cells().map((c) => c.querySelector('.check-in-badge')?.textContent ?? null)).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      '+20',
    ]);
    // Today's open cell has one picture, because the word "Check" takes the place of the second
    // one.
    const pictures = cells().map((c) => [...c.querySelectorAll('img')].map((i) => i.getAttribute('src')));
    expect(pictures[0]).toEqual(['assets/before_checked_energy.png', 'assets/daily_checked.png']);
    expect(pictures[1]).toEqual(['assets/before_checked_energy.png', 'assets/daily_miss_check.png']);
    expect(pictures[2]).toEqual(['assets/today_checked_energy.png']);
    expect(pictures[3]).toEqual(['assets/after_checked_energy.png', 'assets/lock_icon.png']);
  });

  it("moves its dates with the phone's clock past midnight, as the step book's today and the trends do", () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 31, 23, 58));
    const steps = StepController.instance;
    // The two days hold different totals, so the step count alone tells which day was read as
    // today.
    steps.stepsBook = { '2024.03.31': { total_steps: 8000 }, '2024.04.01': { total_steps: 50 } };
    // Recalculates before reading, so both values belong to the day that is current at the time of
    // the call.
    const today = () => {
      steps._calculateStepsDistanceAndHeat();
      return [steps.dailySteps, periodText(TrendsPeriod.today, currentTrendsSource().today)];
    };
    const labels = () => cells().map((c) => c.querySelector('.check-in-day')?.textContent);
    setAggregate(checkIn([1, 0, 3, 3], 1));
    renderWithDialogs(<CheckInWidget />);
    expect(labels()).toEqual(['30/03', 'Today', '01/04', '02/04']);
    expect(today()).toEqual([8000, 'Sun, 31 Mar']);

    // The device panel's "Past midnight": the wall clock stays on 31 March.
    act(() => simStepService!.moveToNextMidnight());
    // The aggregate data has not changed and today_idx is still 1, yet each dated label moves on
    // by one day: 30/03 becomes 31/03 and 01/04 becomes 02/04.
    expect(labels()).toEqual(['31/03', 'Today', '02/04', '03/04']);
    expect(today()).toEqual([50, 'Mon, 1 Apr']);
    // Date still gives the 31st, so the labels above cannot have come from the wall clock alone.
    expect(new Date().getDate()).toBe(31);
  });

  // From 1e21 upwards JavaScript's default conversion switches to exponent form ("1e+21"), which
  // is what these texts must not show.
  it('writes a run and an extra energy of 1e21 and more with every digit', () => {
    setAggregate({
      '5': {
        check_in: [
          { state: 0, extra_energy: 1e21 },
          { state: 3, extra_energy: 1.5e21 },
        ],
        today_idx: 0,
        consecutive_day: 1e21,
        is_show_consecutive_day: true,
      },
    });
    renderWithDialogs(<CheckInWidget />);
    expect(document.querySelector('.check-in-run')?.textContent).toBe('1000000000000000000000');
    expect(cells().map((c) => c.querySelector('.check-in-badge')?.textContent)).toEqual([
      '+1000000000000000000000',
      '+1500000000000000000000',
    ]);
  });

  it('titles the row "Check in for Rewards" when the run is not to be shown, whatever it holds', () => {
    // The run is still 4 here; the flag alone decides the title.
    setAggregate(checkIn([0, 3], 0, { is_show_consecutive_day: false }));
    renderWithDialogs(<CheckInWidget />);
    expect(document.querySelector('.check-in-title')?.textContent).toBe('Check in for Rewards');
  });

  it.each([
    ['absent', {}],
    ['empty', { '5': { check_in: [], today_idx: 0 } }],
  ])('shows nothing when the section is %s', (_name, aggregate) => {
    setAggregate(aggregate);
    const { container } = renderWithDialogs(<CheckInWidget />);
    expect(container.querySelector('.check-in-widget')).toBeNull();
  });
});

describe('taps', () => {
  it('toasts "Not available now" on a locked cell; checked, missed and other open cells do nothing', () => {
    // Position 4 has state 0 but is not today (today_idx is 2). It looks open, and a tap on it
    // must still send nothing.
    setAggregate(checkIn([1, 2, 0, 3, 0, 3, 3], 2));
    renderWithDialogs(<CheckInWidget />);
    fireEvent.click(cells()[3]!);
    expect(PageUtils.currentToast).toBe('Not available now');
    // Clears the first toast, so that finding none after the next three taps proves that they
    // raised none.
    act(() => PageUtils['_toast'].hide());
    for (const i of [0, 1, 4]) fireEvent.click(cells()[i]!);
    expect(PageUtils.currentToast).toBeUndefined();
    expect(backend.claims()).toEqual([]);
    expect(ads).toEqual([]);
  });

  it('claims at once without an ad requirement; a double tap sends one claim and opens one dialog', async () => {
    setAggregate(checkIn([1, 2, 0, 3, 3, 3, 3], 2, { ad_require: { state: false, state_expire_ts: 0 } }));
    renderWithDialogs(<CheckInWidget />);
    fireEvent.click(cells()[2]!);
    // The second tap comes before the first claim is answered, so the claim action is still busy
    // and drops it.
    fireEvent.click(cells()[2]!);
    expect(backend.claims().map((c) => c.params)).toEqual([{ r_type: 3 }]);
    expect(ads).toEqual([]);
    await backend.claims()[0]!.answer({ data: { energy: 15, energy_bal: 515 } });
    expect(Dialogs.names).toEqual(['GetEnergiesWidget']);
    expect(document.getElementById('reward-dialog-amount')?.textContent).toBe('+15');
    // The balance is the answer's energy_bal, taken as it is; the 15 gained is just what the
    // dialog shows and is not added on top.
    expect(UserController.instance.energy).toBe(515);
    expect(backend.refreshes()).toBe(1);
  });

  it('toasts a refused claim and leaves the cell open for another tap', async () => {
    setAggregate(checkIn([0, 3], 0));
    renderWithDialogs(<CheckInWidget />);
    fireEvent.click(cells()[0]!);
    await backend.claims()[0]!.answer({ ecode: 1301, error_msg: 'You have already checked in today.' });
    expect(PageUtils.currentToast).toBe('You have already checked in today.');
    expect(Dialogs.count).toBe(0);
    // The refusal has ended the claim and the entry's state is still 0, so this tap sends a second
    // request.
    fireEvent.click(cells()[0]!);
    expect(backend.claims()).toHaveLength(2);
  });

  it.each([
    ['times out', ADProgress.timeout],
    ['fails to load', ADProgress.loadingFail],
    ['fails to show', ADProgress.fail],
  ])('with an ad required, an ad that %s toasts the ad message and sends no claim', (_name, progress) => {
    setAggregate(checkIn([0, 3], 0, { ad_require: { state: true, state_expire_ts: 1 } }));
    renderWithDialogs(<CheckInWidget />);
    fireEvent.click(cells()[0]!);
    expect(ads.map((a) => a.subType)).toEqual([ADSubType.check]);
    // Ready is a step on the way, not an outcome: it must neither toast nor claim. The progress
    // reported after it ends the ad.
    ads[0]!.report(ADProgress.ready);
    expect(PageUtils.currentToast).toBeUndefined();
    ads[0]!.report(progress);
    expect(PageUtils.currentToast).toBe('Ad loading failed, please try again later.');
    expect(backend.claims()).toEqual([]);
  });

  it('with an ad required, claims after the ad closes; an answer of 200 then starts no second ad', async () => {
    setAggregate(checkIn([0, 3], 0, { ad_require: { state: true, state_expire_ts: 1 } }));
    renderWithDialogs(<CheckInWidget />);
    fireEvent.click(cells()[0]!);
    // The claim is sent from within this report, so it can be checked on the next line without
    // waiting.
    ads[0]!.report(ADProgress.finish);
    expect(backend.claims().map((c) => c.params)).toEqual([{ r_type: 3 }]);
    await backend.claims()[0]!.answer({ ecode: 200, error_msg: 'Please watch the ad first.' });
    // The one ad is the one already watched. The claim's answer goes to the refusal toast and does
    // not lead back to the ad step.
    expect(ads).toHaveLength(1);
    expect(PageUtils.currentToast).toBe('Please watch the ad first.');
    expect(Dialogs.count).toBe(0);
  });
});
