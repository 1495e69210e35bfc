import { Component } from '../core/Component';
import { Node } from '../core/Node';
import {
  cssFont,
  DEFAULT_FONT_FAMILY,
  getTextMeasurer,
  type TextMeasurer,
  type TextStyle,
} from '../platform/textMeasure';
import { breakLines, splitWords, type TextToken } from './textLayout';
import { nodeOf } from './util';

/** Horizontal placement of text lines in the node's box. */
export const HorizontalTextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type HorizontalTextAlignment = (typeof HorizontalTextAlignment)[keyof typeof HorizontalTextAlignment];

/** Vertical placement of the text block in the node's box. */
export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VerticalTextAlignment = (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];

/**
 * What a label does with text that does not fit its box:
 * NONE: no wrapping, the node takes the text's size; CLAMP: wrap (when enabled) and clip to the box;
 * SHRINK: wrap (when enabled) and scale the font down until the text fits; RESIZE_HEIGHT: wrap to
 * the box width and let the node's height follow the text.
 */
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];

/** One laid-out line as the renderer draws it (node-local, y measured downwards from the box top). */
export interface LabelLine {
  readonly text: string;
  /** Advance width in design units at the actual font size. */
  readonly width: number;
  /** Left edge of the line from the box's left edge. */
  readonly x: number;
  /** Middle of the line from the box's top edge (draw with a middle baseline). */
  readonly y: number;
}

/** Text broken into lines at a font and a width, with each line's advance width. */
interface BrokenText {
  readonly lines: readonly string[];
  readonly widths: readonly number[];
}

// Most broken texts kept per measurer; the cache starts afresh when full.
const MAX_BROKEN = 2000;
/** Broken texts by measurer, then by font, width and text: labels alike are measured once. */
const brokenTexts = new WeakMap<TextMeasurer, Map<string, BrokenText>>();

/** Code points dropped at the end of a line. */
const TRAILING_BLANKS = /[ \t\u3000]+$/;

/**
 * `text` broken into lines of at most `maxWidth` (0: no limit; "\n" always breaks) in `style`,
 * measured with `measurer`, or as broken before with the same measurer, font, width and text.
 */
export function breakText(
  measurer: TextMeasurer,
  text: string,
  style: TextStyle,
  maxWidth: number,
): BrokenText {
  let cache = brokenTexts.get(measurer);
  if (cache === undefined) {
    cache = new Map();
    brokenTexts.set(measurer, cache);
  }
  // The size as given: the CSS font rounds tiny sizes (a shrinking label tries many) up to 1.
  const key = `${cssFont(style)}\u0000${style.fontSize}\u0000${maxWidth}\u0000${text}`;
  let broken = cache.get(key);
  if (broken === undefined) {
    broken = breakUncached(measurer, text, style, maxWidth);
    if (cache.size >= MAX_BROKEN) cache.clear();
    cache.set(key, broken);
  }
  return broken;
}

function breakUncached(measurer: TextMeasurer, text: string, style: TextStyle, maxWidth: number): BrokenText {
  const lines: string[] = [];
  const measure = (s: string) => measurer.measure(s, style);
  for (const paragraph of text.split(/\r?\n/)) {
    if (maxWidth <= 0) {
      // One line per paragraph: no piece needs measuring on its own.
      lines.push(paragraph.replace(TRAILING_BLANKS, ''));
      continue;
    }
    const tokens: TextToken[] = splitWords(paragraph).map((w) => ({
      text: w.text,
      width: measure(w.text),
      space: w.space,
      run: 0,
    }));
    const broken = breakLines(tokens, maxWidth, (t) =>
      [...t.text].map((ch) => ({ text: ch, width: measure(ch), space: false, run: 0 })),
    );
    for (const l of broken) lines.push(l.map((t) => t.text).join(''));
  }
  return { lines, widths: lines.map(measure) };
}

