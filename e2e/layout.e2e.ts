// What a person sees, measured where a view test cannot: boxes, baselines and fonts at 375 x 812.
import type { Locator, Page } from 'playwright-core';
import { enterShell, onTop, openFromDrawer, reachInvitePage, settled, showReferrals } from './flows';
import { expectEqual, expectTrue, scenario } from './harness';

/**
 * Edges in CSS pixels, counted from the top left of the viewport rather than of the document.
 * Scrolling moves top and bottom, so two boxes can be compared only when nothing scrolled between
 * their measurements.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
}

/**
 * Measures in the page and hands back plain numbers, a snapshot that does not follow later layout
 * changes. The target must match exactly one element, because a Playwright locator refuses to
 * evaluate on several.
 */
async function box(page: Page, target: string | Locator): Promise<Box> {
  return (typeof target === 'string' ? page.locator(target) : target).evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
  });
}

/**
 * Allows for fractions of a pixel from layout: 100.2 and 100.6 count as equal, 100 and 100.5 do
 * not.
 */
const near = (a: number, b: number) => Math.abs(a - b) < 0.5;

/** Settings from the drawer, the language row, Spanish, and back to the tab shell. */
async function switchToSpanish(page: Page): Promise<void> {
  // Expects the tab shell on top at the start and leaves it there. The dialog must be gone before
  // the back button is tapped, since it stands over the page that holds the button.
  await openFromDrawer(page, 'Settings', 'SettingsPage');
  await page.click('.route.top [data-setting="language"]');
  await page.locator('.drop-down-entry', { hasText: /^Spanish$/ }).click();
  await page.locator('[data-dialog="SettingDropDownDialog"]').waitFor({ state: 'detached' });
  await page.click('.route.top .settings-back');
  await onTop(page, 'IndexPage');
}

/**
 * Reads what is there at that moment and gives an empty list when no price is shown, so a caller
 * has to wait for the goods first.
 */
const prices = (page: Page) => page.locator('#home-goods .rewards-item-price-value').allTextContents();
const TODAY_CHECK = '.check-in-cell[data-status="todayCheck"] .check-in-check';

/** Today's check-in word: its font size, and whether it fits its box inside the card. */
async function todayCheck(page: Page): Promise<{ text: string; size: number; fits: boolean }> {
  // Two things can go wrong with a long word: it overflows its own label, which makes scrollWidth
  // exceed clientWidth, or the label itself grows past the card's edges. Fitting means neither
  // happens.
  return page.locator(TODAY_CHECK).evaluate((label) => {
    const card = label.parentElement!.getBoundingClientRect();
    const own = label.getBoundingClientRect();
    return {
      text: label.textContent ?? '',
      size: Number.parseFloat(getComputedStyle(label).fontSize),
      fits: label.scrollWidth <= label.clientWidth && own.left >= card.left && own.right <= card.right,
    };
  });
}

scenario(
  'the home tab in Spanish: the check-in word fits its card, the prices follow the language, the shortcut labels share a baseline, the tip card in its slot',
  async (ctx) => {
    const { page, shot } = ctx;
    await enterShell(ctx);
    await page.locator('#home-goods .rewards-item').first().waitFor();
    await page.locator(TODAY_CHECK).waitFor();
    expectEqual(await todayCheck(page), { text: 'Check', size: 11, fits: true }, 'English: Check at 11');
    expectTrue(
      (await prices(page)).some((p) => p.includes(',')),
      'English prices grouped with a comma',
    );

    await switchToSpanish(page);
    const check = await todayCheck(page);
    expectEqual([check.text, check.fits], ['Registrar', true], 'Spanish: Registrar fits its card');
    // The size must lie from 8 up to, but not including, 11. Staying at the English size of 11
    // fails as well, so the longer word has to have been shrunk.
    expectTrue(check.size < 11 && check.size >= 8, `Registrar shrunk a little: ${check.size}`);
    // Prices below 1,000 carry no grouping sign and say nothing about the language. "500" is
    // dropped here, "5.000" is kept and matches, and "5,000" is kept and fails. The length check
    // below matters because every() is true of an empty list.
    const grouped = (await prices(page)).filter((p) => p.length > 3);
    expectTrue(
      grouped.length > 0 && grouped.every((p) => /^\d{1,3}(\.\d{3})+$/.test(p)),
      `the strip's prices grouped with a point: ${grouped.join(' ')}`,
    );
    expectEqual(await page.locator('.home-energy-balance').textContent(), '1.000 ≈ ', 'the balance');

    // The tip card stands 13.5 clear of either side of its slot, which is 20 in from the screen.
    const slot = await box(page, '.home-input-tip');
    const tip = await box(page, '#home-input-tip');
    // The viewport is 375 wide, so 375 minus the right edge is the gap on the right. The slot
    // therefore runs from 20 to 355, and the card inside it from 33.5 to 341.5.
    expectEqual([slot.left, 375 - slot.right], [20, 20], 'the slot 20 from either side');
    expectEqual([tip.left - slot.left, slot.right - tip.right], [13.5, 13.5], 'the card 13.5 inside it');
    await settled(page);
    await shot('home-spanish');

    // The two shortcut pictures differ in height; their labels stand on one line.
    await page.locator('.home-shortcuts').scrollIntoViewIfNeeded();
    // Both labels are measured after the scroll, in the same scroll position. Comparing top and
    // bottom alike also catches a label that starts level with the other but wraps to a second
    // line.
    const more = await box(page, '#home-more-energy .home-shortcut-label');
    const invite = await box(page, '#home-invite-friends .home-shortcut-label');
    expectTrue(near(more.top, invite.top) && near(more.bottom, invite.bottom), 'the labels on one line');
    await page.locator('#home-goods').scrollIntoViewIfNeeded();
    await settled(page);
    await shot('home-spanish-card');
  },
  90_000,
);

