import { S } from '../generated/l10n';
import { getDefaultLocale } from '../platform/intl';
import { addTestHook } from './test_hooks';

/** Switches the language of the texts at run time; answers the default locale it set. */
addTestHook('loadLanguage', (languageCode: string, regionCode?: string): string => {
  void S.load(languageCode, undefined, regionCode);
  return getDefaultLocale();
});

/** The default locale of messages and formatting. */
addTestHook('defaultLocale', (): string => getDefaultLocale());
