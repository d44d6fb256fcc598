/*
 * Taps each of the three home-tab claims in its own widget and checks what one answer of the fake
 * backend leaves behind: dialog or toast, stored balance, refresh of the aggregate data, and no
 * stray error. A claim is a closure that seeds the state, renders and taps, so the same closures
 * are crossed with a table of answers, with a change of account and with the order of the steps.
 * The request stays open until the test answers it through `backend.claims()`, which leaves room
 * to act in between.
 */
import { fireEvent } from '@testing-library/react';
import { ADProgress } from '../../../../controller/ad_enums';
import { UserController } from '../../../../controller/user_controller';
import type { JsonMap } from '../../../../model/json_reader';
import { TourKey } from '../../../../platform/feature_tour';
import { caughtErrors } from '../../../../platform/framework/errors';
import { OverlayManager } from '../../../../platform/framework/overlay_manager';
import {
  type AnswerFields,
  type FakeBackend,
  homeTestHooks,
  renderWithDialogs,
  setAggregate,
  setSteps,
} from '../../../../test/home_kit';
import { pass } from '../../../../test/timing';
import { PageUtils } from '../../../../utils/page_utils';
import { CheckInWidget } from './check_in_widget';
import { DailyRewardWidget } from './daily_reward_widget';
import { HomeProgressWidget } from './home_progress_widget';

const app = homeTestHooks();
let backend: FakeBackend;

beforeEach(() => {
  // The step ring animates for a second after it is drawn: its frames run only when the test moves
  // the clock on, inside act().
  vi.useFakeTimers();
  backend = app.backend();
  app.ads();
  caughtErrors.clear();
});

/** The aggregate data with a balance of 1000. */
function withBalance(sections: JsonMap): void {
  // The sections are spread last: one under the key '2' would replace the 1000 that the rows start
  // from.
  setAggregate({ '2': { energy: 1000 }, ...sections });
}

/** The three claims of the home tab, each shown and tapped once. */
const claims: [string, () => void][] = [
  [
    'treasure box',
    () => {
      withBalance({ '3': { claim_cnt: 0, steps: 100, max_daily_reward_times: 5 } });
      setSteps(320);
      renderWithDialogs(<HomeProgressWidget boxTourKey={new TourKey('box')} onInputTap={() => {}} />);
      fireEvent.click(document.getElementById('home-box')!);
    },
  ],
  [
    'check-in',
    () => {
      withBalance({ '5': { check_in: [{ state: 0 }, { state: 3 }], today_idx: 0 } });
      renderWithDialogs(<CheckInWidget />);
      fireEvent.click(document.querySelector('.check-in-cell')!);
    },
  ],
  [
    'walking stage',
    () => {
      withBalance({ '1': { step_accumulated_reward: { unlock_box_steps: [2000] } } });
      setSteps(2500);
      renderWithDialogs(<DailyRewardWidget />);
      fireEvent.click(document.querySelector('.daily-reward-stage')!);
    },
  ],
];

/** The toast of a failed request, shown also for an answer that came back and did not read. */
const NETWORK_ERROR = 'Network error, please try again later...';

interface Row {
  /**
   * Without `raw` a row may leave the ecode out and still count as accepted: the rows with `data`
   * alone expect the refresh that `onClaimAnswer` makes for ecode 0.
   */
  answer: AnswerFields | { raw: JsonMap };
  /** The dialog's amount, the toast, or nothing. */
  sees: string | undefined;
  /**
   * Starts at 1000; a paid claim makes it 1020, the answer's `energy_bal`, and not 1010, so adding
   * the gain of 10 to the old balance would fail.
   */
  balance: number;
  refreshed: boolean;
}

/**
 * The first four answers break inside `data`: accepted, not paid, yet refreshed. The next three
 * break the answer around it, and no refresh is expected, not even for the list beside an ecode of
 * 0.
 */
const rows: [string, Row][] = [
  [
    'a gain that is a text',
    {
      answer: { data: { energy: 'ten', energy_bal: 1020 } },
      sees: NETWORK_ERROR,
      balance: 1000,
      refreshed: true,
    },
  ],
  [
    'a balance that is a text',
    {
      answer: { data: { energy: 10, energy_bal: '1020' } },
      sees: NETWORK_ERROR,
      balance: 1000,
      refreshed: true,
    },
  ],
  [
    'a gain that is a list',
    {
      answer: { data: { energy: [10], energy_bal: 1020 } },
      sees: NETWORK_ERROR,
      balance: 1000,
      refreshed: true,
    },
  ],
  [
    'a balance that is an object',
    {
      answer: { data: { energy: 10, energy_bal: { v: 1 } } },
      sees: NETWORK_ERROR,
      balance: 1000,
      refreshed: true,
    },
  ],
  [
    'an ecode that is a text',
    {
      answer: { raw: { ecode: '0', error_msg: '', data: { energy: 10, energy_bal: 1020 } } },
      sees: NETWORK_ERROR,
      balance: 1000,
      refreshed: false,
    },
  ],
  [
    'an error text that is a number',
    { answer: { raw: { ecode: 1301, error_msg: 5 } }, sees: NETWORK_ERROR, balance: 1000, refreshed: false },
  ],
  [
    'data that is a list',
    { answer: { raw: { ecode: 0, data: [10, 1020] } }, sees: NETWORK_ERROR, balance: 1000, refreshed: false },
  ],
  [
    'a well-formed answer',
    { answer: { data: { energy: 10, energy_bal: 1020 } }, sees: '+10', balance: 1020, refreshed: true },
  ],
  [
    'a well-formed answer, as the request layer reads it',
    {
      answer: { raw: { ecode: 0, error_msg: '', srv_ts: 0, data: { energy: 10, energy_bal: 1020 } } },
      sees: '+10',
      balance: 1020,
      refreshed: true,
    },
  ],
  [
    'a refusal',
    { answer: { ecode: 1301, error_msg: 'Not today.' }, sees: 'Not today.', balance: 1000, refreshed: false },
  ],
  [
    "the request layer's failure without a text (a VPN refusal, a time-out)",
    { answer: { ecode: -99999 }, sees: undefined, balance: 1000, refreshed: false },
  ],
];

