/*
 * Opens the energy history page over another page and checks how it fills its list from a fake
 * backend. Opening the page or scrolling near the end sends a request, the backend notes its start
 * id, and the test chooses when and with what to answer through answerLast. The ids in startIds
 * are the main evidence: [0, 901] means the first page and one further page were asked for. The
 * loading overlay is checked alongside, up while a request is open and down once it is answered.
 */
import { act, screen } from '@testing-library/react';
import { S } from '../../../generated/l10n';
import type { JsonMap } from '../../../model/json_reader';
import { Navigator } from '../../../platform/framework/navigator';
import { OverlayManager } from '../../../platform/framework/overlay_manager';
import { AppRequest } from '../../../request/app_request';
import { takeFaults } from '../../../test/faults';
import {
  failedPage,
  HistoryBackend,
  okPage,
  renderPagesOverPage,
  scrollList,
  scrollToEnd,
} from '../../../test/history_answers';
import { resetAll } from '../../../test/reset';
import { PageUtils } from '../../../utils/page_utils';
import { type _EnergyHistoryPageState, EnergyHistoryPage } from './energy_history_page';

/** 14:05 local time on 9 March 2024, in seconds. */
const TS = new Date(2024, 2, 9, 14, 5).getTime() / 1000;

/**
 * Builds n items, each a minute older than the one before. The from offset continues an earlier
 * batch: items(40, 100) gives Event 100 to Event 139, so joined pages have no repeated names.
 */
function items(n: number, from = 0): JsonMap[] {
  return Array.from({ length: n }, (_, i) => ({
    ts: TS - (from + i) * 60,
    event_name: `Event ${from + i}`,
    count: 10,
  }));
}

/**
 * The next argument is the start id that the following request should carry: after page(901, ...)
 * the test expects 901 in startIds.
 */
function page(next: number, data: JsonMap[]): JsonMap {
  return { next_start_id: next, data };
}

let backend: HistoryBackend;

function list(): HTMLElement {
  return document.getElementById('history-list') as HTMLElement;
}

function rows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-row="energy"]')];
}

/**
 * Event, time and count texts, in that order; a missing cell gives an empty string, so a
 * comparison fails on the text instead of throwing.
 */
function rowTexts(row: HTMLElement): string[] {
  return ['.energy-row-event', '.energy-row-time', '.energy-row-count'].map(
    (c) => row.querySelector(c)?.textContent ?? '',
  );
}

function open(): EnergyHistoryPage {
  const page = new EnergyHistoryPage();
  act(() => {
    void Navigator.push(page);
  });
  return page;
}

beforeAll(async () => {
  await S.load('en');
});

// The backend is new for each test, so startIds begins empty, and the request is replaced before a
// test opens the page, since opening it sends the first request.
beforeEach(() => {
  resetAll();
  backend = new HistoryBackend();
  vi.spyOn(AppRequest, 'requestEnergyHistory').mockImplementation(backend.request);
  renderPagesOverPage();
});

afterEach(() => {
  act(() => resetAll());
});

