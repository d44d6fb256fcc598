import { S } from '../generated/l10n';
import { AppResponse } from '../model/app_response';
import { FormatError, isJsonMap, type JsonMap, type JsonValue } from '../model/json_reader';
import { quietly, recordFault } from '../platform/framework/errors';
import { http } from '../platform/http';
import { AESUtils } from '../utils/aes_utils';
import { raceWithLimit } from '../utils/async_utils';
import { PageUtils } from '../utils/page_utils';
import { answerHooks } from './answer_hooks';
import { HeartBeatUtils } from './heart_beat_utils';
import { HttpMethodEnum } from './http_method_enum';
import { InfoParam } from './info_param';
import { LogReport } from './log_report';
import { Session } from './session';

/** A request's parameters; an `undefined` entry counts as absent. */
export type RequestParams = { [key: string]: JsonValue | undefined };

/** The paths that are not sent while a VPN connection is active. */
export const GUARDED_PATHS: readonly string[] = [
  '/out/unsafe/user/login',
  '/out/logic/user/account/delete',
  '/out/activity/invite/bind',
  '/out/activity/wheel/play',
  '/out/activity/wheel/ad-times/claim',
  '/out/logic/user/data/set',
  '/out/shop/energy/buy',
  '/out/activity/reward/claim',
];

/** How long a caller waits for an answer. The request itself is not cancelled. */
export const REQUEST_LIMIT_MS = 30_000;

const SERVICE_ERROR = 'Service Error';

type Pair = [string, JsonValue | undefined];

/** A value as the query writes it: numbers in decimal, true and false as words, null as "null". */
function plainText(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Appends the pairs to the URL ("?" first, then "&"), nothing percent-encoded, then encrypts
 * everything after the first "?" as one text.
 */
export function buildUrl(base: string, pairs: readonly Pair[]): string {
  let url = base;
  for (const [key, value] of pairs) {
    url += `${url.includes('?') ? '&' : '?'}${key}=${plainText(value)}`;
  }
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q + 1) + AESUtils.encryptAes(url.slice(q + 1));
}

/** Drops null entries of objects at every depth; null list elements stay. */
export function removeNulls(value: JsonValue | undefined): JsonValue | undefined {
  if (Array.isArray(value)) return value.map((e) => (e === null ? null : (removeNulls(e) ?? null)));
  if (isJsonMap(value)) {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) {
      if (v === null || v === undefined) continue;
      out[k] = removeNulls(v) as JsonValue;
    }
    return out;
  }
  return value;
}

/** The parameters every request carries, in their order. */
function commonParams(): Pair[] {
  const session = Session.instance;
  return [
    ['cv', InfoParam._cv],
    ['cc', InfoParam._phone],
    ['timezone', InfoParam.timezone],
    ['smid', session.smid],
    ['uuid', session.smid],
    ['lcaLang', session.languageCode],
    ['deviceId', session.deviceId],
    ['ts', HeartBeatUtils.instance.timeSeconds],
    ['sid', session.sid],
  ];
}

/** A short description of a failure, for the diagnostic report; never the answer's text. */
function describeFailure(stage: string, error: unknown): string {
  if (error instanceof SyntaxError) return `${stage}: the answer is not JSON`;
  return `${stage}: ${error instanceof Error ? `${error.name} ${error.message}` : 'failed'}`;
}

/** A request that could not be sent or whose answer does not read; `description` says which. */
class ServiceFailure extends Error {
  constructor(readonly description: string) {
    super(description);
  }
}

/** The one road of every call to the backend; it never throws, every failure is an answer. */
export class BaseAPI {
  get(path: string, params?: RequestParams): Promise<AppResponse> {
    return this.request(HttpMethodEnum.get, path, params);
  }

  post(path: string, params?: RequestParams): Promise<AppResponse> {
    return this.request(HttpMethodEnum.post, path, params);
  }

  private async request(method: HttpMethodEnum, path: string, params?: RequestParams): Promise<AppResponse> {
    try {
      if (Session.instance.connectivity.isUsingVPN && GUARDED_PATHS.includes(path)) {
        quietly('VPN notice', () => answerHooks().onVpnRefused());
        return AppResponse.clientError('');
      }
      const sending = this.send(method, path, params ?? {});
      return await raceWithLimit(sending, REQUEST_LIMIT_MS, () => AppResponse.clientError(''));
    } catch (e) {
      recordFault(`request ${path}`, e);
      return AppResponse.clientError('');
    }
  }

