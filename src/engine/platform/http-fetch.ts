import { type HttpCall, type HttpClient, type HttpRequestOptions, makeHttpCall } from './http';

type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpClientOptions {
  /** Defaults to the global fetch, looked up at each send. */
  fetch?: FetchFn;
}

/** HTTP over fetch with an AbortController (Node and test runs). Time-outs use the global timers. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly options: FetchHttpClientOptions = {}) {}

  send(options: HttpRequestOptions): HttpCall {
    const fetchFn = this.options.fetch ?? (globalThis.fetch as FetchFn | undefined);
    if (!fetchFn) throw new Error('FetchHttpClient: no fetch on this host');
    return makeHttpCall((settle) => {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const clear = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      };
      if (options.timeoutMs > 0) {
        timer = setTimeout(() => {
          timer = undefined;
          settle.fail('timeout', `timeout after ${options.timeoutMs} ms`);
          controller.abort();
        }, options.timeoutMs);
      }
      const init: RequestInit = {
        method: options.method,
        // Pairs keep their order on the wire; a Headers object would not promise that.
        headers: options.headers.map(([name, value]) => [name, value] as [string, string]),
        signal: controller.signal,
      };
      if (options.body !== undefined && options.method !== 'GET') init.body = options.body;
      fetchFn(options.url, init)
        .then(async (response) => {
          const body = await response.text();
          clear();
          settle.resolve({ status: response.status, body });
        })
        .catch((err: unknown) => {
          clear();
          // After our own abort or time-out the call has already settled; this only reports real failures.
          settle.fail('network', err instanceof Error ? err.message : String(err));
        });
      return () => {
        clear();
        controller.abort();
      };
    });
  }
}
