import { useMemo } from 'react';
import { ADSubType } from '../controller/ad_enums';
import { ADManager } from '../controller/ad_manager';
import { ApplovinMaxController } from '../controller/applovin_max_controller';
import { LogUtils } from '../controller/log_utils';
import { type BannerAdListener, MaxAdView } from '../platform/ads';
import { quietly } from '../platform/framework/errors';

/** The three banner placements of the screens. */
export type BannerPlacement = ADSubType.home | ADSubType.middle | ADSubType.bonus;

/** What a banner slot's page state remembers: its banner's first load and first revenue were reported. */
export class BannerReports {
  loadReported = false;
  revenueReported = false;
}

function unitOf(subType: BannerPlacement): { unit: string; placement: string } {
  const c = ApplovinMaxController.sharedInstance;
  switch (subType) {
    case ADSubType.home:
      return { unit: c.homeBannerAdUnit, placement: c.homeBannerPlacement };
    case ADSubType.middle:
      return { unit: c.middleBannerAdUnit, placement: c.middleBannerPlacement };
    case ADSubType.bonus:
      return { unit: c.bonusBannerAdUnit, placement: c.bonusBannerPlacement };
  }
}

function hide(subType: BannerPlacement): void {
  const ads = ADManager.sharedInstance;
  if (subType === ADSubType.home) ads.hideIndexBanner();
  else if (subType === ADSubType.middle) ads.hideMiddleBanner();
  else ads.hideBonusBanner();
}

/**
 * The ad SDK's banner view of a placement with the reports the screens make: the first load closes
 * the load record and opens the view record, a failed load of the tab bar's banner closes its load
 * record as failed, the first paid impression closes the view record, and a click hides the slot. Each report happens
 * once per page state (`reports`), however often the banner refreshes.
 */
export function AdBannerView({ subType, reports }: { subType: BannerPlacement; reports: BannerReports }) {
  const listener = useMemo<BannerAdListener>(
    () => ({
      onAdLoaded: () => {
        if (reports.loadReported) return;
        reports.loadReported = true;
        const ads = ADManager.sharedInstance;
        quietly('banner report', async () => {
          await ads.updateAdFinish(subType, { isSuccess: true });
          ads.trackAdsLoadStart(subType, false);
          await ads.updateAdStart(subType, false);
        });
      },
      // Only the tab bar's banner reports a failed load; the others leave their record open.
      onAdLoadFailed:
        subType === ADSubType.home
          ? () => {
              quietly('banner report', () =>
                ADManager.sharedInstance.updateAdFinish(subType, { isSuccess: false }),
              );
            }
          : undefined,
      onAdClicked: () => {
        LogUtils.reportEvent(subType);
        hide(subType);
      },
      onAdRevenuePaid: () => {
        if (reports.revenueReported) return;
        reports.revenueReported = true;
        quietly('banner report', () => ADManager.sharedInstance.updateAdFinish(subType, { isSuccess: true }));
      },
    }),
    [subType, reports],
  );
  const { unit, placement } = unitOf(subType);
  return (
    <MaxAdView adUnitId={unit} adFormat="banner" placement={placement} autoRefresh listener={listener} />
  );
}
