import { engine } from '../core/context';

/** The font a piece of text is measured and drawn in. */
export interface TextStyle {
  /** Font size in design units. */
  readonly fontSize: number;
  /** CSS font family list. */
  readonly fontFamily: string;
  readonly bold: boolean;
  readonly italic: boolean;
}

/** Measures the advance width of a single line of text, in design units. */
export interface TextMeasurer {
  measure(text: string, style: TextStyle): number;
}

/**
 * The default font family: the platform's sans-serif, then the CJK faces the platforms' own fallback
 * would pick for Chinese text (iOS and macOS, Android and Linux, Windows, Debian). Naming them spares
 * the browser a fallback search for each new character, which costs more than the rest of laying out
 * and drawing it; the glyphs are the same.
 */
export const DEFAULT_FONT_FAMILY =
  'sans-serif, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", "WenQuanYi Zen Hei"';

/** The CSS font shorthand of a style, e.g. "bold 28px sans-serif" (sizes in design units). */
export function cssFont(style: TextStyle, pixelsPerUnit = 1): string {
  const size = Math.max(1, style.fontSize * pixelsPerUnit);
  return `${style.italic ? 'italic ' : ''}${style.bold ? 'bold ' : ''}${size}px ${style.fontFamily}`;
}

/**
 * The fixed metric used headless (tests, hosts without a canvas): every code point below 128
 * is 0.6 x fontSize wide, every other code point (CJK, accented letters, emoji) 1.0 x fontSize.
 * U+FE0F (variation selector) has no width. Bold and italic do not change widths.
 */
export const headlessTextMeasurer: TextMeasurer = {
  measure(text, style) {
    // Counted in tenths so that sums stay exact.
    let tenths = 0;
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      if (cp === 0xfe0f) continue;
      tenths += cp < 128 ? 6 : 10;
    }
    return (tenths * style.fontSize) / 10;
  },
};

/** Installs the host's measurer (the renderer's canvas measurer in the browser); null restores the headless metric. */
export function setTextMeasurer(measurer: TextMeasurer | null): void {
  engine().textMeasurer = measurer ?? headlessTextMeasurer;
}

/** The measurer labels and rich text lay out with (the running engine's). */
export function getTextMeasurer(): TextMeasurer {
  return engine().textMeasurer;
}
