/*
 * Drives the height and weight dialogs through their three picker wheels and checks what reaches
 * the preference store, the UserController and the opener's callback. A test opens a dialog, moves
 * wheels with turn(), reads the selection with shown(), then taps a button and compares stored().
 * Fake timers stand behind this: a turn counts as finished once settle() has advanced the clock by
 * the picker's jump delay, so wheel changes have to go through turn().
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../../controller/pref_keys';
import { UserController } from '../../../controller/user_controller';
import { OrvaneMethodChannel } from '../../../orvane_method_channel';
import { Dialogs } from '../../../platform/framework/dialogs';
import type { PreferenceStore } from '../../../platform/preferences';
import { resetAll } from '../../../test/reset';
import { startSettingsApp, tap } from '../../../test/settings_kit';
import { openHeightDialog } from './height_dialog';
import { PICKER_JUMP_DELAY_MS } from './setting_picker';
import { openWeightDialog } from './weight_dialog';

/**
 * Replaced before each test with the store startSettingsApp returns, so stored() reads the store
 * of the running test.
 */
let prefs: PreferenceStore;

/**
 * In document order: wheel 0 holds the whole number or feet, wheel 1 the tenths or inches, wheel 2
 * the unit.
 */
function wheels(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.measure-dialog .setting-picker-wheel')];
}

/** The entries in the selection bands of the three wheels. */
function shown(): string[] {
  // An entry is 60 pixels high, so a scrollTop of 420 gives entry 7. A position past the last
  // entry gives an empty string instead of throwing.
  return wheels().map((w) => {
    const items = [...w.querySelectorAll('.setting-picker-item')];
    return items[Math.round(w.scrollTop / 60)]?.textContent ?? '';
  });
}

/** The user turns a wheel to a position and lets go. */
function turn(wheel: number, position: number): void {
  const w = wheels()[wheel]!;
  // The full touch sequence is sent by hand, because setting scrollTop in the test DOM does not
  // stand for a user's gesture. The position has to change before the scroll event, whose handlers
  // may read it.
  act(() => {
    fireEvent.touchStart(w);
    w.scrollTop = position * 60;
    fireEvent.scroll(w);
    fireEvent.touchEnd(w);
    fireEvent(w, new Event('scrollend'));
  });
  settle();
}

function settle(): void {
  act(() => {
    vi.advanceTimersByTime(PICKER_JUMP_DELAY_MS);
  });
}

/**
 * Returns the value text and the unit index as a pair. Unit 0 is cm or kg, unit 1 is ft+in or lbs.
 */
function stored(kind: 'height' | 'weight') {
  return kind === 'height'
    ? [prefs.get(PrefKeys.userHeight), prefs.get(PrefKeys.userHeightType)]
    : [prefs.get(PrefKeys.userWeight), prefs.get(PrefKeys.userWeightType)];
}

beforeEach(async () => {
  prefs = await startSettingsApp();
  // Installed after the awaited start, so the app's asynchronous start runs on real timers.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  act(() => resetAll());
});

