/*
 * Exercises the user controller's profile, language, login and display behaviour against an
 * in-memory key-value store and a simulated step service. Before each test a new pair of
 * simulators is installed and preferences are opened on them, so stored values, recorded service
 * calls and controller fields start from a known state. Tests usually write raw preference texts,
 * run initialize and read the parsed fields back, or call an update method and check the field,
 * the stored text and the service's call list together. One test continues into the step
 * controller, because distance and kcal depend on the height and weight held here.
 */
import { autorun, runInAction } from 'mobx';
import { AppResponse } from '../model/app_response';
import { simDeviceInfo } from '../platform/device_info';
import { Refusal } from '../platform/framework/errors';
import { appLocale, getDefaultLocale, setDefaultLocale } from '../platform/intl';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { SimKeyValueBackend } from '../platform/preferences/sim';
import { SimStepService } from '../platform/step_service/sim';
import { BaseAPI } from '../request/base_api';
import { HeartBeatUtils } from '../request/heart_beat_utils';
import { takeFaults } from '../test/faults';
import { resetAll } from '../test/reset';
import { formattingContext } from '../utils/formatting_context';
import { NumberUtils } from '../utils/number_utils';
import { ADManager } from './ad_manager';
import { PrefKeys } from './pref_keys';
import { StepController } from './step_controller';
import { UserController } from './user_controller';

let backend: SimKeyValueBackend;
let prefs: PreferenceStore;
let service: SimStepService;

/**
 * The simulators must be installed before preferences are opened, otherwise `prefs` would not be
 * backed by the new `backend`. The writes in `entries` run one after another on the opened store.
 */
async function freshStore(
  entries: Record<string, (p: PreferenceStore) => Promise<void>> = {},
): Promise<void> {
  backend = new SimKeyValueBackend(undefined);
  service = new SimStepService();
  resetAll({ preferences: backend, stepService: service });
  prefs = await openPreferences();
  for (const write of Object.values(entries)) await write(prefs);
}

/**
 * Looks the instance up on each call. One test drops the singleton halfway, and a reference kept
 * in a variable would go on showing the old object's fields.
 */
function user(): UserController {
  return UserController.instance;
}

beforeEach(async () => {
  await freshStore();
  // The language tests change the process-wide default locale, and the rows that switch nothing
  // expect to find "en_US" again.
  setDefaultLocale(undefined);
});

afterEach(() => {
  resetAll();
});

