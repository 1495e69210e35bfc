/**
 * The request client of the studio's own services (remote JSON files, rank server, promotion
 * statistics): a flat set of parameters sent as one form text, with repeats on time-out. It shares
 * nothing with the game server's transport. A new object serves each request.
 */

import { BasePlatform } from './BasePlatform';
import { Utils } from './Utils';

/** The failure value once every try of a request has timed out. */
export const HTTP_TRIES_USED_UP = '请求超时次数已达上限';
/** Milliseconds each try may take before it counts as timed out. */
export const HTTP_TIMEOUT_MS = 10_000;

/** Receives the reply parsed as JSON. */
export type HttpSuccess = (reply: unknown) => void;
/** Receives a reason text, or the WeChat host's failure record. */
export type HttpFailed = (reason: unknown) => void;

function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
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
    BasePlatform.instance.RequestForm(
      { url, method: this.m_ReqType, text, timeoutMs: HTTP_TIMEOUT_MS },
      (outcome) => {
        if (outcome.kind === 'reply') {
          Utils.CCLog('Http reply', url);
          onSuccess?.(outcome.data);
        } else if (outcome.kind === 'timeout') {
          Utils.CCLog('Http timeout', url);
          retry();
        } else {
          Utils.CCLog('Http failure', url, outcome.reason);
          onFailure?.(outcome.reason);
        }
      },
    );
  }
}
