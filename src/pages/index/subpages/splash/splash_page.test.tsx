/*
 * Follows the splash from its creation to the page it routes to, on fake timers and simulated
 * platform services. A test first stores what an earlier run would have left and scripts failures
 * or ads, then opens the splash, moves the clock with `pass` and reads `Navigator.names`. Stored
 * entries and spies must be in place before `openSplash`, since the sequence starts soon after the
 * logo is drawn. Faults that the splash survives are read back with `takeFaults`.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { ApplovinMaxController } from '../../../../controller/applovin_max_controller';
import { PrefKeys } from '../../../../controller/pref_keys';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import { AppResponse } from '../../../../model/app_response';
import { simAdMediation } from '../../../../platform/ads';
import { simAttribution } from '../../../../platform/attribution';
import { simFirebaseCore } from '../../../../platform/firebase/core';
import { Navigator } from '../../../../platform/framework/navigator';
import { _setPageReloader, LOAD_ATTEMPTS, reloadAppOnce } from '../../../../platform/framework/page_reload';
import { PagesLayer } from '../../../../platform/framework/pages_layer';
import { openPreferences } from '../../../../platform/preferences';
import { SimKeyValueBackend } from '../../../../platform/preferences/sim';
import { AppRequest } from '../../../../request/app_request';
import { BaseAPI } from '../../../../request/base_api';
import { InfoParam } from '../../../../request/info_param';
import { takeFaults } from '../../../../test/faults';
import { resetAll } from '../../../../test/reset';
import { deferred, pass } from '../../../../test/timing';
import { preloadLoginPage } from '../../../routes';
import { loadMainRoute } from '../../load_main_route';
import { _setServicesImporter, type StartupServices } from './load_startup_services';
import { DRAWN_CAP_MS, SKIP_DELAY_MS, SplashPage, storedUid } from './splash_page';

// The pages' loads, watched: each still loads its page.
vi.mock('../../../routes', { spy: true });
vi.mock('../../load_main_route', { spy: true });

/**
 * Kept as a function so that `afterEach` can hand it back as the importer after a test has
 * replaced it.
 */
const realServices = () => import('./startup_services') as Promise<StartupServices>;
/** The page's reloads (a fresh start of the app). */
const reload = vi.fn();

/** The services fail to load `failures` times (every time when absent), then load. */
function servicesFailing(failures = Number.POSITIVE_INFINITY): { readonly failed: number } {
  // The same object is returned and counted up, so a test can read `failed` again as further tries
  // are made.
  const count = { failed: 0 };
  _setServicesImporter(() => {
    if (count.failed < failures) {
      count.failed++;
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    }
    return realServices();
  });
  return count;
}

/**
 * Writes just the entries given, since a missing key is a case of its own: with nothing stored the
 * splash sees a new install. The flush completes the writes before the splash opens.
 */
async function storeEntries(entries: {
  login?: readonly string[];
  account?: readonly string[];
  isFirst?: boolean;
}) {
  const prefs = await openPreferences();
  if (entries.login) await prefs.set(PrefKeys.loginControllerData, [...entries.login]);
  if (entries.account) await prefs.set(PrefKeys.userData, [...entries.account]);
  if (entries.isFirst !== undefined) await prefs.set(PrefKeys.isFirst, entries.isFirst);
  await prefs.flush();
}

/** Opens the splash; unless told otherwise its logo's picture is in at once, as in the app. */
function openSplash({ logoLoads = true } = {}): void {
  // The layer is rendered before the push, and the logo's load is fired last because its element
  // exists only once the splash is drawn. Without that event the start is left to the time cap.
  render(<PagesLayer />);
  act(() => {
    void Navigator.push(new SplashPage());
  });
  if (logoLoads) fireEvent.load(document.querySelector('.splash-logo')!);
}

