import { action, makeObservable, observableShallow } from 'mobx';
import { isValidElement, type ReactElement } from 'react';
import { AsyncAction, forever, Lifetime, type Owner } from './async_action';
import { guarded } from './errors';
import { isRoutedPage, type RoutedPage, type RoutedPageState } from './routed_page';

/** What a route shows: a page object of the page framework, or a plain view. */
export type RouteContent = RoutedPage | ReactElement;

export interface Route {
  readonly id: number;
  readonly page?: RoutedPage;
  readonly state?: RoutedPageState;
  readonly element?: ReactElement;
  readonly name: string;
  readonly resolve: (result: unknown) => void;
  /** The route as the owner of the work its page starts: it ends when the route is removed. */
  readonly owner: Owner;
}

/** A route on the stack: its owner is the lifetime the stack ends when it removes the route. */
interface StackedRoute extends Route {
  readonly owner: Lifetime;
}

let nextRouteId = 1;

/**
 * Page navigation of page objects. Pages below the top stay mounted and hidden. A page object's
 * state is made and initialised when it is pushed and built at once, so its hooks run in the
 * page framework's order whatever React does.
 */
class NavigatorImpl {
  routes: StackedRoute[] = [];
  /** Runs before routes are removed by `replaceAll` (the dialog layer closes its dialogs). */
  onReplaceAll: (() => void) | undefined;

  constructor() {
    makeObservable<NavigatorImpl, 'add' | 'remove'>(this, {
      routes: observableShallow,
      add: action,
      remove: action,
    });
  }

  get length(): number {
    return this.routes.length;
  }

  /** The names of the routes, bottom first ("SplashPage", "LoginPage"...). */
  get names(): string[] {
    return this.routes.map((r) => r.name);
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Opens a page on top; answers the result it is closed with. */
  push<T = unknown>(content: RouteContent): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.add(content, resolve as (r: unknown) => void);
    });
  }

  /** Opens a page in place of the top one: the new page is built before the old one is disposed. */
  replace<T = unknown>(content: RouteContent, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    const answer = this.push<T>(content);
    if (old) this.remove(old, result);
    return answer;
  }

  /** Opens a page and closes every other page (and every dialog). */
  replaceAll<T = unknown>(content: RouteContent): Promise<T | undefined> {
    this.onReplaceAll?.();
    const olds = [...this.routes].reverse();
    const answer = this.push<T>(content);
    for (const old of olds) this.remove(old, undefined);
    return answer;
  }

  /**
   * Opens a page in place of the route that shows `state` (a page replacing itself); false, and
   * nothing opened, when that route is gone already.
   */
  replaceFrom(state: RoutedPageState, content: RouteContent): boolean {
    const route = this.routes.find((r) => r.state === state);
    return route !== undefined && this.replaceRoute(route, content);
  }

  /** Opens a page in place of `route`; false, and nothing opened, when the route is gone already. */
  replaceRoute(route: Route, content: RouteContent): boolean {
    if (this.indexOf(route) < 0) return false;
    void this.push(content);
    this.remove(route, undefined);
    return true;
  }

  /** Closes the top page; false when it is the only one. */
  back(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.routes.length <= 1) return false;
    this.remove(top, result);
    return true;
  }

  /** Closes the route that shows this page state (a page closing itself). */
  backFrom(state: RoutedPageState, result?: unknown): boolean {
    const route = this.routes.find((r) => r.state === state);
    if (!route || this.routes.length <= 1) return false;
    this.remove(route, result);
    return true;
  }

  private add(content: RouteContent, resolve: (r: unknown) => void): void {
    const id = nextRouteId++;
    const owner = new Lifetime();
    if (isRoutedPage(content)) {
      const state = content.createState();
      this.routes.push({ id, page: content, state, name: content.getName(), resolve, owner });
      state._initState(content);
      state._build();
    } else if (isValidElement(content)) {
      const type = content.type as { displayName?: string; name?: string } | string;
      const name = typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'View');
      this.routes.push({ id, element: content, name, resolve, owner });
    } else {
      throw new TypeError('Only page objects and views can be pushed');
    }
  }

  private indexOf(route: Route): number {
    return (this.routes as readonly Route[]).indexOf(route);
  }

  private remove(route: Route, result: unknown): void {
    const i = this.indexOf(route);
    if (i < 0) return;
    const [removed] = this.routes.splice(i, 1);
    removed!.owner.end();
    if (route.state) guarded(`${route.name}.dispose`, () => route.state!._dispose());
    route.resolve(result);
  }
}

export const Navigator = new NavigatorImpl();

/**
 * The opening of a page whose module loads on first use: one at a time, so that a double tap
 * while the module loads opens one page, for the page on top when it was asked for, so that a
 * module that arrives after that page closed (a log-out) opens nothing over the next one.
 */
const lazyPush = new AsyncAction(
  'page',
  async (run, load: () => Promise<unknown>, make: (module: unknown) => RouteContent) => {
    const module = await run.wait(load());
    run.commit(() => void Navigator.push(make(module)));
  },
  { owner: () => Navigator.top?.owner ?? forever },
);

/**
 * Pushes a page whose module loads on first use (a page nobody needs at start-up); answers when
 * it is pushed, or when nothing was. A module that cannot load opens nothing.
 */
export async function pushLazily<M>(
  load: () => Promise<M>,
  make: (module: M) => RouteContent,
): Promise<void> {
  await lazyPush.run(load, make as (module: unknown) => RouteContent);
}
