import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { NullParam } from '../../../../base/base_page_param';
import { LoadingDots } from '../../../../components/loading_dots';
import { PrefKeys } from '../../../../controller/pref_keys';
import { afterNextPaint } from '../../../../platform/framework/animation';
import { runOwned } from '../../../../platform/framework/async_action';
import { quietly, recorded, recordFault } from '../../../../platform/framework/errors';
import { Navigator, type RouteContent } from '../../../../platform/framework/navigator';
import {
  loadWithRetries,
  reloadApp,
  reloadAppOnce,
  startLoaded,
} from '../../../../platform/framework/page_reload';
import { startFinished } from '../../../../platform/framework/start_gate';
import { openPreferences, preferences } from '../../../../platform/preferences';
import { ThemeController } from '../../../../theme/theme_controller';
import { markStartup, StartupMark } from '../../../../utils/startup_marks';
import { BasePage, BasePageState } from '../../../base/base_page';
import { LoginPageRoute, preloadLoginPage } from '../../../routes';
import type { IndexPage } from '../../index_page';
import { loadMainRoute } from '../../load_main_route';
import { loadStartupServices, type StartupServices } from './load_startup_services';
import './splash_page.css';

/** When "SKIP" shows, unless the splash has routed already. */
export const SKIP_DELAY_MS = 8000;
/** The start-up goes on this long after the splash's creation at the latest, drawn or not. */
export const DRAWN_CAP_MS = 1000;

/** A stored uid: the decimal text of a whole number; anything else counts as signed out. */
export function storedUid(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const uid = Number.parseInt(text, 10);
  return Number.isSafeInteger(uid) ? uid : undefined;
}

/** A session is stored: the splash will most likely route into the tab shell. */
async function sessionStored(): Promise<boolean> {
  const prefs = await openPreferences();
  return storedUid(prefs.get(PrefKeys.loginControllerData)?.[0]) !== undefined;
}

/**
 * Runs one start-up step; a step that throws or rejects never stops the ones after it. A fault is
 * recorded under `where`.
 */
function step(where: string, run: () => unknown): Promise<void> {
  return recorded(
    where,
    async () => {
      await run();
    },
    undefined,
  );
}

/** The app's first page: the logo while the start-up runs, then one routing away. */
export class SplashPage extends BasePage<NullParam> {
  constructor() {
    super(new NullParam());
    this.backgroundColor = ThemeController.instance.theme.colors.color8C82F2;
    this.resizeToAvoidBottomInset = true;
  }

  getName(): string {
    return 'SplashPage';
  }

  createState(): BasePageState {
    return new _SplashPageState();
  }
}

export class _SplashPageState extends BasePageState<SplashPage> {
  /** The splash has routed away. */
  hasJumped = false;
  /** "SKIP" is shown. */
  showSkip = false;
  /** The sign-in page's code, loading or in; set in onCreate, before the sequence can route. */
  private loginPage!: Promise<void>;
  /** The tab shell's code, once asked for. */
  private mainRouteLoad: Promise<() => IndexPage> | undefined;
  /** The sequence's services, once they are in (the sequence's steps wait for them). */
  private services: StartupServices | undefined;
  /** The services could not be loaded, and the page does not reload for them on its own: SKIP does. */
  private servicesLost = false;
  private drawnCap: ReturnType<typeof setTimeout> | undefined;
  private onDrawn: (() => void) | undefined;
  /**
   * Settles once the splash is on screen with its logo, or DRAWN_CAP_MS after its creation when
   * no frame comes (a page in the background draws none).
   */
  private readonly drawn = new Promise<void>((resolve) => {
    this.onDrawn = () => {
      clearTimeout(this.drawnCap);
      resolve();
    };
  });

  constructor() {
    super();
    makeObservable<_SplashPageState, '_revealSkip'>(this, { showSkip: observable, _revealSkip: action });
  }

  override onCreate(): void {
    this.drawnCap = setTimeout(() => this.onDrawn?.(), DRAWN_CAP_MS);
    // Where the splash may go next loads while it runs.
    this.preloadRoutes(this.loadServices());
    quietly('start-up', () => this._initBeforeApp());
    quietly('dark mode', () => ThemeController.instance.changeModeIfNeeded());
  }

  /**
   * Loads the pages the splash may route to, once it is on screen. A new install goes to the
   * sign-in page: its code loads beside the services, and the tab shell's only if the splash goes
   * there after all. A stored session goes to the tab shell: its code loads once `services` are in,
   * then the sign-in page's (neither when they failed).
   */
  private preloadRoutes(services: Promise<unknown>): void {
    this.mainRouteLoad = undefined;
    const servicesIn = services.then(
      () => true,
      () => false,
    );
    this.loginPage = this.drawn.then(sessionStored).then(
      async (stored) => {
        if (stored) {
          if (!(await servicesIn)) return;
          this.mainRoute().catch(() => {});
        }
        await preloadLoginPage();
      },
      () => undefined,
    );
  }

  /** The tab shell's code, asked for once. */
  private mainRoute(): Promise<() => IndexPage> {
    this.mainRouteLoad ??= loadMainRoute();
    return this.mainRouteLoad;
  }

  /** The sequence's services, loaded once the splash is on screen: nothing of them delays its frame. */
  private loadServices(): Promise<StartupServices> {
    return this.drawn.then(loadStartupServices);
  }

