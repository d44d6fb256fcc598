import { ANALYTICS_APP_KEY, ANALYTICS_APP_NAME, analyticsCheckValue } from '../config/analytics';
import { origins } from '../config/origins';
import type { JsonMap, JsonValue } from '../model/json_reader';
import { recordFault } from '../platform/framework/errors';
import { afterStart } from '../platform/framework/start_gate';
import { http } from '../platform/http';
import { InfoParam } from './info_param';
import { Session } from './session';

/** One analytics event as the collector receives it; keys in this order. */
export interface BuriedRecord {
  md_eid: string;
  md_einfo: string;
  md_etime: string;
  md_etype: 'action';
  md_logid: '';
  md_mod: '1';
  md_path: '';
  client: 'android';
  md_session: string;
  md_userid: string;
  seq: number;
  md_chk: string;
}

/** The analytics events: one upload per event, outside the backend's envelope, never retried. */
export class BuriedPointUtils {
  /** The number of the next record; it counts within one process. */
  static seq = 1;

  /** Builds the record of an event and uploads it; callers do not wait for it. */
  static async sendBuriedEvent(
    eventName: string,
    parameters: { [key: string]: JsonValue } = {},
  ): Promise<void> {
    const etime = String(Math.trunc(Date.now()));
    const userid = String(Session.instance.uid);
    const sid = Session.instance.sid;
    const record: BuriedRecord = {
      md_eid: eventName,
      md_einfo: JSON.stringify(parameters),
      md_etime: etime,
      md_etype: 'action',
      md_logid: '',
      md_mod: '1',
      md_path: '',
      client: 'android',
      md_session: sid,
      md_userid: userid,
      seq: BuriedPointUtils.seq,
      md_chk: analyticsCheckValue(etime, userid, sid),
    };
    // Raised before the upload starts, so overlapping uploads never share a number.
    BuriedPointUtils.seq++;
    await BuriedPointUtils.post(record);
  }

  /** Uploads one record; answers the answer's body, or "" on any failure. */
  static async post(record: BuriedRecord | JsonMap): Promise<string> {
    try {
      // Each value is percent-encoded, so that a device model with "&", "#" or "%" keeps the query intact.
      const query = [
        ['uid', String(Session.instance.uid)],
        ['cv', InfoParam._cv],
        ['cc', InfoParam._phone],
        ['ua', InfoParam._phone],
        ['smid', Session.instance.smid],
      ]
        .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
        .join('&');
      // The compressor loads with the first event, once the app's start is through.
      await afterStart();
      const { gzipSync } = await import('fflate');
      const body = gzipSync(new TextEncoder().encode(JSON.stringify(record)), { level: 6 });
      const answer = await http().send({
        method: 'POST',
        url: `${origins().analytics}/log/upload?${query}`,
        body,
        headers: {
          'uberctx-_namespace_appkey_': ANALYTICS_APP_KEY,
          Appname: ANALYTICS_APP_NAME,
          'Content-Type': 'application/json',
        },
      });
      return answer.status >= 200 && answer.status < 300 ? answer.body : '';
    } catch (e) {
      recordFault('analytics upload', e);
      return '';
    }
  }
}
