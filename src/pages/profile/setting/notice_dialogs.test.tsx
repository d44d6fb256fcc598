/*
 * Checks the update and VPN dialogs through the rendered dialog layer. Each test opens a dialog
 * inside act, keeps the promise it returns, closes it by a button or the backdrop, and awaits that
 * promise to prove that closing settles it. The recorded system calls are emptied first, so the
 * store link can be compared exactly.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeListingUrl } from '../../../config/links';
import { Dialogs, DialogsLayer } from '../../../platform/framework/dialogs';
import { simSystemServices } from '../../../platform/system_services';
import { openUpdateDialog } from './update_dialog';
import { openVpnDialog } from './vpn_dialog';

/**
 * The element around a dialog, which carries the barrier colour and takes backdrop clicks. The
 * cast hides a null, so a wrong name fails at its first use.
 */
function slot(name: string): HTMLElement {
  return document.querySelector(`[data-dialog="${name}"]`) as HTMLElement;
}

beforeEach(() => {
  simSystemServices!.calls.length = 0;
  render(<DialogsLayer />);
});

afterEach(() => {
  act(() => Dialogs.closeAll());
});

describe('UpdateDialog', () => {
  // "Forced" only takes away the close picture; a click on the backdrop closes both kinds.
  it.each([
    [true, 0],
    [false, 1],
  ])('forced %s shows %i close pictures; the backdrop closes it either way', async (forced, closes) => {
    // The starting value satisfies the compiler, which cannot see that the callback in act assigns
    // the variable.
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = openUpdateDialog('Version 2.0 is out.', forced);
    });
    expect(screen.getByText('New Version Update')).toBeTruthy();
    expect(screen.getByText('Version 2.0 is out.')).toBeTruthy();
    expect(document.querySelectorAll('.update-dialog-close')).toHaveLength(closes);
    expect(slot('UpdateDialog').style.background).toBe('rgba(0, 0, 0, 0.54)');
    act(() => slot('UpdateDialog').click());
    await expect(closed).resolves.toBeUndefined();
    expect(Dialogs.count).toBe(0);
  });

  it('opens the store listing from its button and stays open; the close picture closes it', async () => {
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = openUpdateDialog('', false);
    });
    act(() => screen.getByText('update').click());
    expect(simSystemServices!.calls).toEqual([{ kind: 'openExternal', url: storeListingUrl() }]);
    // Opening the store must leave the dialog up.
    expect(Dialogs.names).toEqual(['UpdateDialog']);
    // An empty message keeps its line.
    expect(document.querySelector('.update-dialog-message')?.textContent).toBe('');
    act(() => (document.querySelector('.update-dialog-close') as HTMLElement).click());
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('VpnDialog', () => {
  it('closes with its button and then runs the callback', async () => {
    const seen: number[] = [];
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      // The callback records how many dialogs are open when it runs. The expected [0] therefore
      // proves that it ran once and only after the dialog had closed.
      closed = openVpnDialog(() => seen.push(Dialogs.count));
    });
    expect(
      screen.getByText('This APP cannot work after turning on VPN. Please turn off VPN and try again.'),
    ).toBeTruthy();
    act(() => screen.getByText('OK').click());
    await closed;
    expect(seen).toEqual([0]);
  });

  it('closed by the backdrop does not run its callback', async () => {
    const callback = vi.fn();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = openVpnDialog(callback);
    });
    // The returned promise settles for this way of closing too, so only the untouched callback
    // tells it apart from the button.
    act(() => slot('VpnDialog').click());
    await closed;
    expect(callback).not.toHaveBeenCalled();
  });
});
