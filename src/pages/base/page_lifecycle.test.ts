/*
 * Checks the exact order in which the hooks of pages and tab pages run while pages are pushed,
 * replaced, removed or sent to the background, and while tabs switch. The recording pages write
 * each hook into one shared log, and `take` hands out what was added since the last call, so each
 * expectation covers a single step. Most tests go through `Navigator` or a tab controller; a few
 * call `_initState`, `_build` and `_dispose` themselves to reach orders that a plain push does not
 * give. The log is read directly after each step without waiting, so the transitions must finish
 * synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simAppLifecycle } from '../../platform/app_lifecycle';
import { Navigator } from '../../platform/framework/navigator';
import { takeFaults } from '../../test/faults';
import {
  HookLog,
  RecordingHostPage,
  RecordingPage,
  RecordingPageState,
  RecordingSubpage,
  RecordingTabHostPage,
} from '../../test/recording_pages';
import { resetAll } from '../../test/reset';
import { NavigatorManger } from './navigator_manger';

let log: HookLog;

// The page stack is a singleton, so a page left by an earlier test would still be there and be
// paused or resumed by the next push.
beforeEach(() => {
  resetAll();
  log = new HookLog();
});

afterEach(() => {
  resetAll();
  vi.useRealTimers();
});

/**
 * The host's creation stays in the log; tests that are not about it call `log.take()` before their
 * first step.
 */
function pushHost(): RecordingHostPage {
  const host = new RecordingHostPage('host', log);
  void Navigator.push(host);
  return host;
}