// The fake clock comes first, so that timers set by the rest of the set-up and by the splash run
// on it. The preferences get a new backend, and session storage is emptied, so that nothing stored
// by one test decides the route of another.
beforeEach(() => {
  vi.useFakeTimers();
  sessionStorage.clear();
  reload.mockClear();
  _setPageReloader(reload);
  resetAll({ preferences: new SimKeyValueBackend(undefined) });
  // Nothing here answers the backend: every request fails at once.
  vi.spyOn(BaseAPI.prototype, 'get').mockResolvedValue(AppResponse.clientError(''));
  vi.spyOn(BaseAPI.prototype, 'post').mockResolvedValue(AppResponse.clientError(''));
  // Short delays, so that a whole start fits into the `pass(100)` that most tests use.
  simAdMediation!.initDelayMs = 10;
  simAttribution!.delayMs = 10;
  void S.load('en');
});

// The reset runs inside `act` because it may change what is still rendered; real timers return
// last, after the splash's own timers are done with.
afterEach(() => {
  act(() => resetAll());
  _setServicesImporter(realServices);
  vi.useRealTimers();
});

describe('the start-up routing by what is stored', () => {
  // The login entry alone decides the route: `42` is read as a uid and leads to the shell, `4x2`
  // is not and leads to sign-in. An account list is applied from 4 items on, and even then does
  // not stand for a login.
  it.each([
    ['nothing', {}, undefined, false, 'LoginPage'],
    ['a login with uid 42', { login: ['42', 'sid-42'] }, [42, 'sid-42'], false, 'IndexPage'],
    ['a login whose uid is not a number', { login: ['4x2', 'sid-42'] }, undefined, false, 'LoginPage'],
    ['an account list of 3 items', { account: ['p', 'e', 'n'] }, undefined, false, 'LoginPage'],
    ['an account list of 4 items', { account: ['p', 'e', 'n', '1'] }, undefined, true, 'LoginPage'],
  ] as const)('%s', async (_what, stored, uidCall, accountApplied, route) => {
    await storeEntries(stored);
    const user = UserController.instance;
    const updateUid = vi.spyOn(user, 'updateUid');
    const updateUserInfo = vi.spyOn(user, 'updateUserInfo');
    // The counter is compared with its value before the splash, so starts counted earlier do not
    // matter.
    const firebaseStarts = simFirebaseCore!.initializeCount;
    openSplash();
    await pass(100);
    // The page's module arrives through a real import, which the fake clock does not drive, so the
    // route is waited for after the clock has moved.
    await act(() => vi.waitFor(() => expect(Navigator.names).toEqual([route])));
    if (uidCall) expect(updateUid).toHaveBeenCalledWith(...uidCall, { isLoginAction: false });
    else expect(updateUid).not.toHaveBeenCalled();
    if (accountApplied) expect(updateUserInfo).toHaveBeenCalledWith('p', 'e', 'n', '1');
    else expect(updateUserInfo).not.toHaveBeenCalled();
    expect(simFirebaseCore!.initializeCount).toBe(firebaseStarts + 1);
  });

  it('runs the sequence in its order', async () => {
    const order: string[] = [];
    vi.spyOn(simAttribution!, 'start').mockImplementation(async () => void order.push('attribution'));
    // The real method is taken before the spy replaces it; calling `InfoParam.init` inside the
    // mock would call the mock again.
    const info = InfoParam.init;
    vi.spyOn(InfoParam, 'init').mockImplementation(async () => {
      order.push('device facts');
      await info();
    });
    const user = UserController.instance;
    const initialize = user.initialize.bind(user);
    vi.spyOn(user, 'initialize').mockImplementation(async () => {
      order.push('profile');
      await initialize();
    });
    vi.spyOn(simFirebaseCore!, 'initializeApp').mockImplementation(async () => void order.push('firebase'));
    // Without a stored login `updateUid` would not be called and the order would lack its `login`
    // step.
    await storeEntries({ login: ['42', 'sid-42'] });
    vi.spyOn(user, 'updateUid').mockImplementation(async () => void order.push('login'));
    openSplash();
    await pass(100);
    expect(order).toEqual(['attribution', 'device facts', 'profile', 'login', 'firebase']);
  });

  // Both cases first stop 100 ms short of the cap. With the logo, the next 50 ms still end before
  // the cap, so the load event must be the cause; without it, the next 100 ms reach the cap
  // exactly.
  it.each([
    ['when its logo is drawn', true, 50],
    ['a second after its creation when no frame comes', false, 100],
  ])('starts the sequence %s', async (_when, logoLoads, after) => {
    // The logo's picture is still on its way.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    const start = vi.spyOn(simAttribution!, 'start');
    openSplash({ logoLoads: false });
    await pass(DRAWN_CAP_MS - 100);
    expect(start).not.toHaveBeenCalled();
    if (logoLoads) fireEvent.load(document.querySelector('.splash-logo')!);
    await pass(after);
    expect(start).toHaveBeenCalledTimes(1);
  });

  // In the second case one more try would succeed, as the importer fails just `LOAD_ATTEMPTS`
  // times; staying on the splash therefore shows that no further try is made.
  it.each([
    ['loads on the second try', 1, ['LoginPage']],
    ['never loads', LOAD_ATTEMPTS, ['SplashPage']],
  ])(
    'asks again for services that failed to load, a second apart: one that %s',
    async (_what, failures, routes) => {
      const services = servicesFailing(failures);
      openSplash();
      await pass(100);
      expect(services.failed).toBe(1);
      await pass(1000 * LOAD_ATTEMPTS);
      await act(() => vi.waitFor(() => expect(Navigator.names).toEqual(routes)));
      expect(services.failed).toBe(failures);
      // Services that never load are a fault of the build, in the record.
      if (failures === LOAD_ATTEMPTS)
        expect(takeFaults()).toEqual(['start-up: TypeError: Failed to fetch dynamically imported module']);
    },
  );

  // The attribution start throws at the call while the others return rejected promises, so both
  // ways of failing are covered. The faults are expected in the order of the steps.
  it('goes on past every step that throws or rejects, and routes once', async () => {
    vi.spyOn(simAttribution!, 'start').mockImplementation(() => {
      throw new Error('no attribution');
    });
    vi.spyOn(InfoParam, 'init').mockRejectedValue(new Error('no facts'));
    vi.spyOn(UserController.instance, 'initialize').mockRejectedValue(new Error('no store'));
    vi.spyOn(simFirebaseCore!, 'initializeApp').mockRejectedValue(new Error('no Firebase'));
    openSplash();
    await pass(100);
    expect(Navigator.names).toEqual(['LoginPage']);
    expect(takeFaults()).toEqual([
      'attribution start: Error: no attribution',
      'device facts: Error: no facts',
      'stored profile: Error: no store',
      'Firebase start: Error: no Firebase',
    ]);
  });

  // Digits alone make a uid: a sign, a point, a letter or an empty text gives undefined. `0` is a
  // valid uid, so a caller has to compare with undefined and not test for a falsy value.
  it.each([
    ['1700000000', 1700000000],
    ['42', 42],
    ['0', 0],
    ['-5', undefined],
    ['4.5', undefined],
    ['', undefined],
    ['12ab', undefined],
    [undefined, undefined],
  ])('reads the stored uid %s as %s', (text, uid) => {
    expect(storedUid(text)).toBe(uid);
  });
});

