/*
 * Checks that the app reloads on its own at most once in a row, a rule kept by a flag in session
 * storage. A mock takes the place of the real reload, and both the flag and the mock's calls are
 * cleared before each case.
 */
import { _setPageReloader, reloadApp, reloadAppOnce, startLoaded } from './page_reload';

const reload = vi.fn();

beforeEach(() => {
  sessionStorage.clear();
  reload.mockClear();
  _setPageReloader(reload);
});

describe('the fresh start of the app', () => {
  it('reloads once in a row on its own, again once a start has loaded its code, and always when asked', () => {
    expect([reloadAppOnce(), reloadAppOnce()]).toEqual([true, false]);
    expect(reload).toHaveBeenCalledTimes(1);
    startLoaded();
    expect([reloadAppOnce(), reloadAppOnce()]).toEqual([true, false]);
    expect(reload).toHaveBeenCalledTimes(2);
    reloadApp();
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it('never reloads on its own where the tab cannot remember that it did', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    // The flag is written before the reload, so a `setItem` that throws ends in false with the
    // page untouched.
    expect(reloadAppOnce()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
