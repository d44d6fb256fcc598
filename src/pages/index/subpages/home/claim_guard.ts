import { UserController } from '../../../../controller/user_controller';
import { EnergyBalance } from '../../../../model/aggregate_info';
import { type AppResponse, readAnswer } from '../../../../model/app_response';
import { recordFault } from '../../../../platform/framework/errors';
import { quietly } from '../../../../utils/async_utils';
import { PageUtils } from '../../../../utils/page_utils';

/**
 * One reward claim of a home-tab section at a time: while a claim's request is in flight, a further
 * tap is ignored, so a double tap sends one claim and opens one dialog.
 */
export class ClaimGuard {
  private _inFlight = false;

  get inFlight(): boolean {
    return this._inFlight;
  }

  /** Sends `claim` unless one is in flight; its answer goes to `onAnswer`. */
  run(claim: () => Promise<AppResponse>, onAnswer: (answer: AppResponse) => void): void {
    if (this._inFlight) return;
    this._inFlight = true;
    let sending: Promise<AppResponse>;
    try {
      sending = claim();
    } catch (e) {
      recordFault('reward claim', e);
      this._inFlight = false;
      return;
    }
    sending.then(
      (answer) => {
        this._inFlight = false;
        onAnswer(answer);
      },
      (e: unknown) => {
        recordFault('reward claim', e);
        this._inFlight = false;
      },
    );
  }
}

/** The refused claim's text, when there is one. */
export function toastRefusal(answer: AppResponse): void {
  PageUtils.toast(answer.error_msg);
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
  else toastRefusal(read.failure);
  if (answer.ecode === 0) quietly('aggregate data', () => UserController.instance.fetchAggregateInfo());
}
