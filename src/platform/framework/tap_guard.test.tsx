/*
 * Mounts the real page and dialog layers and plays taps on them under a fake clock, to check which
 * clicks reach a button. Pages and steps record their clicks in the shared `taps` list, while a
 * dialog shows a click by closing. A tap is dropped either because its press came too soon after
 * the layer appeared or because a layer changed during the press, and the tests set their waits so
 * that one reason can be told from the other. Each test starts on a "settings" page whose own
 * guard time has already run out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAll } from '../../test/reset';
import { Dialogs, DialogsLayer, showDialog, useDialog } from './dialogs';
import { Navigator } from './navigator';
import { PagesLayer } from './pages_layer';
import { TAP_GUARD_MS, useTapGuardContent } from './tap_guard';

/** A finger's tap: the press, the release and the click that follows. */
function tap(element: Element): void {
  // The guard records a new press on pointerdown, so each tap is judged by its own start time and
  // the layers it landed in.
  fireEvent.pointerDown(element);
  fireEvent.pointerUp(element);
  // A `detail` above 0 makes the guard tie the click to the press just recorded; with 0 it would
  // pass unguarded.
  fireEvent.click(element, { detail: 1 });
}

/** The Enter key on a focused button: a click that comes from no press. */
function enter(element: Element): void {
  fireEvent.click(element, { detail: 0 });
}

function later(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Shared by the whole file and emptied in place before each test, so results that must not grow
 * later are copied out of it.
 */
const taps: string[] = [];

/** A page with one button where the next page has one too, as "More Settings" and "Gender" are. */
function Page({ name, next }: { name: string; next?: () => void }) {
  return (
    <button
      type="button"
      onClick={() => {
        taps.push(name);
        next?.();
      }}
    >
      {name}
    </button>
  );
}

function Notice({ name = 'ok' }: { name?: string }) {
  const dialog = useDialog();
  return (
    <button type="button" onClick={() => dialog.close(name)}>
      {name}
    </button>
  );
}

/**
 * Two steps on one spot, as a dialog's Next and the next step's BACK: a tap on "next" shows
 * "back" where it was; a tap on "back" shows "next" again. `same` redraws with nothing changed.
 */
let showStep: (step: number) => void = () => {};

function Steps() {
  const [step, setStep] = useState(0);
  // Hands the setter out so that a test can change the step while a finger is down, with no click
  // involved.
  showStep = setStep;
  const [, redraw] = useState(0);
  useTapGuardContent(step);
  const name = step === 0 ? 'next' : 'back';
  return (
    <>
      <button
        type="button"
        onClick={() => {
          taps.push(name);
          setStep(1 - step);
        }}
      >
        {name}
      </button>
      <button
        type="button"
        onClick={() => {
          taps.push('same');
          // Renders again while `step` stays equal, so `useTapGuardContent` sees the same content
          // and does not restart the guard.
          redraw((n) => n + 1);
        }}
      >
        same
      </button>
    </>
  );
}

function button(name: string): HTMLElement {
  // `hidden: true` also finds buttons outside the accessibility tree, as those of a covered layer
  // may be.
  return screen.getByRole('button', { name, hidden: true });
}

/**
 * `first` taps, and then a finger taps `second` twice within the guard's time of the first and
 * once after it. Answers whether the top page's shield was up after the first tap, the taps seen
 * by then, whether the shield was down at the end of the guard's time, and the taps seen at last.
 */
function tapsAfter(first: () => void, second: string) {
  first();
  // Looked up after the first tap, because that tap may have put another page on top.
  const shield = document.querySelector('.route.top .tap-shield') as HTMLElement;
  const shieldUp = !shield.hidden;
  later(100);
  tap(button(second));
  // 100 ms and then 299 ms make 399 ms since the layer came up, the last millisecond in which a
  // press is still ignored.
  later(TAP_GUARD_MS - 101);
  tap(button(second));
  const within = [...taps];
  // Reaches 400 ms exactly: the shield's timer fires and a press made now meets the `>=` limit.
  later(1);
  const shieldDown = shield.hidden;
  tap(button(second));
  return { shieldUp, within, shieldDown, after: [...taps] };
}

beforeEach(() => {
  resetAll();
  taps.length = 0;
  vi.useFakeTimers();
  render(
    <>
      <PagesLayer />
      <DialogsLayer />
    </>,
  );
  act(() => {
    void Navigator.push(<Page name="settings" next={() => void Navigator.push(<Page name="more" />)} />);
  });
  // Waits out the first page's own guard time; without this, the opening tap of each test would be
  // dropped.
  later(TAP_GUARD_MS);
});

afterEach(() => {
  act(() => resetAll());
  vi.useRealTimers();
});

describe('a page that has just come up', () => {
  it('ignores the second tap of a double tap and takes taps once it has been up for a while', () => {
    expect(tapsAfter(() => tap(button('settings')), 'more')).toEqual({
      shieldUp: true,
      within: ['settings'],
      shieldDown: true,
      after: ['settings', 'more'],
    });
    // The two pages are "settings" and one "more": the dropped taps opened nothing further.
    expect(Navigator.length).toBe(2);
  });

  it('takes a key press at once', () => {
    tap(button('settings'));
    later(50);
    enter(button('more'));
    expect(taps).toEqual(['settings', 'more']);
  });

  it.each(['more', 'settings'])(
    'drops a tap that began before it came up, whether it ends on it or on the page below (%s)',
    (end) => {
      fireEvent.pointerDown(button('settings'));
      act(() => {
        void Navigator.push(<Page name="more" />);
      });
      // Waits 800 ms, twice the guard time, so the click is dropped for when its press began and
      // not for arriving early.
      later(TAP_GUARD_MS * 2);
      fireEvent.pointerUp(button(end));
      fireEvent.click(button(end), { detail: 1 });
      expect(taps).toEqual([]);

      // A new pointerdown starts a press that nothing has cancelled, so the earlier dropped one
      // leaves no trace.
      tap(button('more'));
      expect(taps).toEqual(['more']);
    },
  );

  it('counts as come up again when the page above it closes', () => {
    tap(button('settings'));
    // Lets the guard time from the first push run out, so only the closing of "more" can explain
    // the tap dropped below.
    later(TAP_GUARD_MS);
    act(() => {
      Navigator.back();
    });
    later(100);
    tap(button('settings'));
    expect(Navigator.names).toEqual(['Page']);
    // The page is now 500 ms past its return, beyond the 400 ms limit, and its button opens a page
    // again.
    later(TAP_GUARD_MS);
    tap(button('settings'));
    expect(Navigator.length).toBe(2);
  });
});

describe('a dialog that has just come up', () => {
  function openNotice(options: { barrierDismissible: boolean }): Promise<unknown> {
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = showDialog(<Notice />, { name: 'Notice', ...options });
    });
    return answer;
  }

  const barrier = () => document.querySelector('[data-dialog="Notice"]') as HTMLElement;

  it('stays open on a barrier tap within its first moments and closes on one after', async () => {
    fireEvent.pointerDown(button('settings'));
    const answer = openNotice({ barrierDismissible: true });
    // This press began before the dialog was up, so its click on the barrier is dropped; the tap
    // 100 ms later is a fresh press, dropped for being too early.
    fireEvent.pointerUp(barrier());
    fireEvent.click(barrier(), { detail: 1 });
    later(100);
    tap(barrier());
    expect(Dialogs.names).toEqual(['Notice']);

    later(TAP_GUARD_MS);
    tap(barrier());
    expect(Dialogs.count).toBe(0);
    await expect(answer).resolves.toBeUndefined();
  });

  it('ignores a tap on its button at first and takes a key press at once', async () => {
    const answer = openNotice({ barrierDismissible: false });
    later(100);
    tap(button('ok'));
    expect(Dialogs.names).toEqual(['Notice']);
    // Still only 100 ms after opening: with no press behind it, the click skips the time limit
    // that stopped the tap.
    enter(button('ok'));
    await expect(answer).resolves.toBe('ok');
  });

  it('takes a tap on its button once it has been up for a while', async () => {
    const answer = openNotice({ barrierDismissible: false });
    later(TAP_GUARD_MS);
    tap(button('ok'));
    await expect(answer).resolves.toBe('ok');
  });
});

