/*
 * Opens the detail page through the real navigator and checks what it draws, stores and requests.
 * `open` pushes the page, which reads its text from the preferences or sends a request that waits
 * in `content` until the test answers it; only then are the body and the stored text compared. The
 * preferences, the navigator, the dialogs and the user controller are shared state, so each test
 * starts from `resetAll` and sets up its own HTTP fake.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { setOriginsForTest } from '../../../../config/origins';
import { PrefKeys } from '../../../../controller/pref_keys';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import type { GoodsInfo } from '../../../../model/goods_list';
import { Dialogs, DialogsLayer } from '../../../../platform/framework/dialogs';
import { Navigator } from '../../../../platform/framework/navigator';
import { PagesLayer } from '../../../../platform/framework/pages_layer';
import { FetchHttp, HttpError, type HttpResponse, setHttpForTest } from '../../../../platform/http';
import { setNetImageCacheForTest } from '../../../../platform/image_cache';
import { openPreferences, preferences } from '../../../../platform/preferences';
import { SimKeyValueBackend } from '../../../../platform/preferences/sim';
import { simSystemServices } from '../../../../platform/system_services';
import { resetAll } from '../../../../test/reset';
import { FakeContentHttp, goods, recordingPictures } from '../../../../test/shop_kit';
import { deferred, endingAroundAnswer } from '../../../../test/timing';
import { detailCacheKey, RewardsDetailInfo } from './rewards_detail_info';

/**
 * The first entry of `describe` and of `terms` is the heading, the others are paragraphs, and
 * braces mark a link. Links are counted through both lists: `help page` is 0, `FAQ` 1, `refund` 2,
 * `nowhere` 3 and `danger` 4. With four addresses, number 3 meets the ftp one and number 4 has
 * none.
 */
const DETAIL = {
  titles: ['PayPal gift card', 'Delivered by e-mail'],
  describe: ['Description', 'Plain words.', 'Read our {help page} now.', '{FAQ} first'],
  terms: ['Terms', 'No {refund} ever.', 'See {nowhere}', 'Or {danger}'],
  links: ['https://example.com/help', 'http://example.com/faq', 'https://example.com/refund', 'ftp://x/y'],
};

let content: FakeContentHttp;
/**
 * The addresses of the pictures the page asks for, in the order of asking.
 */
let pictures: string[];

beforeEach(async () => {
  resetAll();
  // The preferences are opened after the reset and before any page, as the page reads its language
  // and its cached text from them while it loads.
  await openPreferences();
  await S.load('en');
  setOriginsForTest({ content: 'https://cdn.example.com' });
  content = FakeContentHttp.install();
  pictures = recordingPictures();
  // The record of system calls is emptied in place, so that the link test sees only its own
  // openings.
  simSystemServices!.calls.length = 0;
  // A page underneath gives the detail page something to go back to; the navigator lists it as
  // `div`.
  void Navigator.push(<div className="below" />);
  render(
    <>
      <PagesLayer />
      <DialogsLayer />
    </>,
  );
});

// The dialogs close inside `act` because their layer may still be mounted; then the picture and
// HTTP replacements are undone.
afterEach(() => {
  act(() => Dialogs.closeAll());
  setNetImageCacheForTest(undefined);
  setHttpForTest(new FetchHttp());
});

/**
 * The usual offer is in stock, costs 500 and has card type 3, which is the number in the file's
 * address and in its cache key.
 */
function open(
  offer: GoodsInfo = goods(3, { price: 500, tags: ['hot'] }, { card_type: 3, card_value: 2599 }),
) {
  act(() => void Navigator.push(<RewardsDetailInfo goods={offer} />));
}

const page = () => document.querySelector('[data-page="RewardsDetailInfo"]') as HTMLElement;
/**
 * Null while the file is loading and also after a load that failed, when only the title bar is
 * drawn.
 */
const body = () => page().querySelector('.rewards-detail-main');
const redeem = () => page().querySelector('.rewards-detail-redeem') as HTMLElement;
const texts = (selector: string) => [...page().querySelectorAll(selector)].map((e) => e.textContent);

