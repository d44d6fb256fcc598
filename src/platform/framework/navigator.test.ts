/*
 * Checks that a page whose module loads late opens once at most, and only over the page that asked
 * for it. The cases put up a shell, start `pushLazily` on a load the test supplies, settle that
 * load before or after changing the stack, and then read `Navigator.names`. `Navigator` is one
 * shared object, so its stack has to be emptied between cases.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { takeFaults } from '../../test/faults';
import { deferred, endingAroundAnswer, wait } from '../../test/timing';
import { Navigator, pushLazily } from './navigator';

/** A plain view; the route is named by its tag. */
function view(name: string) {
  return createElement(name);
}

/** A module that loads when the test says so. */
function slowModule() {
  let arrive!: () => void;
  // The executor runs at once, so `arrive` is set before the function returns. Both taps of a
  // double tap get this same promise from `load`.
  const loaded = new Promise<{ make: () => ReturnType<typeof view> }>((resolve) => {
    arrive = () => resolve({ make: () => view('lazy-page') });
  });
  return { load: () => loaded, arrive };
}

afterEach(() => {
  while (Navigator.back()) {}
  // `back` refuses to close the last route, so the loop above stops with one left and the private
  // `remove` has to take it out.
  Navigator['remove'](Navigator.routes[0]!, undefined);
});

describe('pages whose module loads on first use', () => {
  it('open once for a double tap while the module loads', async () => {
    void Navigator.push(view('shell'));
    const module = slowModule();
    const first = pushLazily(module.load, (m) => m.make());
    const second = pushLazily(module.load, (m) => m.make());
    module.arrive();
    await Promise.all([first, second]);
    expect(Navigator.names).toEqual(['shell', 'lazy-page']);
  });

  it('open nothing when the page that asked is gone before the module arrives', async () => {
    void Navigator.push(view('shell'));
    const module = slowModule();
    const opening = pushLazily(module.load, (m) => m.make());
    // A log-out replaces every page.
    void Navigator.replaceAll(view('login-page'));
    // The log-out removed the shell's route and so ended the owner this opening runs under; the
    // module arriving now must not reach `push`.
    module.arrive();
    await opening;
    await wait();
    expect(Navigator.names).toEqual(['login-page']);
  });

  it('open nothing once the page that asked is gone, however near to the module’s arrival', async () => {
    await endingAroundAnswer(() => {
      // `back` leaves one route at most and `replaceAll` removes that one, so the scenario starts
      // with just a shell whether the stack was empty or used.
      while (Navigator.back()) {}
      void Navigator.replaceAll(view('shell'));
      const module = deferred<{ name: string }>();
      let made = 0;
      void pushLazily(
        () => module.promise,
        (m) => {
          made++;
          return view(m.name);
        },
      );
      return {
        answer: () => module.resolve({ name: 'lazy-page' }),
        // A log-out replaces every page.
        end: () => void Navigator.replaceAll(view('login-page')),
        // `made` shows whether the page was even built, which the names alone would not tell.
        shown: () => ({ names: Navigator.names, made }),
      };
    });
  });

  it('record a module that cannot load, and open nothing', async () => {
    void Navigator.push(view('shell'));
    await pushLazily(
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      () => view('lazy-page'),
    );
    // A `TypeError` is not an expected failure, so it is recorded under `page`, the name given to
    // `lazyPush`, while `pushLazily` itself still resolves.
    expect(takeFaults()).toEqual(['page: TypeError: Failed to fetch dynamically imported module']);
    expect(Navigator.names).toEqual(['shell']);
  });
});
