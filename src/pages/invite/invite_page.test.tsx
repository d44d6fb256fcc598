/*
 * These tests run the invite page on the real navigator, overlay and dialogs, with the backend
 * calls replaced by prepared answers. They follow the page from its first load through tab
 * switches, typing and binding a code, sharing and the rules. Where timing matters, a deferred
 * answer holds a request open, so that a test can look at the overlay, close the page or sign out
 * before the answer comes. The order in those tests is fixed: prepare the answers, open the page,
 * act, and settle before reading the result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { UserController } from '../../controller/user_controller';
import { S } from '../../generated/l10n';
import type { AppResponse } from '../../model/app_response';
import { Dialogs } from '../../platform/framework/dialogs';
import { Navigator } from '../../platform/framework/navigator';
import { OverlayManager } from '../../platform/framework/overlay_manager';
import { simSystemServices } from '../../platform/system_services';
import { AppRequest } from '../../request/app_request';
import {
  backspace,
  closeDialogs,
  compose,
  inviteData,
  ok,
  refused,
  renderLayers,
  settle,
  typeText,
} from '../../test/invite_kit';
import { HookLog, RecordingPage } from '../../test/recording_pages';
import { resetAll } from '../../test/reset';
import { deferred } from '../../test/timing';
import { PageUtils } from '../../utils/page_utils';
import { NavigatorManger } from '../base/navigator_manger';
import { _InvitePageState, InvitePage } from './invite_page';
import type { _InviteSubpageState } from './invite_subpage';

// The English texts must be loaded first, since many checks compare the exact wording on the
// screen.
beforeAll(async () => {
  await S.load('en');
});

beforeEach(() => {
  resetAll();
  renderLayers();
  // Any switch to the second tab finds an empty list. The invite data has no such default, so each
  // test or group prepares its own before it opens the page.
  vi.spyOn(AppRequest, 'requestInviteList').mockResolvedValue(
    ok({ bind_count: 0, bind_energy: 0, bind_list: [] }),
  );
});

afterEach(() => {
  closeDialogs();
  act(() => resetAll());
});

/** Opens the invite page over a page below it, as the home tab does, and lets its first load in. */
async function openPage(): Promise<_InvitePageState> {
  act(() => {
    // The page below gives Navigator.back somewhere to return to when a test closes the invite
    // page.
    void Navigator.push(new RecordingPage('home', new HookLog()));
    void Navigator.push(new InvitePage());
  });
  await settle();
  const state = NavigatorManger.instance.pages.at(-1);
  // A plain cast would let a wrong top page through and fail later in some unrelated check; this
  // stops at the cause and narrows the type too.
  if (!(state instanceof _InvitePageState)) throw new Error('the invite page is not on top');
  return state;
}

/**
 * The state of the first tab, reached through the broker's key for index 0. Tests that close the
 * page fetch it beforehand and keep the reference.
 */
function tab(state: _InvitePageState): _InviteSubpageState {
  return state._tabControllerBroker.getKey(0).currentState as _InviteSubpageState;
}

const field = () => document.getElementById('invite-code-field') as HTMLInputElement;
const submit = () => document.getElementById('invite-submit') as HTMLButtonElement;
/**
 * The enabled state is read from the button's data attribute, which is what the page renders for
 * it.
 */
const submitEnabled = () => submit().dataset.enabled === 'true';
const tapRandom = () => act(() => (document.getElementById('invite-random') as HTMLElement).click());
const titles = () => screen.getAllByRole('tab');
const inviteTab = () => document.querySelector('.invite-tab') as HTMLElement;

/**
 * Typing tests focus the field first, as a tap would, and act lets any state changed by the focus
 * render before the typing starts.
 */
function focusField(): HTMLInputElement {
  const input = field();
  act(() => input.focus());
  return input;
}

