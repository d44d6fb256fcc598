/*
 * Drives the static managers directly and reads the outcome back from their state or from the host
 * views on screen. Their state outlives a single test, so the reset runs before each one. A fake
 * clock lets the overlay's guard and the toast's display time be stepped to the exact millisecond
 * instead of waited for. The UUID tests need no stepping: one goes back to real timers, the other
 * passes in its own random source.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayManager } from '../platform/framework/overlay_manager';
import { resetAll } from '../test/reset';
import { PageUtils, TOAST_SHORT_MS } from '../utils/page_utils';
import { SystemUtils } from '../utils/system_utils';
import { LoadingOverlayHost } from './loading_overlay';
import { ToastHost } from './toast_view';

beforeEach(() => {
  // The clock is faked before the reset, so a timer set from here on waits for
  // advanceTimersByTime.
  vi.useFakeTimers();
  resetAll();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OverlayManager', () => {
  it('shows one overlay: a second request changes nothing and one removal takes it down', () => {
    OverlayManager.showOverLay({ loadingText: 'login...' });
    OverlayManager.showOverLay();
    expect(OverlayManager.isShowing).toBe(true);
    expect(OverlayManager.text).toBe('login...');
    OverlayManager.removeOverlay();
    expect(OverlayManager.isShowing).toBe(false);
    OverlayManager.removeOverlay(); // nothing up: nothing happens
    expect(OverlayManager.isShowing).toBe(false);
  });

  it('takes a forgotten overlay down after 15 seconds, counted from when it went up', () => {
    OverlayManager.showOverLay();
    vi.advanceTimersByTime(10_000);
    OverlayManager.showOverLay(); // ignored: does not restart the guard
    // 10,000 + 4,999 makes 14,999 ms since the first request, one short of the guard. Had the
    // second request restarted it, the overlay would stay until 25,000.
    vi.advanceTimersByTime(4_999);
    expect(OverlayManager.isShowing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(OverlayManager.isShowing).toBe(false);
  });

  it('gives an overlay shown after a removal its own full 15 seconds', () => {
    OverlayManager.showOverLay();
    vi.advanceTimersByTime(14_000);
    OverlayManager.removeOverlay();
    OverlayManager.showOverLay({ loadingText: 'second' });
    // The first overlay's guard was due 1,000 ms after the removal; left running, it would take
    // the second overlay down within this step.
    vi.advanceTimersByTime(14_999);
    expect(OverlayManager.isShowing).toBe(true);
    expect(OverlayManager.text).toBe('second');
    vi.advanceTimersByTime(1);
    expect(OverlayManager.isShowing).toBe(false);
  });

  it('draws "Loading..." by default and keeps its taps from the views around it', () => {
    // The app's tap handlers around the overlay (the shell, the page frame) must not hear a tap on it;
    // that it covers what lies under it is checked in the browser.
    render(
      <div
        onClick={() => PageUtils.toast('reached the app')}
        onPointerDown={() => PageUtils.toast('pressed')}
      >
        <LoadingOverlayHost />
        <ToastHost />
      </div>,
    );
    act(() => OverlayManager.showOverLay());
    const overlay = screen.getByRole('progressbar');
    expect(overlay.textContent).toBe('Loading...');
    act(() => {
      // React listens at the root, so the event must bubble to reach its handlers at all; without
      // that the outer handler would stay silent whatever the overlay did.
      overlay.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      overlay.click();
    });
    expect(PageUtils.currentToast).toBeUndefined();
  });
});

describe('PageUtils.toast', () => {
  it('shows a text for a short while and shows nothing for an empty text', () => {
    render(<ToastHost />);
    act(() => PageUtils.toast(''));
    // queryByRole answers null for a missing element, where getByRole throws, so it serves the
    // checks for absence.
    expect(screen.queryByRole('status')).toBeNull();
    act(() => PageUtils.toast('Not available now'));
    expect(screen.getByRole('status').textContent).toBe('Not available now');
    act(() => vi.advanceTimersByTime(TOAST_SHORT_MS));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('SystemUtils.makeUUID', () => {
  it('answers version-5 UUIDs that differ from call to call', () => {
    vi.useRealTimers();
    const ids = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = SystemUtils.makeUUID();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // Index 14 opens the third group: 8 digits, a hyphen, 4 digits and a hyphen come before it.
      expect(id[14]).toBe('5');
      ids.add(id);
    }
    expect(ids.size).toBe(200);
  });

  it('draws the name from the printable characters 33 to 126', () => {
    const seen: number[] = [];
    // Taken before the spy goes in: the mock needs the real function for its result, and calling
    // String.fromCharCode there would call the mock again.
    const original = String.fromCharCode;
    vi.spyOn(String, 'fromCharCode').mockImplementation((...codes: number[]) => {
      seen.push(...codes);
      return original(...codes);
    });
    SystemUtils.makeUUID(() => 0);
    SystemUtils.makeUUID(() => 0.999999);
    // Sixteen codes are read for each call. Over the 94 characters a draw of 0 lands on 33, and
    // 0.999999 * 94 = 93.99, cut to 93, lands on 33 + 93 = 126.
    expect(seen.slice(0, 16).every((c) => c === 33)).toBe(true);
    expect(seen.slice(16, 32).every((c) => c === 126)).toBe(true);
  });
});
