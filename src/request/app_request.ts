/*
 * Turns each backend operation into one path, one HTTP verb and one set of parameters. Apart from
 * the diagnostic report, which goes to the log reporter, a call creates a fresh request object and
 * hands back its promise without looking at the answer, so callers judge success themselves.
 * Reward claims also draw on shared state: some of them read today's steps from the source
 * registered in the answer hooks.
 */
import type { AppResponse } from '../model/app_response';
import type { JsonMap } from '../model/json_reader';
import { ActivityRewardType } from './activity_reward_type';
import { todaySteps } from './answer_hooks';
import { BaseAPI } from './base_api';
import { LogReport } from './log_report';

/**
 * Passed on as a runtime value, so callers can take the enum from the same module as the class
 * that needs it.
 */
export { ActivityRewardType };

/** The backend endpoints: one method per endpoint. */
export class AppRequest {
  static requestLogin(params: JsonMap): Promise<AppResponse> {
    return new BaseAPI().post('/out/unsafe/user/login', params);
  }

  static requestRefreshSid(): Promise<AppResponse> {
    return new BaseAPI().post('/out/sid/refresh');
  }

  static requestHeartbeat(): Promise<AppResponse> {
    return new BaseAPI().get('/out/unsafe/heartbeat');
  }

  static requestUserData(types: string): Promise<AppResponse> {
    return new BaseAPI().get('/out/logic/aggregate/data', { types });
  }

  /**
   * Builds the claim body by kind; `value` becomes a count for the immediate reward and an index
   * for the stage and the wheel, and is ignored for a check-in. `adReqState` is sent with the
   * immediate reward only. For example, a wheel claim with value 3 posts r_type 4 and param { idx:
   * 3 }.
   */
  static requestActivityReward(
    type: ActivityRewardType,
    { value = 0, adReqState = 0 }: { value?: number; adReqState?: number } = {},
  ): Promise<AppResponse> {
    // Has no initial value on purpose of type checking: the switch covers all four kinds, and a
    // new kind without a case would leave this unassigned at the post below.
    let params: JsonMap;
    switch (type) {
      case ActivityRewardType.immediateReward:
        // Steps are read while the body is built, so the claim carries the count of that moment;
        // with no source registered it is 0.
        params = { r_type: 1, ads_req_state: adReqState, param: { cnt: value, curr_steps: todaySteps() } };
        break;
      case ActivityRewardType.stageReward:
        params = { r_type: 2, param: { idx: value, curr_steps: todaySteps() } };
        break;
      case ActivityRewardType.checkIn:
        params = { r_type: 3 };
        break;
      case ActivityRewardType.wheel:
        params = { r_type: 4, param: { idx: value } };
        break;
    }
    return new BaseAPI().post('/out/activity/reward/claim', params);
  }

  static requestEnergyList(country: string): Promise<AppResponse> {
    return new BaseAPI().get('/out/shop/energy/goods', { country, lca_lang: null });
  }

  static requestEnergyBuy(params: JsonMap): Promise<AppResponse> {
    return new BaseAPI().post('/out/shop/energy/buy', params);
  }

  static requestPurchaseHistory(startId: number): Promise<AppResponse> {
    // The caller moves through the history by passing another start id; the requested page size is
    // fixed at 100.
    return new BaseAPI().get('/out/shop/tremendous/purchase/history', { start_id: startId, cnt: 100 });
  }

  static requestEnergyHistory(startId: number): Promise<AppResponse> {
    return new BaseAPI().get('/out/energy/history', { start_id: startId, cnt: 100 });
  }

  static requestWheelInfo(): Promise<AppResponse> {
    return new BaseAPI().get('/out/activity/wheel/data');
  }

  static requestWheelPlay(): Promise<AppResponse> {
    return new BaseAPI().post('/out/activity/wheel/play');
  }

  static requestAddTimes(): Promise<AppResponse> {
    return new BaseAPI().post('/out/activity/wheel/ad-times/claim');
  }

  static requestInviteInfo(): Promise<AppResponse> {
    return new BaseAPI().get('/out/activity/invite/data');
  }

  static requestBindInvite(code: string): Promise<AppResponse> {
    return new BaseAPI().post('/out/activity/invite/bind', { code });
  }

  static requestInviteList(): Promise<AppResponse> {
    return new BaseAPI().get('/out/activity/invite/list');
  }

  /** Height in centimetres and weight in kilograms, each sent times 100, rounded to a whole number. */
  static requestSetProfile(height: number, weight: number): Promise<AppResponse> {
    // Rounding matters because a decimal times 100 can leave a binary fraction: 1.1 * 100 gives
    // 110.00000000000001. A height of 170.5 is sent as 17050.
    return new BaseAPI().post('/out/logic/user/data/set', {
      profile: { height: Math.round(height * 100), weight: Math.round(weight * 100) },
    });
  }

  static requestFcmTokeSet(token: string): Promise<AppResponse> {
    return new BaseAPI().post('/out/firebase/token/set', { token });
  }

  static requestDeleteAccount(): Promise<AppResponse> {
    return new BaseAPI().post('/out/logic/user/account/delete');
  }

  /** The app's diagnostic report: sends nothing. */
  static requestLogReport(content: string, type = 0): Promise<AppResponse> {
    return LogReport.send(content, type);
  }
}
