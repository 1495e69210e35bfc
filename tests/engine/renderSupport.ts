/*
 * Stands in for a real canvas so that renderer tests run without a browser. Drawing methods only
 * append an entry to one list, together with the alpha, fill and font in force, and save and
 * restore keep a small state stack. Tests hand the surface to a renderer and then read that list
 * through the surface's ctx.
 */
import type { Canvas2DContext, CanvasGradientLike, CanvasSurface } from '../../src/engine/index';

/** One recorded context call: the method name and its arguments, plus the alpha and fill at the time. */
export interface Call {
  op: string;
  args: unknown[];
  alpha: number;
  fill: unknown;
  font: string;
}

/** A 2D context that records every call, for headless renderer tests. */
export class RecordingContext implements Canvas2DContext {
  calls: Call[] = [];
  globalAlpha = 1;
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  miterLimit = 10;
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  filter = 'none';
  /**
   * Only alpha and filter are kept here. Fill, font and the other properties hold their last
   * assigned value across a restore.
   */
  private stack: Array<{ alpha: number; filter: string }> = [];

  private rec(op: string, args: unknown[]): void {
    // State is captured at call time, because the renderer goes on changing these properties after
    // the call.
    this.calls.push({ op, args, alpha: this.globalAlpha, fill: this.fillStyle, font: this.font });
  }
  /** Calls of one method. */
  ops(op: string): Call[] {
    return this.calls.filter((c) => c.op === op);
  }
  clear(): void {
    // Assigns a new array, so a list taken from calls earlier keeps its entries.
    this.calls = [];
  }

  save() {
    this.stack.push({ alpha: this.globalAlpha, filter: this.filter });
    this.rec('save', []);
  }
  restore() {
    const s = this.stack.pop();
    // A restore without a matching save leaves the state alone but is still recorded.
    if (s) {
      this.globalAlpha = s.alpha;
      this.filter = s.filter;
    }
    this.rec('restore', []);
  }
  setTransform(...a: number[]) {
    this.rec('setTransform', a);
  }
  clearRect(...a: number[]) {
    this.rec('clearRect', a);
  }
  fillRect(...a: number[]) {
    this.rec('fillRect', a);
  }
  beginPath() {
    this.rec('beginPath', []);
  }
  closePath() {
    this.rec('closePath', []);
  }
  moveTo(...a: number[]) {
    this.rec('moveTo', a);
  }
  lineTo(...a: number[]) {
    this.rec('lineTo', a);
  }
  bezierCurveTo(...a: number[]) {
    this.rec('bezierCurveTo', a);
  }
  quadraticCurveTo(...a: number[]) {
    this.rec('quadraticCurveTo', a);
  }
  arc(...a: unknown[]) {
    this.rec('arc', a);
  }
  ellipse(...a: unknown[]) {
    this.rec('ellipse', a);
  }
  rect(...a: number[]) {
    this.rec('rect', a);
  }
  fill(...a: unknown[]) {
    this.rec('fill', a);
  }
  stroke() {
    this.rec('stroke', []);
  }
  clip(...a: unknown[]) {
    this.rec('clip', a);
  }
  fillText(...a: unknown[]) {
    this.rec('fillText', a);
  }
  strokeText(...a: unknown[]) {
    this.rec('strokeText', a);
  }
  measureText(text: string) {
    // Takes the pixel size from the font string, or 10 if there is none. Each UTF-16 unit counts
    // as half of it, so 4 letters at 20px measure 40.
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width: text.length * size * 0.5 };
  }
  drawImage(...a: unknown[]) {
    this.rec('drawImage', a);
  }
  createLinearGradient(...a: number[]): CanvasGradientLike {
    const stops: Array<[number, string]> = [];
    this.rec('createLinearGradient', a);
    return { addColorStop: (o, c) => stops.push([o, c]) };
  }
  createImageData(width: number, height: number) {
    return { width, height, data: new Uint8ClampedArray(width * height * 4) };
  }
  putImageData(...a: unknown[]) {
    this.rec('putImageData', a);
  }
}

/** A canvas whose context records. */
export function recordingSurface(width = 750, height = 1334): CanvasSurface & { ctx: RecordingContext } {
  const ctx = new RecordingContext();
  // getContext hands out the same context each time, so what the renderer draws lands in the ctx
  // the test reads.
  return { width, height, ctx, getContext: () => ctx };
}
