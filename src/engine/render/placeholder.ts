import type { Canvas2DContext } from '../platform/canvas';

/** How a picture without a file is drawn, chosen from its bundle path. */
export type PlaceholderKind = 'prop' | 'coin' | 'medal' | 'avatar' | 'background' | 'plain';

/** The generated look of one bundle picture. */
export interface PlaceholderStyle {
  readonly kind: PlaceholderKind;
  /** Fill colour as [r, g, b], 0-255. */
  readonly rgb: readonly [number, number, number];
  /** Small text drawn on it: the file's last name, an item number or an initial. */
  readonly caption: string;
}

const BG_TOP = '#3B4EA9';
const BG_BOTTOM = '#354079';

/** 32-bit FNV-1a of a string: stable across hosts, so a path keeps its colour everywhere. */
export function hashPath(path: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < path.length; i++) {
    h ^= path.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The colour of a path: any hue, with saturation and lightness inside the palette's range. */
export function pathColour(path: string): [number, number, number] {
  const h = hashPath(path);
  const hue = h % 360;
  const sat = 0.45 + ((h >>> 9) % 20) / 100;
  const light = 0.5 + ((h >>> 17) % 16) / 100;
  return hslToRgb(hue, sat, light);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = h / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r, g, b] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = l - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** Picks the look of a bundle path; null leaves the path to the plain look. */
export type PlaceholderClassifier = (path: string) => PlaceholderStyle | null;

let classifier: PlaceholderClassifier | null = null;
const memo = new Map<string, PlaceholderStyle>();
let revision = 0;

/** The game's rules for which pictures are props, coins, medals, avatars or backgrounds. */
export function setPlaceholderClassifier(next: PlaceholderClassifier | null): void {
  classifier = next;
  memo.clear();
  revision++;
}

/** Goes up whenever the classifier changes (every placeholder may look different). */
export function placeholderRevision(): number {
  return revision;
}

/** The plain look: a colour from the path and the file's last name as caption. */
export function plainPlaceholder(path: string): PlaceholderStyle {
  const clean = path.replace(/\.(png|jpe?g|webp)$/i, '');
  return { kind: 'plain', rgb: pathColour(clean), caption: clean.slice(clean.lastIndexOf('/') + 1) };
}

/** The placeholder look of a bundle path (remembered per path until the classifier changes). */
export function placeholderStyle(path: string): PlaceholderStyle {
  let style = memo.get(path);
  if (!style) {
    style = classifier?.(path) ?? plainPlaceholder(path);
    memo.set(path, style);
  }
  return style;
}

/** Options of drawPlaceholder: the tint multiplies the colour, grey turns it to its luminance. */
export interface PlaceholderPaint {
  tintR: number;
  tintG: number;
  tintB: number;
  grey: boolean;
}

function css(rgb: readonly [number, number, number], p: PlaceholderPaint): string {
  let r = (rgb[0] * p.tintR) / 255;
  let g = (rgb[1] * p.tintG) / 255;
  let b = (rgb[2] * p.tintB) / 255;
  if (p.grey) r = g = b = 0.299 * r + 0.587 * g + 0.114 * b;
  return `rgb(${Math.round(r)},${Math.round(g)},${Math.round(b)})`;
}

/** Dark text on light fills, white on dark ones. */
function captionColour(rgb: readonly [number, number, number]): string {
  return 0.299 * rgb[0] + 0.587 * rgb[1] + 0.114 * rgb[2] > 165 ? '#0E273B' : '#FFFFFF';
}

/** Adds a rounded rectangle to the current path. */
export function roundRectPath(
  ctx: Canvas2DContext,
  x: number,
  y: number,
  w: number,
  h: number,
  tl: number,
  tr = tl,
  br = tl,
  bl = tl,
): void {
  const max = Math.min(Math.abs(w), Math.abs(h)) / 2;
  tl = Math.min(tl, max);
  tr = Math.min(tr, max);
  br = Math.min(br, max);
  bl = Math.min(bl, max);
  ctx.moveTo(x + tl, y);
  ctx.lineTo(x + w - tr, y);
  if (tr > 0) ctx.quadraticCurveTo(x + w, y, x + w, y + tr);
  ctx.lineTo(x + w, y + h - br);
  if (br > 0) ctx.quadraticCurveTo(x + w, y + h, x + w - br, y + h);
  ctx.lineTo(x + bl, y + h);
  if (bl > 0) ctx.quadraticCurveTo(x, y + h, x, y + h - bl);
  ctx.lineTo(x, y + tl);
  if (tl > 0) ctx.quadraticCurveTo(x, y, x + tl, y);
  ctx.closePath();
}

/**
 * Draws a placeholder into the box (x, y, w, h) of the current transform (y down), with the
 * caption sized to the box. The caller sets globalAlpha.
 */
export function drawPlaceholder(
  ctx: Canvas2DContext,
  style: PlaceholderStyle,
  x: number,
  y: number,
  w: number,
  h: number,
  paint: PlaceholderPaint,
): void {
  if (!(w > 0 && h > 0)) return;
  const cx = x + w / 2;
  const cy = y + h / 2;
  const r = Math.min(w, h) / 2;
  ctx.beginPath();
  switch (style.kind) {
    case 'background': {
      const g = ctx.createLinearGradient(0, y, 0, y + h);
      g.addColorStop(0, paint.grey ? '#5a5a5a' : BG_TOP);
      g.addColorStop(1, paint.grey ? '#4a4a4a' : BG_BOTTOM);
      ctx.fillStyle = g;
      ctx.rect(x, y, w, h);
      break;
    }
    case 'coin':
    case 'medal':
    case 'avatar':
      ctx.fillStyle = css(style.rgb, paint);
      ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, Math.PI * 2);
      break;
    case 'prop':
      ctx.fillStyle = css(style.rgb, paint);
      roundRectPath(ctx, x, y, w, h, r * 0.35);
      break;
    default:
      ctx.fillStyle = css(style.rgb, paint);
      roundRectPath(ctx, x, y, w, h, Math.min(24, r * 0.3));
  }
  ctx.fill();
  if (style.kind === 'coin' || style.caption === '' || r < 6) return;
  // Captions stay small: a third of the box for initials and numbers, 20 units at most for names.
  const big = style.kind === 'avatar' || style.kind === 'medal' || style.kind === 'prop';
  const size = Math.max(8, Math.min(big ? r : 20, big ? r : h * 0.4));
  ctx.font = `${Math.round(size)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = style.kind === 'background' ? 'rgba(255,255,255,0.35)' : captionColour(style.rgb);
  ctx.fillText(style.caption, cx, big ? cy : y + h - size * 0.75, w - 4);
}
