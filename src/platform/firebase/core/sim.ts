import { assertSimulationAllowed } from '../../target';
import type { FirebaseCorePlatform, FirebaseOptions } from './types';

/** A simulated Firebase core: keeps the options it was initialised with. */
export class SimFirebaseCore implements FirebaseCorePlatform {
  options: FirebaseOptions | undefined;
  initializeCount = 0;

  constructor() {
    assertSimulationAllowed('Firebase');
  }

  async initializeApp(options: FirebaseOptions): Promise<void> {
    this.initializeCount++;
    this.options = { ...options };
  }
}
