import { AggregateInfo } from '../model/aggregate_info';
import { AppConfig } from '../model/app_config';
import { AppRequest } from '../request/app_request';
import { signInWithSimulatedGoogle, startOnce } from './start_once';
import { addTestHook } from './test_hooks';

/** Signs in against the backend with a simulated Google token; answers the ecode and the uid. */
addTestHook('backendSignInGoogle', signInWithSimulatedGoogle);

/** Reads the aggregate data as the app does and answers what it read. */
addTestHook('backendReadAggregate', async () => {
  await startOnce();
  const r = await AppRequest.requestUserData('1,2,3,4,5,6,8,9,10');
  if (r.ecode !== 0) return { ecode: r.ecode, error_msg: r.error_msg };
  const info = AggregateInfo.fromJson(r.data);
  const config = AppConfig.fromJson(info.appConfig);
  return {
    ecode: 0,
    sections: Object.keys(r.data),
    energy: info.energyBalance?.energy ?? 0,
    country: info.countryInfo?.country ?? '',
    boxesClaimed: info.claimInfo?.claim_cnt ?? -1,
    stepsPerBox: info.claimInfo?.steps ?? 0,
    checkInDays: info.checkInInfo?.check_in.length ?? 0,
    serverTime: info.serverTime,
    caption: info.energyValueText,
    countries: config.client_countrys,
    stageSteps: config.step_accumulated_reward?.unlock_box_steps ?? [],
    bonusTasks: config.client_bonus_list.map((b) => b.task_id),
  };
});
