/*
 * Renders the home tab against a fake backend and checks its loads, top bar, content card and the
 * chain of first profile inputs. showHome creates the page state by hand and mounts it; after
 * that, setAggregate and answered goods requests feed it data, and the tests read the document,
 * the controllers and the recorded calls. Tests that step time must switch to fake timers before
 * showHome, which chooses its way of waiting by them.
 */
import { act, fireEvent } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ADSubType } from '../../../../controller/ad_enums';
import { ADManager } from '../../../../controller/ad_manager';
import { REWARDS_CONTROLLER_TAG } from '../../../../controller/app_openers';
import { ApplovinMaxController } from '../../../../controller/applovin_max_controller';
import { PrefKeys } from '../../../../controller/pref_keys';
import { UserController } from '../../../../controller/user_controller';
import type { JsonMap } from '../../../../model/json_reader';
import { simAdMediation } from '../../../../platform/ads';
import { TourKey } from '../../../../platform/feature_tour';
import { nextFrame } from '../../../../platform/framework/animation';
import { Dialogs } from '../../../../platform/framework/dialogs';
import { Navigator } from '../../../../platform/framework/navigator';
import { Registry } from '../../../../platform/framework/registry';
import { openPreferences, type PreferenceStore } from '../../../../platform/preferences';
import {
  type FakeBackend,
  homeTestHooks,
  inputField,
  renderWithDialogs,
  setAggregate,
  tapInputButton,
  typeInput,
} from '../../../../test/home_kit';
import { SubpageFrame } from '../../../base/base_subpage';
import { RewardsController } from '../rewards/rewards_controller';
import { type _HomePageState, HomePage } from './home_page';

/**
 * These are assigned anew before each test, so call counts and recorded requests do not carry
 * over.
 */
let backend: FakeBackend;
let prefs: PreferenceStore;
let onBonusTap: ReturnType<typeof vi.fn<() => void>>;
let onDrawerTap: ReturnType<typeof vi.fn<() => void>>;

/** Builds the tab page as the tab shell's pager does, shows it, and lets its first frame pass. */
async function showHome(): Promise<_HomePageState> {
  const page = new HomePage(new TourKey('box'), onBonusTap, onDrawerTap);
  const state = page.createState() as _HomePageState;
  // The state is initialised before its first build, and both happen before it is mounted in the
  // frame.
  act(() => {
    state._initState(page, undefined);
    state._build();
  });
  renderWithDialogs(<SubpageFrame state={state} />);
  await act(async () => {
    // Under fake timers a frame does not come by itself, so the clock is moved 20 ms, a little
    // more than one frame at 60 Hz.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(20);
    else await nextFrame();
  });
  return state;
}

/**
 * Returns the recorded calls themselves, so a test can count them, read their country or answer
 * one when it chooses.
 */
function goodsLoads() {
  return backend.calls.filter((c) => c.path === '/out/shop/energy/goods');
}

/**
 * The id also goes into the picture name, so offer 2 asks for card_2.png, which the picture check
 * looks for.
 */
function offer(id: number, name: string, price: number): JsonMap {
  return {
    id,
    price,
    tags: [],
    category: 1,
    stock_state: 1,
    info: {
      card_name: name,
      card_img: `card_${id}.png`,
      card_type: id,
      card_currency_symbol: '$',
      card_value: 1000,
    },
  };
}

/**
 * Without a card this gives NaN, which equals neither 360 nor 420, so a missing card fails the
 * check.
 */
function cardTop(): number {
  return Number(document.getElementById('home-card')?.dataset.top);
}

function initializeAds(): void {
  // Sets the flag directly, which meets the banner's first condition without starting the ad SDK.
  runInAction(() => {
    ApplovinMaxController.instance.isInitialized = true;
  });
}

/**
 * Called at module level and ahead of the beforeEach below, so any set-up it registers runs first
 * and app.backend() can be used there.
 */
const app = homeTestHooks();

