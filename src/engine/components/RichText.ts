import { Component } from '../core/Component';
import { Color } from '../core/math';
import { DEFAULT_FONT_FAMILY, getTextMeasurer } from '../platform/textMeasure';
import { HorizontalTextAlignment } from './Label';
import { breakLines, splitWords, type TextToken } from './textLayout';
import { nodeOf } from './util';

/** One styled run of the parsed text. A null colour or size means the component's own. */
export interface RichTextRun {
  readonly text: string;
  readonly color: Color | null;
  readonly size: number | null;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly outline: { readonly color: Color; readonly width: number } | null;
}

/** A laid-out piece of one run on one line (node-local, y measured downwards from the box top). */
export interface RichTextPiece {
  readonly text: string;
  /** Index into `runs`. */
  readonly run: number;
  readonly line: number;
  /** Left edge from the box's left edge. */
  readonly x: number;
  /** Middle of the line from the box's top edge (draw with a middle baseline). */
  readonly y: number;
  readonly width: number;
  /** Font size in design units. */
  readonly fontSize: number;
}

interface StyleFrame {
  tag: string;
  color: Color | null;
  size: number | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: RichTextRun['outline'];
}

const TAG = /<(\/?)([a-z]+)(?:\s*=\s*([^\s>]+))?((?:\s+[a-z]+\s*=\s*[^\s>]+)*)\s*(\/?)>/iy;

