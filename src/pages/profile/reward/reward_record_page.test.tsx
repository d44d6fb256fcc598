/*
 * Drives the reward record page through the navigator and its paging, with a scripted backend in
 * place of `AppRequest.requestPurchaseHistory`. A typical test opens the page, answers the pending
 * request by hand and then reads the document: the cards, their lines, the Telegram button. The
 * start ids the backend has collected show which pages were asked for, and in what order. A new
 * backend before each test keeps those lists apart.
 */
import { act, screen } from '@testing-library/react';
import { TELEGRAM_CHANNEL_URL } from '../../../config/links';
import { S } from '../../../generated/l10n';
import type { JsonMap } from '../../../model/json_reader';
import { Refusal } from '../../../platform/framework/errors';
import { Navigator } from '../../../platform/framework/navigator';
import { OverlayManager } from '../../../platform/framework/overlay_manager';
import { simSystemServices } from '../../../platform/system_services';
import { AppRequest } from '../../../request/app_request';
import {
  failedPage,
  HistoryBackend,
  okPage,
  renderPagesOverPage,
  scrollList,
  scrollToEnd,
} from '../../../test/history_answers';
import { resetAll } from '../../../test/reset';
import { amountText, RewardRecordPage } from './reward_record_page';

/** 09:30 local time on 2 February 2024, in seconds. */
const TS = new Date(2024, 1, 2, 9, 30).getTime() / 1000;

/**
 * A record as it stands in the answer's JSON: by default a successful one of 500 hundredths, shown
 * as "USD 5". The overrides are spread last, so they win over the defaults.
 */
function record(overrides: JsonMap = {}): JsonMap {
  return {
    ts: TS,
    amount: 500,
    currency: 'USD',
    name: 'PayPal',
    account: 'walker@example.com',
    state: 1,
    reason: '',
    ...overrides,
  };
}

/**
 * Uses the keys the page's reader takes; `next` becomes the start id of the following request.
 */
function page(next: number, list: JsonMap[]): JsonMap {
  return { next_start_id: next, purchase_list: list };
}

let backend: HistoryBackend;

/**
 * Queries the document anew at each call, so call it after the answer whose cards are wanted.
 */
function cards(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-row="record"]')];
}

/** A card's lines as [label, value, colour]. */
function lines(card: HTMLElement): [string, string, string][] {
  // The colour is taken from the inline style, which the DOM gives back in `rgb()` form; the
  // expectations are written that way too.
  return [...card.querySelectorAll<HTMLElement>('.reward-record-line')].map((line) => {
    const value = line.querySelector<HTMLElement>('.reward-record-value')!;
    return [
      line.querySelector('.reward-record-label')?.textContent ?? '',
      value.textContent ?? '',
      value.style.color,
    ];
  });
}

function list(): HTMLElement {
  return document.getElementById('history-list') as HTMLElement;
}

function telegram(): HTMLElement | null {
  return document.getElementById('reward-records-telegram');
}

/**
 * The first request has gone out by the time this returns, so a test can answer it straight away.
 */
function open(): void {
  act(() => {
    void Navigator.push(new RewardRecordPage());
  });
}

beforeAll(async () => {
  await S.load('en');
});

beforeEach(() => {
  resetAll();
  // Emptied because a test below compares the whole list of calls with a single entry.
  simSystemServices!.calls.length = 0;
  simSystemServices!.externalAppsAvailable = true;
  backend = new HistoryBackend();
  // Has to be in place before a page opens, since opening sends the first request at once.
  vi.spyOn(AppRequest, 'requestPurchaseHistory').mockImplementation(backend.request);
  renderPagesOverPage();
});

afterEach(() => {
  act(() => resetAll());
});

