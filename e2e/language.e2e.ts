/*
 * Opens the login page with no language stored and again after a reload with "1" stored, comparing
 * the document's language and the sign-in button's words.
 */
import { onTop, seedPreferences } from './flows';
import { expectEqual, scenario } from './harness';

scenario('starts in the language stored under "user_language"', async ({ page, openApp, shot }) => {
  await openApp();
  await onTop(page, 'LoginPage');
  expectEqual(await page.evaluate(() => document.documentElement.lang), 'en', 'English without a choice');
  await page.getByRole('button', { name: 'Continue with Google' }).waitFor();

  await seedPreferences(page, { user_language: '1' });
  // sessionStorage outlives a reload, so this marker has to be removed before the page loads
  // again.
  await page.evaluate(() => sessionStorage.removeItem('orvane.e2e.seeded'));
  await page.reload();
  await onTop(page, 'LoginPage');
  expectEqual(await page.evaluate(() => document.documentElement.lang), 'es', 'Spanish after "1"');
  await page.getByRole('button', { name: 'Continuar con Google' }).waitFor();
  await shot('spanish-sign-in-page');
});
