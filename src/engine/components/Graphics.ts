import { Component } from '../core/Component';
import { Color } from '../core/math';
import type { PathSink } from '../platform/canvas';

/** Line end and joint shapes, as a 2D canvas names them. */
export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'miter' | 'round' | 'bevel';

/**
 * One path operation, in node space (y up, origin at the anchor point). Angles are radians measured
 * from +x towards +y; as on a 2D canvas, `anticlockwise` false sweeps with increasing angle.
 */
export type PathCommand =
  | { readonly op: 'moveTo'; readonly x: number; readonly y: number }
  | { readonly op: 'lineTo'; readonly x: number; readonly y: number }
  | {
      readonly op: 'bezierCurveTo';
      readonly c1x: number;
      readonly c1y: number;
      readonly c2x: number;
      readonly c2y: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly op: 'quadraticCurveTo';
      readonly cx: number;
      readonly cy: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly op: 'arc';
      readonly x: number;
      readonly y: number;
      readonly r: number;
      readonly start: number;
      readonly end: number;
      readonly anticlockwise: boolean;
    }
  | {
      readonly op: 'ellipse';
      readonly x: number;
      readonly y: number;
      readonly rx: number;
      readonly ry: number;
      readonly rotation: number;
      readonly start: number;
      readonly end: number;
      readonly anticlockwise: boolean;
    }
  | { readonly op: 'rect'; readonly x: number; readonly y: number; readonly w: number; readonly h: number }
  | { readonly op: 'closePath' };

/** A paint of the current path with the style in force when it was called. */
export type PaintCommand =
  | { readonly op: 'fill'; readonly color: Color }
  | {
      readonly op: 'stroke';
      readonly color: Color;
      readonly lineWidth: number;
      readonly lineCap: LineCap;
      readonly lineJoin: LineJoin;
      readonly miterLimit: number;
    };

export type GraphicsCommand = PathCommand | PaintCommand;

/** One painted path: the renderer begins a path, traces `path`, then fills or strokes it. */
export interface GraphicsPaint {
  readonly path: readonly PathCommand[];
  readonly paint: PaintCommand;
}

export type { PathSink } from '../platform/canvas';

/** Traces path commands into a sink. */
export function tracePath(path: readonly PathCommand[], sink: PathSink): void {
  for (const c of path) {
    switch (c.op) {
      case 'moveTo':
        sink.moveTo(c.x, c.y);
        break;
      case 'lineTo':
        sink.lineTo(c.x, c.y);
        break;
      case 'bezierCurveTo':
        sink.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
        break;
      case 'quadraticCurveTo':
        sink.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case 'arc':
        sink.arc(c.x, c.y, c.r, c.start, c.end, c.anticlockwise);
        break;
      case 'ellipse':
        sink.ellipse(c.x, c.y, c.rx, c.ry, c.rotation, c.start, c.end, c.anticlockwise);
        break;
      case 'rect':
        sink.rect(c.x, c.y, c.w, c.h);
        break;
      case 'closePath':
        sink.closePath();
        break;
    }
  }
}

/**
 * Vector drawing recorded as a command list that the renderer replays each frame (and that tests
 * read headless). Path operations build the current path; `fill` and `stroke` paint it with the
 * current style; the next path operation after a paint starts a new path. `clear` empties it all.
 */
export class Graphics extends Component {
  static override componentName = 'Graphics';

  lineWidth = 1;
  lineCap: LineCap = 'butt';
  lineJoin: LineJoin = 'miter';
  miterLimit = 10;
  private _strokeColor = new Color(0, 0, 0);
  private _fillColor = new Color(255, 255, 255);

  private _commands: GraphicsCommand[] = [];
  private _paints: GraphicsPaint[] = [];
  private _path: PathCommand[] = [];
  private _painted = false;
  private _version = 0;

  /** Stroke colour (a copy; assign to change). */
  get strokeColor(): Color {
    return this._strokeColor.clone();
  }
  set strokeColor(c: Readonly<Color>) {
    this._strokeColor = new Color(c.r, c.g, c.b, c.a);
  }
  /** Fill colour (a copy; assign to change). */
  get fillColor(): Color {
    return this._fillColor.clone();
  }
  set fillColor(c: Readonly<Color>) {
    this._fillColor = new Color(c.r, c.g, c.b, c.a);
  }

