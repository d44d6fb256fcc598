import { Refusal } from '../framework/errors';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** A text body (POST); sent as it is. */
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  /** Gives up after this many milliseconds with an `HttpError` of kind "timeout". */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The body decoded by the charset the answer names, Latin-1 when it names none. */
  body: string;
  headers: Record<string, string>;
}

/**
 * A request that failed or timed out: an expected failure, never a fault. Of the kind "fault"
 * when our own code failed to make the request or to read its answer; that fault is in the error
 * record already.
 */
export class HttpError extends Refusal {
  constructor(
    readonly kind: 'timeout' | 'network' | 'fault',
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpBytesResponse {
  status: number;
  bytes: Uint8Array;
  contentType: string;
}

export interface HttpPlatform {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** A GET whose body is kept as bytes (pictures). */
  getBytes(url: string, timeoutMs?: number): Promise<HttpBytesResponse>;
}
