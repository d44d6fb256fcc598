/*
 * Drives the invite page through Playwright and checks both what the page shows and what its
 * server was asked for. Each scenario begins with openInvitePage, then acts through real clicks
 * and keys or through synthetic input. Server state is set with control and forceNext, and the log
 * read by requests shows which calls the page made. Seeded data has to be in place before the tab
 * that shows it is opened, because switching to a tab is what loads it. Pages are let settle
 * before screenshots and before several of the measurements, so animation does not blur them.
 */
import type { Page } from 'playwright-core';
import {
  closePanel,
  control,
  enterShell,
  eventually,
  forceNext,
  onTop,
  openPanel,
  quiet,
  reachInvitePage,
  requests,
  showReferrals,
  takingTaps,
  uidOf,
} from './flows';
import { expectEqual, expectTrue, hook, type ScenarioContext, scenario } from './harness';

/**
 * What the page's systemServices hook answers: the calls recorded so far, and the clipboard's
 * present text. A call's text is optional, so readers need a fallback.
 */
interface SystemServicesView {
  calls: { kind: string; text?: string }[];
  clipboard: string;
}

/** A fresh app, signed in through the sign-in page, on the invite page; answers the uid. */
async function openInvitePage(ctx: ScenarioContext): Promise<number> {
  await enterShell(ctx);
  await reachInvitePage(ctx.page);
  return uidOf(ctx.baseUrl);
}

async function toast(page: Page): Promise<string> {
  // Waits until a toast is on screen, since textContent alone would accept one that is attached
  // but not yet visible. The helper returns the first text it finds and does not wait for the
  // toast to go away.
  await page.locator('.toast').waitFor();
  return (await page.textContent('.toast')) ?? '';
}

/**
 * Answers the attribute's string, not a boolean: comparisons must use 'true' and 'false', as the
 * string 'false' is itself truthy.
 */
const submitEnabled = (page: Page) => page.getAttribute('#invite-submit', 'data-enabled');

scenario('the invite page over the tab shell', async (ctx) => {
  const { page, shot, baseUrl } = ctx;
  await openInvitePage(ctx);
  // The computed colour is compared rather than a class name, so the check holds for what is
  // really painted. evaluateAll keeps document order, which makes the first pair the tab shown on
  // opening.
  expectEqual(
    await page
      .locator('.invite-title')
      .evaluateAll((ts) => ts.map((t) => [t.textContent, getComputedStyle(t).color])),
    [
      ['Invite Friends', 'rgb(32, 9, 50)'],
      ['My Referral', 'rgb(153, 153, 153)'],
    ],
    'the titles, the shown one dark',
  );
  const code = await page.textContent('#invite-my-code');
  // Looks for an account that has the code shown on the page. Accounts with a uid of zero or less
  // are passed over, and find answers undefined when nothing matches, which fails the expectTrue
  // below.
  const me = ((await control(baseUrl, 'users')) as { uid: number; inviteCode: string }[]).find(
    (u) => u.uid > 0 && u.inviteCode === code,
  );
  expectTrue(me, 'the own code is the account’s');
  expectEqual(await page.textContent('.invite-headline-amount'), '5000', 'what a friend earns');
  await shot('invite-friends');
  // The scroll runs inside the tab's own element, not the window, so the second picture shows the
  // end of its content.
  await page.locator('.invite-tab').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await shot('invite-friends-end');
});