  /** Every command since the last clear, in order. */
  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }
  /** The painted paths in order. */
  get paints(): readonly GraphicsPaint[] {
    return this._paints;
  }
  /** Every path operation since the last clear, painted or not (mask stencils clip to these). */
  get pathCommands(): readonly PathCommand[] {
    return this._commands.filter((c): c is PathCommand => c.op !== 'fill' && c.op !== 'stroke');
  }
  /** Goes up by one on every change. */
  get version(): number {
    return this._version;
  }

  moveTo(x: number, y: number): void {
    this._add({ op: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this._add({ op: 'lineTo', x, y });
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._add({ op: 'bezierCurveTo', c1x, c1y, c2x, c2y, x, y });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this._add({ op: 'quadraticCurveTo', cx, cy, x, y });
  }
  /** An arc around (cx, cy); see PathCommand for the angle convention. */
  arc(cx: number, cy: number, r: number, start: number, end: number, anticlockwise = false): void {
    this._add({ op: 'arc', x: cx, y: cy, r, start, end, anticlockwise });
  }
  /** A whole circle as a new sub-path. */
  circle(cx: number, cy: number, r: number): void {
    this.moveTo(cx + r, cy);
    this.arc(cx, cy, r, 0, Math.PI * 2);
    this.close();
  }
  /** A whole axis-aligned ellipse as a new sub-path. */
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.moveTo(cx + rx, cy);
    this._add({
      op: 'ellipse',
      x: cx,
      y: cy,
      rx: Math.abs(rx),
      ry: Math.abs(ry),
      rotation: 0,
      start: 0,
      end: Math.PI * 2,
      anticlockwise: false,
    });
    this.close();
  }
  /** A rectangle with its lower-left corner at (x, y). */
  rect(x: number, y: number, w: number, h: number): void {
    this._add({ op: 'rect', x, y, w, h });
  }
  /** A rectangle with rounded corners of radius r (clamped to half the shorter side), lower-left at (x, y). */
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    const k = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
    if (k === 0) {
      this.rect(x, y, w, h);
      return;
    }
    const right = x + w;
    const top = y + h;
    const half = Math.PI / 2;
    this.moveTo(x + k, y);
    this.lineTo(right - k, y);
    this.arc(right - k, y + k, k, -half, 0);
    this.lineTo(right, top - k);
    this.arc(right - k, top - k, k, 0, half);
    this.lineTo(x + k, top);
    this.arc(x + k, top - k, k, half, Math.PI);
    this.lineTo(x, y + k);
    this.arc(x + k, y + k, k, Math.PI, Math.PI + half);
    this.close();
  }
  /** Closes the current sub-path. */
  close(): void {
    this._add({ op: 'closePath' });
  }

  /** Fills the current path with fillColor. */
  fill(): void {
    this._paint({ op: 'fill', color: this._fillColor.clone() });
  }
  /** Strokes the current path with strokeColor, lineWidth, lineCap, lineJoin and miterLimit. */
  stroke(): void {
    this._paint({
      op: 'stroke',
      color: this._strokeColor.clone(),
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      miterLimit: this.miterLimit,
    });
  }
  /** Fills a rectangle as a path of its own. */
  fillRect(x: number, y: number, w: number, h: number): void {
    this._painted = true;
    this.rect(x, y, w, h);
    this.fill();
  }

  /** Forgets every path and paint. */
  clear(): void {
    this._commands = [];
    this._paints = [];
    this._path = [];
    this._painted = false;
    this._version++;
  }

  private _add(c: PathCommand): void {
    if (this._painted) {
      this._path = [];
      this._painted = false;
    }
    this._path.push(c);
    this._commands.push(c);
    this._version++;
  }

  private _paint(p: PaintCommand): void {
    this._commands.push(p);
    this._paints.push({ path: this._path, paint: p });
    this._painted = true;
    this._version++;
  }
}

// ---- point-in-path, for hit testing against a stencil

const ARC_STEPS = 48;
const CURVE_STEPS = 16;

