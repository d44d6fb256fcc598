/*
 * Pins down how asynchronous work is tied to an owner: a run ends as done, ignored, dropped,
 * refused or fault, and the tests compare that outcome with the steps the body really took.
 * Hand-settled promises and `Lifetime` owners let each test choose whether the answer or the
 * owner's end comes first. Programming errors do not reject the run but land in a fault record,
 * which `takeFaults` reads; `wait()` gives late answers time to show an effect they should not
 * have.
 */
import { autorun, observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { takeFaults } from '../../test/faults';
import { deferred, wait } from '../../test/timing';
import {
  type ActionRun,
  type ActionTimers,
  AsyncAction,
  allOf,
  effectRun,
  forever,
  Lifetime,
  type OwnerSource,
  runOwned,
} from './async_action';
import { Refusal } from './errors';

/** Timers that run only when the test says so. */
class ManualTimers implements ActionTimers {
  private next = 1;
  /**
   * Callbacks still pending, by handle; the size tells a test how many timers are set.
   */
  readonly due = new Map<number, () => void>();

  setTimeout(fn: () => void, _ms: number): unknown {
    const id = this.next++;
    this.due.set(id, fn);
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.due.delete(handle as number);
  }

  fire(): void {
    // Copied and cleared before any callback runs, so a timer set by one of them waits for the
    // next `fire()`.
    const due = [...this.due.values()];
    this.due.clear();
    for (const fn of due) fn();
  }
}

/** A claim: sends, then applies the answer; `steps` says how far each run got. */
function claimAction(owner: OwnerSource, answers: Promise<number>[]) {
  const steps: string[] = [];
  // Answers are used up by sends and not by taps, so an ignored tap consumes none: in the first
  // test the third tap gets the second answer, 7.
  let sent = 0;
  const claim = new AsyncAction(
    'claim',
    async (run: ActionRun, tap: string) => {
      steps.push(`${tap} sent`);
      try {
        const answer = await run.wait(answers[sent++]!);
        steps.push(`${tap} applied ${answer}`);
        return answer;
      } finally {
        // Stands for clean-up such as taking down a loading overlay, which has to happen for
        // dropped runs too.
        steps.push(`${tap} overlay down`);
      }
    },
    { owner },
  );
  return { claim, steps };
}

describe('an async action', () => {
  it('runs once at a time: a tap while it runs is ignored, and busy shows it to observers', async () => {
    const answer = deferred<number>();
    const { claim, steps } = claimAction(forever, [answer.promise, Promise.resolve(7)]);
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(claim.busy));

    const first = claim.run('first');
    // Nothing has been awaited yet: the body runs synchronously up to its first wait, so the send
    // happens within the tap itself.
    expect(steps).toEqual(['first sent']);
    expect(await claim.run('second')).toEqual({ status: 'ignored' });
    expect(steps).toEqual(['first sent']);
    answer.resolve(5);
    expect(await first).toEqual({ status: 'done', value: 5 });
    expect(await claim.run('third')).toEqual({ status: 'done', value: 7 });
    stop();

    expect(steps).toEqual([
      'first sent',
      'first applied 5',
      'first overlay down',
      'third sent',
      'third applied 7',
      'third overlay down',
    ]);
    // The first `false` is the autorun's initial reading. Two runs give two true/false pairs, and
    // the ignored tap adds none.
    expect(seen).toEqual([false, true, false, true, false]);
  });

  it('drops an answer that arrives after its owner ended; its finally runs as the owner ends', async () => {
    const page = new Lifetime();
    const answer = deferred<number>();
    const { claim, steps } = claimAction(page, [answer.promise]);
    const running = claim.run('tap');
    page.end();
    // The answer is still open here, so it is the owner's end alone that breaks off the wait and
    // lets the `finally` run.
    expect(await running).toEqual({ status: 'dropped' });
    expect(steps).toEqual(['tap sent', 'tap overlay down']);
    expect(claim.busy).toBe(false);

    answer.resolve(5);
    await wait();
    expect(steps).toEqual(['tap sent', 'tap overlay down']);
    // With its owner already ended, a new run is dropped before the body starts, so no further
    // 'sent' step appears.
    expect(await claim.run('after')).toEqual({ status: 'dropped' });
    expect(steps).toEqual(['tap sent', 'tap overlay down']);
  });

  it('drops an answer that settles in the same turn as the end of its owner', async () => {
    const page = new Lifetime();
    // The promise is already resolved, but its continuation needs a microtask, and `page.end()`
    // runs before that. The end has to win although the answer was there first.
    const { claim, steps } = claimAction(page, [Promise.resolve(5)]);
    const running = claim.run('tap');
    page.end();
    expect(await running).toEqual({ status: 'dropped' });
    expect(steps).toEqual(['tap sent', 'tap overlay down']);
  });

  it('asks a changing owner at each start: a new uid runs again, the old uid answer is dropped', async () => {
    let account = new Lifetime();
    const old = deferred<number>();
    // The owner is passed as a function, so each start sees whatever `account` holds at that
    // moment; passing the object would tie every run to the first lifetime.
    const { claim, steps } = claimAction(() => account, [old.promise, Promise.resolve(9)]);
    const first = claim.run('old uid');
    account.end();
    account = new Lifetime();
    expect(await first).toEqual({ status: 'dropped' });
    expect(await claim.run('new uid')).toEqual({ status: 'done', value: 9 });
    // The old answer arrives after the new run has finished, and must not add an 'applied' step to
    // the list below.
    old.resolve(5);
    await wait();
    expect(steps).toEqual([
      'old uid sent',
      'old uid overlay down',
      'new uid sent',
      'new uid applied 9',
      'new uid overlay down',
    ]);
  });

  it('a released run frees the action at once; its own end does not free the run after it', async () => {
    const gates = [deferred<void>(), deferred<void>()];
    let n = 0;
    const claim = new AsyncAction('claim', async (run, release: boolean) => {
      const gate = gates[n++]!;
      if (release) run.release();
      await gate.promise;
    });
    const first = claim.run(true);
    expect(claim.busy).toBe(false);
    const second = claim.run(false);
    // `n` is 2 because the second body has really started while the first still waits at its gate.
    expect([claim.busy, n]).toEqual([true, 2]);
    gates[0]!.resolve();
    await first;
    // The first run ended while the second holds the action. Had its end cleared `busy` regardless
    // of who holds it, a third run could start beside the second.
    expect(claim.busy).toBe(true);
    expect(await claim.run(false)).toEqual({ status: 'ignored' });
    gates[1]!.resolve();
    await second;
    expect(claim.busy).toBe(false);
  });

  it('a run that is not released holds the action until it ends, whatever it awaits', async () => {
    const gate = deferred<void>();
    const notice = new AsyncAction('VPN notice', async (run, onConfirm: (release: () => void) => void) => {
      // Hands the release out to the caller, so that something outside the body, like a confirm
      // button, decides when the action is free again.
      onConfirm(() => run.release());
      await gate.promise;
    });
    let confirm: (() => void) | undefined;
    const shown = notice.run((release) => {
      confirm = release;
    });
    expect(notice.busy).toBe(true);
    expect(await notice.run(() => {})).toEqual({ status: 'ignored' });
    // Frees the action although the body still waits at the gate; the run itself ends as done only
    // once the gate opens.
    confirm!();
    expect(notice.busy).toBe(false);
    gate.resolve();
    expect(await shown).toEqual({ status: 'done', value: undefined });
  });

  it('records a programming fault thrown inside, and stays usable', async () => {
    let calls = 0;
    const action = new AsyncAction('box claim', async () => {
      calls++;
      // Fails on the first call only, so the second run shows that the fault did not leave the
      // action stuck as busy.
      if (calls === 1) throw new TypeError('x is undefined');
      return 'ok';
    });
    const outcome = await action.run();
    expect(outcome).toEqual({ status: 'fault', error: expect.any(TypeError) });
    // The action's name leads the recorded line, which tells faults of different actions apart.
    expect(takeFaults()).toEqual(['box claim: TypeError: x is undefined']);
    expect(action.busy).toBe(false);
    expect(await action.run()).toEqual({ status: 'done', value: 'ok' });
  });

  it('records a fault that a dropped answer brings later', async () => {
    const page = new Lifetime();
    const answer = deferred<number>();
    const running = runOwned('history page', page, (run) => run.wait(answer.promise));
    page.end();
    expect(await running).toEqual({ status: 'dropped' });
    // The run has already answered 'dropped', so nobody awaits this rejection any more; it still
    // has to reach the fault record under the run's name.
    answer.reject(new RangeError('bad page'));
    await wait();
    expect(takeFaults()).toEqual(['history page: RangeError: bad page']);
  });

  it('hands an expected refusal back as a value and records nothing', async () => {
    const refusal = new Refusal('cancelled');
    const action = new AsyncAction('sign-in', async (run) => {
      await run.wait(Promise.reject(refusal));
    });
    // The same kind of throw as a fault, told apart by its class: a `Refusal` comes back in the
    // outcome and leaves the fault record empty.
    expect(await action.run()).toEqual({ status: 'refused', refusal });
    expect(takeFaults()).toEqual([]);
  });

  it('a body that catches the end of its owner itself is still dropped, and waits no more', async () => {
    const page = new Lifetime();
    const steps: string[] = [];
    const running = runOwned('load', page, async (run) => {
      try {
        // This promise does not settle, so only the owner's end can leave the wait.
        await run.wait(new Promise(() => {}));
      } catch {
        steps.push('caught');
      }
      // Even a resolved promise cannot be waited for once the owner has ended: this wait throws,
      // and 'went on' is not reached.
      await run.wait(Promise.resolve(1));
      steps.push('went on');
    });
    page.end();
    expect(await running).toEqual({ status: 'dropped' });
    expect(steps).toEqual(['caught']);
  });
});

