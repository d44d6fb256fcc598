/*
 * Opens the privacy page in a started app and follows its ad-network row into the revoke dialog.
 * The tests check the texts in English and Spanish, and that confirming leaves the navigation, the
 * ad calls and the stored preferences unchanged.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserController } from '../../../controller/user_controller';
import { simAdMediation } from '../../../platform/ads';
import { Dialogs } from '../../../platform/framework/dialogs';
import { Navigator } from '../../../platform/framework/navigator';
import { preferences } from '../../../platform/preferences';
import { resetAll } from '../../../test/reset';
import { onTop, rowTexts, startSettingsApp, tap, tapRow } from '../../../test/settings_kit';
import { PrivacyAuthorizationPage } from './privacy_authorization_page';

function openPage(): void {
  // The braces and void keep the push promise out of act, which would otherwise become
  // asynchronous.
  act(() => void Navigator.push(new PrivacyAuthorizationPage()));
}

beforeEach(async () => {
  await startSettingsApp();
});

afterEach(() => {
  act(() => resetAll());
});

describe('PrivacyAuthorizationPage', () => {
  it('shows the one ad network with its highlighted hint', () => {
    openPage();
    expect(onTop('.settings-title').textContent).toBe('Privacy Authorization Management');
    expect(rowTexts()).toEqual([['Google AdMob', 'Revocate your consent']]);
    // Hex 8C82F2 in the rgb form the test DOM reports: 8C is 140, 82 is 130 and F2 is 242.
    expect(onTop('.setting-item-tips').style.color).toBe('rgb(140, 130, 242)');
  });

  it('CONFIRM closes the revoke dialog and leaves the page, the ads and the store as they were', () => {
    openPage();
    // A function, so the same reading can be taken before and after. It compares the raw
    // localStorage text of each key, which also reveals a changed format or an added key.
    const store = () =>
      preferences()
        .keys()
        .map((k) => [k, localStorage.getItem(`orvane.prefs.${k}`)]);
    const stored = store();
    // Opening the app or the page may already have made ad calls, so the count is taken here and
    // compared after CONFIRM.
    const adCalls = simAdMediation!.calls.length;
    tapRow('mob');
    expect(Dialogs.names).toEqual(['RevocateDialog']);
    expect(document.querySelector('.revocate-dialog-text')?.textContent).toBe(
      'After you withdraw your consent, Google AdMob will no longer use your personal information and you will no longer receive personalized ads.',
    );
    tap(document.getElementById('revocate-confirm'));
    expect(Dialogs.count).toBe(0);
    expect(Navigator.names).toEqual(['PrivacyAuthorizationPage']);
    expect(store()).toEqual(stored);
    expect(simAdMediation!.calls).toHaveLength(adCalls);
  });

  it('in Spanish keeps the title "Tips" while the message and the buttons are Spanish', () => {
    // Index 1 is Spanish. It is set before the page opens, so the row and the dialog are both
    // built in that language.
    act(() => UserController.instance.updateLanguage(1));
    openPage();
    tapRow('mob');
    expect(document.querySelector('.revocate-dialog-title')?.textContent).toBe('Tips');
    expect(document.getElementById('revocate-cancel')?.textContent).toBe('CANCELAR');
    expect(document.getElementById('revocate-confirm')?.textContent).toBe('CONFIRMAR');
    tap(document.getElementById('revocate-cancel'));
    expect(Dialogs.count).toBe(0);
  });
});
