/*
 * Passes the Capacitor app plugin's events on as life-cycle states and back presses.
 */
import { App } from '@capacitor/app';
import type { AppLifecyclePlatform, AppLifecycleState } from './types';

export class CapacitorAppLifecycle implements AppLifecyclePlatform {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    // The plugin hands out its handle through a promise, so removal waits for it; unsubscribing
    // right after subscribing still removes the listener.
    return () => void handle.then((h) => h.remove());
  }

  onBackButton(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  exitApp(): void {
    void App.exitApp();
  }
}