describe('what a dialog uncovers when it closes', () => {
  function openNotice(name = 'ok'): void {
    act(() => {
      void showDialog(<Notice name={name} />, { name });
    });
    later(TAP_GUARD_MS);
  }

  it('ignores the second tap of the double tap that closed it, and takes taps a moment later', () => {
    openNotice();
    // `within` is empty because the notice's button closes the dialog without recording itself in
    // `taps`.
    expect(tapsAfter(() => tap(button('ok')), 'settings')).toEqual({
      shieldUp: true,
      within: [],
      shieldDown: true,
      after: ['settings'],
    });
    expect(Dialogs.count).toBe(0);
  });

  it('takes a key press on what it uncovered at once', () => {
    openNotice();
    tap(button('ok'));
    enter(button('settings'));
    expect(taps).toEqual(['settings']);
  });

  it('leaves the dialogs above it alone', () => {
    openNotice('lower');
    openNotice('upper');
    // Entries are in opening order, so the first one is the lower dialog.
    const lower = Dialogs.entries[0]!.id;
    act(() => {
      Dialogs.close(lower);
    });
    expect(Dialogs.names).toEqual(['upper']);
    // A closing layer restarts only the layers under it. The upper dialog comes later in the page,
    // so its shield stays down and the next tap works at once.
    expect((document.querySelector('[data-dialog="upper"] .tap-shield') as HTMLElement).hidden).toBe(true);
    tap(button('upper'));
    expect(Dialogs.count).toBe(0);
  });
});

describe('a layer whose content changes under the finger', () => {
  beforeEach(() => {
    act(() => {
      void Navigator.push(<Steps />);
    });
    later(TAP_GUARD_MS);
  });

  it("ignores the second tap of a double tap on what took the first one's place", () => {
    expect(tapsAfter(() => tap(button('next')), 'back')).toEqual({
      shieldUp: true,
      within: ['next'],
      shieldDown: true,
      after: ['next', 'back'],
    });
  });

  it('drops a tap that began before the change and takes a key press at once', () => {
    // The step changes on its own (an answer came) while a finger is down.
    fireEvent.pointerDown(button('next'));
    // The change cancels the press under way, so its click is dropped even after the guard time
    // has passed.
    act(() => showStep(1));
    later(TAP_GUARD_MS * 2);
    fireEvent.pointerUp(button('back'));
    fireEvent.click(button('back'), { detail: 1 });
    expect(taps).toEqual([]);

    tap(button('back'));
    // The tap on "back" has just restarted the guard and no time has passed, yet the key press
    // goes through.
    enter(button('next'));
    expect(taps).toEqual(['back', 'next']);
  });

  it('takes taps at once after a redraw that changed nothing', () => {
    tap(button('same'));
    // 10 ms is far inside the guard time, so the second tap would be lost if the redraw had
    // counted as a change.
    later(10);
    tap(button('same'));
    expect(taps).toEqual(['same', 'same']);
  });
});
