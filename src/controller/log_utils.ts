import { quietly } from '../platform/framework/errors';
import { AppRequest } from '../request/app_request';
import { type ADSubType, adSubTypeText } from './ad_enums';

/** Diagnostic reports of ad clicks. */
export class LogUtils {
  /** Reports a clicked ad of the placement to the log report (type 10), which sends nothing. */
  static reportEvent(subType: ADSubType): void {
    const text = JSON.stringify({ type: 'ADType.applovin', subType: adSubTypeText(subType) });
    quietly('ad click report', () => AppRequest.requestLogReport(text, 10));
  }
}
