/** Firebase Cloud Messaging: the push token and its refreshes. */
export interface FirebaseMessagingPlatform {
  /** The push token; null when there is none. May reject. */
  getToken(): Promise<string | null>;
  /** Subscribes to token refreshes; answers the unsubscribe action. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}
