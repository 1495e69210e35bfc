/**
 * How one still frame of the game moment is made, for every frame renderer: in the native app a
 * screen capture of the shell; elsewhere a drawing on an offscreen canvas of 590 x 1280 pixels with
 * the frame's pictures, encoded as JPEG and kept as Base64 text without the "data:" prefix.
 */

import {
  type Canvas2DContext,
  type CanvasPlatform,
  type CanvasSurface,
  director,
  drawPlaceholder,
  encodeJpeg,
  type ImageSource,
  offscreenSurface,
  placeholderStyle,
  platform,
  releaseSurface,
  type ScheduleOwner,
} from '../../engine/index';
import { Utils } from '../base/Utils';
import { NativeBridge } from '../native/NativeBridge';
import { NativeCaptures } from './nativeCapture';

/** One still frame: a JPEG picture as Base64 text without a "data:" prefix, and the slot it was asked for. */
export interface MomentFrame {
  url: string;
  index: number;
}

/** A player's side as the frames draw it. */
export interface SideInfo {
  avatarUrl?: string;
  nickName?: string;
  /** Points so far; absent counts 0. */
  score?: number;
  /** A progress text; empty draws nothing. */
  pkPro?: number | string;
}

export const FRAME_WIDTH = 590;
export const FRAME_HEIGHT = 1280;
/** JPEG quality of the frames unless a renderer states its own. */
export const FRAME_QUALITY = 0.5;
/** How long one picture may take to load before its fallback is drawn (ms). */
export const PICTURE_TIMEOUT_MS = 8000;

/** The fallback picture: "maskBg.png" of the images/canvas folder of the game bundle. */
export const FALLBACK_FILE = 'maskBg.png';
const FALLBACK_BUNDLE_PATH = 'images/canvas/maskBg';
const FALLBACK_SIDE = 64;
const PLAIN_PAINT = { tintR: 255, tintG: 255, tintB: 255, grey: false };

/** A picture made for one frame; `release` gives its pixels back once the frame is drawn. */
export interface FramePicture {
  source: ImageSource;
  release?: () => void;
}

/**
 * Where the frames get their fallback picture. The game bundle's pictures are drawn from their paths
 * (no files ship), so the fallback is the bundle picture's generated look on a small canvas; tests
 * replace it. Null when it cannot be made.
 */
export const frameArt: { fallback: (services: CanvasPlatform | null) => FramePicture | null } = {
  fallback(services) {
    const surface = offscreenSurface(services, FALLBACK_SIDE, FALLBACK_SIDE);
    const ctx = surface?.getContext('2d');
    if (!surface || !ctx) return null;
    drawPlaceholder(
      ctx,
      placeholderStyle(FALLBACK_BUNDLE_PATH),
      0,
      0,
      FALLBACK_SIDE,
      FALLBACK_SIDE,
      PLAIN_PAINT,
    );
    return {
      source: {
        width: FALLBACK_SIDE,
        height: FALLBACK_SIDE,
        handle: surface,
        url: Utils.getLocaltionPath(FALLBACK_FILE),
      },
      release: () => releaseSurface(surface),
    };
  },
};

/** Address of a file of the remote frame-image folder. */
export function frameArtUrl(file: string): string {
  return Utils.getLocalUrl(file);
}

/** The frame's canvas services: the host's, or none. */
function canvasServices(): CanvasPlatform | null {
  return (platform.canvas as CanvasPlatform | null) ?? null;
}

/** Loads one picture; null when it fails or takes longer than `timeoutMs`. */
export function loadPicture(url: string, timeoutMs = PICTURE_TIMEOUT_MS): Promise<ImageSource | null> {
  const images = platform.image;
  if (!images || !url) return Promise.resolve(null);
  return new Promise((resolve) => {
    let done = false;
    const settle = (source: ImageSource | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(source);
    };
    const timer = setTimeout(() => settle(null), timeoutMs);
    images.load(url, { timeoutMs }).then(settle, () => settle(null));
  });
}

