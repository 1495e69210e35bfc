/*
 * Checks how the Data of a reply is turned back into text: Base64 to bytes, AES-128-CBC to plain
 * bytes, UTF-8 to a string and, for decryptJson, JSON to a value. `seal` makes the input with
 * node:crypto, and Buffer gives the expected bytes, so the code under test is never measured
 * against itself. Damaged input has to throw, not come back as wrong text.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  decodeBase64,
  decodeUtf8Portable,
  decryptJson,
  decryptText,
} from '../../src/game/netManage/replyCrypto';

const KEY = 'Wq7TzeR2mKd9PbXh';

/**
 * The key bytes also serve as the IV. With `padding` off, the plain text must fill whole 16-byte
 * blocks or `final` throws, which is why that case seals exactly 16 characters.
 */
function seal(plain: string | Buffer, key = KEY, padding = true): string {
  const bytes = Buffer.from(key, 'latin1');
  const cipher = createCipheriv('aes-128-cbc', bytes, bytes);
  cipher.setAutoPadding(padding);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

describe('decryptText', () => {
  // In the 48-byte case a block ends inside a character (16 = 5 × 3 + 1), so decoding each block
  // to text by itself would fail.
  it.each([
    ['multi-byte Chinese text', '{"UserName":"小明","Msg":"抵制不良游戏，拒绝盗版游戏。"}'],
    ['astral characters and emoji', '🎉 第𠀀题 ✔️'],
    ['exactly 16 bytes (a whole padding block follows)', 'abcdefghijklmnop'],
    ['exactly 48 bytes of 3-byte characters', '一二三四五六七八九十百千万亿兆京'],
    ['empty plain text', ''],
  ])('round-trips %s against node:crypto', (_name, plain) => {
    expect(decryptText(seal(plain), KEY)).toBe(plain);
  });

  it('decrypts a large payload across decoder chunk sizes', () => {
    const plain = JSON.stringify(Array.from({ length: 3000 }, (_, i) => ({ i, t: `选项${i}` })));
    expect(decryptJson(seal(plain), KEY)).toEqual(JSON.parse(plain));
  });

  it.each([
    ['empty Data', ''],
    ['characters outside Base64', seal('hello').replace(/.$/, '*')],
    ['URL-safe alphabet', '-_-_'],
    ['a dangling Base64 character', 'QUJDRA=E'],
    ['not whole AES blocks', Buffer.from('short').toString('base64')],
    ['wrong key', seal('{"Code":0}', 'AAAAAAAAAAAAAAAA')],
    ['a flipped byte in the last block', flipLastBlock(seal('{"a":"这是一段足够长的文本"}'))],
    ['no PKCS#7 padding', seal('0123456789abcdef', KEY, false)],
  ])('throws on %s', (_name, data) => {
    expect(() => decryptText(data, KEY)).toThrow();
  });

  it('rejects a key that is not 16 ASCII characters', () => {
    const data = seal('x');
    expect(() => decryptText(data, 'short')).toThrow(/16 ASCII/);
    // This key does have 16 characters, but one is not ASCII, so checking the length alone would
    // accept it.
    expect(() => decryptText(data, 'Wq7TzeR2mKd9Pb王h')).toThrow(/16 ASCII/);
  });

  it('decryptJson throws when the plain text is not JSON', () => {
    expect(() => decryptJson(seal('not json'), KEY)).toThrow(SyntaxError);
  });
});

/**
 * The sample text has 38 bytes, so its padding byte is 10 (0x0a). Index length - 17 is the last
 * byte of the block before, which CBC XORs into that byte: 0x0a ^ 0x5a = 0x50, or 80, more than
 * the 16 that PKCS#7 allows. The input needs at least two blocks.
 */
function flipLastBlock(base64: string): string {
  const bytes = Buffer.from(base64, 'base64');
  // Changing the second-last block scrambles the last block's padding byte after CBC chaining.
  bytes[bytes.length - 17] = (bytes[bytes.length - 17] as number) ^ 0x5a;
  return bytes.toString('base64');
}

describe('decodeBase64', () => {
  // Lengths 0 to 6 cover each remainder by 3, and so endings with no, one and two "=" signs.
  it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', '\u00ff\u0000\u00fe'])(
    'matches Buffer for %j, with and without padding',
    (text) => {
      const expected = Buffer.from(text, 'latin1');
      const padded = expected.toString('base64');
      expect(Buffer.from(decodeBase64(padded))).toEqual(expected);
      expect(Buffer.from(decodeBase64(padded.replace(/=+$/, '')))).toEqual(expected);
    },
  );

  it.each(['A', 'AB=', 'ABC==', 'A===', 'AB C', 'ABCD\n'])('rejects %j', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});

describe('decodeUtf8Portable (hosts without TextDecoder)', () => {
  it('agrees with TextDecoder on every kind of sequence', () => {
    const text = `ascii é ß 中文 한국어 🎉𝄞 ${'长'.repeat(10000)}`;
    expect(decodeUtf8Portable(new Uint8Array(Buffer.from(text)))).toBe(text);
  });

  // Read by their bits alone, C0 AF and E0 80 AF would both give "/", ED A0 80 would give U+D800
  // and F4 90 80 80 would give U+110000. Checking for continuation bytes is therefore not enough;
  // the ranges count too.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated 3-byte sequence', [0xe4, 0xb8]],
    ['an overlong "/"', [0xc0, 0xaf]],
    ['an overlong 3-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a 0xFF byte', [0xff]],
  ])('throws on %s', (_name, bytes) => {
    expect(() => decodeUtf8Portable(new Uint8Array(bytes))).toThrow(/UTF-8/);
  });
});
