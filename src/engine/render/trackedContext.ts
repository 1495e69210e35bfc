/*
 * Wraps a 2D canvas context so that drawing code can set state freely while redundant writes stop
 * here. Property setters go through `_set` and `setTransform` compares its own six slots; both
 * forward only on a difference, while drawing and path calls pass straight to `target`. `save` and
 * `restore` move the whole slot array to and from a stack that runs parallel to the canvas's own,
 * so both must go through this wrapper to stay paired. State changed directly on the target makes
 * the slots stale until `forget` is called. Node group painting in `RenderPictures` puts a new
 * wrapper around each picture's context, starting with nothing known.
 */
import type { Canvas2DContext, CanvasGradientLike, TextMetricsLike } from '../platform/canvas';

// A value no assignment equals: the state is not known, so the next write goes through.
const UNKNOWN: unknown = Object.freeze({});

// Tracked state, in the order a save keeps it: the transform, then the drawing properties.
const E = 6;
/**
 * Slots 0 to 5 hold the transform's a to f, so the properties start at 6 and end at 17.
 */
const ALPHA = E;
const FILL = E + 1;
const STROKE = E + 2;
const LINE_WIDTH = E + 3;
const LINE_CAP = E + 4;
const LINE_JOIN = E + 5;
const MITER = E + 6;
const FONT = E + 7;
const ALIGN = E + 8;
const BASELINE = E + 9;
const FILTER = E + 10;
const SMOOTHING = E + 11;
/**
 * 6 transform slots plus 12 properties make 18. A further property needs its own index below this
 * and a higher count here, or `save` and `restore` would leave it out.
 */
const SLOTS = E + 12;

/**
 * A 2D context in front of another that remembers its transform and drawing properties, so a
 * write of the value already in force costs no call into the canvas; save and restore keep the
 * remembered state in step. `calls` counts what reached the canvas (calls and property writes).
 */
export class TrackedContext implements Canvas2DContext {
  /** Calls and property writes that reached the canvas since the count was last reset. */
  calls = 0;
  /** Of those, the changes of state: property writes, transforms, saves and restores. */
  states = 0;
  /**
   * These three are set in the constructor only when the target has them, so a test for the method
   * on the wrapper answers as it would on the target.
   */
  readonly strokeText?: (text: string, x: number, y: number, maxWidth?: number) => void;
  readonly createImageData?: (width: number, height: number) => unknown;
  readonly putImageData?: (data: unknown, x: number, y: number) => void;
  private readonly _s: unknown[] = new Array<unknown>(SLOTS).fill(UNKNOWN);
  /**
   * Arrays stay here after a restore and are filled again by a later save; only the entries below
   * `_depth` are live.
   */
  private readonly _stack: unknown[][] = [];
  private _depth = 0;
  private readonly _hasFilter: boolean;

  constructor(readonly target: Canvas2DContext) {
    const c = target;
    this._hasFilter = c.filter !== undefined;
    if (c.strokeText) {
      this.strokeText = (text, x, y, maxWidth) => {
        this.calls++;
        if (maxWidth === undefined) c.strokeText!(text, x, y);
        else c.strokeText!(text, x, y, maxWidth);
      };
    }
    // Not counted, since it draws nothing and changes no state.
    if (c.createImageData) this.createImageData = (w, h) => c.createImageData!(w, h);
    if (c.putImageData) {
      // Putting pixels ignores the transform and drawing properties and leaves them as they were,
      // so no slot needs updating.
      this.putImageData = (data, x, y) => {
        this.calls++;
        c.putImageData!(data, x, y);
      };
    }
  }

  /** Forgets the remembered state (after the canvas was reset or drawn on by other code). */
  forget(): void {
    this._s.fill(UNKNOWN);
    // The live saved levels are cleared too, or a later restore would bring back values no longer
    // known to hold. `_depth` stays, so pending restores still pair up.
    for (let i = 0; i < this._depth; i++) this._stack[i]!.fill(UNKNOWN);
  }

