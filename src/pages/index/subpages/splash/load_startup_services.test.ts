import { appOpeners } from '../../../../controller/app_openers';
import { simAttribution } from '../../../../platform/attribution';
import { keepSimulatedDevice } from '../../../../sim/persist';
import {
  installAppServicesOnLoad,
  loadStartupServices,
  startupServicesLoaded,
} from './load_startup_services';

describe('the start-up services of the app', () => {
  it('come with the openers of the views and the simulated phone of this tab in place, for every caller', async () => {
    sessionStorage.setItem(
      'orvane.sim.device',
      JSON.stringify({ attribution: { outcome: 'hang', delayMs: 7 } }),
    );
    let loadedSeen = false;
    void startupServicesLoaded().then(() => {
      loadedSeen = true;
    });
    // As the entry point does: the openers and the simulated phone go in as the services load.
    installAppServicesOnLoad((services) => {
      services.installAppOpeners();
      keepSimulatedDevice();
    });
    expect(appOpeners().loginPage()).toBeUndefined();

    const [first, second] = await Promise.all([loadStartupServices(), loadStartupServices()]);
    expect(second).toBe(first);
    expect(appOpeners().loginPage()).toBeDefined();
    expect(simAttribution).toMatchObject({ outcome: 'hang', delayMs: 7 });
    expect(loadedSeen).toBe(true);
  });
});