scenario(
  'typing a code: upper case with the caret kept, at most 8, composition taken at its end',
  async (ctx) => {
    const { page } = ctx;
    await openInvitePage(ctx);
    const field = page.locator('#invite-code-field');
    await field.click();
    await page.keyboard.type('abcd');
    expectEqual(await field.inputValue(), 'ABCD', 'typed lower case shows upper case');
    // Typing left the caret at 4, after D. Two steps left put it at 2, between B and C, so the x
    // lands in the middle of the text.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('x');
    expectEqual(await field.inputValue(), 'ABXCD', 'typed in the middle');
    // Inserting at 2 must leave the caret at 3. Writing a changed value into an input from script
    // normally sends the caret to the end, here 5, so this catches an upper-casing step that does
    // not restore it.
    expectEqual(
      await field.evaluate((e) => (e as HTMLInputElement).selectionStart),
      3,
      'the caret stays after the x',
    );
    // Back to the end, so that the composed word below is appended after ABXCD and not put in
    // after the X.
    await page.keyboard.press('End');

    // A keyboard that composes words, as Android keyboards do: nothing is rewritten mid-word.
    const cdp = await ctx.context.newCDPSession(page);
    // Each call replaces the word being composed instead of adding to it: e, then ef, then efg.
    // The field therefore holds 5 + 3 characters after the third call, not 5 + 6.
    await cdp.send('Input.imeSetComposition', { text: 'e', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: 'ef', selectionStart: 2, selectionEnd: 2 });
    await cdp.send('Input.imeSetComposition', { text: 'efg', selectionStart: 3, selectionEnd: 3 });
    expectEqual(await field.inputValue(), 'ABXCDefg', 'the composing word as the keyboard has it');
    // The field already has eight characters here, so the length alone must not enable Submit
    // while a composition is open.
    expectEqual(await submitEnabled(page), 'false', 'Submit waits for the composition');
    // Commits the text in place of the composing word and ends the composition. Only now may the
    // page rewrite the value, giving ABXCD + EFG, exactly eight characters.
    await cdp.send('Input.insertText', { text: 'efg' });
    expectEqual(await field.inputValue(), 'ABXCDEFG', 'the committed word in upper case');
    expectEqual(
      await field.evaluate((e) => (e as HTMLInputElement).selectionStart),
      8,
      'the caret at the end',
    );
    expectEqual(await submitEnabled(page), 'true', 'eight characters enable Submit');

    await page.keyboard.type('h');
    // The field is full, so the h must neither be appended nor push out an earlier character.
    expectEqual(await field.inputValue(), 'ABXCDEFG', 'a ninth character is not taken');
    await page.keyboard.press('Backspace');
    expectEqual([await field.inputValue(), await submitEnabled(page)], ['ABXCDEF', 'false'], 'one deleted');

    // The same through synthetic composition events, the input arriving after the end.
    await field.evaluate((el) => {
      // The value is set by hand because dispatched events change nothing in the field themselves.
      // It starts from the seven characters left above, and z makes the eighth; the input event
      // carries isComposing so that the page should leave it alone.
      const input = el as HTMLInputElement;
      input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true, data: '' }));
      input.value = 'ABXCDEFz';
      input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true, data: 'z' }));
    });
    expectEqual(await field.inputValue(), 'ABXCDEFz', 'left alone during the composition');
    // Here compositionend comes before the last input event, and that event has isComposing false.
    // Whichever of the two the page acts on, the result must be one upper-cased value with nothing
    // doubled.
    await field.evaluate((el) => {
      el.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: 'z' }));
      el.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: false, data: 'z' }));
    });
    expectEqual(
      [await field.inputValue(), await submitEnabled(page)],
      ['ABXCDEFZ', 'true'],
      'taken at the end',
    );
  },
);

