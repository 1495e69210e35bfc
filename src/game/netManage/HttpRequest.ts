/**
 * The one door to the game server. This file holds the request contract that the call
 * catalogs build on; the transport itself (URL, headers, slots, envelope, restarts) fills
 * in `request`.
 */

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestSetting {
  /** Watch the request with the network dialog when it is slow. */
  ifCheck?: boolean;
}

export interface RequestOptions {
  /** Path under the API base with its query, e.g. "/v1/user?byuser=1". */
  url: string;
  /** Defaults to "GET". */
  method?: RequestMethod;
  /** JSON body of POST, PUT and DELETE; GET sends none. */
  param?: unknown;
  /** Time-out in milliseconds; defaults to 10000. */
  timeout?: number;
  setting?: RequestSetting;
}

export class HttpRequest {
  private static instance: HttpRequest | undefined;

  static get inst(): HttpRequest {
    HttpRequest.instance ??= new HttpRequest();
    return HttpRequest.instance;
  }

  /** Resolves with the decrypted `Data` when `Code` is 0; rejects with the envelope or a reason text. */
  request<T = unknown>(_options: RequestOptions): Promise<T> {
    return Promise.reject(new Error('transport not built yet'));
  }
}
