import { action, makeObservable, observable } from 'mobx';
import { AnimationController, Curves, type TickerProvider } from './animation';

type Listener = () => void;

/** The controller of a pager: its position, in pages, and the listeners of its changes. */
export class PagerController {
  /** The position in pages; undefined while no pager is attached to the controller. */
  position: number | undefined;
  private listeners = new Set<Listener>();
  disposed = false;

  constructor(
    readonly initialPage = 0,
    readonly keepPage = true,
    readonly viewportFraction = 1,
  ) {
    makeObservable(this, { position: observable, jumpToPage: action, attach: action });
  }

  /** The current page, the position truncated toward zero (the initial page before attachment). */
  get page(): number {
    return this.position === undefined ? this.initialPage : Math.trunc(this.position);
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  /** Called by the pager view when it is first shown. */
  attach(): void {
    if (this.position === undefined) this.position = this.initialPage;
  }

  jumpToPage(page: number): void {
    this.position = page;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The controller of a tab selector: the selected index and the animation between tabs. */
export class TabController {
  index: number;
  previousIndex: number;
  /** 0..1 progress of the move from `previousIndex` to `index`. */
  offset = 1;
  private listeners = new Set<Listener>();
  private readonly animation: AnimationController;
  disposed = false;

  constructor(
    readonly length: number,
    vsync: TickerProvider,
    initialIndex = 0,
    durationMs = 300,
  ) {
    this.index = initialIndex;
    this.previousIndex = initialIndex;
    this.animation = new AnimationController(vsync, durationMs);
    this.animation.addListener(() => {
      this.offset = Curves.easeInOut(this.animation.value);
      this.notify();
    });
    makeObservable(this, { index: observable, offset: observable, animateTo: action });
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  animateTo(index: number): void {
    if (this.disposed) throw new Error('A disposed tab controller cannot move');
    if (index < 0 || index >= this.length) throw new RangeError(`No tab ${index}`);
    if (index === this.index) return;
    this.previousIndex = this.index;
    this.index = index;
    this.offset = 0;
    this.notify();
    this.animation.reset();
    this.animation.forward();
  }

  dispose(): void {
    this.disposed = true;
    this.animation.dispose();
    this.listeners.clear();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
