import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-ext-600.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-700.css';
import './styles/app.css';
import { lazy, Suspense } from 'react';
import { LoadingOverlayHost } from './components/loading_overlay';
import { ToastHost } from './components/toast_view';
import { PrefKeys } from './controller/pref_keys';
import { type AppLocale, AppLocalizationDelegate } from './generated/l10n';
import {
  installAppServicesOnLoad,
  startupServicesLoaded,
} from './pages/index/subpages/splash/load_startup_services';
import { SplashPage } from './pages/index/subpages/splash/splash_page';
import { runApp } from './platform/framework/app_shell';
import { quietly } from './platform/framework/errors';
import { Registry } from './platform/framework/registry';
import { holdUntilStarted } from './platform/framework/start_gate';
import { setAppLocale } from './platform/intl';
import { openPreferences } from './platform/preferences';
import { systemUi } from './platform/system_ui';
import { simulateStatusBar } from './sim/status_bar';
import { installTestHooks } from './sim/test_hooks';
import { ThemeController } from './theme/theme_controller';
import { markStartup, StartupMark } from './utils/startup_marks';

/** The app's languages, in this order; the fallback is Spanish. */
const supportedLocales: readonly AppLocale[] = AppLocalizationDelegate.instance.supportedLocales;
const fallbackLocale: AppLocale = { languageCode: 'es' };

/** Loads the messages of the start locale before the first page is built. */
async function loadStartLocale(start: AppLocale): Promise<void> {
  const delegate = AppLocalizationDelegate.instance;
  const supported = supportedLocales.find((l) => l.languageCode === start.languageCode);
  const locale = supported && delegate.isSupported(supported) ? supported : fallbackLocale;
  await delegate.load(locale);
  setAppLocale(locale.languageCode);
}

/** The simulated device panel and the simulations' hooks, loaded after the start-up's services. */
const SimPanelLater =
  import.meta.env.VITE_TARGET === 'device'
    ? undefined
    : lazy(async () => {
        await startupServicesLoaded();
        const { SimPanel } = await import('./sim');
        return { default: SimPanel };
      });

/** Work that the start need not wait for waits this long at most for the splash to route. */
const START_CAP_MS = 10_000;

async function main(): Promise<void> {
  // The analytics' compressor and the image cache's index load once the start is through.
  holdUntilStarted(START_CAP_MS);
  Registry.lazyPut(ThemeController, () => ThemeController.instance);
  // The orientation and the status bar are cosmetic: a device that refuses them still starts.
  quietly('orientation', () => systemUi.lockPortrait());
  quietly('status bar', () => systemUi.transparentStatusBarLightIcons());
  const prefs = await openPreferences();
  // Creates the theme controller; its theme serves light and dark mode alike.
  Registry.find(ThemeController);
  const start: AppLocale = { languageCode: prefs.get(PrefKeys.userLanguage) === '1' ? 'es' : 'en' };
  await loadStartLocale(start);

  let extra: React.ReactNode;
  if (import.meta.env.VITE_TARGET !== 'device') {
    // The page draws the simulated phone's status bar; the browser tests find the pages from the
    // first one on; the panel and the simulations' hooks load with the start-up's services.
    simulateStatusBar();
    installTestHooks();
    if (SimPanelLater) extra = <SimPanelLater />;
  }
  // The splash loads what the start-up sequence needs once it is on screen; as it comes in, the
  // controllers get the views' openers and, in the browser build, the simulated phone as this tab
  // left it, whose module loads beside the services.
  installAppServicesOnLoad(async (loading) => {
    const persist = import.meta.env.VITE_TARGET !== 'device' ? import('./sim/persist') : undefined;
    // Its failure counts below, once the services are in; a failed load of theirs comes first.
    persist?.catch(() => {});
    const services = await loading;
    services.installAppOpeners();
    if (persist) (await persist).keepSimulatedDevice();
  });
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root');
  runApp(container, {
    title: 'Orvane',
    home: new SplashPage(),
    layers: (
      <>
        <LoadingOverlayHost />
        <ToastHost />
      </>
    ),
    extra: extra ? <Suspense fallback={null}>{extra}</Suspense> : undefined,
  });
}

markStartup(StartupMark.entryEvaluated);
void main();