describe('page stack', () => {
  it('builds a host with tab pages parent first, then pauses it and its visible tab page only under a pushed page', () => {
    const host = pushHost();
    // The host resumes before tab0 exists, so it has no child to resume. Tab0 then resumes through
    // its own first build, which is why `tab0.resume` appears once.
    expect(log.take()).toEqual(['host.create', 'host.resume', 'tab0.create', 'tab0.resume']);

    void Navigator.push(new RecordingPage('top', log));
    // The page below is paused (its visible tab first) before the new page's create.
    expect(log.take()).toEqual(['tab0.pause', 'host.pause', 'top.create', 'top.resume']);
    // This mark is what lets `doSwitchResume` act on tab0 later; without it the tab page would
    // stay paused after the return.
    expect(host.tabs[0]!.state!.pausedByHost).toBe(true);

    Navigator.back();
    // Removing the top page calls `setStatus` on the host, which resumes its child states before
    // its own `onResume`.
    expect(log.take()).toEqual(['top.pause', 'top.dispose', 'tab0.resume', 'host.resume']);
    expect(host.tabs[0]!.state!.pausedByHost).toBe(false);
  });

  it('replaces a page: the new page is built before the old one is disposed, which resumes the new top again', () => {
    void Navigator.push(new RecordingPage('splash', log));
    log.take();
    void Navigator.replace(new RecordingHostPage('host', log));
    // Splash pauses twice: when the host joins the stack above it, and again as part of its
    // disposal. Its removal calls `setStatus` on the host, giving the second `host.resume`. Tab0
    // does not resume again, because it was not paused by its host and `doSwitchResume` returns
    // early.
    expect(log.take()).toEqual([
      'splash.pause',
      'host.create',
      'host.resume',
      'tab0.create',
      'tab0.resume',
      'splash.pause',
      'splash.dispose',
      'host.resume',
    ]);
    expect(Navigator.names).toEqual(['RecordingHostPage']);
    expect(NavigatorManger.instance.pages).toHaveLength(1);
  });

  it('replaceAll disposes every page below the new one', () => {
    void Navigator.push(new RecordingPage('a', log));
    void Navigator.push(new RecordingPage('b', log));
    log.take();
    void Navigator.replaceAll(new RecordingPage('login', log));
    // Page a is missing from the first steps because it was already paused when b was pushed.
    // Login resumes three times: at its first build, after b is removed and after a is removed.
    expect(log.take()).toEqual([
      'b.pause',
      'login.create',
      'login.resume',
      'b.pause',
      'b.dispose',
      'login.resume',
      'a.pause',
      'a.dispose',
      'login.resume',
    ]);
    expect(Navigator.names).toEqual(['RecordingPage']);
  });

  it('passes the app going to the background and back to the top page only, in hook order', () => {
    pushHost();
    void Navigator.push(new RecordingPage('top', log));
    log.take();
    simAppLifecycle!.emit('paused');
    // Going away pauses first and then reports the background; coming back mirrors this, with the
    // foreground before the resume.
    expect(log.take()).toEqual(['top.pause', 'top.background']);
    simAppLifecycle!.emit('resumed');
    expect(log.take()).toEqual(['top.foreground', 'top.resume']);

    Navigator.back();
    log.take();
    simAppLifecycle!.emit('paused');
    expect(log.take()).toEqual(['tab0.pause', 'host.pause', 'host.background']);
    simAppLifecycle!.emit('resumed');
    expect(log.take()).toEqual(['host.foreground', 'tab0.resume', 'host.resume']);
  });

  it('does not resume a page that is not on top at its first build, until the page above is removed', () => {
    let now = 1_700_000_000_000;
    // Page ids contain the clock's value, so each reading is one higher than the last and a and b
    // get different ids.
    vi.spyOn(Date, 'now').mockImplementation(() => now++);
    const pageA = new RecordingPage('a', log);
    const pageB = new RecordingPage('b', log);
    const a = pageA.createState() as RecordingPageState;
    const b = pageB.createState() as RecordingPageState;
    // Both states join the stack before either is built, so a is already second when its first
    // build runs.
    a._initState(pageA);
    b._initState(pageB);
    a._build();
    b._build();
    // `a.pause` comes from b joining the stack, not from a's build, which adds nothing to the log.
    expect(log.take()).toEqual(['a.create', 'a.pause', 'b.create', 'b.resume']);
    expect(a.firstResumed).toBe(false);
    b._dispose();
    expect(log.take()).toEqual(['b.pause', 'b.dispose', 'a.resume']);
  });

  it('answers isTopPage and isSecondTop from the ids, false for short stacks and unset ids', () => {
    const stack = NavigatorManger.instance;
    const page = new RecordingPage('a', log);
    const state = page.createState();
    // Nothing has joined the stack yet and the state has no id; `_initState` supplies both.
    expect(stack.isTopPage(state)).toBe(false);
    expect(stack.isSecondTop(state)).toBe(false);
    state._initState(page);
    expect(stack.isTopPage(state)).toBe(true);
    // One page only: not second, so setStatus resumes it.
    expect(stack.isSecondTop(state)).toBe(false);
    log.take();
    state.setStatus();
    expect(log.take()).toEqual(['a.resume']);
  });

  it('tells apart pages of one class made in the same millisecond, or with the clock set back', () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_123);
    void Navigator.push(new RecordingPage('a', log));
    void Navigator.push(new RecordingPage('b', log));
    now.mockReturnValue(1_800_000_000_100);
    void Navigator.push(new RecordingPage('c', log));
    const [a, b, c] = NavigatorManger.instance.pages;
    // The first page has the plain form, class name and clock value. A page made when the clock
    // has not moved forward needs something more to differ, as the numeric suffix of c shows.
    expect(a!._pageId).toBe('RecordingPage_1800000000123');
    expect(new Set([a!._pageId, b!._pageId, c!._pageId]).size).toBe(3);
    expect(c!._pageId).toMatch(/^RecordingPage_1800000000100_\d+$/);
    expect(log.take()).toEqual([
      'a.create',
      'a.resume',
      'a.pause',
      'b.create',
      'b.resume',
      'b.pause',
      'c.create',
      'c.resume',
    ]);
    // The stack compares ids and not objects, so with equal ids page a would also be taken for the
    // top page.
    expect(NavigatorManger.instance.isTopPage(c!)).toBe(true);
    expect(NavigatorManger.instance.isTopPage(a!)).toBe(false);
    Navigator.back();
    expect(log.take()).toEqual(['c.pause', 'c.dispose', 'b.resume']);
  });

  it('keeps running the other hooks when one throws', () => {
    class FaultyPage extends RecordingPage {
      override createState() {
        return new (class extends RecordingPageState {
          /**
           * The override throws without calling the recording version, so `f.resume` never reaches
           * the log while the hooks around it still do.
           */
          override onResume(): void {
            throw new Error('boom');
          }
        })();
      }
    }
    void Navigator.push(new FaultyPage('f', log));
    void Navigator.push(new RecordingPage('top', log));
    expect(log.take()).toEqual(['f.create', 'f.pause', 'top.create', 'top.resume']);
    // Each throw is recorded with the page and the hook, also when it is resumed again.
    Navigator.back();
    expect(log.take()).toEqual(['top.pause', 'top.dispose']);
    // One throw is from the first build and one from the resume after `back`. The name is the one
    // `getName` returns, which the subclass leaves as it was.
    expect(takeFaults()).toEqual([
      'RecordingPage.onResume: Error: boom',
      'RecordingPage.onResume: Error: boom',
    ]);
  });
});

