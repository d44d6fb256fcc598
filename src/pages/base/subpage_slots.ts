import type { BaseSubPageState, BaseSubpage } from './base_subpage';
import type { BaseSwitchState } from './base_switch';

/**
 * The tab pages of a host, built the way a pager builds its pages: a tab page's state is made the
 * first time the pager shows that tab, and then kept alive for as long as the host lives.
 */
export class SubpageSlots {
  readonly states: (BaseSubPageState | undefined)[];
  private disposed = false;

  constructor(
    readonly host: BaseSwitchState,
    readonly pages: readonly BaseSubpage[],
    private readonly visibleIndex: () => number,
  ) {
    this.states = pages.map(() => undefined);
    pages.forEach((page, i) => {
      page.index = i;
    });
    host._slots.push(this);
  }

  /** Builds the visible tab page when it has not been built yet (its first build resumes it). */
  buildVisible(): void {
    if (this.disposed) return;
    const i = this.visibleIndex();
    const page = this.pages[i];
    if (!page || this.states[i]) return;
    const state = page.createState();
    this.states[i] = state;
    state._initState(page, this.host);
    if (page.key) page.key.currentState = state;
    state._build();
  }

  /** Disposes every built tab page. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.states.forEach((state, i) => {
      if (!state) return;
      state._dispose();
      const key = this.pages[i]?.key;
      if (key && key.currentState === state) key.currentState = undefined;
    });
  }
}
