/*
 * The tests here drive the real bonus tab inside a small host page that is pushed onto the
 * navigator, then read the result back from the DOM through class names and data attributes. A
 * test usually fills the app configuration, opens the tab, and compares card texts, pushed page
 * names or recorded offerwall calls. The configuration is observed, so it may also arrive after
 * the tab is open. Simulated ads and offerwalls take the place of the native SDKs, and the banner
 * test moves a fake clock through their delays.
 */
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ADManager } from '../../../../controller/ad_manager';
import { ApplovinMaxController } from '../../../../controller/applovin_max_controller';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import { AppConfig } from '../../../../model/app_config';
import type { JsonMap } from '../../../../model/json_reader';
import { simAdMediation } from '../../../../platform/ads';
import { Navigator } from '../../../../platform/framework/navigator';
import { PagesLayer } from '../../../../platform/framework/pages_layer';
import { setAppLocale } from '../../../../platform/intl';
import { simOfferwalls } from '../../../../platform/offerwall';
import { AppRequest } from '../../../../request/app_request';
import { resetAll } from '../../../../test/reset';
import { wait } from '../../../../test/timing';
import { BasePage, BasePageState } from '../../../base/base_page';
import { SubpageFrame } from '../../../base/base_subpage';
import { SubpageSlots } from '../../../base/subpage_slots';
import { type _BonusPageState, BonusPage } from './bonus_page';

/**
 * Both simulators are typed as possibly absent. The assertion exists only at compile time, so a
 * missing one would fail at its first property access.
 */
const ads = simAdMediation!;
const walls = simOfferwalls!;

/** A page that hosts the bonus tab the way the tab shell's pager does. */
class BonusHost extends BasePage {
  /**
   * Kept as a field so that a test can reach the tab's state through `host.bonus.state`.
   */
  readonly bonus = new BonusPage();

  getName(): string {
    return 'BonusHost';
  }

  createState(): BasePageState {
    return new BonusHostState();
  }
}

class BonusHostState extends BasePageState<BonusHost> {
  slots: SubpageSlots | undefined;

  override onCreate(): void {
    // The callback gives the index 0, the place of the single page in the list.
    this.slots = new SubpageSlots(this, [this.widget.bonus], () => 0);
  }

  getBaseView() {
    // `slots` is undefined until `onCreate` has run, and the frame is left out while there is no
    // tab state.
    const tab = this.slots?.states[0];
    return tab ? <SubpageFrame state={tab} /> : null;
  }
}

/**
 * The Spanish title carries a suffix and the intros differ in their first word, so a card that
 * picks the wrong language fails the comparison.
 */
function item(task_id: number, title: string, min: number, max: number, isOffline = false): JsonMap {
  return {
    task_id,
    energy_min: min,
    energy_max: max,
    isOffline,
    title: { EN: title, ES: `${title} (es)` },
    intro: { EN: `About ${title}`, ES: `Sobre ${title}` },
  };
}

/**
 * Replaces the whole configuration through the JSON parser, so the defaults for missing fields are
 * exercised as well.
 */
function configure(items: JsonMap[]): void {
  runInAction(() => {
    UserController.instance.appConfig = AppConfig.fromJson({ client_bonus_list: items });
  });
}

function pushTab(): BonusHost {
  const host = new BonusHost();
  // `void` drops the result of the push, which keeps this `act` synchronous: the page is mounted
  // on return, while the banner request may still be pending.
  act(() => void Navigator.push(host));
  return host;
}

/** Opens the tab and lets its banner request settle. */
async function openTab(): Promise<BonusHost> {
  const host = pushTab();
  await act(async () => {});
  return host;
}

function cards(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-bonus-card]')];
}

/**
 * Gives one line per card: picture, title, range and intro. A missing text leaves a gap between
 * the bars, while a missing element throws because of the assertions.
 */
