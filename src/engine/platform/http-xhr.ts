import { type HttpCall, type HttpClient, type HttpRequestOptions, makeHttpCall } from './http';

/** The part of XMLHttpRequest this client uses. */
export interface XhrLike {
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  abort(): void;
  /** Milliseconds; 0 means none. */
  timeout: number;
  responseType: string;
  readonly status: number;
  readonly responseText: string;
  onload: ((ev?: unknown) => void) | null;
  onerror: ((ev?: unknown) => void) | null;
  ontimeout: ((ev?: unknown) => void) | null;
  onabort: ((ev?: unknown) => void) | null;
}

/** HTTP over XMLHttpRequest (browser and the native app's web view); the host passes the factory. */
export class XhrHttpClient implements HttpClient {
  /** `create` makes a fresh request object, e.g. `() => new XMLHttpRequest()`. */
  constructor(private readonly create: () => XhrLike) {}

  send(options: HttpRequestOptions): HttpCall {
    return makeHttpCall((settle) => {
      const xhr = this.create();
      xhr.open(options.method, options.url, true);
      xhr.responseType = 'text';
      xhr.timeout = Math.max(0, options.timeoutMs);
      for (const [name, value] of options.headers) xhr.setRequestHeader(name, value);
      xhr.onload = () => settle.resolve({ status: xhr.status, body: xhr.responseText ?? '' });
      xhr.ontimeout = () => settle.fail('timeout', `timeout after ${options.timeoutMs} ms`);
      xhr.onerror = () => settle.fail('network', 'network error');
      xhr.onabort = () => settle.fail('abort');
      xhr.send(options.body !== undefined && options.method !== 'GET' ? options.body : null);
      return () => xhr.abort();
    });
  }
}
