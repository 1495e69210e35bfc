/** Share-card pieces shared by the facade, the WeChat adapter, the share senders and the share-link router. */

import { settings } from '../settings';
import { BaseConfig } from './BaseConfig';

/** Registered share image of the host (id) and its URL, used when a caller gives none. */
export interface ShareImage {
  id: string;
  url: string;
}

/** The default share image of this build. */
export function defaultShareImage(): ShareImage {
  return { ...settings.shareImage };
}

/**
 * A share query from key-value pairs in order, "k1=v1&k2=v2", each value percent-encoded: a name,
 * an avatar or a video address holding "&", "=" or "?" would otherwise add keys of its own.
 */
export function shareQuery(pairs: readonly (readonly [string, string | number])[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
}

/** The sharer's identity fields, "UserID=..&Name=..&AvatarLink=..", each value percent-encoded. */
export function identityFields(): string {
  const user = BaseConfig.UserData;
  return shareQuery([
    ['UserID', user.user_id],
    ['Name', String(user.nickName)],
    ['AvatarLink', String(user.avatarUrl)],
  ]);
}

/** `query` followed by the identity fields, joined by "&" when `query` is not empty. */
export function withIdentity(query: string): string {
  return query === '' ? identityFields() : `${query}&${identityFields()}`;
}

/**
 * One percent-decoding of a query value. A malformed escape (a lone "%", "%zz", a cut UTF-8
 * sequence) stays as it is, while the well-formed escapes around it are decoded.
 */
export function decodeQueryValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/**
 * A query text ("k=v&..." with or without its "?") as a record, keys and values as they stand (still
 * percent-encoded, for the router decodes once); a pair without "=" has the empty value, a later
 * key wins. The record has no prototype, so no key reaches one.
 */
export function parseQueryText(text: string): Record<string, string> {
  const pairs = Object.create(null) as Record<string, string>;
  for (const part of text.replace(/^\?/, '').split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    pairs[at < 0 ? part : part.slice(0, at)] = at < 0 ? '' : part.slice(at + 1);
  }
  return pairs;
}

/** A launch or show query with every value decoded once; absent values are left out. */
export function decodeQuery(query: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    out[key] = decodeQueryValue(String(value));
  }
  return out;
}

/** A shared player id: a finite integer, or null for anything else (empty, "12abc", "1e400", "3.5"). */
export function sharedUserId(value: string | undefined): number | null {
  if (value === undefined || !/^\s*-?\d+\s*$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

/** A record id of a link (a profile, a theme): a safe integer above 0, or null for anything else. */
export function sharedRecordId(value: string | undefined): number | null {
  const id = sharedUserId(value);
  return id !== null && id > 0 ? id : null;
}

/** The host (name and port, lower case) of an http(s) address without user information; null for anything else. */
export function httpHostOf(url: string): string | null {
  const m = /^https?:\/\/([^/?#@\\\s]+)(?:[/?#]|$)/i.exec(url);
  return m?.[1] ? m[1].toLowerCase() : null;
}

/** The hosts whose videos a share link may play: those of the video storage and of the game server, and any listed. */
export function shareVideoHosts(): string[] {
  const own = [settings.videoHost, settings.apiBaseUrl]
    .map(httpHostOf)
    .filter((h): h is string => h !== null);
  return [...own, ...settings.shareVideoHosts];
}

/** Whether a shared video address may be played: http(s) on one of the video hosts. */
export function isShareableVideo(
  url: string | undefined,
  hosts: readonly string[] = shareVideoHosts(),
): boolean {
  if (url === undefined) return false;
  const host = httpHostOf(url);
  return host !== null && hosts.includes(host);
}
