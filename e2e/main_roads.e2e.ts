// The roads a person takes through the whole app, end to end, each on a fresh install.
import type { Page } from 'playwright-core';
import {
  closePanel,
  control,
  enterProfile,
  enterShell,
  onTop,
  openFromDrawer,
  openPanel,
  serverEnergy,
  settled,
  signInFromLoginPage,
  storedPref,
  uidOf,
  walk,
} from './flows';
import { expectEqual, expectTrue, hook, scenario } from './harness';

// devserver's PayPal $5 card in the United States, for 5,000 energy.
const PAYPAL_5 = 102;
const ADDRESS = 'walker.one@example.com';

/**
 * Takes the first match where several exist, and gives an empty string for an element without
 * text.
 */
async function text(page: Page, selector: string): Promise<string> {
  return (await page.locator(selector).first().textContent()) ?? '';
}

/**
 * Runs in the page, so the expected number is passed in as an argument. "4,990 ≈ ..." is cut at
 * the sign, loses its comma and compares as 4990; a missing pill counts as 0.
 */
async function waitForHomeBalance(page: Page, energy: number): Promise<void> {
  await page.waitForFunction((e) => {
    const pill = document.getElementById('home-energy')?.textContent ?? '';
    return Number(pill.split(' ≈ ')[0]!.replaceAll(',', '')) === e;
  }, energy);
}

/** Home: the steps of today, the boxes, and whether the profile tip still asks for input. */
async function homeState(page: Page): Promise<{ steps: string; boxes: string; tip: boolean }> {
  // count() does not wait, so without this line a home page not yet drawn would look like one
  // without a tip. The texts are a snapshot too: callers first wait for the step count they
  // expect.
  await page.locator('#home-page').waitFor();
  return {
    steps: await text(page, '#home-steps'),
    boxes: await text(page, '#home-box-count'),
    tip: (await page.locator('#home-input-tip').count()) > 0,
  };
}

scenario(
  'earn and spend: a box claimed on the walk, a gift card redeemed, its record and both entries in the histories',
  async (ctx) => {
    const { page, shot, baseUrl } = ctx;
    // The account must exist before its balance can be set, hence entering the shell first and
    // reloading afterwards.
    await enterShell(ctx);
    // Five energy short of the card; the app reads the balance at its next start.
    await control(baseUrl, 'user', { uid: await uidOf(baseUrl), energy: 4990 });
    await openPanel(page);
    await page.uncheck('#sim-ads-ready');
    await closePanel(page);
    await page.reload();
    await onTop(page, 'IndexPage');
    await waitForHomeBalance(page, 4990);

    // The numbers chain through the scenario: 500 steps fill one box, its 20 energy lifts 4,990 to
    // 5,010, and the card for 5,000 leaves 10.
    await walk(page, 500);
    await page.locator('#home-box-count', { hasText: '1' }).waitFor();
    // A click lands in the middle of an element by default; this one is aimed 60 across and 25
    // down from the box's top left corner.
    await page.click('#home-box', { position: { x: 60, y: 25 } });
    await page
      .locator('[data-dialog="GetEnergiesWidget"] #reward-dialog-amount', { hasText: '+20' })
      .waitFor();
    await page.click('#reward-dialog-button');
    await waitForHomeBalance(page, 5010);

    // The rewards tab, the card, the account, confirm, finish.
    await page.click('[data-tab-index="3"]');
    await page.click(`[data-tab="RewardsPage"] .rewards-item[data-goods-id="${PAYPAL_5}"]`);
    await onTop(page, 'RewardsDetailInfo');
    await page.click('.route.top .rewards-detail-redeem');
    await page.fill('.redeem-dialog-field', ADDRESS);
    // The same button carries the dialog through its steps. Waiting for data-step between the taps
    // keeps a second tap from falling on a step that has not changed yet.
    await page.click('.redeem-dialog-main');
    await page.locator('.redeem-dialog[data-step="confirm"]').waitFor();
    await page.click('.redeem-dialog-main');
    await page.locator('.redeem-dialog[data-step="finish"]').waitFor();
    await page.click('.redeem-dialog-main');
    await page.locator('.redeem-dialog').waitFor({ state: 'detached' });
    // The pattern is anchored because a plain "10" would also match the old balance, "5,010".
    await page.locator('.route.top .energy-pill-value', { hasText: /^10$/ }).waitFor();
    await page.click('.route.top .rewards-back');
    await onTop(page, 'IndexPage');
    await page.click('[data-tab-index="0"]');

    // The redemption heads the reward records, under review.
    await openFromDrawer(page, 'Reward Records', 'RewardRecordPage');
    const record = page.locator('[data-row="record"]').first();
    // evaluateAll takes whatever is there without waiting, so the row has to be present before its
    // lines are read.
    await record.waitFor();
    const lines = await record
      .locator('.reward-record-line')
      .evaluateAll((all) =>
        all.map((l) => [
          l.querySelector('.reward-record-label')?.textContent ?? '',
          l.querySelector('.reward-record-value')?.textContent ?? '',
        ]),
      );
    // The time differs from run to run and is left out; the remaining lines must match in content
    // and in order.
    expectEqual(
      lines.filter(([label]) => label !== 'Time'),
      [
        ['Amount', 'USD 5'],
        ['Type', 'PayPal $5'],
        ['Account', ADDRESS],
        ['Status', 'Under review'],
      ],
      'the new record',
    );
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    await settled(page);
    await shot('reward-records');
    await page.click('#history-back');

    // The spend and the box's gain head the energy history.
    await openFromDrawer(page, 'Energy History', 'EnergyHistoryPage');
    // Waiting for the second row guarantees that both entries compared below exist.
    await page.locator('[data-row="energy"]').nth(1).waitFor();
    const entries = await page
      .locator('[data-row="energy"]')
      .evaluateAll((rows) =>
        rows
          .slice(0, 2)
          .map((r) => [
            r.querySelector('.energy-row-event')?.textContent ?? '',
            r.querySelector('.energy-row-count')?.textContent ?? '',
          ]),
      );
    // The newest entry comes first, so the redemption stands above the box that paid for it.
    // Amounts here have a sign and no grouping comma, unlike the balance pill.
    expectEqual(entries[0]![1], '-5000', 'the spend first');
    expectEqual(entries[1]![1], '+20', 'the box before it');
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    await settled(page);
    await shot('energy-history');
  },
  90_000,
);

