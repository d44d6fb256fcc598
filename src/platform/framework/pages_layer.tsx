import { observer } from 'mobx-react-lite';
import { createContext, useContext } from 'react';
import { forever, type Owner } from './async_action';
import { PageErrorBoundary } from './error_boundary';
import { Navigator, type Route } from './navigator';
import { TapGuardScope, useTapGuard } from './tap_guard';

const RouteContext = createContext<Route | undefined>(undefined);

/** The route that shows the calling view (a plain view's handle to replace itself). */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** What the calling view's work belongs to: its route, or the whole run for a view shown outside the page stack. */
export function usePageOwner(): Owner {
  return useRoute()?.owner ?? forever;
}

/** The page stack's view: every route of `Navigator`, the top one shown and the ones below kept mounted and hidden. */
export const PagesLayer = observer(function PagesLayer() {
  const routes = Navigator.routes;
  return (
    <div className="pages-layer">
      {routes.map((route, i) => (
        <RouteView key={route.id} route={route} top={i === routes.length - 1} />
      ))}
    </div>
  );
});

/** One route; only the top one takes taps, and only once it has been up for `TAP_GUARD_MS`. */
const RouteView = observer(function RouteView({ route, top }: { route: Route; top: boolean }) {
  const guard = useTapGuard(top);
  return (
    <div
      className={`route${top ? ' top' : ''}`}
      style={{ display: top ? undefined : 'none' }}
      aria-hidden={!top}
      data-route={route.name}
      {...guard.handlers}
    >
      <RouteContext.Provider value={route}>
        <TapGuardScope guard={guard}>
          <PageErrorBoundary name={route.name}>
            {route.state ? route.state.renderPage() : route.element}
          </PageErrorBoundary>
        </TapGuardScope>
      </RouteContext.Provider>
      {guard.shield}
    </div>
  );
});
