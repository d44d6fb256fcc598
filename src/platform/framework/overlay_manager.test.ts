/*
 * Checks that `overlaid` ties the loading overlay to both the work and the run's owner, so that
 * whichever ends first takes it down. The overlay is a single shared state, so it is removed after
 * each case, which also clears its 15-second timer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lifetime, runOwned } from './async_action';
import { OverlayManager, overlaid } from './overlay_manager';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

afterEach(() => OverlayManager.removeOverlay());

describe('overlaid', () => {
  it('shows the overlay while the work runs and answers what it answers', async () => {
    const work = deferred<string>();
    const owner = new Lifetime();
    const outcome = runOwned('test', owner, (run) => overlaid(run, () => work.promise));
    // Nothing is awaited before this check: the overlay has to be up as soon as the work starts.
    expect(OverlayManager.isShowing).toBe(true);
    work.resolve('answer');
    expect(await outcome).toEqual({ status: 'done', value: 'answer' });
    expect(OverlayManager.isShowing).toBe(false);
  });

  it("takes the overlay down at once when the run's owner ends, and drops the run", async () => {
    const work = deferred<string>();
    const owner = new Lifetime();
    let after = false;
    const outcome = runOwned('test', owner, async (run) => {
      await overlaid(run, () => work.promise);
      after = true;
    });
    owner.end();
    expect(OverlayManager.isShowing).toBe(false);
    expect(await outcome).toEqual({ status: 'dropped' });
    // An overlay shown since for someone else stays up when the late answer comes.
    OverlayManager.showOverLay();
    // The late answer runs the `finally` of `withOverlay`, which sees the ended owner and leaves
    // the newer overlay alone.
    work.resolve('late');
    await work.promise;
    await Promise.resolve();
    expect([OverlayManager.isShowing, after]).toEqual([true, false]);
  });
});
