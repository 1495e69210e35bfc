// What the renderer needs of a host's canvas. The browser's canvas and 2D context, the mini-game
// hosts' canvases and a recording fake in tests all fit these shapes; the engine never looks them up.

/** A colour, gradient or pattern as the context takes it. */
export type CanvasPaint = string | CanvasGradientLike;

/** A linear gradient made by the context. */
export interface CanvasGradientLike {
  addColorStop(offset: number, color: string): void;
}

/** Width metrics of a measured string, in CSS pixels at the current font. */
export interface TextMetricsLike {
  readonly width: number;
}

/** The path operations of a 2D context; recorded paths are traced into them. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number, anticlockwise?: boolean): void;
  ellipse(
    x: number,
    y: number,
    rx: number,
    ry: number,
    rotation: number,
    start: number,
    end: number,
    anticlockwise?: boolean,
  ): void;
  rect(x: number, y: number, w: number, h: number): void;
  closePath(): void;
}

/** The part of a 2D drawing context the renderer uses. */
export interface Canvas2DContext extends PathSink {
  globalAlpha: number;
  fillStyle: CanvasPaint | unknown;
  strokeStyle: CanvasPaint | unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  miterLimit: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  /** CSS filter ("grayscale(1)"); hosts without it leave it undefined. */
  filter?: string;
  /** Shadow of what is drawn next (colour, offset and blur in pixels); hosts without shadows leave them undefined. */
  shadowColor?: string;
  shadowOffsetX?: number;
  shadowOffsetY?: number;
  shadowBlur?: number;
  imageSmoothingEnabled?: boolean;
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  fill(fillRule?: 'nonzero' | 'evenodd'): void;
  stroke(): void;
  clip(fillRule?: 'nonzero' | 'evenodd'): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  strokeText?(text: string, x: number, y: number, maxWidth?: number): void;
  measureText(text: string): TextMetricsLike;
  // biome-ignore lint/suspicious/noExplicitAny: each host has its own image and canvas classes
  drawImage(image: any, ...args: number[]): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradientLike;
  // biome-ignore lint/suspicious/noExplicitAny: each host has its own image-data class
  createImageData?(width: number, height: number): any;
  // biome-ignore lint/suspicious/noExplicitAny: see createImageData
  putImageData?(data: any, x: number, y: number): void;
}

/** A drawing surface: its size in device pixels and its 2D context. */
export interface CanvasSurface {
  width: number;
  height: number;
  getContext(kind: '2d'): Canvas2DContext | null;
  /**
   * The pixels as a data URL of the type ("image/jpeg") at the quality (0 to 1); hosts without it
   * leave it undefined. Throws where the pixels are unreadable (a cross-origin picture was drawn).
   */
  toDataURL?(type?: string, quality?: number): string;
}

/** Animation frames of the host: the callback gets a timestamp in milliseconds. */
export interface AnimationFrames {
  requestAnimationFrame(cb: (timeMs: number) => void): number;
  cancelAnimationFrame(id: number): void;
}

/** The canvas services a host gives the renderer (kept in `platform.canvas`). */
export interface CanvasPlatform {
  /** The screen's canvas. */
  readonly screen: CanvasSurface;
  /** Makes an offscreen canvas (picture caches, RGBA textures); null where the host has none. */
  readonly createCanvas: (() => CanvasSurface) | null;
  readonly frames: AnimationFrames;
}

/** Makes an offscreen surface of the size from the host's canvas services; null where it has none. */
export function offscreenSurface(
  services: CanvasPlatform | null | undefined,
  width: number,
  height: number,
): CanvasSurface | null {
  const surface = services?.createCanvas?.() ?? null;
  if (!surface) return null;
  surface.width = width;
  surface.height = height;
  return surface;
}

/** Gives a surface's pixels back to the host (its size drops to 0). */
export function releaseSurface(surface: CanvasSurface): void {
  surface.width = 0;
  surface.height = 0;
}

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/**
 * The surface as JPEG at the quality (0 to 1), as Base64 text without the "data:" prefix; null when
 * the host cannot encode, refuses (unreadable pixels) or gives another format instead.
 */
export function encodeJpeg(surface: CanvasSurface, quality: number): string | null {
  if (typeof surface.toDataURL !== 'function') return null;
  let url: string;
  try {
    url = surface.toDataURL('image/jpeg', quality);
  } catch {
    return null;
  }
  if (typeof url !== 'string' || !url.startsWith(JPEG_PREFIX) || url.length === JPEG_PREFIX.length)
    return null;
  return url.slice(JPEG_PREFIX.length);
}

/** The 2D context of a surface; throws when the host gives none. */
export function context2d(surface: CanvasSurface, what = 'canvas'): Canvas2DContext {
  const ctx = surface.getContext('2d');
  if (!ctx) throw new Error(`${what}: the host gives no 2D context`);
  return ctx;
}
