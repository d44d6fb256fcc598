// A balance far past what anyone walks: every pill that shows it stays inside the screen and its
// title bar, and the home pill's money text stays whole; a short balance keeps its full size.
import type { Page } from 'playwright-core';
import { control, onTop, settled, uidOf } from './flows';
import { expectEqual, expectTrue, hook, scenario } from './harness';
import { enterWithoutAds, openCard, PAYPAL_5, restart, toRewardsTab } from './shop_flows';

interface Drawn {
  left: number;
  right: number;
  /** Nothing of the content is cut off: it fits the element's own box. */
  whole: boolean;
  fontSize: number;
  text: string;
}

function drawn(page: Page, selector: string): Promise<Drawn> {
  return page
    .locator(selector)
    .first()
    .evaluate((e) => {
      const r = e.getBoundingClientRect();
      return {
        left: r.left,
        right: r.right,
        whole: e.scrollWidth <= e.clientWidth,
        fontSize: Number.parseFloat(getComputedStyle(e).fontSize),
        text: e.textContent ?? '',
      };
    });
}

const WIDTH = 375;
const HOME = '#home-energy';

/** A title bar's pill: inside the screen, clear of the title, the title itself whole. */
async function titleBarPill(page: Page, bar: string, title: string, what: string): Promise<Drawn> {
  const pill = await drawn(page, `${bar} .energy-pill`);
  const heading = await drawn(page, `${bar} ${title}`);
  expectTrue(
    pill.right <= WIDTH && pill.whole,
    `${what}: the pill inside the screen, whole: ${JSON.stringify(pill)}`,
  );
  expectTrue(heading.whole, `${what}: the title whole: ${JSON.stringify(heading)}`);
  // The title's box may be wider than its letters; its letters are centred in it.
  const letters = await page
    .locator(`${bar} ${title}`)
    .first()
    .evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect().right;
    });
  expectTrue(letters <= pill.left, `${what}: the title ends before the pill: ${letters} / ${pill.left}`);
  return drawn(page, `${bar} .energy-pill-value`);
}

scenario(
  'a balance of 1.5e21: the home pill inside the screen with its money text whole, the title bars’ pills clear of their titles',
  async (ctx) => {
    const { page, baseUrl, shot } = ctx;
    await enterWithoutAds(ctx);
    await page.locator(`${HOME} .home-energy-caption`, { hasText: '$' }).waitFor();
    const short = await drawn(page, `${HOME} .home-energy-amount`);
    expectEqual(
      [short.text, short.fontSize, short.whole],
      ['1,000', 16, true],
      'a short balance at full size',
    );

    await control(baseUrl, 'user', { uid: await uidOf(baseUrl), energy: 1.5e21 });
    await restart(page);
    const caption = '$1500000000000000000.00';
    await page.locator(`${HOME} .home-energy-caption`, { hasText: caption }).waitFor();
    await settled(page);
    await shot('home');

    const pill = await drawn(page, HOME);
    expectTrue(
      pill.right <= WIDTH - 10 && pill.whole,
      `the home pill inside the bar: ${JSON.stringify(pill)}`,
    );
    const money = await drawn(page, `${HOME} .home-energy-caption`);
    expectEqual([money.text, money.whole], [caption, true], 'the money text whole');
    expectTrue(money.right <= pill.right, `the money text inside the pill: ${money.right} of ${pill.right}`);
    const amount = await drawn(page, `${HOME} .home-energy-amount`);
    expectEqual(amount.text, '1,500,000,000,000,000,000,000', 'the balance in full in the page');
    expectTrue(amount.fontSize < 16, `the balance shrunk: ${amount.fontSize}`);

    // The title bars of the bonus tab, the rewards tab and the goods detail page.
    await page.click('[data-tab-index="2"]');
    await page.locator('[data-tab="BonusPage"] .energy-pill').waitFor();
    await settled(page);
    await shot('bonus');
    await titleBarPill(page, '[data-tab="BonusPage"] .bonus-title-bar', '.bonus-title', 'the bonus tab');

    await toRewardsTab(page);
    await settled(page);
    await shot('rewards');
    await titleBarPill(
      page,
      '[data-tab="RewardsPage"] .rewards-title-row',
      '.rewards-title',
      'the rewards tab',
    );

    await openCard(page, PAYPAL_5);
    await settled(page);
    await shot('detail');
    const value = await titleBarPill(
      page,
      '.route.top .rewards-title-row',
      '.rewards-title',
      'the detail page',
    );
    expectEqual(value.text, '1,500,000,000,000,000,000,000', 'the detail pill holds the whole balance');

    await hook(page, 'back');
    await onTop(page, 'IndexPage');
    await page.click('[data-tab-index="0"]');
    // The drawer's header: the balance inside the drawer, the energy icon after it on screen.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('.page-drawer.open').waitFor();
    await settled(page);
    await shot('drawer');
    const drawer = await drawn(page, '.page-drawer.open');
    const inDrawer = await drawn(page, '.page-drawer.open .drawer-energy');
    const icon = await drawn(page, '.page-drawer.open .drawer-energy-icon');
    expectTrue(
      icon.right <= drawer.right && inDrawer.right <= icon.left,
      `the drawer's balance and its icon inside the drawer: ${JSON.stringify({ drawer, inDrawer, icon })}`,
    );
    expectEqual(
      [inDrawer.text, inDrawer.whole],
      ['1,500,000,000,000,000,000,000', true],
      'the drawer holds the whole balance',
    );
    const name = await drawn(page, '.page-drawer.open .drawer-name');
    expectTrue(name.right - name.left >= 40, `the name keeps some room: ${JSON.stringify(name)}`);
  },
  90_000,
);