describe.each(claims)('the %s claim', (_claim, tap) => {
  it.each(rows)('answered with %s ends as a value', async (_row, { answer, sees, balance, refreshed }) => {
    // Nothing awaits the claim that a tap starts, so its rejection would surface only on the
    // process; the listener turns that into a call the test can count.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      tap();
      expect(backend.claims()).toHaveLength(1);
      await backend.claims()[0]!.answer(answer);
      // Node reports an unhandled rejection only after the microtasks have drained, so the
      // listener stays on through this wait.
      await pass();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    const amount = document.getElementById('reward-dialog-amount')?.textContent;
    // The dialog's amount goes first and the toast is looked at only without one; with neither,
    // both sides are undefined.
    expect(amount ?? PageUtils.currentToast).toBe(sees);
    expect(UserController.instance.energy).toBe(balance);
    // Exactly one: `paid` may start the refresh and `onClaimAnswer` asks again at its end, where
    // the `refreshed` flag stops a second.
    expect(backend.refreshes()).toBe(refreshed ? 1 : 0);
    expect(OverlayManager.isShowing).toBe(false);
    expect(unhandled).not.toHaveBeenCalled();
    expect(caughtErrors.list).toEqual([]);
  });
});

describe.each(claims)('the %s claim answered after another account signed in', (_claim, tap) => {
  it('shows nothing and leaves the new account as it is', async () => {
    const user = UserController.instance;
    user.uid = 41;
    tap();
    expect(backend.claims()).toHaveLength(1);
    // A log-out, then another person signs in and sees their own balance.
    user.uid = 0;
    user.uid = 77;
    // 500 is neither the 1000 the claim started from nor the 1020 its answer brings, so either one
    // leaking in would show.
    user.updateEnergy(500);
    expect(OverlayManager.isShowing).toBe(false);
    await backend.claims()[0]!.answer({ data: { energy: 10, energy_bal: 1020 } });
    expect(document.getElementById('reward-dialog-amount')).toBeNull();
    expect(user.energy).toBe(500);
    expect(backend.refreshes()).toBe(0);
    expect(caughtErrors.list).toEqual([]);
  });
});

/** A later walking stage, tapped, its offer's button tapped and its ad watched to the end. */
function claimLaterStage(): void {
  withBalance({ '1': { step_accumulated_reward: { unlock_box_steps: [2000, 5000] } } });
  setSteps(5200);
  renderWithDialogs(<DailyRewardWidget />);
  // 5200 steps pass both thresholds; index 1 is the stage at 5000, whose claim waits for an ad.
  fireEvent.click(document.querySelectorAll('.daily-reward-stage')[1]!);
  fireEvent.click(document.getElementById('reward-dialog-button')!);
  app.ads()[0]!.report(ADProgress.finish);
}

type Step = 'balance' | 'dialog' | 'refresh';

describe('what an accepted claim does, in its order', () => {
  const [box, checkIn, firstStage] = claims.map(([, tap]) => tap);
  it.each<[string, () => void, Step[]]>([
    ['treasure box', box!, ['balance', 'dialog', 'refresh']],
    ['check-in', checkIn!, ['refresh', 'dialog', 'balance']],
    ['first walking stage', firstStage!, ['balance', 'dialog', 'refresh']],
    ['later walking stage, after its ad', claimLaterStage, ['balance', 'refresh', 'dialog']],
  ])('the %s claim', async (_claim, tap, order) => {
    tap();
    expect(backend.claims()).toHaveLength(1);
    const user = UserController.instance;
    // Spied on after the tap, so calls made while seeding, rendering or watching the ad are not
    // counted. The spies call through, hence the dialog is really there to read below.
    const spies: Record<Step, { mock: { invocationCallOrder: number[] } }> = {
      balance: vi.spyOn(user, 'updateEnergy'),
      dialog: vi.spyOn(user, 'showAddEnergyDialog'),
      refresh: vi.spyOn(user, 'fetchAggregateInfo'),
    };
    await backend.claims()[0]!.answer({ data: { energy: 10, energy_bal: 1020 } });
    for (const spy of Object.values(spies)) expect(spy.mock.invocationCallOrder).toHaveLength(1);
    const at = (step: Step) => spies[step].mock.invocationCallOrder[0]!;
    // Call numbers run across all mocks, so they can be compared. For the check-in, refresh 1,
    // dialog 2 and balance 3 sort into its expected order; a swap gives another list. The copy
    // matters, as `sort` works in place and would otherwise compare the array with itself.
    expect([...order].sort((a, b) => at(a) - at(b))).toEqual(order);
    expect(document.getElementById('reward-dialog-amount')?.textContent).toBe('+10');
    expect(caughtErrors.list).toEqual([]);
  });
});
