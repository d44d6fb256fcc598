import { type ADSubType, adSubTypeText } from '../controller/ad_enums';
import { AppRequest } from '../request/app_request';

/** Diagnostic reports of ad clicks. */
export class LogUtils {
  /** Reports a clicked ad of the placement to the log report (type 10), which sends nothing. */
  static reportEvent(subType: ADSubType): void {
    const text = JSON.stringify({ type: 'ADType.applovin', subType: adSubTypeText(subType) });
    AppRequest.requestLogReport(text, 10).catch(() => undefined);
  }
}