  /**
   * A value read from the target is not stored, so the slot stays unknown and the next write still
   * goes through. A known slot gives back the value as assigned: a fill of "red" reads "red",
   * where a canvas itself would answer "#ff0000".
   */
  private _get(slot: number, read: () => unknown): unknown {
    const v = this._s[slot];
    return v === UNKNOWN ? read() : v;
  }

  /**
   * Returns true when the caller must pass the value on; the slot and both counts are already
   * updated by then. Setting alpha to 1, 1 and 0.5 on a new wrapper gives true, false, true and
   * counts two writes. Objects such as gradients compare by identity.
   */
  private _set(slot: number, v: unknown): boolean {
    if (this._s[slot] === v) return false;
    this._s[slot] = v;
    this.calls++;
    this.states++;
    return true;
  }

  get globalAlpha(): number {
    return this._get(ALPHA, () => this.target.globalAlpha) as number;
  }
  set globalAlpha(v: number) {
    if (this._set(ALPHA, v)) this.target.globalAlpha = v;
  }
  get fillStyle(): unknown {
    return this._get(FILL, () => this.target.fillStyle);
  }
  set fillStyle(v: unknown) {
    if (this._set(FILL, v)) this.target.fillStyle = v;
  }
  get strokeStyle(): unknown {
    return this._get(STROKE, () => this.target.strokeStyle);
  }
  set strokeStyle(v: unknown) {
    if (this._set(STROKE, v)) this.target.strokeStyle = v;
  }
  get lineWidth(): number {
    return this._get(LINE_WIDTH, () => this.target.lineWidth) as number;
  }
  set lineWidth(v: number) {
    if (this._set(LINE_WIDTH, v)) this.target.lineWidth = v;
  }
  get lineCap(): string {
    return this._get(LINE_CAP, () => this.target.lineCap) as string;
  }
  set lineCap(v: string) {
    if (this._set(LINE_CAP, v)) this.target.lineCap = v;
  }
  get lineJoin(): string {
    return this._get(LINE_JOIN, () => this.target.lineJoin) as string;
  }
  set lineJoin(v: string) {
    if (this._set(LINE_JOIN, v)) this.target.lineJoin = v;
  }
  get miterLimit(): number {
    return this._get(MITER, () => this.target.miterLimit) as number;
  }
  set miterLimit(v: number) {
    if (this._set(MITER, v)) this.target.miterLimit = v;
  }
  get font(): string {
    return this._get(FONT, () => this.target.font) as string;
  }
  set font(v: string) {
    if (this._set(FONT, v)) this.target.font = v;
  }
  get textAlign(): string {
    return this._get(ALIGN, () => this.target.textAlign) as string;
  }
  set textAlign(v: string) {
    if (this._set(ALIGN, v)) this.target.textAlign = v;
  }
  get textBaseline(): string {
    return this._get(BASELINE, () => this.target.textBaseline) as string;
  }
  set textBaseline(v: string) {
    if (this._set(BASELINE, v)) this.target.textBaseline = v;
  }
  /** Reads undefined where the canvas has no filters, as on the canvas itself. */
  get filter(): string {
    if (!this._hasFilter) return undefined as unknown as string;
    return this._get(FILTER, () => this.target.filter) as string;
  }
  set filter(v: string) {
    // The support test comes first, so without filters a write is neither remembered nor counted.
    if (this._hasFilter && this._set(FILTER, v)) this.target.filter = v;
  }
  get imageSmoothingEnabled(): boolean {
    return this._get(SMOOTHING, () => this.target.imageSmoothingEnabled) as boolean;
  }
  set imageSmoothingEnabled(v: boolean) {
    if (this._set(SMOOTHING, v)) this.target.imageSmoothingEnabled = v;
  }

  save(): void {
    // Allocates only when nesting goes deeper than before; otherwise the array of that depth is
    // reused.
    if (this._stack.length <= this._depth) this._stack.push(new Array<unknown>(SLOTS));
    const saved = this._stack[this._depth]!;
    const s = this._s;
    for (let i = 0; i < SLOTS; i++) saved[i] = s[i];
    this._depth++;
    this.calls++;
    this.states++;
    this.target.save();
  }

