import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { u } from '../../../platform/framework/units';
import { ThemeController } from '../../../theme/theme_controller';
import { PickerType } from './setting_model';
import './settings.css';

/** An entry's height in design units; the wheel is two entries high. */
export const PICKER_ITEM_EXTENT = 60;
/** How long after a rebuild with new fields the wheel moves to its initial entry. */
export const PICKER_JUMP_DELAY_MS = 50;
/** A scroll also counts as ended after this long without movement (no scroll-end event came). */
export const PICKER_SCROLL_IDLE_MS = 500;

function range(first: number, last: number): string[] {
  return Array.from({ length: last - first + 1 }, (_, i) => String(first + i));
}

const NUMBER_LISTS: Record<Exclude<PickerType, PickerType.custom>, readonly string[]> = {
  [PickerType.heightCM]: range(25, 250),
  [PickerType.heightFT]: range(0, 8),
  [PickerType.heightIn]: range(0, 11),
  [PickerType.dot]: range(0, 9),
  [PickerType.weightKG]: range(15, 299),
  [PickerType.weightLbs]: range(33, 362),
};

/** The entries of a wheel: a numeric list, or the given items of a `custom` wheel. */
export function pickerItemList(type: PickerType, itemList?: readonly string[]): readonly string[] {
  if (type === PickerType.custom) return itemList ?? [];
  return NUMBER_LISTS[type];
}

export type PickerChanged = (text: string, position: number) => void;

export interface SettingPickerProps {
  /** The entries of a `custom` wheel. */
  itemList?: readonly string[];
  type: PickerType;
  /** The entry shown at the start and after each rebuild. */
  initialIndex: number;
  /** Told each time the entry in the selection band changes. */
  onChanged: PickerChanged;
}

/**
 * The wheel's scroll position in whole entries over a natively scrolling, snapping list. It knows
 * whether the user is moving the wheel (a finger on it, or a scroll that has not come to rest), so
 * that a move by the owner never pulls back a fling.
 */
export class FixedExtentScrollController {
  element: HTMLDivElement | null = null;
  items: readonly string[] = [];
  onChanged: PickerChanged = () => {};
  /** The entry last reported as being in the band. */
  private reported = -1;
  private touching = false;
  private moving = false;
  /** The offset of the scroll we caused ourselves, whose events are not the user's. */
  private ownOffset: number | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  get itemExtent(): number {
    return u(PICKER_ITEM_EXTENT);
  }

  /** The entry in the selection band now. */
  get selectedItem(): number {
    return this.clamp(Math.round((this.element?.scrollTop ?? 0) / this.itemExtent));
  }

  /** A finger is on the wheel or its scroll has not come to rest. */
  get isUserScrolling(): boolean {
    return this.touching || this.moving;
  }

  private clamp(index: number): number {
    return Math.min(Math.max(index, 0), Math.max(this.items.length - 1, 0));
  }

  /** Puts the wheel at an entry without telling anyone (its start, or a new list). */
  placeAt(index: number): void {
    const i = this.clamp(index);
    this.reported = this.items.length > 0 ? i : -1;
    this.setOffset(i * this.itemExtent);
  }

  /**
   * Moves to an entry without animation, unless the user is moving the wheel or the entry is
   * already in the band. A move to another entry is a change of the band's entry and is reported.
   */
  jumpToItem(index: number): void {
    if (this.items.length === 0 || this.isUserScrolling) return;
    const i = this.clamp(index);
    if (i === this.selectedItem) return;
    this.setOffset(i * this.itemExtent);
    this.report(i);
  }

  private setOffset(offset: number): void {
    if (!this.element) return;
    this.ownOffset = offset;
    this.element.scrollTop = offset;
  }

  private report(index: number): void {
    if (index === this.reported || this.items.length === 0) return;
    this.reported = index;
    this.onChanged(this.items[index]!, index);
  }

  onTouchStart(): void {
    this.touching = true;
    this.moving = true;
    this.ownOffset = undefined;
  }

  onTouchEnd(): void {
    this.touching = false;
    // The fling goes on; without scroll events it has already come to rest.
    this.restartIdle();
  }

  onScroll(): void {
    const offset = this.element?.scrollTop ?? 0;
    if (this.ownOffset !== undefined && !this.touching && Math.abs(offset - this.ownOffset) < 1) {
      return;
    }
    this.ownOffset = undefined;
    this.moving = true;
    this.report(this.selectedItem);
    this.restartIdle();
  }

  onScrollEnd(): void {
    if (this.touching) return;
    this.clearIdle();
    this.moving = false;
    this.report(this.selectedItem);
  }

  private restartIdle(): void {
    this.clearIdle();
    this.idleTimer = setTimeout(() => this.onScrollEnd(), PICKER_SCROLL_IDLE_MS);
  }

  private clearIdle(): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
  }

  dispose(): void {
    this.clearIdle();
    this.element = null;
  }
}

/** The picker's state: only its scroll controller, kept while the picker lives. */
export class _SettingPickerState {
  readonly scrollController = new FixedExtentScrollController();

  getItemList(widget: SettingPickerProps): readonly string[] {
    return pickerItemList(widget.type, widget.itemList);
  }
}

/**
 * A wheel of entries 60 high in a box two entries high: native scrolling that snaps each entry
 * into the selection band in the middle.
 */
export function SettingPicker(props: SettingPickerProps) {
  const [state] = useState(() => new _SettingPickerState());
  const controller = state.scrollController;
  const items = state.getItemList(props);
  const listKey = items.join('\n');
  controller.items = items;
  controller.onChanged = props.onChanged;
  const list = useRef<HTMLDivElement>(null);
  const { colors } = ThemeController.instance.theme;

  // A new list (its start, or another unit) puts the wheel at its entry at once, before the
  // browser clamps the old offset into the new list and reports an entry nobody chose.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list places the wheel, a new index does not
  useLayoutEffect(() => {
    controller.element = list.current;
    controller.placeAt(props.initialIndex);
  }, [controller, listKey]);

  // A rebuild with new fields moves the wheel to its initial entry a moment later.
  const built = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list is a new field too
  useEffect(() => {
    // The first build has already placed the wheel.
    if (!built.current) {
      built.current = true;
      return;
    }
    const timer = setTimeout(() => controller.jumpToItem(props.initialIndex), PICKER_JUMP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [controller, props.initialIndex, listKey]);

  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const scrollEnd = () => controller.onScrollEnd();
    el.addEventListener('scrollend', scrollEnd);
    return () => el.removeEventListener('scrollend', scrollEnd);
  }, [controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <div className="setting-picker" data-picker={PickerType[props.type]}>
      <div className="setting-picker-band" style={{ borderColor: colors.colorE0E0E0 }} aria-hidden="true" />
      <div
        className="setting-picker-wheel"
        ref={list}
        role="listbox"
        onScroll={() => controller.onScroll()}
        onTouchStart={() => controller.onTouchStart()}
        onTouchEnd={() => controller.onTouchEnd()}
        onTouchCancel={() => controller.onTouchEnd()}
      >
        {items.map((text) => (
          <div key={text} className="setting-picker-item" style={{ color: colors.color200932 }}>
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
