import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { BasePageParam } from '../../base/base_page_param';
import { appLifecycle } from '../../platform/app_lifecycle';
import { ROUTED_PAGE, type RoutedPage, type RoutedPageState } from '../../platform/framework/routed_page';
import { TapGuardScope, useTapGuard } from '../../platform/framework/tap_guard';
import { ThemeController } from '../../theme/theme_controller';
import { BaseSwitch, BaseSwitchState } from './base_switch';
import { NavigatorManger } from './navigator_manger';

let lastIdTime = Number.NEGATIVE_INFINITY;
let repeatedIds = 0;

/**
 * A page id: the class name, "_" and the creation time in milliseconds. A page made in a
 * millisecond that is not later than the last one (two pages at once, or a clock set back) gets a
 * counter after the time ("HomePage_1700000000000_1"), so that ids stay unique within the process
 * and the stack never mistakes one page for another.
 */
export function makePageId(name: string, nowMs: number): string {
  const time = Math.trunc(nowMs);
  if (time > lastIdTime) {
    lastIdTime = time;
    return `${name}_${time}`;
  }
  repeatedIds++;
  return `${name}_${time}_${repeatedIds}`;
}

/** The key of a page frame: opens and closes its drawer. */
export class ScaffoldKey {
  drawerOpen = false;

  constructor() {
    makeObservable(this, { drawerOpen: observable, openDrawer: action, closeDrawer: action });
  }

  openDrawer(): void {
    this.drawerOpen = true;
  }

  closeDrawer(): void {
    this.drawerOpen = false;
  }
}

/** A full-screen page. */
export abstract class BasePage<P extends BasePageParam = BasePageParam>
  extends BaseSwitch<P>
  implements RoutedPage
{
  readonly [ROUTED_PAGE] = true as const;

  /** Whether the frame shrinks its body when the on-screen keyboard shows. */
  resizeToAvoidBottomInset = true;
  /** The frame's background; none means the theme's `colorWhite`. */
  backgroundColor: string | undefined;

  abstract createState(): BasePageState;
}

/** The state of a full page. */
export abstract class BasePageState<W extends BasePage = BasePage>
  extends BaseSwitchState<W>
  implements RoutedPageState
{
  /** The page's class name, "_" and its creation time in milliseconds; the stack compares by it. */
  _pageId: string | undefined;
  /** The page has run its first resume at a build. */
  firstResumed = false;
  showAppBar = true;
  readonly scaffoldKey = new ScaffoldKey();
  private unsubscribeLifecycle: (() => void) | undefined;
  private created = false;

  constructor() {
    super();
    makeObservable(this, { showAppBar: observable });
  }

  getAppBar(): ReactNode {
    return null;
  }

  getDrawer(): ReactNode {
    return null;
  }

  getBottomView(): ReactNode {
    return null;
  }

  onForeground(): void {}
  onBackground(): void {}

  /** Second from the top: pause; on top: resume; otherwise nothing. */
  setStatus(): void {
    const stack = NavigatorManger.instance;
    if (stack.isSecondTop(this)) {
      this.onSwitchPause();
      this.runPause();
    } else if (stack.isTopPage(this)) {
      this.onSwitchResume();
      this.runResume();
    }
  }

  doSwitchPause(): void {
    this.onSwitchPause();
    this.runPause();
  }

  doSwitchResume(): void {
    this.onSwitchResume();
    this.runResume();
  }

  renderPage(): ReactNode {
    return <PageFrame state={this} />;
  }

  /** The back action closes an open drawer first. */
  handleBack(): boolean {
    if (!this.scaffoldKey.drawerOpen) return false;
    this.scaffoldKey.closeDrawer();
    return true;
  }

  /** @internal The state enters the view tree. */
  _initState(widget: W): void {
    if (this.created) throw new Error(`${widget.getName()} is already initialised`);
    this.created = true;
    this.widget = widget;
    this._pageId = makePageId(widget.getName(), Date.now());
    NavigatorManger.instance.addWidget(this);
    this.unsubscribeLifecycle = appLifecycle.onStateChange((s) => this.onLifecycle(s));
    this.hook('onCreate', () => this.onCreate());
    this.onSwitchCreate();
  }

  /** @internal A build of the page: the first build on top of the stack resumes it. */
  _build(): void {
    if (!this.firstResumed && NavigatorManger.instance.isTopPage(this)) {
      this.firstResumed = true;
      this.onSwitchResume();
      this.runResume();
    }
    for (const slots of this._slots) slots.buildVisible();
  }

  /** @internal The state leaves the view tree. */
  _dispose(): void {
    if (this.ended) return;
    this._end();
    this.onSwitchPause();
    this.runPause();
    for (const slots of this._slots) slots.dispose();
    this.onSwitchDispose();
    this.hook('onDispose', () => this.onDispose());
    NavigatorManger.instance.removeWidget(this);
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
    this.firstResumed = false;
    this.disposeTickers();
  }

  private onLifecycle(state: 'resumed' | 'paused'): void {
    if (!NavigatorManger.instance.isTopPage(this)) return;
    if (state === 'resumed') {
      this.hook('onForeground', () => this.onForeground());
      this.onSwitchResume();
      this.runResume();
    } else {
      this.onSwitchPause();
      this.runPause();
      this.hook('onBackground', () => this.onBackground());
    }
  }
}

const Drawer = observer(function Drawer({ state, drawer }: { state: BasePageState; drawer: ReactNode }) {
  const open = state.scaffoldKey.drawerOpen;
  // A double tap on the button that opens the drawer does not land on the drawer.
  const guard = useTapGuard(open);
  return (
    <div className={`page-drawer${open ? ' open' : ''}`} aria-hidden={!open} {...guard.handlers}>
      <div className="page-drawer-scrim" onClick={() => state.scaffoldKey.closeDrawer()} />
      <div className="page-drawer-panel">
        <TapGuardScope guard={guard}>{drawer}</TapGuardScope>
      </div>
      {guard.shield}
    </div>
  );
});

/** The page frame: app bar, body with the optional bottom view, drawer and background. */
export const PageFrame = observer(function PageFrame({ state }: { state: BasePageState }) {
  const page = state.widget;
  const background = page.backgroundColor ?? ThemeController.instance.theme.colors.colorWhite;
  const bottom = state.getBottomView();
  const drawer = state.getDrawer();
  return (
    <div
      className={`page-frame${page.resizeToAvoidBottomInset ? '' : ' keep-height'}`}
      style={{ background }}
      data-page={page.getName()}
    >
      {state.showAppBar ? state.getAppBar() : null}
      {bottom ? (
        <div className="page-body page-column">
          <div className="page-column-main">{state.getBody()}</div>
          {bottom}
        </div>
      ) : (
        <div className="page-body">{state.getBody()}</div>
      )}
      {drawer ? <Drawer state={state} drawer={drawer} /> : null}
    </div>
  );
});
