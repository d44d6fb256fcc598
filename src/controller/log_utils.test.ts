/*
 * Checks the exact JSON text and the type number that an ad click on each placement passes to the
 * log report.
 */
import { AppRequest } from '../request/app_request';
import { ADSubType } from './ad_enums';
import { LogUtils } from './log_utils';

describe('LogUtils.reportEvent', () => {
  it.each([
    [ADSubType.home, '{"type":"ADType.applovin","subType":"ADSubType.home"}'],
    [ADSubType.open, '{"type":"ADType.applovin","subType":"ADSubType.open"}'],
    [ADSubType.tab, '{"type":"ADType.applovin","subType":"ADSubType.tab"}'],
  ])('reports a click on %s with type 10', (subType, text) => {
    // The spy replaces nothing, so the real report function still runs.
    const report = vi.spyOn(AppRequest, 'requestLogReport');
    LogUtils.reportEvent(subType);
    expect(report).toHaveBeenCalledWith(text, 10);
  });
});
