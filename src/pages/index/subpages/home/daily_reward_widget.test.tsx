/*
 * Checks the walking-reward stages: which state each one takes from its threshold, the step count
 * and the claimed section, and what a tap on it leads to. The widget tests set the aggregate data
 * and the steps, then render and pick stages by position. The first stage claims directly, while a
 * later one passes through an offer dialog and an ad, so those tests press the dialog's button and
 * report a progress to the fake ad before they look for a claim.
 */
import { act, fireEvent } from '@testing-library/react';
import { ADProgress } from '../../../../controller/ad_enums';
import { UserController } from '../../../../controller/user_controller';
import type { JsonMap } from '../../../../model/json_reader';
import { Dialogs } from '../../../../platform/framework/dialogs';
import {
  type FakeAds,
  type FakeBackend,
  homeTestHooks,
  renderWithDialogs,
  setAggregate,
  setSteps,
} from '../../../../test/home_kit';
import { PageUtils } from '../../../../utils/page_utils';
import { DailyRewardWidget, stageStateOf } from './daily_reward_widget';

/**
 * Section "1" holds the configuration and section "4" the claimed stages, keyed by position as
 * text. Undefined thresholds leave step_accumulated_reward out altogether, which is a different
 * case from an empty list.
 */
function stages(thresholds: number[] | undefined, claimed: JsonMap = {}): JsonMap {
  const config: JsonMap =
    thresholds === undefined
      ? { client_version_code: 1 }
      : { step_accumulated_reward: { show_max_energy: 120, unlock_box_steps: thresholds } };
  return { '1': config, '4': claimed };
}

/**
 * Looks the stages up afresh, in threshold order, so index 0 is the stage that needs no ad.
 */
function stageViews(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.daily-reward-stage')];
}

const app = homeTestHooks();
let backend: FakeBackend;
let ads: FakeAds;

beforeEach(() => {
  backend = app.backend();
  ads = app.ads();
});

describe('the stages', () => {
  it('draw claimed, reached and locked stages in their colours and texts', () => {
    setAggregate(stages([2000, 5000, 8000], { '0': { energy: 10 } }));
    // With 5200 steps the 5000 stage is reached and the 8000 one locked. The 2000 stage is reached
    // too, but its entry in section "4" makes it claimed.
    setSteps(5200);
    renderWithDialogs(<DailyRewardWidget />);
    expect(document.querySelector('.daily-reward-title')?.textContent).toBe('Daily Walking Rewards');
    expect(document.querySelector('.daily-reward-subtitle')?.textContent).toBe(
      'Lucky ones can get up to 120 energies.',
    );
    const views = stageViews();
    expect(views.map((v) => v.dataset.state)).toEqual(['claimed', 'reached', 'locked']);
    // The DOM gives colours back as rgb(): E0E0E0 reads as 224, 224, 224 and 8C82F2 as 140, 130,
    // 242.
    expect(views.map((v) => v.style.background)).toEqual([
      'rgb(224, 224, 224)',
      'rgb(140, 130, 242)',
      'rgb(163, 163, 163)',
    ]);
    expect(views.map((v) => v.textContent)).toEqual(['Gain 10 E', 'Open the gift!', 'Walk 8000 steps']);
    expect(views.map((v) => v.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/invite_energy.png',
      'assets/home_item_gift.png',
      'assets/home_item_lock.png',
    ]);
  });

  it('writes amounts and thresholds of 1e21 and more with every digit', () => {
    setAggregate({
      '1': { step_accumulated_reward: { show_max_energy: 1e21, unlock_box_steps: [2000, 1.5e21] } },
      '4': { '0': { energy: 1e21 } },
    });
    // Far below 1.5e21, so the second stage stays locked and has to write its threshold out.
    setSteps(5200);
    renderWithDialogs(<DailyRewardWidget />);
    expect(document.querySelector('.daily-reward-subtitle')?.textContent).toBe(
      'Lucky ones can get up to 1000000000000000000000 energies.',
    );
    expect(stageViews().map((v) => v.textContent)).toEqual([
      'Gain 1000000000000000000000 E',
      'Walk 1500000000000000000000 steps',
    ]);
  });

  // The edges of the rule: the threshold itself counts as reached, a claimed entry wins over too
  // few steps, and an entry without energy is still claimed, with 0 paid.
  it.each([
    ['exactly the threshold', 2000, {}, { kind: 'reached' }],
    ['one step short', 1999, {}, { kind: 'locked', threshold: 2000 }],
    ['claimed, steps no longer reaching it', 100, { '0': { energy: 7 } }, { kind: 'claimed', paid: 7 }],
    ['claimed without an amount', 3000, { '0': {} }, { kind: 'claimed', paid: 0 }],
  ])('a stage of 2000 with %s', (_name, steps, claimed, state) => {
    expect(stageStateOf(0, 2000, steps, claimed)).toEqual(state);
  });

  // The widget treats a missing list as an empty one, so both cases must leave no title behind
  // either.
  it.each([
    ['an empty threshold list', stages([])],
    ['no threshold list', stages(undefined)],
  ])('%s hides the whole section', (_name, aggregate) => {
    setAggregate(aggregate);
    const { container } = renderWithDialogs(<DailyRewardWidget />);
    expect(container.querySelector('.daily-reward-widget')).toBeNull();
  });
});