describe('HeightDialog', () => {
  it('opens at 170.0 cm whatever is stored; OK at once stores 170.0 in cm and tells the opener', () => {
    // 6 ft 1 in is stored first, so the expected 170 cm cannot have come from the store.
    UserController.instance.updateHeight('6.1', 1);
    const saved = vi.fn();
    // The void drops the promise, which settles when the dialog closes. Returning it would make
    // act asynchronous.
    act(() => void openHeightDialog(saved));
    expect(Dialogs.names).toEqual(['HeightDialog']);
    expect(document.querySelector('[data-dialog="HeightDialog"]')?.getAttribute('style')).toContain(
      'rgba(0, 0, 0, 0.54)',
    );
    expect(shown()).toEqual(['170', '0', 'cm']);
    tap(document.getElementById('measure-ok'));
    expect(stored('height')).toEqual(['170.0', 0]);
    expect(UserController.instance.height).toBe(170);
    expect(saved).toHaveBeenCalledTimes(1);
    expect(Dialogs.count).toBe(0);
  });

  it('ft+in shows 5 and 7 and stores 5.7 in unit 1; back to cm shows 170 and 0', () => {
    act(() => void openHeightDialog(() => {}));
    turn(2, 1);
    expect(shown()).toEqual(['5', '7', 'ft+in']);
    turn(2, 0);
    expect(shown()).toEqual(['170', '0', 'cm']);
    turn(2, 1);
    turn(0, 6);
    turn(1, 10);
    expect(shown()).toEqual(['6', '10', 'ft+in']);
    tap(document.getElementById('measure-ok'));
    // The part after the point is whole inches, not a decimal fraction: 6 ft 10 in is "6.10",
    // while "6.1" is 6 ft 1 in.
    expect(stored('height')).toEqual(['6.10', 1]);
    expect(UserController.instance.height).toBeCloseTo(6 * 12 * 2.54 + 10 * 2.54, 6);
  });

  it('stores 5.7 with unit 1 (170.18 cm) and updates the step service', () => {
    const service = vi.spyOn(OrvaneMethodChannel.instance, 'updateService');
    act(() => void openHeightDialog(() => {}));
    turn(2, 1);
    tap(document.getElementById('measure-ok'));
    expect(stored('height')).toEqual(['5.7', 1]);
    // 5 ft 7 in is 67 inches, and 67 * 2.54 = 170.18.
    expect(UserController.instance.height).toBeCloseTo(170.18, 6);
    expect(service).toHaveBeenCalled();
  });

  it('keeps OK from storing a height of 0 ft 0 in', () => {
    // A known earlier height lets the test tell a refused OK from one that stored something.
    UserController.instance.updateHeight('175.0', 0);
    const saved = vi.fn();
    act(() => void openHeightDialog(saved));
    turn(2, 1);
    turn(0, 0);
    turn(1, 0);
    expect(shown()).toEqual(['0', '0', 'ft+in']);
    expect(document.getElementById('measure-ok')?.getAttribute('aria-disabled')).toBe('true');
    tap(document.getElementById('measure-ok'));
    expect(Dialogs.names).toEqual(['HeightDialog']);
    expect(stored('height')).toEqual(['175.0', 0]);
    expect(saved).not.toHaveBeenCalled();
    // One inch is a height again.
    turn(1, 1);
    tap(document.getElementById('measure-ok'));
    expect(stored('height')).toEqual(['0.1', 1]);
  });
});

describe('WeightDialog', () => {
  it('lbs shows 154 and 0; kg again shows 70 and 0 and OK stores 70.0 in kg', () => {
    act(() => void openWeightDialog(() => {}));
    expect(shown()).toEqual(['70', '0', 'kg']);
    turn(2, 1);
    expect(shown()).toEqual(['154', '0', 'lbs']);
    // Unit changes load the new unit's starting values: 154 lbs is about 69.85 kg, yet the wheel
    // returns to exactly 70.
    turn(2, 0);
    expect(shown()).toEqual(['70', '0', 'kg']);
    tap(document.getElementById('measure-ok'));
    expect(stored('weight')).toEqual(['70.0', 0]);
  });

  it('72.5 kg, then pounds and back, gives 70.0 on the wheels and in the store', () => {
    act(() => void openWeightDialog(() => {}));
    // The kg wheel starts at 15, so position 57 is 72.
    turn(0, 57);
    turn(1, 5);
    expect(shown()).toEqual(['72', '5', 'kg']);
    turn(2, 1);
    turn(2, 0);
    expect(shown()).toEqual(['70', '0', 'kg']);
    tap(document.getElementById('measure-ok'));
    expect(stored('weight')).toEqual(['70.0', 0]);
    expect(UserController.instance.weight).toBe(70);
  });

  it('stores pounds with tenths: 150.5 lbs', () => {
    act(() => void openWeightDialog(() => {}));
    turn(2, 1);
    // The lbs wheel starts at 33, so 150 sits at position 117.
    turn(0, 150 - 33);
    turn(1, 5);
    tap(document.getElementById('measure-ok'));
    expect(stored('weight')).toEqual(['150.5', 1]);
    // 150 * 0.453592 + 5 * 0.0453592 is about 68.2656 kg: the controller holds kilograms although
    // the store keeps the pounds as typed.
    expect(UserController.instance.weight).toBeCloseTo(150 * 0.453592 + 5 * 0.0453592, 9);
  });

  it('CANCEL after changes stores nothing and does not tell the opener', () => {
    UserController.instance.updateWeight('65.3', 0);
    const saved = vi.fn();
    act(() => void openWeightDialog(saved));
    // Both the unit and the number are changed, so a wheel that wrote to the store before OK would
    // show up below.
    turn(2, 1);
    turn(0, 10);
    tap(document.getElementById('measure-cancel'));
    expect(Dialogs.count).toBe(0);
    expect(stored('weight')).toEqual(['65.3', 0]);
    expect(saved).not.toHaveBeenCalled();
  });

  it('a tap outside the card does nothing', () => {
    act(() => void openWeightDialog(() => {}));
    tap(document.querySelector('[data-dialog="WeightDialog"]'));
    expect(Dialogs.names).toEqual(['WeightDialog']);
  });
});
