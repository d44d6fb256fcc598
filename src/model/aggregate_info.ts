/*
 * Turns the backend's aggregate answer, a map keyed by section numbers, into typed records and
 * back. AggregateInfo.fromJson is the root: it hands a section to the record class for it, which
 * reads its own fields and may build further records, such as the ad requirement shared by claims
 * and check-ins. toJson walks the same tree in the other direction with the same keys. The records
 * only hold data; they check no ranges and compute nothing, so a key changed in one direction must
 * be changed in the other.
 */
import {
  type JsonMap,
  readBool,
  readInt,
  readMap,
  readRecord,
  readRecordList,
  readText,
} from './json_reader';
import type { RecordFields } from './record';

/** In a claim's answer "energy" is the gain and "energy_bal" the new balance; in section "2" "energy" is the balance. */
export class EnergyBalance {
  /**
   * A claim that adds 30 to a balance of 500 arrives as energy 30 and energy_bal 530, while
   * section "2" then carries 530 in energy. Code that shows a balance must know which answer the
   * record came from.
   */
  energy = 0;
  energy_bal = 0;

  /**
   * Field defaults are set before this body runs, so a key left out of init keeps its default,
   * while a key present with the value undefined overwrites it. The copy is shallow: nested
   * records and lists stay shared with init. The other records here are built the same way.
   */
  constructor(init: RecordFields<EnergyBalance> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): EnergyBalance {
    return new EnergyBalance({ energy: readInt(json, 'energy'), energy_bal: readInt(json, 'energy_bal') });
  }

  toJson(): JsonMap {
    return { energy: this.energy, energy_bal: this.energy_bal };
  }
}

/** Whether a rewarded ad must be watched before the next claim. */
export class AdRequire {
  state_expire_ts = 0;
  state = false;

  constructor(init: RecordFields<AdRequire> = {}) {
    Object.assign(this, init);
  }

  /**
   * Passed to readRecord as a bare function, so it must name the class and not use "this", which
   * would be lost in such a call.
   */
  static fromJson(json: JsonMap): AdRequire {
    return new AdRequire({
      state_expire_ts: readInt(json, 'state_expire_ts'),
      state: readBool(json, 'state'),
    });
  }

  toJson(): JsonMap {
    return { state_expire_ts: this.state_expire_ts, state: this.state };
  }
}

/** Today's treasure-box claim state (section "3"). */
export class ClaimInfo {
  claim_cnt = 0;
  /**
   * Stays undefined when there is no such record, so readers need a check before asking for its
   * state.
   */
  ad_require: AdRequire | undefined = undefined;
  steps = 0;
  max_daily_reward_times = 0;

  constructor(init: RecordFields<ClaimInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ClaimInfo {
    return new ClaimInfo({
      claim_cnt: readInt(json, 'claim_cnt'),
      ad_require: readRecord(json, 'ad_require', AdRequire.fromJson),
      steps: readInt(json, 'steps'),
      max_daily_reward_times: readInt(json, 'max_daily_reward_times'),
    });
  }

  toJson(): JsonMap {
    // An absent record is written as null because JSON.stringify drops undefined properties; null
    // keeps the key in the text.
    return {
      claim_cnt: this.claim_cnt,
      ad_require: this.ad_require?.toJson() ?? null,
      steps: this.steps,
      max_daily_reward_times: this.max_daily_reward_times,
    };
  }
}

/** The user's country (section "6"). */
export class CountryInfo {
  country = '';

  constructor(init: RecordFields<CountryInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CountryInfo {
    return new CountryInfo({ country: readText(json, 'country') });
  }

  toJson(): JsonMap {
    return { country: this.country };
  }
}

/** One day of the check-in row: state 0 open, 1 checked, 2 missed. */
export class CheckIn {
  state = 0;
  extra_energy = 0;

