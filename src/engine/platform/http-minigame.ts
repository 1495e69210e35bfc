import {
  type HttpCall,
  type HttpClient,
  type HttpFailureKind,
  type HttpRequestOptions,
  makeHttpCall,
} from './http';

export interface MiniGameRequestSuccess {
  statusCode: number;
  /** Text, since the client asks for dataType 'text'. */
  data: unknown;
}

export interface MiniGameRequestFailure {
  errMsg: string;
}

export interface MiniGameRequestOptions {
  url: string;
  method: string;
  /** Header names in sending order. */
  header: Record<string, string>;
  data?: string;
  /** Milliseconds; absent leaves the host's default. */
  timeout?: number;
  dataType: 'text';
  responseType: 'text';
  success(res: MiniGameRequestSuccess): void;
  fail(err: MiniGameRequestFailure): void;
}

/** The request API that both mini-game hosts offer (the `request` of their global object). */
export interface MiniGameRequestApi {
  request(options: MiniGameRequestOptions): { abort(): void };
}

/** The failure kind a host's error message stands for. */
export function miniGameFailureKind(errMsg: string): HttpFailureKind {
  const text = errMsg.toLowerCase();
  if (text.includes('timeout') || text.includes('time out') || text.includes('timed out')) return 'timeout';
  if (text.includes('abort')) return 'abort';
  return 'network';
}

/** HTTP over the mini-game host's request API. */
export class MiniGameHttpClient implements HttpClient {
  constructor(private readonly api: MiniGameRequestApi) {}

  send(options: HttpRequestOptions): HttpCall {
    return makeHttpCall((settle) => {
      const header: Record<string, string> = {};
      for (const [name, value] of options.headers) header[name] = value;
      const request: MiniGameRequestOptions = {
        url: options.url,
        method: options.method,
        header,
        dataType: 'text',
        responseType: 'text',
        success: (res) => {
          const data = res.data;
          settle.resolve({
            status: res.statusCode,
            body: typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data),
          });
        },
        fail: (err) => {
          const message = err?.errMsg ?? '';
          settle.fail(miniGameFailureKind(message), message);
        },
      };
      if (options.timeoutMs > 0) request.timeout = options.timeoutMs;
      if (options.body !== undefined && options.method !== 'GET') request.data = options.body;
      const task = this.api.request(request);
      return () => task.abort();
    });
  }
}
