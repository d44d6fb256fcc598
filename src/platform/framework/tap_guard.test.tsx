import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAll } from '../../test/reset';
import { Dialogs, DialogsLayer, showDialog, useDialog } from './dialogs';
import { Navigator } from './navigator';
import { PagesLayer } from './pages_layer';
import { TAP_GUARD_MS } from './tap_guard';

/** A finger's tap: the press, the release and the click that follows. */
function tap(element: Element): void {
  fireEvent.pointerDown(element);
  fireEvent.pointerUp(element);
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

function Notice() {
  const dialog = useDialog();
  return (
    <button type="button" onClick={() => dialog.close('ok')}>
      ok
    </button>
  );
}

function button(name: string): HTMLElement {
  return screen.getByRole('button', { name, hidden: true });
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
  later(TAP_GUARD_MS);
});

afterEach(() => {
  act(() => resetAll());
  vi.useRealTimers();
});

describe('a page that has just come up', () => {
  it('ignores the second tap of a double tap and takes taps once it has been up for a while', () => {
    tap(button('settings'));
    expect(Navigator.length).toBe(2);
    const shield = document.querySelector('.route.top .tap-shield') as HTMLElement;
    expect(shield.hidden).toBe(false);

    later(100);
    tap(button('more'));
    later(TAP_GUARD_MS - 101);
    tap(button('more'));
    expect(taps).toEqual(['settings']);

    later(1);
    expect(shield.hidden).toBe(true);
    tap(button('more'));
    expect(taps).toEqual(['settings', 'more']);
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
      later(TAP_GUARD_MS * 2);
      fireEvent.pointerUp(button(end));
      fireEvent.click(button(end), { detail: 1 });
      expect(taps).toEqual([]);

      tap(button('more'));
      expect(taps).toEqual(['more']);
    },
  );

  it('counts as come up again when the page above it closes', () => {
    tap(button('settings'));
    later(TAP_GUARD_MS);
    act(() => {
      Navigator.back();
    });
    later(100);
    tap(button('settings'));
    expect(Navigator.names).toEqual(['Page']);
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
