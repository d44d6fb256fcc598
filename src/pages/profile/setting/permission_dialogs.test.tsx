/*
 * Exercises the four permission dialogs through the dialog layer with the English texts loaded.
 * The list dialog takes its ticks from permissionStep on the shared UserController, so tests move
 * that value and watch the open dialog redraw. The step dialog is paged, and only the main button
 * on its last page opens a settings page, which the simulated system services record. Both shared
 * states, the step and the language, are put back around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserController } from '../../../controller/user_controller';
import { S } from '../../../generated/l10n';
import { Dialogs, DialogsLayer } from '../../../platform/framework/dialogs';
import { simSystemServices } from '../../../platform/system_services';
import { openGrantRequiredDialog } from './grant_required_dialog';
import { openPermissionRequiredDialog } from './permission_required_dialog';
import { openPermissionStepDialog } from './permission_step_dialog';
import { openPermissionWarningDialog } from './permission_warning_dialog';

/**
 * Throws with the id in the message, which is easier to trace than a click on null.
 */
function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no #${id}`);
  return el;
}

/**
 * One boolean for each row, in page order, read from the data-ticked attribute.
 */
function ticks(): boolean[] {
  return [...document.querySelectorAll('.permission-row')].map(
    (r) => r.getAttribute('data-ticked') === 'true',
  );
}

/**
 * runInAction makes the change a proper MobX action, and act lets React finish redrawing before
 * the next check.
 */
function setStep(step: number): void {
  act(() => runInAction(() => (UserController.sharedInstance.permissionStep = step)));
}

beforeAll(() => {
  void S.load('en');
});

beforeEach(() => {
  simSystemServices!.calls.length = 0;
  // The controller is a singleton that outlives each test, so the step must be set back by hand.
  setStep(0);
  render(<DialogsLayer />);
});

afterEach(() => {
  act(() => Dialogs.closeAll());
  // One test switches to Spanish; without this the tests after it would look for English texts in
  // vain.
  void S.load('en');
});

describe('GrantRequiredDialog', () => {
  it('runs its callback and closes from its only button, over the 90 % barrier', async () => {
    const onAllow = vi.fn();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = openGrantRequiredDialog(onAllow);
    });
    const slot = document.querySelector('[data-dialog="GrantRequiredDialog"]') as HTMLElement;
    expect(slot.style.background).toBe('rgba(0, 0, 0, 0.9)');
    // A backdrop click must not close this dialog, so the count below stays at 1.
    act(() => slot.click());
    expect(Dialogs.count).toBe(1);
    expect(screen.getByText('Without this Authorization, the app')).toBeTruthy();
    // The custom normalizer only trims the ends, in place of the default, which also collapses
    // inner whitespace.
    expect(screen.getByText('will not work', { normalizer: (t) => t.trim() })).toBeTruthy();
    act(() => byId('grant-allow').click());
    await closed;
    expect(onAllow).toHaveBeenCalledTimes(1);
    expect(Dialogs.count).toBe(0);
  });
});

describe('PermissionRequiredDialog', () => {
  // Sets the step before opening, so the first drawing already shows it.
  function open(step: number) {
    const onNext = vi.fn();
    const onWhy = vi.fn();
    let closed: Promise<void> = Promise.resolve();
    setStep(step);
    act(() => {
      closed = openPermissionRequiredDialog(onNext, onWhy);
    });
    return { onNext, onWhy, closed: () => closed };
  }

  // The step is the number of finished permissions: at 2 the first two rows are ticked and the
  // button still continues, and at 3 all are ticked and it reads DONE.
  it.each([
    [0, [false, false, false], 'CONTINUE'],
    [1, [true, false, false], 'CONTINUE'],
    [2, [true, true, false], 'CONTINUE'],
    [3, [true, true, true], 'DONE'],
  ])('at step %i ticks %j and reads %s', (step, expected, label) => {
    open(step);
    expect(ticks()).toEqual(expected);
    expect(byId('permission-continue').textContent).toBe(label);
  });

  // The same button has two jobs. While steps remain it calls onNext and leaves the dialog open;
  // at step 3 it closes the dialog without calling onNext, so the count stays at 1.
  it('leads to the tutorials while steps remain, redraws as steps finish, and closes on DONE', async () => {
    const { onNext, onWhy, closed } = open(1);
    act(() => byId('permission-continue').click());
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(Dialogs.count).toBe(1);
    // Changed while the dialog is open, so the ticks can only be right if it follows the
    // controller.
    setStep(3);
    expect(ticks()).toEqual([true, true, true]);
    act(() => byId('permission-why').click());
    expect(onWhy).toHaveBeenCalledTimes(1);
    act(() => byId('permission-continue').click());
    expect(onNext).toHaveBeenCalledTimes(1);
    await closed();
    expect(Dialogs.count).toBe(0);
  });

  it('closes from its close icon at any step', async () => {
    const { onNext, closed } = open(0);
    act(() => byId('permission-close').click());
    await closed();
    expect(onNext).not.toHaveBeenCalled();
  });
});

