/** The app's life-cycle states as the page framework sees them. */
export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecyclePlatform {
  /** Subscribes to life-cycle changes; answers the unsubscribe action. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** Subscribes to the Android back action; answers the unsubscribe action. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app (the back action on the last page). */
  exitApp(): void;
}