describe('writes of a run', () => {
  it('a write made after the owner ended, in the moment after an answer in time, changes nothing and the run is dropped', async () => {
    const page = new Lifetime();
    const shown: number[] = [];
    const running = runOwned('load', page, async (run) => {
      const answer = await run.wait(Promise.resolve(5));
      run.commit(() => shown.push(answer));
      const later = await run.wait(Promise.resolve(6));
      // The answer came in time; the page closes before the body's next line.
      page.end();
      run.commit(() => shown.push(later));
      // A plain push outside `commit`, which would show up if the refused write merely did
      // nothing. Its absence proves that `commit` throws and stops the body.
      shown.push(-1);
    });
    expect(await running).toEqual({ status: 'dropped' });
    expect(shown).toEqual([5]);
  });

  it('a write answers what its change answers, inside one MobX action', async () => {
    const seen: number[] = [];
    const state = observable({ a: 0, b: 0 });
    const stop = autorun(() => seen.push(state.a + state.b));
    const outcome = await runOwned('claim', forever, async (run) =>
      run.commit(() => {
        state.a = 1;
        state.b = 2;
        return 'applied';
      }),
    );
    stop();
    expect(outcome).toEqual({ status: 'done', value: 'applied' });
    // The autorun reads 0 and then 3. Without the single action it would also have seen 1, between
    // the two assignments.
    expect(seen).toEqual([0, 3]);
  });

  it('a body that catches the end of its owner and returns is still dropped', async () => {
    const page = new Lifetime();
    const answer = deferred<number>();
    const running = runOwned('load', page, async (run) => {
      try {
        return await run.wait(answer.promise);
      } catch {
        // Swallows the end and returns normally, yet the outcome must not be done with -1: the
        // owner's state decides, not how the body finished.
        return -1;
      }
    });
    page.end();
    answer.resolve(3);
    expect(await running).toEqual({ status: 'dropped' });
  });

  it('runOwned with an owner that has ended does not start its body', async () => {
    const page = new Lifetime();
    page.end();
    let started = false;
    expect(
      await runOwned('load', page, async () => {
        started = true;
      }),
    ).toEqual({ status: 'dropped' });
    expect(started).toBe(false);
  });

  it('an owner source that throws ends the start as a recorded fault; the action stays usable', async () => {
    let broken = true;
    let runs = 0;
    const action = new AsyncAction(
      'claim',
      async () => {
        runs++;
      },
      {
        // Throws while the start is still looking for its owner, before the body is entered;
        // `runs` being 1 at the end confirms that the failed start did not call it.
        owner: () => {
          if (broken) throw new TypeError('no owner');
          return forever;
        },
      },
    );
    const outcome = await action.run();
    expect(outcome.status).toBe('fault');
    expect(takeFaults()).toEqual(['claim: TypeError: no owner']);
    expect(action.busy).toBe(false);
    broken = false;
    expect(await action.run()).toEqual({ status: 'done', value: undefined });
    expect(runs).toBe(1);
  });
});