describe('the energy history page', () => {
  // The first request is left unanswered on purpose, which holds the page in its loading state.
  it('shows the title, the header and the end row while the first page loads, under the overlay', () => {
    open();
    expect(backend.startIds).toEqual([0]);
    expect(screen.getByText('Energy History')).toBeTruthy();
    expect(screen.getByText(S.current.energy_history_tips_top)).toBeTruthy();
    expect(document.getElementById('history-end')?.textContent).toBe('History of the last seven days');
    expect(OverlayManager.isShowing).toBe(true);
    expect(document.querySelector('.loading-overlay')).not.toBeNull();
  });

  it('pages 100 and then 40 items in by scrolling, and asks for nothing after the short page', async () => {
    open();
    await backend.answerLast(okPage(page(901, items(100))));
    expect(OverlayManager.isShowing).toBe(false);
    expect(rows()).toHaveLength(100);
    expect(rowTexts(rows()[0]!)).toEqual(['Event 0', '09/03/2024 14:05', '+10']);

    // Far from the end nothing is asked; within 30 of it the next page is.
    scrollList(list(), 5000, 10_000);
    // 31 from the end asks for nothing and 29 asks for page 901, which brackets the limit from
    // both sides.
    scrollToEnd(list(), 31);
    expect(backend.startIds).toEqual([0]);
    scrollToEnd(list(), 29);
    expect(backend.startIds).toEqual([0, 901]);
    await backend.answerLast(okPage(page(801, items(40, 100))));
    expect(rows()).toHaveLength(140);
    expect(rowTexts(rows()[139]!)[0]).toBe('Event 139');
    // The end row stays last.
    expect(list().lastElementChild?.id).toBe('history-end');

    // The second page had 40 items, fewer than 100, so paging is over: five scrolls at distances 0
    // to 4 add no request.
    for (let i = 0; i < 5; i++) scrollToEnd(list(), i, 14_000);
    expect(backend.startIds).toEqual([0, 901]);
  });

  // The answer does carry a next start id, 7, but its 3 items mark it as the last page, so that id
  // is never asked for.
  it('ends the paging at once after a first page of fewer than 100 items', async () => {
    open();
    await backend.answerLast(okPage(page(7, items(3))));
    expect(rows()).toHaveLength(3);
    scrollToEnd(list());
    expect(backend.startIds).toEqual([0]);
  });

  // A plus sign goes with counts above zero, and 0 stands bare. The two huge counts check that
  // digits are written out, where String(1e21) would give 1e+21.
  it.each([
    [1, '+1'],
    [25, '+25'],
    [0, '0'],
    [-500, '-500'],
    [1e21, '+1000000000000000000000'],
    [-1.5e21, '-1500000000000000000000'],
  ])('shows a count of %d as %s', async (count, text) => {
    open();
    await backend.answerLast(okPage(page(1, [{ ts: TS, event_name: 'Lucky wheel', count }])));
    expect(rowTexts(rows()[0]!)[2]).toBe(text);
  });

  it('sends one request for any number of scroll events during a slow page', async () => {
    open();
    await backend.answerLast(okPage(page(901, items(100))));
    // i % 10 keeps all twenty scrolls at distances 0 to 9, inside the limit, so what holds back
    // further requests is the one still open.
    for (let i = 0; i < 20; i++) scrollToEnd(list(), i % 10);
    expect(backend.startIds).toEqual([0, 901]);
    expect(OverlayManager.isShowing).toBe(true);
    await backend.answerLast(okPage(page(801, items(100, 100))));
    expect(OverlayManager.isShowing).toBe(false);
    scrollToEnd(list(), 0, 20_000);
    expect(backend.startIds).toEqual([0, 901, 801]);
  });

  // A failure must not move the start id on: 901 is asked for, fails, and is asked for again,
  // giving [0, 901, 901]. The rows already loaded stay, and no toast appears.
  it.each([
    ['an ecode', failedPage(1001)],
    ['an answer that cannot be read', okPage({ next_start_id: 5, data: 'none' })],
  ])('after %s the same page is asked for again at the next scroll near the end', async (_label, failure) => {
    open();
    await backend.answerLast(okPage(page(901, items(100))));
    scrollToEnd(list());
    await backend.answerLast(failure);
    expect(OverlayManager.isShowing).toBe(false);
    expect(rows()).toHaveLength(100);
    expect(PageUtils.currentToast).toBeUndefined();

    // A scroll far from the end does not retry; the failed page waits for the next scroll near it.
    scrollList(list(), 2000, 10_000);
    expect(backend.startIds).toEqual([0, 901]);
    scrollToEnd(list(), 10);
    expect(backend.startIds).toEqual([0, 901, 901]);
    await backend.answerLast(okPage(page(801, items(20, 100))));
    expect(rows()).toHaveLength(120);
  });

  // The first request had start id 0 and its answer names 0 again. Although the page is full with
  // 100 items, paging stops, since going on would fetch the same items again.
  it('asks for nothing more when the next start id is the one just asked for', async () => {
    open();
    await backend.answerLast(okPage(page(0, items(100))));
    scrollToEnd(list());
    expect(backend.startIds).toEqual([0]);
  });

  it('a failed first page leaves the header and the end row', async () => {
    open();
    await backend.answerLast(failedPage());
    expect(rows()).toHaveLength(0);
    expect(document.getElementById('history-end')).not.toBeNull();
    expect(OverlayManager.isShowing).toBe(false);
  });

  it('a request that fails with a fault is recorded, and the same page is asked for again', async () => {
    open();
    await backend.answerLast(okPage(page(100, items(100))));
    const request = vi.mocked(AppRequest.requestEnergyHistory);
    // The rejection replaces the backend for one call, so the backend never notes that request.
    // The single 100 in startIds below is therefore the retry.
    request.mockImplementationOnce(() => Promise.reject(new TypeError('broken request')));
    scrollToEnd(list());
    // An empty async act lets the rejected promise settle and the page rerender before the checks.
    await act(async () => {});
    expect(takeFaults()).toEqual(['history page: TypeError: broken request']);
    expect(OverlayManager.isShowing).toBe(false);
    scrollToEnd(list());
    expect(backend.startIds).toEqual([0, 100]);
  });

  it('an answer that comes after the page closed changes nothing, and the overlay goes with the page', async () => {
    open();
    // Taken while the page is still on top, because after the close Navigator.top is no longer
    // this page.
    const state = Navigator.top?.state as _EnergyHistoryPageState;
    act(() => {
      (document.getElementById('history-back') as HTMLElement).click();
    });
    expect(Navigator.names).toEqual(['RecordingPage']);
    expect(OverlayManager.isShowing).toBe(false);
    // Another page's overlay is not taken down by the late answer.
    act(() => OverlayManager.showOverLay());
    // This answers the closed page's request, which is still open. Its 100 items must not reach
    // the old state, so items stays empty and startId stays 0.
    await backend.answerLast(okPage(page(901, items(100))));
    expect(OverlayManager.isShowing).toBe(true);
    expect(state.paging.items).toHaveLength(0);
    expect(state.paging.startId).toBe(0);
    act(() => OverlayManager.removeOverlay());

    // Opening the page again starts from the first page.
    open();
    // The same backend saw both openings, hence two zeros: the second page does not continue from
    // 901.
    expect(backend.startIds).toEqual([0, 0]);
  });
});
