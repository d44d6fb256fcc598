/*
 * Runs the tab shell as a whole, with rendered pages, simulated platform services and a fake
 * clock, and checks its start, its tab bar and its drawer. `openShell` pushes the page and returns
 * its state together with the fake tour overlay; tests then act through the DOM or the state and
 * read the DOM, the spies or the recorded service calls. Stored preferences decide between a first
 * and a later run, so a test sets `userIntro` before it opens the shell. Actions that redraw are
 * wrapped in `act`, and `pass` moves the clock for work that finishes later.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ADManager } from '../../controller/ad_manager';
import { REWARDS_CONTROLLER_TAG } from '../../controller/app_openers';
import { ApplovinMaxController } from '../../controller/applovin_max_controller';
import { MyChipsController } from '../../controller/my_chips_controller';
import { PrefKeys } from '../../controller/pref_keys';
import { StepController } from '../../controller/step_controller';
import { UserController } from '../../controller/user_controller';
import { S } from '../../generated/l10n';
import { AppResponse } from '../../model/app_response';
import { simAdMediation } from '../../platform/ads';
import { FeatureTourHost, type TourKey, type TourOverlay } from '../../platform/feature_tour';
import { Dialogs, DialogsLayer } from '../../platform/framework/dialogs';
import { Navigator } from '../../platform/framework/navigator';
import { PagesLayer } from '../../platform/framework/pages_layer';
import { Registry } from '../../platform/framework/registry';
import { openPreferences, type PreferenceStore } from '../../platform/preferences';
import { simSystemServices } from '../../platform/system_services';
import { PubScaleMethodChannel } from '../../pub_scale_method_channel';
import { BaseAPI } from '../../request/base_api';
import { InfoParam } from '../../request/info_param';
import { resetAll } from '../../test/reset';
import { pass } from '../../test/timing';
import { feedbackEmail } from './index_drawer';
import { type _IndexPageState, INTRO_DELAY_MS, IndexPage } from './index_page';
import { RewardsController } from './subpages/rewards/rewards_controller';

let prefs: PreferenceStore;

/** The tour's overlay as the tests see it: the targets it was asked to show, and a way to end it. */
class FakeOverlay implements TourOverlay {
  /**
   * Labels of the latest `show` call; still empty when no tour was started.
   */
  shown: string[] = [];
  private done: (() => void) | undefined;
  show(steps: readonly TourKey[], onDone: () => void): void {
    this.shown = steps.map((k) => k.label);
    this.done = onDone;
  }
  /**
   * Closing does not count as finishing: the callback given to `show` is left alone.
   */
  close(): void {}
  /**
   * Stands for the user reaching the end of the tour. Before `show` there is no callback and
   * nothing happens.
   */
  finish(): void {
    this.done?.();
  }
}

async function openShell(
  overlay = new FakeOverlay(),
): Promise<{ state: _IndexPageState; overlay: FakeOverlay }> {
  // The tour host gets the real controller's callbacks, so starting and finishing the fake tour
  // changes `isShowingIntro` and runs the follow-up chain as in the app. The overlay comes out of
  // a promise, so it cannot be shown in the same step that asks for it.
  const user = UserController.instance;
  const host = new FeatureTourHost(
    { onStart: () => user.updateIsShowingIntro(), onFinish: () => user.showInputTipsIfNeeded() },
    async () => overlay,
  );
  render(<PagesLayer />);
  act(() => {
    void Navigator.push(new IndexPage(host));
  });
  // The work that the shell's creation starts without waiting (the bottom banner's start) settles.
  await pass();
  // The cast holds because the shell was the last page pushed.
  const state = Navigator.top!.state as _IndexPageState;
  return { state, overlay };
}

function tab(index: number): HTMLButtonElement {
  // The cast hides a null: an index without a tab button fails at the first use of the result.
  return document.querySelector(`[data-tab-index="${index}"]`) as HTMLButtonElement;
}

function visibleTab(): string | undefined {
  // Visited tab pages stay in the DOM and are hidden by their style, so being present is not
  // enough. The names are joined, so two pages shown at once would give "HomePage,BonusPage" and
  // fail the comparison, and none would give an empty string.
  const shown = [...document.querySelectorAll<HTMLElement>('.tab-page')].filter(
    (t) => t.style.display !== 'none',
  );
  return shown.map((t) => t.dataset.tab).join();
}

