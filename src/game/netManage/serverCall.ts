/**
 * One server call: sends the request through the host's HTTP client and turns what comes back into
 * a typed outcome. It opens no dialog, keeps no slot and restarts nothing; `HttpRequest` does that.
 */

import { type HttpCall, type HttpClient, HttpFailure, type HttpMethod, platform } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform } from '../base/BasePlatform';
import { Utils } from '../base/Utils';
import type { ApiReply } from './records';
import { decryptText } from './replyCrypto';

/** How one call ended. */
export type CallOutcome =
  /** A readable reply with `Code` 0: its decrypted `Data` (empty or absent as it came). */
  | { kind: 'ok'; data: unknown }
  /** A readable reply with another `Code`: the envelope, its `Data` decrypted. */
  | { kind: 'refused'; reply: ApiReply }
  /** The client's time-out fired; `msg` is its message. */
  | { kind: 'timeout'; msg: string }
  | { kind: 'abort' }
  | { kind: 'network' }
  /** No usable reply: HTTP 504, a status below 200 or in 400-499 but 401, or an unreadable body. */
  | { kind: 'status'; status: number }
  /** HTTP 401: the token was rejected. */
  | { kind: 'unauthorized' }
  /** HTTP 500 and above but 504. */
  | { kind: 'serverError'; status: number };

/** Local-storage key of the login token. */
export const AUTH_KEY = 'Authorization';

export interface CallRequest {
  /** API base URL, prefixed to `path`. */
  base: string;
  /** The finished path with its query. */
  path: string;
  method: HttpMethod;
  /** Sent as JSON; undefined sends no body. */
  param: unknown;
  /** The client's time-out, ms. */
  timeoutMs: number;
  /** The reply key (16 ASCII characters). */
  key: string;
}

/** A call in flight: the HTTP call (to hold in a slot or abort) and the outcome it settles to (never rejects). */
export interface ServerCall {
  readonly http: HttpCall;
  readonly outcome: Promise<CallOutcome>;
}

/** Sends one call; throws only when the client or the JSON of `param` throws. */
export function sendCall(client: HttpClient, request: CallRequest): ServerCall {
  const options = {
    method: request.method,
    url: request.base + request.path,
    headers: callHeaders(request.method),
    timeoutMs: request.timeoutMs,
  };
  const http = client.send(
    request.param === undefined ? options : { ...options, body: JSON.stringify(request.param) },
  );
  const outcome = http.done.then(
    ({ status, body }) => replyOutcome(status, body, request.key),
    (failure: unknown): CallOutcome => {
      if (!(failure instanceof HttpFailure)) return { kind: 'network' };
      return failure.kind === 'timeout' ? { kind: 'timeout', msg: failure.message } : { kind: failure.kind };
    },
  );
  return { http, outcome };
}

/**
 * The headers, in sending order: the JSON content type (not for GET), then the identity headers.
 */
export function callHeaders(method: HttpMethod): Array<[string, string]> {
  const headers: Array<[string, string]> = [];
  if (method !== 'GET') headers.push(['Content-Type', 'application/json; charset=utf-8']);
  headers.push(...identityHeaders());
  return headers;
}

/** "Bearer " + the stored token; empty while none is stored (or it is "null"). */
export function bearerToken(): string {
  const token = platform.storage.getItem(AUTH_KEY);
  return Utils.IsNull(token) ? '' : `Bearer ${token}`;
}

/**
 * The headers that tell the server who asks, in sending order: the stored token (none while none
 * is stored), the host type, and the channel, version and channel status when set.
 */
export function identityHeaders(): Array<[string, string]> {
  const headers: Array<[string, string]> = [];
  const bearer = bearerToken();
  if (bearer !== '') headers.push(['Authorization', bearer]);
  headers.push(['Platform', String(BasePlatform.instance.m_Platfrom)]);
  const optional: Array<[string, unknown]> = [
    ['Channel', BaseConfig.Channel],
    ['Version', BaseConfig.Version],
    ['ChannelStatus', BaseConfig.BaseConfig.CheckConfig?.ChannelStatus],
  ];
  for (const [name, value] of optional) if (!Utils.IsNull(value)) headers.push([name, String(value)]);
  return headers;
}

function replyOutcome(status: number, body: string, key: string): CallOutcome {
  if (status === 401) return { kind: 'unauthorized' };
  if (status >= 500 && status !== 504) return { kind: 'serverError', status };
  if (status < 200 || status >= 400) return { kind: 'status', status };
  const reply = readReply(body, key);
  if (!reply) return { kind: 'status', status };
  return reply.Code === 0 ? { kind: 'ok', data: reply.Data } : { kind: 'refused', reply };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope with `Data` decrypted and parsed, or null when the body, Base64, key or JSON is unreadable. */
export function readReply(body: string, key: string): ApiReply | null {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isRecord(reply) || typeof reply.Code !== 'number') return null;
  const data = reply.Data;
  if (data === undefined || data === null || data === '') return reply as unknown as ApiReply;
  if (typeof data !== 'string') return null;
  try {
    reply.Data = JSON.parse(decryptText(data, key));
  } catch {
    return null;
  }
  return reply as unknown as ApiReply;
}