describe('the invite page', () => {
  it('opens on Invite Friends: the titles, the data loaded behind the overlay, My Referral not built yet', async () => {
    // The open promise holds the page in its loading state, so the overlay and the empty tab can
    // be checked before the data arrives.
    const answer = deferred<AppResponse>();
    const info = vi.spyOn(AppRequest, 'requestInviteInfo').mockReturnValue(answer.promise);
    act(() => {
      void Navigator.push(new InvitePage());
    });
    expect(OverlayManager.isShowing).toBe(true);
    expect(inviteTab().dataset.loaded).toBe('false');
    expect(inviteTab().textContent).toBe('');
    answer.resolve(ok(inviteData()));
    await settle();
    expect(OverlayManager.isShowing).toBe(false);
    expect(info).toHaveBeenCalledTimes(1);
    // The second tab is built when it is first shown, so opening the page requests no list.
    expect(AppRequest.requestInviteList).not.toHaveBeenCalled();

    expect(titles().map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Invite Friends', 'true'],
      ['My Referral', 'false'],
    ]);
    // The label and the amount are separate elements, and textContent joins them without a space.
    expect(document.querySelector('.invite-headline')?.textContent).toBe('Earn up to5000');
    expect(document.getElementById('invite-my-code')?.textContent).toBe('MYCODE42');
    // The load also stores the own code in the user controller, where sharing takes it from.
    expect(UserController.instance.myCode).toBe('MYCODE42');
    expect(screen.getByText(S.current.invite_tab1_bottom_tips)).toBeTruthy();
    expect(field().placeholder).toBe('Enter a code');
    expect(submitEnabled()).toBe(false);
  });

  it('switches tabs only by their titles, keeps both mounted, and reloads each tab shown again', async () => {
    const info = vi.spyOn(AppRequest, 'requestInviteInfo').mockResolvedValue(ok(inviteData()));
    const state = await openPage();
    const list = vi.mocked(AppRequest.requestInviteList);

    act(() => titles()[1]!.click());
    expect(state.selectedIndex).toBe(1);
    // The overlay is checked before settling, because it is up only while the list request is
    // running.
    expect(OverlayManager.isShowing).toBe(true);
    await settle();
    expect(titles().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(list).toHaveBeenCalledTimes(1);
    const slots = () => [...document.querySelectorAll<HTMLElement>('.invite-tab-slot')];
    // The hidden tab stays in the document but is inert, so it can take neither focus nor clicks
    // while it is off the screen.
    expect(slots().map((p) => [p.dataset.tab, p.dataset.shown, p.hasAttribute('inert')])).toEqual([
      ['InviteSubpage', 'false', true],
      ['InviteMyReferral', 'true', false],
    ]);
    // The percentage refers to the width of the track itself. With two slots side by side, half of
    // the track is one slot, which brings the second tab into view.
    expect((document.querySelector('.invite-tab-track') as HTMLElement).style.transform).toBe(
      'translateX(-50%)',
    );
    // Both tabs stay built: the one left keeps what it showed.
    expect(slots()[0]!.querySelector('#invite-my-code')?.textContent).toBe('MYCODE42');

    // The tab already shown: nothing happens.
    act(() => titles()[1]!.click());
    await settle();
    expect(list).toHaveBeenCalledTimes(1);

    act(() => titles()[0]!.click());
    expect(OverlayManager.isShowing).toBe(true);
    await settle();
    // Opening the page made the first request and this return the second: coming back to a tab
    // loads again although its content was kept.
    expect(info).toHaveBeenCalledTimes(2);
    expect(state.selectedIndex).toBe(0);
    act(() => titles()[1]!.click());
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
    // The tab pages were built once each.
    expect(document.querySelectorAll('.invite-tab-slot .subpage-frame')).toHaveLength(2);
  });

  it('keeps what was typed when the page comes back from a page above it, and reloads', async () => {
    const info = vi.spyOn(AppRequest, 'requestInviteInfo').mockResolvedValue(ok(inviteData()));
    await openPage();
    typeText(focusField(), 'abc');
    // A page pushed on top pauses the invite page without closing it. Going back resumes the tab,
    // which loads again, giving two requests in all.
    act(() => {
      void Navigator.push(new RecordingPage('above', new HookLog()));
    });
    act(() => {
      Navigator.back();
    });
    await settle();
    expect(info).toHaveBeenCalledTimes(2);
    // The reload replaces the invite data but leaves the text controller alone, so the half-typed
    // code survives.
    expect(field().value).toBe('ABC');
  });

  it('closes with its back arrow and releases the tab broker and the code field', async () => {
    vi.spyOn(AppRequest, 'requestInviteInfo').mockResolvedValue(ok(inviteData()));
    const state = await openPage();
    // Both objects are taken while the page is open, since after the close they can no longer be
    // reached through it.
    const controller = tab(state)._textEditingController!;
    const broker = state._tabControllerBroker;
    act(() => (screen.getByLabelText('BACK') as HTMLElement).click());
    expect(Navigator.names).toEqual(['RecordingPage']);
    // The broker lets go of its keys and disposes its tab controller, and the text controller of
    // the tab is released as well; none of them may outlive the page.
    expect(broker.keys).toHaveLength(0);
    expect(broker._controller.disposed).toBe(true);
    expect(controller.isDisposed).toBe(true);
  });
});