scenario('a random code binds: toast, the bound state, the aggregate data refreshed', async (ctx) => {
  const { page, shot, baseUrl } = ctx;
  await openInvitePage(ctx);
  await page.click('#invite-random');
  // The value is read straight after the click with no wait, so the button has to fill the field
  // at once, without a round trip. Later checks compare against this value.
  const code = await page.locator('#invite-code-field').inputValue();
  expectTrue(/^[A-Z0-9]{8}$/.test(code), `a random code fills the field: ${code}`);
  expectEqual(await submitEnabled(page), 'true', 'Submit enabled');
  await shot('random-code');
  // The log's length before the click serves as a start index, so requests made while opening the
  // page do not count as reloads.
  const before = (await requests(baseUrl)).length;
  await page.click('#invite-submit');
  expectEqual(await toast(page), 'Binding invitation successful', 'the success toast');
  await page.locator('#invite-bound-code').waitFor();
  // textContent joins the label and the code with no space between them, hence Linked Code
  // directly followed by the code.
  expectEqual(await page.textContent('.invite-bound'), `Linked Code${code}`, 'the bound state');
  expectEqual(await page.locator('#invite-random').count(), 0, 'no random code button');
  expectEqual(await page.locator('#invite-code-field').count(), 0, 'no field');
  // After the bind: the invite data reloaded and the aggregate data refreshed.
  const sinceBind = async () => {
    const paths = (await requests(baseUrl)).slice(before).map((r) => r.path);
    // Drops everything up to and including the bind, so only requests that came after it can prove
    // a refresh. For example, [bind, data, aggregate] becomes [data, aggregate].
    return paths.slice(paths.indexOf('/out/activity/invite/bind') + 1);
  };
  // Polling ends once the aggregate request is in the list, and the same list is then checked for
  // the invite data. The invite data must therefore have been requested by that time too.
  const after = await eventually(page, sinceBind, (paths) => paths.includes('/out/logic/aggregate/data'));
  expectTrue(after.includes('/out/activity/invite/data'), 'the invite data reloaded');
  expectTrue(after.includes('/out/logic/aggregate/data'), 'the aggregate data refreshed');
  const binds = await requests(baseUrl, '/out/activity/invite/bind');
  // Comparing the whole list of bodies checks two things at once: that one bind was sent, and that
  // it carried the code and no other field.
  expectEqual(
    binds.map((r) => r.body),
    [{ code }],
    'one bind with the code',
  );
  await quiet(page);
  await shot('bound');
});

scenario(
  'the tabs stay in place when the code field takes the focus or the other tab is scrolled into view',
  async (ctx) => {
    const { page, shot } = ctx;
    await openInvitePage(ctx);
    // Measures positions relative to the screen together with the container's scroll offset, so a
    // shift is seen whether it came from scrolling or from layout.
    const place = () =>
      page.evaluate(() => {
        const [friendsTab, referralTab, codeBox] = [
          '.invite-tab-slot[data-tab="InviteSubpage"]',
          '.invite-tab-slot[data-tab="InviteMyReferral"]',
          '.invite-friend-code',
        ].map((selector) => document.querySelector(selector)!.getBoundingClientRect().left);
        return {
          scrollLeft: document.querySelector('.invite-tab-view')!.scrollLeft,
          friendsTab,
          referralTab,
          codeBox,
        };
      });
    // My Referral waits one screen width, 375, to the right of the shown tab. Any stray scroll of
    // the container would change scrollLeft and move all three left edges together.
    const inPlace = { scrollLeft: 0, friendsTab: 0, referralTab: 375, codeBox: 19 };
    expectEqual(await place(), inPlace, 'the tabs as they open');
    await page.click('#invite-code-field');
    // A focused field is scrolled into view by the browser, which can move even a container whose
    // overflow is hidden. That is the shift being ruled out here.
    await page.keyboard.type('zzzz2222');
    expectEqual(await place(), inPlace, 'after the focus and the typing');
    // scrollIntoView asks the scrollable ancestors to bring the off-screen tab into view. The tabs
    // must withstand that as well, as only a title may switch them.
    await page
      .locator('.invite-tab-slot[data-tab="InviteMyReferral"]')
      .evaluate((slot) => slot.scrollIntoView());
    expectEqual(await place(), inPlace, 'after My Referral was scrolled into view');
    await shot('code-typed');
    await showReferrals(page);
    // The tab does move from 375 to 0 when its title is used, so the checks above did not pass
    // merely because the tabs can never move.
    expectEqual((await place()).referralTab, 0, 'My Referral, shown by its title, at the left edge');
  },
);

