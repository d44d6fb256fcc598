/*
 * These tests drive the friends list tab inside the real invite page, replacing only the list and
 * invite data answers and the picture cache. A test queues its list answers, opens the page and
 * selects the second tab; each later return to that tab starts another load, which takes the next
 * answer. The checks then read the rendered rows, counters, toasts, dialogs and recorded share
 * calls. The last two groups call the time and address helpers directly, where the odd inputs
 * matter more than the page around them.
 */
import { act, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { UserController } from '../../controller/user_controller';
import { S } from '../../generated/l10n';
import { AppConfig } from '../../model/app_config';
import type { JsonMap } from '../../model/json_reader';
import { Dialogs } from '../../platform/framework/dialogs';
import { Navigator } from '../../platform/framework/navigator';
import { OverlayManager } from '../../platform/framework/overlay_manager';
import { type NetImageCache, setNetImageCacheForTest } from '../../platform/image_cache';
import { simSystemServices } from '../../platform/system_services';
import { AppRequest } from '../../request/app_request';
import { takeFaults } from '../../test/faults';
import { closeDialogs, inviteData, ok, refused, renderLayers, settle } from '../../test/invite_kit';
import { resetAll } from '../../test/reset';
import { PageUtils } from '../../utils/page_utils';
import { TimeUtils } from '../../utils/time_utils';
import { NavigatorManger } from '../base/navigator_manger';
import { bindTimeText, webPictureAddress } from './invite_my_referral';
import { type _InvitePageState, InvitePage } from './invite_page';

/**
 * The number picks the date order for a country, as the time tests below confirm: 1 puts the month
 * first, 2 the day and 3 the year.
 */
const DATE_FORMATS = { US: 1, GB: 2, JP: 3 };

/** Local 9 March 2025, 07:30, in seconds: shown the same in every time zone. */
const LOCAL_TS = new Date(2025, 2, 9, 7, 30).getTime() / 1000;

/** The user's country and the configuration's date styles, as the aggregate data sets them. */
function userCountry(country: string): void {
  // One action covers both writes, so an observer never renders the new country with the old
  // configuration.
  runInAction(() => {
    const user = UserController.instance;
    user.country = country;
    user.appConfig = AppConfig.fromJson({ client_date_format: DATE_FORMATS });
  });
}

/**
 * The defaults give a friend without a picture who bound at the fixed local time, so a test names
 * only the field it is about.
 */
function friend(nickname: string, portrait = '', create_ts = LOCAL_TS): JsonMap {
  return { nickname, portrait, create_ts };
}

/**
 * The addresses handed to the picture cache, in the order of the requests. It is emptied before
 * each test.
 */
let cacheLoads: string[];

beforeAll(async () => {
  await S.load('en');
});

beforeEach(() => {
  resetAll();
  cacheLoads = [];
  setNetImageCacheForTest({
    load: (url: string) => {
      cacheLoads.push(url);
      // The promise never settles, so a requested picture stays on its placeholder and no test
      // depends on a real download.
      return new Promise(() => {});
    },
  } as unknown as NetImageCache);
  renderLayers();
  // The page opens on its first tab, which loads the invite data before any test reaches the list.
  // One lasting answer covers every return to that tab as well.
  vi.spyOn(AppRequest, 'requestInviteInfo').mockResolvedValue(ok(inviteData()));
});

afterEach(() => {
  closeDialogs();
  act(() => resetAll());
  setNetImageCacheForTest(undefined);
});

/** Opens the invite page and its My Referral tab with these list answers, one per load. */
async function openReferrals(...answers: ReturnType<typeof ok>[]): Promise<_InvitePageState> {
  const list = vi.spyOn(AppRequest, 'requestInviteList');
  // Answers are queued and used up one per load. A test therefore passes as many as it has
  // showings: three answers fit one openReferrals and two showAgain calls.
  for (const a of answers) list.mockResolvedValueOnce(a);
  act(() => {
    void Navigator.push(new InvitePage());
  });
  // The first tab's load must finish before the switch, or its overlay and its answer would mix
  // with those of the list.
  await settle();
  const state = NavigatorManger.instance.pages.at(-1) as _InvitePageState;
  // Selecting index 1 resumes the referral tab, and its onResume starts the list request.
  act(() => state.selectTab(1));
  await settle();
  return state;
}

/**
 * A reload is reached the way a user reaches it, by leaving the tab and coming back. The tab's
 * state object survives this, so what an earlier load stored is still there when the next answer
 * arrives.
 */
async function showAgain(state: _InvitePageState): Promise<void> {
  act(() => state.selectTab(0));
  await settle();
  act(() => state.selectTab(1));
  await settle();
}

const view = () => document.querySelector('.invite-referral') as HTMLElement;
const rows = () => [...document.querySelectorAll<HTMLElement>('.invite-referral-row')];
const avatars = () => rows().map((r) => r.querySelector('img')!);
/**
 * The texts are compared as displayed, with grouped digits: 1234 reads "1,234".
 */
const counters = () => [
  document.getElementById('invite-bind-count')?.textContent,
  document.getElementById('invite-bind-energy')?.textContent,
];

describe('My Referral', () => {
  it('shows nothing until a load succeeds, then the header, the rows and the end row', async () => {
    const state = await openReferrals(
      refused('Server busy', 500),
      ok({
        bind_count: 1234,
        bind_energy: 56789,
        bind_list: [friend('Ann'), friend('Leo'), friend('Mia')],
      }),
    );
    expect(PageUtils.currentToast).toBe('Server busy');
    // A failed first load returns before the commit, so isLoading stays true and the view renders
    // only its empty frame.
    expect(view().dataset.loaded).toBe('false');
    expect(view().textContent).toBe('');

    await showAgain(state);
    expect(OverlayManager.isShowing).toBe(false);
    expect(view().dataset.loaded).toBe('true');
    expect(counters()).toEqual(['1,234', '56,789']);
    expect(screen.getByText('Valid Referral')).toBeTruthy();
    expect(screen.getByText('Total Rewards')).toBeTruthy();
    expect(screen.getByText('My Referral List')).toBeTruthy();
    expect(rows().map((r) => r.querySelector('.invite-referral-name')?.textContent)).toEqual([
      'Ann',
      'Leo',
      'Mia',
    ]);
    // The end row is a child of the list itself, placed after the last friend, so it scrolls with
    // the rows.
    const end = document.querySelector('.invite-referral-list')?.lastElementChild;
    expect(end?.textContent).toBe('No More Data');
    expect(document.querySelector('.invite-referral-empty')).toBeNull();
  });

  // Both cases end in the same branch: the reader reports a failure and the method returns before
  // it commits. The second answer is a success by its status, but the null in its bind_list makes
  // the whole answer unreadable, including the friend before it.
  it.each([
    ['a failed reload', refused('')],
    ['a reload that does not read', ok({ bind_count: 3, bind_list: [friend('Ann'), null] })],
  ])('keeps the list after %s and replaces it after a successful one', async (_, failure) => {
    const state = await openReferrals(
      ok({ bind_count: 2, bind_energy: 1000, bind_list: [friend('Ann'), friend('Leo')] }),
      failure,
      ok({ bind_count: 1, bind_energy: 1500, bind_list: [friend('Zoe')] }),
    );
    expect(rows()).toHaveLength(2);
    await showAgain(state);
    expect(rows()).toHaveLength(2);
    // The unreadable answer carries a count of 3; a counter still at 2 shows that nothing of it
    // was taken.
    expect(counters()).toEqual(['2', '1,000']);
    expect(PageUtils.currentToast).toBeUndefined();
    await showAgain(state);
    expect(rows().map((r) => r.querySelector('.invite-referral-name')?.textContent)).toEqual(['Zoe']);
    expect(counters()).toEqual(['1', '1,500']);
  });

  // The length of the list alone chooses between the rows and the empty view. A count of 5 with no
  // friends still gives the empty view, while the header shows the 5.
  it('shows the empty view under the header when the list is empty, even with a count', async () => {
    await openReferrals(ok({ bind_count: 5, bind_energy: 2500, bind_list: [] }));
    expect(counters()).toEqual(['5', '2,500']);
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('No More Data')).toBeNull();
    expect(screen.getByText(S.current.invite_tab2_tips_default)).toBeTruthy();
    act(() => (document.getElementById('invite-referral-invite') as HTMLElement).click());
    const shared = simSystemServices!.calls.find((c) => c.kind === 'share');
    // The code at the end comes from the invite data that the first tab loaded, not from the list
    // answer. The "in" check narrows the type of the recorded call before its text is read.
    expect(shared && 'text' in shared && shared.text.endsWith('\nReferral Code: MYCODE42')).toBe(true);
    expect(PageUtils.currentToast).toBe('Referral link copied to your clipboard');
  });

  it('opens the rewards rules from the header', async () => {
    await openReferrals(ok({ bind_count: 0, bind_energy: 0, bind_list: [] }));
    act(() => screen.getByLabelText('Rewards Rules').click());
    expect(Dialogs.names).toEqual(['InviteDialogView']);
    // This subtitle belongs to the rewards form of the rules, so it tells that form from the
    // referral programme's, which opens under the same dialog name.
    expect(screen.getByRole('dialog').textContent).toContain('✦ Total Rewards');
  });

  it('loads round avatars from web addresses only; anything else shows the default picture', async () => {
    const portraits = [
      'https://cdn.example/ann.png',
      'http://cdn.example/leo.png',
      '',
      'file:///data/data/app/shared_prefs/prefs.xml',
      'javascript:alert(1)',
      'data:image/png;base64,iVBORw0KGgo=',
      '/avatars/relative.png',
      'content://media/external/images/1',
    ];
    await openReferrals(
      ok({ bind_count: 8, bind_energy: 0, bind_list: portraits.map((p, i) => friend(`F${i}`, p)) }),
    );
    // Two of the eight addresses reach the cache. The other six become an empty address in
    // webPictureAddress and cause no request.
    expect(cacheLoads).toEqual(['https://cdn.example/ann.png', 'http://cdn.example/leo.png']);
    // All eight show the default picture, for two reasons: the two web pictures are still loading,
    // and the other six have no address to load.
    expect(avatars().map((img) => img.getAttribute('src'))).toEqual(
      portraits.map(() => 'assets/default_profile.png'),
    );
    expect(avatars().every((img) => img.style.width === '45px' && img.style.height === '45px')).toBe(true);
  });
});

