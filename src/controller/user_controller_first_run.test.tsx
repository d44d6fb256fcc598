/*
 * Walks the shared `UserController` through its first-run dialogs inside a mounted `DialogsLayer`,
 * with fake timers and a simulated step service. A test replaces the pipeline start, triggers the
 * chain, taps buttons by selector and lets `pass` run pending work before it reads the open
 * dialogs, the stored flags and the permission step. The replacement has to be in place before the
 * chain runs, because the chain calls the start by itself. Controllers and `prefs` are shared
 * state, so the set-up resets and reopens them for each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { Dialogs, DialogsLayer } from '../platform/framework/dialogs';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { SimStepService } from '../platform/step_service/sim';
import { takeFaults } from '../test/faults';
import { resetAll } from '../test/reset';
import { pass } from '../test/timing';
import { PrefKeys } from './pref_keys';
import { StepController } from './step_controller';
import { UserController } from './user_controller';

let prefs: PreferenceStore;

function user(): UserController {
  return UserController.sharedInstance;
}

/**
 * A missing element throws with its selector, so a test stops at the wrong tap and not at a later
 * expectation. `act` flushes the React updates of the tap before the next line reads the DOM.
 */
function click(selector: string): void {
  const el = document.querySelector(selector) as HTMLElement | null;
  if (!el) throw new Error(`nothing matches ${selector}`);
  act(() => el.click());
}

/** The step pipeline's start, answered by the test: the permission prompt stays up until then. */
function holdPipelineStart() {
  // Pending starts queue in call order and `answer` takes the oldest. Calling it with no start
  // pending throws, as `shift()` then yields undefined.
  const answers: ((started: boolean) => void)[] = [];
  const start = vi.spyOn(StepController.instance, 'initPlatformState').mockImplementation(
    () =>
      new Promise<boolean>((resolve) => {
        answers.push((started) => {
          // The flag is set before the promise resolves, so the chain already sees a running
          // pipeline when it resumes. A denied start leaves it alone.
          if (started) StepController.instance.isServiceRunning = true;
          resolve(started);
        });
      }),
  );
  return { start, answer: (started: boolean) => answers.shift()!(started) };
}

function ticks(): boolean[] {
  return [...document.querySelectorAll('.permission-row')].map(
    (r) => r.getAttribute('data-ticked') === 'true',
  );
}

beforeEach(async () => {
  vi.useFakeTimers();
  resetAll({ stepService: new SimStepService() });
  prefs = await openPreferences();
  void S.load('en');
  await user().initialize();
  render(<DialogsLayer />);
});

afterEach(() => {
  act(() => resetAll());
  vi.useRealTimers();
});