describe('taps', () => {
  // 9000 steps reach all three stages and the last is already claimed, which leaves stage 0 to
  // claim directly and stage 1 to claim behind an ad.
  beforeEach(() => {
    setAggregate(stages([2000, 5000, 8000], { '2': { energy: 40 } }));
    setSteps(9000);
  });

  it('claims the first stage at once; a double tap sends one claim and opens one dialog', async () => {
    renderWithDialogs(<DailyRewardWidget />);
    fireEvent.click(stageViews()[0]!);
    fireEvent.click(stageViews()[0]!);
    // No dialog yet: the first stage makes no offer, and its reward dialog waits for the answer.
    expect(Dialogs.count).toBe(0);
    // idx is the stage's position. The widget passes nothing but that position, so curr_steps is
    // filled in on the request's side.
    expect(backend.claims().map((c) => c.params)).toEqual([
      { r_type: 2, param: { idx: 0, curr_steps: 9000 } },
    ]);
    await backend.claims()[0]!.answer({ data: { energy: 10, energy_bal: 310 } });
    expect(UserController.instance.energy).toBe(310);
    expect(Dialogs.names).toEqual(['GetEnergiesWidget']);
    expect(document.getElementById('reward-dialog-amount')?.textContent).toBe('+10');
    expect(backend.refreshes()).toBe(1);
  });

  it('offers a later stage behind an ad and claims it only when the ad finishes', async () => {
    renderWithDialogs(<DailyRewardWidget />);
    fireEvent.click(stageViews()[1]!);
    // The offer comes before any claim, so there is no amount to show yet.
    expect(document.getElementById('reward-dialog-amount')?.textContent).toBe('+?');
    act(() => document.getElementById('reward-dialog-button')!.click());
    // Pressing the button starts the ad and nothing more; the claim has to wait for its finish.
    expect(ads).toHaveLength(1);
    expect(backend.claims()).toEqual([]);
    ads[0]!.report(ADProgress.finish);
    expect(backend.claims().map((c) => c.params)).toEqual([
      { r_type: 2, param: { idx: 1, curr_steps: 9000 } },
    ]);

    // While that claim is in flight a tap on the stage opens no second offer.
    fireEvent.click(stageViews()[1]!);
    // Zero also shows that the offer dialog was closed by its button; an open one would be counted
    // here.
    expect(Dialogs.count).toBe(0);
    await backend.claims()[0]!.answer({ data: { energy: 25, energy_bal: 325 } });
    expect(UserController.instance.energy).toBe(325);
    // This is a new dialog, opened by the answer, now with the amount that was paid.
    expect(document.getElementById('reward-dialog-amount')?.textContent).toBe('+25');
  });

  it.each([
    ['times out', ADProgress.timeout],
    ['fails to load', ADProgress.loadingFail],
  ])('claims nothing when the offered ad %s', (_name, progress) => {
    renderWithDialogs(<DailyRewardWidget />);
    fireEvent.click(stageViews()[1]!);
    act(() => document.getElementById('reward-dialog-button')!.click());
    // The ad ends without finishing, so the claim held in the offer's callback is never run.
    ads[0]!.report(progress);
    expect(backend.claims()).toEqual([]);
    expect(PageUtils.currentToast).toBe('Ad loading failed, please try again later.');
  });

  it('toasts a refusal; an answer of 200 after the ad starts no second ad', async () => {
    renderWithDialogs(<DailyRewardWidget />);
    fireEvent.click(stageViews()[1]!);
    act(() => document.getElementById('reward-dialog-button')!.click());
    ads[0]!.report(ADProgress.finish);
    // Code 200 is a refusal here, as just 0 is an accepted claim. Its text is toasted and the tap
    // has to be made again by the user.
    await backend.claims()[0]!.answer({ ecode: 200, error_msg: 'Please watch the ad first.' });
    expect(PageUtils.currentToast).toBe('Please watch the ad first.');
    expect(ads).toHaveLength(1);
    expect(Dialogs.count).toBe(0);
  });

  it('does nothing on a claimed stage and toasts "Not available now" on a locked one', () => {
    // Replaces the 9000 steps of the setup: 1000 is below 2000, so stage 0 is now locked, while
    // stage 2 stays claimed whatever the steps.
    setSteps(1000);
    renderWithDialogs(<DailyRewardWidget />);
    // The claimed stage is tapped first, because the locked one leaves a toast that would spoil
    // the check for none.
    fireEvent.click(stageViews()[2]!);
    expect(PageUtils.currentToast).toBeUndefined();
    fireEvent.click(stageViews()[0]!);
    expect(PageUtils.currentToast).toBe('Not available now');
    expect(backend.claims()).toEqual([]);
    expect(Dialogs.count).toBe(0);
  });
});
