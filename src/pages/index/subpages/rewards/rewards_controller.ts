import { REWARDS_CONTROLLER_TAG } from '../../../../controller/app_openers';
import { readAnswer } from '../../../../model/app_response';
import { type GoodsInfo, GoodsList } from '../../../../model/goods_list';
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
    this._countryStr = code;
    void this._requestRewardsListData();
  }

  /**
   * Loads the goods of the selected country in the background. The shown list changes only when
   * the whole answer reads, and only for the country still selected when it arrives: a late
   * answer for a country left meanwhile would offer cards of the wrong country.
   */
  async _requestRewardsListData(): Promise<void> {
    const country = this._countryStr;
    const answer = await AppRequest.requestEnergyList(country);
    if (answer.ecode !== 0 || Object.keys(answer.data).length === 0) return;
    if (country !== this._countryStr) return;
    const read = readAnswer(answer, GoodsList.fromJson);
    if (!read.ok) return;
    this.goodsList = [...read.value.goods];
    this.update();
  }
}

/** The controller registered under its tag while a tab shell lives; the single instance otherwise. */
export function findRewardsController(): RewardsController {
  return Registry.isRegistered(RewardsController, { tag: REWARDS_CONTROLLER_TAG })
    ? Registry.find(RewardsController, { tag: REWARDS_CONTROLLER_TAG })
    : RewardsController.instance;
}