describe('RewardsDetailInfo', () => {
  it('fetches the English file once, caches the text as received, and draws the page', async () => {
    open();
    expect(content.urls).toEqual(['https://cdn.example.com/rewards/details/EN_3.json']);
    expect(content.requests[0]!.request.method).toBe('GET');
    expect(texts('.rewards-title')).toEqual(['Rewards']);
    expect(body()).toBeNull();
    // The indent of 1 makes this text differ from a plain `JSON.stringify` of the same object, so
    // the check below proves that the received text is stored and not a rewritten one.
    const text = JSON.stringify(DETAIL, null, 1);
    await content.requests[0]!.answer({ status: 200, body: text });

    expect(preferences().get(detailCacheKey('EN', 3))).toBe(text);
    expect(page().querySelector('.rewards-detail-price-text')?.textContent).toBe('Redeem500energies for');
    // The face value is in hundredths and loses its fraction: 2599 is 25.99, shown as $25.00.
    expect(texts('.rewards-detail-value')).toEqual(['$25.00']);
    expect(texts('.rewards-detail-title-line')).toEqual(DETAIL.titles);
    expect(texts('.rewards-detail-heading')).toEqual(['Description', 'Terms']);
    expect(texts('.rewards-detail-paragraph')).toEqual([
      'Plain words.',
      'Read our help page now.',
      'FAQ first',
      'No refund ever.',
      'See nowhere',
      'Or danger',
    ]);
    // The card's picture comes first, then the badge named by the offer's first tag, `hot`.
    expect(pictures).toEqual([
      'https://cdn.example.com/rewards/res/card_3.png',
      'https://cdn.example.com/rewards/title/hot',
    ]);
    expect(page().querySelector('.rewards-detail-stock')).toBeNull();

    // The back arrow closes the page; a second opening reads the cache.
    fireEvent.click(page().querySelector('.rewards-back')!);
    expect(Navigator.names).toEqual(['div']);
    open();
    expect(content.requests).toHaveLength(1);
    // Nothing is awaited here: with a stored text the load reaches its commit without waiting for
    // a request.
    expect(texts('.rewards-detail-heading')).toEqual(['Description', 'Terms']);
  });

  it('fetches and caches the Spanish file with the language preference "1"', async () => {
    await preferences().set(PrefKeys.userLanguage, '1');
    open();
    expect(content.urls).toEqual(['https://cdn.example.com/rewards/details/ES_3.json']);
    await content.requests[0]!.answer({ status: 200, body: JSON.stringify(DETAIL) });
    expect(preferences().get(detailCacheKey('ES', 3))).toBe(JSON.stringify(DETAIL));
    // The language is part of the key, so the Spanish text does not pass for the English one.
    expect(preferences().get(detailCacheKey('EN', 3))).toBeUndefined();
  });

  it('writes a price and a face value of 1e21 and more with every digit, the price ungrouped', async () => {
    // From 1e21 on, JavaScript's own number-to-string conversion switches to the exponent form,
    // `1e+21`. The face value is divided by 100 first, so 1.5e23 is needed to get 1.5e21, which is
    // past that point too.
    open(goods(3, { price: 1e21 }, { card_type: 3, card_value: 1.5e23 }));
    await content.requests[0]!.answer({ status: 200, body: JSON.stringify(DETAIL) });
    expect(texts('.rewards-detail-price')).toEqual(['1000000000000000000000']);
    expect(texts('.rewards-detail-value')).toEqual(['$1500000000000000000000.00']);
  });

  it('reads a stored file after a restart without any request', async () => {
    // This backend plays the disk: it is handed to both resets, so what was written to it outlives
    // the first one.
    const disk = new SimKeyValueBackend(undefined);
    act(() => resetAll({ preferences: disk }));
    await openPreferences();
    await preferences().set(detailCacheKey('EN', 3), JSON.stringify(DETAIL));
    // The write has to reach the backend before the reset, or the second start could find nothing.
    await preferences().flush();
    act(() => resetAll({ preferences: disk }));
    await openPreferences();
    setOriginsForTest({ content: 'https://cdn.example.com' });
    // A new fake after the reset, so the count of zero covers just the second start.
    content = FakeContentHttp.install();
    open();
    // Lets pending work finish, so that a request sent a little later would still be counted.
    await act(async () => {});
    expect(content.requests).toHaveLength(0);
    expect(texts('.rewards-detail-title-line')).toEqual(DETAIL.titles);
  });

  it.each([
    ['a status other than 200', { status: 404, body: JSON.stringify(DETAIL) }],
    ['a text that is no JSON', { status: 200, body: '<html>' }],
    ['JSON that is no object', { status: 200, body: '[1,2]' }],
    ['an object with a list of the wrong type', { status: 200, body: '{"titles": "one"}' }],
    ['a network failure', new HttpError('network', 'offline')],
  ])('after %s shows only the title bar and stores nothing', async (_, answer) => {
    // All five cases end with an undefined detail: the page counts as loaded, draws no body and
    // has no text to store.
    open();
    await content.requests[0]!.answer(answer);
    expect(body()).toBeNull();
    expect(texts('.rewards-title')).toEqual(['Rewards']);
    expect(preferences().containsKey(detailCacheKey('EN', 3))).toBe(false);
  });

  it('drops a stored text that does not read and fetches the file again', async () => {
    await preferences().set(detailCacheKey('EN', 3), '{"titles": [1');
    open();
    expect(content.urls).toEqual(['https://cdn.example.com/rewards/details/EN_3.json']);
    // The broken text is gone before the answer arrives, so it would not stay behind if the new
    // request failed.
    expect(preferences().containsKey(detailCacheKey('EN', 3))).toBe(false);
    await content.requests[0]!.answer({ status: 200, body: JSON.stringify(DETAIL) });
    expect(texts('.rewards-detail-title-line')).toEqual(DETAIL.titles);
    expect(preferences().get(detailCacheKey('EN', 3))).toBe(JSON.stringify(DETAIL));
  });

  it('changes nothing when the answer comes after the page closed', async () => {
    open();
    // Closing the page ends the owner of the load. Storing and showing both happen in the commit,
    // so neither takes place for the late answer.
    fireEvent.click(page().querySelector('.rewards-back')!);
    await content.requests[0]!.answer({ status: 200, body: JSON.stringify(DETAIL) });
    expect(Navigator.names).toEqual(['div']);
    expect(preferences().containsKey(detailCacheKey('EN', 3))).toBe(false);
  });

  it('neither shows nor stores the file once the page has closed, however near to its arrival', async () => {
    const key = detailCacheKey('EN', 3);
    await endingAroundAnswer(async () => {
      // Without this a text stored earlier would be read in place of a request, and the file's
      // arrival could not be timed.
      await preferences().remove(key);
      const file = deferred<HttpResponse>();
      // Picture bytes stay pending for good, which leaves the file as the one answer that can
      // arrive.
      setHttpForTest({ send: () => file.promise, getBytes: () => new Promise(() => {}) });
      open();
      return {
        answer: () => file.resolve({ status: 200, body: JSON.stringify(DETAIL), headers: {} }),
        end: () => act(() => void Navigator.back()),
        // The page goes with its owner, so what it keeps is the file stored with the answer.
        shown: () => preferences().get(key) ?? null,
      };
    });
  });

  it('leaves only the picture and title blocks for empty description and terms', async () => {
    open();
    // A null `describe` and an absent `terms` both read as empty lists; with no first entry there
    // is no heading, and the whole block is left out.
    await content.requests[0]!.answer({ status: 200, body: '{"titles": ["Only"], "describe": null}' });
    expect(texts('.rewards-detail-title-line')).toEqual(['Only']);
    expect(page().querySelectorAll('.rewards-detail-block, .rewards-detail-paragraph')).toHaveLength(0);
  });

  it('opens link k at entry k of the links, in the in-app browser, and only http and https addresses', async () => {
    open();
    await content.requests[0]!.answer({ status: 200, body: JSON.stringify(DETAIL) });
    const links = [...page().querySelectorAll<HTMLElement>('.rewards-detail-link')];
    expect(links.map((l) => [l.textContent, l.dataset.link])).toEqual([
      ['help page', '0'],
      ['FAQ', '1'],
      ['refund', '2'],
      ['nowhere', '3'],
      ['danger', '4'],
    ]);
    // Five clicks give three openings: the ftp address and the number without an address are
    // ignored.
    for (const link of links) fireEvent.click(link);
    await act(async () => {});
    expect(simSystemServices!.calls).toEqual([
      { kind: 'openInAppBrowser', url: 'https://example.com/help' },
      { kind: 'openInAppBrowser', url: 'http://example.com/faq' },
      { kind: 'openInAppBrowser', url: 'https://example.com/refund' },
    ]);
  });

  it('shows the out-of-stock strip and a grey REDEEM that opens nothing, whatever the balance', async () => {
    // The balance is far above the price of 10, so only the stock state can disable the button.
    act(() => UserController.instance.updateEnergy(1_000_000));
    open(goods(4, { price: 10, stock_state: 1 }));
    await content.requests[0]!.answer({ status: 200, body: JSON.stringify(DETAIL) });
    expect(texts('.rewards-detail-stock span')).toEqual(['The selected gift card is out of stock.']);
    expect(redeem().dataset.enabled).toBe('false');
    expect(redeem().style.background).toBe('rgb(204, 204, 204)');
    // The button has no `disabled` attribute, so the click does reach its handler, which checks
    // `canRedeem` itself.
    fireEvent.click(redeem());
    expect(Dialogs.count).toBe(0);
  });

  it('enables REDEEM from a balance equal to the price and follows the balance', async () => {
    // One below the price of 500 is too little; the price itself, set further down, is enough.
    act(() => UserController.instance.updateEnergy(499));
    open();
    await content.requests[0]!.answer({ status: 200, body: JSON.stringify(DETAIL) });
    expect(redeem().dataset.enabled).toBe('false');
    fireEvent.click(redeem());
    expect(Dialogs.count).toBe(0);
    // The button observes the balance, so it changes on the open page without another load.
    act(() => UserController.instance.updateEnergy(500));
    expect(redeem().dataset.enabled).toBe('true');
    expect(redeem().style.background).toBe('rgb(140, 130, 242)');
    expect(texts('.energy-pill-value')).toEqual(['500']);
    fireEvent.click(redeem());
    expect(Dialogs.names).toEqual(['RewardDialog']);
    // A tap on the barrier does not close this dialog, unlike the country list, since it is opened
    // with `barrierDismissible: false`.
    fireEvent.click(document.querySelector('[data-dialog="RewardDialog"]')!);
    expect(Dialogs.names).toEqual(['RewardDialog']);
    expect(content.requests).toHaveLength(1);
  });
});
