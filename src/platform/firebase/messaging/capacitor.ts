/*
 * Reads the push token and relays token changes from the messaging plugin.
 */
import { FirebaseMessaging } from '../capacitor_plugins';
import type { FirebaseMessagingPlatform } from './types';

/** The push token through the Capacitor Firebase messaging plugin. */
export class CapacitorFirebaseMessaging implements FirebaseMessagingPlatform {
  async getToken(): Promise<string | null> {
    return (await FirebaseMessaging.getToken()).token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const handle = FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
    // Removal waits for the handle's promise, so a token arriving before it resolves can still
    // reach the listener.
    return () => void handle.then((h) => h.remove());
  }
}
