import { setPhoneClock } from '../phone_clock';
import { CapacitorStepService } from './capacitor';
import { SimStepService } from './sim';
import type { StepServicePlatform } from './types';

export type { StepEvent, StepServicePlatform, StepServiceProfile, WalkingStatus } from './types';

const sim = import.meta.env.VITE_TARGET === 'device' ? undefined : new SimStepService();

export const stepService: StepServicePlatform =
  import.meta.env.VITE_TARGET === 'device' ? new CapacitorStepService() : sim!;

/** The simulation, in the browser build and in tests; undefined on the device. */
export const simStepService: SimStepService | undefined = sim;

// Step events, the step book and the screens' dates all read the simulated phone's clock.
if (sim) setPhoneClock(() => sim.now());
