import { REWARDS_CONTROLLER_TAG } from '../../../../controller/app_openers';
import { readAnswer } from '../../../../model/app_response';
import { type GoodsInfo, GoodsList } from '../../../../model/goods_list';
import { Lifetime, runOwned } from '../../../../platform/framework/async_action';
import { Controller } from '../../../../platform/framework/controller';
import { Registry } from '../../../../platform/framework/registry';
import { AppRequest } from '../../../../request/app_request';

/**
 * The gift-card goods of the selected country, shared by the rewards tab, the home tab, the
 * country selector and the redemption. Views listen through `updateCount` (see `Controller`);
 * the fields themselves are plain.
 */
export class RewardsController extends Controller {
  private static _instance: RewardsController | undefined;

  static get instance(): RewardsController {
    RewardsController._instance ??= new RewardsController();
    return RewardsController._instance;
  }

  private _countryStr = 'US';
  /** The selection of `countryStr`: a change of country ends it, and with it the loads for the old one. */
  private _selection = new Lifetime();
  /** The offers of `countryStr`, in the order of the backend's answer. */
  goodsList: GoodsInfo[] = [];

  private constructor() {
    super();
  }

  /** The two-letter code whose goods are shown. */
  get countryStr(): string {
    return this._countryStr;
  }

  /** Stores the code and reloads the goods, also when the code did not change. */
  set countryStr(code: string) {
    if (code !== this._countryStr) {
      this._selection.end();
      this._selection = new Lifetime();
    }
    this._countryStr = code;
    void this._requestRewardsListData();
  }

  /**
   * Loads the goods of the selected country in the background. The shown list changes only when
   * the whole answer reads, and only while the country it was asked for is still selected: a late
   * answer for a country left meanwhile would offer cards of the wrong country. Loads for the same
   * country are not queued: each one that succeeds replaces the list when it arrives.
   */
  async _requestRewardsListData(): Promise<void> {
    await runOwned('goods list', this._selection, async (run) => {
      const answer = await run.wait(AppRequest.requestEnergyList(this._countryStr));
      if (Object.keys(answer.data).length === 0) return;
      const read = readAnswer(answer, GoodsList.fromJson);
      if (!read.ok) return;
      run.commit(() => {
        this.goodsList = read.value.goods;
        this.update();
      });
    });
  }
}

/** The controller registered under its tag while a tab shell lives; the single instance otherwise. */
export function findRewardsController(): RewardsController {
  return Registry.isRegistered(RewardsController, { tag: REWARDS_CONTROLLER_TAG })
    ? Registry.find(RewardsController, { tag: REWARDS_CONTROLLER_TAG })
    : RewardsController.instance;
}