/** What a drawn frame needs: its slot, its pictures by role, its quality and its drawing. */
export interface FrameDrawing<K extends string> {
  index: number;
  /** Picture addresses by role; an empty address counts as failed. */
  pictures: Record<K, string>;
  /** JPEG quality, 0 to 1 (default 0.5). */
  quality?: number;
  /** Draws the frame; every picture is loaded (or its fallback) when it runs. */
  draw(ctx: Canvas2DContext, pictures: Record<K, ImageSource>): void;
}

/**
 * Loads the pictures (a failed one becomes the fallback picture, drawn in its place), draws the frame
 * on a new offscreen canvas and encodes it. Resolves with no frame when a picture and the fallback
 * both fail, when the host has no offscreen canvas or cannot encode, or when drawing throws.
 */
export async function drawMomentFrame<K extends string>(frame: FrameDrawing<K>): Promise<MomentFrame | null> {
  const services = canvasServices();
  if (!services?.createCanvas) return null;
  const roles = Object.keys(frame.pictures) as K[];
  const urls = [...new Set(roles.map((role) => frame.pictures[role]))];
  const loaded = await Promise.all(urls.map((url) => loadPicture(url)));
  const byUrl = new Map<string, ImageSource | null>(urls.map((url, i) => [url, loaded[i] ?? null]));

  let fallback: FramePicture | null | undefined;
  const made: FramePicture[] = [];
  const pictures = {} as Record<K, ImageSource>;
  for (const role of roles) {
    let source = byUrl.get(frame.pictures[role]) ?? null;
    if (!source) {
      if (fallback === undefined) {
        fallback = frameArt.fallback(services);
        if (fallback) made.push(fallback);
      }
      source = fallback?.source ?? null;
    }
    if (!source) {
      releaseAll(made);
      return null;
    }
    pictures[role] = source;
  }

  let surface: CanvasSurface | null = null;
  try {
    surface = offscreenSurface(services, FRAME_WIDTH, FRAME_HEIGHT);
    const ctx = surface?.getContext('2d');
    if (!surface || !ctx) return null;
    ctx.textBaseline = 'alphabetic';
    frame.draw(ctx, pictures);
    const url = encodeJpeg(surface, frame.quality ?? FRAME_QUALITY);
    return url === null ? null : { url, index: frame.index };
  } catch (e) {
    console.error('moment frame', frame.index, e);
    return null;
  } finally {
    if (surface) releaseSurface(surface);
    releaseAll(made);
  }
}

function releaseAll(pictures: FramePicture[]): void {
  for (const p of pictures) p.release?.();
}

/** The owner of the frames' waits on the engine's schedule. */
const WAITS: ScheduleOwner = { schedulesPaused: false };

/** Resolves after `seconds` on the engine's schedule; at once for 0. */
export function afterSeconds(seconds: number): Promise<void> {
  if (seconds <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    director.scheduler.schedule(WAITS, () => resolve(), 0, 0, seconds);
  });
}

/** A native capture of frame slot `index` after `delaySeconds`; no frame when the shell gives no picture. */
export async function captureMomentFrame(index: number, delaySeconds: number): Promise<MomentFrame | null> {
  await afterSeconds(delaySeconds);
  const url = await NativeCaptures.instance.capture(index);
  return url ? { url, index } : null;
}

/**
 * The frame contract of the renderers that capture in the native app: there a capture after
 * `delaySeconds`, elsewhere the drawing that `drawing` gives.
 */
export function momentFrame<K extends string>(
  index: number,
  delaySeconds: number,
  drawing: () => FrameDrawing<K>,
): Promise<MomentFrame | null> {
  if (NativeBridge.isMobile()) return captureMomentFrame(index, delaySeconds);
  return drawMomentFrame(drawing());
}

// ---- text

/** How a text is drawn: Arial at `size` pixels unless `font` names another family. */
export interface TextStyle {
  size: number;
  font?: string;
  align?: 'left' | 'center' | 'right';
  /** Outline width in pixels; 0 draws none. */
  outline: number;
  /** Outline colour, default black. */
  outlineColor?: string;
  /** Fill colour, default white. */
  fill?: string;
  /** The text is squeezed to this width. */
  maxWidth?: number;
}

