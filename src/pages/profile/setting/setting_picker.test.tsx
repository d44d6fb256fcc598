/*
 * Checks the wheel picker's entry lists and how it settles the contest between a user's scrolling
 * and an owner that passes new indexes. Each picker test renders the component, moves the wheel by
 * setting its offset and firing scroll events by hand, and lets time pass only through a fake
 * clock. Offsets are written as entry times 60, the entry height. The `changed` mock collects the
 * reports, so a test can tell a silent placement from a reported move.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAll } from '../../../test/reset';
import { PickerType } from './setting_model';
import { PICKER_JUMP_DELAY_MS, PICKER_SCROLL_IDLE_MS, pickerItemList, SettingPicker } from './setting_picker';

function wheel(): HTMLElement {
  return document.querySelector('.setting-picker-wheel') as HTMLElement;
}

/** The user's finger moves the wheel to an offset (one scroll event). */
function scrollTo(offset: number): void {
  wheel().scrollTop = offset;
  fireEvent.scroll(wheel());
}

function advance(ms: number): void {
  // Running the timers inside `act` flushes the React work their callbacks cause before the next
  // assertion.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  resetAll();
  // The fake clock must be in place before a picker renders, or its jump and idle timeouts would
  // run on real time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the entry lists', () => {
  // The position is the value less the list's first number: 170 cm in a list from 25 is 170 - 25 =
  // 145, and the count is 250 - 25 + 1 = 226.
  it.each([
    [PickerType.heightCM, 226, '25', '250', '170', 145],
    [PickerType.heightFT, 9, '0', '8', '5', 5],
    [PickerType.heightIn, 12, '0', '11', '7', 7],
    [PickerType.dot, 10, '0', '9', '5', 5],
    [PickerType.weightKG, 285, '15', '299', '70', 55],
    [PickerType.weightLbs, 330, '33', '362', '154', 121],
  ])('kind %s: %i entries from %s to %s; %s at position %i', (type, count, first, last, value, position) => {
    const list = pickerItemList(type);
    expect(list).toHaveLength(count);
    expect([list[0], list.at(-1), list[position]]).toEqual([first, last, value]);
  });

  it('a custom wheel without items shows no entries and reports nothing', () => {
    const changed = vi.fn();
    render(<SettingPicker type={PickerType.custom} initialIndex={0} onChanged={changed} />);
    expect(document.querySelectorAll('.setting-picker-item')).toHaveLength(0);
    scrollTo(60);
    // The idle timeout ends the scroll and tries to report a second time; both attempts stop at
    // the empty list.
    advance(PICKER_SCROLL_IDLE_MS);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('moves by the owner', () => {
  it('starts at its initial entry without a change', () => {
    const changed = vi.fn();
    render(<SettingPicker type={PickerType.heightCM} initialIndex={145} onChanged={changed} />);
    expect(wheel().scrollTop).toBe(145 * 60);
    // The first build schedules no delayed jump, so waiting out the delay must change nothing.
    advance(PICKER_JUMP_DELAY_MS);
    expect(changed).not.toHaveBeenCalled();
  });

  it('a jump to the entry shown reports nothing; a jump to another reports it 50 ms later', () => {
    const changed = vi.fn();
    const { rerender } = render(<SettingPicker type={PickerType.dot} initialIndex={3} onChanged={changed} />);
    // The user moves to 5; the owner echoes it back.
    scrollTo(5 * 60);
    // Without this event the wheel would still count as moving for 500 ms, and the later jump to 8
    // would be dropped.
    fireEvent(wheel(), new Event('scrollend'));
    expect(changed.mock.calls).toEqual([['5', 5]]);
    rerender(<SettingPicker type={PickerType.dot} initialIndex={5} onChanged={changed} />);
    advance(PICKER_JUMP_DELAY_MS);
    expect(changed).toHaveBeenCalledTimes(1);

    rerender(<SettingPicker type={PickerType.dot} initialIndex={8} onChanged={changed} />);
    advance(PICKER_JUMP_DELAY_MS - 1);
    expect(wheel().scrollTop).toBe(5 * 60);
    advance(1);
    expect(wheel().scrollTop).toBe(8 * 60);
    expect(changed.mock.calls).toEqual([
      ['5', 5],
      ['8', 8],
    ]);
    // The scroll event of the jump itself reports nothing more.
    fireEvent.scroll(wheel());
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('a new list places the wheel at its entry at once, without a change', () => {
    const changed = vi.fn();
    const { rerender } = render(
      <SettingPicker type={PickerType.heightCM} initialIndex={145} onChanged={changed} />,
    );
    // Feet and inches: the old offset lies far past the new list's end.
    rerender(<SettingPicker type={PickerType.heightFT} initialIndex={5} onChanged={changed} />);
    // The old offset of 145 * 60 = 8700 would clamp to entry 8, the last of nine; placing the
    // wheel during layout gives 300 instead.
    expect(wheel().scrollTop).toBe(5 * 60);
    expect(document.querySelectorAll('.setting-picker-item')).toHaveLength(9);
    // The offset still equals the one the controller set itself, so this event is not taken for
    // the user's.
    fireEvent.scroll(wheel());
    advance(PICKER_JUMP_DELAY_MS + PICKER_SCROLL_IDLE_MS);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('a fling', () => {
  it('reports each entry it passes and is never pulled back by the owner lagging behind', () => {
    const changed = vi.fn();
    const { rerender } = render(
      <SettingPicker type={PickerType.weightKG} initialIndex={55} onChanged={changed} />,
    );
    const owner = (index: number) =>
      rerender(<SettingPicker type={PickerType.weightKG} initialIndex={index} onChanged={changed} />);

    fireEvent.touchStart(wheel());
    scrollTo(56 * 60);
    owner(56);
    fireEvent.touchEnd(wheel());
    // The fling goes on after the finger has left; each frame is a scroll event.
    for (const index of [57, 58, 59, 60, 61]) {
      // Steps of 20 ms stay well under the 500 ms idle limit, so the wheel keeps counting as
      // moving between frames.
      advance(20);
      scrollTo(index * 60);
      // The owner hears of the change a little later: its 50 ms jump would go to an older entry.
      owner(index - 1);
    }
    // The pending jump to entry 60 fires here and is ignored, because the scroll has not come to
    // rest.
    advance(PICKER_JUMP_DELAY_MS);
    expect(wheel().scrollTop).toBe(61 * 60);
    fireEvent(wheel(), new Event('scrollend'));
    owner(61);
    advance(PICKER_JUMP_DELAY_MS);
    expect(wheel().scrollTop).toBe(61 * 60);
    expect(changed.mock.calls.map((c) => c[1])).toEqual([56, 57, 58, 59, 60, 61]);
    // Entry 61 of a list that starts at 15 reads 15 + 61 = 76.
    expect(changed.mock.calls.at(-1)).toEqual(['76', 61]);
  });

  it('once at rest without a scroll-end event, the owner may move it again', () => {
    const changed = vi.fn();
    const { rerender } = render(<SettingPicker type={PickerType.dot} initialIndex={0} onChanged={changed} />);
    fireEvent.touchStart(wheel());
    scrollTo(2 * 60);
    fireEvent.touchEnd(wheel());
    // The index is unchanged, so this rebuild schedules no jump.
    rerender(<SettingPicker type={PickerType.dot} initialIndex={0} onChanged={changed} />);
    advance(PICKER_JUMP_DELAY_MS);
    expect(wheel().scrollTop).toBe(2 * 60);

    // The idle timeout started at touch end expires in this step and clears the moving state,
    // which lets the jump to 7 through.
    advance(PICKER_SCROLL_IDLE_MS);
    rerender(<SettingPicker type={PickerType.dot} initialIndex={7} onChanged={changed} />);
    advance(PICKER_JUMP_DELAY_MS);
    expect(wheel().scrollTop).toBe(7 * 60);
    expect(changed.mock.calls).toEqual([
      ['2', 2],
      ['7', 7],
    ]);
  });
});
