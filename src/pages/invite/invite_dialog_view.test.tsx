/*
 * Opens the invite dialog through openInviteDialog and checks what reaches the page: its title,
 * sections and button, the ways it closes, and its language. The tests share the global dialog
 * list and the loaded strings, so each starts from a reset with English loaded and ends with all
 * dialogs closed.
 */
import { act, render, screen } from '@testing-library/react';
import { S } from '../../generated/l10n';
import { handleBackAction } from '../../platform/framework/app_shell';
import { Dialogs, DialogsLayer } from '../../platform/framework/dialogs';
import { resetAll } from '../../test/reset';
import { openInviteDialog } from './invite_dialog_view';

function sections(): [string, string][] {
  // Pairs each subtitle with its paragraph in document order; a section lacking either one fails
  // here with a TypeError.
  return [...document.querySelectorAll('.invite-dialog-section')].map((s) => [
    s.querySelector('.invite-dialog-subtitle')!.textContent!,
    s.querySelector('.invite-dialog-paragraph')!.textContent!,
  ]);
}

beforeEach(async () => {
  resetAll();
  await S.load('en');
  render(<DialogsLayer />);
});

afterEach(async () => {
  act(() => Dialogs.closeAll());
  // One test switches to Spanish, so the shared strings are put back to English.
  await S.load('en');
});

describe('InviteDialogView', () => {
  it('shows the referral programme: five sections, the days in the second', () => {
    // The void makes the callback return undefined; returning the dialog's promise would turn act
    // into an asynchronous call.
    act(() => void openInviteDialog(12, true));
    expect(document.querySelector('.invite-dialog-title')?.textContent).toBe('Referral Program');
    const shown = sections();
    expect(shown.map(([subtitle]) => subtitle)).toEqual([
      '✦ About',
      '✦ Earning Rewards',
      '✦ Activity Bonus Rules',
      '✦ Playing Fair',
      '✦ Important Notes',
    ]);
    expect(shown[1]![1]).toBe(
      "Referral rewards depend on the invited user's region, activity in the app and ad revenue generated over the past 12 days. The higher the activity and ad revenue your invitees contribute, the bigger the rewards you receive!",
    );
    expect(shown[4]![1]).toBe(S.current.invite_tab1_rules_content5);
    expect(screen.getByRole('button').textContent).toBe('Get it!');
  });

  it('writes days of 1e21 with every digit', () => {
    act(() => void openInviteDialog(1e21, true));
    // Plain String(1e21) gives '1e+21', while the text must show a 1 followed by 21 zeros.
    expect(sections()[1]![1]).toContain(' over the past 1000000000000000000000 days.');
  });

  it('shows the rewards rules: two sections', () => {
    act(() => void openInviteDialog(0, false));
    expect(document.querySelector('.invite-dialog-title')?.textContent).toBe('Rewards Rules');
    expect(sections()).toEqual([
      ['✦ Total Rewards', S.current.invite_tab2_rules_content1],
      ['✦ Reward Rules', S.current.invite_tab2_rules_content2],
    ]);
  });

  it('closes with its button or the back action, not with a tap beside the card', async () => {
    let closed = false;
    act(() => {
      void openInviteDialog(30, true).then(() => {
        closed = true;
      });
    });
    const slot = document.querySelector('[data-dialog="InviteDialogView"]') as HTMLElement;
    act(() => slot.click());
    act(() => (document.querySelector('.invite-dialog') as HTMLElement).click());
    // Neither the click on the slot nor the one on the dialog element has closed it.
    expect(Dialogs.names).toEqual(['InviteDialogView']);
    act(() => screen.getByText('Get it!').click());
    // Lets pending promise callbacks run, so that the then handler has set closed before it is
    // read.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(Dialogs.count).toBe(0);

    act(() => void openInviteDialog(0, false));
    act(() => handleBackAction());
    expect(Dialogs.count).toBe(0);
  });

  it('is not single: a second one opens over the first', () => {
    act(() => {
      void openInviteDialog(1, true);
      void openInviteDialog(0, false);
    });
    // Both entries stay in the list under the same name, so a name does not identify one open
    // dialog.
    expect(Dialogs.names).toEqual(['InviteDialogView', 'InviteDialogView']);
  });

  it('reads its texts in the current language', async () => {
    await S.load('es');
    act(() => void openInviteDialog(7, true));
    expect(document.querySelector('.invite-dialog-title')?.textContent).toBe(
      S.current.invite_tab1_rules_title,
    );
    expect(sections()[1]![1]).toBe(S.current.invite_tab1_rules_content2(7));
    // Backs up the check above, which would also pass if the strings were still English, since
    // both of its sides would then be English.
    expect(sections()[1]![1]).not.toBe(
      "Referral rewards depend on the invited user's region, activity in the app and ad revenue generated over the past 7 days. The higher the activity and ad revenue your invitees contribute, the bigger the rewards you receive!",
    );
  });
});
