import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { PRIVACY_POLICY_URL, TERMS_OF_SERVICE_URL } from '../../config/links';
import { S } from '../../generated/l10n';
import { afterNextPaint, nextFrame } from '../../platform/framework/animation';
import { forever, runOwned } from '../../platform/framework/async_action';
import { quietly, recordFault } from '../../platform/framework/errors';
import { Navigator, type Route } from '../../platform/framework/navigator';
import { loadWithRetries, reloadAppOnce } from '../../platform/framework/page_reload';
import { useRoute } from '../../platform/framework/pages_layer';
import { Registry } from '../../platform/framework/registry';
import { systemServices } from '../../platform/system_services';
import { ThemeController } from '../../theme/theme_controller';
import { PageUtils } from '../../utils/page_utils';
import type { IndexPage } from '../index/index_page';
import { loadMainRoute, preloadMainRoute } from '../index/load_main_route';
import { LoginController } from './login_controller';
import './login_page.css';

/** The tag under which the sign-in page registers its controller. */
export const LOGIN_CONTROLLER_TAG = 'LoginController';

const GOOGLE_ICON = 'assets/login_icon_google.png';
const FACEBOOK_ICON = 'assets/login_icon_facebook.png';

/** One provider's button; the icon path also names the provider. */
function LoginBtn({ label, icon, controller }: { label: string; icon: string; controller: LoginController }) {
  const tap = () => {
    if (!controller.checked) {
      PageUtils.toast(S.current.login_agree_toast);
      return;
    }
    if (icon === GOOGLE_ICON) quietly('Google sign-in', () => controller.loginGoogle());
    else if (icon === FACEBOOK_ICON) quietly('Facebook sign-in', () => controller.loginFaceBook());
  };
  return (
    <button type="button" className="login-btn" onClick={tap}>
      <img className="login-btn-icon" src={icon} alt="" />
      <span className="login-btn-label">{label}</span>
    </button>
  );
}

/** The sign-in state of one page: the controller registered for the page's life, one move to the shell. */
class _LoginPageState {
  readonly controller = LoginController.instance;
  /** The page's route, kept at the first build for the move to the shell. */
  curContext: Route | undefined;
  private moved = false;

  constructor() {
    Registry.put(LoginController, this.controller, { tag: LOGIN_CONTROLLER_TAG });
  }

  /**
   * After the frame, once the shell's code is in (it loads after this page's first frame, so it
   * is in by the time a sign-in succeeds): the controller leaves the registry and the shell
   * replaces this page, once. Code that does not load is asked for again a few times; when it
   * never comes, the app starts afresh, and the splash opens the shell for the stored session.
   */
  _gotoMainPage(): void {
    if (this.moved) return;
    this.moved = true;
    const route = this.curContext;
    void runOwned('tab shell', route?.owner ?? forever, async (run) => {
      let mainRoute: () => IndexPage;
      try {
        [{ value: mainRoute }] = await run.wait(Promise.all([loadWithRetries(loadMainRoute), nextFrame()]));
      } catch (e) {
        if (!run.live) throw e;
        recordFault('tab shell', e);
        reloadAppOnce();
        return;
      }
      run.commit(() => {
        Registry.delete(LoginController, { tag: LOGIN_CONTROLLER_TAG });
        if (route) Navigator.replaceRoute(route, mainRoute());
      });
    });
  }
}

const Terms = observer(function Terms({ controller }: { controller: LoginController }) {
  const images = ThemeController.instance.theme.images;
  const open = (url: string) => quietly('in-app browser', () => systemServices.openInAppBrowser(url));
  return (
    <div className="login-terms">
      <button
        type="button"
        className="login-terms-box-area"
        role="checkbox"
        aria-checked={controller.checked}
        aria-label={S.current.login_terms_agree}
        onClick={() => {
          controller.checked = !controller.checked;
        }}
      >
        <span className={`login-terms-box${controller.checked ? ' ticked' : ''}`}>
          {controller.checked ? <img src={images.loginIconGou} alt="" /> : null}
        </span>
      </button>
      <span className="login-terms-text">
        {S.current.login_terms_agree}
        <span className="login-terms-gap" />
        <button type="button" className="login-terms-link" onClick={() => open(TERMS_OF_SERVICE_URL)}>
          {S.current.login_terms_of}
        </button>
        <br />
        {S.current.login_terms_and}
        <span className="login-terms-gap" />
        <button type="button" className="login-terms-link" onClick={() => open(PRIVACY_POLICY_URL)}>
          {S.current.login_terms_privacy}
        </button>
      </span>
    </div>
  );
});

const LoginContent = observer(function LoginContent({ state }: { state: _LoginPageState }) {
  const controller = state.controller;
  // Read so that the content is rebuilt whenever the controller announces an update.
  void controller.updateCount;
  const signedIn = controller.loginData.length > 0;
  useEffect(() => {
    if (signedIn) state._gotoMainPage();
  });
  if (signedIn) return null;
  return (
    <div className="login-content">
      <div className="login-flex" />
      <LoginBtn label={S.current.login_facebook} icon={FACEBOOK_ICON} controller={controller} />
      <div className="login-btn-gap" />
      <LoginBtn label={S.current.login_google} icon={GOOGLE_ICON} controller={controller} />
      <Terms controller={controller} />
    </div>
  );
});

/** The page shown while nobody is signed in. */
export function LoginPage() {
  const [state] = useState(() => new _LoginPageState());
  const route = useRoute();
  // The shell's code stays out of this page's first frame.
  useEffect(() => {
    void afterNextPaint().then(preloadMainRoute);
  }, []);
  const kept = useRef(false);
  if (!kept.current) {
    kept.current = true;
    state.curContext = route;
  }
  return (
    <div
      className="login-page"
      data-page="LoginPage"
      style={{ backgroundImage: `url(${ThemeController.instance.theme.images.loginBg})` }}
    >
      <LoginContent state={state} />
    </div>
  );
}

// The route's name, which a minified build would otherwise lose.
LoginPage.displayName = 'LoginPage';
