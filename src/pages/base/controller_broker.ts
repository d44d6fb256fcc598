import { PagerController, TabController } from '../../platform/framework/pager';
import type { BasePageState } from './base_page';
import type { BaseSubPageState, BaseSubpage } from './base_subpage';
import type { BaseSwitchState } from './base_switch';
import { SwitchKey } from './base_switch';
import { SubpageSlots } from './subpage_slots';

/**
 * Switches the visible tab page of a host: the tab page left pauses, the one shown resumes; a tab
 * page shown for the first time resumes at its first build instead.
 */
export abstract class ControllerBroker {
  protected _keys: SwitchKey<BaseSubPageState>[];
  readonly count: number;
  currentIndex = 0;
  readonly visitedIndexes: number[] = [0];
  onIndexChanged: ((index: number) => void) | undefined;
  private slots: SubpageSlots | undefined;

  constructor(count: number, onIndexChanged?: (index: number) => void) {
    this.count = count;
    this.onIndexChanged = onIndexChanged;
    this._keys = Array.from({ length: count }, () => new SwitchKey<BaseSubPageState>());
  }

  getKey(index: number): SwitchKey<BaseSubPageState> {
    const key = this._keys[index];
    if (!key) throw new RangeError(`No tab key ${index}`);
    return key;
  }

  /** The keys still held; empty after `dispose`. */
  get keys(): readonly SwitchKey<BaseSubPageState>[] {
    return this._keys;
  }

  /**
   * Gives tab page i key i and builds the tab pages the way the host's pager does: each the first
   * time it is shown, kept alive afterwards.
   */
  attachPages(host: BaseSwitchState, pages: readonly BaseSubpage[]): SubpageSlots {
    pages.forEach((page, i) => {
      page.key = this.getKey(i) as SwitchKey<unknown>;
    });
    this.slots = new SubpageSlots(host, pages, () => this.currentIndex);
    return this.slots;
  }

  onChange(index: number): void {
    if (index === this.currentIndex) return;
    this.onIndexChanged?.(index);
    const current = this._keys[this.currentIndex]?.currentState;
    if (this.visitedIndexes.includes(index)) {
      current?.changePageVisible(index, this.currentIndex);
      this._keys[index]?.currentState?.changePageVisible(index, this.currentIndex);
    } else {
      current?.changePageVisible(-1, this.currentIndex);
    }
    this.visitedIndexes.push(index);
    this.currentIndex = index;
    this.slots?.buildVisible();
  }

  dispose(): void {
    this._keys = [];
  }
}

/** The tab shell's broker: four tab pages in a pager. */
export class PageControllerBroker extends ControllerBroker {
  readonly _controller: PagerController;

  constructor() {
    super(4);
    this._controller = new PagerController(0, true, 1);
    this._controller.addListener(() => this.onChange(Math.trunc(this._controller.position ?? 0)));
  }
}

/** The invite page's broker: two tab pages under a tab selector. */
export class TabControllerBroker extends ControllerBroker {
  readonly _controller: TabController;
  private readonly listener = () => this.onTabChange();

  constructor(onIndexChanged: (index: number) => void, host: BasePageState) {
    super(2, onIndexChanged);
    this._controller = new TabController(2, host);
    this._controller.addListener(this.listener);
  }

  onTabChange(): void {
    this.onChange(this._controller.index);
  }

  override dispose(): void {
    this._controller.removeListener(this.listener);
    this._controller.dispose();
    super.dispose();
  }
}
