/**
 * The engine's canvas and image services on @napi-rs/canvas, for tests of drawn frames in Node: real
 * surfaces that also record their drawing calls, and an image factory that decodes fetched bytes.
 * By default pictures come from the stand-in server in process (its frame-image folder and seeded
 * pictures), at the addresses of the game's default settings.
 */

import { type Canvas, createCanvas, Image } from '@napi-rs/canvas';
import { createApp } from '../../server/index';
import type {
  CanvasPlatform,
  CanvasSurface,
  ImageFactory,
  ImageLoadOptions,
  ImageSource,
} from '../../src/engine/index';
import { platform } from '../../src/engine/index';
import { makeSettings } from '../../src/game/settings';

/** One recorded call or property write of a context: images appear by their label. */
export type DrawCall = [op: string, ...args: unknown[]];

const labels = new WeakMap<object, string>();

/** A napi canvas behind the engine's surface shape that records what is drawn on it. */
export class RecordingSurface implements CanvasSurface {
  readonly canvas: Canvas;
  readonly calls: DrawCall[] = [];
  /** What toDataURL was asked for: [type, quality]. */
  readonly encodes: Array<[string | undefined, number | undefined]> = [];
  /** What toDataURL gave. */
  readonly encoded: string[] = [];
  /** Replaces the encoder (e.g. to throw as a tainted canvas does). */
  encoder: ((type?: string, quality?: number) => string) | null = null;
  private ctx: unknown = null;

  constructor(width = 1, height = 1) {
    this.canvas = createCanvas(Math.max(1, width), Math.max(1, height));
    labels.set(this, 'surface');
  }

  get width(): number {
    return this.canvas.width;
  }
  set width(w: number) {
    this.canvas.width = w;
  }
  get height(): number {
    return this.canvas.height;
  }
  set height(h: number) {
    this.canvas.height = h;
  }

  getContext(): never {
    if (!this.ctx) this.ctx = recordingContext(this.canvas.getContext('2d'), this.calls);
    return this.ctx as never;
  }

  toDataURL(type?: string, quality?: number): string {
    this.encodes.push([type, quality]);
    const url = this.encoder
      ? this.encoder(type, quality)
      : this.canvas.toDataURL((type ?? 'image/png') as 'image/jpeg', quality);
    this.encoded.push(url);
    return url;
  }

  /** The calls of one kind. */
  ops(op: string): unknown[][] {
    return this.calls.filter((c) => c[0] === op).map((c) => c.slice(1));
  }
}

const RECORDED_SETS = new Set([
  'font',
  'textAlign',
  'fillStyle',
  'strokeStyle',
  'lineWidth',
  'shadowColor',
  'shadowOffsetX',
  'shadowOffsetY',
  'shadowBlur',
]);
const RECORDED_CALLS = new Set(['drawImage', 'fillText', 'strokeText', 'fillRect', 'setTransform']);

function unwrap(arg: unknown): unknown {
  return arg instanceof RecordingSurface ? arg.canvas : arg;
}

function label(arg: unknown): unknown {
  return typeof arg === 'object' && arg !== null ? (labels.get(arg) ?? 'image') : arg;
}

function recordingContext(real: object, calls: DrawCall[]): object {
  return new Proxy(real, {
    get(target, prop) {
      const value = Reflect.get(target, prop, target) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        if (RECORDED_CALLS.has(String(prop))) calls.push([String(prop), ...args.map(label)]);
        return (value as (...a: unknown[]) => unknown).apply(target, args.map(unwrap));
      };
    },
    set(target, prop, value) {
      if (RECORDED_SETS.has(String(prop))) calls.push([`=${String(prop)}`, value]);
      return Reflect.set(target, prop, value, target);
    },
  });
}

/** Bytes of a picture address, or null when there is none. */
export type PictureFetch = (url: string) => Promise<Uint8Array | null>;

/** An image factory decoding fetched bytes with @napi-rs/canvas; every request is kept. */
export class NodeImageFactory implements ImageFactory {
  readonly requests: Array<{ url: string; options: ImageLoadOptions }> = [];
  // Decoded once per address: a load of a known picture then settles without real I/O, so a
  // virtual clock's time-outs cannot overtake it.
  private readonly decoded = new Map<string, Promise<Image | null>>();

  constructor(private readonly fetchBytes: PictureFetch) {}

  /** Fetches and decodes the pictures ahead of their loads. */
  async preload(urls: readonly string[]): Promise<void> {
    await Promise.all(urls.map((url) => this.picture(url)));
  }

  async load(url: string, options: ImageLoadOptions = {}): Promise<ImageSource> {
    this.requests.push({ url, options });
    const img = await this.picture(url);
    if (!img) throw new Error(`image not found: ${url}`);
    return { width: img.width, height: img.height, handle: img, url };
  }

  private picture(url: string): Promise<Image | null> {
    let known = this.decoded.get(url);
    if (!known) {
      known = this.fetchBytes(url).then(async (bytes) => {
        if (!bytes) return null;
        const img = await decode(bytes);
        labels.set(img, labelOf(url));
        return img;
      });
      this.decoded.set(url, known);
    }
    return known;
  }
}

