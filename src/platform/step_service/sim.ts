import { action, makeObservable, observable } from 'mobx';
import { assertSimulationAllowed } from '../target';
import type { StepEvent, StepServicePlatform, StepServiceProfile, WalkingStatus } from './types';

/** The activity-recognition permission as the simulated system holds it. */
export type SimPermissionState = 'notAsked' | 'granted' | 'denied';
/** What the simulated user answers at the permission prompt; "pending" leaves it open. */
export type SimPromptAnswer = 'grant' | 'deny' | 'pending';

function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * The step service and step sensor of the simulated phone. It keeps a per-day total that starts
 * again at local midnight, the permission with its prompt, and the day-change answer. Its clock is
 * the device clock plus an offset, so the panel can move it across midnight; step events carry
 * that clock's time.
 */
export class SimStepService implements StepServicePlatform {
  /** Added to the device clock. */
  clockOffsetMs = 0;
  permission: SimPermissionState = 'notAsked';
  promptAnswer: SimPromptAnswer = 'grant';
  /** Prompts waiting for an answer. */
  pendingPrompts = 0;
  running = false;
  profile: StepServiceProfile | undefined = undefined;
  /** Today's total as last counted (see `todayTotal` for the value at the current clock). */
  total = 0;
  /** When the service was first started in this run of the app (`performance.now()`). */
  startedAt: number | undefined = undefined;
  /** Every method call, by channel name, for tests. */
  readonly calls: string[] = [];

  private totalDay: string;
  private lastReportedDay: string | undefined;
  private waiting: ((granted: boolean) => void)[] = [];
  private stepListeners = new Set<{ next: (e: StepEvent) => void; error?: (e: unknown) => void }>();
  private statusListeners = new Set<{ next: (s: WalkingStatus) => void; error?: (e: unknown) => void }>();

  constructor(private readonly deviceClock: () => number = () => Date.now()) {
    assertSimulationAllowed('step service');
    this.totalDay = localDay(this.now());
    makeObservable<SimStepService, '_rollDay'>(this, {
      clockOffsetMs: observable,
      permission: observable,
      promptAnswer: observable,
      pendingPrompts: observable,
      running: observable,
      total: observable,
      setClockOffset: action,
      setPromptAnswer: action,
      setPermission: action,
      answerPrompt: action,
      walk: action,
      setTodayTotal: action,
      restoreCount: action,
      startService: action,
      stopService: action,
      requestActivityPermission: action,
      _rollDay: action,
    });
  }

  /** The simulated phone's clock, in milliseconds since the epoch. */
  now(): number {
    return this.deviceClock() + this.clockOffsetMs;
  }

  /** Today's count at the current clock (0 once the clock has passed midnight). */
  todayTotal(): number {
    this._rollDay();
    return this.total;
  }

  setClockOffset(ms: number): void {
    this.clockOffsetMs = ms;
  }

  /** Moves the clock to `secondsAfter` seconds past the next local midnight. */
  moveToNextMidnight(secondsAfter = 5): void {
    const d = new Date(this.now());
    const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 0, 0, secondsAfter).getTime();
    this.setClockOffset(this.clockOffsetMs + (midnight - this.now()));
  }

  setPromptAnswer(answer: SimPromptAnswer): void {
    this.promptAnswer = answer;
  }

  setPermission(state: SimPermissionState): void {
    this.permission = state;
  }

  /** Answers every prompt that is waiting. */
  answerPrompt(granted: boolean): void {
    this.permission = granted ? 'granted' : 'denied';
    const waiting = this.waiting;
    this.waiting = [];
    this.pendingPrompts = 0;
    for (const answer of waiting) answer(granted);
  }

  /**
   * The user walks: the service counts the steps (while it runs) and the sensor reports them in
   * events of at most `perEvent` steps.
   */
  walk(steps: number, perEvent = 10): void {
    let left = Math.max(0, Math.floor(steps));
    while (left > 0) {
      const n = Math.min(perEvent, left);
      left -= n;
      this._rollDay();
      if (this.running) this.total += n;
      this.emitStep();
    }
    for (const l of [...this.statusListeners]) l.next('walking');
  }

  /** The local day that `total` was counted on. */
  get countedDay(): string {
    return this.totalDay;
  }

  /** Takes back a count kept from an earlier run of the app (the phone's counter went on). */
  restoreCount(total: number, day: string): void {
    this.totalDay = day;
    this.total = total;
  }

  /** Sets today's count as if the service had counted it. */
  setTodayTotal(steps: number): void {
    this._rollDay();
    this.total = steps;
  }

  /** The sensor reports one event, at the phone's clock unless a time is given. */
  emitStep(timeStamp: number = this.now()): void {
    const event: StepEvent = { timeStamp };
    for (const l of [...this.stepListeners]) l.next(event);
  }

  /** Lets the sensor report an error on both streams. */
  failSensor(error: unknown): void {
    for (const l of [...this.stepListeners]) l.error?.(error);
    for (const l of [...this.statusListeners]) l.error?.(error);
  }

  get stepSubscriptions(): number {
    return this.stepListeners.size;
  }

  async startService(profile: StepServiceProfile): Promise<void> {
    this.calls.push('startService');
    this.profile = { ...profile };
    this.running = true;
    this.startedAt ??= performance.now();
  }

  async updateUserInfo(profile: StepServiceProfile): Promise<void> {
    this.calls.push('updateUserInfo');
    this.profile = { ...profile };
  }

  async stopService(): Promise<void> {
    this.calls.push('stopService');
    this.running = false;
  }

  async getOrvaneStepData(): Promise<number[]> {
    this.calls.push('getOrvaneStepData');
    const total = this.todayTotal();
    this.lastReportedDay = this.totalDay;
    return [0, total];
  }

  async checkIsDifferentDay(): Promise<boolean> {
    this.calls.push('checkIsDifferentDay');
    const today = localDay(this.now());
    const changed = this.lastReportedDay !== undefined && this.lastReportedDay !== today;
    this.lastReportedDay = today;
    return changed;
  }

  requestActivityPermission(): Promise<boolean> {
    this.calls.push('requestActivityPermission');
    if (this.permission === 'granted') return Promise.resolve(true);
    switch (this.promptAnswer) {
      case 'grant':
        this.permission = 'granted';
        return Promise.resolve(true);
      case 'deny':
        this.permission = 'denied';
        return Promise.resolve(false);
      case 'pending':
        this.pendingPrompts++;
        return new Promise((resolve) => this.waiting.push(resolve));
    }
  }

  onStepCount(listener: (event: StepEvent) => void, onError?: (error: unknown) => void): () => void {
    const entry = { next: listener, error: onError };
    this.stepListeners.add(entry);
    return () => this.stepListeners.delete(entry);
  }

  onWalkingStatus(listener: (status: WalkingStatus) => void, onError?: (error: unknown) => void): () => void {
    const entry = { next: listener, error: onError };
    this.statusListeners.add(entry);
    return () => this.statusListeners.delete(entry);
  }

  private _rollDay(): void {
    const today = localDay(this.now());
    if (today !== this.totalDay) {
      this.totalDay = today;
      this.total = 0;
    }
  }
}