// Uses the watched loaders to see when each page is fetched relative to the services. The services
// are held on a deferred promise, so whatever was called before `letIn` cannot have waited for
// them.
describe('the pages the splash may route to, loaded while it runs', () => {
  /** Opens the splash with its services held back until the test lets them in. */
  async function openWithServicesHeld(): Promise<() => Promise<void>> {
    const services = deferred<StartupServices>();
    _setServicesImporter(() => services.promise);
    openSplash();
    // The splash is on screen; its services are asked for.
    await pass(50);
    return async () => {
      services.resolve(await realServices());
      await pass(100);
    };
  }

  // The watched loaders are module mocks shared by the tests here, so their counts are cleared
  // before each one.
  beforeEach(() => {
    vi.mocked(preloadLoginPage).mockClear();
    vi.mocked(loadMainRoute).mockClear();
  });

  it('for a new install, loads the sign-in page beside the services, and never the tab shell', async () => {
    const letIn = await openWithServicesHeld();
    // The services are still held, so this call ran beside them. The count stays at one after
    // routing, which shows that the sequence does not ask for the preload again.
    expect(preloadLoginPage).toHaveBeenCalledTimes(1);
    await letIn();
    await act(() => vi.waitFor(() => expect(Navigator.names).toEqual(['LoginPage'])));
    expect(preloadLoginPage).toHaveBeenCalledTimes(1);
    expect(loadMainRoute).not.toHaveBeenCalled();
  });

  it('for a stored session, loads the tab shell once the services are in, then the sign-in page', async () => {
    await storeEntries({ login: ['42', 'sid-42'] });
    const letIn = await openWithServicesHeld();
    // With a session stored neither page is fetched yet, which leaves the services to load first.
    expect(loadMainRoute).not.toHaveBeenCalled();
    expect(preloadLoginPage).not.toHaveBeenCalled();
    await letIn();
    await act(() => vi.waitFor(() => expect(Navigator.names).toEqual(['IndexPage'])));
    expect(loadMainRoute).toHaveBeenCalledTimes(1);
    expect(preloadLoginPage).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks with one counter, so the smaller number is the earlier
    // call: the shell, where this start is going, comes before the sign-in page.
    expect(vi.mocked(loadMainRoute).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(preloadLoginPage).mock.invocationCallOrder[0]!,
    );
  });
});

