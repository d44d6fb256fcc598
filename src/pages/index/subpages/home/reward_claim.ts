import { UserController } from '../../../../controller/user_controller';
import { EnergyBalance } from '../../../../model/aggregate_info';
import { type AppResponse, readAnswer } from '../../../../model/app_response';
import { type ActionRun, AsyncAction, allOf, type Owner } from '../../../../platform/framework/async_action';
import { quietly } from '../../../../platform/framework/errors';
import { PageUtils } from '../../../../utils/page_utils';

/**
 * A reward claim of a home-tab section: one at a time, so that a double tap sends one claim and
 * opens one dialog; for the page that shows the section (`page`, the tab shell's route) and the
 * account signed in when it was sent, so that neither its answer nor a rewarded ad that ends after
 * a log-out ever reaches another account.
 */
export function rewardClaim<A extends unknown[]>(
  where: string,
  page: Owner,
  body: (run: ActionRun, ...args: A) => Promise<void>,
): AsyncAction<A> {
  return new AsyncAction(where, body, { owner: () => allOf(page, UserController.instance.account) });
}

/**
 * A reward claim's answer: an accepted claim whose gain and balance read goes to `paid`; a refusal,
 * or an accepted answer that does not read, toasts its text (an empty text shows nothing). Every
 * accepted claim refreshes the aggregate data, so that the balance and the claim state on screen
 * are the backend's even when its answer could not be read.
 */
export function onClaimAnswer(answer: AppResponse, paid: (balance: EnergyBalance) => void): void {
  const read = readAnswer(answer, EnergyBalance.fromJson);
  if (read.ok) paid(read.value);
  else PageUtils.toast(read.failure.error_msg);
  if (answer.ecode === 0) quietly('aggregate data', () => UserController.instance.fetchAggregateInfo());
}
