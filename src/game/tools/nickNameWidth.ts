/** The width limit of a nickname being typed: ten Chinese characters or twenty ASCII letters. */

/** Width units a nickname may take. */
export const NICKNAME_WIDTH = 20;

/** Width of one 16-bit text unit: 2 above code 127 and for the caret "^", else 1. */
export function nickNameUnitWidth(code: number): number {
  return code > 127 || code === 0x5e ? 2 : 1;
}

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * The text cut just before the first unit at which the running width passes `limit`; a text that
 * fits comes back whole. A cut that would fall inside a surrogate pair drops the whole pair.
 */
export function cutNickName(text: string, limit: number = NICKNAME_WIDTH): string {
  let total = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    total += nickNameUnitWidth(code);
    if (total <= limit) continue;
    const splitsPair = i > 0 && isLow(code) && isHigh(text.charCodeAt(i - 1));
    return text.slice(0, splitsPair ? i - 1 : i);
  }
  return text;
}
