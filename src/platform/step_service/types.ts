/** The profile that the step service is started and updated with. */
export interface StepServiceProfile {
  /** Centimetres as decimal text, whole numbers with ".0" ("170.0"). */
  height: string;
  /** Kilograms as decimal text in the same form. */
  weight: string;
  /** The daily step goal. */
  target: number;
}

/** One report of the step sensor; only its time stamp is used. */
export interface StepEvent {
  /** When the steps were taken, in milliseconds since the epoch. */
  timeStamp: number;
}

/** What the sensor says about walking; the app subscribes and ignores it. */
export type WalkingStatus = 'walking' | 'stopped' | 'unknown';

/**
 * The app's native step service, reached over the channel "orvane_plugin/methods", and the
 * device's step sensor. The service lives outside this app; what the app relies on it to do:
 *
 * 1. `requestActivityPermission`: make sure the activity-recognition permission is granted,
 *    asking the user through the system when it is not, and answer whether it is granted at the
 *    end. The app asks at every start of the step pipeline and from the settings page, so a call
 *    while the permission is already granted answers true without prompting.
 * 2. `startService`: start counting the user's steps in the background with the given profile;
 *    sent once per start of the pipeline; counting goes on while the app is in the background.
 * 3. `updateUserInfo`: take over the new profile; counting goes on.
 * 4. `stopService`: stop counting and the background service (at log-out).
 * 5. `getOrvaneStepData`: answer at once with a list whose item 1 is the number of steps counted
 *    on the current local day so far (item 0 is not used). The total starts again from 0 on a new
 *    day: the app treats a total lower than the one it booked last as a fresh count.
 * 6. `checkIsDifferentDay`: answer true when the local day has changed since the service last
 *    reported; the app then asks for today's data and books it.
 *
 * The profile is for the service's own use; the app computes distance and kcal itself. Failures
 * are not handled by the app: a failing call rejects, and the operation waiting on it stops.
 */
export interface StepServicePlatform {
  startService(profile: StepServiceProfile): Promise<void>;
  updateUserInfo(profile: StepServiceProfile): Promise<void>;
  stopService(): Promise<void>;
  getOrvaneStepData(): Promise<number[]>;
  checkIsDifferentDay(): Promise<boolean>;
  requestActivityPermission(): Promise<boolean>;
  /** The step sensor's events; answers the unsubscribe action. */
  onStepCount(listener: (event: StepEvent) => void, onError?: (error: unknown) => void): () => void;
  /** The sensor's walking status; answers the unsubscribe action. */
  onWalkingStatus(listener: (status: WalkingStatus) => void, onError?: (error: unknown) => void): () => void;
}
