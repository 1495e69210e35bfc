import { isIP } from 'node:net';
import { REPLY_KEY_DEFAULT } from '../src/game/settings';

/** Reply-key default, shared with the client's settings; GAME_REPLY_KEY overrides it. */
export const DEFAULT_REPLY_KEY = REPLY_KEY_DEFAULT;

/** The "Platform" header value of the desktop-browser host (host type 10000). */
export const BROWSER_PLATFORM = '10000';

/** The reply key from the environment, else the default; throws unless it is 16 ASCII characters. */
export function replyKeyFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return checkReplyKey(env.GAME_REPLY_KEY || DEFAULT_REPLY_KEY);
}

/** Returns the key when it is exactly 16 printable ASCII characters (AES-128 key and IV). */
export function checkReplyKey(key: string): string {
  if (!/^[\x20-\x7e]{16}$/.test(key)) throw new Error('reply key must be 16 ASCII characters');
  return key;
}

/** Invitees credited to one inviter a calendar day, unless GAME_INVITATIONS_PER_DAY says otherwise. */
export const INVITATIONS_PER_DAY_DEFAULT = 20;

/** The daily invitation credit from the environment (a whole number, 0 or more), else the default. */
export function invitationsPerDayFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.GAME_INVITATIONS_PER_DAY;
  if (raw === undefined || raw.trim() === '') return INVITATIONS_PER_DAY_DEFAULT;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < 0) throw new Error('GAME_INVITATIONS_PER_DAY must be a whole number');
  return n;
}

/** Whether a listening host names the loopback interface only (127.0.0.0/8, ::1, "localhost"). */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  if (h === 'localhost') return true;
  if (isIP(h) === 4) return h.startsWith('127.');
  if (isIP(h) === 6) return h === '::1' || /^::ffff:127\./.test(h);
  return false;
}

/**
 * Development mode as GAME_DEV_MODE asks for it: "1" on, "0" off; undefined when it does not say,
 * and then the listening host decides (on for loopback, off on a network).
 */
export function devModeFromEnv(env: NodeJS.ProcessEnv = process.env): boolean | undefined {
  const raw = env.GAME_DEV_MODE?.trim();
  if (raw === '1') return true;
  if (raw === '0') return false;
  if (raw === undefined || raw === '') return undefined;
  throw new Error('GAME_DEV_MODE must be 1 or 0');
}

/**
 * The origins GAME_CORS_ORIGINS lists (comma-separated, e.g. "http://192.168.1.20:5173"), which
 * may call the API from a browser when the server listens on a network; the server's own origin
 * always may. Undefined when the variable is not set.
 */
export function corsOriginsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] | undefined {
  const raw = env.GAME_CORS_ORIGINS;
  if (raw === undefined) return undefined;
  return raw
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

/**
 * The origin GAME_PUBLIC_ORIGIN names (e.g. "https://quiz.example.com" behind a proxy): the server's
 * addresses are built on it when a request reaches it under a name that is not one of its own.
 * Undefined when not set; throws unless it is an http(s) origin.
 */
export function publicOriginFromEnv(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const raw = env.GAME_PUBLIC_ORIGIN?.trim();
  if (!raw) return undefined;
  return checkOrigin(raw, 'GAME_PUBLIC_ORIGIN');
}

/** An http(s) origin in its normal form ("http://host[:port]"); throws for anything else. */
export function checkOrigin(raw: string, what = 'origin'): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${what} must be an http(s) origin`);
  }
  if (!/^https?:$/.test(url.protocol) || raw.replace(/\/+$/, '') !== url.origin)
    throw new Error(`${what} must be an http(s) origin without a path`);
  return url.origin;
}