  override onDispose(): void {
    clearTimeout(this.drawnCap);
  }

  private _revealSkip(): void {
    if (!this.hasJumped) this.showSkip = true;
  }

  /**
   * The services for the sequence. A load that fails (a chunk the WebView could not read) is tried
   * again a second later, a few times; the pages the splash may route to are then asked for anew.
   * When the last try fails too, the page reloads, which loads every module afresh; once in a row
   * only: after a reload that did not help, the splash waits for the person's SKIP, which reloads.
   * Answers undefined when the services did not load.
   */
  private async servicesForSequence(): Promise<StartupServices | undefined> {
    try {
      const { value, attempt } = await loadWithRetries(() => this.loadServices());
      startLoaded();
      if (attempt > 1) this.preloadRoutes(Promise.resolve());
      return value;
    } catch (e) {
      recordFault('start-up', e);
      if (!reloadAppOnce()) this.servicesLost = true;
      return undefined;
    }
  }

  /** The start-up sequence, in order; each step waits for the one before. */
  async _initBeforeApp(): Promise<void> {
    void runOwned('SKIP', this, async (run) => {
      await run.sleep(SKIP_DELAY_MS);
      run.commit(() => this._revealSkip());
    });
    const services = await this.servicesForSequence();
    if (!services) return;
    this.services = services;
    const { ADManager, AFUtils, DefaultFirebaseOptions, firebaseCore, InfoParam, UserController } = services;
    const user = UserController.instance;
    await step('attribution start', () => AFUtils.instance.initAFSDK());
    await step('device facts', () => InfoParam.init());
    await step('stored profile', () => user.initialize());
    let login: string[] = [];
    let account: string[] = [];
    await step('stored session', () => {
      const prefs = preferences();
      login = prefs.get(PrefKeys.loginControllerData) ?? [];
      account = prefs.get(PrefKeys.userData) ?? [];
    });
    if (login.length > 0) {
      const uid = storedUid(login[0]);
      if (uid !== undefined) {
        await step('stored login', () =>
          user.updateUid(uid, login[login.length - 1] ?? '', { isLoginAction: false }),
        );
      }
    }
    if (account.length > 3) {
      await step('stored account', () =>
        user.updateUserInfo(account[0]!, account[1]!, account[2]!, account[3]!),
      );
    }
    await step('Firebase start', () => firebaseCore.initializeApp(DefaultFirebaseOptions.currentPlatform));
    const adFailed = (e: unknown) => {
      recordFault('app-open ad', e);
      this._jumpPage();
    };
    try {
      ADManager.sharedInstance.showInitialAds(() => this._jumpPage()).catch(adFailed);
    } catch (e) {
      adFailed(e);
    }
    markStartup(StartupMark.sequenceDone);
  }

  /**
   * "SKIP": an app-open ad that loads later is not shown. Before the services are in there is
   * nothing to route with: once they could not be loaded even after a reload, it starts the app
   * afresh; while they are still on their way, it waits for them.
   */
  skip(): void {
    if (!this.services) {
      if (this.servicesLost) reloadApp();
      return;
    }
    this.services.UserController.instance.hasSkippedOpenAd = true;
    this._jumpPage();
  }

  /** Routes once: into the tab shell while a user is signed in, otherwise to the sign-in page. */
  _jumpPage(): void {
    if (this.hasJumped || !this.services) return;
    this.hasJumped = true;
    if (this.services.UserController.instance.uid === 0) {
      this.toLoginPage();
      return;
    }
    void this.mainRoute().then(
      (mainRoute) => this.routeTo(mainRoute()),
      (e: unknown) => {
        recordFault('tab shell', e);
        this.toLoginPage();
      },
    );
  }

  /** The sign-in page, once its module is in: the splash stays up until then, with no blank frame. */
  private toLoginPage(): void {
    void this.loginPage.then(() => this.routeTo(<LoginPageRoute />));
  }

  /** The splash's place goes to `page`; the start is through once that is on screen. */
  private routeTo(page: RouteContent): void {
    Navigator.replaceFrom(this, page);
    void afterNextPaint().then(startFinished);
  }

  getBaseView() {
    return <SplashView state={this} />;
  }

  /**
   * @internal The logo's picture is in (or failed to load), at its mount when it was preloaded or
   * at its load event: the next frame shows the splash whole.
   */
  _logoLoaded(): void {
    void afterNextPaint().then(this.onDrawn);
  }
}

const SplashView = observer(function SplashView({ state }: { state: _SplashPageState }) {
  const images = ThemeController.instance.theme.images;
  return (
    <div className="splash">
      <div className="splash-skip-row">
        {state.showSkip ? (
          <button type="button" className="splash-skip" onClick={() => state.skip()}>
            <span className="splash-skip-chip">SKIP</span>
          </button>
        ) : null}
      </div>
      <div className="splash-gap" />
      <img
        className="splash-logo"
        src={images.appLogo}
        alt="Orvane"
        ref={(img) => {
          if (img?.complete) state._logoLoaded();
        }}
        onLoad={() => state._logoLoaded()}
        onError={() => state._logoLoaded()}
      />
      <div className="splash-flex" />
      <LoadingDots color="#FFFFFF" size={60} />
      <div className="splash-bottom" />
    </div>
  );
});