  /** Sends and reads one request; a late answer is still handled app-wide. */
  private async send(method: HttpMethodEnum, path: string, params: RequestParams): Promise<AppResponse> {
    if (!Session.instance.connectivity.hasNetwork && !path.includes('heartbeat')) {
      return AppResponse.clientError(S.current.error_network_1);
    }

    let json: JsonMap;
    try {
      json = await this.exchange(method, path, params);
    } catch (e) {
      // Sending may also fail by a fault of the app's own (building the URL, encrypting).
      if (!(e instanceof ServiceFailure)) recordFault(`request ${path}`, e);
      const description = e instanceof ServiceFailure ? e.description : describeFailure('send', e);
      quietly('service error report', () => LogReport.send(`${path} __${description}`, 18));
      return AppResponse.clientError(SERVICE_ERROR);
    }

    return BaseAPI.answerOf(path, json);
  }

  /**
   * What the caller of `path` receives for the answer object that came back: read, then handled
   * app-wide. A field of the wrong type is the answer's fault and ends as `AppResponse.malformed`;
   * a fault of the handling is ours and is recorded.
   */
  static answerOf(path: string, json: JsonMap): AppResponse {
    try {
      return BaseAPI.handleAnswer(AppResponse.fromJson(json));
    } catch (e) {
      if (e instanceof FormatError) return AppResponse.malformed();
      recordFault(`answer handling ${path}`, e);
      return AppResponse.clientError('');
    }
  }

  private async exchange(method: HttpMethodEnum, path: string, params: RequestParams): Promise<JsonMap> {
    let base = InfoParam.host + path;
    if (Session.instance.uid > 0) base += `?uid=${Session.instance.uid}`;
    const common = commonParams();

    let body: string;
    try {
      if (method > HttpMethodEnum.get) {
        const url = buildUrl(base, common);
        const text = AESUtils.encryptAes(JSON.stringify(removeNulls(params as JsonMap) ?? {}));
        body = (await http().send({ method: 'POST', url, body: text })).body;
      } else {
        // The caller's pairs first; a key that is also common keeps its place and takes the common value.
        const pairs = new Map<string, JsonValue | undefined>(Object.entries(params));
        for (const [k, v] of common) pairs.set(k, v);
        body = (await http().send({ method: 'GET', url: buildUrl(base, [...pairs]) })).body;
      }
    } catch (e) {
      // A failed or timed-out request is expected; a fault of the app's own while sending is recorded.
      recordFault(`request ${path}`, e);
      throw new ServiceFailure(describeFailure('send', e));
    }

    let decrypted: string;
    try {
      decrypted = AESUtils.decryptAes(body);
    } catch (e) {
      // An answer that does not decrypt is the outside's failure; a fault of our envelope code
      // (the cipher itself, a missing key) is recorded.
      recordFault(`envelope ${path}`, e);
      throw new ServiceFailure(describeFailure('decrypt', e));
    }
    let value: unknown;
    try {
      value = JSON.parse(decrypted);
    } catch (e) {
      throw new ServiceFailure(describeFailure('parse', e));
    }
    if (!isJsonMap(value)) throw new ServiceFailure('parse: the answer is not an object');
    return value;
  }

  /** The app-wide handling of every answer that was read, before its caller sees it. */
  static handleAnswer(answer: AppResponse): AppResponse {
    if (answer.ecode === 99996 || answer.ecode === 99999) {
      quietly('update dialog', () =>
        answerHooks().onUpdateRequired(answer.error_msg, answer.ecode === 99999),
      );
      return new AppResponse(answer.ecode, '', 0, answer.data);
    }
    if (answer.ecode === 401 && Session.instance.uid > 0) {
      quietly('log-out', () => answerHooks().onSessionExpired());
      if (answer.error_msg !== '') {
        PageUtils.toast(answer.error_msg);
        return new AppResponse(401, '', 0, {});
      }
    }
    HeartBeatUtils.instance.updateServiceTime(answer.srv_ts);
    return answer;
  }
}
