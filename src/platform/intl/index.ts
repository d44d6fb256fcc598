export { appLocale, setAppLocale } from './app_locale';
export { defaultLocaleIsSpanish, getDefaultLocale, setDefaultLocale } from './default_locale';
export { canonicalizedLocale, shortLocale, verifiedLocale } from './locale_names';