describe('PermissionStepDialog', () => {
  function open(step: number) {
    const onDone = vi.fn();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = openPermissionStepDialog(step, onDone);
    });
    return { onDone, closed: () => closed };
  }

  const main = () => byId('permission-step-main');

  // Each row gives the step, its number of pages and the settings call expected from the last
  // page.
  it.each([
    [0, 3, 'openAppSettings'],
    [1, 2, 'openAppSettings'],
    [2, 3, 'openBatteryOptimizationSettings'],
  ])('step %i has %i pages; the last one opens %s, closes and reports done', async (step, pages, kind) => {
    const { onDone, closed } = open(step);
    expect(document.querySelectorAll('.permission-step-page')).toHaveLength(pages);
    expect(document.querySelectorAll('.permission-step-dot')).toHaveLength(pages);
    expect(document.getElementById('permission-step-back')).toBeNull();
    // Presses Next once fewer than there are pages: with 3 pages the loop runs for 1 and 2, and
    // dot [2] is current at the end. The button then reads GO TO SET.
    for (let page = 1; page < pages; page++) {
      expect(main().textContent).toBe('Next');
      act(() => main().click());
      expect(document.querySelector('.permission-step-dot.current')).toBe(
        document.querySelectorAll('.permission-step-dot')[page],
      );
    }
    expect(main().textContent).toBe('GO TO SET');
    expect(document.getElementById('permission-step-back')).not.toBeNull();
    // Paging alone must not open any settings page.
    expect(simSystemServices!.calls).toEqual([]);
    act(() => main().click());
    await closed();
    expect(simSystemServices!.calls).toEqual([{ kind }]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('highlights the pieces of a header and joins "and" with one space', () => {
    open(1);
    // Index 1 is the second page's title; it is in the document although the first page is
    // showing.
    const header = document.querySelectorAll('.permission-step-title')[1] as HTMLElement;
    expect(header.textContent).toBe(
      'Turn on the Allow background activity and Allow auto launch permissions',
    );
    // Each highlighted piece carries its own trailing space, so "and" needs none in front of it; a
    // second one would show up in the full text above.
    expect([...header.querySelectorAll('.highlighted')].map((e) => e.textContent)).toEqual([
      'Allow background activity ',
      'Allow auto launch ',
    ]);
  });

  it('follows a swipe, goes back with the back button, and closes without reporting done', async () => {
    const { onDone, closed } = open(0);
    const pager = document.querySelector('.permission-step-pager') as HTMLElement;
    // The test DOM does no layout, so a width is defined by hand. A scroll of 375 over a width of
    // 375 then means page 1, the second page.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 375 });
    act(() => {
      pager.scrollLeft = 375;
      fireEvent.scroll(pager);
    });
    expect(document.getElementById('permission-step-back')).not.toBeNull();
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 0 });
    act(() => byId('permission-step-back').click());
    expect(document.getElementById('permission-step-back')).toBeNull();
    // Closing from the icon settles the promise but must neither report done nor open settings.
    act(() => byId('permission-step-close').click());
    await closed();
    expect(onDone).not.toHaveBeenCalled();
    expect(simSystemServices!.calls).toEqual([]);
  });

  it('reads its buttons in Spanish', () => {
    // Loaded before opening, because the dialog takes its texts when it is drawn.
    void S.load('es');
    open(1);
    expect(main().textContent).toBe('CONTINUAR');
    act(() => main().click());
    expect(main().textContent).toBe('IR A CONFIGURAR');
  });
});

describe('PermissionWarningDialog', () => {
  it('shows the fixed figure and closes from GO TO SET without opening any settings page', async () => {
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = openPermissionWarningDialog();
    });
    expect(screen.getByText('99.3%', { normalizer: (t) => t.trim() })).toBeTruthy();
    act(() => byId('permission-warning-set').click());
    await closed;
    // The button reads GO TO SET, yet here it only closes the dialog.
    expect(simSystemServices!.calls).toEqual([]);
    expect(Dialogs.count).toBe(0);
  });
});
