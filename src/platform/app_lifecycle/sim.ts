import { assertSimulationAllowed } from '../target';
import type { AppLifecyclePlatform, AppLifecycleState } from './types';

/**
 * Browser and test life cycle: the page's visibility drives foreground and background, and tests
 * or the simulated panel can send either state and the back action.
 */
export class SimAppLifecycle implements AppLifecyclePlatform {
  private stateListeners = new Set<(state: AppLifecycleState) => void>();
  private backListeners = new Set<() => void>();
  exitCalls = 0;

  constructor() {
    assertSimulationAllowed('app life cycle');
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        this.emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      });
    }
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  exitApp(): void {
    this.exitCalls++;
  }

  emit(state: AppLifecycleState): void {
    for (const l of [...this.stateListeners]) l(state);
  }

  pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }
}
