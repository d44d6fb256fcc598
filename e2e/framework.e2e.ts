import { expectEqual, expectTrue, scenario } from './harness';

scenario('pushes a page, opens and closes a dialog, and goes back', async ({ page, openApp, shot }) => {
  await openApp();
  expectEqual(await page.evaluate(() => window.orvaneTest!.routes()), ['StartPage'], 'first page');

  await page.evaluate(() => window.orvaneTest!.pushDemoPage('Demo'));
  await page.locator('[data-route="SimDemoPage"] #demo-open-dialog').waitFor();
  expectEqual(
    await page.evaluate(() => window.orvaneTest!.routes()),
    ['StartPage', 'SimDemoPage'],
    'after push',
  );
  expectTrue(!(await page.locator('[data-route="StartPage"]').isVisible()), 'the page below is hidden');
  await shot('demo-page');

  await page.click('#demo-open-dialog');
  await page.locator('[data-dialog="DemoDialog"]').waitFor();
  await shot('dialog-open');

  // The loading overlay is drawn above the dialog and takes the taps meant for it.
  await page.evaluate(() => window.orvaneTest!.overlay(true, 'login...'));
  await page.locator('.loading-overlay', { hasText: 'login...' }).waitFor();
  const ok = await page.locator('#demo-dialog-ok').boundingBox();
  if (!ok) throw new Error('the dialog button has no box');
  const [x, y] = [ok.x + ok.width / 2, ok.y + ok.height / 2];
  expectTrue(
    await page.evaluate(
      ([px, py]) => !!document.elementFromPoint(px!, py!)?.closest('.loading-overlay'),
      [x, y],
    ),
    'the overlay is on top of the dialog',
  );
  await page.mouse.click(x, y);
  expectEqual(
    await page.evaluate(() => window.orvaneTest!.dialogs()),
    ['DemoDialog'],
    'a tap under the overlay',
  );
  await shot('overlay-over-dialog');
  await page.evaluate(() => window.orvaneTest!.overlay(false));
  await page.locator('.loading-overlay').waitFor({ state: 'detached' });

  await page.click('#demo-dialog-ok');
  await page.locator('[data-dialog="DemoDialog"]').waitFor({ state: 'detached' });

  // The Android back action closes a dialog first, then the page.
  await page.click('#demo-open-dialog');
  await page.locator('[data-dialog="DemoDialog"]').waitFor();
  await page.evaluate(() => window.orvaneTest!.back());
  await page.locator('[data-dialog="DemoDialog"]').waitFor({ state: 'detached' });
  expectEqual(
    await page.evaluate(() => window.orvaneTest!.routes()),
    ['StartPage', 'SimDemoPage'],
    'back closed the dialog only',
  );

  await page.click('[data-route="SimDemoPage"] #demo-back');
  await page.locator('[data-route="SimDemoPage"]').waitFor({ state: 'detached' });
  expectTrue(await page.locator('[data-route="StartPage"]').isVisible(), 'the first page shows again');
  expectEqual(
    await page.evaluate(() => window.orvaneTest!.demoLog()),
    ['Demo:create', 'Demo:resume', 'dialog:ok', 'dialog:undefined', 'Demo:pause', 'Demo:dispose'],
    'page hooks and dialog results',
  );
  await shot('back');
});

scenario(
  'the app loads without a missing file, shows its icon and may use the controls from its own origin',
  async ({ page, openApp, shot }) => {
    const failed: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    await openApp();
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      if (!link) return undefined;
      const res = await fetch(link.href);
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
    expectEqual(failed, [], 'answers of 400 and above while loading');
    await shot('loaded');
  },
);
