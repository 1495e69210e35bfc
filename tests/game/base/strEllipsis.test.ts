import { describe, expect, it } from 'vitest';
import { strEllipsis } from '../../../src/game/base/strEllipsis';

const A_TO_P = 'abcdefghijklmnop';
const EIGHT_CN = '一二三四五六七八';
const SMILE = '\u{1F600}';
const HEART = '\u{1F496}';

describe('strEllipsis', () => {
  it.each([
    ['ten fit, the tenth is given up for the mark', A_TO_P, 10, undefined, 'abcdefghi...'],
    ['an empty suffix keeps all that fits', A_TO_P, 10, '', 'abcdefghij'],
    ['null suffix means the dots', A_TO_P, 10, null, 'abcdefghi...'],
    ['a custom suffix', A_TO_P, 4, '…', 'abc…'],
    ['wide characters count 2', EIGHT_CN, 12, undefined, '一二三四五...'],
    ['a text that fits exactly is whole', EIGHT_CN, 16, undefined, EIGHT_CN],
    ['mixed widths', 'ab中文字', 5, undefined, 'ab...'],
    ['surrogate pairs are one code point, never split', `a${SMILE}b${HEART}c`, 4, undefined, `a${SMILE}...`],
    ['nothing left but the mark', '中文', 2, undefined, '...'],
    ['one code point is whole even when too wide', '中', 1, undefined, '中'],
    ['one emoji is whole', SMILE, 1, undefined, SMILE],
    ['U+FE0F is not counted', `\u2764\uFE0Fab`, 4, undefined, `\u2764\uFE0Fab`],
    ['U+FE0F after the last kept code point is dropped', `x\u2764\uFE0Fyz`, 4, undefined, 'x\u2764...'],
    [
      'U+FE0F between kept code points stays',
      `\u2764\uFE0F\u2764\uFE0Fabcdef`,
      6,
      undefined,
      '\u2764\uFE0F\u2764\uFE0Fa...',
    ],
    ['an empty text', '', 12, undefined, ''],
    [
      'a lone trailing high surrogate forms no code point: the rest fits',
      'ab\uD83D',
      2,
      undefined,
      'ab\uD83D',
    ],
    ['a lone trailing high surrogate is never kept after a cut', 'abcd\uD83D', 2, undefined, 'a...'],
    ['a lone low surrogate counts as a wide code point', 'a\uDE00bcd', 4, undefined, 'a\uDE00...'],
  ])('%s', (_label, text, width, suffix, expected) => {
    expect(strEllipsis(text, width, suffix)).toBe(expected);
  });

  it('gives the empty text for absent input, so callers can fall back', () => {
    expect(strEllipsis(null, 12)).toBe('');
    expect(strEllipsis(undefined, 12) || '未知').toBe('未知');
  });
});
