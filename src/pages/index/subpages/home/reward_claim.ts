import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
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
 * What a claim that did not pay says: the backend's text (an empty one shows nothing), or, for an
 * answer that came back and did not read, the network error that a failed request shows.
 */
function failureText(failure: AppResponse): string {
  return failure.malformed ? S.current.error_network_1 : failure.error_msg;
}

/**
 * A reward claim's answer: an accepted claim whose gain and balance read goes to `paid`, which
 * starts the refresh of the aggregate data (`refresh`) where its section's order puts it; a
 * refusal, or an accepted answer that does not read, toasts (`failureText`). Every accepted claim
 * refreshes the aggregate data once, so that the balance and the claim state on screen are the
 * backend's even when its answer could not be read.
 */
export function onClaimAnswer(
  answer: AppResponse,
  paid: (balance: EnergyBalance, refresh: () => void) => void,
): void {
  let refreshed = false;
  const refresh = () => {
    if (refreshed) return;
    refreshed = true;
    quietly('aggregate data', () => UserController.instance.fetchAggregateInfo());
  };
  const read = readAnswer(answer, EnergyBalance.fromJson);
  if (read.ok) paid(read.value, refresh);
  else PageUtils.toast(failureText(read.failure));
  if (answer.ecode === 0) refresh();
}