describe('fields', () => {
  // The reader uses both fields but runs again only for the balance. If uid were observable, an
  // extra "0/42" would appear between the two entries; instead the new uid shows up with the next
  // balance change.
  it('redraws a reader when the balance changes, not when the uid changes', () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${user().energy}/${user().uid}`));
    runInAction(() => {
      user().uid = 42;
    });
    user().updateEnergy(120);
    stop();
    expect(seen).toEqual(['0/0', '120/42']);
  });

  it('feeds the date formatting with the country, the first day and the date formats', () => {
    user().country = 'MX';
    user().updateFirstDayIndex(2);
    expect(formattingContext().country).toBe('MX');
    expect(formattingContext().firstDayIndex).toBe(2);
    expect(formattingContext().clientDateFormat).toEqual({});
  });
});

describe('initialize', () => {
  it('loads the defaults from an empty store and makes an install id', async () => {
    simDeviceInfo!.facts.androidId = 'a1b2c3';
    const ads = vi.spyOn(ADManager.sharedInstance, 'initialize').mockResolvedValue();
    await user().initialize();
    expect(ads).toHaveBeenCalledTimes(1);
    const u = user();
    expect([u.height, u.weight, u.heightType, u.weightType, u.goal]).toEqual([0, 0, 0, 0, 10000]);
    expect([u.isFirst, u.isEdit, u.showInputTips, u.firstDayIndex, u.gender, u.isEnglish]).toEqual([
      true,
      false,
      true,
      1,
      '',
      true,
    ]);
    expect(u.smid).toMatch(/^[0-9a-f-]{36}$/);
    // The generated id has to be in the store as well as in the field, or the next start would
    // make a different one.
    expect(prefs.get(PrefKeys.userSmid)).toBe(u.smid);
    expect(u.deviceId).toBe('a1b2c3');
    expect(u.sharedPreferences).toBe(prefs);
    expect(u.connectivityUtils.hasNetwork).toBe(true);
  });

  // With unit 1 the text is feet and inches joined by a dot, not a decimal: "5.11" is 5 × 30.48 +
  // 11 × 2.54 = 180.34 cm. With unit 0 the same text is plain centimetres.
  it.each([
    ['5.11', 1, 180.34],
    ['5.11', 0, 5.11],
    ['170.5', 0, 170.5],
  ])('reads a stored height of %s with unit %i as %f cm', async (text, type, cm) => {
    await prefs.set(PrefKeys.userHeight, text);
    await prefs.set(PrefKeys.userHeightType, type);
    await user().initialize();
    expect(user().height).toBeCloseTo(cm, 6);
    expect(user().heightType).toBe(type);
  });

  it('reads a stored imperial weight', async () => {
    await prefs.set(PrefKeys.userWeight, '150.5');
    await prefs.set(PrefKeys.userWeightType, 1);
    await user().initialize();
    // The digit after the dot counts tenths of a pound: 68.0388 kg for 150 lb plus 0.226796 kg for
    // 5 tenths gives 68.265596 kg.
    expect(user().weight).toBeCloseTo(150 * 0.453592 + 5 * 0.0453592, 9);
  });

  it.each([
    [undefined, true],
    ['0', true],
    ['1', false],
  ])('starts with "user_language" %s as English: %s', async (stored, english) => {
    if (stored !== undefined) await prefs.set(PrefKeys.userLanguage, stored);
    await user().initialize();
    expect(user().isEnglish).toBe(english);
  });

  it('keeps a stored install id without writing it again', async () => {
    await prefs.set(PrefKeys.userSmid, 'install-1');
    // Marks the position after the set-up write, so that only operations caused by initialize are
    // compared.
    const writesBefore = backend.ops.length;
    await user().initialize();
    await prefs.flush();
    expect(user().smid).toBe('install-1');
    expect(backend.ops.slice(writesBefore)).toEqual([]);
  });

  it('gives no tip while the tour is showing, and none once the profile was entered', async () => {
    user().isShowingIntro = true;
    await user().initialize();
    expect(user().showInputTips).toBe(false);
    // The tour flag is switched off in the second half, so the missing tip can only come from the
    // stored edit flag.
    await prefs.set(PrefKeys.userEdit, true);
    user().isShowingIntro = false;
    await user().initialize();
    expect(user().showInputTips).toBe(false);
  });

  it('goes back to height and weight 0 after the store was cleared', async () => {
    await prefs.set(PrefKeys.userHeight, '180');
    await prefs.set(PrefKeys.userWeight, '75');
    await user().initialize();
    expect([user().height, user().weight]).toEqual([180, 75]);
    const oldSmid = user().smid;
    await prefs.clear();
    // The same controller is initialized twice, so missing entries must actively reset the fields
    // to 0 rather than leave 180 and 75 standing.
    await user().initialize();
    expect([user().height, user().weight]).toEqual([0, 0]);
    expect(user().smid).not.toBe(oldSmid);
  });

  it('keeps a stored height or weight that is not a number from failing the start, as no fault', async () => {
    await prefs.set(PrefKeys.userHeight, 'abc');
    await prefs.set(PrefKeys.userWeight, '150.x');
    await prefs.set(PrefKeys.userWeightType, 1);
    // A goal that still loads shows that the two unreadable texts do not cut the rest of the start
    // short.
    await prefs.set(PrefKeys.userGoal, 8000);
    await user().initialize();
    expect([user().height, user().weight, user().goal]).toEqual([0, 0, 8000]);
    expect(takeFaults()).toEqual([]);
  });

  it.each([
    ['height', 'getHeight', PrefKeys.userHeight],
    ['weight', 'getWeight', PrefKeys.userWeight],
  ] as const)(
    'records another RangeError while reading the stored %s as a fault',
    async (_name, reader, key) => {
      // The stored text is a valid number, so the failure comes from the replaced reader alone.
      // Unlike malformed text, it must leave a fault behind, yet the goal is still loaded.
      await prefs.set(key, '70');
      await prefs.set(PrefKeys.userGoal, 8000);
      vi.spyOn(NumberUtils, reader).mockImplementation(() => {
        throw new RangeError('Invalid array length');
      });
      await user().initialize();
      expect(takeFaults()).toEqual(['stored measurement: RangeError: Invalid array length']);
      expect(user().goal).toBe(8000);
    },
  );

  it('gives the device id "" when the platform has none', async () => {
    vi.spyOn(simDeviceInfo!, 'read').mockRejectedValueOnce(new Refusal('no id'));
    await user().initialize();
    expect(user().deviceId).toBe('');
  });
});

describe('profile updates', () => {
  beforeEach(async () => {
    await user().initialize();
  });

  it('stores height and type, tells the service, and clears the tip once both are known', () => {
    user().updateHeight('5.11', 1);
    expect(user().height).toBeCloseTo(180.34, 6);
    expect(prefs.get(PrefKeys.userHeight)).toBe('5.11');
    expect(prefs.get(PrefKeys.userHeightType)).toBe(1);
    // The weight is still 0 at this point, so the tip stays until the second measurement arrives.
    expect(user().showInputTips).toBe(true);
    expect(service.calls).toEqual(['updateUserInfo']);
    user().updateWeight('70.0', 0);
    expect(user().showInputTips).toBe(false);
    // Height goes to the service as converted centimetres even though it was entered in feet,
    // while the metric weight keeps its entered text: String(70) would give "70", not "70.0".
    expect(service.profile).toEqual({ height: String(user().height), weight: '70.0', target: 10000 });
  });

  it('ignores an empty goal and stores a whole one', () => {
    user().updateGoal('');
    expect(prefs.get(PrefKeys.userGoal)).toBeUndefined();
    expect(service.calls).toEqual([]);
    user().updateGoal('8000');
    expect(user().goal).toBe(8000);
    expect(prefs.get(PrefKeys.userGoal)).toBe(8000);
    expect(service.profile?.target).toBe(8000);
  });

  it('stores gender and first day without telling the service', () => {
    user().updateGender('female');
    user().updateFirstDayIndex(0);
    expect([prefs.get(PrefKeys.userGender), prefs.get(PrefKeys.userFirstDay)]).toEqual(['female', 0]);
    // The service's profile consists of height, weight and target, so neither of these two changes
    // concerns it.
    expect(service.calls).toEqual([]);
  });

  // A row with `stored` undefined selects the language already in use: nothing is written and the
  // default locale stays "en_US". A real switch stores "0" or "1" and sets "en" or "es"; index 2
  // is stored as "1", not as "2".
  it.each([
    ['0 while English', true, 0, true, undefined, 'en_US'],
    ['1', true, 1, false, '1', 'es'],
    ['2 (any other index is Spanish)', true, 2, false, '1', 'es'],
    ['0 from Spanish', false, 0, true, '0', 'en'],
    ['1 while Spanish', false, 1, false, undefined, 'en_US'],
  ])('language %s', (_name, english, index, nowEnglish, stored, locale) => {
    user().isEnglish = english;
    user().updateLanguage(index);
    expect(user().isEnglish).toBe(nowEnglish);
    expect(prefs.get(PrefKeys.userLanguage)).toBe(stored);
    expect(getDefaultLocale()).toBe(locale);
    if (stored !== undefined) {
      expect(appLocale()).toBe(locale);
      expect(user().languageCode).toBe(locale);
    }
  });
});

describe('first profile input', () => {
  let posts: [string, unknown][];

  beforeEach(async () => {
    await user().initialize();
    posts = [];
    // Captures the upload instead of sending it, and answers with an empty response so that the
    // caller can carry on.
    vi.spyOn(BaseAPI.prototype, 'post').mockImplementation(async (path, params) => {
      posts.push([path, params]);
      return new AppResponse();
    });
  });

  // A trailing dot is dropped before storing, even after a decimal part ("65.5." becomes "65.5").
  // The upload carries hundredths as whole numbers, so 170.5 cm is sent as 17050 and 64.35 kg as
  // 6435.
  it.each([
    ['170.', '65', '170', '65', 17000, 6500],
    ['170.5', '64.35', '170.5', '64.35', 17050, 6435],
    ['180', '70.', '180', '70', 18000, 7000],
    ['170', '65.5.', '170', '65.5', 17000, 6550],
  ])('stores %s cm and %s kg as "%s" and "%s" and uploads %i and %i', (h, w, hText, wText, hUp, wUp) => {
    user().storageValue(h, w, '8000');
    expect([prefs.get(PrefKeys.userHeight), prefs.get(PrefKeys.userWeight)]).toEqual([hText, wText]);
    expect([prefs.get(PrefKeys.userGoal), prefs.get(PrefKeys.userEdit)]).toEqual([8000, true]);
    expect([user().isEdit, user().showInputTips, user().goal]).toEqual([true, false, 8000]);
    expect(posts).toEqual([['/out/logic/user/data/set', { profile: { height: hUp, weight: wUp } }]]);
    // Height, weight and goal change together but reach the service in a single call.
    expect(service.calls).toEqual(['updateUserInfo']);
  });

  it('sets both units to metric, so the texts read back as centimetres and kilograms', async () => {
    // Starts from imperial units, because a unit left at 1 would make the next start read "180"
    // and "75" as feet and pounds.
    user().updateHeight('5.11', 1);
    user().updateWeight('150.5', 1);
    user().storageValue('180', '75', '10000');
    expect([user().heightType, user().weightType]).toEqual([0, 0]);
    // Forces a new controller, so the values checked below come from the store and not from fields
    // left in memory.
    UserController['_sharedInstance'] = undefined;
    await user().initialize();
    expect([user().height, user().weight]).toEqual([180, 75]);
    expect(user().getSettingHeightDisplayString()).toBe('180 cm');
  });

  it('recomputes today’s distance and kcal', async () => {
    service.setPermission('granted');
    // The step pipeline refuses to start for a uid of 0, as it would have no book to count into.
    user().uid = 42;
    service.setTodayTotal(10000);
    await StepController.instance.initPlatformState();
    // Starting only queues the first booking; without this wait the 10000 steps might not be
    // counted yet.
    await StepController.instance.whenBooked();
    // The steps are booked, but with a height of 0 the distance stays 0.
    expect(StepController.instance.distance).toBe(0);
    user().storageValue('170', '65', '10000');
    // 10000 × 170 / 100000 × 0.45 = 7.65 km, and 65 × 7.65 × 0.5 = 248.625 rounds to 249 kcal.
    expect(StepController.instance.distance).toBe(7.65);
    expect(StepController.instance.heat).toBe(249);
  });
});

describe('settings display strings', () => {
  // The string is built from the stored text and the unit field, without initialize having run. An
  // imperial height without an inches part, such as "6", gives an empty string, as does a missing
  // entry.
  it.each([
    ['170.5', 0, '170.5 cm'],
    ['170', 0, '170 cm'],
    ['170.25', 0, '170.25 cm'],
    ['5.11', 1, '5 ft 11 in'],
    ['6', 1, ''],
    [undefined, 0, ''],
  ])('height %s with unit %i: "%s"', async (text, type, shown) => {
    if (text !== undefined) await prefs.set(PrefKeys.userHeight, text);
    user().heightType = type;
    expect(user().getSettingHeightDisplayString()).toBe(shown);
  });

  it.each([
    ['65.25', 0, '65.25 kg'],
    ['65.0', 0, '65 kg'],
    ['150.5', 1, '150.5 lbs'],
    [undefined, 1, ''],
  ])('weight %s with unit %i: "%s"', async (text, type, shown) => {
    if (text !== undefined) await prefs.set(PrefKeys.userWeight, text);
    user().weightType = type;
    expect(user().getSettingWeightDisplayString()).toBe(shown);
  });
});

describe('session side for now', () => {
  it('restarts the heartbeat for a uid above 0 only', async () => {
    // Replaces the timer start, so the test counts restarts without leaving a heartbeat running.
    const start = vi.spyOn(HeartBeatUtils.instance, 'startTimer').mockImplementation(() => {});
    await user().updateUid(0, '');
    expect(start).not.toHaveBeenCalled();
    await user().updateUid(42, 's1');
    expect([user().uid, user().sid]).toEqual([42, 's1']);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('reports the VPN of the connectivity monitor', () => {
    // A VPN is listed beside the network that carries it, so it has to be found anywhere in the
    // list, not just in first place.
    user().connectivityUtils.connectivityResults = ['wifi', 'vpn'];
    expect(user().isUsingVPN).toBe(true);
    user().connectivityUtils.connectivityResults = ['wifi'];
    expect(user().isUsingVPN).toBe(false);
  });

  it('logs out only while signed in, stopping the step service', async () => {
    // With uid 0 the log-out must not reach the service; the single "stopService" below therefore
    // belongs to the second call.
    await user().logOut();
    expect(service.calls).toEqual([]);
    user().uid = 42;
    await user().logOut();
    expect(service.calls).toEqual(['stopService']);
    expect(user().uid).toBe(0);
  });
});