beforeEach(async () => {
  // The clock is replaced before anything is started, so that timers made during the set-up are
  // also under the tests' control.
  vi.useFakeTimers();
  resetAll();
  prefs = await openPreferences();
  void S.load('en');
  // Both request methods answer with a client error instead of using the network. The promise
  // resolves, so callers take their path for a failed answer and not the one for a throw.
  vi.spyOn(BaseAPI.prototype, 'get').mockResolvedValue(AppResponse.clientError(''));
  vi.spyOn(BaseAPI.prototype, 'post').mockResolvedValue(AppResponse.clientError(''));
  await UserController.instance.initialize();
  // Set after `initialize`, so the tests know the uid whatever the initialisation left there.
  UserController.instance.uid = 42;
  // Drops the calls recorded during the set-up, so a test can compare the complete list with what
  // it caused itself.
  simSystemServices!.calls.length = 0;
});

afterEach(() => {
  // The rendered tree may still observe the state being reset, so the redraws belong inside `act`.
  // The real clock returns only after this.
  act(() => resetAll());
  vi.useRealTimers();
});

describe('creating the tab shell', () => {
  it('registers the rewards controller, holds the context, starts the banner, the offerwalls, and clears "is_first"', async () => {
    // The spies must be in place before the shell opens, because its creation makes these calls.
    // They have no replacement, so the real methods still run.
    const aggregate = vi.spyOn(UserController.instance, 'fetchAggregateInfo');
    const banner = vi.spyOn(ADManager.sharedInstance, 'loadHomeBannerAds');
    const chips = vi.spyOn(MyChipsController.instance, 'initSDK');
    const pub = vi.spyOn(PubScaleMethodChannel.instance, 'init');
    const { state } = await openShell();
    expect(Registry.find(RewardsController, { tag: REWARDS_CONTROLLER_TAG })).toBe(
      RewardsController.instance,
    );
    expect(aggregate).toHaveBeenCalledTimes(1);
    expect(UserController.instance.globalContext).toBe(state);
    expect(banner).toHaveBeenCalledTimes(1);
    // Each entry is the argument list of a first call: both offerwalls are started with the uid 42
    // from the set-up.
    expect([chips.mock.calls[0], pub.mock.calls[0]]).toEqual([[42], [42]]);
    // Lets pending writes finish before the stored value is checked.
    await prefs.flush();
    expect(prefs.get(PrefKeys.isFirst)).toBe(false);
    // The indexes are given to the four views when the slots are made, so they are right although
    // just the home page has been built by now.
    expect(state.pages.map((p) => [p.getName(), p.index])).toEqual([
      ['HomePage', 0],
      ['TrendsPage', 1],
      ['BonusPage', 2],
      ['RewardsPage', 3],
    ]);
    expect(visibleTab()).toBe('HomePage');
  });

  it('on a later run starts the step pipeline 200 ms after its creation, with no tour', async () => {
    // A stored `userIntro` marks the tour as already seen, which makes this a later run.
    await prefs.set(PrefKeys.userIntro, true);
    const start = vi.spyOn(StepController.instance, 'initPlatformState').mockResolvedValue(true);
    const { overlay } = await openShell();
    expect(document.querySelector('[data-tour="bonus"]')).toBeNull();
    // Stops at 199 ms to show that the start is not early; the next millisecond completes the 200.
    await pass(INTRO_DELAY_MS - 1);
    expect(start).not.toHaveBeenCalled();
    await pass(1);
    expect(start).toHaveBeenCalledTimes(1);
    // Leaves room for a tour that would start late before checking that there was none.
    await pass(100);
    expect(overlay.shown).toEqual([]);
    expect(UserController.instance.isShowingIntro).toBe(false);
  });

  it('starts no pipeline when the shell is closed before its 200 ms (a log-out)', async () => {
    await prefs.set(PrefKeys.userIntro, true);
    const start = vi.spyOn(StepController.instance, 'initPlatformState');
    await openShell();
    // Replacing the stack with a plain element disposes the shell while its delay is still
    // running.
    act(() => {
      void Navigator.replaceAll(<div>signed out</div>);
    });
    // Goes 50 ms beyond the delay, so a timer that survived the disposal would have fired.
    await pass(INTRO_DELAY_MS + 50);
    expect(start).not.toHaveBeenCalled();
  });

  it('on the first run stores "user_intro" and shows the tour over the chest and the two tabs; its end runs the chain', async () => {
    const start = vi.spyOn(StepController.instance, 'initPlatformState').mockResolvedValue(false);
    const chain = vi.spyOn(UserController.instance, 'showInputTipsIfNeeded');
    const { overlay } = await openShell();
    // The tour's targets are in the DOM from the start, ahead of the delay, so the overlay has
    // something to point at.
    expect(document.querySelector('[data-tour="bonus"]')).not.toBeNull();
    expect(document.querySelector('[data-tour="rewards"]')).not.toBeNull();
    // The 50 ms after the delay let the overlay's promise settle and the tour appear.
    await pass(INTRO_DELAY_MS + 50);
    expect(prefs.get(PrefKeys.userIntro)).toBe(true);
    expect(UserController.instance.isShowingIntro).toBe(true);
    expect(overlay.shown).toEqual(['chest', 'bonus', 'rewards']);
    // During the tour the step pipeline has not been started, unlike on a later run, where the
    // same delay starts it.
    expect(start).not.toHaveBeenCalled();
    // The chain opens the grant sheet.
    render(<DialogsLayer />);
    // Ending the tour calls the host's `onFinish`, which runs the chain; `isShowingIntro` is false
    // again right after.
    act(() => overlay.finish());
    expect(chain).toHaveBeenCalledTimes(1);
    expect(UserController.instance.isShowingIntro).toBe(false);
    await pass();
    expect(Dialogs.names).toEqual(['GrantRequiredDialog']);
  });
});

