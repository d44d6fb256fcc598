/*
 * Opens the energy dialog and the spins dialog through their open functions in a bare
 * `DialogsLayer`, then checks what they show and what their one button sets going. The button
 * closes the dialog first; after that the options decide between recomputing the boxes, asking for
 * an ad, running the callback or nothing more. `UserController` and `ADManager` are spied on, so a
 * test can tell which of these happened and play the ad's part itself.
 */
import { act, render, screen } from '@testing-library/react';
import { ADProgress } from '../../../../controller/ad_enums';
import { ADManager } from '../../../../controller/ad_manager';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import { Dialogs, DialogsLayer } from '../../../../platform/framework/dialogs';
import { resetAll } from '../../../../test/reset';
import { PageUtils } from '../../../../utils/page_utils';
import { openGetAdTimesDialog } from './get_ad_times_widget';
import { openGetEnergiesDialog } from './get_energies_widget';

function slot(name: string): HTMLElement {
  return document.querySelector(`[data-dialog="${name}"]`) as HTMLElement;
}

/**
 * Inside `act`, so that the state changes of the click are rendered before the next expectation
 * reads the document.
 */
function tapButton(): void {
  act(() => (document.getElementById('reward-dialog-button') as HTMLElement).click());
}

beforeAll(async () => {
  await S.load('en');
});

beforeEach(() => {
  resetAll();
  render(<DialogsLayer />);
});

afterEach(() => {
  act(() => Dialogs.closeAll());
});

describe('GetEnergiesWidget', () => {
  it('reports a treasure-box gain with "Get it!", and its button recomputes the boxes', () => {
    // Replaced, not only watched: the button's call settles at once and does no real work.
    const openBoxes = vi.spyOn(UserController.sharedInstance, 'openBoxes').mockResolvedValue();
    const ads = vi.spyOn(ADManager.sharedInstance, 'loadRewardAds');
    act(() => openGetEnergiesDialog(30, { isOpenBox: true }));
    expect(Dialogs.names).toEqual(['GetEnergiesWidget']);
    expect(slot('GetEnergiesWidget').style.background).toBe('rgba(0, 0, 0, 0.54)');
    expect(screen.getByText('Tips')).toBeTruthy();
    expect(screen.getByText('Receive Rewards')).toBeTruthy();
    expect(document.getElementById('reward-dialog-amount')?.textContent).toBe('+30');
    expect(screen.getByText('Get it!')).toBeTruthy();
    expect(document.querySelector('.reward-dialog-watch')).toBeNull();

    tapButton();
    expect(Dialogs.count).toBe(0);
    expect(openBoxes).toHaveBeenCalledTimes(1);
    expect(ads).not.toHaveBeenCalled();
  });

  it('only closes a plain report', () => {
    const openBoxes = vi.spyOn(UserController.sharedInstance, 'openBoxes').mockResolvedValue();
    const ads = vi.spyOn(ADManager.sharedInstance, 'loadRewardAds');
    // Passed on purpose: without `isReward` the callback is left alone, even though the caller
    // gave one.
    const callback = vi.fn();
    act(() => openGetEnergiesDialog(12, { callback }));
    tapButton();
    expect(Dialogs.count).toBe(0);
    expect(openBoxes).not.toHaveBeenCalled();
    expect(ads).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  // Only `finish` runs the claim. The three failures toast and run nothing; `ready` does neither.
  it.each([
    [ADProgress.finish, 1, undefined],
    [ADProgress.timeout, 0, 'Ad loading failed, please try again later.'],
    [ADProgress.fail, 0, 'Ad loading failed, please try again later.'],
    [ADProgress.loadingFail, 0, 'Ad loading failed, please try again later.'],
    [ADProgress.ready, 0, undefined],
  ])('offers a reward for an ad; after %s the claim runs %i times', (progress, claims, toast) => {
    // Keeps the progress callback the dialog hands over, so the test chooses when the ad reports
    // and what.
    let heard: ((p: ADProgress) => void) | undefined;
    const ads = vi
      .spyOn(ADManager.sharedInstance, 'loadRewardAds')
      .mockImplementation(async (cb, options) => {
        expect(options).toBeUndefined();
        heard = cb;
      });
    const callback = vi.fn();
    act(() => openGetEnergiesDialog(0, { isReward: true, callback }));
    // The 0 passed in is not shown: with `isReward` the amount reads as a question mark.
    expect(document.getElementById('reward-dialog-amount')?.textContent).toBe('+?');
    expect(screen.getByText('Watch Ads to Get')).toBeTruthy();
    expect(document.querySelector('.reward-dialog-watch')?.getAttribute('src')).toBe('assets/watch_ads.png');

    tapButton();
    // The dialog closes before the ad is asked for.
    expect(Dialogs.count).toBe(0);
    expect(ads).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
    act(() => heard!(progress));
    expect(callback).toHaveBeenCalledTimes(claims);
    expect(PageUtils.currentToast).toBe(toast);
  });
});

describe('amounts of 1e21 and more', () => {
  // JavaScript writes a number in exponent form from 1e21 on: `String(1e21)` is '1e+21', so a
  // plain conversion would show '+1e+21'. Both 1e21 and 1.5e21 are exact as doubles, so their full
  // digits end in true zeros.
  const e21 = '1000000000000000000000';
  const dialogText = (selector: string) =>
    document.querySelector(`[data-dialog] ${selector}`)?.textContent ?? '';

  it.each([
    ['the energy gained', () => openGetEnergiesDialog(1e21), `+${e21}`, 'Receive Rewards'],
    [
      'the spins offered',
      () => openGetAdTimesDialog(1e21, true),
      `+${e21}`,
      `Watch an ad to get ${e21} more free spins.`,
    ],
    [
      'the spins granted',
      () => openGetAdTimesDialog(1.5e21, false),
      '+1500000000000000000000',
      "You've got 1500000000000000000000 more free spins.",
    ],
  ])('%s: every digit, no exponent', (_what, open, amount, message) => {
    act(open);
    expect(dialogText('#reward-dialog-amount')).toBe(amount);
    // The list matches either class, so one expectation serves both dialogs; a missing element
    // gives '' and fails.
    expect(dialogText('.reward-dialog-text, .reward-dialog-message')).toBe(message);
  });
});

describe('GetAdTimesWidget', () => {
  it.each([
    [true, 'Watch an ad to get 3 more free spins.', 'Watch Ads to Get'],
    [false, "You've got 3 more free spins.", 'Get it!'],
  ])(
    'with the ad offer %s reads its message and button, and the button closes it before the callback',
    (offer, message, button) => {
      // The callback notes how many dialogs are open when it runs: [0] proves that it ran once and
      // after the close. It runs straight from the tap in both rows, with no ad reported in
      // between.
      const seen: number[] = [];
      act(() => openGetAdTimesDialog(3, offer, { callback: () => seen.push(Dialogs.count) }));
      expect(screen.getByText('Tips')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(document.getElementById('reward-dialog-amount')?.textContent).toBe('+3');
      expect(document.querySelector('.reward-dialog-wheel')?.getAttribute('src')).toBe(
        'assets/wheel_icon.png',
      );
      expect(screen.getByText(button)).toBeTruthy();
      tapButton();
      expect(seen).toEqual([0]);
    },
  );

  it('only closes without a callback', () => {
    const ads = vi.spyOn(ADManager.sharedInstance, 'loadRewardAds');
    act(() => openGetAdTimesDialog(2, false));
    tapButton();
    expect(Dialogs.count).toBe(0);
    expect(ads).not.toHaveBeenCalled();
  });
});
