/*
 * Gives the app configuration its typed form: AppConfig.fromJson reads the top-level map and
 * passes its parts to the smaller records, down to single ad placements and the two-language texts
 * of bonus tasks. toJson rebuilds the map under the same keys, which must match those read. Since
 * each fromJson sets all the fields of its record, the defaults in the field declarations count
 * only for records made with new and a partial init.
 */
import {
  type JsonMap,
  readBool,
  readInt,
  readIntList,
  readMap,
  readRecord,
  readRecordList,
  readText,
  readTextList,
} from './json_reader';
import type { RecordFields } from './record';

/** One text in both languages. */
export class LanguageInfo {
  /**
   * The keys are upper case, unlike the language codes "en" and "es" used for locales, so a code
   * must be converted before it can pick a text.
   */
  EN = '';
  ES = '';

  constructor(init: RecordFields<LanguageInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): LanguageInfo {
    return new LanguageInfo({ EN: readText(json, 'EN'), ES: readText(json, 'ES') });
  }

  toJson(): JsonMap {
    return { EN: this.EN, ES: this.ES };
  }
}

export class ClientBonus {
  /**
   * One ad a day, not zero, when nothing is configured; fromJson repeats this 1.
   */
  daily_ads_cnt = 1;

  constructor(init: RecordFields<ClientBonus> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ClientBonus {
    // The 1 is the fallback for a missing count. It overwrites the field default, so the two must
    // be changed together or a parsed record and a new one would differ.
    return new ClientBonus({ daily_ads_cnt: readInt(json, 'daily_ads_cnt', 1) });
  }

  toJson(): JsonMap {
    return { daily_ads_cnt: this.daily_ads_cnt };
  }
}

export class ClientWheel {
  total_energy_daily = 0;

  constructor(init: RecordFields<ClientWheel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ClientWheel {
    return new ClientWheel({ total_energy_daily: readInt(json, 'total_energy_daily') });
  }

  toJson(): JsonMap {
    return { total_energy_daily: this.total_energy_daily };
  }
}

/** The walking stage rewards: the step count of each stage, in stage order. */
export class StepAccumulatedReward {
  show_max_energy = 0;
  /**
   * The position is the stage: with [1000, 3000], the second stage opens at 3000 steps. Nothing
   * sorts the list here, so it must arrive in stage order.
   */
  unlock_box_steps: number[] = [];

  constructor(init: RecordFields<StepAccumulatedReward> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): StepAccumulatedReward {
    return new StepAccumulatedReward({
      show_max_energy: readInt(json, 'show_max_energy'),
      unlock_box_steps: readIntList(json, 'unlock_box_steps'),
    });
  }

  toJson(): JsonMap {
    // The list is copied, so changing the result does not alter the thresholds held by the record.
    return { show_max_energy: this.show_max_energy, unlock_box_steps: [...this.unlock_box_steps] };
  }
}

/** One ad placement's settings. */
export class AdInfo {
  ad_provider: string[] = [];
  /**
   * Must equal the fallback in fromJson. A placement sent without a limit gets 3.
   */
  daily_limit = 3;

  constructor(init: RecordFields<AdInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AdInfo {
    return new AdInfo({
      ad_provider: readTextList(json, 'ad_provider'),
      daily_limit: readInt(json, 'daily_limit', 3),
    });
  }

  toJson(): JsonMap {
    return { ad_provider: [...this.ad_provider], daily_limit: this.daily_limit };
  }
}

/** The per-placement ad settings. */
export class ClientAdConfig {
  /**
   * Undefined means that no settings came for the placement. That differs from a default AdInfo,
   * which has no providers but a limit of 3, so callers have to tell the two apart.
   */
  app_open: AdInfo | undefined = undefined;
  bottom_banner: AdInfo | undefined = undefined;
  bonus_banner: AdInfo | undefined = undefined;
  steps_gift_rewarded: AdInfo | undefined = undefined;
  big_wheel_rewarded: AdInfo | undefined = undefined;