scenario('a refused bind shows the refusal and keeps the code', async (ctx) => {
  const { page, shot } = ctx;
  await openInvitePage(ctx);
  await page.click('#invite-code-field');
  await page.keyboard.type('zzzz2222');
  await page.click('#invite-submit');
  expectEqual(await toast(page), 'This invitation code does not exist.', 'the refusal');
  // The field keeps the upper-cased form of what was typed, and since it is still there, the page
  // has not gone over to the bound state.
  expectEqual(await page.locator('#invite-code-field').inputValue(), 'ZZZZ2222', 'the code stays');
  await quiet(page);
  await shot('refused');
});

scenario('with the VPN switch on, Submit shows the VPN notice and sends nothing', async (ctx) => {
  const { page, shot, baseUrl } = ctx;
  await openInvitePage(ctx);
  // The code is filled in first so that Submit is enabled; otherwise a missing request could
  // simply mean a disabled button.
  await page.click('#invite-random');
  await openPanel(page);
  await page.check('#sim-vpn');
  // The panel is closed again before Submit is clicked on the page beneath.
  await closePanel(page);
  await page.click('#invite-submit');
  await page.locator('[data-dialog="VpnDialog"]').waitFor();
  await quiet(page);
  await shot('vpn-notice');
  expectEqual((await requests(baseUrl, '/out/activity/invite/bind')).length, 0, 'no bind request');
  await page.click('.vpn-dialog-button');
  // The field is removed once a code is bound, so its presence after the notice is dismissed shows
  // the state did not change.
  expectEqual(await page.locator('#invite-code-field').count(), 1, 'still not bound');
});

scenario('the share icon shares the referral text, copies it and says so', async (ctx) => {
  const { page } = ctx;
  await openInvitePage(ctx);
  const code = await page.textContent('#invite-my-code');
  await page.click('#invite-share');
  expectEqual(await toast(page), 'Referral link copied to your clipboard', 'the toast');
  const services = await hook<SystemServicesView>(page, 'systemServices');
  // Other kinds of service call may be recorded too, so only the shares are kept. A share without
  // text becomes an empty string and fails the ending check.
  const shared = services.calls.filter((c) => c.kind === 'share').map((c) => c.text ?? '');
  expectEqual(shared.length, 1, 'one share');
  expectTrue(shared[0]!.endsWith(`\nReferral Code: ${code}`), `the text ends with the code: ${shared[0]}`);
  expectEqual(services.clipboard, shared[0], 'the same text on the clipboard');
});

scenario('My Referral with three friends, one of them with a broken picture address', async (ctx) => {
  const { page, shot, baseUrl } = ctx;
  const uid = await openInvitePage(ctx);
  // The times are in whole seconds, while Date.now gives milliseconds. The friends below joined an
  // hour, a day and three days ago, in the order the cards are expected.
  const now = Math.floor(Date.now() / 1000);
  await control(baseUrl, 'referrals', {
    uid,
    friends: [
      { nickname: 'Walker Ann', portrait: `${baseUrl}avatars/ann.png`, create_ts: now - 3600 },
      {
        nickname: 'Stepper Leo',
        portrait: 'file:///data/data/orvane/shared_prefs/prefs.xml',
        create_ts: now - 86_400,
      },
      { nickname: 'Trail Mia', portrait: `${baseUrl}avatars/mia.png`, create_ts: now - 3 * 86_400 },
    ],
    energy: 1500,
  });
  await showReferrals(page);
  expectEqual(
    [await page.textContent('#invite-bind-count'), await page.textContent('#invite-bind-energy')],
    ['3', '1,500'],
    'the counters',
  );
  expectEqual(
    await page.locator('.invite-referral-name').allTextContents(),
    ['Walker Ann', 'Stepper Leo', 'Trail Mia'],
    'three cards',
  );
  expectEqual(await page.textContent('.invite-referral-end'), 'No More Data', 'the end row');
  // Pictures load after the cards appear, so this waits for exactly two to reach the picture state
  // before all three are read.
  await page.waitForFunction(
    () => document.querySelectorAll('.invite-referral-avatar[data-state="picture"]').length === 2,
  );
  // Only the first five characters of each address are compared, because the rest of a blob
  // address differs from run to run. The middle avatar must keep its bundled placeholder, not the
  // file address it was given.
  const avatars = await page
    .locator('.invite-referral-avatar')
    .evaluateAll((imgs) =>
      imgs.map((i) => [i.getAttribute('data-state'), i.getAttribute('src')?.slice(0, 5)]),
    );
  expectEqual(
    avatars,
    [
      ['picture', 'blob:'],
      ['placeholder', 'asset'],
      ['picture', 'blob:'],
    ],
    'web pictures loaded, the file address not',
  );
  await quiet(page);
  await shot('three-friends');
});