describe('loading the invite data', () => {
  it('stays empty after a failed first load and shows the error text', async () => {
    vi.spyOn(AppRequest, 'requestInviteInfo').mockResolvedValue(refused('Server busy', 500));
    const state = await openPage();
    expect(PageUtils.currentToast).toBe('Server busy');
    // The loading flag drops after a failure too, yet the tab still has nothing to show, because
    // no data ever arrived.
    expect(tab(state).isLoading).toBe(false);
    expect(inviteTab().textContent).toBe('');
    expect(OverlayManager.isShowing).toBe(false);
  });

  it.each([
    ['fails', refused('')],
    ['does not read', ok(inviteData({ my_code: 42 }))],
  ])('keeps the data shown when a later load %s, and takes a later success', async (_, failure) => {
    const info = vi
      .spyOn(AppRequest, 'requestInviteInfo')
      .mockResolvedValueOnce(ok(inviteData()))
      .mockResolvedValueOnce(failure)
      .mockResolvedValueOnce(ok(inviteData({ my_code: 'NEWCODE1', earn_up_to_energy: 7000 })));
    const state = await openPage();
    act(() => void tab(state)._requestData());
    await settle();
    expect(info).toHaveBeenCalledTimes(2);
    // Neither failure shows a toast here: the refusal has an empty text, and the unreadable answer
    // brings up none either.
    expect(PageUtils.currentToast).toBeUndefined();
    expect(document.getElementById('invite-my-code')?.textContent).toBe('MYCODE42');
    act(() => void tab(state)._requestData());
    await settle();
    expect(document.getElementById('invite-my-code')?.textContent).toBe('NEWCODE1');
    // The headline writes the amount without grouping, unlike the counters of the other tab.
    expect(document.querySelector('.invite-headline-amount')?.textContent).toBe('7000');
  });

  it.each([
    ['a success', ok(inviteData({ my_code: 'LATECODE' }))],
    ['a refusal', refused('Server busy', 500)],
  ])(
    'drops %s that arrives after the page closed: no toast, no change, its overlay gone at the close',
    async (_, late) => {
      // A known old code makes an unwanted write visible. If the late success were taken, LATECODE
      // would stand here at the end.
      UserController.instance.myCode = 'OLDCODE1';
      const answer = deferred<AppResponse>();
      vi.spyOn(AppRequest, 'requestInviteInfo').mockReturnValue(answer.promise);
      // The tab's state is fetched before the close, so that its data can still be examined
      // afterwards.
      const invite = tab(await openPage());
      expect(OverlayManager.isShowing).toBe(true);
      act(() => void Navigator.back());
      await settle();
      // Closing the page takes the overlay down at once, while the request is still open;
      // otherwise a slow answer would keep the page below blocked.
      expect(OverlayManager.isShowing).toBe(false);
      answer.resolve(late);
      await settle();
      expect(PageUtils.currentToast).toBeUndefined();
      expect(UserController.instance.myCode).toBe('OLDCODE1');
      expect(invite.inviteInfo).toBeUndefined();
    },
  );

  it('drops the data of an account that signed out while it loaded, though the page stays', async () => {
    // The load starts under account 7 and is answered under 0, the signed-out value. The page
    // stays open, so only the change of account can be the reason for dropping the answer.
    UserController.instance.uid = 7;
    const answer = deferred<AppResponse>();
    vi.spyOn(AppRequest, 'requestInviteInfo').mockReturnValue(answer.promise);
    const state = await openPage();
    act(() => {
      UserController.instance.uid = 0;
    });
    answer.resolve(ok(inviteData({ my_code: 'GONE0001' })));
    await settle();
    expect(UserController.instance.myCode).toBe('');
    expect(tab(state).inviteInfo).toBeUndefined();
  });

  it('writes an amount of 1e21 in the headline with every digit', async () => {
    // JavaScript turns numbers from 1e21 upward into exponent form, "1e+21". This is the smallest
    // amount where a plain conversion would show that instead of the digits.
    vi.spyOn(AppRequest, 'requestInviteInfo').mockResolvedValue(ok(inviteData({ earn_up_to_energy: 1e21 })));
    await openPage();
    expect(document.querySelector('.invite-headline-amount')?.textContent).toBe('1000000000000000000000');
  });

  it('shows a bound user the linked code and no way to type or draw a code', async () => {
    // A filled bind_code puts the tab in its bound state: the linked code takes the place of the
    // field, Submit and the random button.
    vi.spyOn(AppRequest, 'requestInviteInfo').mockResolvedValue(ok(inviteData({ bind_code: 'FRIEND77' })));
    await openPage();
    expect(document.querySelector('.invite-bound')?.textContent).toBe('Linked CodeFRIEND77');
    expect(document.querySelector('input')).toBeNull();
    expect(document.getElementById('invite-submit')).toBeNull();
    expect(document.getElementById('invite-random')).toBeNull();
  });
});

