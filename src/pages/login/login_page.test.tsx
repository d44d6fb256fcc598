/*
 * Renders the sign-in page in the pages layer on fake timers and checks the terms box, the
 * provider buttons, the links and the move to the tab shell. No provider or backend is called: a
 * test imitates a finished sign-in by pushing a uid and a sid into the controller's loginData and
 * then calling update. That order matters, because the array is not observable and update is what
 * makes the page look at it again. The shell's load is a spy, so a test can count its calls or
 * make it fail.
 */
import { act, render, screen } from '@testing-library/react';
import { PRIVACY_POLICY_URL, TERMS_OF_SERVICE_URL } from '../../config/links';
import { S } from '../../generated/l10n';
import { Navigator } from '../../platform/framework/navigator';
import { _setPageReloader, LOAD_ATTEMPTS } from '../../platform/framework/page_reload';
import { PagesLayer } from '../../platform/framework/pages_layer';
import { Registry } from '../../platform/framework/registry';
import { openPreferences } from '../../platform/preferences';
import { simSystemServices } from '../../platform/system_services';
import { takeFaults } from '../../test/faults';
import { resetAll } from '../../test/reset';
import { pass } from '../../test/timing';
import { PageUtils } from '../../utils/page_utils';
import { loadMainRoute, preloadMainRoute } from '../index/load_main_route';
import { LoginController } from './login_controller';
import { LOGIN_CONTROLLER_TAG, LoginPage } from './login_page';

// The tab shell's load, watched: it still loads the shell.
vi.mock('../index/load_main_route', { spy: true });

function click(name: string | RegExp): void {
  act(() => screen.getByRole('button', { name }).click());
}

beforeEach(async () => {
  vi.useFakeTimers();
  resetAll();
  await openPreferences();
  void S.load('en');
  simSystemServices!.calls.length = 0;
  vi.mocked(preloadMainRoute).mockClear();
  // mockReset goes further than mockClear: it also drops the rejections that the failing-load
  // tests set, which could otherwise reach the next test.
  vi.mocked(loadMainRoute).mockReset();
  render(<PagesLayer />);
  act(() => {
    void Navigator.push(<LoginPage />);
  });
});

afterEach(() => {
  act(() => resetAll());
  vi.useRealTimers();
});

describe('the sign-in page', () => {
  it('registers the sign-in controller for its life', () => {
    expect(Registry.isRegistered(LoginController, { tag: LOGIN_CONTROLLER_TAG })).toBe(true);
  });

  // The page's mount effect waits for the next paint before it preloads, so there is no call
  // straight after the render and one after 50 ms.
  it("asks for the tab shell's code after its own first frame, not with it", async () => {
    expect(preloadMainRoute).not.toHaveBeenCalled();
    await pass(50);
    expect(preloadMainRoute).toHaveBeenCalledTimes(1);
  });

  // The tap handler returns at the unticked box before it picks a provider, so neither spy is
  // reached.
  it('asks for the terms box first: a tap with the box unticked only shows the toast', () => {
    const google = vi.spyOn(LoginController.instance, 'loginGoogle');
    const facebook = vi.spyOn(LoginController.instance, 'loginFaceBook');
    click('Continue with Google');
    click('Continue with Facebook');
    expect(PageUtils.currentToast).toBe('Please tick the checkbox to continue');
    expect(google).not.toHaveBeenCalled();
    expect(facebook).not.toHaveBeenCalled();
  });

  it('toggles the terms box: two taps leave it unticked; ticked, each button signs in with its provider', () => {
    const box = screen.getByRole('checkbox');
    act(() => box.click());
    act(() => box.click());
    expect(box.getAttribute('aria-checked')).toBe('false');
    act(() => box.click());
    expect(box.getAttribute('aria-checked')).toBe('true');
    // Both methods are mocked to resolve at once, so the taps start no real attempt and put up no
    // overlay.
    const google = vi.spyOn(LoginController.instance, 'loginGoogle').mockResolvedValue();
    const facebook = vi.spyOn(LoginController.instance, 'loginFaceBook').mockResolvedValue();
    click('Continue with Google');
    click('Continue with Facebook');
    expect([google.mock.calls.length, facebook.mock.calls.length]).toEqual([1, 1]);
  });

  it('opens the terms and the privacy policy in the in-app browser', () => {
    click('Terms of Service');
    click('Privacy Policy');
    expect(simSystemServices!.calls).toEqual([
      { kind: 'openInAppBrowser', url: TERMS_OF_SERVICE_URL },
      { kind: 'openInAppBrowser', url: PRIVACY_POLICY_URL },
    ]);
  });

  // The content's effect has no dependency list, so it runs again after a render that an update
  // causes. The page state's moved flag lets the first run through and turns later ones back, so
  // three updates still give one replaceRoute.
  it('after a sign-in, removes its controller and is replaced by the shell once, whatever announces it', async () => {
    const controller = LoginController.instance;
    const replace = vi.spyOn(Navigator, 'replaceRoute');
    act(() => {
      controller.loginData.push('42', 'sid-42');
      controller.update();
    });
    act(() => controller.update());
    await pass(50);
    act(() => controller.update());
    // vi.waitFor checks repeatedly and, under fake timers, moves the clock on at each check, so
    // the shell's load and the frame wait can both finish.
    await act(() => vi.waitFor(() => expect(Navigator.names).toEqual(['IndexPage'])));
    await pass(50);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(Registry.isRegistered(LoginController, { tag: LOGIN_CONTROLLER_TAG })).toBe(false);
  });

  it("after a sign-in whose tab shell's code cannot load, asks again, then records the fault and starts afresh once", async () => {
    const reloads: string[] = [];
    // The replacement reloader notes the request in an array, so the test can count reloads
    // without losing its page.
    _setPageReloader(() => reloads.push('reload'));
    sessionStorage.clear();
    const unreadable = new TypeError('Failed to fetch dynamically imported module');
    // The page's own early load after its first frame is over before the sign-in.
    await pass(50);
    // Forgets calls made by the early load, so the counts below start at zero with the sign-in.
    vi.mocked(loadMainRoute).mockClear();
    vi.mocked(loadMainRoute).mockRejectedValue(unreadable);
    const controller = LoginController.instance;
    act(() => {
      controller.loginData.push('42', 'sid-42');
      controller.update();
    });
    await pass(50);
    expect([vi.mocked(loadMainRoute).mock.calls.length, reloads]).toEqual([1, []]);
    // The first asking is already done and the others follow a second apart: with 3 attempts, this
    // would pass 2000 ms.
    await pass(1000 * (LOAD_ATTEMPTS - 1));
    expect(vi.mocked(loadMainRoute).mock.calls.length).toBe(LOAD_ATTEMPTS);
    expect(reloads).toEqual(['reload']);
    expect(Navigator.names).toEqual(['LoginPage']);
    expect(takeFaults()).toEqual(['tab shell: TypeError: Failed to fetch dynamically imported module']);
  });

  it("after a sign-in whose tab shell's code came only at the second asking, opens the shell", async () => {
    await pass(50);
    // One rejection is queued, so the second asking falls through to the real load.
    vi.mocked(loadMainRoute).mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module'),
    );
    const controller = LoginController.instance;
    act(() => {
      controller.loginData.push('42', 'sid-42');
      controller.update();
    });
    await pass(50);
    expect(Navigator.names).toEqual(['LoginPage']);
    await pass(1000);
    await act(() => vi.waitFor(() => expect(Navigator.names).toEqual(['IndexPage'])));
    // A failed asking that a later one makes good leaves no fault; the page records one when the
    // retries are used up.
    expect(takeFaults()).toEqual([]);
  });
});
