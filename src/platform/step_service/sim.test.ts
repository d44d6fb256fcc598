/*
 * Runs the simulated step service on a hand-set device clock and checks its daily count, its
 * day-change answer and its permission prompt. A new service is built before each test, so no
 * count or permission carries over.
 */
import { SimStepService } from './sim';

let now: number;
let sim: SimStepService;

beforeEach(() => {
  // One minute before local midnight on 7 March, since months count from 0.
  now = new Date(2024, 2, 7, 23, 59, 0).getTime();
  sim = new SimStepService(() => now);
});

it('counts a day’s steps while the service runs and starts again at local midnight', async () => {
  const events: number[] = [];
  sim.onStepCount((e) => events.push(e.timeStamp));
  sim.walk(25);
  expect(sim.todayTotal()).toBe(0);
  // 25 steps at no more than 10 per event give 10, 10 and 5; the sensor reports even while the
  // service is stopped.
  expect(events).toHaveLength(3);

  await sim.startService({ height: '170.0', weight: '65.0', target: 10000 });
  sim.walk(25);
  expect(await sim.getOrvaneStepData()).toEqual([0, 25]);
  expect(events.every((t) => t === now)).toBe(true);

  // Lands five seconds past midnight by raising the offset; `now` itself stays put.
  sim.moveToNextMidnight();
  expect(new Date(sim.now()).getHours()).toBe(0);
  expect(await sim.checkIsDifferentDay()).toBe(true);
  // The first check stored the new day, so the second finds no change.
  expect(await sim.checkIsDifferentDay()).toBe(false);
  expect(await sim.getOrvaneStepData()).toEqual([0, 0]);
  sim.walk(5);
  expect(sim.todayTotal()).toBe(5);
  await sim.stopService();
  sim.walk(5);
  expect(sim.todayTotal()).toBe(5);
});

it('answers a granted permission without prompting', async () => {
  sim.setPermission('granted');
  sim.setPromptAnswer('deny');
  expect(await sim.requestActivityPermission()).toBe(true);
  expect(sim.pendingPrompts).toBe(0);
});

it.each([
  ['grant', true, 'granted'],
  ['deny', false, 'denied'],
] as const)('answers the prompt with %s', async (answer, granted, state) => {
  sim.setPromptAnswer(answer);
  expect(await sim.requestActivityPermission()).toBe(granted);
  expect(sim.permission).toBe(state);
});

it('leaves a prompt open until it is answered', async () => {
  sim.setPromptAnswer('pending');
  let answer: boolean | undefined;
  void sim.requestActivityPermission().then((a) => {
    answer = a;
  });
  await Promise.resolve();
  expect(answer).toBeUndefined();
  expect(sim.pendingPrompts).toBe(1);
  sim.answerPrompt(false);
  await Promise.resolve();
  expect(answer).toBe(false);
  expect(sim.pendingPrompts).toBe(0);
});
