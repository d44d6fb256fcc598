import { fakePlugin, resetFakePlugins } from '../../test/plugin_fake';
import { pluginRefusal } from '../../test/plugin_refusal';
import { CapacitorStepService } from './capacitor';
import { SimStepService } from './sim';
import type { StepEvent, StepServiceProfile, WalkingStatus } from './types';

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (await import('../../test/plugin_fake')).registerFakePlugin,
}));

const orvane = fakePlugin('OrvanePlugin');

const PROFILE: StepServiceProfile = { height: '170.0', weight: '65.0', target: 8000 };

beforeEach(() => {
  resetFakePlugins();
});

describe('CapacitorStepService methods', () => {
  it('sends the profile as it is, and the other commands without arguments', async () => {
    const service = new CapacitorStepService();
    await service.startService(PROFILE);
    await service.updateUserInfo({ ...PROFILE, target: 10000 });
    await service.stopService();
    expect(orvane.calls).toEqual([
      { method: 'startService', args: [PROFILE] },
      { method: 'updateUserInfo', args: [{ ...PROFILE, target: 10000 }] },
      { method: 'stopService', args: [] },
    ]);
  });

  it('answers the step data and the day change that the plugin answers', async () => {
    orvane.answer('getOrvaneStepData', () => ({ value: [0, 4321] }));
    orvane.answer('checkIsDifferentDay', () => ({ value: true }));
    const service = new CapacitorStepService();
    expect(await service.getOrvaneStepData()).toEqual([0, 4321]);
    expect(await service.checkIsDifferentDay()).toBe(true);
    orvane.answer('checkIsDifferentDay', () => ({ value: false }));
    expect(await service.checkIsDifferentDay()).toBe(false);
    expect(orvane.methods()).toEqual(['getOrvaneStepData', 'checkIsDifferentDay', 'checkIsDifferentDay']);
  });

  it.each([true, false])('answers the permission as the user left it (granted %s)', async (granted) => {
    let answerPrompt: (v: { value: boolean }) => void = () => undefined;
    orvane.answer('requestActivityPermission', () => new Promise((resolve) => (answerPrompt = resolve)));
    let answered: boolean | undefined;
    const asked = new CapacitorStepService().requestActivityPermission().then((v) => (answered = v));
    await Promise.resolve();
    expect(answered).toBeUndefined();
    answerPrompt({ value: granted });
    await asked;
    expect(answered).toBe(granted);
    expect(orvane.methods()).toEqual(['requestActivityPermission']);
  });

  it('passes a failing call on as a rejection', async () => {
    orvane.answer('startService', () => {
      throw new Error('no permission');
    });
    await expect(new CapacitorStepService().startService(PROFILE)).rejects.toThrow('no permission');
  });
});

describe('CapacitorStepService streams', () => {
  it('hands each step event on with its time stamp, as the simulated sensor does, until unsubscribed', async () => {
    const simulated: StepEvent[] = [];
    const sim = new SimStepService(() => 1_700_000_000_000);
    sim.onStepCount((e) => simulated.push(e));
    sim.emitStep(1_700_000_000_000);
    sim.emitStep(1_700_000_001_500);

    const heard: StepEvent[] = [];
    const unsubscribe = new CapacitorStepService().onStepCount((e) => heard.push(e));
    expect(orvane.argsOf('addListener')).toEqual(['stepCount']);
    orvane.emit('stepCount', { timeStamp: 1_700_000_000_000, steps: 12 });
    orvane.emit('stepCount', { timeStamp: 1_700_000_001_500, steps: 3 });
    expect(heard).toStrictEqual([{ timeStamp: 1_700_000_000_000 }, { timeStamp: 1_700_000_001_500 }]);
    expect(heard).toStrictEqual(simulated);

    unsubscribe();
    await vi.waitFor(() => expect(orvane.listenerCount('stepCount')).toBe(0));
    orvane.emit('stepCount', { timeStamp: 1_700_000_002_000 });
    expect(heard).toHaveLength(2);
  });

  it('hands the walking status on', async () => {
    const heard: WalkingStatus[] = [];
    const unsubscribe = new CapacitorStepService().onWalkingStatus((s) => heard.push(s));
    expect(orvane.argsOf('addListener')).toEqual(['walkingStatus']);
    orvane.emit('walkingStatus', { status: 'walking' });
    orvane.emit('walkingStatus', { status: 'stopped' });
    expect(heard).toEqual(['walking', 'stopped']);
    unsubscribe();
    await vi.waitFor(() => expect(orvane.listenerCount('walkingStatus')).toBe(0));
  });

  it.each(['stepCount', 'walkingStatus'] as const)(
    'reports a %s subscription the plugin refused to the error callback',
    async (event) => {
      const refusal = pluginRefusal('sensor missing');
      orvane.failListening(event, refusal);
      const errors: unknown[] = [];
      const service = new CapacitorStepService();
      const unsubscribe =
        event === 'stepCount'
          ? service.onStepCount(
              () => undefined,
              (e) => errors.push(e),
            )
          : service.onWalkingStatus(
              () => undefined,
              (e) => errors.push(e),
            );
      await vi.waitFor(() => expect(errors).toEqual([refusal]));
      unsubscribe();
    },
  );
});