scenario('My Referral with an empty list shows the empty view under a header with a count', async (ctx) => {
  const { page, shot, baseUrl } = ctx;
  await openInvitePage(ctx);
  // Set before the tab is opened, because it applies to the next answer on that path. The count of
  // 4 with an empty list shows that the header uses bind_count and not the number of rows.
  await forceNext(baseUrl, {
    path: '/out/activity/invite/list',
    ecode: 0,
    data: { bind_count: 4, bind_energy: 2000, bind_list: [] },
  });
  await showReferrals(page);
  expectEqual(await page.textContent('#invite-bind-count'), '4', 'the header counts');
  expectEqual(await page.locator('.invite-referral-row').count(), 0, 'no rows');
  expectEqual(await page.locator('.invite-referral-end').count(), 0, 'no end row');
  await page.locator('.invite-referral-empty').waitFor();
  await shot('empty');
  await page.click('#invite-referral-invite');
  expectEqual(await toast(page), 'Referral link copied to your clipboard', 'Invite shares');
});

scenario(
  'referral times in the three country patterns, in a fixed time zone',
  async (ctx) => {
    const { page, baseUrl } = ctx;
    const uid = await openInvitePage(ctx);
    await openPanel(page);
    // Set before the loop, as each reload in it brings up an app-open ad that has to be closed
    // before the app can be used.
    await page.fill('#sim-ads-duration', '1');
    await closePanel(page);
    // 2025-03-09 02:00 UTC is 07:30 in India.
    await control(baseUrl, 'referrals', {
      uid,
      friends: [{ nickname: 'Walker Ann', create_ts: Date.UTC(2025, 2, 9, 2, 0) / 1000 }],
    });
    const shown: string[] = [];
    for (const country of ['US', 'GB', 'JP']) {
      // The first pass uses the page already open, with the account's starting country; only the
      // later two need a change and a restart.
      if (country !== 'US') {
        // The app reads the country from the aggregate data: a restart with the stored session.
        await control(baseUrl, 'user', { uid, country });
        // The country is changed on the server first, so that the data fetched during this reload
        // already carries it.
        await page.reload();
        await page.locator('#sim-ad-stage[data-format="appOpen"] #sim-ad-close').click({ timeout: 15_000 });
        await onTop(page, 'IndexPage');
        await reachInvitePage(page);
      }
      await page.click('.invite-title[data-index="1"]');
      await page.locator('.invite-referral-time').waitFor();
      await quiet(page);
      shown.push((await page.textContent('.invite-referral-time')) ?? '');
    }
    // Day 9 and month 3 differ, so a swapped order would show: US puts the month first, GB the
    // day, JP the year. The time zone fixed in the options makes 02:00 UTC plus 5:30 read 07:30 on
    // any machine.
    expectEqual(shown, ['03/09/2025 07:30', '09/03/2025 07:30', '2025/03/09 07:30'], 'US, GB and JP');
  },
  60_000,
  { timeZone: 'Asia/Kolkata' },
);

