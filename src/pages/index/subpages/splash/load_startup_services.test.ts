/*
 * Checks that the services load once for all callers and count as loaded when both the import and
 * the entry point's set-up are through. The first test uses the real module and a set-up like the
 * app's; the second holds both halves back with deferred promises to see the order.
 */
import { appOpeners } from '../../../../controller/app_openers';
import { simAttribution } from '../../../../platform/attribution';
import { keepSimulatedDevice } from '../../../../sim/persist';
import { deferred, wait } from '../../../../test/timing';
import {
  _setServicesImporter,
  installAppServicesOnLoad,
  loadStartupServices,
  type StartupServices,
  startupServicesLoaded,
} from './load_startup_services';

describe('the start-up services of the app', () => {
  // Setting the importer also drops the load kept so far, so the next test starts a new one.
  afterEach(() => _setServicesImporter(() => import('./startup_services')));

  it('come with the openers of the views and the simulated phone of this tab in place, for every caller', async () => {
    sessionStorage.setItem(
      'orvane.sim.device',
      JSON.stringify({ attribution: { outcome: 'hang', delayMs: 7 } }),
    );
    let loadedSeen = false;
    // Asked for before any load has started, to show that this promise waits for a load begun by
    // someone else.
    void startupServicesLoaded().then(() => {
      loadedSeen = true;
    });
    // As the entry point does: the openers and the simulated phone go in as the services load.
    installAppServicesOnLoad(async (loading) => {
      (await loading).installAppOpeners();
      keepSimulatedDevice();
    });
    // Registering the set-up starts nothing, so the login opener still gives undefined.
    expect(appOpeners().loginPage()).toBeUndefined();

    const [first, second] = await Promise.all([loadStartupServices(), loadStartupServices()]);
    expect(second).toBe(first);
    expect(appOpeners().loginPage()).toBeDefined();
    expect(simAttribution).toMatchObject({ outcome: 'hang', delayMs: 7 });
    expect(loadedSeen).toBe(true);
  });

  it('hand the set-up their load as it starts, and are in once both are through', async () => {
    const services = deferred<StartupServices>();
    _setServicesImporter(() => services.promise);
    const alongside = deferred<void>();
    let handed = false;
    installAppServicesOnLoad(async (loading) => {
      handed = true;
      await Promise.all([loading, alongside.promise]);
    });
    let loaded = false;
    void loadStartupServices().then(() => {
      loaded = true;
    });
    // Checked without an await: the set-up is called within `loadStartupServices()` itself, while
    // the import is still open.
    expect(handed).toBe(true);
    services.resolve(await import('./startup_services'));
    await wait();
    // The import is in, but the set-up still waits for `alongside`, and the load waits for both.
    expect(loaded).toBe(false);
    alongside.resolve();
    await vi.waitFor(() => expect(loaded).toBe(true));
  });
});