  constructor(init: RecordFields<CheckIn> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CheckIn {
    return new CheckIn({ state: readInt(json, 'state'), extra_energy: readInt(json, 'extra_energy') });
  }

  toJson(): JsonMap {
    return { state: this.state, extra_energy: this.extra_energy };
  }
}

/** The check-in state (section "5"). */
export class CheckInInfo {
  /**
   * Each instance gets its own empty list. With that default, today_idx 0 points at no entry.
   */
  check_in: CheckIn[] = [];
  consecutive_day = 0;
  today_idx = 0;
  is_show_consecutive_day = false;
  ad_require: AdRequire | undefined = undefined;

  constructor(init: RecordFields<CheckInInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CheckInInfo {
    return new CheckInInfo({
      check_in: readRecordList(json, 'check_in', CheckIn.fromJson),
      consecutive_day: readInt(json, 'consecutive_day'),
      today_idx: readInt(json, 'today_idx'),
      is_show_consecutive_day: readBool(json, 'is_show_consecutive_day'),
      ad_require: readRecord(json, 'ad_require', AdRequire.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      check_in: this.check_in.map((c) => c.toJson()),
      consecutive_day: this.consecutive_day,
      today_idx: this.today_idx,
      is_show_consecutive_day: this.is_show_consecutive_day,
      ad_require: this.ad_require?.toJson() ?? null,
    };
  }
}

/** The banner and interstitial switches (section "10"). */
export class AdsShowInfo {
  is_home_banner_show = false;
  is_change_tab_show = false;

  constructor(init: RecordFields<AdsShowInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AdsShowInfo {
    return new AdsShowInfo({
      is_home_banner_show: readBool(json, 'is_home_banner_show'),
      is_change_tab_show: readBool(json, 'is_change_tab_show'),
    });
  }

  toJson(): JsonMap {
    return { is_home_banner_show: this.is_home_banner_show, is_change_tab_show: this.is_change_tab_show };
  }
}

/** The aggregate data, by section number; there is no section "7". */
export class AggregateInfo {
  /**
   * Kept as a raw map; AppConfig.fromJson is what gives this section its typed form.
   */
  appConfig: JsonMap = {};
  energyBalance: EnergyBalance | undefined = undefined;
  claimInfo: ClaimInfo | undefined = undefined;
  stageRewards: JsonMap = {};
  checkInInfo: CheckInInfo | undefined = undefined;
  countryInfo: CountryInfo | undefined = undefined;
  serverTime = 0;
  energyValueText = '';
  adsShowInfo: AdsShowInfo | undefined = undefined;

  constructor(init: RecordFields<AggregateInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AggregateInfo {
    // For a map with "2" holding energy 530 and "8" holding 1000, energyBalance.energy becomes 530
    // and serverTime 1000.
    return new AggregateInfo({
      appConfig: readMap(json, '1'),
      energyBalance: readRecord(json, '2', EnergyBalance.fromJson),
      claimInfo: readRecord(json, '3', ClaimInfo.fromJson),
      stageRewards: readMap(json, '4'),
      checkInInfo: readRecord(json, '5', CheckInInfo.fromJson),
      countryInfo: readRecord(json, '6', CountryInfo.fromJson),
      serverTime: readInt(json, '8'),
      energyValueText: readText(json, '9'),
      adsShowInfo: readRecord(json, '10', AdsShowInfo.fromJson),
    });
  }

  toJson(): JsonMap {
    // The spreads copy sections "1" and "4" one level deep: adding a key to the result leaves the
    // record alone, but nested objects are still shared.
    return {
      '1': { ...this.appConfig },
      '2': this.energyBalance?.toJson() ?? null,
      '3': this.claimInfo?.toJson() ?? null,
      '4': { ...this.stageRewards },
      '5': this.checkInInfo?.toJson() ?? null,
      '6': this.countryInfo?.toJson() ?? null,
      '8': this.serverTime,
      '9': this.energyValueText,
      '10': this.adsShowInfo?.toJson() ?? null,
    };
  }
}