describe('the tab bar', () => {
  it('switches on a tap on another tab and asks for an interstitial; the current tab does nothing', async () => {
    const interstitial = vi.spyOn(ApplovinMaxController.sharedInstance, 'loadInterstitialAd');
    const { state } = await openShell();
    // Tab 0 is current after opening, so this tap must neither switch nor ask for an ad.
    act(() => tab(0).click());
    expect(interstitial).not.toHaveBeenCalled();
    act(() => tab(2).click());
    // The bonus tab starts its banner without waiting.
    await pass();
    expect([state.currentIndex, visibleTab()]).toEqual([2, 'BonusPage']);
    expect(interstitial).toHaveBeenCalledTimes(1);
    act(() => tab(2).click());
    // Still one request after the second tap on tab 2: the count follows changes of tab, not taps.
    expect(interstitial).toHaveBeenCalledTimes(1);
    act(() => tab(3).click());
    await pass();
    expect([state.currentIndex, visibleTab()]).toEqual([3, 'RewardsPage']);
    expect(interstitial).toHaveBeenCalledTimes(2);
  });

  it('goes to the bonus tab from the home tab without an interstitial', async () => {
    const interstitial = vi.spyOn(ApplovinMaxController.sharedInstance, 'loadInterstitialAd');
    const { state } = await openShell();
    // Reaches the same tab as a tap would, but through the state's method, which asks for no
    // interstitial.
    act(() => state.goToBonus());
    await pass();
    expect([state.currentIndex, visibleTab()]).toEqual([2, 'BonusPage']);
    // The button's pressed state has to follow a switch that did not come from the tab bar.
    expect(tab(2).getAttribute('aria-pressed')).toBe('true');
    expect(interstitial).not.toHaveBeenCalled();
  });

  it('draws the icons and names the tabs in the language shown, switching at once', async () => {
    // A function and not a list, so the labels are read from the DOM again after the language
    // changes.
    const names = () => [0, 1, 2, 3].map((i) => tab(i).getAttribute('aria-label'));
    await openShell();
    expect(tab(0).querySelector('img')!.getAttribute('src')).toBe('assets/tab_home_selected.png');
    expect(tab(1).querySelector('img')!.getAttribute('src')).toBe('assets/tab_trends.png');
    expect(names()).toEqual(['Home', 'Trends', 'Bonus', 'Rewards']);
    // No time passes before the checks, so icons and labels must change with this one update. For
    // tab 0 the icon goes from `tab_home_selected.png` to `tab_es_home_selected.png`.
    act(() => UserController.instance.updateLanguage(1));
    expect(tab(0).querySelector('img')!.getAttribute('src')).toBe('assets/tab_es_home_selected.png');
    expect(tab(3).querySelector('img')!.getAttribute('src')).toBe('assets/tab_es_rewards.png');
    expect(names()).toEqual(['Inicio', 'Tendencias', 'Bonos', 'Premios']);
  });

  // Each of the first three rows breaks one condition and leaves the others fulfilled, so a
  // missing banner can be traced to that condition; the last row fulfils all three.
  it.each([
    ['the SDK not started', { sdk: false, flag: true, intro: false }, false],
    ['the banner flag off', { sdk: true, flag: false, intro: false }, false],
    ['the tour showing', { sdk: true, flag: true, intro: true }, false],
    ['all allowed', { sdk: true, flag: true, intro: false }, true],
  ])('shows the bottom banner only when allowed: %s', async (_what, c, shown) => {
    // Keeps the tour from starting by itself, so `isShowingIntro` has the value the row gives it.
    await prefs.set(PrefKeys.userIntro, true);
    await openShell();
    await pass(10);
    act(() => {
      // The bracket form reaches a member that TypeScript may not expose to outside code. The
      // banner flag is on by default, so a row acts on it just to turn it off.
      if (c.sdk) ApplovinMaxController.sharedInstance['_setInitialized']();
      if (!c.flag) ADManager.sharedInstance.hideIndexBanner();
      runInAction(() => {
        UserController.instance.isShowingIntro = c.intro;
      });
    });
    expect(document.querySelector('.index-banner') !== null).toBe(shown);
  });

  it('hides the bottom banner for good once it is clicked', async () => {
    await prefs.set(PrefKeys.userIntro, true);
    await openShell();
    await pass(10);
    act(() => ApplovinMaxController.sharedInstance['_setInitialized']());
    await pass(5000);
    // Shows that the banner was there before the click; otherwise its absence at the end would
    // prove nothing.
    expect(document.querySelector('.index-banner')).not.toBeNull();
    act(() => {
      // The answer `true` confirms that the simulated click was accepted for this ad unit, so the
      // banner's disappearance below follows from it.
      expect(simAdMediation!.clickBanner(ApplovinMaxController.sharedInstance.homeBannerAdUnit)).toBe(true);
    });
    expect(document.querySelector('.index-banner')).toBeNull();
  });
});

