// The drawers of the engine's own components. Imported once for its registrations.
import type { SpriteFrame } from '../assets/Texture';
import { Graphics, tracePath } from '../components/Graphics';
import { Label, type LabelLine } from '../components/Label';
import { Mask } from '../components/Mask';
import type { Material } from '../components/Material';
import { RichText } from '../components/RichText';
import { FillType, Sprite, SpriteType } from '../components/Sprite';
import type { Color } from '../core/math';
import type { Node } from '../core/Node';
import type { Canvas2DContext } from '../platform/canvas';
import { traceClipShape } from './clipPath';
import {
  drawPlaceholder,
  type PlaceholderPaint,
  type PlaceholderStyle,
  placeholderRevision,
  placeholderStyle,
} from './placeholder';
import { type DrawContext, drawingChanged, type FlippedBox, PictureMemo, registerDrawer } from './Renderer';

/**
 * Adds a clip path for a sprite material effect other than the built-in ones (rounded corners,
 * say): called in flipped node space (y down) with the content box, before the picture is drawn.
 */
export type SpriteEffectClip = (
  material: Material,
  ctx: Canvas2DContext,
  box: readonly [number, number, number, number],
) => void;

const effects = new Map<string, SpriteEffectClip>();

/** Registers how sprites with a material of this effect name are clipped. */
export function registerSpriteEffect(effect: string, clip: SpriteEffectClip): void {
  effects.set(effect, clip);
  drawingChanged();
}

/** A node colour as a CSS colour (its alpha ignored: opacity comes from the node). */
export function cssColour(c: Readonly<Color>): string {
  return `rgb(${c.r | 0},${c.g | 0},${c.b | 0})`;
}

