import { StepController } from '../../../../controller/step_controller';
import { phoneNow } from '../../../../platform/phone_clock';
import type { TrendsSource } from './trends_data';

/** The signed-in user's step book at the step pipeline's clock, with its distance and kcal rules. */
export function currentTrendsSource(clock: () => number = phoneNow): TrendsSource {
  const steps = StepController.instance;
  return {
    today: new Date(clock()),
    book: steps.stepsBook,
    distance: (s) => steps.getDistance(s),
    heat: (km) => steps.getHeat(km),
  };
}