describe('the reward record page', () => {
  it('shows only its app bar while the first page loads, then "No records yet" without a button', async () => {
    open();
    expect(backend.startIds).toEqual([0]);
    expect(screen.getByText('Reward Records')).toBeTruthy();
    // Blank, not "No records yet": the view draws nothing until a page has loaded.
    expect(document.querySelector('[data-route="RewardRecordPage"] .page-body')?.textContent).toBe('');
    expect(OverlayManager.isShowing).toBe(true);

    await backend.answerLast(okPage(page(0, [])));
    expect(document.getElementById('reward-records-empty')?.textContent).toBe('No records yet');
    expect(cards()).toHaveLength(0);
    expect(telegram()).toBeNull();
  });

  it('stays empty under its app bar when the first page fails', async () => {
    open();
    await backend.answerLast(failedPage());
    // A failed answer leaves `loaded` false, so the page does not claim that there are no records.
    expect(document.querySelector('[data-route="RewardRecordPage"] .page-body')?.textContent).toBe('');
    expect(OverlayManager.isShowing).toBe(false);
  });

  it('shows five lines for a redemption under review or successful, six in red for a failed one', async () => {
    open();
    await backend.answerLast(
      okPage(
        page(3, [
          record({ state: 0, amount: 1050 }),
          record({ state: 1, amount: 1234, currency: 'EUR', name: 'Game Store Card' }),
          record({ state: 2, amount: 1, reason: 'The payout account could not be verified.' }),
          record({ state: 3, amount: 0 }),
        ]),
      ),
    );
    // Cards keep the order of the answer, so each name matches the state given at that position:
    // 0, 1, 2 and 3.
    const [review, success, failed, unknown] = cards().map(lines);
    expect(review).toEqual([
      ['Time', '02/02/2024 09:30', 'rgb(34, 16, 54)'],
      ['Amount', 'USD 10.5', 'rgb(34, 16, 54)'],
      ['Type', 'PayPal', 'rgb(34, 16, 54)'],
      ['Account', 'walker@example.com', 'rgb(34, 16, 54)'],
      ['Status', 'Under review', 'rgb(34, 16, 54)'],
    ]);
    expect(success!.map((l) => l[1])).toEqual([
      '02/02/2024 09:30',
      'EUR 12.34',
      'Game Store Card',
      'walker@example.com',
      'Success',
    ]);
    // Only state 2 adds the reason line; the others stop at five.
    expect(failed).toHaveLength(6);
    expect(failed![1]![1]).toBe('USD 0.01');
    expect(failed![4]).toEqual(['Status', 'Failed', 'rgb(242, 30, 20)']);
    expect(failed![5]).toEqual(['Reason', 'The payout account could not be verified.', 'rgb(34, 16, 54)']);
    // State 3 has no label: the card keeps its status line, with an empty value.
    expect(unknown).toHaveLength(5);
    expect(unknown![1]![1]).toBe('USD 0');
    expect(unknown![4]![1]).toBe('');
    expect(telegram()?.textContent).toBe('Telegram');
  });

  // 100000 guards the zeros of a whole number: it must give "1000", not "1". The last two are 1e21
  // units or more, where JavaScript's own number text turns to exponents such as "1.5e+21".
  it.each([
    [500, '5'],
    [1050, '10.5'],
    [1234, '12.34'],
    [1, '0.01'],
    [0, '0'],
    [100000, '1000'],
    [1.5e23, '1500000000000000000000'],
    [1e24, '10000000000000000000000'],
  ])('writes an amount of %d hundredths as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  it('shows an amount of 1.5e21 units with every digit', async () => {
    open();
    await backend.answerLast(okPage(page(1, [record({ amount: 1.5e23, currency: 'USD' })])));
    expect(lines(cards()[0]!)[1]).toEqual(['Amount', 'USD 1500000000000000000000', 'rgb(34, 16, 54)']);
  });

  it('pages 100 and then 20 records in by scrolling, and asks for nothing more', async () => {
    open();
    await backend.answerLast(
      okPage(
        page(
          50,
          Array.from({ length: 100 }, (_, i) => record({ ts: TS - i })),
        ),
      ),
    );
    expect(cards()).toHaveLength(100);
    scrollList(list(), 1000, 30_000);
    // Far from the end nothing is asked for; the offset must come within 30 pixels of it.
    expect(backend.startIds).toEqual([0]);
    scrollToEnd(list(), 5, 30_000);
    scrollToEnd(list(), 2, 30_000);
    // Two scrolls near the end while page 50 is still loading make one request, not two.
    expect(backend.startIds).toEqual([0, 50]);
    await backend.answerLast(
      okPage(
        page(
          30,
          Array.from({ length: 20 }, () => record()),
        ),
      ),
    );
    expect(cards()).toHaveLength(120);
    scrollToEnd(list(), 0, 36_000);
    // 20 items are fewer than 100, so the history has ended and the start id 30 from the last
    // answer is never used.
    expect(backend.startIds).toEqual([0, 50]);
  });

  it('asks for a failed second page again at the next scroll near the end', async () => {
    open();
    await backend.answerLast(
      okPage(
        page(
          50,
          Array.from({ length: 100 }, () => record()),
        ),
      ),
    );
    scrollToEnd(list());
    await backend.answerLast(failedPage());
    expect(cards()).toHaveLength(100);
    scrollToEnd(list());
    // The failure left the next start id at 50 and the last loaded one at 0, so 50 passes the
    // check for pages that already came.
    expect(backend.startIds).toEqual([0, 50, 50]);
  });

  it('opens the Telegram channel in the outside app, and a failure to do so changes nothing', async () => {
    open();
    await backend.answerLast(okPage(page(1, [record()])));
    act(() => telegram()!.click());
    expect(simSystemServices!.calls).toEqual([{ kind: 'openExternal', url: TELEGRAM_CHANNEL_URL }]);
    vi.spyOn(simSystemServices!, 'openExternal').mockRejectedValue(new Refusal('no app'));
    // The awaited `act` lets the rejection settle before the open pages are checked.
    await act(async () => telegram()!.click());
    expect(Navigator.names).toEqual(['RecordingPage', 'RewardRecordPage']);
  });

  it('closes with its back button', () => {
    open();
    act(() => (document.getElementById('history-back') as HTMLElement).click());
    expect(Navigator.names).toEqual(['RecordingPage']);
    // The first request was never answered here, so its loading overlay has to go with the page
    // instead of waiting for the answer.
    expect(OverlayManager.isShowing).toBe(false);
  });
});