describe('tab brokers', () => {
  it('switches tab pages of the shell: first visits build and resume, later visits resume without a new build', () => {
    const host = pushHost();
    const pager = host.broker!._controller;
    log.take();

    pager.jumpToPage(2);
    // Index 2 has not been visited, so tab0 is told to change to -1 and just pauses;
    // `buildVisible` then creates and resumes tab2.
    expect(log.take()).toEqual(['tab0.pause', 'tab2.create', 'tab2.resume']);
    pager.jumpToPage(0);
    expect(log.take()).toEqual(['tab2.pause', 'tab0.resume']);
    pager.jumpToPage(2);
    expect(log.take()).toEqual(['tab0.pause', 'tab2.resume']);
    // The list starts with 0 and gains an entry for each change, repeats included. It is a
    // history, not a set.
    expect(host.broker!.visitedIndexes).toEqual([0, 2, 0, 2]);
    expect(host.broker!.currentIndex).toBe(2);

    // The tab page that is already visible: nothing.
    pager.jumpToPage(2);
    expect(log.take()).toEqual([]);
    expect(host.broker!.visitedIndexes).toEqual([0, 2, 0, 2]);
  });

  it('leaves a hidden tab page paused through a host pause and resume, until it is shown again', () => {
    const host = pushHost();
    host.broker!._controller.jumpToPage(2);
    log.take();

    void Navigator.push(new RecordingPage('top', log));
    Navigator.back();
    expect(log.take()).toEqual([
      'tab2.pause',
      'host.pause',
      'top.create',
      'top.resume',
      'top.pause',
      'top.dispose',
      'tab2.resume',
      'host.resume',
    ]);
    // Tab0 was hidden when the host paused, so `doSwitchPause` skipped it and left `pausedByHost`
    // false. The host's resume therefore passes it by as well.
    expect(host.tabs[0]!.state!.hidden).toBe(true);
    expect(host.tabs[0]!.state!.pausedByHost).toBe(false);

    host.broker!._controller.jumpToPage(0);
    expect(log.take()).toEqual(['tab2.pause', 'tab0.resume']);
  });

  it('changes only the tab page that is left when the visited tab page has no built state', () => {
    const host = pushHost();
    const broker = host.broker!;
    broker.visitedIndexes.push(3); // visited, but never built
    log.take();
    // As 3 counts as visited, the broker looks for its state through the key, finds none and skips
    // it. The build at the end of `onChange` then makes tab3 and resumes it once.
    broker.onChange(3);
    // Only the tab page left is told; the new one resumes once, at the build the pager makes.
    expect(log.take()).toEqual(['tab0.pause', 'tab3.create', 'tab3.resume']);
  });

  it('gives each tab page view exactly one state', () => {
    const tab = new RecordingSubpage('t', log);
    // No host or stack is needed here: the view itself remembers its state and refuses a second
    // one.
    tab.createState();
    expect(() => tab.createState()).toThrow(/already has a state/);
  });

  it('drives the invite-style host through its tab controller and disposes the broker', () => {
    void Navigator.push(new RecordingPage('shell', log));
    const host = new RecordingTabHostPage('invite', log);
    void Navigator.push(host);
    const broker = host.broker!;
    const controller = broker._controller;
    log.take();

    controller.animateTo(1);
    expect(host.changes).toEqual([1]);
    expect(log.take()).toEqual(['tab0.pause', 'tab1.create', 'tab1.resume']);
    // Selecting the tab already shown must not reach the host's callback again, so the list of
    // changes stays at one entry.
    controller.animateTo(1);
    expect(host.changes).toEqual([1]);

    Navigator.back();
    // The pause reaches the visible tab1 alone, as tab0 is already hidden. Disposal then goes
    // through the slots in index order and does not pause tab pages again, and the shell resumes
    // last, once the host is off the stack.
    expect(log.take()).toEqual([
      'tab1.pause',
      'invite.pause',
      'tab0.dispose',
      'tab1.dispose',
      'invite.dispose',
      'shell.resume',
    ]);
    // Disposing the broker drops its keys and disposes the controller, which from then on refuses
    // to move.
    expect(broker.keys).toHaveLength(0);
    expect(() => controller.animateTo(0)).toThrow(/disposed/);
  });
});
