import { Refusal } from '../../framework/errors';
import { assertSimulationAllowed } from '../../target';
import type { FirebaseMessagingPlatform } from './types';

function randomToken(): string {
  let s = 'sim-fcm-';
  for (let i = 0; i < 24; i++) s += Math.floor(Math.random() * 36).toString(36);
  return s;
}

/** A simulated push-token service: a token (or none), a failure switch and manual refreshes. */
export class SimFirebaseMessaging implements FirebaseMessagingPlatform {
  token: string | null = randomToken();
  failGetToken = false;
  getTokenCount = 0;
  private listeners = new Set<(token: string) => void>();

  constructor() {
    assertSimulationAllowed('Firebase Cloud Messaging');
  }

  async getToken(): Promise<string | null> {
    this.getTokenCount++;
    if (this.failGetToken) throw new Refusal('No push token service');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Issues a new token and reports it like the device would. */
  refresh(token: string = randomToken()): void {
    this.token = token;
    for (const l of [...this.listeners]) l(token);
  }
}
