import { UserState } from './controller/user_state';
import { quietly } from './platform/framework/errors';
import {
  type StepEvent,
  type StepServicePlatform,
  type StepServiceProfile,
  stepService,
  type WalkingStatus,
} from './platform/step_service';

/** The channel of the native step service. */
export const ORVANE_CHANNEL = 'orvane_plugin/methods';

/** A real number as the shortest text that reads back to it, whole numbers with ".0" (170 → "170.0"). */
export function decimalText(x: number): string {
  const text = String(x);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The app's only entry to its native step service and the step sensor. */
export class OrvaneMethodChannel {
  private static _instance: OrvaneMethodChannel | undefined;

  static get instance(): OrvaneMethodChannel {
    OrvaneMethodChannel._instance ??= new OrvaneMethodChannel(stepService);
    return OrvaneMethodChannel._instance;
  }

  private constructor(private readonly channel: StepServicePlatform) {}

  /** The profile that "startService" and "updateUserInfo" carry. */
  static profile(): StepServiceProfile {
    const user = UserState.instance;
    return { height: decimalText(user.height), weight: decimalText(user.weight), target: user.goal };
  }

  /** Starts counting in the background; not awaited, a refusal ignored. */
  startService(): void {
    quietly('step service start', () => this.channel.startService(OrvaneMethodChannel.profile()));
  }

  /** Hands the service the changed profile ("updateUserInfo"); not awaited, a refusal ignored. */
  updateService(): void {
    quietly('step service profile', () => this.channel.updateUserInfo(OrvaneMethodChannel.profile()));
  }

  stopService(): void {
    quietly('step service stop', () => this.channel.stopService());
  }

  /** "getOrvaneStepData": item 1 is today's total. */
  get orvaneStepData(): Promise<number[]> {
    return this.channel.getOrvaneStepData();
  }

  checkIsDifferentDay(): Promise<boolean> {
    return this.channel.checkIsDifferentDay();
  }

  /** "requestActivityPermission": may show the system's prompt; true when granted. */
  get activityPermission(): Promise<boolean> {
    return this.channel.requestActivityPermission();
  }

  /** Subscribes to the step sensor's events; answers the unsubscribe action. */
  listenStepCount(onEvent: (event: StepEvent) => void, onError: (error: unknown) => void): () => void {
    return this.channel.onStepCount(onEvent, onError);
  }

  /** Subscribes to the sensor's walking status; answers the unsubscribe action. */
  listenWalkingStatus(
    onStatus: (status: WalkingStatus) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return this.channel.onWalkingStatus(onStatus, onError);
  }
}
