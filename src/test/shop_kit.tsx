// Helpers of the shop's view tests: a tab host like the tab shell's, goods, a recording HTTP
// client for the content server and a picture cache that only notes what it is asked for.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { REWARDS_CONTROLLER_TAG } from '../controller/app_openers';
import { AppResponse } from '../model/app_response';
import { CardInfo, GoodsInfo } from '../model/goods_list';
import type { JsonMap } from '../model/json_reader';
import { BasePage, BasePageState } from '../pages/base/base_page';
import { BaseSubPageState, BaseSubpage } from '../pages/base/base_subpage';
import { PageControllerBroker } from '../pages/base/controller_broker';
import type { SubpageSlots } from '../pages/base/subpage_slots';
import { PageView } from '../pages/base/tab_views';
import { RewardsController } from '../pages/index/subpages/rewards/rewards_controller';
import { RewardsPage } from '../pages/index/subpages/rewards/rewards_page';
import { Registry } from '../platform/framework/registry';
import { type HttpPlatform, type HttpRequest, type HttpResponse, setHttpForTest } from '../platform/http';
import { type NetImageCache, setNetImageCacheForTest } from '../platform/image_cache';
import { AppRequest } from '../request/app_request';

export function goods(id: number, init: Partial<Omit<GoodsInfo, 'info'>> = {}, card: Partial<CardInfo> = {}) {
  return new GoodsInfo(
    new CardInfo({
      card_name: `Card ${id}`,
      card_img: `card_${id}.png`,
      card_type: id,
      card_currency_symbol: '$',
      card_value: 1000,
      ...card,
    }),
    { id, price: 500, ...init },
  );
}

export function goodsJson(id: number, extra: JsonMap = {}): JsonMap {
  return { ...goods(id).toJson(), ...extra };
}

/** The goods request answers what the test gives it, one pending answer per call. */
export function fakeGoodsRequests() {
  const calls: { country: string; answer: (r: AppResponse) => Promise<void> }[] = [];
  vi.spyOn(AppRequest, 'requestEnergyList').mockImplementation(
    (country: string) =>
      new Promise<AppResponse>((resolve) => {
        calls.push({
          country,
          answer: async (r) => {
            await act(async () => resolve(r));
          },
        });
      }),
  );
  return calls;
}

export const okGoods = (list: JsonMap[]) => new AppResponse(0, '', 0, { goods: list });

class PlainTab extends BaseSubpage {
  getName(): string {
    return 'PlainTab';
  }

  newState(): BaseSubPageState {
    return new PlainTabState();
  }
}

class PlainTabState extends BaseSubPageState<PlainTab> {
  getBaseView() {
    return <div>tab</div>;
  }
}

/** A host of four tab pages with the rewards tab last, registering the controller like the tab shell. */
export class ShopHostPage extends BasePage {
  readonly rewards = new RewardsPage();
  readonly tabs: BaseSubpage[] = [new PlainTab(), new PlainTab(), new PlainTab(), this.rewards];
  broker: PageControllerBroker | undefined;
  slots: SubpageSlots | undefined;

  getName(): string {
    return 'ShopHostPage';
  }

  createState(): BasePageState {
    return new ShopHostState();
  }

  /** Shows tab `index` (3 is the rewards tab). */
  show(index: number): void {
    act(() => this.broker!._controller.jumpToPage(index));
  }
}

class ShopHostState extends BasePageState<ShopHostPage> {
  override onCreate(): void {
    Registry.put(RewardsController, RewardsController.instance, { tag: REWARDS_CONTROLLER_TAG });
    const broker = new PageControllerBroker();
    this.widget.broker = broker;
    this.widget.slots = broker.attachPages(this, this.widget.tabs);
  }

  getBaseView() {
    return <PageView controller={this.widget.broker!._controller} slots={this.widget.slots!} />;
  }
}

/** Records the content server's requests; each waits for the test's answer. */
export class FakeContentHttp implements HttpPlatform {
  readonly requests: { request: HttpRequest; answer: (r: Partial<HttpResponse> | Error) => Promise<void> }[] =
    [];

  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      this.requests.push({
        request,
        answer: async (r) => {
          await act(async () => {
            if (r instanceof Error) reject(r);
            else resolve({ status: 200, body: '', headers: {}, ...r });
          });
        },
      });
    });
  }

  getBytes(): Promise<never> {
    return Promise.reject(new Error('no pictures here'));
  }

  get urls(): string[] {
    return this.requests.map((r) => r.request.url);
  }

  static install(): FakeContentHttp {
    const fake = new FakeContentHttp();
    setHttpForTest(fake);
    return fake;
  }
}

/** A picture cache that notes the addresses asked for and never answers. */
export function recordingPictures(): string[] {
  const urls: string[] = [];
  const cache = {
    load: (url: string) => {
      urls.push(url);
      return new Promise(() => {});
    },
  };
  setNetImageCacheForTest(cache as unknown as NetImageCache);
  return urls;
}