describe('the code field', () => {
  beforeEach(() => {
    vi.spyOn(AppRequest, 'requestInviteInfo').mockResolvedValue(ok(inviteData()));
  });

  it('shows lower-case typing in upper case; the eighth character enables Submit, a deleted one disables it', async () => {
    await openPage();
    const input = focusField();
    const shown: [string, boolean][] = [];
    for (const c of 'abcd1234') {
      // One character is entered at a time, so every length from one to eight is recorded with its
      // Submit state. Only the full eight enable it.
      typeText(input, c);
      shown.push([input.value, submitEnabled()]);
    }
    expect(shown).toEqual([
      ['A', false],
      ['AB', false],
      ['ABC', false],
      ['ABCD', false],
      ['ABCD1', false],
      ['ABCD12', false],
      ['ABCD123', false],
      ['ABCD1234', true],
    ]);
    // A ninth character is refused and the eight stay as they were. Deleting one then leaves
    // seven, which disables Submit again.
    typeText(input, 'z');
    expect(input.value).toBe('ABCD1234');
    backspace(input);
    expect([input.value, submitEnabled()]).toEqual(['ABCD123', false]);
  });

  it('keeps the caret where the user typed inside the code', async () => {
    await openPage();
    const input = focusField();
    typeText(input, 'abcd');
    // The caret goes between B and C, so the x lands in the middle and the caret should follow it
    // to 3. Writing a changed value into an input normally moves the caret to the end, here 5, so
    // the upper-casing has to put it back.
    act(() => input.setSelectionRange(2, 2));
    typeText(input, 'x');
    expect(input.value).toBe('ABXCD');
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
  });

  // Changing the text while a keyboard is still composing can break the composition off or double
  // its letters, so the conversion waits for the end. The finished eight letters then count like
  // typed ones and enable Submit.
  it('upper-cases a keyboard composition only when it ends', async () => {
    await openPage();
    const input = focusField();
    compose(input, ['a', 'ab', 'abcd', 'abcdefgh'], 'input-first');
    expect([input.value, submitEnabled()]).toEqual(['ABCDEFGH', true]);
  });

  // Each row gives the codes, the number of taps, the field after each tap and the final Submit
  // state. With two codes the third tap comes round to the first again. A short code such as abc
  // is still placed in upper case, but its three characters are too few to submit.
  it.each([
    [
      'fills the codes in turn, from the first again after the last',
      ['AAAA1111', 'BBBB2222'],
      3,
      ['AAAA1111', 'BBBB2222', 'AAAA1111'],
      true,
    ],
    ['does nothing with an empty list', [], 2, ['', ''], false],
    ['places a short code but leaves Submit disabled', ['abc'], 1, ['ABC'], false],
  ])('the random code button %s', async (_label, codes, taps, expected, enabled) => {
    // The group's setup already replaced this request, so only its answer is changed, and that
    // must happen before the page opens and loads.
    vi.mocked(AppRequest.requestInviteInfo).mockResolvedValue(ok(inviteData({ random_code: codes })));
    await openPage();
    const seen: string[] = [];
    for (let i = 0; i < taps; i++) {
      tapRandom();
      seen.push(field().value);
    }
    expect(seen).toEqual(expected);
    expect(submitEnabled()).toBe(enabled);
  });

  // The position in the list belongs to the tab and not to the loaded data. The first tap uses the
  // first code, and after the reload the next tap goes on with the second instead of starting
  // over.
  it('keeps counting the random codes across reloads', async () => {
    const state = await openPage();
    tapRandom();
    act(() => void tab(state)._requestData());
    await settle();
    tapRandom();
    expect(field().value).toBe('BBBB2222');
  });

  it('loses the focus on a tap beside the controls, not on a tap of the field', async () => {
    await openPage();
    const input = focusField();
    // A fired click does not move the focus by itself, as a real tap would. Whatever changes the
    // focus here is the page's own click handling, which has to tell the field from the area
    // around it.
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    fireEvent.click(document.querySelector('.invite-intro')!);
    expect(document.activeElement).not.toBe(input);
  });
});

