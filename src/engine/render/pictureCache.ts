import type { Canvas2DContext, CanvasSurface } from '../platform/canvas';

/** Default picture budget in device pixels (32 MB of RGBA). */
export const DEFAULT_PICTURE_BUDGET = 8 * 1024 * 1024;

/** One cached picture, shared by every holder of its key. */
interface PictureEntry {
  readonly key: string;
  /** Null once dropped; holders then paint again. */
  canvas: CanvasSurface | null;
  readonly pixels: number;
  /** Draws it saves a frame (a node group's nodes; 1 for one component's content). */
  readonly gain: number;
  /** Slots holding it. */
  users: number;
  /** The last frame it was drawn in. */
  frame: number;
}

/** Where a drawer keeps its current picture between frames (one per drawn component). */
export class PictureSlot {
  /** @internal */ entry: PictureEntry | null = null;
}

// Spare canvases kept for reuse (shrunk to nothing, so they hold no pixels).
const MAX_SPARE = 64;

/**
 * Offscreen pictures by content key (generated placeholders and label text drawn at their
 * device-pixel size, then copied with one drawImage per frame). Pictures are shared by key and
 * held by slots: a picture lives while a slot holds it, and goes as soon as its last holder moves
 * to another key (the content changed). Each picture has a gain, the draws it saves a frame (a node
 * group's nodes, 1 for a component's content). The pixels kept stay within `budget`; when a new
 * picture does not fit, pictures not drawn in the last two frames go first, least recently drawn
 * first; then, if still short, pictures of a lower gain than the new one, lowest gain first, drawn
 * recently or not. Pictures of an equal or higher gain drawn in the last two frames are never
 * dropped for it: when those fill the budget, `get` answers null and the drawer draws directly, so a
 * screen larger than the budget keeps its largest-gain pictures and draws the rest directly, never
 * cycling pictures made and dropped.
 */
export class PictureCache {
  /** Pictures painted since the cache was made. */
  painted = 0;
  private readonly _map = new Map<string, PictureEntry>();
  private readonly _spare: CanvasSurface[] = [];
  private _budget: number;
  private _pixels = 0;
  private _frame = 0;
  // The last failure to make room in this frame: the gain asked for, and the most room there was
  // for it; a request of no more gain needing more room fails without a search.
  private _failFrame = -1;
  private _failGain = 0;
  private _failRoom = 0;

  constructor(
    private readonly _create: () => CanvasSurface,
    /** Most device pixels kept in pictures; 0 turns the cache off. */
    budget = DEFAULT_PICTURE_BUDGET,
  ) {
    this._budget = Math.max(0, budget);
  }

  /** Pictures kept. */
  get size(): number {
    return this._map.size;
  }

  /** Device pixels kept in pictures. */
  get pixels(): number {
    return this._pixels;
  }

  get budget(): number {
    return this._budget;
  }
  /** Setting a lower budget drops pictures, least recently drawn first, until the rest fit. */
  set budget(value: number) {
    this._budget = Math.max(0, value);
    if (this._pixels > this._budget) this._evict(0, Number.POSITIVE_INFINITY);
  }

  /** Starts a frame: pictures drawn from here on count as drawn in it. */
  beginFrame(): void {
    this._frame++;
  }

  /** The slot's picture when it still holds `key`, marked as drawn in this frame; else null. */
  use(slot: PictureSlot, key: string): CanvasSurface | null {
    const e = slot.entry;
    if (e === null || e.canvas === null || e.key !== key) return null;
    e.frame = this._frame;
    return e.canvas;
  }

  /**
   * The picture for `key`, made with `paint` into a fresh pw x ph canvas when missing, and held by
   * the slot from now on (its previous picture let go). `gain` is the draws it saves a frame (see the
   * class). Null when it does not fit the budget or no context could be had: draw directly then.
   */
  get(
    slot: PictureSlot,
    key: string,
    pw: number,
    ph: number,
    paint: (ctx: Canvas2DContext) => void,
    gain = 1,
  ): CanvasSurface | null {
    const held = this.use(slot, key);
    if (held) return held;
    this.release(slot);
    let e = this._map.get(key);
    if (e === undefined) {
      const need = pw * ph;
      if (need > this._budget) return null;
      if (this._pixels + need > this._budget && !this._makeRoom(need, gain)) return null;
      const canvas = this._spare.pop() ?? this._create();
      canvas.width = pw;
      canvas.height = ph;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, pw, ph);
      ctx.globalAlpha = 1;
      paint(ctx);
      this.painted++;
      e = { key, canvas, pixels: need, gain, users: 0, frame: this._frame };
      this._map.set(key, e);
      this._pixels += need;
    }
    e.users++;
    e.frame = this._frame;
    slot.entry = e;
    return e.canvas;
  }

  /** Lets go of the slot's picture; a picture no slot holds is dropped at once. */
  release(slot: PictureSlot): void {
    const e = slot.entry;
    if (e === null) return;
    slot.entry = null;
    e.users--;
    if (e.users <= 0 && e.canvas !== null) this._drop(e);
  }

  /** Drops every picture. */
  clear(): void {
    for (const e of this._map.values()) e.canvas = null;
    this._map.clear();
    this._pixels = 0;
    this._spare.length = 0;
  }

  private _drop(e: PictureEntry): void {
    const canvas = e.canvas;
    e.canvas = null;
    if (this._map.get(e.key) === e) this._map.delete(e.key);
    this._pixels -= e.pixels;
    if (canvas && this._spare.length < MAX_SPARE) {
      canvas.width = 0;
      canvas.height = 0;
      this._spare.push(canvas);
    }
  }

  /**
   * Makes room for `need` more pixels of a picture of `gain`: drops pictures not drawn in this or
   * the previous frame, then pictures of a lower gain, lowest first. Drops nothing when even that
   * would not make room.
   */
  private _makeRoom(need: number, gain: number): boolean {
    if (this._failFrame === this._frame && gain <= this._failGain && need > this._failRoom) return false;
    const recent = this._frame - 1;
    const free = this._budget - this._pixels;
    let room = free;
    const lower: PictureEntry[] = [];
    for (const e of this._map.values()) {
      if (e.frame < recent) room += e.pixels;
      else if (e.gain < gain) {
        room += e.pixels;
        lower.push(e);
      }
    }
    if (room < need) {
      this._failFrame = this._frame;
      this._failGain = gain;
      this._failRoom = room;
      return false;
    }
    if (this._evict(need, recent)) return true;
    lower.sort((a, b) => a.gain - b.gain || a.frame - b.frame);
    for (const e of lower) {
      if (this._pixels + need <= this._budget) break;
      this._drop(e);
    }
    return this._pixels + need <= this._budget;
  }

  /** Drops pictures last drawn before frame `before`, oldest first, until `need` more pixels fit. */
  private _evict(need: number, before: number): boolean {
    const old: PictureEntry[] = [];
    for (const e of this._map.values()) if (e.frame < before) old.push(e);
    old.sort((a, b) => a.frame - b.frame);
    for (const e of old) {
      if (this._pixels + need <= this._budget) break;
      this._drop(e);
    }
    return this._pixels + need <= this._budget;
  }
}