beforeEach(async () => {
  prefs = await openPreferences();
  await UserController.instance.initialize();
  backend = app.backend();
  onBonusTap = vi.fn<() => void>();
  onDrawerTap = vi.fn<() => void>();
  // Registered under the tag because the page is expected to pick up this very instance, as the
  // first test checks.
  Registry.put(RewardsController, RewardsController.instance, { tag: REWARDS_CONTROLLER_TAG });
});

describe('creation', () => {
  it('loads the goods of "US" and the middle banner once, however often the tab shows', async () => {
    const load = vi.spyOn(ADManager.instance, 'loadMiddleBannerAds');
    const state = await showHome();
    expect(state.rewardsController).toBe(RewardsController.instance);
    expect(state.rewardsController.countryStr).toBe('US');
    expect(goodsLoads().map((c) => c.params.country)).toEqual(['US']);
    // Lets pending promise callbacks finish before the banner flag is read.
    await act(async () => {});
    expect(ADManager.instance.showHomeBanner).toBe(true);
    // Two visibility changes, one the reverse of the other. A load tied to showing the tab would
    // raise the count above one.
    act(() => {
      state.changePageVisible(1, 0);
      state.changePageVisible(0, 1);
    });
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the top bar', () => {
  it('reads the grouped balance, " ≈ " and the caption; 0 and " ≈ " before the aggregate data', async () => {
    await showHome();
    expect(document.getElementById('home-energy')?.textContent).toBe('0 ≈ ');
    // Entry '2' carries the balance and '9' the caption: 12345 is grouped to 12,345, while the
    // caption is shown as it came.
    setAggregate({ '2': { energy: 12345 }, '9': '$1.23' });
    expect(document.getElementById('home-energy')?.textContent).toBe('12,345 ≈ $1.23');
    fireEvent.click(document.getElementById('home-energy')!);
    await act(() => vi.waitFor(() => expect(Navigator.names).toEqual(['EnergyHistoryPage'])));
  });

  it('shows the update dot on the drawer button while the mark is set; a tap opens the drawer', async () => {
    await showHome();
    expect(document.getElementById('home-drawer-dot')).toBeNull();
    // The mark is set after the page has been drawn, so the dot appears only if the button follows
    // the controller.
    act(() =>
      runInAction(() => {
        UserController.instance.showUpdateRedDot = true;
      }),
    );
    expect(document.getElementById('home-drawer-dot')).not.toBeNull();
    fireEvent.click(document.getElementById('home-drawer')!);
    expect(onDrawerTap).toHaveBeenCalledTimes(1);
  });
});

describe('the content card', () => {
  // The columns are SDK started, allowed by the server, banner clicked, and expected top. Only
  // started, allowed and not clicked gives 420; any other row ends at 360.
  it.each([
    ['the ad SDK not started', false, true, false, 360],
    ['"is_home_banner_show" off', true, false, false, 360],
    ['the banner clicked once', true, true, true, 360],
    ['all three conditions true', true, true, false, 420],
  ])('with %s the card starts at %s', async (_name, started, serverAllows, clicked, top) => {
    vi.useFakeTimers();
    if (started) initializeAds();
    setAggregate({ '10': { is_home_banner_show: serverAllows } });
    await showHome();
    // Gives the simulated banner a second of fake time to load before the card is measured.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    if (clicked) {
      // The banner has to be up first. In this row the card goes from 420 to 360, so the click is
      // proven to be the cause.
      expect(cardTop()).toBe(420);
      act(() => (document.querySelector('.sim-banner-ad') as HTMLElement).click());
    }
    expect(cardTop()).toBe(top);
    const banner = document.querySelector('[data-sim-banner="Home_Middle_Banner_And"]');
    // The banner and its empty placeholder exclude each other: 420 goes with the first, 360 with
    // the second.
    expect(banner !== null).toBe(top === 420);
    expect(document.querySelector('.home-banner-empty') !== null).toBe(top === 360);
  });

  it('reports the banner’s first load and first revenue only, however often it refreshes', async () => {
    vi.useFakeTimers();
    initializeAds();
    setAggregate({ '10': { is_home_banner_show: true } });
    const finish = vi.spyOn(ADManager.instance, 'updateAdFinish');
    // One refresh per second over the 5000 ms below yields more than two impressions, enough to
    // expose a report that is repeated on refresh.
    simAdMediation!.bannerRefreshMs = 1000;
    const state = await showHome();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(simAdMediation!.banners[0]!.impressions).toBeGreaterThan(2);
    expect([state.bannerLoadReported, state.bannerRevenueReported]).toEqual([true, true]);
    // One for the first load, one for the first paid impression; none for the refreshes.
    const middle = finish.mock.calls.filter(([subType]) => subType === ADSubType.middle);
    // The load and the revenue report pass the same arguments, so they can be told apart only by
    // their number; a third entry would come from a refresh.
    expect(middle).toEqual([
      [ADSubType.middle, { isSuccess: true }],
      [ADSubType.middle, { isSuccess: true }],
    ]);
  });

  it('leaves the check-in out while today is checked, and shows it once the day is open', async () => {
    // today_idx 0 selects the first entry. Its state 1 hides the check-in, and the same entry with
    // state 0 brings it back.
    setAggregate({ '5': { check_in: [{ state: 1 }, { state: 3 }], today_idx: 0 } });
    await showHome();
    expect(document.querySelector('.check-in-widget')).toBeNull();
    expect(document.querySelector('.marquee-widget')).not.toBeNull();
    setAggregate({ '5': { check_in: [{ state: 0 }, { state: 3 }], today_idx: 0 } });
    expect(document.querySelector('.check-in-widget')).not.toBeNull();
  });

  it('shows the shop’s goods as small cards, and an empty strip before they arrive', async () => {
    await showHome();
    const strip = document.getElementById('home-goods')!;
    expect(strip.children).toHaveLength(0);
    // The request stays open until it is answered here, which is why the strip could be seen empty
    // just before.
    await goodsLoads()[0]!.answer({
      data: { goods: [offer(1, 'Coffee Card', 500), offer(2, 'Book Card', 2500)] },
    });
    const cards = [...strip.querySelectorAll<HTMLElement>('.rewards-item')];
    expect(cards.map((c) => [c.className, c.dataset.goodsId])).toEqual([
      ['rewards-item small', '1'],
      ['rewards-item small', '2'],
    ]);
    expect(cards[1]!.textContent).toContain('Book Card');
    // Exactly one match, so the picture is requested once even if the card is drawn again.
    expect(app.pictures().filter((url) => url.endsWith('/rewards/res/card_2.png'))).toHaveLength(1);
  });

  it('redraws the strip’s prices with the language, as the balance beside them', async () => {
    await showHome();
    setAggregate({ '2': { energy: 1000 } });
    await goodsLoads()[0]!.answer({ data: { goods: [offer(1, 'Coffee Card', 10000)] } });
    const price = () => document.querySelector('#home-goods .rewards-item-price-value')?.textContent;
    const balance = () => document.querySelector('.home-energy-balance')?.textContent;
    expect([price(), balance()]).toEqual(['10,000', '1,000 ≈ ']);
    // Switched while the strip is mounted and without new goods, so 10,000 can turn into 10.000
    // only by a redraw.
    act(() => UserController.instance.updateLanguage(1));
    expect([price(), balance()]).toEqual(['10.000', '1.000 ≈ ']);
    act(() => UserController.instance.updateLanguage(0));
    expect([price(), balance()]).toEqual(['10,000', '1,000 ≈ ']);
  });

  it('has shortcuts that switch to the bonus tab and push the invite page', async () => {
    await showHome();
    fireEvent.click(document.getElementById('home-more-energy')!);
    expect(onBonusTap).toHaveBeenCalledTimes(1);
    expect(document.getElementById('home-more-energy')?.textContent).toBe('Collect More Energy');
    fireEvent.click(document.getElementById('home-invite-friends')!);
    await act(() => vi.waitFor(() => expect(Navigator.names).toEqual(['InvitePage'])));
  });
});

describe('the first profile input', () => {
  beforeEach(() => {
    // Set before showHome, so the tip card is there from the first build.
    runInAction(() => {
      UserController.instance.showInputTips = true;
    });
  });

  it('asks for height, weight and goal 100 ms apart, then stores them in metric units and uploads them', async () => {
    vi.useFakeTimers();
    // Units left imperial by the settings: the first input is metric and says so.
    await prefs.set(PrefKeys.userHeightType, 1);
    await prefs.set(PrefKeys.userWeightType, 1);
    // The controller was initialised in the beforeEach, before these preferences were written, so
    // its fields are set to match them.
    UserController.instance.heightType = 1;
    UserController.instance.weightType = 1;
    const state = await showHome();
    fireEvent.click(document.getElementById('home-input-tip')!);
    expect(Dialogs.names).toEqual(['HeightInputWidget']);
    typeInput('170');
    tapInputButton();
    expect(state.heightText).toBe('170');
    expect(Dialogs.count).toBe(0);
    // Stops 1 ms short of the pause and then completes it, which pins the gap to exactly 100 ms.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(Dialogs.count).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(Dialogs.names).toEqual(['WeightInputWidget']);
    typeInput('60');
    tapInputButton();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(Dialogs.names).toEqual(['GoalInputWidget']);
    expect(inputField().value).toBe('');
    typeInput('8000');
    tapInputButton();

    const user = UserController.instance;
    // The last two values show that both unit types went from 1 back to 0, matching the metric
    // numbers typed in.
    expect([user.height, user.weight, user.goal, user.heightType, user.weightType]).toEqual([
      170, 60, 8000, 0, 0,
    ]);
    // Height and weight are stored as text, the goal as a number.
    expect([
      prefs.get(PrefKeys.userHeight),
      prefs.get(PrefKeys.userWeight),
      prefs.get(PrefKeys.userGoal),
    ]).toEqual(['170', '60', 8000]);
    expect([prefs.get(PrefKeys.userHeightType), prefs.get(PrefKeys.userWeightType)]).toEqual([0, 0]);
    // The upload carries hundredths: 170 becomes 17000 and 60 becomes 6000. It is a single
    // request, and the goal is not part of it.
    expect(backend.calls.filter((c) => c.path === '/out/logic/user/data/set').map((c) => c.params)).toEqual([
      { profile: { height: 17000, weight: 6000 } },
    ]);
    expect(document.getElementById('home-input-tip')).toBeNull();
  });

  it('opens no further dialog when the home tab goes during the pause between two', async () => {
    vi.useFakeTimers();
    const state = await showHome();
    fireEvent.click(document.getElementById('home-input-tip')!);
    typeInput('180');
    tapInputButton();
    // Disposed inside the 100 ms pause, when the height is entered and the weight dialog is still
    // due.
    act(() => state._dispose());
    // Goes far beyond the pause, so a timer that outlived the page would have opened its dialog by
    // now.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(Dialogs.count).toBe(0);
  });

  it('ends when the weight dialog is closed; the tip stays and starts the chain again', async () => {
    vi.useFakeTimers();
    const state = await showHome();
    fireEvent.click(document.getElementById('home-input-tip')!);
    typeInput('180');
    tapInputButton();
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Leaves the chain at its second step, after the height has been accepted but before anything
    // is saved.
    act(() => (document.querySelector('.input-dialog-back') as HTMLElement).click());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(Dialogs.count).toBe(0);
    expect(UserController.instance.isEdit).toBe(false);
    expect(document.getElementById('home-input-tip')).not.toBeNull();
    fireEvent.click(document.getElementById('home-input-tip')!);
    expect(Dialogs.names).toEqual(['HeightInputWidget']);
    // The height typed in the abandoned round is still held by the page state, although the chain
    // begins again with the height dialog.
    expect(state.heightText).toBe('180');
  });
});