scenario('the height, weight and goal fields write in the app’s font', async (ctx) => {
  const { page, shot } = ctx;
  await enterShell(ctx);
  // Browsers give form fields a font of their own unless a style rule makes them take the page's.
  // The body's computed font is therefore the reference the three fields are held against.
  const appFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expectTrue(appFont.startsWith('Roboto'), `the app's font: ${appFont}`);
  await page.click('#home-input-tip');
  // One tap on the tip card starts the whole chain. Nothing in the loop opens the next dialog, so
  // confirming one has to lead to the next, in this order.
  for (const [dialog, value] of [
    ['HeightInputWidget', '170'],
    ['WeightInputWidget', '60'],
    ['GoalInputWidget', '8000'],
  ] as const) {
    await page.locator(`[data-dialog="${dialog}"]`).waitFor();
    await page.fill('#input-dialog-field', value);
    expectEqual(
      await page.locator('#input-dialog-field').evaluate((f) => getComputedStyle(f).fontFamily),
      appFont,
      `the ${dialog} field's font`,
    );
    if (dialog === 'HeightInputWidget') {
      await settled(page);
      await shot('height-field');
    }
    await page.click('#input-dialog-button');
    // The three dialogs use the same ids for field and button. Waiting for the old one to go keeps
    // the next fill from landing in it.
    await page.locator(`[data-dialog="${dialog}"]`).waitFor({ state: 'detached' });
  }
});

scenario('the tour outlines the bonus and rewards tabs inside the screen', async (ctx) => {
  const { page, shot } = ctx;
  await enterShell(ctx, { firstRun: true });
  const tip = page.locator('.driver-popover-description');
  await tip.filter({ hasText: 'reward chest' }).waitFor();
  await page.mouse.click(200, 500);
  for (const [target, text] of [
    ['bonus', 'Get More Energy'],
    ['rewards', 'Energy Exchange Rewards'],
  ] as const) {
    // The popover's text tells which step the tour has reached; measuring before it changes would
    // give the previous step's outline.
    await tip.filter({ hasText: text }).waitFor();
    await settled(page);
    const outline = await box(page, `[data-tour="${target}"]`);
    const popover = await box(page, '.driver-popover');
    // The icon with 10 of space either side, well clear of the screen's edges.
    expectEqual(outline.width, 60, `the ${target} outline 60 wide`);
    expectTrue(outline.left >= 10 && outline.right <= 365, `the ${target} outline inside the screen`);
    expectTrue(popover.left >= 0 && popover.right <= 375, `the ${target} tooltip inside the screen`);
    if (target === 'rewards') await shot('tour-rewards-tab');
    // This tap moves the tour on. After the rewards step there is nothing left to show, which is
    // why the popover must then disappear.
    await page.mouse.click(200, 300);
  }
  await tip.waitFor({ state: 'detached' });
});

scenario('the referral counters in Spanish keep clear of the question picture', async (ctx) => {
  const { page, shot } = ctx;
  await enterShell(ctx);
  await switchToSpanish(page);
  await reachInvitePage(page);
  await showReferrals(page);
  const label = page.locator('.invite-referral-label', { hasText: 'Recompensas totales' });
  const text = await box(page, label);
  const question = await box(page, '.invite-referral-question img');
  // The gap to the right of the label or the gap above it, whichever is larger, since being clear
  // in one direction is enough. With the label ending at 290 and the picture starting at 300 the
  // result is at least 10, even if they share a line; overlapping boxes give a negative number.
  const apart = Math.max(question.left - text.right, text.top - question.bottom);
  expectTrue(apart >= 8, `the label at least 8 clear of the picture: ${apart}`);
  await settled(page);
  await shot('referral-spanish');
});
