import type { Canvas2DContext } from '../platform/canvas';
import { cssFont, type TextMeasurer, type TextStyle } from '../platform/textMeasure';

const MAX_CACHED = 4000;
// Text is measured at one size and scaled: widths scale linearly, tiny sizes would round badly,
// and one size per font keeps the cache small while a shrinking label tries many sizes.
const REF_SIZE = 100;

/**
 * A text measurer over a 2D context, in design units. Widths are cached per font and text
 * (labels lay out again on every change).
 */
export function canvasTextMeasurer(ctx: Canvas2DContext): TextMeasurer {
  const cache = new Map<string, number>();
  return {
    measure(text: string, style: TextStyle): number {
      if (text === '') return 0;
      const font = cssFont({ ...style, fontSize: REF_SIZE });
      const key = `${font}\u0000${text}`;
      let width = cache.get(key);
      if (width === undefined) {
        if (ctx.font !== font) ctx.font = font;
        width = ctx.measureText(text).width;
        if (cache.size >= MAX_CACHED) cache.clear();
        cache.set(key, width);
      }
      return (width * style.fontSize) / REF_SIZE;
    },
  };
}