describe('sleeping in a run', () => {
  it('sleeps on the given timers; an owner that ends meanwhile stops the run and clears the timer', async () => {
    const timers = new ManualTimers();
    const page = new Lifetime();
    const steps: string[] = [];
    const spin = new AsyncAction(
      'wheel spin',
      async (run) => {
        steps.push('start');
        await run.sleep(2000);
        steps.push('stop');
        await run.sleep(1000);
        steps.push('dialog');
      },
      { owner: page, timers },
    );
    const running = spin.run();
    expect(timers.due.size).toBe(1);
    // Fires the 2000 ms sleep without real time passing. The `wait()` after it lets the body
    // record 'stop' and set the second timer.
    timers.fire();
    await wait();
    expect(steps).toEqual(['start', 'stop']);
    page.end();
    expect(await running).toEqual({ status: 'dropped' });
    // The second timer was cleared when the page ended, so no callback is left behind that could
    // fire for a closed page.
    expect(timers.due.size).toBe(0);
    expect(steps).toEqual(['start', 'stop']);
  });
});

describe('runs alongside each other', () => {
  it('runOwned does not ignore a second start: both answers apply while the owner lasts', async () => {
    const country = new Lifetime();
    const applied: number[] = [];
    const load = (n: number) =>
      runOwned('goods list', country, async (run) => {
        applied.push(await run.wait(Promise.resolve(n)));
      });
    // Both loads are under way together under one name and one owner; `AsyncAction` would have
    // ignored the second.
    await Promise.all([load(1), load(2)]);
    expect(applied).toEqual([1, 2]);
    country.end();
    expect(await load(3)).toEqual({ status: 'dropped' });
    expect(applied).toEqual([1, 2]);
  });
});

