/*
 * Holds the referral data: the programme's terms and codes in one record, and the list of invited
 * friends with its totals in another. InviteList.fromJson passes each element of "bind_list" to
 * BindInfo.fromJson, while InviteInfo is flat and read by itself. Absent or null keys take the
 * field defaults, and a wrong type throws out of the whole read.
 */
import { type JsonMap, readInt, readRecordList, readText, readTextList } from './json_reader';
import type { RecordFields } from './record';

/** The referral programme as the invite tab shows it. */
export class InviteInfo {
  earn_up_to_energy = 0;
  immediate_energy = 0;
  immediate_and_extra_energy = 0;
  my_code = '';
  my_link = '';
  random_code: string[] = [];
  bind_code = '';
  reward_duration_day = 0;

  constructor(init: RecordFields<InviteInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): InviteInfo {
    // Codes must arrive as JSON texts: a "my_code" of 12345678 without quotes throws instead of
    // being converted. An absent "bind_code" becomes an empty text, the same as one sent empty.
    return new InviteInfo({
      earn_up_to_energy: readInt(json, 'earn_up_to_energy'),
      immediate_energy: readInt(json, 'immediate_energy'),
      immediate_and_extra_energy: readInt(json, 'immediate_and_extra_energy'),
      my_code: readText(json, 'my_code'),
      my_link: readText(json, 'my_link'),
      random_code: readTextList(json, 'random_code'),
      bind_code: readText(json, 'bind_code'),
      reward_duration_day: readInt(json, 'reward_duration_day'),
    });
  }

  toJson(): JsonMap {
    return {
      earn_up_to_energy: this.earn_up_to_energy,
      immediate_energy: this.immediate_energy,
      immediate_and_extra_energy: this.immediate_and_extra_energy,
      my_code: this.my_code,
      my_link: this.my_link,
      random_code: [...this.random_code],
      bind_code: this.bind_code,
      reward_duration_day: this.reward_duration_day,
    };
  }
}

/** One invited friend; `create_ts` in seconds since the epoch. */
export class BindInfo {
  nickname = '';
  portrait = '';
  create_ts = 0;

  constructor(init: RecordFields<BindInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BindInfo {
    // A fractional time loses its fraction, so 1.5 reads as 1; a missing one reads as 0, which as
    // a date is the epoch itself.
    return new BindInfo({
      nickname: readText(json, 'nickname'),
      portrait: readText(json, 'portrait'),
      create_ts: readInt(json, 'create_ts'),
    });
  }

  toJson(): JsonMap {
    return { nickname: this.nickname, portrait: this.portrait, create_ts: this.create_ts };
  }
}

/**
 * Invited friends with their totals. The totals are read from their own keys and not computed from
 * `bind_list`, so `bind_count` can differ from the list's length, for example 1 with an empty list
 * when "bind_list" is missing.
 */
export class InviteList {
  bind_count = 0;
  bind_energy = 0;
  bind_list: BindInfo[] = [];

  constructor(init: RecordFields<InviteList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): InviteList {
    return new InviteList({
      bind_count: readInt(json, 'bind_count'),
      bind_energy: readInt(json, 'bind_energy'),
      bind_list: readRecordList(json, 'bind_list', BindInfo.fromJson),
    });
  }

  /**
   * Writes the stored totals unchanged; editing `bind_list` in code does not update them.
   */
  toJson(): JsonMap {
    return {
      bind_count: this.bind_count,
      bind_energy: this.bind_energy,
      bind_list: this.bind_list.map((b) => b.toJson()),
    };
  }
}
