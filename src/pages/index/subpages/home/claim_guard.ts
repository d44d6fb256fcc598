import type { AppResponse } from '../../../../model/app_response';
import { recordFault } from '../../../../platform/framework/errors';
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
