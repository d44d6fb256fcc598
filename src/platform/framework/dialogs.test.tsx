/*
 * Draws the dialog layer and follows the promise of `showDialog` through each way a dialog ends:
 * closed by its own view, by a barrier tap, by the back action or by a view that throws. The tests
 * share the one `Dialogs` list, so whatever a test leaves open is closed after it. Opening and
 * closing run inside `act`, so the layer has redrawn before the next line looks at it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { wait } from '../../test/timing';
import { handleBackAction } from './app_shell';
import { Dialogs, DialogsLayer, showDialog, useDialog } from './dialogs';

function Answer({ value }: { value: string }) {
  const d = useDialog();
  return (
    <button type="button" onClick={() => d.close(value)}>
      answer {value}
    </button>
  );
}

function Broken(): never {
  throw new Error('cannot draw');
}

afterEach(() => {
  act(() => Dialogs.closeAll());
});

describe('dialogs', () => {
  it('reports a dialog that cannot open because no dialog layer is shown', async () => {
    await expect(showDialog(<Answer value="x" />)).rejects.toThrow(/No dialog layer/);
  });

  it('answers the result a dialog closes with, draws its barrier, and closes on a barrier tap only when allowed', async () => {
    render(<DialogsLayer />);
    let answered: Promise<unknown> = Promise.resolve();
    act(() => {
      answered = showDialog(<Answer value="yes" />, { name: 'A', barrierColor: 'rgba(0, 0, 0, 0.9)' });
    });
    const slot = document.querySelector('[data-dialog="A"]') as HTMLElement;
    expect(slot.style.background).toBe('rgba(0, 0, 0, 0.9)');
    act(() => slot.click()); // not dismissible by default
    expect(Dialogs.names).toEqual(['A']);
    act(() => screen.getByText('answer yes').click());
    await expect(answered).resolves.toBe('yes');
    expect(Dialogs.count).toBe(0);

    let dismissed: Promise<unknown> = Promise.resolve();
    act(() => {
      dismissed = showDialog(<Answer value="no" />, { name: 'B', barrierDismissible: true });
    });
    act(() => (document.querySelector('[data-dialog="B"]') as HTMLElement).click());
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('closes the top dialog on the back action, unless it refuses the back action', async () => {
    render(<DialogsLayer />);
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = showDialog(<Answer value="1" />, { name: 'first' });
      void showDialog(<Answer value="2" />, { name: 'forced', dismissOnBack: false });
    });
    act(() => handleBackAction());
    expect(Dialogs.names).toEqual(['first', 'forced']);
    // `closeTop` does not ask `dismissOnBack`, so it removes the forced dialog and leaves 'first'
    // on top for the next back action.
    act(() => Dialogs.closeTop());
    act(() => handleBackAction());
    await expect(first).resolves.toBeUndefined();
    expect(Dialogs.count).toBe(0);
  });

  it('reports a dialog whose view fails as it opens, and keeps the layer working', async () => {
    render(<DialogsLayer />);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      // Both handlers are attached at once, so the rejection is never unhandled while the test
      // waits, and its message can be compared as text.
      outcome = showDialog(<Broken />, { name: 'broken' }).then(
        () => 'opened',
        (e: Error) => e.message,
      );
    });
    // The boundary calls `Dialogs.fail` from a 0 ms timer, so the entry is still there after the
    // first `act`. The entry was never marked opened, so the opener's promise rejects instead of
    // answering undefined.
    await act(async () => {
      await wait(5);
    });
    await expect(outcome).resolves.toBe('cannot draw');
    expect(Dialogs.count).toBe(0);
  });
});