function describeCards(): string[] {
  return cards().map((c) =>
    [
      c.querySelector('.bonus-card-picture')!.getAttribute('src'),
      c.querySelector('.bonus-card-title')!.textContent,
      c.querySelector('.bonus-card-range')!.textContent,
      c.querySelector('.bonus-card-intro')!.textContent,
    ].join(' | '),
  );
}

/**
 * Three outcomes are told apart: 'banner', 'empty' for the reserved space, and undefined when no
 * slot is in the DOM.
 */
function slot(): string | undefined {
  return (document.querySelector('[data-banner-slot]') as HTMLElement | null)?.dataset.bannerSlot;
}

// The reset comes first so that the language and locale set after it hold, and the layer is
// mounted before a test pushes a page into it.
beforeEach(async () => {
  resetAll();
  await S.load('en');
  setAppLocale('en');
  render(<PagesLayer />);
});

// The reset runs in `act` because mounted components may redraw from it. English texts and real
// timers are restored since some tests change them.
afterEach(async () => {
  act(() => resetAll());
  await S.load('en');
  vi.useRealTimers();
});

describe('BonusPage', () => {
  it('shows the title, the balance, and a card per item that is not offline, in the list order', async () => {
    // Covers the edges: an offline item sharing task 3 with a visible one, minimums of -1 and -5
    // that both print as "+", a minimum of 0 that is still a range, and the unknown task 9, which
    // gets the invite picture.
    configure([
      item(1, 'Invite', -1, 1000),
      item(3, 'Hidden', 1, 2, true),
      item(2, 'Wheel', 100, 1000),
      item(3, 'Chips', 50, 15000),
      item(4, 'Scale', 0, 5),
      item(5, 'Reach', -5, 999),
      item(9, 'Other', 1, 2),
    ]);
    await openTab();
    expect(document.querySelector('.bonus-title')!.textContent).toBe('Bonus');
    expect(document.querySelector('.energy-pill')!.textContent).toBe('0');
    expect(describeCards()).toEqual([
      'assets/bonus_invite_friend.png | Invite | 1,000+ | About Invite',
      'assets/bonus_wheel.png | Wheel | 100~1,000 | About Wheel',
      'assets/bonus_my_chip.png | Chips | 50~15,000 | About Chips',
      'assets/bonus_pub_scale.png | Scale | 0~5 | About Scale',
      'assets/bonus_reach.png | Reach | 999+ | About Reach',
      'assets/bonus_invite_friend.png | Other | 1~2 | About Other',
    ]);

    act(() => UserController.instance.updateEnergy(1234567));
    expect(document.querySelector('.energy-pill')!.textContent).toBe('1,234,567');
  });

  it('shows the Spanish texts and grouping while the app is in Spanish, and an empty text for a missing one', async () => {
    configure([item(1, 'Invite', -1, 1000), { task_id: 2, energy_min: 1000, energy_max: 20000 }]);
    await S.load('es');
    setAppLocale('es');
    // This flag picks the item texts, while the tab title comes from `S`, so a Spanish app needs
    // both switched.
    runInAction(() => {
      UserController.instance.isEnglish = false;
    });
    await openTab();
    expect(describeCards()).toEqual([
      'assets/bonus_invite_friend.png | Invite (es) | 1.000+ | Sobre Invite',
      'assets/bonus_wheel.png |  | 1.000~20.000 | ',
    ]);
    expect(document.querySelector('.bonus-title')!.textContent).toBe(S.current.main_btn_bonus);
  });

  it('shows only the banner slot before the configuration arrives, and redraws when it is replaced', async () => {
    await openTab();
    expect(cards()).toEqual([]);
    expect(slot()).toBe('empty');
    act(() => configure([item(2, 'Wheel', 1, 2)]));
    expect(describeCards()).toEqual(['assets/bonus_wheel.png | Wheel | 1~2 | About Wheel']);
  });

  // The columns are position, page opened and offerwall calls. Six of the seven items are visible,
  // so position 5 exists as a card but has no action.
  it.each([
    [0, 'InvitePage', []],
    [1, 'WheelPage', []],
    [2, 'SimOfferwallPage', ['mychips showOfferWall']],
    [3, 'SimOfferwallPage', ['pub_scale_channel showOfferWall']],
    [4, 'SimOfferwallPage', ['pub_scale_channel showRapido']],
    [5, undefined, []],
  ])('acts by position: the card at %i opens %s, whatever its task', async (position, page, calls) => {
    // The promise never settles, so the wheel page stays waiting for its data and no response
    // interferes with the checks.
    vi.spyOn(AppRequest, 'requestWheelInfo').mockReturnValue(new Promise(() => {}));
    // The server reorders and takes the first task offline: the wheel's card comes first.
    configure([
      item(1, 'Invite', -1, 1000, true),
      item(2, 'Wheel', 5, 200),
      item(3, 'Chips', 100, 20000),
      item(4, 'Scale', 50, 15000),
      item(5, 'Reach', -1, 3000),
      item(1, 'Invite', -1, 1000),
      item(6, 'Extra', 1, 2),
    ]);
    await openTab();
    // Emptying the array in place drops calls recorded while the tab opened, leaving those of the
    // click.
    walls.calls.length = 0;
    act(() => cards()[position]!.click());
    // The wheel page arrives after a dynamic import, hence the polling. For position 5 the
    // expected length of 1 already holds before the click.
    await act(() => vi.waitFor(() => expect(Navigator.length).toBe(page ? 2 : 1)));
    expect(Navigator.names).toEqual(page ? ['BonusHost', page] : ['BonusHost']);
    expect(walls.calls.map((c) => `${c.channel} ${c.method}`)).toEqual(calls);
  });

  it('pushes the wheel page once for a double tap while its code loads', async () => {
    vi.spyOn(AppRequest, 'requestWheelInfo').mockReturnValue(new Promise(() => {}));
    configure([item(1, 'Invite', -1, 1000), item(2, 'Wheel', 5, 200)]);
    await openTab();
    // Both clicks fall in one synchronous block, so the second comes before the import can
    // resolve.
    act(() => {
      cards()[1]!.click();
      cards()[1]!.click();
    });
    await act(() => vi.waitFor(() => expect(Navigator.names).toEqual(['BonusHost', 'WheelPage'])));
    // A second page could arrive just after the first check passed; the short wait gives it time
    // to show up.
    await act(() => wait(20));
    expect(Navigator.names).toEqual(['BonusHost', 'WheelPage']);
  });
});

