import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-700.css';
import './styles/app.css';
import { PrefKeys, setAppLocale } from './controller/user_controller';
import { type AppLocale, AppLocalizationDelegate } from './generated/l10n';
import { StartPage } from './pages/start_page';
import { runApp } from './platform/framework/app_shell';
import { Registry } from './platform/framework/registry';
import { openPreferences } from './platform/preferences';
import { systemUi } from './platform/system_ui';
import { ThemeController } from './theme/theme_controller';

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

async function main(): Promise<void> {
  Registry.lazyPut(ThemeController, () => ThemeController.instance);
  // The orientation and the status bar are cosmetic: a device that refuses them still starts.
  systemUi.lockPortrait().catch(() => {});
  systemUi.transparentStatusBarLightIcons().catch(() => {});
  const prefs = await openPreferences();
  // Creates the theme controller; its theme serves light and dark mode alike.
  Registry.find(ThemeController);
  const start: AppLocale = { languageCode: prefs.getString(PrefKeys.userLanguage) === '1' ? 'es' : 'en' };
  await loadStartLocale(start);

  let extra: React.ReactNode;
  if (import.meta.env.VITE_TARGET !== 'device') {
    const sim = await import('./sim');
    sim.installTestHooks();
    extra = <sim.SimPanel />;
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root');
  runApp(container, { title: 'Orvane', home: new StartPage(), extra });
}

void main();