/** Decodes picture bytes with @napi-rs/canvas. */
export function decode(bytes: Uint8Array): Promise<Image> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = (e) => reject(e instanceof Error ? e : new Error(String(e)));
    img.src = Buffer.from(bytes);
  });
}

/** Decodes a frame's Base64 JPEG text: its size, and its pixels again as PNG bytes. */
export async function decodeFrame(base64: string): Promise<{ width: number; height: number; png: Buffer }> {
  const img = await decode(Buffer.from(base64, 'base64'));
  const canvas = createCanvas(img.width, img.height);
  canvas.getContext('2d').drawImage(img, 0, 0);
  return { width: img.width, height: img.height, png: canvas.toBuffer('image/png') };
}

const settings = makeSettings({});
const FRAME_FOLDER = settings.frameImageUrl;
const ORIGIN = new URL(FRAME_FOLDER).origin;

/** How a drawn picture appears in the recorded calls: a frame-folder file by its name, else its address. */
export function labelOf(url: string): string {
  return url.startsWith(FRAME_FOLDER) ? url.slice(FRAME_FOLDER.length) : url;
}

/** Fetches from the stand-in server in process: every address on the default origin; others fail. */
export function standInPictures(): PictureFetch {
  const { app } = createApp({ devMode: false, testControl: false });
  return async (url) => {
    if (!url.startsWith(`${ORIGIN}/`)) return null;
    const res = await app.request(url.slice(ORIGIN.length));
    return res.ok ? new Uint8Array(await res.arrayBuffer()) : null;
  };
}

/** What installNodeCanvas set up. */
export interface NodeCanvasHost {
  readonly images: NodeImageFactory;
  /** Every surface made, in order (frames and fallback pictures). */
  readonly surfaces: RecordingSurface[];
  /** The surfaces that were encoded: the drawn frames. */
  frames(): RecordingSurface[];
  /** The frame surface whose encoding gave this Base64 text. */
  surfaceOf(base64: string): RecordingSurface | undefined;
  /** The encoder given to every new surface (null: the real one). */
  encoder: ((type?: string, quality?: number) => string) | null;
}

/** Installs Node canvases and images as the running engine's canvas and image services. */
export function installNodeCanvas(fetchBytes: PictureFetch = standInPictures()): NodeCanvasHost {
  const surfaces: RecordingSurface[] = [];
  const services: CanvasPlatform = {
    screen: new RecordingSurface(750, 1334),
    createCanvas: () => {
      const s = new RecordingSurface();
      s.encoder = host.encoder;
      surfaces.push(s);
      return s;
    },
    frames: { requestAnimationFrame: () => 0, cancelAnimationFrame: () => {} },
  };
  const images = new NodeImageFactory(fetchBytes);
  const host: NodeCanvasHost = {
    images,
    surfaces,
    frames: () => surfaces.filter((s) => s.encodes.length > 0),
    surfaceOf: (base64) => surfaces.find((s) => s.encoded.some((url) => url.endsWith(`,${base64}`))),
    encoder: null,
  };
  platform.setCanvas(services);
  platform.setImage(images);
  return host;
}

const round = (n: unknown) => (typeof n === 'number' ? Math.round(n * 1000) / 1000 : n);

/**
 * The recorded drawing as one readable line per picture, box, text or transform, each with the
 * state it was drawn in: "img bg0.png 0,0,590,1280", "rect #000000 73,298,172,172",
 * "stroke 22px Arial center 6 #000000 '9' 65,200 max 250", "fill 22px Arial center #FFFFFF '9' 65,200".
 */
export function drawingOf(surface: RecordingSurface): string[] {
  const state: Record<string, unknown> = {};
  const out: string[] = [];
  const shadow = () =>
    state.shadowColor
      ? ` shadow ${state.shadowColor} ${state.shadowOffsetX},${state.shadowOffsetY},${state.shadowBlur}`
      : '';
  for (const [op, ...args] of surface.calls) {
    if (op.startsWith('=')) {
      state[op.slice(1)] = args[0];
      continue;
    }
    const nums = (list: unknown[]) => list.map(round).join(',');
    switch (op) {
      case 'drawImage':
        out.push(`img ${args[0]} ${nums(args.slice(1))}`);
        break;
      case 'fillRect':
        out.push(`rect ${state.fillStyle} ${nums(args)}`);
        break;
      case 'setTransform':
        out.push(`transform ${nums(args)}`);
        break;
      case 'strokeText':
      case 'fillText': {
        const [text, x, y, max] = args;
        const paint =
          op === 'strokeText' ? `${state.lineWidth} ${state.strokeStyle}` : String(state.fillStyle);
        const maxPart = max === undefined ? '' : ` max ${round(max)}`;
        out.push(
          `${op === 'strokeText' ? 'stroke' : 'fill'} ${state.font} ${state.textAlign} ${paint} '${text}' ${round(x)},${round(y)}${maxPart}${shadow()}`,
        );
        break;
      }
    }
  }
  return out;
}

/** The [r, g, b] of one pixel of a picture's bytes (PNG or JPEG). */
export async function pixelOf(bytes: Uint8Array, x: number, y: number): Promise<number[]> {
  const img = await decode(bytes);
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
}
