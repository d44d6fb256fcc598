/*
 * Runs the shop tab inside the real page and dialog layers, with the goods requests and pictures
 * replaced by recording fakes. `openShop` pushes a host page, renders the layers and shows tab 3,
 * which sends the first goods request. A request stays open until the test answers its entry in
 * `calls`, so a test decides when the grid fills, and then reads the result from the DOM. The last
 * group renders a single card without the tab around it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { setOriginsForTest } from '../../../../config/origins';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import { AppResponse } from '../../../../model/app_response';
import { DialogsLayer } from '../../../../platform/framework/dialogs';
import { Navigator } from '../../../../platform/framework/navigator';
import { PagesLayer } from '../../../../platform/framework/pages_layer';
import { FetchHttp, setHttpForTest } from '../../../../platform/http';
import { setNetImageCacheForTest } from '../../../../platform/image_cache';
import { openPreferences } from '../../../../platform/preferences';
import { resetAll } from '../../../../test/reset';
import {
  FakeContentHttp,
  fakeGoodsRequests,
  goods,
  goodsJson,
  okGoods,
  recordingPictures,
  ShopHostPage,
} from '../../../../test/shop_kit';
import { RewardsController } from './rewards_controller';
import { RewardsItemView } from './rewards_item_view';

// Language and origin are set before a test renders: the expected titles and number grouping are
// the English ones, and the picture addresses asserted below begin with this origin.
beforeEach(async () => {
  resetAll();
  await openPreferences();
  await S.load('en');
  setOriginsForTest({ content: 'https://cdn.example.com' });
  FakeContentHttp.install();
});

// The picture cache and the HTTP client are set for the whole module graph, so they are put back
// or the fakes would reach into the next test.
afterEach(() => {
  setNetImageCacheForTest(undefined);
  setHttpForTest(new FetchHttp());
});

/**
 * The fakes go in before the tab is shown, because showing it sends the request at once;
 * `calls[0]` is that request, still unanswered on return.
 */
function openShop() {
  const calls = fakeGoodsRequests();
  const pictures = recordingPictures();
  const host = new ShopHostPage();
  void Navigator.push(host);
  render(
    <>
      <PagesLayer />
      <DialogsLayer />
    </>,
  );
  host.show(3);
  return { host, calls, pictures };
}

const tab = () => document.querySelector('[data-tab="RewardsPage"]') as HTMLElement;
/**
 * Queries the DOM anew at each call, so a test calls it again after an answer rather than keeping
 * an earlier list.
 */
const cards = () => [...tab().querySelectorAll<HTMLElement>('.rewards-item')];
const text = (el: Element | null | undefined, selector: string) => el?.querySelector(selector)?.textContent;

