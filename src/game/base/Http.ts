/**
 * The request client of the studio's own services (remote JSON files, rank server, promotion
 * statistics): a flat set of parameters sent as one form text, with repeats on time-out. It shares
 * nothing with the game server's transport. A new object serves each request.
 */

import { HttpFailure, type HttpMethod, platform } from '../../engine/index';
import { BasePlatform } from './BasePlatform';
import { PlatformType } from './PlatformType';
import { Utils } from './Utils';
import { WeChat } from './WeChat';

/** The failure value once every try of a request has timed out. */
export const HTTP_TRIES_USED_UP = '请求超时次数已达上限';
/** Milliseconds each try may take before it counts as timed out. */
export const HTTP_TIMEOUT_MS = 10_000;

/** Receives the reply parsed as JSON. */
export type HttpSuccess = (reply: unknown) => void;
/** Receives a reason text, or the WeChat host's failure record. */
export type HttpFailed = (reason: unknown) => void;

/** One call of the WeChat host's own request operation; the host parses the reply body as JSON. */
export interface WxRequestOptions {
  url: string;
  data: string;
  header: Record<string, string>;
  method: 'GET' | 'POST';
  dataType: 'json';
  /** Milliseconds. */
  timeout: number;
  success(res: { data: unknown; statusCode: number }): void;
  fail(err: { errMsg: string }): void;
}

/** The WeChat host's request operation. */
export interface WxRequestApi {
  request(options: WxRequestOptions): unknown;
}

const FORM_HEADER = 'application/x-www-form-urlencoded';

/** The bound WeChat host's request operation, or null when it offers none. */
function wxRequestApi(): WxRequestApi | null {
  const api = WeChat.instance.api as Partial<WxRequestApi> | null;
  return api && typeof api.request === 'function' ? (api as WxRequestApi) : null;
}

function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function errMsgOf(err: unknown): string {
  if (typeof err === 'object' && err !== null && 'errMsg' in err) return String(err.errMsg);
  return String(err);
}

export class Http {
  /** The parameters in the order their keys were first added. */
  readonly m_data = new Map<string, unknown>();
  /** "POST" unless the caller sets "GET" or "DELETE". */
  m_ReqType: 'POST' | 'GET' | 'DELETE' = 'POST';

  /** Adds a parameter, or replaces the value of a key already added (it keeps its place). */
  AddParam(key: string, value: unknown): void {
    this.m_data.set(key, value);
  }

  /**
   * The form text: key=value pairs joined by "&&", as the studio servers read it. Keys and values
   * are percent-encoded, so a value holding "&&" or "=" stays one value.
   */
  GetRequestText(): string {
    const pairs: string[] = [];
    for (const [key, value] of this.m_data) {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(valueText(value))}`);
    }
    return pairs.join('&&');
  }

  /**
   * Sends the request; returns at once. Exactly one callback (when given) gets the outcome: the
   * parsed reply, or the failure. A try that times out is sent again while tries remain.
   */
  SendRequest(url: string, onSuccess?: HttpSuccess, onFailure?: HttpFailed, tries = 3): void {
    const text = this.GetRequestText();
    Utils.CCLog('Http send', this.m_ReqType, url);
    const retry = () => {
      const left = tries - 1;
      if (left <= 0) {
        Utils.CCLog('Http tries used up', url);
        onFailure?.(HTTP_TRIES_USED_UP);
      } else {
        this.SendRequest(url, onSuccess, onFailure, left);
      }
    };
    const wx = BasePlatform.instance.m_Platfrom === PlatformType.Qzxv_WECHAT ? wxRequestApi() : null;
    if (wx) this.sendWx(wx, url, text, retry, onSuccess, onFailure);
    else this.sendEngine(url, text, retry, onSuccess, onFailure);
  }

  /** WeChat: every reply that arrives is a success, whatever its status. */
  private sendWx(
    wx: WxRequestApi,
    url: string,
    text: string,
    retry: () => void,
    onSuccess?: HttpSuccess,
    onFailure?: HttpFailed,
  ): void {
    wx.request({
      url,
      data: text,
      header: { 'Content-Type': FORM_HEADER },
      method: this.m_ReqType === 'GET' ? 'GET' : 'POST',
      dataType: 'json',
      timeout: HTTP_TIMEOUT_MS,
      success: (res) => {
        Utils.CCLog('Http reply', url);
        onSuccess?.(res.data);
      },
      fail: (err) => {
        Utils.CCLog('Http failure', url, errMsgOf(err));
        if (errMsgOf(err).includes('timeout')) retry();
        else onFailure?.(err);
      },
    });
  }

  /** Every other host: the engine's HTTP client; a status from 200 to 399 with a JSON body is a success. */
  private sendEngine(
    url: string,
    text: string,
    retry: () => void,
    onSuccess?: HttpSuccess,
    onFailure?: HttpFailed,
  ): void {
    const client = platform.http;
    if (!client) {
      onFailure?.('network error: no HTTP client');
      return;
    }
    const method: HttpMethod = this.m_ReqType;
    const call = client.send({
      method,
      url: method === 'GET' ? `${url}?${text}` : url,
      headers: [['Content-Type', FORM_HEADER]],
      ...(method === 'GET' ? {} : { body: text }),
      timeoutMs: HTTP_TIMEOUT_MS,
    });
    call.done
      .then(
        (response) => {
          if (response.status < 200 || response.status > 399) {
            Utils.CCLog('Http status', response.status, url);
            onFailure?.(`status ${response.status}`);
            return;
          }
          let reply: unknown;
          try {
            reply = JSON.parse(response.body);
          } catch {
            Utils.CCLog('Http reply is not JSON', url);
            onFailure?.('reply is not JSON');
            return;
          }
          onSuccess?.(reply);
        },
        (err: unknown) => {
          if (err instanceof HttpFailure && err.kind === 'timeout') {
            Utils.CCLog('Http timeout', url);
            retry();
            return;
          }
          Utils.CCLog('Http failure', url, err);
          onFailure?.(`network error: ${err instanceof Error ? err.message : String(err)}`);
        },
      )
      .catch((err: unknown) => console.error('Http: a callback threw', err));
  }
}
