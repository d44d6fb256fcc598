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