describe('referral times', () => {
  it.each([
    ['US', 'MM/dd/yyyy HH:mm', '03/09/2025 07:30'],
    ['GB', 'dd/MM/yyyy HH:mm', '09/03/2025 07:30'],
    ['JP', 'yyyy/MM/dd HH:mm', '2025/03/09 07:30'],
  ])('a friend of a user in %s shows the time as %s', async (country, _pattern, expected) => {
    // The country is set before the page opens because the pattern is looked up while a row
    // renders.
    userCountry(country);
    await openReferrals(ok({ bind_count: 1, bind_energy: 0, bind_list: [friend('Ann')] }));
    expect(rows()[0]!.querySelector('.invite-referral-time')?.textContent).toBe(expected);
  });

  it('shows a time of 0 as the epoch in local time, and no time for a number that is no date', () => {
    userCountry('JP');
    // A time of 0 is a valid date and must not be taken for a missing one. The expected text is
    // built from local getters because the hour, and even the day, depend on the time zone: UTC
    // gives 1970/01/01 00:00.
    const epoch = new Date(0);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(bindTimeText(0)).toBe(
      `${epoch.getFullYear()}/${pad(epoch.getMonth() + 1)}/${pad(epoch.getDate())} ${pad(epoch.getHours())}:${pad(epoch.getMinutes())}`,
    );
    // 1e20 seconds are 1e23 milliseconds, far past the 8.64e15 a Date can hold, so the date is
    // invalid and its formatting throws a RangeError. That case is expected and leaves no fault
    // behind.
    expect(bindTimeText(1e20)).toBe('');
    expect(takeFaults()).toEqual([]);
  });

  it.each([
    ['a RangeError', new RangeError('no such date style')],
    ['a TypeError', new TypeError('no configuration')],
  ])(
    'records %s from elsewhere than the formatting of the date as a fault, and shows no time',
    (_, error) => {
      // The error is thrown while the formatter is being looked up, before the inner try that
      // forgives an invalid date. Even a RangeError is therefore recorded here: its type alone
      // does not excuse it.
      vi.spyOn(TimeUtils, 'getConfigIndex').mockImplementation(() => {
        throw error;
      });
      expect(bindTimeText(LOCAL_TS)).toBe('');
      expect(takeFaults()).toEqual([`binding time: ${String(error)}`]);
    },
  );

  // Only the time goes blank; the friend stays in the list, so one bad value cannot hide a row or
  // break the rendering.
  it('keeps the row of a friend whose time is no date', async () => {
    await openReferrals(ok({ bind_count: 1, bind_energy: 0, bind_list: [friend('Ann', '', 1e20)] }));
    expect(rows()).toHaveLength(1);
    expect(rows()[0]!.querySelector('.invite-referral-time')?.textContent).toBe('');
  });
});

describe('webPictureAddress', () => {
  // The result is the parsed address written out again, so surrounding spaces go and the scheme
  // and host become lower case, while the path keeps its case. A blob address fails although it
  // contains https, because its own scheme is blob. Text that does not parse gives an empty string
  // instead of an exception.
  it.each([
    ['https://a.example/p.png', 'https://a.example/p.png'],
    ['HTTP://A.EXAMPLE/P.PNG', 'http://a.example/P.PNG'],
    [' https://a.example/p.png ', 'https://a.example/p.png'],
    ['ftp://a.example/p.png', ''],
    ['blob:https://a.example/1', ''],
    ['not an address', ''],
  ])('%j gives %j', (address, expected) => {
    expect(webPictureAddress(address)).toBe(expected);
  });
});
