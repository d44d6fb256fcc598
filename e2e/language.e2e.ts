/*
 * Switches the app's language while a demo page is open and checks that its text changes without a
 * reload. Each switch goes through the loadLanguage hook and is followed by a wait for the text of
 * that language. The sequence alternates between Spanish and English texts so that no wait can
 * pass on text left from before.
 */
import { expectEqual, scenario } from './harness';

interface LanguageHooks {
  loadLanguage(languageCode: string, regionCode?: string): string;
  defaultLocale(): string;
}

scenario('switches the language at run time and the shown text follows', async ({ page, openApp, shot }) => {
  await openApp();
  const loadLanguage = (languageCode: string, regionCode?: string) =>
    page.evaluate(
      ([code, region]) => (window.orvaneTest as unknown as LanguageHooks).loadLanguage(code!, region),
      [languageCode, regionCode],
    );
  // `hasText` accepts any text that contains the words, ignoring case, so the exact text is
  // compared once more at the end.
  const shows = (text: string) =>
    page.locator('[data-route="SimDemoPage"] #demo-text', { hasText: text }).waitFor();

  await page.evaluate(() => window.orvaneTest!.pushDemoPage('Language'));
  await shows('Today Steps');
  expectEqual(
    await page.evaluate(() => (window.orvaneTest as unknown as LanguageHooks).defaultLocale()),
    'en',
    'start locale',
  );
  await shot('english');

  expectEqual(await loadLanguage('es', 'MX'), 'es_MX', 'Spanish with a region');
  await shows('Pasos de hoy');
  await shot('spanish');

  // A language without a table shows the English texts.
  expectEqual(await loadLanguage('fr'), 'fr', 'French');
  await shows('Today Steps');

  // Going through Spanish again makes the return to English visible, since French already showed
  // the English words.
  await loadLanguage('es');
  await shows('Pasos de hoy');
  await loadLanguage('en');
  await shows('Today Steps');
  expectEqual(
    await page.locator('[data-route="SimDemoPage"] #demo-text').textContent(),
    'Today Steps',
    'back in English',
  );
  expectEqual(await page.evaluate(() => window.orvaneTest!.errors()), [], 'no caught errors');
});