describe('RewardsPage', () => {
  it('shows the title bar and the country row with an empty grid until the goods arrive', async () => {
    const { calls } = openShop();
    expect(calls.map((c) => c.country)).toEqual(['US']);
    expect(text(tab(), '.rewards-title')).toBe('Rewards');
    expect(text(tab(), '.energy-pill-value')).toBe('0');
    expect(text(tab(), '.rewards-header-label')).toBe('Country');
    expect(tab().querySelector('.rewards-header-arrow')?.getAttribute('src')).toBe(
      'assets/rewards_arrow.png',
    );
    // The request is still open here, so an empty grid is the state before the goods arrive, not
    // an empty answer.
    expect(cards()).toHaveLength(0);

    await calls[0]!.answer(okGoods([goodsJson(1), goodsJson(2), goodsJson(3)]));
    expect(cards().map((c) => c.dataset.goodsId)).toEqual(['1', '2', '3']);
    expect(cards().every((c) => c.classList.contains('normal'))).toBe(true);
  });

  it('draws each card: picture, the first tag as badge, grouped price, face value without cents, name', async () => {
    const { calls, pictures } = openShop();
    // Values are in cents and the cents are cut, not rounded: 2599 becomes $25.00 and 999 becomes
    // €9.00, where rounding would give 26 and 10.
    await calls[0]!.answer(
      okGoods([
        goods(
          1,
          { price: 12500, tags: ['hot', 'new'] },
          { card_value: 2599, card_name: 'PayPal $25' },
        ).toJson(),
        goods(
          2,
          { price: 900 },
          { card_value: 999, card_currency_symbol: '€', card_img: 'a/../b?.png' },
        ).toJson(),
      ]),
    );
    const [first, second] = cards();
    expect([text(first, '.rewards-item-price-value'), text(first, '.rewards-item-value')]).toEqual([
      '12,500',
      '$25.00',
    ]);
    expect(text(first, '.rewards-item-name')).toBe('PayPal $25');
    expect(first!.querySelectorAll('.rewards-item-badge')).toHaveLength(1);
    expect([text(second, '.rewards-item-price-value'), text(second, '.rewards-item-value')]).toEqual([
      '900',
      '€9.00',
    ]);
    expect(second!.querySelector('.rewards-item-badge')).toBeNull();
    // Three pictures for two cards: the second tag `new` asks for none, and the second card has no
    // tag. Slashes and the question mark in a picture name are escaped, so `a/../b?.png` stays one
    // path segment and cannot climb out of its folder.
    expect(pictures).toEqual([
      'https://cdn.example.com/rewards/res/card_1.png',
      'https://cdn.example.com/rewards/title/hot',
      'https://cdn.example.com/rewards/res/a%2F..%2Fb%3F.png',
    ]);
  });

  it('groups prices in the app language', async () => {
    // Replaces the English loaded in `beforeEach`, and must come before the render for the first
    // drawing to use Spanish grouping.
    await S.load('es');
    const { calls } = openShop();
    await calls[0]!.answer(okGoods([goods(1, { price: 1234567 }).toJson()]));
    expect(text(cards()[0], '.rewards-item-price-value')).toBe('1.234.567');
  });

  it('reloads at every showing of the tab, and a failed reload keeps the grid', async () => {
    const { host, calls } = openShop();
    await calls[0]!.answer(okGoods([goodsJson(1)]));
    // Leaving for another tab and coming back resumes the page, which is what sends the second
    // request.
    host.show(0);
    host.show(3);
    expect(calls.map((c) => c.country)).toEqual(['US', 'US']);
    await calls[1]!.answer(okGoods([goodsJson(1), goodsJson(2)]));
    expect(cards()).toHaveLength(2);
    host.show(1);
    host.show(3);
    // The failed answer carries no goods; the two cards from `calls[1]` must stay rather than give
    // way to an empty grid.
    await calls[2]!.answer(new AppResponse(0, '', 0, {}));
    expect(cards()).toHaveLength(2);
  });

  it('follows every change of the balance in the energy pill', async () => {
    openShop();
    act(() => UserController.instance.updateEnergy(1234));
    expect(text(tab(), '.energy-pill-value')).toBe('1,234');
    act(() => UserController.instance.updateEnergy(7));
    expect(text(tab(), '.energy-pill-value')).toBe('7');
  });

  it('redraws the cards when a redemption announces an update, and a tap opens the detail page', async () => {
    const { calls } = openShop();
    await calls[0]!.answer(okGoods([goodsJson(5)]));
    // The price is changed in place on the listed item, so the list itself stays the same;
    // `update()` announces it, and the grid redraws because it reads `updateCount`.
    act(() => {
      RewardsController.instance.goodsList[0]!.price = 42;
      RewardsController.instance.update();
    });
    expect(text(cards()[0], '.rewards-item-price-value')).toBe('42');
    fireEvent.click(cards()[0]!);
    expect(Navigator.names).toEqual(['ShopHostPage', 'RewardsDetailInfo']);
  });
});

describe('RewardsItemView', () => {
  it('has a small form for the home strip', () => {
    recordingPictures();
    const { container } = render(<RewardsItemView isSmall goods={goods(9, { tags: ['limited'] })} />);
    const card = container.querySelector('.rewards-item') as HTMLElement;
    expect(card.classList.contains('small')).toBe(true);
    // The hex colour F2F3F7 read back from the style: F2 is 242, F3 is 243, F7 is 247.
    expect(card.style.background).toBe('rgb(242, 243, 247)');
    expect(card.querySelector('.rewards-item-badge')).not.toBeNull();
  });
});
