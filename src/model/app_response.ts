import { type JsonMap, readInt, readMap, readText } from './json_reader';

/** The answer of every backend call; ecode 0 is success. */
export class AppResponse {
  ecode: number;
  error_msg: string;
  srv_ts: number;
  data: JsonMap;

  constructor(ecode = 0, error_msg = '', srv_ts = 0, data: JsonMap = {}) {
    this.ecode = ecode;
    this.error_msg = error_msg;
    this.srv_ts = srv_ts;
    this.data = data;
  }

  /** An answer made on the client: ecode -99999, no server time, no data. */
  static clientError(error_msg = ''): AppResponse {
    return new AppResponse(-99999, error_msg, 0, {});
  }

  static fromJson(json: JsonMap): AppResponse {
    return new AppResponse(
      readInt(json, 'ecode'),
      readText(json, 'error_msg'),
      readInt(json, 'srv_ts'),
      readMap(json, 'data'),
    );
  }

  toJson(): JsonMap {
    return { ecode: this.ecode, error_msg: this.error_msg, srv_ts: this.srv_ts, data: this.data };
  }
}
