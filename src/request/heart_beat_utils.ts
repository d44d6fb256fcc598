import { quietly } from '../platform/framework/errors';
import { Session } from './session';

/** Clocks that tests replace: the device's wall clock and a monotonic clock, both in milliseconds. */
export interface HeartBeatClocks {
  wallNow: () => number;
  monotonicNow: () => number;
}

const systemClocks: HeartBeatClocks = {
  wallNow: () => Date.now(),
  monotonicNow: () => performance.now(),
};

/** Ticks between two heartbeats while nothing resets the count. */
const HEARTBEAT_TICKS = 25;

/** What a beat sends; the user controller fills it in, since the requests sit above this clock. */
export interface HeartBeatActions {
  /** Sends the heartbeat request; not awaited. */
  sendHeartbeat(): unknown;
  /** Refreshes the aggregate data; not awaited. */
  refresh(): unknown;
}

/**
 * The server-synchronised clock sent with every request, and the heartbeat: a 1-second ticker that,
 * while a user is signed in, pings the backend and refreshes the aggregate data whenever 25 ticks
 * passed without an answer that carried a server time.
 */
export class HeartBeatUtils {
  private static _instance: HeartBeatUtils | undefined;

  static get instance(): HeartBeatUtils {
    HeartBeatUtils._instance ??= new HeartBeatUtils();
    return HeartBeatUtils._instance;
  }

  /** The last non-zero server time, in seconds since the epoch. */
  serverTime = 0;
  /** Heartbeat ticks since that server time arrived. */
  tickCount = 0;
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  /** What a beat sends. */
  actions: HeartBeatActions | undefined = undefined;
  /** The monotonic clock's reading when `serverTime` arrived. */
  private _serverTimeAt = 0;

  private constructor(private readonly clocks: HeartBeatClocks = systemClocks) {}

  /** (Re)starts the heartbeat: one heartbeat now, then a tick every second. */
  startTimer(): void {
    this.stopTimer();
    this._sendHeartbeat();
    this.timer = setInterval(() => this._tick(), 1000);
  }

  stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Takes the server time of an answer; 0 changes nothing. */
  updateServiceTime(seconds: number): void {
    if (seconds === 0) return;
    this.serverTime = seconds;
    this.tickCount = 0;
    this._serverTimeAt = this.clocks.monotonicNow();
  }

  /**
   * The synchronised now in whole seconds: the last server time plus the whole seconds since it
   * arrived, or the device clock before any server time arrived. It keeps running while the
   * ticker is stopped or throttled in the background.
   */
  get timeSeconds(): number {
    if (this.serverTime !== 0) {
      const elapsed = Math.max(0, this.clocks.monotonicNow() - this._serverTimeAt);
      return this.serverTime + Math.trunc(elapsed / 1000);
    }
    return Math.trunc(this.clocks.wallNow() / 1000);
  }

  private _tick(): void {
    this.tickCount++;
    if (this.tickCount % HEARTBEAT_TICKS === 0 && Session.instance.uid > 0) {
      this._sendHeartbeat();
      const actions = this.actions;
      if (actions) quietly('aggregate data', () => actions.refresh());
    }
  }

  private _sendHeartbeat(): void {
    const actions = this.actions;
    if (actions) quietly('heartbeat', () => actions.sendHeartbeat());
  }
}
