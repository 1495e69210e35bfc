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