  restore(): void {
    // With nothing saved here the slots stay as they are, matching a canvas, which ignores a
    // restore on an empty stack.
    if (this._depth > 0) {
      this._depth--;
      const saved = this._stack[this._depth]!;
      const s = this._s;
      // After alpha 1, save, alpha 0.5, restore, the slot holds 1 again and writing 1 is skipped.
      // A slot unknown at the save becomes unknown again.
      for (let i = 0; i < SLOTS; i++) s[i] = saved[i];
    }
    // Forwarded even if no slot changed, because the restore also undoes clipping, which is not
    // tracked.
    this.calls++;
    this.states++;
    this.target.restore();
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const s = this._s;
    // The matrix is absolute, so six equal numbers mean the same transform. One differing or
    // unknown slot sends all six.
    if (s[0] === a && s[1] === b && s[2] === c && s[3] === d && s[4] === e && s[5] === f) return;
    s[0] = a;
    s[1] = b;
    s[2] = c;
    s[3] = d;
    s[4] = e;
    s[5] = f;
    this.calls++;
    this.states++;
    this.target.setTransform(a, b, c, d, e, f);
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    this.calls++;
    this.target.clearRect(x, y, w, h);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.calls++;
    this.target.fillRect(x, y, w, h);
  }
  beginPath(): void {
    this.calls++;
    this.target.beginPath();
  }
  closePath(): void {
    this.calls++;
    this.target.closePath();
  }
  moveTo(x: number, y: number): void {
    this.calls++;
    this.target.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this.calls++;
    this.target.lineTo(x, y);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.calls++;
    this.target.bezierCurveTo(c1x, c1y, c2x, c2y, x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.calls++;
    this.target.quadraticCurveTo(cx, cy, x, y);
  }
  arc(x: number, y: number, r: number, start: number, end: number, anticlockwise?: boolean): void {
    this.calls++;
    this.target.arc(x, y, r, start, end, anticlockwise === true);
  }
  ellipse(
    x: number,
    y: number,
    rx: number,
    ry: number,
    rotation: number,
    start: number,
    end: number,
    anticlockwise?: boolean,
  ): void {
    this.calls++;
    this.target.ellipse(x, y, rx, ry, rotation, start, end, anticlockwise === true);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.calls++;
    this.target.rect(x, y, w, h);
  }
  fill(fillRule?: 'nonzero' | 'evenodd'): void {
    this.calls++;
    if (fillRule === undefined) this.target.fill();
    else this.target.fill(fillRule);
  }
  stroke(): void {
    this.calls++;
    this.target.stroke();
  }
  clip(fillRule?: 'nonzero' | 'evenodd'): void {
    this.calls++;
    if (fillRule === undefined) this.target.clip();
    else this.target.clip(fillRule);
  }
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    this.calls++;
    if (maxWidth === undefined) this.target.fillText(text, x, y);
    else this.target.fillText(text, x, y, maxWidth);
  }
  /**
   * Depends on the font in force, which is current on the target because the `font` setter
   * forwards each change.
   */
  measureText(text: string): TextMetricsLike {
    return this.target.measureText(text);
  }
  drawImage(
    image: unknown,
    a: number,
    b: number,
    c?: number,
    d?: number,
    e?: number,
    f?: number,
    g?: number,
    h?: number,
  ): void {
    this.calls++;
    // The canvas tells its three forms apart by argument count, so trailing undefined values must
    // not be passed on: 3, 5 or 9 arguments go out.
    if (c === undefined) this.target.drawImage(image, a, b);
    else if (e === undefined) this.target.drawImage(image, a, b, c, d as number);
    else this.target.drawImage(image, a, b, c, d as number, e, f as number, g as number, h as number);
  }
  /**
   * Returns the target's own gradient, which can be assigned to `fillStyle` as it is. A new
   * gradient with equal stops is still a different object and gets written.
   */
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradientLike {
    return this.target.createLinearGradient(x0, y0, x1, y1);
  }
}
