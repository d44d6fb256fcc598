import { simToken } from '../config/sim_sign_in';
import { UserController } from '../controller/user_controller';
import { AppRequest } from '../request/app_request';
import { InfoParam } from '../request/info_param';

let started: Promise<void> | undefined;

/** What the start-up does before the first request, done once (until the splash page does it). */
export function startOnce(): Promise<void> {
  started ??= (async () => {
    await InfoParam.init();
    await UserController.instance.initialize();
  })();
  return started;
}

/** Signs in against devserver with a simulated Google token; answers the ecode and the uid. */
export async function signInWithSimulatedGoogle(accountId: string): Promise<{ ecode: number; uid: number }> {
  await startOnce();
  const r = await AppRequest.requestLogin({ account_type: 2, idtoken: simToken('google', accountId) });
  if (r.ecode !== 0) return { ecode: r.ecode, uid: 0 };
  const uid = r.data.uid as number;
  await UserController.instance.updateUid(uid, r.data.sid as string);
  return { ecode: 0, uid };
}
