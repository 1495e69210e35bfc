/**
 * Shortens `text` to `width` units (a code point below 128 is 1 unit, any other 2, U+FE0F
 * nothing) and marks a cut with `suffix` ("..." when absent or null; "" for no mark). A text
 * that fits, or of one code point, is returned unchanged; surrogate pairs are never split.
 */
export function strEllipsis(text: string | null | undefined, width: number, suffix?: string | null): string {
  const mark = suffix ?? '...';
  if (!text) return '';

  // Index of the last code unit of each code point, and its width.
  const ends: number[] = [];
  const widths: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit === 0xfe0f) continue;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      // A high surrogate at the very end forms no code point.
      if (i + 1 >= text.length) break;
      i++;
      ends.push(i);
      widths.push(2);
      continue;
    }
    ends.push(i);
    widths.push(unit < 128 ? 1 : 2);
  }
  // Nothing measurable (only selectors or a lone high surrogate): nothing to cut.
  if (ends.length === 0) return text;

  let sum = 0;
  let taken = 0;
  for (const w of widths) {
    if (sum + w > width) break;
    sum += w;
    taken++;
  }
  let k = Math.max(taken - 1, 0);
  if (k === ends.length - 1) return text;

  if (mark !== '') k--;
  if (k < 0) return mark;
  return text.slice(0, ends[k]! + 1) + mark;
}
