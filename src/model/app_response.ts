import { FormatError, type JsonMap, readInt, readMap, readText } from './json_reader';

/** The answer of every backend call; ecode 0 is success. */
export class AppResponse {
  ecode: number;
  error_msg: string;
  srv_ts: number;
  data: JsonMap;
  /**
   * The backend answered, but the answer did not read (a value of the wrong type): its failure has
   * no text of its own, unlike a request that was refused before it was sent. Not an answer key.
   */
  malformed = false;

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

  /** The failure of an answer that came back and did not read: ecode -99999 without a text. */
  static malformed(): AppResponse {
    const answer = AppResponse.clientError('');
    answer.malformed = true;
    return answer;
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

/** An answer read into a record: the record, or the answer that stands for the failure. */
export type ReadAnswer<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: AppResponse };

/**
 * Reads an accepted answer's data with a record's reader. A refused answer is the failure itself;
 * an accepted answer whose data has a value of the wrong type fails as the request layer fails an
 * answer whose fields have the wrong type: `AppResponse.malformed`, ecode -99999 with an empty
 * text. Only the reader's format error is turned into a value.
 */
export function readAnswer<T>(answer: AppResponse, reader: (data: JsonMap) => T): ReadAnswer<T> {
  if (answer.ecode !== 0) return { ok: false, failure: answer };
  try {
    return { ok: true, value: reader(answer.data) };
  } catch (error) {
    if (error instanceof FormatError) return { ok: false, failure: AppResponse.malformed() };
    throw error;
  }
}
