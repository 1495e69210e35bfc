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
    message: string = kind,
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

/** How a client implementation ends a call; calls after the first are ignored. */
export interface HttpSettle {
  readonly settled: boolean;
  resolve(response: HttpResponse): void;
  fail(kind: HttpFailureKind, message?: string): void;
}

/**
 * Builds an HttpCall whose `done` settles exactly once. `start` sends the request and returns the action
 * that stops it; `abort()` first rejects with 'abort', then runs that action. A throw from `start` is
 * a network failure.
 */
export function makeHttpCall(start: (settle: HttpSettle) => () => void): HttpCall {
  let settled = false;
  let resolveDone!: (response: HttpResponse) => void;
  let rejectDone!: (failure: HttpFailure) => void;
  const done = new Promise<HttpResponse>((resolve, reject) => {
    resolveDone = resolve;
    rejectDone = reject;
  });
  const settle: HttpSettle = {
    get settled() {
      return settled;
    },
    resolve(response) {
      if (settled) return;
      settled = true;
      resolveDone(response);
    },
    fail(kind, message) {
      if (settled) return;
      settled = true;
      rejectDone(new HttpFailure(kind, message));
    },
  };
  let stop: () => void = () => {};
  try {
    stop = start(settle);
  } catch (err) {
    settle.fail('network', err instanceof Error ? err.message : String(err));
  }
  return {
    done,
    abort() {
      if (settled) return;
      settle.fail('abort');
      stop();
    },
  };
}
