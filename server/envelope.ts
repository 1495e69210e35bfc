import { createCipheriv } from 'node:crypto';
import type { AppContext } from './context';

/** The body of every API reply. */
export interface ApiEnvelope {
  /** 0 success, else a refusal code. */
  Code: number;
  Msg: string;
  /** Base64 of the AES-128-CBC encrypted JSON payload; empty when there is none. */
  Data: string;
}

const WRONG_KEYS = ['0000000000000000', '1111111111111111'] as const;

/** Base64 of AES-128-CBC/PKCS#7 over the JSON of `value`; key and IV are the key's 16 ASCII bytes. */
export function sealData(value: unknown, key: string): string {
  const bytes = Buffer.from(key, 'latin1');
  const cipher = createCipheriv('aes-128-cbc', bytes, bytes);
  return Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final()]).toString('base64');
}

/** A complete envelope: `data` undefined gives an empty `Data`. */
export function envelope(key: string, code: number, msg: string, data?: unknown): ApiEnvelope {
  return { Code: code, Msg: msg, Data: data === undefined ? '' : sealData(data, key) };
}

/** Success reply carrying `data` (encrypted). */
export function ok(c: AppContext, data?: unknown): Response {
  return reply(c, 0, 'success', data);
}

/** Refusal with its code and message; `data` is encrypted like a success payload. */
export function refuse(c: AppContext, code: number, msg: string, data?: unknown): Response {
  if (code === 0) throw new Error('refuse: code 0 is success, use ok()');
  return reply(c, code, msg, data);
}

function reply(c: AppContext, code: number, msg: string, data: unknown): Response {
  const key = c.var.server.replyKey;
  const fault = c.var.fault?.body;
  if (fault !== 'badBase64' && fault !== 'wrongKey') return c.json(envelope(key, code, msg, data));
  // A spoiled reply always carries a Data to spoil, even where the route sends none.
  const body = envelope(fault === 'wrongKey' ? otherKey(key) : key, code, msg, data ?? {});
  if (fault === 'badBase64') body.Data = `%${body.Data.slice(1, 24)}*`;
  return c.json(body);
}

/** A key that is not `key`, for the "wrongKey" fault. */
function otherKey(key: string): string {
  return WRONG_KEYS[0] === key ? WRONG_KEYS[1] : WRONG_KEYS[0];
}

/** Deepest nesting of arrays and objects a JSON body may have; no call sends more than a few levels. */
export const MAX_JSON_DEPTH = 32;

/**
 * The JSON body as a record; an empty body gives {}; anything but a JSON object, or one nested
 * deeper than MAX_JSON_DEPTH, gives undefined.
 */
export async function readJson(c: AppContext): Promise<Record<string, unknown> | undefined> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  if (!nestingWithin(text, MAX_JSON_DEPTH)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Whether JSON text opens at most `max` arrays and objects inside each other; checked before parsing. */
function nestingWithin(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c)
        i++; // backslash: skip the escaped character
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > max) return false;
    } else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return true;
}
