/*
 * Drives the bonus tab against devserver twice, once with the full task list and once with a task
 * offline. Each run signs in, opens the tab, compares the cards' text and then taps cards by
 * position to see what comes on top. The tap helpers finish back on IndexPage, so the next tap
 * starts from the tab again. Together the two runs pin down that a card's action follows its place
 * in the list and not the task it shows.
 */
import type { Page } from 'playwright-core';
import {
  control,
  enterShell,
  FIRST_RUN_DONE,
  onTop,
  routes,
  seedPreferences,
  serverEnergy,
  settled,
  signInFromLoginPage,
  uidOf,
} from './flows';
import { expectEqual, type ScenarioContext, scenario } from './harness';

/** The bonus tab's cards as "title | range". */
async function cards(page: Page): Promise<string[]> {
  // A card without a title or range element reads as "undefined" in its string, so the comparison
  // fails with visible text instead of throwing inside the page.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-bonus-card]')].map(
      (c) =>
        `${c.querySelector('.bonus-card-title')?.textContent} | ${c.querySelector('.bonus-card-range')?.textContent}`,
    ),
  );
}

async function openBonusTab(page: Page): Promise<void> {
  await page.click('[data-tab-index="2"]');
  await page.locator('[data-tab="BonusPage"] [data-bonus-card]').first().waitFor();
  await settled(page);
}

/** Taps a card, checks the page it opened on top, and goes back to the tab. */
async function tapCard(ctx: ScenarioContext, position: number, route: string, shot: string): Promise<void> {
  const { page } = ctx;
  await page.click(`[data-bonus-card="${position}"]`);
  await onTop(page, route);
  await settled(page);
  await ctx.shot(shot);
  // Scoped to the top route because the page underneath stays in the route stack.
  await page.click('.route.top [aria-label="BACK"]');
  await onTop(page, 'IndexPage');
}

/** Taps a card, checks the stand-in offerwall it opened on top, and closes it. */
async function tapOfferwallCard(ctx: ScenarioContext, position: number, wall: string): Promise<void> {
  const { page } = ctx;
  await page.click(`[data-bonus-card="${position}"]`);
  // Waiting for the wall by its name makes this the check itself: a card that opens another wall
  // times out here.
  await page.locator(`.route.top [data-offerwall="${wall}"]`).waitFor();
  await ctx.shot(wall);
  await page.click('#sim-offerwall-back');
  await onTop(page, 'IndexPage');
}

scenario(
  'the bonus tab lists the tasks under the banner, and each card opens the action of its place',
  async (ctx) => {
    const { page } = ctx;
    await enterShell(ctx);
    await openBonusTab(page);
    expectEqual(
      await cards(page),
      [
        'Invite Friends | 5,000+',
        'Lucky Wheel | 5~200',
        'Task Wall | 100~20,000',
        'Offer Wall | 50~15,000',
        'Quick Rewards | 3,000+',
      ],
      'the cards',
    );
    // getAttribute gives the path as written in the markup; the src property would give a full
    // address that depends on the server's port.
    expectEqual(
      await page.$$eval('.bonus-card-picture', (imgs) => imgs.map((i) => i.getAttribute('src'))),
      [
        'assets/bonus_invite_friend.png',
        'assets/bonus_wheel.png',
        'assets/bonus_my_chip.png',
        'assets/bonus_pub_scale.png',
        'assets/bonus_reach.png',
      ],
      'the pictures by task',
    );
    expectEqual(
      await page.locator('[data-tab="BonusPage"] .bonus-title').textContent(),
      'Bonus',
      'the title',
    );
    // The server holds a plain number and the pill shows it grouped, so 20000 has to read
    // "20,000".
    expectEqual(
      await page.locator('[data-tab="BonusPage"] .energy-pill').textContent(),
      (await serverEnergy(ctx.baseUrl, await uidOf(ctx.baseUrl))).toLocaleString('en-US'),
      'the balance',
    );
    // The ad SDK starts with the sign-in; then the banner takes the slot.
    await page.locator('[data-tab="BonusPage"] [data-banner-slot="banner"] .sim-banner-ad').waitFor();
    await settled(page);
    await ctx.shot('bonus-tab');

    // Position 1 is left out here; the next scenario opens the wheel from that place.
    await tapCard(ctx, 0, 'InvitePage', 'invite-page');
    await tapOfferwallCard(ctx, 2, 'MyChips Offerwall');
    await tapOfferwallCard(ctx, 3, 'PubScale Offerwall');
    await tapOfferwallCard(ctx, 4, 'PubScale Rapido');
    expectEqual(await routes(page), ['IndexPage'], 'every page closed again');

    // A tap on the banner empties its slot.
    await page.click('[data-tab="BonusPage"] .sim-banner-ad');
    await page.locator('[data-tab="BonusPage"] [data-banner-slot]').waitFor({ state: 'detached' });
    await ctx.shot('banner-clicked');
  },
);

scenario('with the first task offline, each card after it opens the action of its new place', async (ctx) => {
  const { page, baseUrl } = ctx;
  const wheelCode: string[] = [];
  // Listening starts before the app opens, so wheel code fetched during startup or sign-in would
  // be counted and break the zero expected below.
  page.on('request', (r) => {
    if (/\/wheel_page-[^/]*\.js$/.test(r.url())) wheelCode.push(r.url());
  });
  // Has to precede openApp, since the entries are written by a script that runs as the page loads.
  await seedPreferences(page, FIRST_RUN_DONE);
  await ctx.openApp();
  // Set before the sign-in, so the tab's first list already lacks the task.
  await control(baseUrl, 'rules', { offlineBonusTasks: [1] });
  await signInFromLoginPage(page);
  await openBonusTab(page);
  expectEqual(
    await cards(page),
    ['Lucky Wheel | 5~200', 'Task Wall | 100~20,000', 'Offer Wall | 50~15,000', 'Quick Rewards | 3,000+'],
    'the cards without the offline one',
  );
  await ctx.shot('first-task-offline');

  // The wheel's card is first now: it opens what the first place opens, the invite page.
  await tapCard(ctx, 0, 'InvitePage', 'wheel-card-opens-invite');
  // The offerwall's card is second: it opens the lucky wheel, whose code loads only now.
  expectEqual(wheelCode.length, 0, 'no wheel code before the wheel opens');
  await page.click('[data-bonus-card="1"]');
  await onTop(page, 'WheelPage');
  await page.locator('#wheel-go').waitFor();
  await settled(page);
  await ctx.shot('offerwall-card-opens-wheel');
  expectEqual((await routes(page)).slice(-2), ['IndexPage', 'WheelPage'], 'the routes');
  // Together with the zero above, this ties the one request to opening the wheel.
  expectEqual(wheelCode.length, 1, 'the wheel code loaded once');
});
