/*
 * Fixes the rules by which the model classes turn outside JSON into typed records. Literals go
 * through the static `fromJson` methods, and some results go back out through `toJson` to show
 * what is kept, filled in or dropped. Absent and null fields take defaults, while a wrong type
 * anywhere throws a `FormatError` out of the outermost `fromJson`. The last groups cover the
 * answer envelope, where `readAnswer` turns such an error into a failure value. The tests build
 * their own input and share no state.
 */
import { AggregateInfo, CheckInInfo, ClaimInfo, EnergyBalance } from './aggregate_info';
import {
  AdInfo,
  AppConfig,
  BonusItem,
  ClientAdConfig,
  ClientBonus,
  StepAccumulatedReward,
} from './app_config';
import { AppResponse, readAnswer } from './app_response';
import { GoodsDetail, GoodsList } from './goods_list';
import { EnergyHistory, PurchaseHistory, PurchaseItem } from './history';
import { InviteInfo, InviteList } from './invite_info';
import { FormatError, type JsonMap } from './json_reader';
import { WheelInfo, WheelPlay } from './wheel_info';

describe('reading rules', () => {
  it('reads {} as AggregateInfo with empty sections and absent records', () => {
    const a = AggregateInfo.fromJson({});
    expect(a).toMatchObject({ appConfig: {}, stageRewards: {}, serverTime: 0, energyValueText: '' });
    for (const absent of [
      'energyBalance',
      'claimInfo',
      'checkInInfo',
      'countryInfo',
      'adsShowInfo',
    ] as const) {
      // An absent record stays undefined instead of becoming a record of zeros, so a caller can
      // tell "not sent" from "sent empty".
      expect(a[absent]).toBeUndefined();
    }
  });

  it('reads {} as AppConfig with empty lists and map, 0 and absent records', () => {
    const c = AppConfig.fromJson({});
    expect(c.client_countrys).toEqual([]);
    expect(c.client_bonus_list).toEqual([]);
    expect(c.client_date_format).toEqual({});
    expect(c.client_version_code).toBe(0);
    expect([c.client_bonus, c.step_accumulated_reward, c.client_ads_config, c.client_wheel]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Only absent and null may give the defaults 1 and 3. A present 0 has to survive, so a fallback
  // with `||` would break the third row by turning 0 into 1 and 3. Present values are still
  // truncated: 9.9 reads as 9.
  it.each([
    ['absent', {}, 1, 3],
    ['null', { daily_ads_cnt: null, daily_limit: null }, 1, 3],
    ['a present 0', { daily_ads_cnt: 0, daily_limit: 0 }, 0, 0],
    ['a present value', { daily_ads_cnt: 7, daily_limit: 9.9 }, 7, 9],
  ])('keeps the non-zero defaults of "daily_ads_cnt" and "daily_limit" when %s', (_n, json, ads, limit) => {
    expect(ClientBonus.fromJson(json as JsonMap).daily_ads_cnt).toBe(ads);
    expect(AdInfo.fromJson(json as JsonMap).daily_limit).toBe(limit);
  });

  // Truncation is not rounding down: -3.5 gives -3, where `Math.floor` would give -4.
  it.each([
    [12.9, 12],
    [-3.5, -3],
    [-0.4, 0],
    [1e3, 1000],
  ])('truncates %d toward zero to %d', (value, expected) => {
    expect(EnergyBalance.fromJson({ energy: value }).energy).toBe(expected);
    // `Math.trunc(-0.4)` is -0, which `|| 0` in `toInt` turns into 0. `Object.is` is needed here
    // because `-0 === 0` is true.
    expect(Object.is(EnergyBalance.fromJson({ energy: value }).energy, -0)).toBe(false);
  });

  // The rows hold functions, because `toThrow` has to make the call itself; a direct read would
  // throw while the table is being built. The cases put the bad value at different depths: a
  // field, a nested section and a list element. A null element fails although a null field counts
  // as absent, since a list has no default to put in the element's place.
  it.each<[string, () => unknown]>([
    ['a text where a number belongs', () => ClaimInfo.fromJson({ claim_cnt: '2' })],
    ['the same inside AggregateInfo', () => AggregateInfo.fromJson({ '3': { claim_cnt: '2' } })],
    ['a number where a text belongs', () => InviteInfo.fromJson({ my_code: 12345678 })],
    ['a number where a boolean belongs', () => AggregateInfo.fromJson({ '10': { is_home_banner_show: 1 } })],
    ['a list where an object belongs', () => AggregateInfo.fromJson({ '1': [] })],
    ['an object where a list belongs', () => AppConfig.fromJson({ client_countrys: {} })],
    ['a number in a text list', () => AppConfig.fromJson({ client_countrys: ['US', 1] })],
    ['a text in an integer list', () => StepAccumulatedReward.fromJson({ unlock_box_steps: [1000, '2000'] })],
    ['a null element of a record list', () => CheckInInfo.fromJson({ check_in: [null] })],
    ['a null element of a text list', () => GoodsDetail.fromJson({ titles: ['a', null] })],
    ['a text where a nested record belongs', () => BonusItem.fromJson({ title: 'Invite' })],
  ])('fails the whole reading on %s', (_n, read) => {
    expect(read).toThrow(FormatError);
  });

  it('reads a BonusItem without "title" with no title record', () => {
    const b = BonusItem.fromJson({ task_id: 2, intro: { EN: 'Spin' } });
    expect(b.title).toBeUndefined();
    expect(b.intro?.EN).toBe('Spin');
    // Defaults apply only inside a record that is there: `intro` was sent with one language, so
    // the others read as '', while `title` was not sent and is undefined.
    expect(b.intro?.ES).toBe('');
    expect(b.isOffline).toBe(false);
  });

  it('reads "check_in": null as an empty list', () => {
    // Null in place of the list means "no list"; a null inside the list, as in `[null]` above, is
    // an error.
    expect(CheckInInfo.fromJson({ check_in: null }).check_in).toEqual([]);
  });

  it('ignores unknown keys', () => {
    // `toJson` writes the declared fields only, so reading and writing again drops `other` and
    // adds `energy_bal` with its default 0.
    expect(EnergyBalance.fromJson({ energy: 5, other: 'x' }).toJson()).toEqual({ energy: 5, energy_bal: 0 });
  });

  it('reads a whole aggregate answer', () => {
    // The sections come under number keys, and the checks below show where they land: '1' in
    // `appConfig`, '2' in `energyBalance`, '3' in `claimInfo`, '4' in `stageRewards`, '5' in
    // `checkInInfo`, '6' in `countryInfo`, '8' in `serverTime`, '9' in `energyValueText` and '10'
    // in `adsShowInfo`. A changed key would not throw; its section would just read as absent or
    // empty.
    const a = AggregateInfo.fromJson({
      '1': { client_version_code: 120 },
      '2': { energy: 1500 },
      '3': { claim_cnt: 2, ad_require: { state: true }, steps: 500, max_daily_reward_times: 20 },
      '4': { '0': { energy: 10 } },
      '5': { check_in: [{ state: 1 }, { state: 0, extra_energy: 20 }], today_idx: 1, consecutive_day: 1 },
      '6': { country: 'GB' },
      '8': 1700000000,
      '9': '$1.50',
      '10': { is_home_banner_show: true },
    });
    // `appConfig` is still a plain map after the aggregate is read, so its own fields need this
    // second reading.
    expect(AppConfig.fromJson(a.appConfig).client_version_code).toBe(120);
    expect(a.energyBalance?.energy).toBe(1500);
    expect(a.claimInfo?.ad_require?.state).toBe(true);
    expect(a.stageRewards).toEqual({ '0': { energy: 10 } });
    // The first day was sent without `extra_energy` and gets 0, which shows that defaults apply to
    // list elements too.
    expect(a.checkInInfo?.check_in.map((c) => [c.state, c.extra_energy])).toEqual([
      [1, 0],
      [0, 20],
    ]);
    expect(a.countryInfo?.country).toBe('GB');
    expect([a.serverTime, a.energyValueText, a.adsShowInfo?.is_change_tab_show]).toEqual([
      1700000000,
      '$1.50',
      false,
    ]);
  });
});

describe('goods', () => {
  it('reads an offer whose card is empty', () => {
    // `info` has to be present but may be empty: `{}` gives a card of defaults, while the cases
    // below without it fail.
    const list = GoodsList.fromJson({ goods: [{ id: 1, price: 500, info: {} }] });
    expect(list.goods).toHaveLength(1);
    expect(list.goods[0]!.info).toMatchObject({ card_name: '', card_img: '', card_type: 0, card_value: 0 });
    expect(list.goods[0]!.tags).toEqual([]);
  });

  it.each([
    ['one offer without "info"', { goods: [{ id: 1 }] }],
    [
      'one offer of many with "info": null',
      {
        goods: [
          { id: 1, info: {} },
          { id: 2, info: null },
          { id: 3, info: {} },
        ],
      },
    ],
  ])('rejects the whole list with %s', (_n, json) => {
    // Offers are not skipped one by one: a single bad offer between two good ones throws, and the
    // caller gets no partial list.
    expect(() => GoodsList.fromJson(json as JsonMap)).toThrow(FormatError);
  });

  it.each([{ goods: null }, {}])('reads %j as an empty list', (json) => {
    expect(GoodsList.fromJson(json as JsonMap).goods).toEqual([]);
  });
});

describe('wheel, invites and histories', () => {
  it('reads the wheel with truncated amounts and default chest fields', () => {
    const w = WheelInfo.fromJson({ energys: [10, 20.7], boxes: [{ state: 1 }] });
    // List elements follow the same truncation as single fields: 20.7 becomes 20.
    expect(w.energys).toEqual([10, 20]);
    expect(w.boxes.map((b) => b.toJson())).toEqual([{ state: 1, unlock_times: 0 }]);
    expect(WheelPlay.fromJson({ stop_idx: 3.9 }).stop_idx).toBe(3);
  });

  it('keeps a purchase state outside 0 to 2', () => {
    // Reading checks the type, not the range, so code that chooses by `state` has to cope with
    // values it does not know.
    expect(PurchaseItem.fromJson({ state: 3 }).state).toBe(3);
  });

  it('reads history pages and invited friends', () => {
    const e = EnergyHistory.fromJson({
      next_start_id: 40,
      data: [{ ts: 1, event_name: 'Box', count: -500 }],
    });
    // The sign is kept: a negative `count` is a valid entry and is not clamped to 0.
    expect([e.next_start_id, e.data[0]!.count]).toEqual([40, -500]);
    const p = PurchaseHistory.fromJson({ purchase_list: [{ amount: 1050, currency: 'USD' }] });
    expect(p.purchase_list[0]).toMatchObject({ amount: 1050, currency: 'USD', reason: '' });
    const l = InviteList.fromJson({ bind_count: 1, bind_list: [{ nickname: 'Ann', create_ts: 1.5 }] });
    expect(l.bind_list[0]).toMatchObject({ nickname: 'Ann', portrait: '', create_ts: 1 });
  });
});

describe('writers', () => {
  it('writes the ad configuration in declaration order with absent records as null', () => {
    const c = ClientAdConfig.fromJson({ bonus_banner: { ad_provider: ['x'] } });
    const json = c.toJson();
    // `toEqual` on objects ignores the order of keys, so the keys are compared as a list.
    expect(Object.keys(json)).toEqual([
      'app_open',
      'bottom_banner',
      'bonus_banner',
      'steps_gift_rewarded',
      'big_wheel_rewarded',
    ]);
    expect(json.app_open).toBeNull();
    // The limit was not in the input; the default 3 is set on reading and then written out like a
    // sent value.
    expect(json.bonus_banner).toEqual({ ad_provider: ['x'], daily_limit: 3 });
    // A record written as null reads back as absent and is written as null again, so a stored
    // configuration does not change from one round to the next.
    expect(ClientAdConfig.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});

describe('AppResponse', () => {
  it('reads defaults and truncates numbers', () => {
    const r = AppResponse.fromJson({ ecode: 401.7, srv_ts: 1700000000.9 });
    expect(r.toJson()).toEqual({ ecode: 401, error_msg: '', srv_ts: 1700000000, data: {} });
    // The comparison above would pass with the keys in another order; this one fixes the order.
    expect(Object.keys(r.toJson())).toEqual(['ecode', 'error_msg', 'srv_ts', 'data']);
  });

  it.each([{ ecode: '0' }, { error_msg: 5 }, { data: [] }, { srv_ts: true }])('fails on %j', (json) => {
    expect(() => AppResponse.fromJson(json as unknown as JsonMap)).toThrow(FormatError);
  });
});

describe('readAnswer', () => {
  // After the label and the answer come the expected `ok`, `ecode` and `error_msg`. An `ecode` of
  // 0 means accepted, and only then can unreadable data turn the result into -99999. The refusal
  // keeps its 1301 and its text.
  it.each([
    ['an accepted answer that reads', new AppResponse(0, '', 7, { energy: 10, energy_bal: 20 }), true, 0, ''],
    [
      'a refusal, as it came',
      new AppResponse(1301, 'Not today.', 7, { energy: 10 }),
      false,
      1301,
      'Not today.',
    ],
    [
      'an accepted answer with a text gain',
      new AppResponse(0, 'ok', 7, { energy: 'ten' }),
      false,
      -99999,
      '',
    ],
    [
      'an accepted answer with a list balance',
      new AppResponse(0, '', 7, { energy_bal: [1] }),
      false,
      -99999,
      '',
    ],
  ])('%s', (_label, answer, ok, ecode, text) => {
    // The method is passed on its own, so it has to work without `this`.
    const read = readAnswer(answer, EnergyBalance.fromJson);
    expect(read.ok).toBe(ok);
    if (read.ok) {
      expect(read.value).toEqual(new EnergyBalance({ energy: 10, energy_bal: 20 }));
      return;
    }
    // A malformed answer yields a blank failure: `srv_ts` is 0 instead of 7, `data` is empty and
    // even the text 'ok' is gone. A refusal keeps all four values as they came.
    expect([read.failure.ecode, read.failure.error_msg, read.failure.srv_ts, read.failure.data]).toEqual([
      ecode,
      text,
      ecode === -99999 ? 0 : 7,
      ecode === -99999 ? {} : answer.data,
    ]);
    // Data that does not read is told apart from a refusal.
    expect(read.failure.malformed).toBe(ecode === -99999);
  });

  it("lets a reader's own fault through: only a format error is an answer's failure", () => {
    // Turning this error into a failure value would make a programming fault look like bad outside
    // data.
    const broken = () => {
      throw new TypeError('a bug in the reader');
    };
    // The throw also proves that a default `AppResponse` counts as accepted, since the reader ran.
    expect(() => readAnswer(new AppResponse(), broken)).toThrow(TypeError);
  });
});