function applyFont(ctx: Canvas2DContext, style: TextStyle): void {
  ctx.font = `${style.size}px ${style.font ?? 'Arial'}`;
  ctx.textAlign = style.align ?? 'left';
}

/** The outline of a text (its baseline at y). */
export function strokeTextAt(
  ctx: Canvas2DContext,
  text: string,
  x: number,
  y: number,
  style: TextStyle,
): void {
  if (text === '' || style.outline <= 0 || !ctx.strokeText) return;
  applyFont(ctx, style);
  ctx.lineWidth = style.outline;
  ctx.strokeStyle = style.outlineColor ?? '#000000';
  // Hosts draw nothing for an undefined maxWidth: pass it only when there is one.
  if (style.maxWidth !== undefined) ctx.strokeText(text, x, y, style.maxWidth);
  else ctx.strokeText(text, x, y);
}

/** The fill of a text (its baseline at y). */
export function fillTextAt(ctx: Canvas2DContext, text: string, x: number, y: number, style: TextStyle): void {
  if (text === '') return;
  applyFont(ctx, style);
  ctx.fillStyle = style.fill ?? '#FFFFFF';
  if (style.maxWidth !== undefined) ctx.fillText(text, x, y, style.maxWidth);
  else ctx.fillText(text, x, y);
}

/** An outlined text: the outline first, then the fill at the same point. */
export function outlinedText(
  ctx: Canvas2DContext,
  text: string,
  x: number,
  y: number,
  style: TextStyle,
): void {
  strokeTextAt(ctx, text, x, y, style);
  fillTextAt(ctx, text, x, y, style);
}

/** Width of a text in the style's font. */
export function textWidth(ctx: Canvas2DContext, text: string, style: TextStyle): number {
  applyFont(ctx, style);
  return ctx.measureText(text).width;
}

/**
 * A text centred on `cx` with `spacing` pixels between characters, drawn character by character
 * (outline, then fill); a text wider than `maxWidth` is squeezed to it.
 */
export function spacedText(
  ctx: Canvas2DContext,
  text: string,
  cx: number,
  y: number,
  spacing: number,
  style: TextStyle,
): void {
  const chars = Array.from(text);
  const plain: TextStyle = { ...style, align: 'left' };
  delete plain.maxWidth;
  const widths = chars.map((c) => textWidth(ctx, c, plain));
  const total = widths.reduce((a, b) => a + b, 0) + spacing * Math.max(0, chars.length - 1);
  const scale = style.maxWidth !== undefined && total > style.maxWidth ? style.maxWidth / total : 1;
  let x = cx - (total * scale) / 2;
  chars.forEach((c, i) => {
    const w = widths[i] ?? 0;
    const charStyle: TextStyle = scale < 1 ? { ...plain, maxWidth: w * scale } : plain;
    outlinedText(ctx, c, x, y, charStyle);
    x += (w + spacing) * scale;
  });
}

/**
 * A question text in lines from (x, y), 50 pixels apart: characters are added to a line until their
 * widths sum past `maxWidth`; the line then ends before the current character, which starts the next
 * line with the sum back at 0. Returns the lines drawn.
 */
export function questionText(
  ctx: Canvas2DContext,
  text: string,
  x: number,
  y: number,
  maxWidth: number,
  style: TextStyle,
): string[] {
  const chars = Array.from(text);
  const lines: string[] = [];
  let start = 0;
  let sum = 0;
  for (let i = 0; i < chars.length; i++) {
    sum += textWidth(ctx, chars[i]!, style);
    if (sum > maxWidth) {
      lines.push(chars.slice(start, i).join(''));
      start = i;
      sum = 0;
    }
  }
  if (start < chars.length) lines.push(chars.slice(start).join(''));
  lines.forEach((line, i) => {
    outlinedText(ctx, line, x, y + 50 * i, style);
  });
  return lines;
}

/** Draws a loaded picture into the box. */
export function picture(
  ctx: Canvas2DContext,
  source: ImageSource,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  ctx.drawImage(source.handle, x, y, w, h);
}

/** Fills a box with a colour. */
export function box(ctx: Canvas2DContext, color: string, x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = color;
  ctx.fillRect(x, y, w, h);
}
