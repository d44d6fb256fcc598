import { makeObservable, observable, observableShallow } from 'mobx';
import { type AppResponse, readAnswer } from '../../../model/app_response';
import type { JsonMap } from '../../../model/json_reader';
import { type ActionRun, AsyncAction, type Owner } from '../../../platform/framework/async_action';
import { overlaid } from '../../../platform/framework/overlay_manager';
import { type BasePage, BasePageState } from '../../base/base_page';

/** Items a history page holds at most; a shorter page is the last one. */
export const HISTORY_PAGE_SIZE = 100;
/** How near the end of the list (in pixels of scrolling) the next page is asked for. */
export const NEXT_PAGE_DISTANCE = 30;

/** One page of a history as read from its answer. */
export interface HistoryChunk<T> {
  nextStartId: number;
  items: T[];
}

/**
 * The pages of a history, loaded by "start_id" one after another. A page is asked for at most
 * once at a time and never again once it came; a failed page may be asked for again; a page
 * shorter than `HISTORY_PAGE_SIZE` ends the history. The loads belong to `owner` (the page): once
 * it has ended nothing is asked for, and an answer that arrives changes nothing.
 */
export class HistoryPaging<T> {
  /** The "start_id" of the next page to load. */
  startId = 0;
  /** False once a page came back with fewer than `HISTORY_PAGE_SIZE` items. */
  hasMore = true;
  /** The start id of the page that came last; -1 before the first. */
  private loadedStart = -1;
  /** Everything loaded so far, in the order received. */
  items: T[] = [];
  /** A page has loaded. */
  loaded = false;
  private readonly _load: AsyncAction<[number]>;

  constructor(
    owner: Owner,
    private readonly request: (startId: number) => Promise<AppResponse>,
    private readonly read: (data: JsonMap) => HistoryChunk<T>,
  ) {
    makeObservable(this, {
      items: observableShallow,
      loaded: observable,
    });
    this._load = new AsyncAction('history page', (run, s: number) => this._loadPage(run, s), { owner });
  }

  /**
   * Loads the page that starts at `s` (the current start id), unless a page is loading or this one
   * came already; a failed page may be asked for again.
   */
  async fetchData(s: number): Promise<void> {
    if (!this.hasMore || s === this.loadedStart) return;
    await this._load.run(s);
  }

  private async _loadPage(run: ActionRun, s: number): Promise<void> {
    // An answer that cannot be read is a failed page, not an empty one.
    const read = readAnswer(await overlaid(run, () => this.request(s)), this.read);
    if (read.ok) run.commit(() => this._received(s, read.value));
  }

  private _received(s: number, chunk: HistoryChunk<T>): void {
    this.loadedStart = s;
    this.startId = chunk.nextStartId;
    this.items.push(...chunk.items);
    this.loaded = true;
    if (chunk.items.length < HISTORY_PAGE_SIZE) this.hasMore = false;
  }
}

/** The scroll position of a list, and listeners of its every change. */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();

  /** The list's element (a ref callback). */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** Tells the listeners that the list scrolled (the list's scroll handler). */
  readonly notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const e = this.element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
  }

  /** The list is scrolled to within `distance` of its end. */
  nearEnd(distance: number = NEXT_PAGE_DISTANCE): boolean {
    return this.offset > this.maxScrollExtent - distance;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }
}

/**
 * The state of a history page: its pages, and the list's scroll controller, which asks for the
 * next page whenever the list is scrolled to within `NEXT_PAGE_DISTANCE` of its end.
 */
export abstract class HistoryPageState<W extends BasePage, T> extends BasePageState<W> {
  abstract readonly paging: HistoryPaging<T>;
  scrollController: ScrollController | undefined;

  override onCreate(): void {
    const controller = new ScrollController();
    controller.addListener(() => {
      if (controller.nearEnd()) void this._fetchData(this.paging.startId);
    });
    this.scrollController = controller;
    void this._fetchData(0);
  }

  /** Loads the page at `startId`. */
  _fetchData(startId: number): Promise<void> {
    return this.paging.fetchData(startId);
  }

  override onDispose(): void {
    this.scrollController?.dispose();
    this.scrollController = undefined;
  }
}