scenario('both rules dialogs; the long one scrolls on a short screen', async (ctx) => {
  const { page, shot } = ctx;
  await openInvitePage(ctx);
  await page.click('.invite-question');
  await page.locator('[data-dialog="InviteDialogView"]').waitFor();
  expectTrue((await page.textContent('.invite-dialog-body'))?.includes('over the past 30 days.'), 'the days');
  await quiet(page);
  await shot('referral-program');
  const tall = await page.locator('.invite-dialog-body').evaluate((b) => b.clientHeight);
  expectEqual(tall, 400, 'the body is 400 high on the design screen');
  await page.click('.invite-dialog-button');
  // Waits for the old dialog to leave the page, so the measurements after the next opening cannot
  // pick up its elements.
  await page.locator('[data-dialog="InviteDialogView"]').waitFor({ state: 'detached' });

  await page.setViewportSize({ width: 375, height: 520 });
  await page.click('.invite-question');
  await quiet(page);
  // All values are read in one evaluate call, so they describe the same layout. The title's top
  // and the button's bottom must lie within 0 to 520, which leaves the body as the part that gives
  // way.
  const box = await page.evaluate(() => {
    const body = document.querySelector('.invite-dialog-body')!;
    return {
      titleTop: document.querySelector('.invite-dialog-title')!.getBoundingClientRect().top,
      buttonBottom: document.querySelector('.invite-dialog-button')!.getBoundingClientRect().bottom,
      scrolls: body.scrollHeight > body.clientHeight,
    };
  });
  expectTrue(
    box.titleTop >= 0 && box.buttonBottom <= 520,
    `title and button in view: ${JSON.stringify(box)}`,
  );
  expectTrue(box.scrolls, 'the body scrolls');
  await page.locator('.invite-dialog-body').evaluate((b) => b.scrollTo(0, b.scrollHeight));
  await shot('referral-program-short-screen');
  // A tap beside the card does nothing.
  await takingTaps(page);
  await page.mouse.click(5, 5);
  expectEqual(await page.evaluate(() => window.orvaneTest!.dialogs()), ['InviteDialogView'], 'still open');
  await page.click('.invite-dialog-button');
  // The design height is restored before the second dialog, so the rewards rules are shown and
  // pictured at full size.
  await page.setViewportSize({ width: 375, height: 812 });

  await showReferrals(page);
  await page.click('.invite-referral-question');
  await page.locator('[data-dialog="InviteDialogView"]').waitFor();
  expectEqual(await page.textContent('.invite-dialog-title'), 'Rewards Rules', 'the rewards rules');
  await quiet(page);
  await shot('rewards-rules');
  // This dialog is closed with the back action instead of its button, which covers the other way
  // out.
  await hook(page, 'back');
  await page.locator('[data-dialog="InviteDialogView"]').waitFor({ state: 'detached' });
});

scenario('switching tabs reloads each tab: a second invite-data request', async (ctx) => {
  const { page, baseUrl } = ctx;
  await openInvitePage(ctx);
  const data = () => requests(baseUrl, '/out/activity/invite/data');
  const list = () => requests(baseUrl, '/out/activity/invite/list');
  // Opening the page loads the first tab alone; the list is not requested until My Referral is
  // shown.
  expectEqual([(await data()).length, (await list()).length], [1, 0], 'the first tab loaded');
  await showReferrals(page);
  expectEqual([(await data()).length, (await list()).length], [1, 1], 'My Referral loaded');
  await page.click('.invite-title[data-index="0"]');
  // Waits for the loading overlay to go, so the count is not taken while the reload is still under
  // way.
  await page.waitForFunction(() => document.querySelector('.loading-overlay') === null);
  await quiet(page);
  // Coming back adds one invite-data request and leaves the list count at 1: a switch reloads the
  // tab being opened, not both.
  expectEqual([(await data()).length, (await list()).length], [2, 1], 'a second invite-data request');
  // A swipe does not switch.
  const tab = page.locator('.invite-tab');
  const b = (await tab.boundingBox())!;
  // Drags from near the right edge to near the left, the direction that would bring in the next
  // tab. The eight steps send moves in between, so it is a real drag and not a single jump.
  await page.mouse.move(b.x + b.width - 20, b.y + 200);
  await page.mouse.down();
  await page.mouse.move(b.x + 20, b.y + 200, { steps: 8 });
  await page.mouse.up();
  expectEqual(await page.getAttribute('.invite-title[data-index="0"]', 'aria-selected'), 'true', 'no swipe');
});