describe('the drawer', () => {
  // The drawer draws nothing until it is first opened, so each test here has to open it before it
  // looks for content.
  async function openDrawer(): Promise<_IndexPageState> {
    const { state } = await openShell();
    act(() => state.openDrawer());
    return state;
  }

  it('shows the account with its balance grouped and the default picture without an address', async () => {
    const user = UserController.instance;
    act(() => {
      user.updateUserInfo('', 'walker@example.com', 'Walker', '1');
      user.updateEnergy(12345);
    });
    await openDrawer();
    // The balance 12345 passes through the number formatter and appears with a group separator.
    expect(document.querySelector('.drawer-energy')!.textContent).toBe('12,345');
    expect(document.querySelector('.drawer-name')!.textContent).toBe('Walker');
    expect(document.querySelector('.drawer-email')!.textContent).toBe('walker@example.com');
    expect(document.querySelector('.drawer-portrait img')!.getAttribute('src')).toBe(
      'assets/default_profile.png',
    );
  });

  it('shows the update mark on the settings entry while it is set', async () => {
    // Opened before the flag changes, so the mark must come and go in a drawer that is already
    // drawn.
    await openDrawer();
    expect(screen.queryByTestId('update-mark')).toBeNull();
    act(() =>
      runInAction(() => {
        UserController.instance.showUpdateRedDot = true;
      }),
    );
    expect(screen.getByTestId('update-mark').textContent).toBe('1');
    act(() =>
      runInAction(() => {
        UserController.instance.showUpdateRedDot = false;
      }),
    );
    expect(screen.queryByTestId('update-mark')).toBeNull();
  });

  it.each([
    ['Energy History', 'EnergyHistoryPage'],
    ['Reward Records', 'RewardRecordPage'],
    ['Settings', 'SettingsPage'],
  ])('closes and pushes its page for "%s"', async (title, page) => {
    const state = await openDrawer();
    act(() => screen.getByRole('button', { name: title }).click());
    // Checked right after the click: the drawer closes without waiting for the page's module to
    // load.
    expect(state.scaffoldKey.drawerOpen).toBe(false);
    // The page is pushed once its dynamic import resolves, so the stack is polled. Vitest's
    // `waitFor` moves the fake clock forward itself between attempts. The shell stays at the
    // bottom.
    await act(() => vi.waitFor(() => expect(Navigator.names).toEqual(['IndexPage', page])));
  });

  it('composes the feedback e-mail and copies the uid from the picture', async () => {
    // Gives the version that both the feedback text and the drawer's last row read.
    InfoParam._packageInfo = { version: '1.2.0', buildNumber: '12' };
    expect(feedbackEmail('1.2.0', 42)).toMatchObject({
      subject: 'Feedback - Orvane App',
      body: 'Feedback of v1.2.0(42)',
    });
    // Keeps the log line out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await openDrawer();
    act(() => screen.getByRole('button', { name: 'Copy user id' }).click());
    // The complete list is compared, so opening the shell and the drawer must not have used these
    // services.
    expect(simSystemServices!.calls).toEqual([{ kind: 'copyText', text: '42' }]);
    act(() => screen.getByRole('button', { name: 'Contact Us' }).click());
    await pass(10);
    // Searched by kind, because the copied uid is already in the list ahead of the mail.
    const mail = simSystemServices!.calls.find((c) => c.kind === 'composeEmail');
    expect(mail).toMatchObject({
      draft: { subject: 'Feedback - Orvane App', body: 'Feedback of v1.2.0(42)' },
    });
    // The line is written after the composer's answer has been awaited, so it also shows that the
    // result came back.
    expect(log).toHaveBeenCalledWith('feedback e-mail: sent');
    expect(document.querySelector('.drawer-version')!.textContent).toBe('v1.2.0');
  });
});
