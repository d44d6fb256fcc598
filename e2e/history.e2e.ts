/*
 * Scrolls two paged history lists to their end and checks, against devserver's request log, which
 * pages were asked for. Both scenarios take the same path: open the page from the drawer, wait for
 * 100 rows, force one failure, scroll away and back, then count the requests. The log keeps
 * growing during a scenario, so the expected counts include the earlier steps. The scroll helpers
 * share the mouse position: `scrollToEnd` puts the pointer over the list and `scrollBack` relies
 * on it still being there.
 */
import type { Page } from 'playwright-core';
import { enterShell, forceNext, onTop, openFromDrawer, requests, routes, settled } from './flows';
import { expectEqual, expectTrue, scenario } from './harness';

/**
 * Each path serves both as the filter for the request log and as the target of the forced failure.
 */
const ENERGY = '/out/energy/history';
const PURCHASES = '/out/shop/tremendous/purchase/history';

/** The "start_id" and "cnt" of each history request devserver received. */
async function pagesAsked(baseUrl: string, path: string): Promise<[string, string][]> {
  const log = await requests(baseUrl, path);
  return log.map((r) => {
    // An absent parameter becomes an empty string, so it shows up as a mismatch in the comparison
    // instead of throwing.
    const p = new Map(r.params);
    return [p.get('start_id') ?? '', p.get('cnt') ?? ''];
  });
}

/**
 * Counts at once without waiting; callers first wait for the loading overlay to go.
 */
async function rowCount(page: Page, row: string): Promise<number> {
  return page.locator(`[data-row="${row}"]`).count();
}

/** The list's scroll offset once it has stopped moving. */
async function settledOffset(page: Page): Promise<{ top: number; max: number; rows: number }> {
  // `max` is the largest offset the list can reach, and 0 when its content fits without scrolling.
  const read = () =>
    page.evaluate(() => {
      const el = document.getElementById('history-list')!;
      return {
        top: el.scrollTop,
        max: el.scrollHeight - el.clientHeight,
        rows: document.querySelectorAll('[data-row]').length,
      };
    });
  let last = await read();
  // Two readings 60 ms apart must agree on both offset and range. New rows that lengthen the list
  // therefore count as movement too, even when the offset stays put. The loop has no limit of its
  // own.
  for (;;) {
    await page.waitForTimeout(60);
    const now = await read();
    if (now.top === last.top && now.max === last.max) return now;
    last = now;
  }
}

/**
 * Scrolls the history list by wheel, over its middle, a screen at a time, until it rests at its end
 * or a new page came in.
 */
async function scrollToEnd(page: Page): Promise<void> {
  const box = await page.locator('#history-list').boundingBox();
  if (!box) throw new Error('no list on screen');
  // Wheel events go to whatever is under the pointer, so it must be over the list before the first
  // turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const before = (await settledOffset(page)).rows;
  for (let i = 0; i < 100; i++) {
    const at = await settledOffset(page);
    // The one pixel of slack is needed because `scrollTop` can be fractional while the two heights
    // are whole numbers, so the exact maximum may never be read.
    if (at.rows !== before || at.top >= at.max - 1) return;
    // The last turn is cut to what is left: with a box 700 high, an offset of 600 and a maximum of
    // 1000, the wheel moves 400.
    await page.mouse.wheel(0, Math.min(box.height, at.max - at.top));
  }
  throw new Error('the list did not reach its end');
}

/** Scrolls the list up a little, away from its end. */
async function scrollBack(page: Page): Promise<void> {
  // Works only after `scrollToEnd`, which left the pointer over the list. The wait then makes sure
  // the list is more than 100 pixels from its end, so that the next `scrollToEnd` really scrolls.
  await page.mouse.wheel(0, -600);
  await page.waitForFunction(() => {
    const el = document.getElementById('history-list')!;
    return el.scrollTop < el.scrollHeight - el.clientHeight - 100;
  });
}

/**
 * The count must match exactly; a list that grew past `n` would keep this waiting until it times
 * out.
 */
async function waitForRows(page: Page, row: string, n: number): Promise<void> {
  await page.waitForFunction(
    ([r, count]) => document.querySelectorAll(`[data-row="${r}"]`).length === count,
    [row, n] as const,
  );
}

/**
 * Also passes at once when no overlay is on screen, so callers wait for the rows first.
 */
async function overlayGone(page: Page): Promise<void> {
  await page.locator('.loading-overlay').waitFor({ state: 'detached' });
}

