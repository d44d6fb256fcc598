/*
 * Imitates the attribution SDK without a device: start notes its options, then settles after a
 * delay according to the outcome chosen beforehand. Tests read the starts and steer the result
 * through the public fields.
 */
import { makeObservable, observable } from 'mobx';
import { Refusal } from '../framework/errors';
import { assertSimulationAllowed } from '../target';
import type { AttributionPlatform, AttributionStartOptions } from './types';

/** The simulated attribution SDK: records each start; the start succeeds, fails or never answers. */
export class SimAttribution implements AttributionPlatform {
  readonly starts: AttributionStartOptions[] = [];
  outcome: 'success' | 'failure' | 'hang' = 'success';
  delayMs = 50;

  constructor() {
    assertSimulationAllowed('attribution SDK');
    makeObservable(this, { outcome: observable });
  }

  start(options: AttributionStartOptions): Promise<void> {
    // The copy keeps the record as it was at the call, even if the caller changes its object
    // later.
    this.starts.push({ ...options });
    // Read before the timer starts, so changing the outcome during the delay affects the next
    // start only.
    const outcome = this.outcome;
    if (outcome === 'hang') return new Promise(() => undefined);
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (outcome === 'success') resolve();
        else reject(new Refusal('The attribution SDK failed to start'));
      }, this.delayMs);
    });
  }

  /** Test helper. */
  resetForTest(): void {
    this.starts.length = 0;
    this.outcome = 'success';
    this.delayMs = 50;
  }
}
