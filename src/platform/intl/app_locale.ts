/** The app's current locale ("en" or "es"); undefined until the entry point has chosen it. */
let current: string | undefined;

/** Switches the app's locale (the start locale, then every language switch). */
export function setAppLocale(locale: string | undefined): void {
  current = locale;
  if (typeof document !== 'undefined' && locale !== undefined) document.documentElement.lang = locale;
}

/** The app's current locale, undefined before the shell runs. */
export function appLocale(): string | undefined {
  return current;
}
