import { lazy, Suspense } from 'react';
import type { IndexPage } from './index/index_page';

/**
 * The two places the app starts from, whose modules load apart from the start-up's: the tab shell
 * (inside its tour host) and the sign-in page. The splash asks for both as it starts, so they load
 * while it runs.
 */
export function loadMainRoute(): Promise<() => IndexPage> {
  return import('./index/main_route').then((m) => m.mainRoute);
}

const LazyLoginPage = lazy(() => import('./login/login_page').then((m) => ({ default: m.LoginPage })));

/** The sign-in page as a route: its module loads on first use. */
export function LoginPageRoute() {
  return (
    <Suspense fallback={null}>
      <LazyLoginPage />
    </Suspense>
  );
}

// The route's name, which a minified build would otherwise lose.
LoginPageRoute.displayName = 'LoginPage';

/** Starts loading the sign-in page's module. */
export function preloadLoginPage(): void {
  void import('./login/login_page').catch(() => {});
}