function parseColor(v: string | undefined): Color | null {
  if (!v) return null;
  try {
    return Color.fromHex(v.replace(/^["']|["']$/g, ''));
  } catch {
    return null;
  }
}

function attrsOf(s: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of s.matchAll(/([a-z]+)\s*=\s*([^\s>]+)/gi)) out[m[1]!.toLowerCase()] = m[2]!;
  return out;
}

/**
 * Parses the markup into runs. Tags: `<color=#rrggbb>`, `<size=N>`, `<b>`, `<i>`, `<u>`,
 * `<outline color=#rrggbb width=N>` (each closed by its `</...>`), and `<br/>` for a line break.
 * Anything else that looks like a tag, and unmatched closing tags, stay as literal text.
 */
export function parseRichText(markup: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: StyleFrame[] = [
    { tag: '', color: null, size: null, bold: false, italic: false, underline: false, outline: null },
  ];
  let text = '';
  const top = () => stack[stack.length - 1]!;
  const flush = () => {
    if (!text) return;
    const s = top();
    runs.push({
      text,
      color: s.color,
      size: s.size,
      bold: s.bold,
      italic: s.italic,
      underline: s.underline,
      outline: s.outline,
    });
    text = '';
  };
  let i = 0;
  while (i < markup.length) {
    if (markup[i] === '<') {
      TAG.lastIndex = i;
      const m = TAG.exec(markup);
      if (m) {
        const closing = m[1] === '/';
        const name = m[2]!.toLowerCase();
        const value = m[3];
        const selfClosing = m[5] === '/';
        let handled = true;
        if (name === 'br' && !closing) {
          text += '\n';
        } else if (closing) {
          const idx = stack.map((f) => f.tag).lastIndexOf(name);
          if (idx > 0) {
            flush();
            stack.length = idx;
          } else handled = false;
        } else if (!selfClosing && ['color', 'size', 'b', 'i', 'u', 'outline'].includes(name)) {
          const f: StyleFrame = { ...top(), tag: name };
          if (name === 'color') f.color = parseColor(value);
          else if (name === 'size') {
            const n = Number(value);
            f.size = Number.isFinite(n) && n > 0 ? n : f.size;
          } else if (name === 'b') f.bold = true;
          else if (name === 'i') f.italic = true;
          else if (name === 'u') f.underline = true;
          else {
            const a = attrsOf(m[4] ?? '');
            const w = Number(a.width ?? 1);
            f.outline = { color: parseColor(a.color ?? value) ?? new Color(0, 0, 0), width: w > 0 ? w : 1 };
          }
          flush();
          stack.push(f);
        } else handled = false;
        if (handled) {
          i = TAG.lastIndex;
          continue;
        }
      }
    }
    text += markup[i];
    i++;
  }
  flush();
  return runs;
}

/**
 * Text with inline styles (see parseRichText). Runs are laid out on lines of `lineHeight`, wrapped
 * at `maxWidth` (0: only at line breaks); the node takes the laid-out size. `runs` and `pieces`
 * are the plain data the renderer draws: each piece in its run's style, colour defaulting to the
 * node's colour and size to `fontSize`.
 */
export class RichText extends Component {
  static override componentName = 'RichText';

  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _horizontalAlign: HorizontalTextAlignment = HorizontalTextAlignment.LEFT;
  private _runs: RichTextRun[] = [];
  private _pieces: RichTextPiece[] = [];
  private _dirty = true;

  /** The markup. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._change('_string', v === null || v === undefined ? '' : String(v));
  }
  /** Default font size in design units. */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._change('_fontSize', Math.max(0, v));
  }
  /** Line height in design units, the same for every line. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._change('_lineHeight', Math.max(0, v));
  }
  /** Wrap width in design units; 0 does not wrap. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._change('_maxWidth', Math.max(0, v));
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._change('_fontFamily', v || DEFAULT_FONT_FAMILY);
  }
  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this._change('_horizontalAlign', v);
  }

  /** The parsed runs. */
  get runs(): readonly RichTextRun[] {
    this._layoutIfDirty();
    return this._runs;
  }
  /** The laid-out pieces in drawing order. */
  get pieces(): readonly RichTextPiece[] {
    this._layoutIfDirty();
    return this._pieces;
  }

  /** Lays out now, so the node's size can be read at once. */
  forceLayout(): void {
    this._dirty = true;
    this._layoutIfDirty();
  }

  override onLoad(): void {
    this.forceLayout();
  }

  private _change(key: '_string' | '_fontFamily', v: string): void;
  private _change(key: '_fontSize' | '_lineHeight' | '_maxWidth' | '_horizontalAlign', v: number): void;
  private _change(key: string, v: string | number): void {
    const self = this as unknown as Record<string, unknown>;
    if (self[key] === v) return;
    self[key] = v;
    this._dirty = true;
    nodeOf(this)?.markRedraw();
    if (this.enabledInHierarchy) this._layoutIfDirty();
  }

  private _layoutIfDirty(): void {
    if (!this._dirty) return;
    this._dirty = false;
    const runs = parseRichText(this._string);
    this._runs = runs;
    const measurer = getTextMeasurer();
    const measure = (text: string, r: RichTextRun) =>
      measurer.measure(text, {
        fontSize: r.size ?? this._fontSize,
        fontFamily: this._fontFamily,
        bold: r.bold,
        italic: r.italic,
      });
    // Paragraphs split at line breaks; each is a token stream across runs.
    const paragraphs: TextToken[][] = [[]];
    runs.forEach((r, ri) => {
      r.text.split('\n').forEach((part, k) => {
        if (k > 0) paragraphs.push([]);
        for (const w of splitWords(part)) {
          paragraphs[paragraphs.length - 1]!.push({
            text: w.text,
            width: measure(w.text, r),
            space: w.space,
            run: ri,
          });
        }
      });
    });
    const lines: TextToken[][] = [];
    for (const p of paragraphs) {
      lines.push(
        ...breakLines(p, this._maxWidth, (t) =>
          [...t.text].map((ch) => ({ text: ch, width: measure(ch, runs[t.run]!), space: false, run: t.run })),
        ),
      );
    }
    const lh = this._lineHeight;
    const widths = lines.map((l) => l.reduce((s, t) => s + t.width, 0));
    const contentWidth = this._maxWidth > 0 ? this._maxWidth : Math.max(0, ...widths);
    const pieces: RichTextPiece[] = [];
    lines.forEach((line, li) => {
      const w = widths[li]!;
      let x =
        this._horizontalAlign === HorizontalTextAlignment.LEFT
          ? 0
          : this._horizontalAlign === HorizontalTextAlignment.RIGHT
            ? contentWidth - w
            : (contentWidth - w) / 2;
      for (const t of line) {
        const last = pieces[pieces.length - 1];
        const run = runs[t.run]!;
        if (last && last.line === li && last.run === t.run) {
          pieces[pieces.length - 1] = { ...last, text: last.text + t.text, width: last.width + t.width };
        } else {
          pieces.push({
            text: t.text,
            run: t.run,
            line: li,
            x,
            y: (li + 0.5) * lh,
            width: t.width,
            fontSize: run.size ?? this._fontSize,
          });
        }
        x += t.width;
      }
    });
    this._pieces = pieces;
    this.node.setContentSize(contentWidth, lines.length * lh);
  }
}
