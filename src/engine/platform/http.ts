/** HTTP client a host supplies; the transport talks only through this. */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequestOptions {
  method: HttpMethod;
  url: string;
  /** Header pairs, sent in this order. */
  headers: ReadonlyArray<readonly [string, string]>;
  /** Text body; absent for none. */
  body?: string;
  /** Time-out in milliseconds; 0 means none. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/** Why a request ended without a response. */
export type HttpFailureKind = 'timeout' | 'abort' | 'network';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message = kind,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** One request in flight. `done` settles once: resolves with any status, rejects with an HttpFailure. */
export interface HttpCall {
  readonly done: Promise<HttpResponse>;
  /** Ends the call; `done` rejects with kind 'abort' unless it already settled. */
  abort(): void;
}

export interface HttpClient {
  send(options: HttpRequestOptions): HttpCall;
}
