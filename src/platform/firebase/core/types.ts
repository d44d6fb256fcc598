/** The fixed options of the Firebase app (`DefaultFirebaseOptions.currentPlatform`). */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** Firebase core: the default app. */
export interface FirebaseCorePlatform {
  /** Initialises the default app; rejects when it cannot. */
  initializeApp(options: FirebaseOptions): Promise<void>;
}