/** The outline of a path as polygons of flat [x0, y0, x1, y1, ...] points. */
export function flattenPath(path: readonly PathCommand[]): number[][] {
  const polys: number[][] = [];
  let cur: number[] = [];
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  const start = (px: number, py: number) => {
    if (cur.length >= 6) polys.push(cur);
    cur = [px, py];
    x = sx = px;
    y = sy = py;
  };
  const to = (px: number, py: number) => {
    if (cur.length === 0) cur.push(x, y);
    cur.push(px, py);
    x = px;
    y = py;
  };
  const arcPoints = (
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    rot: number,
    a0: number,
    a1: number,
    anti: boolean,
  ) => {
    let sweep = a1 - a0;
    const full = Math.PI * 2;
    if (!anti && sweep < 0) sweep = (sweep % full) + full;
    if (anti && sweep > 0) sweep = (sweep % full) - full;
    if (Math.abs(a1 - a0) >= full) sweep = anti ? -full : full;
    const n = Math.max(2, Math.ceil((Math.abs(sweep) / full) * ARC_STEPS));
    const cos = Math.cos(rot);
    const sin = Math.sin(rot);
    for (let i = 0; i <= n; i++) {
      const a = a0 + (sweep * i) / n;
      const ex = rx * Math.cos(a);
      const ey = ry * Math.sin(a);
      const px = cx + ex * cos - ey * sin;
      const py = cy + ex * sin + ey * cos;
      if (i === 0 && cur.length === 0) start(px, py);
      else to(px, py);
    }
  };
  for (const c of path) {
    switch (c.op) {
      case 'moveTo':
        start(c.x, c.y);
        break;
      case 'lineTo':
        to(c.x, c.y);
        break;
      case 'quadraticCurveTo': {
        const x0 = x;
        const y0 = y;
        for (let i = 1; i <= CURVE_STEPS; i++) {
          const t = i / CURVE_STEPS;
          const u = 1 - t;
          to(u * u * x0 + 2 * u * t * c.cx + t * t * c.x, u * u * y0 + 2 * u * t * c.cy + t * t * c.y);
        }
        break;
      }
      case 'bezierCurveTo': {
        const x0 = x;
        const y0 = y;
        for (let i = 1; i <= CURVE_STEPS; i++) {
          const t = i / CURVE_STEPS;
          const u = 1 - t;
          to(
            u * u * u * x0 + 3 * u * u * t * c.c1x + 3 * u * t * t * c.c2x + t * t * t * c.x,
            u * u * u * y0 + 3 * u * u * t * c.c1y + 3 * u * t * t * c.c2y + t * t * t * c.y,
          );
        }
        break;
      }
      case 'arc':
        arcPoints(c.x, c.y, c.r, c.r, 0, c.start, c.end, c.anticlockwise);
        break;
      case 'ellipse':
        arcPoints(c.x, c.y, c.rx, c.ry, c.rotation, c.start, c.end, c.anticlockwise);
        break;
      case 'rect':
        start(c.x, c.y);
        to(c.x + c.w, c.y);
        to(c.x + c.w, c.y + c.h);
        to(c.x, c.y + c.h);
        start(c.x, c.y);
        break;
      case 'closePath':
        if (cur.length >= 6) polys.push(cur);
        cur = [];
        x = sx;
        y = sy;
        break;
    }
  }
  if (cur.length >= 6) polys.push(cur);
  return polys;
}

/** Whether (px, py) is inside the polygons under the non-zero winding rule (a canvas clip's rule). */
export function pointInPolygons(polys: readonly number[][], px: number, py: number): boolean {
  let winding = 0;
  for (const p of polys) {
    const n = p.length / 2;
    for (let i = 0; i < n; i++) {
      const x0 = p[i * 2]!;
      const y0 = p[i * 2 + 1]!;
      const j = (i + 1) % n;
      const x1 = p[j * 2]!;
      const y1 = p[j * 2 + 1]!;
      const side = (x1 - x0) * (py - y0) - (px - x0) * (y1 - y0);
      if (y0 <= py) {
        if (y1 > py && side > 0) winding++;
      } else if (y1 <= py && side < 0) winding--;
    }
  }
  return winding !== 0;
}