/** The CSS font of a label-like style at a size in design units. */
export function fontOf(size: number, family: string, bold: boolean, italic: boolean): string {
  return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${Math.max(1, size)}px ${family}`;
}

/** Content box of the node in flipped space (y down): left, top, width, height. */
export function boxOf(d: DrawContext): [number, number, number, number] {
  const n = d.node;
  return [-n.width * n.anchorX, -n.height * (1 - n.anchorY), n.width, n.height];
}

function clipBox(ctx: Canvas2DContext, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
}

function paintLabel(ctx: Canvas2DContext, label: Label, colour: string, left: number, top: number): void {
  const lines = label.lines;
  const size = label.actualFontSize;
  ctx.font = fontOf(size, label.fontFamily, label.bold, label.italic);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = colour;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.text !== '') ctx.fillText(line.text, left + line.x, top + line.y);
  }
  if (label.underline) {
    ctx.strokeStyle = colour;
    ctx.lineWidth = Math.max(1, size / 14);
    ctx.beginPath();
    for (const line of lines) {
      const y = top + line.y + size * 0.55;
      ctx.moveTo(left + line.x, y);
      ctx.lineTo(left + line.x + line.width, y);
    }
    ctx.stroke();
  }
}

class LabelMemo extends PictureMemo {
  lines: readonly LabelLine[] | null = null;
  tint = -1;
  colour = '';
  // The content box in flipped node space.
  left = 0;
  top = 0;
  w = 0;
  h = 0;
  label: Label | null = null;
}
// Room around the box for glyphs that reach past it (italics, descenders), in font sizes.
const LABEL_PAD = 0.25;

/** Paints a label's picture: its text in its box, clipped to it when the label clips. */
function paintLabelPicture(ctx: Canvas2DContext, memo: LabelMemo): void {
  const label = memo.label!;
  if (label.clipped) clipBox(ctx, memo.left, memo.top, memo.w, memo.h);
  paintLabel(ctx, label, memo.colour, memo.left, memo.top);
}

/** What a label's picture shows, as a key: same text, style, colour and box, same picture. */
function labelContent(label: Label, memo: LabelMemo): string {
  const font = fontOf(label.actualFontSize, label.fontFamily, label.bold, label.italic);
  let key = `L|${font}|${memo.colour}|${label.underline ? 1 : 0}|${label.clipped ? 1 : 0}|${memo.left}|${memo.top}|${memo.w}|${memo.h}`;
  for (const line of memo.lines!) key += `|${line.x},${line.y},${line.text}`;
  return key;
}

/** The box a label's drawing stays in: its content box, grown for text wider or taller than it, and room for glyphs. */
function labelBox(label: Label, node: Node, out: FlippedBox): void {
  const w = node.width;
  const h = node.height;
  const clipped = label.clipped;
  const pad = clipped ? 0 : Math.ceil(label.actualFontSize * LABEL_PAD);
  // A clipped label's picture is its box; others get room for text that reaches past it.
  const bw = clipped ? w : Math.max(w, label.textWidth) + 2 * pad;
  const bh = clipped ? h : Math.max(h, label.textHeight) + 2 * pad;
  // The block is laid out in the box; a wider text block is centred on it like the lines are.
  out[0] = -w * node.anchorX - (bw - w) / 2;
  out[1] = -h * (1 - node.anchorY) - (bh - h) / 2;
  out[2] = bw;
  out[3] = bh;
}
const labelPicture: FlippedBox = [0, 0, 0, 0];

registerDrawer(Label, {
  bounds(label: Label, node: Node, out: FlippedBox) {
    if (label.lines.length === 0) out[2] = out[3] = 0;
    else labelBox(label, node, out);
  },
  draw(label: Label, d: DrawContext) {
    const lines = label.lines;
    if (lines.length === 0) return;
    const node = d.node;
    const w = node.width;
    const h = node.height;
    const left = -w * node.anchorX;
    const top = -h * (1 - node.anchorY);
    const c = node.color;
    const tint = (c.r << 16) | (c.g << 8) | c.b;
    const memo = d.memo(label, LabelMemo);
    memo.label = label;
    if (
      memo.lines !== lines ||
      memo.tint !== tint ||
      memo.left !== left ||
      memo.top !== top ||
      memo.w !== w ||
      memo.h !== h
    ) {
      memo.lines = lines;
      memo.tint = tint;
      memo.colour = cssColour(c);
      memo.left = left;
      memo.top = top;
      memo.w = w;
      memo.h = h;
      memo.content = labelContent(label, memo);
    }
    const clipped = label.clipped;
    if (d.renderer.pictures) {
      const b = labelPicture;
      labelBox(label, node, b);
      if (d.picture(memo, b[0], b[1], b[2], b[3], paintLabelPicture, memo)) return;
    }
    const ctx = d.ctx;
    d.flippedSpace();
    if (clipped) {
      ctx.save();
      clipBox(ctx, left, top, w, h);
    }
    paintLabel(ctx, label, memo.colour, left, top);
    if (clipped) ctx.restore();
  },
});

const box: [number, number, number, number] = [0, 0, 0, 0];

/** Clips to the filled part of a FILLED sprite's box (flipped space: y down). */
function clipFill(ctx: Canvas2DContext, s: Sprite, x: number, y: number, w: number, h: number): void {
  const start = Math.max(0, Math.min(1, s.fillStart));
  const range = Math.max(-1, Math.min(1, s.fillRange));
  ctx.beginPath();
  if (s.fillType === FillType.HORIZONTAL) {
    const a = x + w * start;
    const b = a + w * range;
    ctx.rect(Math.min(a, b), y, Math.abs(b - a), h);
  } else if (s.fillType === FillType.VERTICAL) {
    // Fills upwards from the bottom edge.
    const a = y + h - h * start;
    const b = a - h * range;
    ctx.rect(x, Math.min(a, b), w, Math.abs(b - a));
  } else {
    const cx = x + w * s.fillCenter.x;
    const cy = y + h * (1 - s.fillCenter.y);
    const r = Math.hypot(w, h);
    // Counter-clockwise on screen is a decreasing canvas angle in y-down space.
    const a0 = -start * Math.PI * 2;
    const a1 = a0 - range * Math.PI * 2;
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, a0, a1, range > 0);
    ctx.closePath();
  }
  ctx.clip();
}

function drawImageFrame(d: DrawContext, s: Sprite, frame: SpriteFrame, image: unknown): void {
  const ctx = d.ctx;
  const [x, y, w, h] = box;
  const r = frame.rect;
  const ins = s.insets;
  if (s.type === SpriteType.SLICED && (ins.left || ins.right || ins.top || ins.bottom)) {
    // Nine pieces: corners keep their size, edges and the middle stretch. Borders that don't fit
    // side by side shrink in proportion, so the box stays covered.
    const kx = ins.left + ins.right > w ? w / (ins.left + ins.right) : 1;
    const ky = ins.top + ins.bottom > h ? h / (ins.top + ins.bottom) : 1;
    const l = ins.left * kx;
    const rt = ins.right * kx;
    const t = ins.top * ky;
    const b = ins.bottom * ky;
    const sx = [r.x, r.x + ins.left, r.x + r.width - ins.right, r.x + r.width];
    const sy = [r.y, r.y + ins.top, r.y + r.height - ins.bottom, r.y + r.height];
    const dx = [x, x + l, x + w - rt, x + w];
    const dy = [y, y + t, y + h - b, y + h];
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 3; j++) {
        const sw = sx[i + 1]! - sx[i]!;
        const sh = sy[j + 1]! - sy[j]!;
        const dw = dx[i + 1]! - dx[i]!;
        const dh = dy[j + 1]! - dy[j]!;
        if (sw > 0 && sh > 0 && dw > 0 && dh > 0)
          ctx.drawImage(image, sx[i]!, sy[j]!, sw, sh, dx[i]!, dy[j]!, dw, dh);
      }
    }
    return;
  }
  ctx.drawImage(image, r.x, r.y, r.width, r.height, x, y, w, h);
}

class PlaceholderMemo extends PictureMemo {
  frame: SpriteFrame | null = null;
  styles = -1;
  style: PlaceholderStyle | null = null;
  tint = -1;
  grey = false;
  readonly paint: PlaceholderPaint = { tintR: 255, tintG: 255, tintB: 255, grey: false };
  readonly box: [number, number, number, number] = [0, 0, 0, 0];
}

function paintPlaceholderPicture(ctx: Canvas2DContext, memo: PlaceholderMemo): void {
  const [x, y, w, h] = memo.box;
  drawPlaceholder(ctx, memo.style!, x, y, w, h, memo.paint);
}

/** The placeholder of a sprite whose frame has no picture, from the cache when it can. */
function drawSpritePlaceholder(d: DrawContext, s: Sprite, frame: SpriteFrame): void {
  const memo = d.memo(s, PlaceholderMemo);
  const styles = placeholderRevision();
  if (memo.frame !== frame || memo.styles !== styles) {
    memo.frame = frame;
    memo.styles = styles;
    memo.style = placeholderStyle(frame.path ?? frame.texture?.image?.url ?? 'picture');
    memo.tint = -1;
  }
  const c = d.node.color;
  const tint = (c.r << 16) | (c.g << 8) | c.b;
  const grey = s.grey;
  const p = memo.paint;
  if (memo.tint !== tint || memo.grey !== grey) {
    memo.tint = tint;
    memo.grey = grey;
    p.tintR = c.r;
    p.tintG = c.g;
    p.tintB = c.b;
    p.grey = grey;
    const style = memo.style!;
    memo.content = `P|${style.kind}|${style.caption}|${style.rgb}|${tint}|${grey ? 1 : 0}`;
  }
  const b = memo.box;
  b[0] = box[0];
  b[1] = box[1];
  b[2] = box[2];
  b[3] = box[3];
  if (d.renderer.pictures && d.picture(memo, b[0], b[1], b[2], b[3], paintPlaceholderPicture, memo)) return;
  d.flippedSpace();
  drawPlaceholder(d.ctx, memo.style!, b[0], b[1], b[2], b[3], p);
}

registerDrawer(Sprite, {
  bounds(_s: Sprite, node: Node, out: FlippedBox) {
    out[0] = -node.width * node.anchorX;
    out[1] = -node.height * (1 - node.anchorY);
    out[2] = node.width;
    out[3] = node.height;
  },
  draw(s: Sprite, d: DrawContext) {
    const frame = s.spriteFrame;
    if (!frame) return;
    const node = d.node;
    if (!(node.width > 0 && node.height > 0)) return;
    const ctx = d.ctx;
    box[0] = -node.width * node.anchorX;
    box[1] = -node.height * (1 - node.anchorY);
    box[2] = node.width;
    box[3] = node.height;
    const material = s.getMaterial(0);
    if (material && !material.builtin) d.watch(material);
    const effect = material && !material.builtin ? effects.get(material.effect) : undefined;
    const filled = s.type === SpriteType.FILLED;
    const grey = s.grey;
    const image = frame.texture ? d.renderer.imageOf(frame.texture) : null;
    const saved = filled || effect !== undefined || (grey && image !== null);
    if (saved || image !== null) d.flippedSpace();
    if (saved) {
      ctx.save();
      if (filled) clipFill(ctx, s, box[0], box[1], box[2], box[3]);
      if (effect && material) {
        ctx.beginPath();
        effect(material, ctx, box);
        ctx.clip();
      }
      if (grey && image !== null && ctx.filter !== undefined) ctx.filter = 'grayscale(1)';
    }
    if (image !== null) drawImageFrame(d, s, frame, image);
    else drawSpritePlaceholder(d, s, frame);
    if (saved) ctx.restore();
  },
});

/** A colour with its own alpha as CSS. */
function cssRgba(c: Readonly<Color>): string {
  return c.a >= 255 ? cssColour(c) : `rgba(${c.r | 0},${c.g | 0},${c.b | 0},${c.a / 255})`;
}

// Far outside any screen, in node units: an inverted mask clips to this box minus its shape.
const FAR = 1e6;

registerDrawer(Mask, {
  clip(mask: Mask, d: DrawContext) {
    d.watch(mask.graphics);
    const n = d.node;
    const ctx = d.ctx;
    d.nodeSpace();
    if (mask.inverted) ctx.rect(-FAR, -FAR, 2 * FAR, 2 * FAR);
    traceClipShape(ctx, mask.getClip(), -n.width * n.anchorX, -n.height * n.anchorY, n.width, n.height);
    ctx.clip(mask.inverted ? 'evenodd' : 'nonzero');
    return true;
  },
});

registerDrawer(Graphics, {
  draw(g: Graphics, d: DrawContext) {
    d.watch(g);
    const paints = g.paints;
    if (paints.length === 0) return;
    const ctx = d.ctx;
    d.nodeSpace();
    for (let i = 0; i < paints.length; i++) {
      const { path, paint } = paints[i]!;
      ctx.beginPath();
      tracePath(path, ctx);
      if (paint.op === 'fill') {
        ctx.fillStyle = cssRgba(paint.color);
        ctx.fill();
      } else {
        ctx.strokeStyle = cssRgba(paint.color);
        ctx.lineWidth = paint.lineWidth;
        ctx.lineCap = paint.lineCap;
        ctx.lineJoin = paint.lineJoin;
        ctx.miterLimit = paint.miterLimit;
        ctx.stroke();
      }
    }
  },
});

registerDrawer(RichText, {
  bounds(rt: RichText, node: Node, out: FlippedBox) {
    // Room for glyphs and outlines that reach past the laid-out box.
    let pad = 0;
    for (const p of rt.pieces) pad = Math.max(pad, p.fontSize / 2);
    for (const r of rt.runs) if (r.outline) pad += r.outline.width;
    out[0] = -node.width * node.anchorX - pad;
    out[1] = -node.height * (1 - node.anchorY) - pad;
    out[2] = node.width + 2 * pad;
    out[3] = node.height + 2 * pad;
  },
  draw(rt: RichText, d: DrawContext) {
    const pieces = rt.pieces;
    if (pieces.length === 0) return;
    const runs = rt.runs;
    const ctx = d.ctx;
    d.flippedSpace();
    const [left, top] = boxOf(d);
    const own = cssColour(d.node.color);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    for (let i = 0; i < pieces.length; i++) {
      const p = pieces[i]!;
      const run = runs[p.run];
      if (!run || p.text === '') continue;
      const colour = run.color ? cssColour(run.color) : own;
      ctx.font = fontOf(p.fontSize, rt.fontFamily, run.bold, run.italic);
      const x = left + p.x;
      const y = top + p.y;
      if (run.outline && ctx.strokeText) {
        ctx.strokeStyle = cssColour(run.outline.color);
        ctx.lineWidth = run.outline.width * 2;
        ctx.lineJoin = 'round';
        ctx.strokeText(p.text, x, y);
      }
      ctx.fillStyle = colour;
      ctx.fillText(p.text, x, y);
      if (run.underline) {
        ctx.strokeStyle = colour;
        ctx.lineWidth = Math.max(1, p.fontSize / 14);
        ctx.beginPath();
        ctx.moveTo(x, y + p.fontSize * 0.55);
        ctx.lineTo(x + p.width, y + p.fontSize * 0.55);
        ctx.stroke();
      }
    }
  },
});
