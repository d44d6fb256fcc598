import { CapacitorStepService } from './capacitor';
import { SimStepService } from './sim';
import type { StepServicePlatform } from './types';

export type { StepEvent, StepServicePlatform, StepServiceProfile, WalkingStatus } from './types';

const sim = import.meta.env.VITE_TARGET === 'device' ? undefined : new SimStepService();

export const stepService: StepServicePlatform =
  import.meta.env.VITE_TARGET === 'device' ? new CapacitorStepService() : sim!;

/** The simulation, in the browser build and in tests; undefined on the device. */
export const simStepService: SimStepService | undefined = sim;

/** The clock of step events and of the step book's "today": the simulated phone's clock where there is one. */
export const stepClock: () => number = sim ? () => sim.now() : () => Date.now();
