// The sign-in page, one of the two places the app starts from, whose module loads apart from the
// start-up's (the tab shell's, the other, is in `index/load_main_route.ts`). The splash asks for
// both while it runs: for a new install the sign-in page beside the start-up's services, else both
// after them.
import { lazy, Suspense, useState } from 'react';

type LoginModule = typeof import('./login/login_page');

/** The sign-in page's module, once it has loaded. */
let loginModule: LoginModule | undefined;

function loadLoginModule(): Promise<LoginModule> {
  return import('./login/login_page').then((m) => {
    loginModule = m;
    return m;
  });
}

const LazyLoginPage = lazy(() => loadLoginModule().then((m) => ({ default: m.LoginPage })));

/**
 * The sign-in page as a route. Once its module has loaded the page draws at once; before that it
 * loads on first use.
 */
export function LoginPageRoute() {
  // Chosen once, so that a later render never swaps one page for another.
  const [loaded] = useState(() => loginModule);
  if (loaded) return <loaded.LoginPage />;
  return (
    <Suspense fallback={null}>
      <LazyLoginPage />
    </Suspense>
  );
}

// The route's name, which a minified build would otherwise lose.
LoginPageRoute.displayName = 'LoginPage';

/** Loads the sign-in page's module; settles either way. */
export function preloadLoginPage(): Promise<void> {
  return loadLoginModule().then(
    () => undefined,
    () => undefined,
  );
}
