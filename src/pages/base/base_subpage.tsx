import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { BasePageParam } from '../../base/base_page_param';
import { BaseSwitch, BaseSwitchState } from './base_switch';

/** A tab page hosted in a pager of a full page. */
export abstract class BaseSubpage<P extends BasePageParam = BasePageParam> extends BaseSwitch<P> {
  /** The tab page's position in its host. */
  index = 0;
  private _baseSubPageState: BaseSubPageState | undefined;

  /** Makes this tab page's state; called once per view object. */
  abstract newState(): BaseSubPageState;

  /** The one state of this view object; a second request is a programming error. */
  createState(): BaseSubPageState {
    if (this._baseSubPageState) {
      throw new Error(`${this.getName()} already has a state; each tab page view has exactly one`);
    }
    this._baseSubPageState = this.newState();
    return this._baseSubPageState;
  }

  get state(): BaseSubPageState | undefined {
    return this._baseSubPageState;
  }
}

/** The state of a tab page. */
export abstract class BaseSubPageState<W extends BaseSubpage = BaseSubpage> extends BaseSwitchState<W> {
  /** Not built yet. */
  firstBuild = true;
  /** Not the visible tab of its host. */
  hidden = true;
  /** Paused by the host's pause rather than by being hidden. */
  pausedByHost = false;

  getTopView(): ReactNode {
    return null;
  }

  doSwitchPause(): void {
    if (this.hidden) return;
    this.onSwitchPause();
    this.runPause();
    this.pausedByHost = true;
  }

  doSwitchResume(): void {
    if (this.hidden || !this.pausedByHost) return;
    this.onSwitchResume();
    this.runResume();
    this.pausedByHost = false;
  }

  /** The host's visible tab changes from `oldIndex` to `newIndex`. */
  changePageVisible(newIndex: number, oldIndex: number): void {
    if (newIndex === oldIndex) return;
    if (oldIndex === this.widget.index) {
      this.hidden = true;
      this.onSwitchPause();
      this.runPause();
    } else if (newIndex === this.widget.index) {
      this.hidden = false;
      this.onSwitchResume();
      this.runResume();
    }
  }

  /** @internal */
  _initState(widget: W, parent: BaseSwitchState | undefined): void {
    this.widget = widget;
    this.parentState = parent;
    this.hook('onCreate', () => this.onCreate());
    this.onSwitchCreate();
  }

  /** @internal The first build is the tab page's first resume. */
  _build(): void {
    if (this.firstBuild) {
      this.onSwitchResume();
      this.hidden = false;
      this.runResume();
      this.firstBuild = false;
    }
    for (const slots of this._slots) slots.buildVisible();
  }

  /** @internal Not paused first. */
  _dispose(): void {
    if (this.ended) return;
    this._end();
    for (const slots of this._slots) slots.dispose();
    this.onSwitchDispose();
    this.hook('onDispose', () => this.onDispose());
    this.disposeTickers();
  }
}

/** A tab page's frame: the optional top view above the body. */
export const SubpageFrame = observer(function SubpageFrame({ state }: { state: BaseSubPageState }) {
  const top = state.getTopView();
  if (!top) return <div className="subpage-frame">{state.getBody()}</div>;
  return (
    <div className="subpage-frame page-column">
      {top}
      <div className="page-column-main">{state.getBody()}</div>
    </div>
  );
});
