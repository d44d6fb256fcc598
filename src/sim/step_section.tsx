/*
 * Adds the step counter's controls to the simulated device panel and a `steps` hook for browser
 * tests, both on import. The buttons act on the simulated step service, while the booked figure
 * comes from the step controller, so the panel shows the service's count beside what the app made
 * of it. A one-second timer redraws the readings.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StepController } from '../controller/step_controller';
import { simStepService } from '../platform/step_service';
import type { SimPromptAnswer } from '../platform/step_service/sim';
import { TimeUtils } from '../utils/time_utils';
import { registerSimSection } from './registry';
import { SimButton, SimSelect } from './sim_controls';
import { addTestHook } from './test_hooks';

/**
 * With `pending`, the prompt is answered later by the Allow and Deny buttons, which are drawn only
 * while `pendingPrompts` is above zero.
 */
const PROMPT_ANSWERS: readonly { value: SimPromptAnswer; label: string }[] = [
  { value: 'grant', label: 'Allow' },
  { value: 'deny', label: 'Deny' },
  { value: 'pending', label: 'Leave open' },
];

/**
 * Formats in the browser's local time zone. Months count from 0, hence the `+ 1`: 5 January,
 * 9:03:07 has month 0 and ends in `-01-05 09:03:07`.
 */
function clockText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Revoking sets `notAsked`, not `denied`, so the state then reads "not asked".
 */
const permissionNames = { notAsked: 'not asked', granted: 'granted', denied: 'denied' } as const;

const StepControls = observer(function StepControls() {
  const sim = simStepService;
  // Kept as text so the field can be emptied while typing. It becomes a number on Walk, where an
  // empty or unreadable value counts as 0.
  const [count, setCount] = useState('500');
  // The value is never read; changing it forces a redraw, since the passing of time alone would
  // not move the clock shown.
  const [, setTick] = useState(0);
  // The empty dependency list gives one timer per mount, and the cleanup stops it when the panel
  // section goes away.
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!sim) return null;
  const steps = StepController.instance;
  return (
    <>
      <div className="sim-row">
        <span>Service</span>
        <span id="sim-step-service">{sim.running ? 'counting' : 'stopped'}</span>
      </div>
      <div className="sim-row">
        <span>Today's count</span>
        <span id="sim-step-total">{sim.todayTotal()}</span>
      </div>
      <div className="sim-row">
        <span>Booked today</span>
        <span id="sim-step-booked">{steps.dailySteps}</span>
      </div>
      <label className="sim-row" htmlFor="sim-walk-count">
        <span>Steps</span>
        <input
          id="sim-walk-count"
          type="number"
          min={1}
          value={count}
          onChange={(e) => setCount(e.target.value)}
        />
      </label>
      <SimButton id="sim-walk" label="Walk" onClick={() => sim.walk(Number(count) || 0)} />

      <div className="sim-row">
        <span>Activity permission</span>
        <span id="sim-permission-state">{permissionNames[sim.permission]}</span>
      </div>
      <SimSelect
        id="sim-permission-answer"
        label="At the prompt"
        value={sim.promptAnswer}
        options={PROMPT_ANSWERS}
        onChange={(v) => sim.setPromptAnswer(v)}
      />
      {sim.pendingPrompts > 0 ? (
        <div className="sim-row">
          <span>Prompt open</span>
          <span>
            <SimButton id="sim-permission-allow" label="Allow" onClick={() => sim.answerPrompt(true)} />
            <SimButton id="sim-permission-deny" label="Deny" onClick={() => sim.answerPrompt(false)} />
          </span>
        </div>
      ) : null}
      <SimButton
        id="sim-permission-revoke"
        label="Revoke permission"
        onClick={() => sim.setPermission('notAsked')}
      />

      <div className="sim-row">
        <span>Phone clock</span>
        <span id="sim-step-clock">{clockText(sim.now())}</span>
      </div>
      <SimButton id="sim-clock-midnight" label="Past midnight" onClick={() => sim.moveToNextMidnight()} />
      <SimButton id="sim-clock-reset" label="Real time" onClick={() => sim.setClockOffset(0)} />
    </>
  );
});

registerSimSection({ id: 'steps', title: 'Steps', order: 20, render: () => <StepControls /> });

/** Browser tests: read what the step pipeline booked and when the native service started. */
addTestHook('steps', {
  // The JSON round trip hands the test a plain copy, so later bookings don't change a book it has
  // already read.
  book: () => JSON.parse(JSON.stringify(StepController.instance.stepsBook)),
  todayKey: () => TimeUtils.getStepsMMDDString(TimeUtils.now()),
  hasPendingWrite: () => StepController.instance.hasPendingWrite,
  /** When the native service was first started in this run (`performance.now()`), if it was. */
  serviceStartedAt: () => simStepService?.startedAt ?? null,
});