scenario(
  'after an account is deleted, another person signs in on the phone: none of the first book, their own balance, no profile',
  async (ctx) => {
    const { page, shot, baseUrl } = ctx;
    await enterShell(ctx);
    const first = await uidOf(baseUrl);
    // A complete profile gives the first account a height, a weight and a goal, so anything
    // carried over to the second account would show as a distance, as kcal or as a missing tip.
    await enterProfile(page, '180', '80', '6000');
    // Two earlier days in the first person's book, and a walk today.
    const past = await hook<string[]>(page, 'seedStepBook', [
      { daysAgo: 1, steps: 4200, seconds: 2500 },
      { daysAgo: 2, steps: 9100, seconds: 5200 },
    ]);
    await walk(page, 1500);
    await page.locator('#home-steps', { hasText: '1,500' }).waitFor();
    expectEqual(
      await homeState(page),
      { steps: '1,500', boxes: '3', tip: false },
      'the first account walked',
    );

    await openFromDrawer(page, 'Settings', 'SettingsPage');
    // Deleting takes two confirmations on the same button, and the second tap has to wait until
    // the widget has moved to its second step.
    await page.click('.route.top [data-setting="delete"]');
    await page.click('#delete-widget-confirm');
    await page.locator('.delete-widget[data-step="second"]').waitFor();
    await page.click('#delete-widget-confirm');
    await onTop(page, 'LoginPage');

    // Another Google account on the same phone.
    await openPanel(page);
    await page.fill('#sim-google-account', 'walker.two');
    await closePanel(page);
    await signInFromLoginPage(page);
    const second = await uidOf(baseUrl, 'walker.two');
    expectTrue(second !== first, 'a second account');
    expectEqual(
      (await storedPref<string[]>(page, 'login_controller_data'))?.[0],
      String(second),
      'signed in as the second account',
    );
    // The expected balance is asked of the server rather than written down, so the check does not
    // depend on what a new account starts with.
    await waitForHomeBalance(page, await serverEnergy(baseUrl, second));

    // Today's count is the phone's: the step service counted 1,500 steps today, whoever is signed
    // in. Nothing else of the first person's book is left, and the profile asks for input again.
    await page.locator('#home-steps', { hasText: '1,500' }).waitFor();
    await page.locator('#home-box-count', { hasText: '3' }).waitFor();
    expectEqual(
      await homeState(page),
      { steps: '1,500', boxes: '3', tip: true },
      "the phone's day, no profile",
    );
    expectEqual(
      [await text(page, '#home-km'), await text(page, '#home-kcal')],
      ['0.00', '0'],
      "no distance or kcal from the first person's height and weight",
    );
    // This is the book the running app holds, read together with today's key in one call. The
    // stored copy is checked separately below, because either could keep the first person's days
    // while the other is right.
    const { book, todayKey } = await page.evaluate(() => {
      const steps = window.orvaneTest!.steps as { book(): Record<string, unknown>; todayKey(): string };
      return { book: steps.book(), todayKey: steps.todayKey() };
    });
    expectEqual(
      Object.keys(book).filter((k) => k !== 'last_time_stamp'),
      [todayKey],
      "only today's entry in the new book",
    );
    const stored = JSON.parse((await storedPref<string>(page, 'user_all_steps')) ?? '{}') as Record<
      string,
      Record<string, unknown>
    >;
    // A book that was removed and one that was emptied are both accepted.
    expectEqual(stored[String(first)] ?? {}, {}, "the first person's stored book is empty");
    expectTrue(
      past.every((day) => !(day in (stored[String(second)] ?? {}))),
      "the first person's days are not in the new book",
    );

    // The second person's walk is booked into their own book.
    await walk(page, 600);
    // The phone's 1,500 steps stay in the count, so 600 more make 2,100. The entry in the second
    // person's book must show the same total, not just the 600 walked since signing in.
    await page.locator('#home-steps', { hasText: '2,100' }).waitFor();
    const today = await page.evaluate(() => {
      const steps = window.orvaneTest!.steps as {
        book(): Record<string, { total_steps?: number }>;
        todayKey(): string;
      };
      return steps.book()[steps.todayKey()]?.total_steps;
    });
    expectEqual(today, 2100, "today's entry of the second person's book");
    await settled(page);
    await shot('second-account-home');
  },
  90_000,
);
