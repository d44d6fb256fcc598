/*
 * Importing this module adds two scenarios to the shared list; their bodies wait until `run` is
 * called. The first sends the back action through the page's test hook and compares the route list
 * after each press, so its steps build on one another and can't be reordered. The second records
 * failing responses while the app opens, then fetches the icon and the rules from inside the page.
 */
import { dialogs, enterShell, onTop, routes } from './flows';
import { expectEqual, expectTrue, hook, scenario } from './harness';

scenario(
  'the back action closes the open drawer, then a page pushed over the shell, and leaves the shell last',
  async ({ page, shot, baseUrl, ...ctx }) => {
    await enterShell({ page, shot, baseUrl, ...ctx });
    await page.getByRole('button', { name: 'Menu' }).click();
    // Back must not be sent before the drawer is open, or it would act on the last page instead.
    await page.locator('.page-drawer.open').waitFor();
    await hook(page, 'back');
    // "Detached" means that nothing matches the selector any more, so losing the `open` class is
    // enough.
    await page.locator('.page-drawer.open').waitFor({ state: 'detached' });
    expectEqual(await routes(page), ['IndexPage'], 'back closed the drawer only');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('.page-drawer.open').waitFor();
    await page.getByRole('button', { name: 'Settings' }).click();
    await onTop(page, 'SettingsPage');
    expectEqual(await routes(page), ['IndexPage', 'SettingsPage'], 'after the push');
    // `isVisible` reads the state at once without waiting, so it has to come after `onTop`.
    expectTrue(!(await page.locator('[data-route="IndexPage"]').isVisible()), 'the page below is hidden');
    await shot('pushed');

    await hook(page, 'back');
    await onTop(page, 'IndexPage');
    expectEqual(await routes(page), ['IndexPage'], 'back closed the page');
    expectEqual(await dialogs(page), [], 'no dialog');
    await hook(page, 'back');
    expectEqual(await routes(page), ['IndexPage'], 'the last page stays (the app is left)');
  },
);

scenario(
  'the app loads without a missing file, shows its icon and may use the controls from its own origin',
  async ({ page, openApp, shot }) => {
    const failed: string[] = [];
    // The listener goes on before `openApp`, otherwise the responses of the first load would be
    // missed.
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    await openApp();
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      if (!link) return undefined;
      const res = await fetch(link.href);
      // `createImageBitmap` rejects bytes that are not a decodable image, so the icon's content is
      // tested along with its headers.
      const bitmap = await createImageBitmap(await res.blob());
      return { status: res.status, type: res.headers.get('content-type'), width: bitmap.width };
    });
    expectEqual(icon, { status: 200, type: 'image/png', width: 96 }, 'the linked icon');

    // The page's own requests carry its origin; the controls answer them.
    const controls = await page.evaluate(async () => {
      const post = await fetch('/__control/rules', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ homeBannerShow: false }),
      });
      const read = (await (await fetch('/__control/rules')).json()) as { homeBannerShow: boolean };
      return [post.status, read.homeBannerShow];
    });
    expectEqual(controls, [200, false], 'a control change and read from the page');
    // Checked last, so the icon and rules requests count too.
    expectEqual(failed, [], 'answers of 400 and above while loading');
    await shot('loaded');
  },
);