describe('binding a code', () => {
  it('binds the typed code: toast, the aggregate refreshed, the bound state from the reloaded data', async () => {
    // The first answer is unbound and the second bound. The tab changes over because it loads
    // again after the bind, not because it writes the typed code into its own data.
    const info = vi
      .spyOn(AppRequest, 'requestInviteInfo')
      .mockResolvedValueOnce(ok(inviteData()))
      .mockResolvedValueOnce(ok(inviteData({ bind_code: 'AAAA1111' })));
    const bind = vi.spyOn(AppRequest, 'requestBindInvite').mockResolvedValue(ok());
    // The refresh of the aggregate data is replaced, so the test counts the calls without sending
    // a request.
    const aggregate = vi.spyOn(UserController.instance, 'fetchAggregateInfo').mockResolvedValue();
    await openPage();
    typeText(focusField(), 'aaaa1111');
    act(() => submit().click());
    expect(OverlayManager.isShowing).toBe(true);
    await settle();
    // The code is sent as the field shows it, in upper case, although it was typed in lower case.
    expect(bind).toHaveBeenCalledWith('AAAA1111');
    expect(PageUtils.currentToast).toBe('Binding invitation successful');
    expect(aggregate).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledTimes(2);
    expect(OverlayManager.isShowing).toBe(false);
    expect(document.getElementById('invite-bound-code')?.textContent).toBe('AAAA1111');
    expect(document.getElementById('invite-random')).toBeNull();
  });

  it('keeps the typed code after a refused bind and shows the refusal', async () => {
    vi.spyOn(AppRequest, 'requestInviteInfo').mockResolvedValue(ok(inviteData()));
    vi.spyOn(AppRequest, 'requestBindInvite').mockResolvedValue(
      refused('This invitation code does not exist.'),
    );
    // A refusal must cause neither a refresh nor a reload. The request count of 1 checked at the
    // end is the load from opening the page.
    const aggregate = vi.spyOn(UserController.instance, 'fetchAggregateInfo').mockResolvedValue();
    await openPage();
    typeText(focusField(), 'zzzz9999');
    act(() => submit().click());
    await settle();
    expect(PageUtils.currentToast).toBe('This invitation code does not exist.');
    expect(field().value).toBe('ZZZZ9999');
    expect(submitEnabled()).toBe(true);
    expect(aggregate).not.toHaveBeenCalled();
    expect(AppRequest.requestInviteInfo).toHaveBeenCalledTimes(1);
  });

  // A tap on the disabled button must stop before the overlay as well as before the request, so
  // both are checked.
  it('sends nothing while Submit is disabled', async () => {
    vi.spyOn(AppRequest, 'requestInviteInfo').mockResolvedValue(ok(inviteData()));
    const bind = vi.spyOn(AppRequest, 'requestBindInvite');
    await openPage();
    typeText(focusField(), 'abc');
    act(() => submit().click());
    await settle();
    expect(bind).not.toHaveBeenCalled();
    expect(OverlayManager.isShowing).toBe(false);
  });

  it('binds once when Submit is tapped again while the bind is on its way', async () => {
    vi.spyOn(AppRequest, 'requestInviteInfo').mockResolvedValue(ok(inviteData()));
    // The open answer keeps the first bind running while the further attempts are made.
    const answer = deferred<AppResponse>();
    const bind = vi.spyOn(AppRequest, 'requestBindInvite').mockReturnValue(answer.promise);
    vi.spyOn(UserController.instance, 'fetchAggregateInfo').mockResolvedValue();
    const state = await openPage();
    typeText(focusField(), 'aaaa1111');
    act(() => submit().click());
    // The overlay's guard may have taken it down by now; the second tap must still not bind.
    act(() => OverlayManager.removeOverlay());
    act(() => submit().click());
    // Calling the action directly goes past the button, so the refusal of a second bind has to lie
    // in the action itself and not only in the overlay or the button's state.
    act(() => void tab(state)._submitAction());
    await settle();
    expect(bind).toHaveBeenCalledTimes(1);
    // A refusal leaves the tab unbound with its code in place, so Submit can be tried once more.
    // This shows that the mark of a running bind is cleared after a failure too.
    answer.resolve(refused('Try again'));
    await settle();
    // After the answer, Submit works again.
    bind.mockResolvedValue(refused('Try again'));
    act(() => submit().click());
    await settle();
    expect(bind).toHaveBeenCalledTimes(2);
  });
});

