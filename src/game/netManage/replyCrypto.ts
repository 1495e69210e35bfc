import { cbc } from '@noble/ciphers/aes.js';

/**
 * Decryption of the server's reply `Data`: Base64 text of AES-128-CBC with PKCS#7 padding, whose key
 * and IV are both the 16 ASCII characters of the reply key. Works on hosts without atob, TextDecoder
 * or Web Crypto; every malformed input (Base64, padding, UTF-8) throws instead of decoding garbage.
 */

/** Decrypts `Data` to its UTF-8 plain text; throws on bad Base64, a wrong key or corrupted bytes. */
export function decryptText(base64: string, key: string): string {
  const keyBytes = asciiBytes(key);
  const cipherBytes = decodeBase64(base64);
  if (cipherBytes.length === 0 || cipherBytes.length % 16 !== 0) {
    throw new Error('reply data is not whole AES blocks');
  }
  let plain: Uint8Array;
  try {
    plain = cbc(keyBytes, keyBytes).decrypt(cipherBytes);
  } catch {
    // noble reports bad padding; with a wrong key or a corrupted body that is what one sees.
    throw new Error('reply data does not decrypt (wrong key or corrupted)');
  }
  return decodeUtf8(plain);
}

/** Decrypts `Data` and parses it as JSON. */
export function decryptJson<T = unknown>(base64: string, key: string): T {
  return JSON.parse(decryptText(base64, key)) as T;
}

function asciiBytes(key: string): Uint8Array {
  if (key.length !== 16) throw new Error('reply key must be 16 ASCII characters');
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 16; i++) {
    const code = key.charCodeAt(i);
    if (code > 0x7f) throw new Error('reply key must be 16 ASCII characters');
    bytes[i] = code;
  }
  return bytes;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Character code to 6-bit value; 255 for characters outside the alphabet. */
const BASE64_VALUES = new Uint8Array(128).fill(255);
for (let i = 0; i < BASE64_ALPHABET.length; i++) BASE64_VALUES[BASE64_ALPHABET.charCodeAt(i)] = i;

/** Strict standard Base64 (padding optional, no whitespace, no URL alphabet). */
export function decodeBase64(text: string): Uint8Array {
  let end = text.length;
  if (end > 0 && text.charCodeAt(end - 1) === 61) end--;
  if (end > 0 && text.charCodeAt(end - 1) === 61) end--;
  const rest = end % 4;
  if (rest === 1 || (end < text.length && (text.length % 4 !== 0 || rest === 0))) {
    throw new Error('bad Base64 length');
  }
  const out = new Uint8Array(((end * 3) >> 2) | 0);
  let o = 0;
  let i = 0;
  const value = (at: number): number => {
    const code = text.charCodeAt(at);
    const v = code < 128 ? (BASE64_VALUES[code] as number) : 255;
    if (v === 255) throw new Error(`bad Base64 character at ${at}`);
    return v;
  };
  for (const whole = end - rest; i < whole; i += 4) {
    const n = (value(i) << 18) | (value(i + 1) << 12) | (value(i + 2) << 6) | value(i + 3);
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  if (rest === 2) {
    out[o++] = (value(i) << 2) | (value(i + 1) >> 4);
  } else if (rest === 3) {
    const n = (value(i) << 10) | (value(i + 1) << 4) | (value(i + 2) >> 2);
    out[o++] = n >> 8;
    out[o++] = n & 0xff;
  }
  return out;
}

type Utf8Decoder = (bytes: Uint8Array) => string;

/** The host's fatal TextDecoder when it has one (faster), else our own; both reject malformed UTF-8. */
const hostDecoder: Utf8Decoder | undefined = (() => {
  const Decoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  if (typeof Decoder !== 'function') return undefined;
  try {
    const decoder = new Decoder('utf-8', { fatal: true });
    return (bytes: Uint8Array) => decoder.decode(bytes);
  } catch {
    return undefined;
  }
})();

export function decodeUtf8(bytes: Uint8Array): string {
  return hostDecoder ? hostDecoder(bytes) : decodeUtf8Portable(bytes);
}

const CHUNK = 0x2000;

/** Strict UTF-8 decoding in plain code: overlong forms, surrogates and code points above U+10FFFF throw. */
export function decodeUtf8Portable(bytes: Uint8Array): string {
  const parts: string[] = [];
  const units: number[] = [];
  const n = bytes.length;
  let i = 0;
  const cont = (at: number): number => {
    const b = at < n ? (bytes[at] as number) : 0;
    if ((b & 0xc0) !== 0x80) throw new Error(`bad UTF-8 at byte ${at}`);
    return b & 0x3f;
  };
  while (i < n) {
    const b = bytes[i] as number;
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b < 0xe0) {
      cp = ((b & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      cp = ((b & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw new Error(`bad UTF-8 at byte ${i}`);
      i += 3;
    } else if (b >= 0xf0 && b < 0xf5) {
      cp = ((b & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) throw new Error(`bad UTF-8 at byte ${i}`);
      i += 4;
    } else {
      throw new Error(`bad UTF-8 at byte ${i}`);
    }
    if (cp < 0x10000) {
      units.push(cp);
    } else {
      cp -= 0x10000;
      units.push(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff));
    }
    if (units.length >= CHUNK) {
      parts.push(String.fromCharCode.apply(null, units));
      units.length = 0;
    }
  }
  parts.push(String.fromCharCode.apply(null, units));
  return parts.join('');
}
