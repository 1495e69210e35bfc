import type { Canvas2DContext, CanvasSurface } from '../platform/canvas';

/**
 * Offscreen pictures by key, least recently used dropped first (their canvases are reused).
 * Generated pictures (placeholders, label text) are drawn once at their device-pixel size and
 * then copied with one drawImage per frame, which is far cheaper than paths and text.
 */
export class PictureCache {
  private readonly _map = new Map<string, CanvasSurface>();
  private readonly _spare: CanvasSurface[] = [];

  constructor(
    private readonly _create: () => CanvasSurface,
    /** Most pictures kept. */
    readonly maxEntries = 600,
  ) {}

  get size(): number {
    return this._map.size;
  }

  /** The picture for key, drawn by `paint` into a fresh pw x ph canvas when missing (null when no context). */
  get(key: string, pw: number, ph: number, paint: (ctx: Canvas2DContext) => void): CanvasSurface | null {
    const hit = this._map.get(key);
    if (hit) {
      this._map.delete(key);
      this._map.set(key, hit);
      return hit;
    }
    if (this._map.size >= this.maxEntries) {
      const oldest = this._map.keys().next().value as string;
      this._spare.push(this._map.get(oldest)!);
      this._map.delete(oldest);
    }
    const canvas = this._spare.pop() ?? this._create();
    canvas.width = pw;
    canvas.height = ph;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.globalAlpha = 1;
    paint(ctx);
    this._map.set(key, canvas);
    return canvas;
  }

  clear(): void {
    this._map.clear();
    this._spare.length = 0;
  }
}