scenario(
  'energy history: 241 entries paged in by scrolling, a failed second page asked again, nothing asked after the short page',
  async (ctx) => {
    const { page, shot, baseUrl } = ctx;
    await enterShell(ctx);
    await openFromDrawer(page, 'Energy History', 'EnergyHistoryPage');
    await waitForRows(page, 'energy', 100);
    await overlayGone(page);
    expectEqual(await pagesAsked(baseUrl, ENERGY), [['0', '100']], 'the first page');
    const first = page.locator('[data-row="energy"]').first();
    expectEqual(
      await first.locator('.energy-row-event').textContent(),
      'Welcome bonus',
      'the newest entry first',
    );
    expectEqual(await first.locator('.energy-row-count').textContent(), '+1000', 'its amount');
    expectTrue(
      /^\d\d\/\d\d\/\d{4} \d\d:\d\d$/.test((await first.locator('.energy-row-time').textContent()) ?? ''),
      'the time in the US date-and-time pattern',
    );
    await settled(page);
    await shot('first-page');

    // The second page fails once: nothing changes, and the next scroll near the end asks again.
    await forceNext(baseUrl, { path: ENERGY, ecode: 500, error_msg: 'busy' });
    await scrollToEnd(page);
    await page.waitForFunction(() => !document.querySelector('.loading-overlay'));
    let asked = await pagesAsked(baseUrl, ENERGY);
    expectEqual(asked.length, 2, 'the second page was asked for');
    expectEqual(await rowCount(page, 'energy'), 100, 'a failed page adds nothing');
    // The start of the second page is kept from the failed request, to be compared with the
    // repeated one below.
    const second = asked[1]![0];
    expectTrue(second !== '0', "the second page starts at the first answer's next_start_id");

    // The list already rests at its end, where a further turn down would move nothing, so it has
    // to leave the end first.
    await scrollBack(page);
    await scrollToEnd(page);
    await waitForRows(page, 'energy', 200);
    await overlayGone(page);
    asked = await pagesAsked(baseUrl, ENERGY);
    expectEqual(
      asked.slice(1),
      [
        [second, '100'],
        [second, '100'],
      ],
      'the failed page asked again',
    );

    // 241 entries come as pages of 100, 100 and 41; the last one is shorter than the 100 asked
    // for, which marks the end.
    await scrollToEnd(page);
    await waitForRows(page, 'energy', 241);
    await overlayGone(page);
    await scrollToEnd(page);
    await scrollBack(page);
    await scrollToEnd(page);
    // An unwanted request has no event to wait for, so it gets 300 ms to show up in the log. The
    // expected 4 are the first page, the failed second, its repeat and the third.
    await page.waitForTimeout(300);
    expectEqual((await pagesAsked(baseUrl, ENERGY)).length, 4, 'nothing asked after the short page');
    expectEqual(
      await page.locator('#history-end').textContent(),
      'History of the last seven days',
      'end row',
    );
    await settled(page);
    await shot('the-end');

    await page.click('#history-back');
    await onTop(page, 'IndexPage');
    expectEqual(await routes(page), ['IndexPage'], 'back to the shell');
  },
  90_000,
);

scenario(
  'reward records: 130 redemptions paged in by scrolling, failed ones in red with their reason, a failed page asked again',
  async (ctx) => {
    const { page, shot, baseUrl } = ctx;
    await enterShell(ctx);
    await openFromDrawer(page, 'Reward Records', 'RewardRecordPage');
    await waitForRows(page, 'record', 100);
    await overlayGone(page);
    expectEqual(await pagesAsked(baseUrl, PURCHASES), [['0', '100']], 'the first page');
    // A locator is looked up anew at each use, so `failed` stays valid while the list grows or
    // scrolls.
    const failed = page.locator('[data-row="record"]', { hasText: 'Failed' }).first();
    const lines = await failed.locator('.reward-record-label').allTextContents();
    expectEqual(
      lines,
      ['Time', 'Amount', 'Type', 'Account', 'Status', 'Reason'],
      'a failed record has six lines',
    );
    const status = failed
      .locator('.reward-record-line', { hasText: 'Status' })
      .locator('.reward-record-value');
    // The computed colour is read, which the browser gives in `rgb()` form however the style sheet
    // writes it.
    expectEqual(
      await status.evaluate((el) => getComputedStyle(el).color),
      'rgb(242, 30, 20)',
      'its status in red',
    );
    await page.getByRole('button', { name: 'Telegram' }).waitFor();
    await settled(page);
    await shot('first-page');
    // Bringing the failed record into view may scroll the list, and the check below shows that
    // this alone asks for no further page.
    await failed.scrollIntoViewIfNeeded();
    await settledOffset(page);
    await shot('a-failed-redemption');
    expectEqual(await pagesAsked(baseUrl, PURCHASES), [['0', '100']], 'nothing more asked far from the end');

    await forceNext(baseUrl, { path: PURCHASES, ecode: 500, error_msg: 'busy' });
    await scrollToEnd(page);
    await page.waitForFunction(() => !document.querySelector('.loading-overlay'));
    expectEqual(await rowCount(page, 'record'), 100, 'a failed page adds nothing');
    await scrollBack(page);
    await scrollToEnd(page);
    // 130 records are a page of 100 and a short one of 30, so the repeated second page is also the
    // last.
    await waitForRows(page, 'record', 130);
    await overlayGone(page);
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    const asked = await pagesAsked(baseUrl, PURCHASES);
    expectEqual(asked.length, 3, 'the first page, the failed second, the second again, and nothing more');
    // Both the start and the count must be the same, so the failure did not move the paging
    // forward.
    expectEqual(asked[1], asked[2], 'the same page asked again');
    await settled(page);
    await shot('the-end');
  },
  90_000,
);
