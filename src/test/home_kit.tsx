// Shared pieces of the home tab's tests: a backend whose answers the test gives one by one, an ad
// manager whose outcomes the test reports, and a host for the tab page.
import { act, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ADProgress, ADSubType } from '../controller/ad_enums';
import { ADManager } from '../controller/ad_manager';
import { StepController } from '../controller/step_controller';
import { UserController } from '../controller/user_controller';
import { S } from '../generated/l10n';
import { AggregateInfo } from '../model/aggregate_info';
import { AppConfig } from '../model/app_config';
import { AppResponse } from '../model/app_response';
import type { JsonMap } from '../model/json_reader';
import { Dialogs, DialogsLayer } from '../platform/framework/dialogs';
import { type NetImageCache, setNetImageCacheForTest } from '../platform/image_cache';
import { BaseAPI } from '../request/base_api';
import { resetAll } from './reset';

/** One request the fake backend received; it waits until the test answers it. */
export interface PendingCall {
  method: 'get' | 'post';
  path: string;
  params: JsonMap;
  /**
   * Answers the request and lets the app handle the answer; `raw` is an answer object as it came
   * back, read by the request layer (its fields may have the wrong type).
   */
  answer(fields?: AnswerFields | { raw: JsonMap }): Promise<void>;
}

export interface AnswerFields {
  ecode?: number;
  error_msg?: string;
  data?: JsonMap;
}

export type FakeBackend = ReturnType<typeof fakeBackend>;
export type FakeAds = ReturnType<typeof fakeAds>;

/** Every backend call of the test; GETs of the aggregate data answer at once with `aggregate`. */
export function fakeBackend(aggregate: () => JsonMap | undefined = () => undefined) {
  const calls: PendingCall[] = [];
  const pending = (method: 'get' | 'post', path: string, params: JsonMap): Promise<AppResponse> =>
    new Promise((resolve) => {
      calls.push({
        method,
        path,
        params,
        answer: async (fields = {}) => {
          await act(async () => {
            if ('raw' in fields) {
              resolve(BaseAPI.answerOf(path, fields.raw));
              return;
            }
            const { ecode = 0, error_msg = '', data = {} } = fields;
            resolve(new AppResponse(ecode, error_msg, 0, data));
          });
        },
      });
    });
  vi.spyOn(BaseAPI.prototype, 'post').mockImplementation((path, params) =>
    pending('post', path, (params ?? {}) as JsonMap),
  );
  vi.spyOn(BaseAPI.prototype, 'get').mockImplementation((path, params) => {
    if (path === '/out/logic/aggregate/data') {
      const data = aggregate();
      calls.push({ method: 'get', path, params: (params ?? {}) as JsonMap, answer: async () => {} });
      return Promise.resolve(new AppResponse(data ? 0 : -1, '', 0, data ?? {}));
    }
    return pending('get', path, (params ?? {}) as JsonMap);
  });
  return {
    calls,
    /** The reward claims sent so far. */
    claims: () => calls.filter((c) => c.path === '/out/activity/reward/claim'),
    /** How many times the aggregate data was asked for. */
    refreshes: () => calls.filter((c) => c.path === '/out/logic/aggregate/data').length,
  };
}

/** Rewarded-ad requests of the test; each one's outcome is reported by the test. */
export function fakeAds() {
  const requests: { subType: ADSubType | undefined; report: (p: ADProgress) => void }[] = [];
  vi.spyOn(ADManager.sharedInstance, 'loadRewardAds').mockImplementation(async (callback, options) => {
    requests.push({ subType: options?.subType, report: (p) => act(() => callback(p)) });
  });
  return requests;
}

/** Sets the aggregate data (and what follows from it) as a refresh would. */
export function setAggregate(json: JsonMap): void {
  act(() =>
    runInAction(() => {
      const user = UserController.instance;
      const info = AggregateInfo.fromJson(json);
      user.aggregateInfo = info;
      if (Object.keys(info.appConfig).length > 0) user.appConfig = AppConfig.fromJson(info.appConfig);
      const checkIns = info.checkInInfo?.check_in ?? [];
      const today = info.checkInInfo?.today_idx ?? 0;
      if (today >= 0 && today < checkIns.length) user.isTodayChecked = checkIns[today]!.state === 1;
      user.showHomeBanner = info.adsShowInfo?.is_home_banner_show ?? false;
      user.energy = info.energyBalance?.energy ?? 0;
      StepController.instance.getDisplayBoxes();
    }),
  );
}

/** Today's steps as the step pipeline would have booked them. */
export function setSteps(steps: number): void {
  act(() =>
    runInAction(() => {
      const controller = StepController.instance;
      controller.dailySteps = steps;
      controller.distance = controller.getDistance(steps);
      controller.heat = controller.getHeat(controller.distance);
      controller.getDisplayBoxes();
    }),
  );
}

/** Renders a view with the dialog layer above it. */
export function renderWithDialogs(view: React.ReactNode) {
  return render(
    <>
      {view}
      <DialogsLayer />
    </>,
  );
}

/**
 * The hooks of a home-tab test file: English texts, a fresh app with the fake backend, ads and
 * picture cache before each test, every dialog closed and the real clock back after it.
 */
export function homeTestHooks(): {
  backend: () => FakeBackend;
  ads: () => FakeAds;
  pictures: () => string[];
} {
  let backend: FakeBackend | undefined;
  let ads: FakeAds | undefined;
  let pictures: string[] = [];
  beforeAll(async () => {
    await S.load('en');
  });
  beforeEach(() => {
    // The last test's writes may land after its store was cleared.
    localStorage.clear();
    resetAll();
    backend = fakeBackend();
    ads = fakeAds();
    // Network pictures are noted, never fetched.
    pictures = [];
    setNetImageCacheForTest({
      load: (url: string) => {
        pictures.push(url);
        return new Promise(() => {});
      },
    } as unknown as NetImageCache);
  });
  afterEach(() => {
    act(() => Dialogs.closeAll());
    vi.useRealTimers();
    setNetImageCacheForTest(undefined);
  });
  return { backend: () => backend!, ads: () => ads!, pictures: () => pictures };
}

/** The text field of the open profile dialog. */
export function inputField(): HTMLInputElement {
  return document.getElementById('input-dialog-field') as HTMLInputElement;
}

/** Types `text` into the open profile dialog's field, the cursor at its end. */
export function typeInput(text: string): void {
  fireEvent.change(inputField(), {
    target: { value: text, selectionStart: text.length, selectionEnd: text.length },
  });
}

/** Taps the open profile dialog's button. */
export function tapInputButton(): void {
  act(() => document.getElementById('input-dialog-button')!.click());
}
