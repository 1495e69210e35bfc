/** The local-storage log of timed-out requests, "reqErrList": newest last, secrets masked. */

import { platform } from '../../engine/index';

/** Local-storage key of the log. */
export const REQ_ERR_LIST_KEY = 'reqErrList';

/** Records kept; older ones are dropped first. */
export const REQ_ERR_LIST_MAX = 50;

/** Stands in for a secret value. */
export const MASK = '***';

/** One timed-out request. */
export interface ReqErrRecord {
  /** Path with its query, "Ver=v1.1" included, no host; a login code in the path is masked. */
  url: string;
  /** The request body with secrets masked; absent when none was sent. */
  param?: unknown;
  /** Local time as "month/day hour:minute:second", no zero padding ("3/7 9:5:2"). */
  time: string;
  /** The HTTP client's time-out message. */
  msg: string;
}

// The code exchange carries the host's login code as the last path segment (before the query).
const LOGIN_CODE_PATH = /^(\/v1\/user\/auth\/)(?!(?:apple|xiaomi|douyin)(?:[?#]|$))[^?#]+/;

/**
 * Bodies of the login, account and real-name calls hold codes, tokens, sessions, names and id
 * numbers. The path is compared without its query, fragment and trailing slashes.
 */
function isSecretBodyPath(path: string): boolean {
  const bare = (path.split(/[?#]/)[0] ?? '').replace(/\/+$/, '');
  return bare.startsWith('/v1/user/auth/') || bare === '/v1/user' || bare === '/v1/user/idcheck';
}

/** Fields of those bodies that are kept as they are. */
const PLAIN_FIELDS = new Set(['channel']);

/** The path with a login code in it replaced by the mask. */
export function maskPath(path: string): string {
  return path.replace(LOGIN_CODE_PATH, `$1${MASK}`);
}

/** The body as the log may keep it: every value but `channel` masked for the calls that carry secrets. */
export function maskParam(path: string, param: unknown): unknown {
  if (!isSecretBodyPath(path)) return param;
  if (param === null || typeof param !== 'object' || Array.isArray(param)) return MASK;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(param)) out[key] = PLAIN_FIELDS.has(key) ? value : MASK;
  return out;
}

/** "month/day hour:minute:second" in local time, without zero padding. */
export function logTime(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}

/** The stored records; an absent or unreadable log reads as empty. */
export function readReqErrList(): ReqErrRecord[] {
  const text = platform.storage.getItem(REQ_ERR_LIST_KEY);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as ReqErrRecord[]) : [];
  } catch {
    return [];
  }
}

/** Appends the record of one time-out (`url` the finished path, `param` the body sent) and keeps the newest 50. */
export function appendReqErr(url: string, param: unknown, msg: string, now: Date = new Date()): void {
  const record: ReqErrRecord =
    param === undefined
      ? { url: maskPath(url), time: logTime(now), msg }
      : { url: maskPath(url), param: maskParam(url, param), time: logTime(now), msg };
  const list = readReqErrList();
  list.push(record);
  platform.storage.setItem(REQ_ERR_LIST_KEY, JSON.stringify(list.slice(-REQ_ERR_LIST_MAX)));
}
