/*
 * Checks which texts come out after a locale is loaded through S, using the real registry with the
 * real English and Spanish tables. A typical test calls S.load, reads a member of S.current at
 * once and compares the exact string, so a change of wording in a table breaks it. Registered
 * tables stay for the rest of the run, while each load replaces the default locale.
 */
import { autorun } from 'mobx';
import { getDefaultLocale, setDefaultLocale } from '../platform/intl';
import { initializeMessages, registeredLocales } from './intl/messages_all';
import { messages as englishTable } from './intl/messages_en';
import { messages as spanishTable } from './intl/messages_es';
import { AppLocalizationDelegate, S } from './l10n';

// The registry and the default locale are process-wide; the tests of this file run in order and
// each one loads the locale it needs.

describe('before the first load', () => {
  // This has to run first: an earlier load would fill the registry and set the current instance.
  it('has no current instance, and a member gives its English text', () => {
    expect(() => S.current).toThrow(/S\.load/);
    expect(registeredLocales()).toEqual([]);
    expect(new S().home_today_steps).toBe('Today Steps');
  });
});

describe('the registry', () => {
  // With only English registered, es_CL finds no table, and the registry remembers that miss for
  // the name. Registering Spanish must drop it; otherwise the unchanged locale name would skip a
  // new search and the button would stay OK.
  it('finds a table registered after its locale name was looked up without success', async () => {
    void S.load('en');
    expect(registeredLocales()).toEqual(['en']);
    setDefaultLocale('es_CL');
    expect(S.current.common_btn_ok).toBe('OK');
    // Registering Spanish leaves the default locale as it is; the next text must come from the new table.
    await initializeMessages('es');
    expect(getDefaultLocale()).toBe('es_CL');
    expect(S.current.common_btn_ok).toBe('ACEPTAR');
  });
});

describe('S.load', () => {
  // The third argument is the region: mx is raised to MX, and an empty one leaves plain es. For fr
  // and pt_BR the requested name still becomes the default locale, although the text is English.
  it.each([
    { args: ['en'], locale: 'en', text: 'Today Steps' },
    { args: ['es'], locale: 'es', text: 'Pasos de hoy' },
    { args: ['es', undefined, 'MX'], locale: 'es_MX', text: 'Pasos de hoy' },
    { args: ['es', undefined, 'mx'], locale: 'es_MX', text: 'Pasos de hoy' },
    { args: ['es', undefined, ''], locale: 'es', text: 'Pasos de hoy' },
    { args: ['en', undefined, 'GB'], locale: 'en_GB', text: 'Today Steps' },
    { args: ['fr'], locale: 'fr', text: 'Today Steps' },
    { args: ['pt', undefined, 'BR'], locale: 'pt_BR', text: 'Today Steps' },
  ] as { args: [string, string?, string?]; locale: string; text: string }[])(
    'load($args) sets the default locale $locale and answers "$text"',
    ({ args, locale, text }) => {
      const before = S.load('en');
      const result = S.load(...args);
      // Complete when it returns: S.current and the default locale agree at once.
      expect(getDefaultLocale()).toBe(locale);
      expect(S.current.home_today_steps).toBe(text);
      expect(S.current).not.toBe(before);
      return expect(result).resolves.toBe(S.current);
    },
  );

  // es_MX has no table of its own, so its short form es is registered. The list keeps registration
  // order, and en stands first because earlier tests loaded it.
  it('registers a language with a region under its short name only', () => {
    void S.load('es', undefined, 'MX');
    expect(registeredLocales()).toEqual(['en', 'es']);
    expect(S.current.common_btn_next).toBe('CONTINUAR');
  });

  it('answers false for a locale without a table and registers nothing', async () => {
    await expect(initializeMessages('fr')).resolves.toBe(false);
    await expect(initializeMessages('es_AR')).resolves.toBe(true);
    expect(registeredLocales()).toEqual(['en', 'es']);
  });

  // The first promise is checked last to show that it still resolves to its own instance, not to
  // the one current by then.
  it('en, es, en: one table per language, a new instance per load, texts of the last load', () => {
    const english = englishTable();
    const spanish = spanishTable();
    const first = S.load('en');
    const a = S.current;
    void S.load('es');
    const b = S.current;
    expect(b.settings_language).toBe('Idioma');
    void S.load('en');
    const c = S.current;
    expect(new Set([a, b, c]).size).toBe(3);
    expect(c.settings_language).toBe('Language');
    expect(registeredLocales()).toEqual(['en', 'es']);
    expect(englishTable()).toBe(english);
    expect(spanishTable()).toBe(spanish);
    expect(String(spanish)).toBe('es');
    return expect(first).resolves.toBe(a);
  });

  // A text already read is a plain string. An instance is not bound to a language: its members
  // look the text up when read, so the old one answers in Spanish too.
  it('keeps a text read before a switch; any instance reads the new language after it', () => {
    void S.load('en');
    const old = S.current;
    const kept = old.me_settings;
    void S.load('es');
    expect(kept).toBe('Settings');
    expect(S.current.me_settings).toBe('Configuración');
    expect(old.me_settings).toBe('Configuración');
  });

  // autorun runs once at the start and again during each load, hence three entries without
  // waiting. The new locale must be in force when the reaction runs, or it would record the old
  // text.
  it('lets a reader of a text follow the switch', () => {
    void S.load('en');
    const seen: string[] = [];
    const stop = autorun(() => seen.push(S.current.trends_tab_week));
    void S.load('es');
    void S.load('en');
    stop();
    expect(seen).toEqual(['This Week', 'Esta semana', 'This Week']);
  });
});

describe('methods with placeholders', () => {
  // The height 170 is passed once and appears twice; the two forms agree, as 5 * 12 + 6 = 66.
  it('put each value at its places, one value twice, numbers without grouping', () => {
    void S.load('en');
    expect(S.current.hint_enterHeight_tips2('170', 5, 6, 66)).toBe(
      '170 cm = 5 feet 6 inches OR\n170 cm = 66 inches',
    );
    expect(S.current.home_broadcast('Ana', 12500, 3)).toBe('Ana won 12500 energies 3 hours ago');
    void S.load('es');
    expect(S.current.hint_enterHeight_tips2('170', 5, 6, 66)).toBe(
      '170 cm = 5 pies 6 pulgadas O\n170 cm = 66 pulgadas',
    );
    expect(S.current.home_broadcast('Ana', 12500, 3)).toBe('Ana ganó 12500 energías hace 3 horas');
  });

  it('give English for a locale without a table', () => {
    void S.load('de');
    expect(S.current.spin_wheel_chest_tips2(4)).toBe("You've got 4 more free spins.");
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = AppLocalizationDelegate.instance;

  // Only the language code decides, and its case matters: region and script change nothing, while
  // EN is refused.
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'es', countryCode: 'MX' }, true],
    [{ languageCode: 'es', scriptCode: 'Latn', countryCode: 'ES' }, true],
    [{ languageCode: 'pt', countryCode: 'BR' }, false],
    [{ languageCode: 'EN' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  // The default locale is read before the promise is awaited, because the load takes effect during
  // the call.
  it('supports English and Spanish, loads through S.load and never asks to reload', async () => {
    expect(delegate.supportedLocales).toEqual([{ languageCode: 'en' }, { languageCode: 'es' }]);
    const loaded = delegate.load({ languageCode: 'es', countryCode: 'ES' });
    expect(getDefaultLocale()).toBe('es_ES');
    expect(S.current.settings_lang_es).toBe('Español');
    await expect(loaded).resolves.toBe(S.current);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