describe('the banner slot', () => {
  // Runs after the outer hook, so the reset and the text loading still use real timers.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('is empty space until the ad SDK runs, then a banner, and a click on it empties the slot for good', async () => {
    configure([item(2, 'Wheel', 1, 2)]);
    // Opened without settling, so that the state before the banner flag is set can be checked
    // first.
    const host = pushTab();
    const tab = host.bonus.state as _BonusPageState;
    // The flag is set once the load record is stored.
    expect(slot()).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ADManager.sharedInstance.showBonusBanner).toBe(true);
    expect(slot()).toBe('empty');

    // The promise is awaited only after the clock has moved, because under fake timers the start
    // would otherwise never finish.
    const started = ApplovinMaxController.sharedInstance.initializePlugin(42);
    await act(() => vi.advanceTimersByTimeAsync(ads.initDelayMs));
    await started;
    expect(slot()).toBe('banner');
    expect(document.querySelector('[data-sim-banner="Bonus_Top_Banner_And"]')).not.toBeNull();
    expect(tab.isBannerLoadReported).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(ads.defaultBanner.loadDelayMs));
    expect(tab.isBannerLoadReported).toBe(true);

    act(() => (document.querySelector('.sim-banner-ad') as HTMLElement).click());
    expect(slot()).toBeUndefined();
    expect(ADManager.sharedInstance.showBonusBanner).toBe(false);
    expect(describeCards()).toHaveLength(1);
    // A further minute on the fake clock shows that no timer brings the slot back.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(slot()).toBeUndefined();
  });
});
