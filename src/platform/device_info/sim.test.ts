/*
 * Checks the simulated phone's Android ID: kept in localStorage between instances, and still
 * produced when storage refuses the write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimDeviceInfo } from './sim';

// An ID left by the first test would be returned at once, and the second would never reach the
// failing setItem.
afterEach(() => localStorage.clear());

describe('SimDeviceInfo', () => {
  it('keeps one Android ID across restarts of the simulated phone', async () => {
    const first = (await new SimDeviceInfo().read()).androidId;
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    expect((await new SimDeviceInfo().read()).androidId).toBe(first);
  });

  it('still starts when the browser storage is full: the ID then lasts for this run', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('Setting the value exceeded the quota.', 'QuotaExceededError');
    });
    const facts = await new SimDeviceInfo().read();
    expect(facts.androidId).toMatch(/^[0-9a-f]{16}$/);
  });
});
