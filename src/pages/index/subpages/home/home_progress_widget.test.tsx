/*
 * Tests the upper half of the home tab: its number formatting, what it draws in and out of the
 * tour, and the whole course of claiming a treasure box. Tests set steps and claim state on the
 * shared controllers, render the widget, tap the box, and then answer the recorded request or
 * report ad progress by hand, so each stage can be checked before the next begins. The order
 * matters: an ad exists only after the first claim was answered with ecode 200, and a second claim
 * only after that ad reported an ending. Fresh fakes are taken before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ADProgress, ADSubType } from '../../../../controller/ad_enums';
import { ApplovinMaxController } from '../../../../controller/applovin_max_controller';
import { StepController } from '../../../../controller/step_controller';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import { TourKey } from '../../../../platform/feature_tour';
import { Dialogs } from '../../../../platform/framework/dialogs';
import { Navigator } from '../../../../platform/framework/navigator';
import { OverlayManager } from '../../../../platform/framework/overlay_manager';
import { PagesLayer } from '../../../../platform/framework/pages_layer';
import {
  type FakeAds,
  type FakeBackend,
  homeTestHooks,
  renderWithDialogs,
  setAggregate,
  setSteps,
} from '../../../../test/home_kit';
import { PageUtils } from '../../../../utils/page_utils';
import {
  BOX_STILL,
  distanceText,
  HomeProgressWidget,
  heatText,
  ringFraction,
  stepsToNextBox,
} from './home_progress_widget';

/**
 * Builds the aggregate's claim entry. With the default of 100 steps per box, 320 steps and nothing
 * claimed out of 5 give 3 boxes on display; with 1 claimed, 2 remain.
 */
const claimState = (claimed: number, allowed: number, steps = 100) => ({
  '3': { claim_cnt: claimed, steps, max_daily_reward_times: allowed },
});

const app = homeTestHooks();
let backend: FakeBackend;
let ads: FakeAds;
let onInputTap: ReturnType<typeof vi.fn<() => void>>;
let tourKey: TourKey;

/**
 * Renders without a page route around the widget; the log-out test at the end needs one and pushes
 * the widget itself.
 */
function show(): void {
  renderWithDialogs(<HomeProgressWidget boxTourKey={tourKey} onInputTap={onInputTap} />);
}

function tapBox(): void {
  fireEvent.click(document.getElementById('home-box')!);
}

beforeEach(() => {
  backend = app.backend();
  ads = app.ads();
  onInputTap = vi.fn<() => void>();
  tourKey = new TourKey('box');
});

