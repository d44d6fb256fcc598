/*
 * Opens the dialogs through `appViewOpeners`, the object the controllers use, and checks by name
 * that the right one appears. `DialogsLayer` is rendered before each test so that the opened
 * dialogs have a place to mount.
 */
import { act, render } from '@testing-library/react';
import { S } from '../generated/l10n';
import { Dialogs, DialogsLayer } from '../platform/framework/dialogs';
import { resetAll } from '../test/reset';
import { appViewOpeners } from './app_openers';

beforeEach(() => {
  resetAll({ openers: appViewOpeners });
  void S.load('en');
  render(<DialogsLayer />);
});

// The reset runs inside `act` because it can change state that the mounted layer still shows.
afterEach(() => act(() => resetAll()));

describe("the app's openers", () => {
  it.each([
    ['UpdateDialog', () => void appViewOpeners.openUpdateDialog('Update now', true)],
    ['VpnDialog', () => void appViewOpeners.openVpnDialog()],
    ['GrantRequiredDialog', () => void appViewOpeners.openGrantRequiredDialog(() => {})],
    [
      'PermissionRequiredDialog',
      () =>
        void appViewOpeners.openPermissionRequiredDialog(
          () => {},
          () => {},
        ),
    ],
    ['PermissionStepDialog', () => void appViewOpeners.openPermissionStepDialog(0, () => {})],
    ['PermissionWarningDialog', () => void appViewOpeners.openPermissionWarningDialog()],
    ['GetEnergiesWidget', () => appViewOpeners.openGetEnergiesDialog(30, { isOpenBox: true })],
    ['GetAdTimesWidget', () => appViewOpeners.openGetAdTimesDialog(3, false, {})],
  ])('load the module of %s on first use and open it', async (name, open) => {
    act(open);
    // The dialog may open only after a module has loaded, so the check repeats until it passes.
    // Comparing the whole list also shows that no other dialog is open.
    await act(() => vi.waitFor(() => expect(Dialogs.names).toEqual([name])));
  });

  it('make the sign-in page route under its name', () => {
    const route = appViewOpeners.loginPage();
    // Reads the name from the element's type, so the page need not be rendered.
    expect((route as { type: { displayName?: string } }).type.displayName).toBe('LoginPage');
  });
});