/**
 * A text label. Colour and opacity come from the node. Text is laid out with the installed text
 * measurer (platform/textMeasure) at once when a property changes on an active node, when the node
 * is loaded or enabled, and when the node's size changes; `forceLayout()` lays out now in any state.
 * The result (`lines`, `actualFontSize`, `textWidth`, `textHeight`) is plain data the renderer draws.
 */
export class Label extends Component {
  static override componentName = 'Label';
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;
  static readonly Overflow = Overflow;

  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _horizontalAlign: HorizontalTextAlignment = HorizontalTextAlignment.CENTER;
  private _verticalAlign: VerticalTextAlignment = VerticalTextAlignment.CENTER;
  private _overflow: Overflow = Overflow.NONE;
  private _enableWrapText = true;
  private _bold = false;
  private _italic = false;
  private _underline = false;

  private _dirty = true;
  private _laying = false;
  private _lines: LabelLine[] = [];
  private _actualFontSize = 40;
  private _textWidth = 0;
  private _textHeight = 0;

  /** The text; "\n" starts a new line. Non-strings are shown as their text. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const next = v === null || v === undefined ? '' : String(v);
    if (this._string === next) return;
    this._string = next;
    this._changed();
  }
  /** Font size in design units. */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    const next = Math.max(0, v);
    if (this._fontSize === next) return;
    this._fontSize = next;
    this._changed();
  }
  /** Distance between line middles in design units, at the nominal font size. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    const next = Math.max(0, v);
    if (this._lineHeight === next) return;
    this._lineHeight = next;
    this._changed();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    const next = v || DEFAULT_FONT_FAMILY;
    if (this._fontFamily === next) return;
    this._fontFamily = next;
    this._changed();
  }
  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    const next = v;
    if (this._horizontalAlign === next) return;
    this._horizontalAlign = next;
    this._changed();
  }
  get verticalAlign(): VerticalTextAlignment {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    const next = v;
    if (this._verticalAlign === next) return;
    this._verticalAlign = next;
    this._changed();
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    const next = v;
    if (this._overflow === next) return;
    this._overflow = next;
    this._changed();
  }
  /** Wrap at the box width (CLAMP and SHRINK; RESIZE_HEIGHT always wraps, NONE never). */
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    const next = !!v;
    if (this._enableWrapText === next) return;
    this._enableWrapText = next;
    this._changed();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    const next = !!v;
    if (this._bold === next) return;
    this._bold = next;
    this._changed();
  }
  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    const next = !!v;
    if (this._italic === next) return;
    this._italic = next;
    this._changed();
  }
  get underline(): boolean {
    return this._underline;
  }
  set underline(v: boolean) {
    const next = !!v;
    if (this._underline === next) return;
    this._underline = next;
    this._changed();
  }

  /** The laid-out lines (lays out first if anything changed). */
  get lines(): readonly LabelLine[] {
    this._layoutIfDirty();
    return this._lines;
  }
  /** The font size drawn: fontSize, or less after SHRINK. */
  get actualFontSize(): number {
    this._layoutIfDirty();
    return this._actualFontSize;
  }
  /** The line height drawn (scaled with the font under SHRINK). */
  get actualLineHeight(): number {
    const fs = this.actualFontSize;
    return this._fontSize > 0 ? (this._lineHeight * fs) / this._fontSize : this._lineHeight;
  }
  /** Width of the widest line, design units. */
  get textWidth(): number {
    this._layoutIfDirty();
    return this._textWidth;
  }
  /** Height of the text block (lines x actual line height), design units. */
  get textHeight(): number {
    this._layoutIfDirty();
    return this._textHeight;
  }
  /** True when the renderer must clip the text to the node's box. */
  get clipped(): boolean {
    return this._overflow === Overflow.CLAMP;
  }
  /** The style the text is drawn in (at the actual font size). */
  get textStyle(): TextStyle {
    return {
      fontSize: this.actualFontSize,
      fontFamily: this._fontFamily,
      bold: this._bold,
      italic: this._italic,
    };
  }

  /** Lays the text out now, so the node's size and `lines` can be read at once. */
  forceLayout(): void {
    this._dirty = true;
    this._layoutIfDirty();
  }

  /** Same as forceLayout when `force` is true; otherwise lays out only if something changed. */
  updateRenderData(force = false): void {
    if (force) this.forceLayout();
    else this._layoutIfDirty();
  }

  override onLoad(): void {
    this.node.on(Node.EventType.SIZE_CHANGED, this._onSizeChanged, this);
    this.forceLayout();
  }

  override onEnable(): void {
    this._layoutIfDirty();
  }

  override onDestroy(): void {
    this.node.off(Node.EventType.SIZE_CHANGED, this._onSizeChanged, this);
  }

  private _changed(): void {
    this._dirty = true;
    nodeOf(this)?.markRedraw();
    if (this.enabledInHierarchy) this._layoutIfDirty();
  }

  private _onSizeChanged(): void {
    if (this._laying) return;
    if (this._overflow === Overflow.NONE) return;
    this._dirty = true;
    if (this.enabledInHierarchy) this._layoutIfDirty();
  }

  private _layoutIfDirty(): void {
    if (!this._dirty || this._laying) return;
    this._dirty = false;
    this._laying = true;
    try {
      this._layout();
    } finally {
      this._laying = false;
    }
  }

  private _layout(): void {
    const node = this.node;
    const overflow = this._overflow;
    const wrap =
      overflow === Overflow.RESIZE_HEIGHT ||
      ((overflow === Overflow.CLAMP || overflow === Overflow.SHRINK) && this._enableWrapText);
    const maxWidth = wrap ? node.width : 0;
    let size = this._fontSize;
    let broken = this._break(size, maxWidth);
    if (overflow === Overflow.SHRINK && size > 0) {
      const fits = (s: number, b: BrokenText) =>
        b.lines.length * this._lineHeightAt(s) <= node.height + 1e-6 &&
        (wrap || Math.max(...b.widths) <= node.width + 1e-6);
      if (!fits(size, broken)) {
        // Largest size that fits, to 0.1 design units.
        let lo = 0;
        let hi = size;
        while (hi - lo > 0.1) {
          const mid = (lo + hi) / 2;
          if (fits(mid, this._break(mid, maxWidth))) lo = mid;
          else hi = mid;
        }
        size = Math.floor(lo * 10) / 10;
        broken = this._break(size, maxWidth);
      }
    }
    this._actualFontSize = size;
    const lh = this._lineHeightAt(size);
    const { lines, widths } = broken;
    const textWidth = widths.length > 0 ? Math.max(...widths) : 0;
    const textHeight = lines.length * lh;
    this._textWidth = textWidth;
    this._textHeight = textHeight;
    if (overflow === Overflow.NONE) node.setContentSize(textWidth, textHeight);
    else if (overflow === Overflow.RESIZE_HEIGHT) node.setContentSize(node.width, textHeight);
    const boxW = node.width;
    const boxH = node.height;
    const top =
      this._verticalAlign === VerticalTextAlignment.TOP
        ? 0
        : this._verticalAlign === VerticalTextAlignment.BOTTOM
          ? boxH - textHeight
          : (boxH - textHeight) / 2;
    this._lines = lines.map((text, i) => {
      const w = widths[i]!;
      const x =
        this._horizontalAlign === HorizontalTextAlignment.LEFT
          ? 0
          : this._horizontalAlign === HorizontalTextAlignment.RIGHT
            ? boxW - w
            : (boxW - w) / 2;
      return { text, width: w, x, y: top + (i + 0.5) * lh };
    });
  }

  private _lineHeightAt(size: number): number {
    return this._fontSize > 0 ? (this._lineHeight * size) / this._fontSize : this._lineHeight;
  }

  /** The text's lines at a font size (see breakText). */
  private _break(fontSize: number, maxWidth: number): BrokenText {
    const style = { fontSize, fontFamily: this._fontFamily, bold: this._bold, italic: this._italic };
    return breakText(getTextMeasurer(), this._string, style, maxWidth);
  }
}