describe('services that never load', () => {
  const FAULT = 'start-up: TypeError: Failed to fetch dynamically imported module';

  /** The page before this one reloaded for its services, and no start has loaded them since. */
  function reloadedBefore(): void {
    // Uses up the one automatic reload, then forgets the call so that the test counts reloads from
    // zero.
    reloadAppOnce();
    reload.mockClear();
  }

  it('reload the page once, after the last try', async () => {
    const services = servicesFailing();
    openSplash();
    // Tries are a second apart, so the last one comes `LOAD_ATTEMPTS - 1` seconds after the first.
    // The first starts a little after the opening, so this stops just before the last try, and the
    // next 100 ms take it in.
    await pass(1000 * (LOAD_ATTEMPTS - 1));
    expect(reload).not.toHaveBeenCalled();
    await pass(100);
    expect(services.failed).toBe(LOAD_ATTEMPTS);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(takeFaults()).toEqual([FAULT]);
  });

  it('after a reload that did not help, reload no more on their own: SKIP shows at 8 s, and its tap reloads', async () => {
    reloadedBefore();
    servicesFailing();
    openSplash();
    // Well past the last try by now: the fault is recorded, yet the page has not reloaded by
    // itself. SKIP has no services to route with, so its tap reloads, and the limit of one does
    // not hold it back.
    await pass(SKIP_DELAY_MS);
    expect(reload).not.toHaveBeenCalled();
    expect(takeFaults()).toEqual([FAULT]);
    const skip = document.querySelector<HTMLButtonElement>('.splash-skip');
    expect(skip?.textContent).toBe('SKIP');
    act(() => skip!.click());
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('once they load after all, let a later start that cannot load them reload once again', async () => {
    reloadedBefore();
    openSplash();
    await act(() => vi.waitFor(() => expect(Navigator.names).toEqual(['LoginPage'])));
    // Called directly in place of a later failing start. It gives true because the successful load
    // has lifted the mark that `reloadedBefore` left.
    expect(reloadAppOnce()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the app-open ad and SKIP', () => {
  // The state of a returning user: a stored login leads to the shell, and `isFirst` false lets the
  // sequence ask for the app-open ad. `never` keeps that ad loading for the whole test.
  async function laterRun(load: 'success' | 'never'): Promise<void> {
    await storeEntries({ login: ['42', 'sid-42'], isFirst: false });
    simAdMediation!.script(ApplovinMaxController.sharedInstance.openAdUnit, { load, loadDelayMs: 50 });
  }

  it('routes to the shell after the app-open ad is shown and closed', async () => {
    await laterRun('success');
    openSplash();
    await pass(200);
    // The sequence is held by the ad on screen; closing it is what lets the routing go on.
    expect(Navigator.names).toEqual(['SplashPage']);
    expect(simAdMediation!.showing?.format).toBe('appOpen');
    act(() => simAdMediation!.closeAd());
    await pass(10);
    await act(() => vi.waitFor(() => expect(Navigator.names).toEqual(['IndexPage'])));
  });

  it('shows SKIP at 8 s while the ad never loads; SKIP routes once, and a late ad is not shown', async () => {
    await laterRun('never');
    openSplash();
    // The splash is on screen; its sequence, with the timer, starts.
    await pass(50);
    // The clock stands at 50 + 7900 = 7950 ms here, just before the 8 seconds; the next 100 ms
    // cross them.
    await pass(SKIP_DELAY_MS - 100);
    expect(document.querySelector('.splash-skip')).toBeNull();
    await pass(100);
    const skip = document.querySelector<HTMLButtonElement>('.splash-skip');
    expect(skip?.textContent).toBe('SKIP');
    // Routing replaces the splash through `replaceFrom`, so its count shows that a second tap on
    // the same button does not route again.
    const replace = vi.spyOn(Navigator, 'replaceFrom');
    act(() => skip!.click());
    act(() => skip!.click());
    await act(() => vi.waitFor(() => expect(Navigator.names).toEqual(['IndexPage'])));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(UserController.instance.hasSkippedOpenAd).toBe(true);
  });

  // The 8 seconds run from the creation of the splash, not from the start of its sequence. The
  // cases start the sequence at once, after the one-second cap, and after about two seconds of
  // failed loads; SKIP is absent at 7999 ms and there at 8000 ms in all three.
  it.each([
    ['with its logo drawn at once', () => openSplash()],
    [
      'when no frame comes',
      () => {
        vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
        openSplash({ logoLoads: false });
      },
    ],
    [
      'after two loads of its services failed',
      () => {
        servicesFailing(2);
        openSplash();
      },
    ],
  ])('shows SKIP 8 s after the splash was created, %s', async (_when, open) => {
    await laterRun('never');
    open();
    await pass(SKIP_DELAY_MS - 1);
    expect(document.querySelector('.splash-skip')).toBeNull();
    await pass(1);
    expect(document.querySelector('.splash-skip')?.textContent).toBe('SKIP');
    expect(Navigator.names).toEqual(['SplashPage']);
  });

  it('changes nothing when the 8-second timer fires after the routing', async () => {
    openSplash();
    await pass(100);
    expect(Navigator.names).toEqual(['LoginPage']);
    // The route was taken within the first 100 ms, so the timer's moment passes with the splash
    // already replaced; neither the page nor SKIP may change.
    await pass(SKIP_DELAY_MS);
    expect(Navigator.names).toEqual(['LoginPage']);
    expect(document.querySelector('.splash-skip')).toBeNull();
  });

  it('routes when asking for the app-open ad fails', async () => {
    await laterRun('success');
    // The user-data request fails too, so the route to the shell must not depend on its answer.
    vi.spyOn(AppRequest, 'requestUserData').mockResolvedValue(AppResponse.clientError(''));
    const { ADManager } = await import('../../../../controller/ad_manager');
    // Replaced before the splash opens, so the sequence meets the rejection when it asks for the
    // ad; it is recorded as a fault and the routing goes on.
    vi.spyOn(ADManager.sharedInstance, 'showInitialAds').mockRejectedValue(new Error('ads down'));
    openSplash();
    await pass(200);
    await act(() => vi.waitFor(() => expect(Navigator.names).toEqual(['IndexPage'])));
    expect(takeFaults()).toEqual(['app-open ad: Error: ads down']);
  });
});