describe('an effect of a view', () => {
  it('drops what its work would do after the cleanup', async () => {
    const frame = deferred<void>();
    const shown: string[] = [];
    const cleanup = effectRun('first frame', async (run) => {
      await run.wait(frame.promise);
      shown.push('drawn');
    });
    // Cleans up while the frame is still open, as a view does that unmounts before its first
    // frame.
    cleanup();
    frame.resolve();
    await wait();
    expect(shown).toEqual([]);
  });
});

describe('owners', () => {
  it('a lifetime tells each listener once, also one that comes after its end; a throwing listener is recorded', () => {
    const owner = new Lifetime();
    const heard: string[] = [];
    owner.onEnd(() => heard.push('a'));
    const off = owner.onEnd(() => heard.push('gone'));
    owner.onEnd(() => {
      throw new TypeError('listener broke');
    });
    owner.onEnd(() => heard.push('b'));
    off();
    owner.end();
    // A second end changes nothing: 'a' and 'b' appear once each in the list below.
    owner.end();
    // Added after the end, so it is called right away instead of waiting for an event that has
    // passed.
    owner.onEnd(() => heard.push('late'));
    // 'b' was registered after the throwing listener and is still told, so one broken listener
    // does not cut off the rest.
    expect(heard).toEqual(['a', 'b', 'late']);
    expect(owner.ended).toBe(true);
    expect(takeFaults()).toEqual(['owner end: TypeError: listener broke']);
  });

  it.each([
    ['the page', 0],
    ['the account', 1],
  ])('allOf ends when %s ends, and tells its listener once', (_what, which) => {
    const owners = [new Lifetime(), new Lifetime()];
    const both = allOf(owners[0]!, owners[1]!);
    let heard = 0;
    both.onEnd(() => heard++);
    expect(both.ended).toBe(false);
    owners[which]!.end();
    // Ends the other owner as well. With `which` = 1 the account goes first and the page second;
    // in either order the listener must not hear a second end.
    owners[1 - which]!.end();
    expect([both.ended, heard]).toEqual([true, 1]);
    both.onEnd(() => heard++);
    expect(heard).toBe(2);
  });

  it('forever never ends', async () => {
    expect(forever.ended).toBe(false);
    expect(await runOwned('x', forever, async (run) => run.live)).toEqual({ status: 'done', value: true });
  });
});
