import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { BasePageParam } from '../../base/base_page_param';
import { NullParam } from '../../base/base_page_param';
import { PageStatus } from '../../enum/page_status';
import { TickerProvider } from '../../platform/framework/animation';
import { Lifetime, type Owner } from '../../platform/framework/async_action';
import { guarded } from '../../platform/framework/errors';
import { SystemUtils } from '../../utils/system_utils';
import type { SubpageSlots } from './subpage_slots';

/** The key a tab host gives a tab page; it reaches the tab page's state once that is built. */
export class SwitchKey<S> {
  currentState: S | undefined;
}

/** The base of every page and tab page view. */
export abstract class BaseSwitch<P extends BasePageParam = BasePageParam> {
  /** Set once at creation; the key of this view's state in its parent's `switchStates`. */
  readonly pageId: string = SystemUtils.makeUUID();
  /** The tab page's key, given by its host; pages have none. */
  key: SwitchKey<unknown> | undefined;
  readonly param: P;

  constructor(param?: P) {
    this.param = param ?? (new NullParam() as P);
  }

  /** The class name of the concrete page or tab page, such as "SettingsPage". */
  abstract getName(): string;
}

const SwitchBody = observer(function SwitchBody({ state }: { state: BaseSwitchState }) {
  // Reading the status makes the body redraw when it changes.
  void state.pageStatus;
  return <>{state.getView()}</>;
});

/**
 * The base of the states of pages and tab pages. A state is the owner of the work it starts: it
 * ends when the state is disposed, and an answer that arrives afterwards changes nothing.
 */
export abstract class BaseSwitchState<W extends BaseSwitch = BaseSwitch>
  extends TickerProvider
  implements Owner
{
  /** The view this state belongs to; set by the framework before `onCreate`. */
  widget!: W;
  /** The nearest enclosing page or tab page state; undefined for pages on the stack. */
  parentState: BaseSwitchState | undefined;
  /** Child states by their view's `pageId`, in insertion order. */
  readonly switchStates = new Map<string, BaseSwitchState>();
  pageStatus: PageStatus = PageStatus.normal;
  /** @internal The tab pages this state hosts. */
  readonly _slots: SubpageSlots[] = [];
  private readonly lifetime = new Lifetime();

  constructor() {
    super();
    makeObservable(this, { pageStatus: observable });
  }

  onCreate(): void {}
  abstract getBaseView(): ReactNode;
  onResume(): void {}
  onPause(): void {}
  onDispose(): void {}

  /** Registers this state with its parent. */
  onSwitchCreate(): void {
    this.parentState?.setSwitchStates(this);
  }

  setSwitchStates(child: BaseSwitchState): void {
    this.switchStates.set(child.widget.pageId, child);
  }

  onSwitchResume(): void {
    for (const child of this.switchStates.values()) child.doSwitchResume();
  }

  onSwitchPause(): void {
    for (const child of this.switchStates.values()) child.doSwitchPause();
  }

  onSwitchDispose(): void {}

  /** The body: redraws when the page status changes and shows `getView`. */
  getBody(): ReactNode {
    return <SwitchBody state={this} />;
  }

  getView(): ReactNode {
    return this.getBaseView();
  }

  /** The state has been disposed (or is being disposed). */
  get ended(): boolean {
    return this.lifetime.ended;
  }

  onEnd(listener: () => void): () => void {
    return this.lifetime.onEnd(listener);
  }

  /** @internal The disposal begins: the work this state owns stops. */
  protected _end(): void {
    this.lifetime.end();
  }

  abstract doSwitchResume(): void;
  abstract doSwitchPause(): void;

  /** Runs one of this state's hooks; a throw is recorded and the sequence goes on. */
  protected hook(name: string, fn: () => void): void {
    guarded(`${this.widget?.getName?.() ?? 'page'}.${name}`, fn);
  }

  protected runResume(): void {
    this.hook('onResume', () => this.onResume());
  }

  protected runPause(): void {
    this.hook('onPause', () => this.onPause());
  }
}