  constructor(init: RecordFields<ClientAdConfig> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ClientAdConfig {
    return new ClientAdConfig({
      app_open: readRecord(json, 'app_open', AdInfo.fromJson),
      bottom_banner: readRecord(json, 'bottom_banner', AdInfo.fromJson),
      bonus_banner: readRecord(json, 'bonus_banner', AdInfo.fromJson),
      steps_gift_rewarded: readRecord(json, 'steps_gift_rewarded', AdInfo.fromJson),
      big_wheel_rewarded: readRecord(json, 'big_wheel_rewarded', AdInfo.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      app_open: this.app_open?.toJson() ?? null,
      bottom_banner: this.bottom_banner?.toJson() ?? null,
      bonus_banner: this.bonus_banner?.toJson() ?? null,
      steps_gift_rewarded: this.steps_gift_rewarded?.toJson() ?? null,
      big_wheel_rewarded: this.big_wheel_rewarded?.toJson() ?? null,
    };
  }
}

/** One bonus task of the bonus tab. */
export class BonusItem {
  /**
   * Both bounds are kept as sent; they are neither compared nor swapped here.
   */
  energy_max = 0;
  energy_min = 0;
  /**
   * Either text may be missing as a whole, apart from the case of an empty string in one language,
   * so a view needs a fallback for both.
   */
  intro: LanguageInfo | undefined = undefined;
  title: LanguageInfo | undefined = undefined;
  isOffline = false;
  task_id = 0;

  constructor(init: RecordFields<BonusItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BonusItem {
    return new BonusItem({
      energy_max: readInt(json, 'energy_max'),
      energy_min: readInt(json, 'energy_min'),
      intro: readRecord(json, 'intro', LanguageInfo.fromJson),
      title: readRecord(json, 'title', LanguageInfo.fromJson),
      isOffline: readBool(json, 'isOffline'),
      task_id: readInt(json, 'task_id'),
    });
  }

  toJson(): JsonMap {
    return {
      energy_max: this.energy_max,
      energy_min: this.energy_min,
      intro: this.intro?.toJson() ?? null,
      title: this.title?.toJson() ?? null,
      isOffline: this.isOffline,
      task_id: this.task_id,
    };
  }
}

/** The app configuration (aggregate section "1"). */
export class AppConfig {
  client_bonus: ClientBonus | undefined = undefined;
  /**
   * Left as a raw map, since its keys are not fixed by this class.
   */
  client_date_format: JsonMap = {};
  /**
   * The spelling is that of the JSON key; correcting it in the strings below would lose the list.
   */
  client_countrys: string[] = [];
  step_accumulated_reward: StepAccumulatedReward | undefined = undefined;
  client_ads_config: ClientAdConfig | undefined = undefined;
  client_wheel: ClientWheel | undefined = undefined;
  client_version_code = 0;
  client_bonus_list: BonusItem[] = [];

  constructor(init: RecordFields<AppConfig> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AppConfig {
    // An input with only client_wheel holding total_energy_daily 200 gives
    // client_wheel.total_energy_daily 200.
    return new AppConfig({
      client_bonus: readRecord(json, 'client_bonus', ClientBonus.fromJson),
      client_date_format: readMap(json, 'client_date_format'),
      client_countrys: readTextList(json, 'client_countrys'),
      step_accumulated_reward: readRecord(json, 'step_accumulated_reward', StepAccumulatedReward.fromJson),
      client_ads_config: readRecord(json, 'client_ads_config', ClientAdConfig.fromJson),
      client_wheel: readRecord(json, 'client_wheel', ClientWheel.fromJson),
      client_version_code: readInt(json, 'client_version_code'),
      client_bonus_list: readRecordList(json, 'client_bonus_list', BonusItem.fromJson),
    });
  }

  toJson(): JsonMap {
    // Lists and the date format map are copied one level deep, and bonus items are converted one
    // by one in their order. Missing records become null so that their keys survive
    // JSON.stringify.
    return {
      client_bonus: this.client_bonus?.toJson() ?? null,
      client_date_format: { ...this.client_date_format },
      client_countrys: [...this.client_countrys],
      step_accumulated_reward: this.step_accumulated_reward?.toJson() ?? null,
      client_ads_config: this.client_ads_config?.toJson() ?? null,
      client_wheel: this.client_wheel?.toJson() ?? null,
      client_version_code: this.client_version_code,
      client_bonus_list: this.client_bonus_list.map((b) => b.toJson()),
    };
  }
}
