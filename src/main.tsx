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
import { LoadingOverlayHost } from './components/overlay_manager';
import { PrefKeys } from './controller/pref_keys';
import { type AppLocale, AppLocalizationDelegate } from './generated/l10n';
import { installAppOpeners } from './pages/app_openers';
import { SplashPage } from './pages/index/subpages/splash/splash_page';
import { runApp } from './platform/framework/app_shell';
import { Registry } from './platform/framework/registry';
import { setAppLocale } from './platform/intl';
import { openPreferences } from './platform/preferences';
import { systemUi } from './platform/system_ui';
import { keepSimulatedDevice } from './sim/persist';
import { ThemeController } from './theme/theme_controller';
import { ToastHost } from './utils/page_utils';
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

/** The simulated device panel and the browser tests' hooks, loaded after the app's first frame. */
const SimPanelLater =
  import.meta.env.VITE_TARGET === 'device'
    ? undefined
    : lazy(async () => {
        const sim = await import('./sim');
        sim.installTestHooks();
        return { default: sim.SimPanel };
      });

async function main(): Promise<void> {
  installAppOpeners();
  Registry.lazyPut(ThemeController, () => ThemeController.instance);
  // The orientation and the status bar are cosmetic: a device that refuses them still starts.
  systemUi.lockPortrait().catch(() => {});
  systemUi.transparentStatusBarLightIcons().catch(() => {});
  const prefs = await openPreferences();
  // Creates the theme controller; its theme serves light and dark mode alike.
  Registry.find(ThemeController);
  const start: AppLocale = { languageCode: prefs.get(PrefKeys.userLanguage) === '1' ? 'es' : 'en' };
  await loadStartLocale(start);

  let extra: React.ReactNode;
  if (import.meta.env.VITE_TARGET !== 'device') {
    // The simulated phone keeps its settings across app starts; its panel loads after the first frame.
    keepSimulatedDevice();
    if (SimPanelLater) extra = <SimPanelLater />;
  }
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