describe('the first-run chain', () => {
  it('grant sheet, the awaited pipeline start, the checklist at step 1, tutorials 50 ms later', async () => {
    const pipeline = holdPipelineStart();
    act(() => user().updateIsShowingIntro());
    expect(user().isShowingIntro).toBe(true);

    act(() => user().showInputTipsIfNeeded());
    expect([user().isShowingIntro, user().showInputTips]).toEqual([false, true]);
    await pass();
    expect(Dialogs.names).toEqual(['GrantRequiredDialog']);
    // The flag is stored once the sheet is up, before any tap, so an unanswered sheet counts as
    // shown too.
    expect(prefs.get(PrefKeys.userGrant)).toBe(true);
    expect(pipeline.start).not.toHaveBeenCalled();

    click('#grant-allow');
    await pass();
    expect(pipeline.start).toHaveBeenCalledTimes(1);
    // The checklist waits for the permission answer.
    expect(Dialogs.names).toEqual([]);
    pipeline.answer(true);
    await pass();
    expect(Dialogs.names).toEqual(['PermissionRequiredDialog']);
    // The step equals the number of ticked rows: step 1 ticks the first of three, step 2 the first
    // two.
    expect(user().permissionStep).toBe(1);
    expect(ticks()).toEqual([true, false, false]);
    expect(prefs.get(PrefKeys.userPermission)).toBe(true);

    click('#permission-continue');
    // 49 ms must show no tutorial yet and one more must, which pins the delay at exactly 50 ms.
    await pass(49);
    expect(Dialogs.names).toEqual(['PermissionRequiredDialog']);
    await pass(1);
    expect(Dialogs.names).toEqual(['PermissionRequiredDialog', 'PermissionStepDialog']);
    expect(document.querySelector('[data-step]')?.getAttribute('data-step')).toBe('1');

    click('#permission-step-main');
    click('#permission-step-main');
    expect(Dialogs.names).toEqual(['PermissionRequiredDialog']);
    expect(user().permissionStep).toBe(2);
    expect(ticks()).toEqual([true, true, false]);

    // The next tap opens the following step.
    click('#permission-continue');
    await pass(50);
    expect(document.querySelector('[data-step]')?.getAttribute('data-step')).toBe('2');
    // Closing a tutorial early keeps the step at 2, whereas the two main-button taps above moved
    // it from 1 to 2.
    click('#permission-step-close');
    expect(user().permissionStep).toBe(2);

    // The pipeline runs already, so closing the checklist starts nothing.
    click('#permission-close');
    await pass();
    expect(Dialogs.names).toEqual([]);
    expect(pipeline.start).toHaveBeenCalledTimes(1);
  });

  it('opens the checklist at step 0 after a denied permission and tries the pipeline again when it closes', async () => {
    const pipeline = holdPipelineStart();
    act(() => user().showInputTipsIfNeeded());
    await pass();
    click('#grant-allow');
    await pass();
    // No pipeline runs after this answer, so closing the checklist makes the second start, which
    // stays unanswered here.
    pipeline.answer(false);
    await pass();
    expect(user().permissionStep).toBe(0);
    expect(ticks()).toEqual([false, false, false]);
    click('#permission-continue');
    await pass(50);
    expect(document.querySelector('[data-step]')?.getAttribute('data-step')).toBe('0');
    click('#permission-step-close');
    click('#permission-close');
    await pass();
    expect(pipeline.start).toHaveBeenCalledTimes(2);
  });

  it('starts the pipeline directly when the grant sheet was shown before, and gives no tip to an entered profile', async () => {
    await prefs.set(PrefKeys.userGrant, true);
    runInAction(() => {
      user().isEdit = true;
    });
    const pipeline = holdPipelineStart();
    act(() => user().showInputTipsIfNeeded());
    await pass();
    expect(user().showInputTips).toBe(false);
    expect(pipeline.start).toHaveBeenCalledTimes(1);
    expect(Dialogs.names).toEqual([]);
  });

  it('offers the checklist once per install', async () => {
    // Only the checklist's flag is stored, so the grant sheet still opens and the chain ends after
    // the granted start.
    await prefs.set(PrefKeys.userPermission, true);
    const pipeline = holdPipelineStart();
    act(() => user().showInputTipsIfNeeded());
    await pass();
    click('#grant-allow');
    await pass();
    pipeline.answer(true);
    await pass();
    expect(Dialogs.names).toEqual([]);
    expect(pipeline.start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while the grant sheet is open', 'grant'],
    ['while the permission prompt is open', 'prompt'],
  ])('ends with a log-out %s: no checklist opens over the sign-in page', async (_, when) => {
    const pipeline = holdPipelineStart();
    user().uid = 42;
    act(() => user().showInputTipsIfNeeded());
    await pass();
    if (when === 'prompt') {
      click('#grant-allow');
      await pass();
    }
    // The log-out sets the uid to 0 and closes every dialog.
    act(() => {
      user().uid = 0;
      Dialogs.closeAll();
    });
    await pass();
    // A denied answer normally opens the checklist at step 0. Here the uid is 0 by then, so it
    // must open nothing and store no flag.
    if (when === 'prompt') pipeline.answer(false);
    await pass(100);
    expect(Dialogs.names).toEqual([]);
    expect(pipeline.start).toHaveBeenCalledTimes(when === 'prompt' ? 1 : 0);
    expect(prefs.get(PrefKeys.userPermission)).toBeUndefined();
  });

  it('still asks for the permission when the grant sheet cannot open', async () => {
    // Unmounts the layer from the set-up, so each dialog the chain tries to open fails.
    cleanup();
    const pipeline = holdPipelineStart();
    // Awaiting the chain here would hang, since it waits for the start that is answered below.
    const chain = user().showGrant();
    await pass();
    expect(pipeline.start).toHaveBeenCalledTimes(1);
    pipeline.answer(true);
    await pass();
    await chain;
    expect(prefs.get(PrefKeys.userGrant)).toBe(true);
    expect(takeFaults()).toEqual([
      'grant dialog: Error: No dialog layer is shown',
      'permission checklist: Error: No dialog layer is shown',
    ]);
  });
});