describe('the figures', () => {
  // The fraction is not capped, so 12,000 of 10,000 gives 1.2. The goals of 0 and -5 cover the
  // guard: a plain division would give Infinity for 300 / 0 and NaN for 0 / 0.
  it.each([
    [5000, 10000, 0.5],
    [12000, 10000, 1.2],
    [300, 0, 0],
    [300, -5, 0],
    [0, 0, 0],
  ])('%i steps against a goal of %i fill %f of the ring', (steps, goal, fraction) => {
    expect(ringFraction(steps, goal)).toBe(fraction);
  });

  // 9,999 and 10,000 sit on either side of the switch to the capped text.
  it.each([
    [9999, '9,999'],
    [10000, '9,999+'],
    [0, '0'],
  ])('%i kcal read %s', (kcal, text) => {
    expect(heatText(kcal)).toBe(text);
  });

  // The cap applies above 999.99, not at it: 999.99 is printed as it is, while 999.991 already
  // gets the plus sign.
  it.each([
    [999.99, '999.99'],
    [999.991, '999.99+'],
    [7.65, '7.65'],
    [0, '0.00'],
  ])('%f km read %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  // Height and weight are fixed because the expected kcal and distance belong to this pair and
  // 12,345 steps. The exact text also pins the eight blanks that separate the two figures.
  it('shows steps, kcal and distance with their blanks, and an empty ring for a goal of 0', () => {
    runInAction(() => {
      UserController.instance.height = 170;
      UserController.instance.weight = 65;
      UserController.instance.goal = 0;
    });
    setSteps(12345);
    show();
    expect(screen.getByText('Today Steps')).toBeTruthy();
    expect(document.getElementById('home-steps')?.textContent).toBe('12,345');
    expect(document.querySelector('.home-ring-figures')?.textContent).toBe('307 kcal        9.44 km');
    const paint = document.querySelector('.circle-progress-bar-paint')!;
    expect(paint.getAttribute('data-fraction')).toBe('0');
    expect(document.querySelector('.circle-progress-bar-arc')).toBeNull();
    expect(document.body.innerHTML).not.toMatch(/NaN|Infinity/);
  });
});

describe('the view', () => {
  // The still must have the canvas's size, or the box would jump when the animation takes over. It
  // lies inside the button, so a click on it bubbles up to the button's handler.
  it("shows the closed box's still picture in the box's place while its animation has not drawn", () => {
    show();
    const box = document.getElementById('home-box')!;
    const still = box.querySelector<HTMLImageElement>('img.svga-animation-still');
    expect(still?.getAttribute('src')).toBe(BOX_STILL);
    const canvas = box.querySelector('canvas')!;
    expect([still!.style.width, still!.style.height]).toEqual([canvas.style.width, canvas.style.height]);
    // A tap on the picture is a tap on the box.
    setAggregate(claimState(0, 5));
    // Steps and claim state are set after rendering here; that works because the tap handler reads
    // the boxes on display when it runs.
    setSteps(320);
    fireEvent.click(still!);
    expect(backend.claims()).toHaveLength(1);
  });

  it('shows the box, its count, the tip while it is due and the invite gift', () => {
    setAggregate(claimState(0, 5));
    setSteps(320);
    runInAction(() => {
      UserController.instance.showInputTips = true;
    });
    show();
    expect(document.getElementById('home-box-count')?.textContent).toBe('3');
    expect(screen.getByText(S.current.hint_enterHeight)).toBeTruthy();
    expect(document.getElementById('home-invite-gift')?.textContent).toBe('Invite \n& Earn');
    fireEvent.click(document.getElementById('home-input-tip')!);
    expect(onInputTap).toHaveBeenCalledTimes(1);

    // The flag changes outside any event, so `act` is needed to flush the redraw before the tip is
    // looked for.
    act(() =>
      runInAction(() => {
        UserController.instance.showInputTips = false;
      }),
    );
    expect(document.getElementById('home-input-tip')).toBeNull();
  });

  // From 1e21 on, JavaScript's default number-to-string conversion switches to exponent form,
  // "1e+21", which must not reach the badge. The 3 walked boxes vanish in rounding at this size.
  it('writes a box count of 1e21 with every digit', () => {
    // -1e21 of 1e21 claimed leaves 1e21 boxes (and the 3 walked) on display.
    setAggregate(claimState(-1e21, 1e21));
    setSteps(320);
    show();
    expect(document.getElementById('home-box-count')?.textContent).toBe('1000000000000000000000');
  });

  // The tip flag is switched on as well, which shows that the tour hides the tip even while it is
  // due.
  it('during the tour shows the ring and the box only, the box as the tour target, still claiming', async () => {
    setAggregate(claimState(0, 5));
    setSteps(320);
    runInAction(() => {
      UserController.instance.isShowingIntro = true;
      UserController.instance.showInputTips = true;
    });
    show();
    expect(document.getElementById('home-box-count')).toBeNull();
    expect(document.getElementById('home-input-tip')).toBeNull();
    expect(document.getElementById('home-invite-gift')).toBeNull();
    // The key must point at an element around the box, since the tour finds its target through
    // that element.
    expect(tourKey.element?.contains(document.getElementById('home-box'))).toBe(true);
    expect(tourKey.look).toEqual({
      description: S.current.tutorial_home_chest,
      radius: 8,
      padding: 8,
      side: 'top',
    });
    tapBox();
    expect(backend.claims()).toHaveLength(1);
  });

  it('the invite gift pushes the invite page', async () => {
    show();
    fireEvent.click(document.getElementById('home-invite-gift')!);
    // The page is not on the navigator right after the tap, hence the wait.
    await act(() => vi.waitFor(() => expect(Navigator.names).toEqual(['InvitePage'])));
  });
});

describe('a tap without a box on display', () => {
  // The toast is per - (steps mod per): 250 steps leave 50 to go, and 300 leave a whole 100. A per
  // of 0 falls back to 100, so 40 steps leave 60. With 1e21, adding the 250 steps is lost in
  // rounding, so the full 1e21 is asked for. The last three rows stay silent because claimed is
  // not below allowed: 5 of 5, 0 of 0, and a missing entry read as 0 of 0.
  it.each([
    ['250 steps, 2 of 5 claimed', 250, claimState(2, 5), 'Walk 50 more steps to earn rewards!'],
    ['300 steps, 3 of 5 claimed', 300, claimState(3, 5), 'Walk 100 more steps to earn rewards!'],
    ['steps per box 0', 40, claimState(0, 5, 0), 'Walk 60 more steps to earn rewards!'],
    [
      'steps per box 1e21',
      250,
      claimState(0, 5, 1e21),
      'Walk 1000000000000000000000 more steps to earn rewards!',
    ],
    ['every box of the day claimed', 900, claimState(5, 5), undefined],
    ['no allowance', 900, claimState(0, 0), undefined],
    ['no claim state', 900, {}, undefined],
  ])('with %s: toast %s, nothing sent', (_name, steps, aggregate, toast) => {
    setAggregate(aggregate);
    setSteps(steps);
    // Checks the precondition: with a box on display, the tap would send a claim instead of
    // reaching the toast.
    expect(StepController.instance.displayBoxes).toBe(0);
    show();
    tapBox();
    expect(PageUtils.currentToast).toBe(toast);
    expect(backend.claims()).toEqual([]);
  });

  it('counts the steps still to walk from 0 to per - 1, so a multiple of per asks for a whole box', () => {
    expect([stepsToNextBox(250, 100), stepsToNextBox(300, 100), stepsToNextBox(0, 500)]).toEqual([
      50, 100, 500,
    ]);
  });
});

describe('claiming a box', () => {
  // Runs after the outer setup and puts 3 boxes on display, the starting point for the counts
  // below.
  beforeEach(() => {
    setAggregate(claimState(0, 5));
    setSteps(320);
  });

  // The second tap is dropped because the claim action is still busy with the first.
  it('sends one claim for a double tap, with the overlay up until the answer, then the box dialog', async () => {
    show();
    tapBox();
    tapBox();
    expect(OverlayManager.isShowing).toBe(true);
    expect(backend.claims()).toHaveLength(1);
    // A tap claims one box though 3 are on display, and sends ad state 0 because no ad has been
    // involved yet.
    expect(backend.claims()[0]!.params).toEqual({
      r_type: 1,
      ads_req_state: 0,
      param: { cnt: 1, curr_steps: 320 },
    });
    // `energy` is the gain, shown as "+30" in the dialog; `energy_bal` is the new balance and
    // replaces the old one instead of being added to it.
    await backend.claims()[0]!.answer({ data: { energy: 30, energy_bal: 130 } });
    expect(OverlayManager.isShowing).toBe(false);
    expect(UserController.instance.energy).toBe(130);
    expect(Dialogs.names).toEqual(['GetEnergiesWidget']);
    expect(document.getElementById('reward-dialog-amount')?.textContent).toBe('+30');
    expect(backend.refreshes()).toBe(1);

    // The dialog's button recomputes the boxes on display.
    setAggregate(claimState(1, 5));
    act(() => document.getElementById('reward-dialog-button')!.click());
    expect(StepController.instance.displayBoxes).toBe(2);
  });

  it('toasts a refusal and keeps the balance and the boxes', async () => {
    runInAction(() => {
      UserController.instance.energy = 77;
    });
    show();
    tapBox();
    await backend.claims()[0]!.answer({ ecode: 1101, error_msg: 'Walk more steps to open a treasure box.' });
    expect(PageUtils.currentToast).toBe('Walk more steps to open a treasure box.');
    expect([UserController.instance.energy, StepController.instance.displayBoxes]).toEqual([77, 3]);
    expect(Dialogs.count).toBe(0);
    expect(OverlayManager.isShowing).toBe(false);
    // The action is free again once the refusal has arrived, so this tap sends a second request.
    tapBox();
    expect(backend.claims()).toHaveLength(2);
  });

  // The numbers are the `ads_req_state` of the second claim: -1 after a finished ad, 1 when it
  // failed to show or load. A failed ad therefore still leads to a claim, and in all three cases
  // it asks for all 3 boxes rather than one.
  it.each([
    ['finishes', -1, ADProgress.finish],
    ['fails to show', 1, ADProgress.fail],
    ['fails to load', 1, ADProgress.loadingFail],
  ])(
    'asks for the box ad on ecode 200; when it %s the second claim carries %i and every box',
    async (_n, state, progress) => {
      show();
      tapBox();
      await backend.claims()[0]!.answer({ ecode: 200, data: { ad_custom_uuid: 'u-42' } });
      expect(ApplovinMaxController.instance.adCustomUuid).toBe('u-42');
      expect(ads.map((a) => a.subType)).toEqual([ADSubType.step]);
      // The overlay ends with the first answer, so it does not cover the ad.
      expect(OverlayManager.isShowing).toBe(false);

      // `ready` is no ending: the count of claims must stay at 1 until the ad finishes or fails.
      ads[0]!.report(ADProgress.ready);
      expect(backend.claims()).toHaveLength(1);
      ads[0]!.report(progress);
      expect(backend.claims()).toHaveLength(2);
      expect(backend.claims()[1]!.params).toEqual({
        r_type: 1,
        ads_req_state: state,
        param: { cnt: 3, curr_steps: 320 },
      });
      await backend.claims()[1]!.answer({ data: { energy: 90, energy_bal: 190 } });
      expect(UserController.instance.energy).toBe(190);
      expect(Dialogs.names).toEqual(['GetEnergiesWidget']);
    },
  );

  // Unlike a failed load, a time-out sends nothing. The claim action was released when the first
  // answer came, so a new tap starts over from the first claim.
  it('ends on a time-out of the ad: no second claim, no toast; the box can be tapped again', async () => {
    show();
    tapBox();
    await backend.claims()[0]!.answer({ ecode: 200, data: {} });
    expect(ApplovinMaxController.instance.adCustomUuid).toBe('');
    ads[0]!.report(ADProgress.timeout);
    expect(backend.claims()).toHaveLength(1);
    expect(PageUtils.currentToast).toBeUndefined();
    tapBox();
    expect(backend.claims()).toHaveLength(2);
  });

  // A claim sent after an ad does not take the ad branch on ecode 200, which prevents an endless
  // loop of ads. The answer goes to the ordinary handling instead, which toasts its text if there
  // is one.
  it.each([
    ['with its text', 'Please watch the ad first.', 'Please watch the ad first.'],
    ['without a text', '', undefined],
  ])(
    'stops when the claim after the ad is answered 200 again (%s): no second ad',
    async (_n, message, toast) => {
      show();
      tapBox();
      await backend.claims()[0]!.answer({ ecode: 200, data: { ad_custom_uuid: 'a' } });
      ads[0]!.report(ADProgress.finish);
      await backend.claims()[1]!.answer({ ecode: 200, error_msg: message, data: { ad_custom_uuid: 'b' } });
      expect(ads).toHaveLength(1);
      expect(backend.claims()).toHaveLength(2);
      expect(PageUtils.currentToast).toBe(toast);
      expect(OverlayManager.isShowing).toBe(false);
      expect(Dialogs.count).toBe(0);
    },
  );

  it('sends the claim after the ad only while a box is still on display', async () => {
    show();
    tapBox();
    await backend.claims()[0]!.answer({ ecode: 200, data: {} });
    // With 5 of 5 claimed while the ad plays, no box is left on display, so the finished ad
    // reaches the steps-to-go branch, and that sends no request.
    setAggregate(claimState(5, 5));
    ads[0]!.report(ADProgress.finish);
    expect(backend.claims()).toHaveLength(1);
  });
});

describe('a rewarded ad that ends after a log-out', () => {
  it('sends no claim for the next account', async () => {
    setAggregate(claimState(0, 5));
    setSteps(320);
    const user = UserController.instance;
    user.uid = 41;
    // The widget is pushed as a route here so that its claim action is owned by a page that can be
    // removed; a bare render would leave nothing for the log-out to end.
    act(() => void Navigator.push(<HomeProgressWidget boxTourKey={tourKey} onInputTap={onInputTap} />));
    renderWithDialogs(<PagesLayer />);
    tapBox();
    expect(OverlayManager.isShowing).toBe(true);
    await backend.claims()[0]!.answer({ ecode: 200, data: { ad_custom_uuid: 'u-41' } });
    // The session ends while the ad plays; another person signs in.
    act(() => {
      // By the time the ad reports its end, a non-zero uid is set again, so a check for someone
      // being signed in would not stop the claim. What ends it is the removal of the page that
      // owns the action.
      user.uid = 0;
      void Navigator.replaceAll(<div />);
      user.uid = 77;
    });
    ads[0]!.report(ADProgress.finish);
    // The count stays at the first account's single request, although the test has left steps and
    // claim state as they were.
    expect(backend.claims()).toHaveLength(1);
    expect(OverlayManager.isShowing).toBe(false);
  });
});