describe('a bind answered after its page closed or its account signed out', () => {
  const closePage = () => void Navigator.back();
  const signOut = () => {
    UserController.instance.uid = 0;
  };
  // The columns are the description, what happens while the bind is running, its late answer and
  // the expected number of refreshes. An accepted bind changed the account on the server, so its
  // data is refreshed even without the page; once that account has signed out there is nobody to
  // refresh it for.
  it.each([
    ['the page closed: an accepted bind refreshes the aggregate data for its account', closePage, ok(), 1],
    [
      'the page closed: a refused bind changes nothing',
      closePage,
      refused('This invitation code does not exist.'),
      0,
    ],
    ['the account signed out: an accepted bind refreshes nothing', signOut, ok(), 0],
  ])('%s, with no toast and no reload', async (_, meanwhile, late, refreshes) => {
    // The account is set before the page opens, so that signing out during the bind is a real
    // change from 7 to 0.
    UserController.instance.uid = 7;
    const info = vi.spyOn(AppRequest, 'requestInviteInfo').mockResolvedValue(ok(inviteData()));
    const answer = deferred<AppResponse>();
    vi.spyOn(AppRequest, 'requestBindInvite').mockReturnValue(answer.promise);
    const aggregate = vi.spyOn(UserController.instance, 'fetchAggregateInfo').mockResolvedValue();
    await openPage();
    typeText(focusField(), 'aaaa1111');
    act(() => submit().click());
    act(meanwhile);
    // The overlay must be gone before the answer arrives, both after a close and after a sign-out
    // with the page still open.
    expect(OverlayManager.isShowing).toBe(false);
    answer.resolve(late);
    await settle();
    expect(aggregate).toHaveBeenCalledTimes(refreshes);
    expect(PageUtils.currentToast).toBeUndefined();
    // The single request is the one from opening the page; a late answer starts no reload in any
    // of the cases.
    expect(info).toHaveBeenCalledTimes(1);
    expect(OverlayManager.isShowing).toBe(false);
  });
});

describe('the own code and the rules', () => {
  beforeEach(() => {
    // A value of 45 is easy to recognise in the rules, so the check shows that the days come from
    // the loaded data.
    vi.spyOn(AppRequest, 'requestInviteInfo').mockResolvedValue(ok(inviteData({ reward_duration_day: 45 })));
  });

  it('shares the referral text with the own code, copies it and says so', async () => {
    await openPage();
    act(() => (document.getElementById('invite-share') as HTMLElement).click());
    await settle();
    const sim = simSystemServices!;
    const shared = sim.calls.find((c) => c.kind === 'share');
    expect(shared && 'text' in shared && shared.text.endsWith('\nReferral Code: MYCODE42')).toBe(true);
    // The clipboard must hold exactly the shared text, not just the code or the link, since the
    // toast tells the user that it was copied.
    expect(sim.clipboard).toBe(shared && 'text' in shared ? shared.text : undefined);
    expect(PageUtils.currentToast).toBe('Referral link copied to your clipboard');
  });

  it('opens the referral programme rules with the days from the question mark', async () => {
    await openPage();
    act(() => screen.getByLabelText('Referral Program').click());
    expect(Dialogs.names).toEqual(['InviteDialogView']);
    expect(screen.getByRole('dialog').textContent).toContain('ad revenue generated over the past 45 days.');
  });

  it('gives the rules 0 days when the data has none', async () => {
    const data = inviteData();
    // The field is removed altogether instead of being set to 0, so the answer must still be
    // readable without it and the rules fall back to 0 days.
    delete data.reward_duration_day;
    vi.mocked(AppRequest.requestInviteInfo).mockResolvedValue(ok(data));
    await openPage();
    act(() => screen.getByLabelText('Referral Program').click());
    expect(screen.getByRole('dialog').textContent).toContain('over the past 0 days.');
  });
});
