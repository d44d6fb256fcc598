/*
 * Presses back repeatedly on a stack of two pages and checks that each press undoes one thing
 * only: a drawer, a page or, at the very end, the app itself. Exits are counted on the simulated
 * lifecycle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorManger } from '../../pages/base/navigator_manger';
import { HookLog, RecordingPage } from '../../test/recording_pages';
import { resetAll } from '../../test/reset';
import { simAppLifecycle } from '../app_lifecycle';
import { handleBackAction } from './app_shell';
import { Navigator } from './navigator';

beforeEach(() => {
  resetAll();
});

afterEach(() => {
  resetAll();
});

describe('the back action', () => {
  it('closes the open drawer of the top page before it closes the page or leaves the app', () => {
    const log = new HookLog();
    void Navigator.push(new RecordingPage('shell', log));
    void Navigator.push(new RecordingPage('settings', log));
    const [shell, settings] = NavigatorManger.instance.pages;
    // Taken as a baseline, so that only exits caused by the presses below count.
    const exits = simAppLifecycle!.exitCalls;

    settings!.scaffoldKey.openDrawer();
    handleBackAction();
    expect(settings!.scaffoldKey.drawerOpen).toBe(false);
    expect(Navigator.length).toBe(2);

    handleBackAction();
    expect(Navigator.length).toBe(1);

    shell!.scaffoldKey.openDrawer();
    handleBackAction();
    expect(shell!.scaffoldKey.drawerOpen).toBe(false);
    expect(simAppLifecycle!.exitCalls).toBe(exits);

    // With one page left and its drawer closed, the press keeps that page and asks for the exit.
    handleBackAction();
    expect(Navigator.length).toBe(1);
    expect(simAppLifecycle!.exitCalls).toBe(exits + 1);
  });
});
