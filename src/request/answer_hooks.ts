/**
 * What the request layer does with answers that concern the whole app. The request layer knows
 * no controller and no view: the user controller fills these in when it is made.
 */
export interface AnswerHooks {
  /** An answer of ecode 401 while a user is signed in. */
  onSessionExpired(): unknown;
  /** Ecode 99996 (optional update) or 99999 (forced update), with the answer's text. */
  onUpdateRequired(message: string, forced: boolean): unknown;
  /** A guarded path was not sent because a VPN connection is active. */
  onVpnRefused(): unknown;
}

const none: AnswerHooks = {
  onSessionExpired: () => {},
  onUpdateRequired: () => {},
  onVpnRefused: () => {},
};

let current: AnswerHooks = none;

export function setAnswerHooks(hooks: AnswerHooks | undefined): void {
  current = hooks ?? none;
}

export function answerHooks(): AnswerHooks {
  return current;
}

let stepsSource: () => number = () => 0;

/** Where claims read today's steps ("curr_steps"); the step controller names itself here. */
export function setTodayStepsSource(source: (() => number) | undefined): void {
  stepsSource = source ?? (() => 0);
}

export function todaySteps(): number {
  return stepsSource();
}
