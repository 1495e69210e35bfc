// The renderer's picture decisions: the scale a component's cached picture is made at (its own, or
// a step above it while it keeps changing), and node groups: when a still subtree is drawn from one
// picture, its bounds, and the share of full scale group pictures are made at to fit the budget.
import type { Node } from '../core/Node';
import type { Canvas2DContext } from '../platform/canvas';
import { drawerOf, drawersRevision } from './drawerRegistry';
import { PictureSlot } from './pictureCache';
import { placeholderRevision } from './placeholder';
import type { CanvasRenderer, FlippedBox, PicturePaint, Versioned } from './Renderer';
import { TrackedContext } from './trackedContext';
import { step, transformStep } from './walkStep';

/** What a drawer keeps per component for its cached picture (see DrawContext.picture). */
export class PictureMemo {
  /** The content's name: same name, same picture. Set it before each `picture` call. */
  content = '';
  /** @internal */ readonly slot = new PictureSlot();
  /** @internal The node's scale along x and y when last drawn on screen (design units; -1 before). */
  rx = -1;
  /** @internal */ ry = -1;
  /** @internal Frames in a row the scale changed. */
  streak = 0;
  /** @internal The device scale the picture is made at. */
  qx = 0;
  /** @internal */ qy = 0;
  /** @internal The picture's key and what it was made of. */
  key = '';
  /** @internal */ kc = '';
  /** @internal */ kx = 0;
  /** @internal */ ky = 0;
  /** @internal */ readonly kb: FlippedBox = [0, 0, 0, 0];
}

let groupSerial = 0;

/** What the renderer keeps per node that may be drawn as a group. */
class GroupMemo extends PictureMemo {
  readonly id = ++groupSerial;
  node: Node | null = null;
  /** The node's redraw revision when last seen; the group is drawn once it holds for a frame. */
  rev = -1;
  /** Whether the subtree can be a group at `rev`: null until worked out. */
  ok: boolean | null = null;
  /** The subtree's drawing bounds in the node's flipped space, when `ok`. */
  readonly box: FlippedBox = [0, 0, 0, 0];
  /** The subtree's nodes, when `ok`: the draws its picture saves. */
  nodes = 0;
  /** The revisions `content` was named from. */
  contentRev = -1;
  contentDrawers = -1;
  contentPlaceholders = -1;
  /** What the picture drew that changes on its own, and the versions it drew. */
  watched: Versioned[] = [];
  versions: number[] = [];
}

// Pictures up to this many device pixels are cached; larger ones (backgrounds) are cheap to draw directly.
const MAX_PICTURE_PIXELS = 512 * 512;
// Most nodes drawn into one node group's picture.
const MAX_GROUP_NODES = 64;
// Node groups' pictures are made at 2^-level of the node's scale, level 0 to this, when at full
// scale they would not fit the picture budget.
const MAX_GROUP_LEVEL = 2;
// The share of the budget that group pictures are brought down to, the rest left for components.
const GROUP_SHARE = 0.75;

/** A scale rounded to 1/65536, so rotation's rounding noise does not read as a change. */
function quantise(s: number): number {
  return Math.round(s * 65536) / 65536;
}

/** The scale step at or above s: four steps per doubling. */
function scaleStep(s: number): number {
  return 2 ** (Math.ceil(Math.log2(s) * 4 - 1e-6) / 4);
}

const scratchBox: FlippedBox = [0, 0, 0, 0];

/** One renderer's picture decisions, on the renderer's current node (its transform and target). */
export class RenderPictures {
  private readonly _r: CanvasRenderer;
  // The mapping of the picture being painted: device scale and offset, and size.
  private _pkx = 1;
  private _pky = 1;
  private _ppx = 0;
  private _ppy = 0;
  private _ppw = 0;
  private _pph = 0;
  private readonly _paintGroupFn: PicturePaint<GroupMemo>;
  // Node groups' picture scale step (see MAX_GROUP_LEVEL), and the pixels the groups drawn in this
  // frame take at full scale.
  private _groupLevel = 0;
  private _groupWant = 0;

  constructor(renderer: CanvasRenderer) {
    this._r = renderer;
    this._paintGroupFn = (ctx, g) => this._paintGroup(ctx, g);
  }

  /** The scale node groups' pictures are made at, as a share of the node's own (see CanvasRenderer.groupDetail). */
  get groupDetail(): number {
    return 2 ** -this._groupLevel;
  }

  /** Starts a frame's count of what node groups take. */
  beginFrame(): void {
    this._groupWant = 0;
  }

  /**
   * Picks the group pictures' scale step for the next frames from what this frame's groups take at
   * full scale: a step down once they overflow the budget, down to the largest step at which they
   * take at most GROUP_SHARE of it; back up a step only while they would still take at most that.
   */
  settleGroupLevel(): void {
    const r = this._r;
    const budget = r.pictures?.budget ?? 0;
    const want = this._groupWant;
    let level = this._groupLevel;
    // Pixels at level n: want / 4^n.
    if (want * 4 ** -level > budget) {
      while (level < MAX_GROUP_LEVEL && want * 4 ** -level > budget * GROUP_SHARE) level++;
    } else {
      while (level > 0 && want * 4 ** -(level - 1) <= budget * GROUP_SHARE) level--;
    }
    // Finer pictures are worth a frame at once; coarser ones wait for the next change.
    if (level < this._groupLevel) r._force = true;
    this._groupLevel = level;
  }

  /**
   * Draws the node and its subtree from the node's group picture when it can: the subtree held
   * still since the last frame, fits a picture and has only drawers that tell their bounds.
   */
  group(node: Node): boolean {
    const r = this._r;
    const g = r.memoOf(node, GroupMemo);
    g.node = node;
    const rev = node.redrawRevision;
    if (g.rev !== rev) {
      // Changed since the last frame: drawn node by node until it holds still.
      g.rev = rev;
      g.ok = null;
      return false;
    }
    if (g.ok === null) {
      g.ok = this._groupBounds(node, g);
      g.watched = [];
      g.versions = [];
    }
    if (!g.ok) return false;
    const watched = g.watched;
    for (let i = 0; i < watched.length; i++) {
      if (watched[i]!.version !== g.versions[i]) {
        g.rev = -1;
        return false;
      }
    }
    // Named anew only when what it is made of moves (a string a group a frame adds up on large screens).
    const placeholders = placeholderRevision();
    const ways = drawersRevision();
    if (g.contentRev !== rev || g.contentDrawers !== ways || g.contentPlaceholders !== placeholders) {
      g.contentRev = rev;
      g.contentDrawers = ways;
      g.contentPlaceholders = placeholders;
      g.content = `G${g.id}|${rev}|${ways}|${placeholders}`;
    }
    const box = g.box;
    if (!r._onScreenBox(box)) {
      r.stats.culled++;
      return true;
    }
    const start = r._watchCount;
    const before = r.pictures!.painted;
    r._c.globalAlpha = 1;
    this._groupWant += Math.hypot(r._ma, r._mb) * box[2] * Math.hypot(r._mc, r._md) * box[3];
    const detail = this.groupDetail;
    if (!this.picture(g, box[0], box[1], box[2], box[3], this._paintGroupFn, g, detail, g.nodes))
      return false;
    if (r.pictures!.painted !== before) {
      // Just painted: keep what it watched.
      g.watched = r._watched.slice(start, r._watchCount);
      g.versions = r._versions.slice(start, r._watchCount);
    } else for (const w of watched) r.watch(w);
    r.stats.groups++;
    return true;
  }

  /** Paints a node group's picture: its subtree drawn node by node into the picture's context. */
  private _paintGroup(ctx: Canvas2DContext, g: GroupMemo): void {
    const r = this._r;
    // The node's device transform in the picture: its flipped space at the picture's scale, moved by its offset.
    const kx = this._pkx;
    const ky = this._pky;
    const ox = -this._ppx;
    const oy = -this._ppy;
    const saved = r._c;
    const cw = r._cw;
    const ch = r._chh;
    const m = [r._ma, r._mb, r._mc, r._md, r._me, r._mf, r._se, r._sf];
    const dc = r._d;
    const drawn = dc.node;
    const alpha = dc.alpha;
    const tc = new TrackedContext(ctx);
    r._c = tc;
    r._d.ctx = tc;
    r._cw = this._ppw;
    r._chh = this._pph;
    r._painting = true;
    try {
      r._at(g.node!, 1, kx, 0, 0, -ky, ox, oy, 0, 0, false);
    } finally {
      r._painting = false;
      r._c = saved;
      dc.ctx = saved;
      dc.node = drawn;
      dc.alpha = alpha;
      r._cw = cw;
      r._chh = ch;
      r._place(m[0]!, m[1]!, m[2]!, m[3]!, m[4]!, m[5]!, 0, 0);
      r._se = m[6]!;
      r._sf = m[7]!;
    }
  }

  /**
   * Works out whether the node's subtree can be drawn as a group (at most MAX_GROUP_NODES nodes,
   * every drawer telling its bounds), and sets its drawing bounds in the node's flipped space and its nodes.
   */
  private _groupBounds(node: Node, g: GroupMemo): boolean {
    const out = g.box;
    const acc = {
      n: 0,
      x0: Number.POSITIVE_INFINITY,
      y0: Number.POSITIVE_INFINITY,
      x1: -Infinity,
      y1: -Infinity,
    };
    if (!this._collect(node, 1, 0, 0, 1, 0, 0, acc)) return false;
    // A lone node is drawn from its own pictures.
    if (acc.n < 2 || acc.x0 > acc.x1) return false;
    g.nodes = acc.n;
    // Node space (y up) to flipped space (y down).
    out[0] = acc.x0;
    out[1] = -acc.y1;
    out[2] = acc.x1 - acc.x0;
    out[3] = acc.y1 - acc.y0;
    return out[2] > 0 && out[3] > 0;
  }

  /** Adds a node's drawing bounds under the transform (a..f) to the group's, walking its subtree. */
  private _collect(
    node: Node,
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
    acc: { n: number; x0: number; y0: number; x1: number; y1: number },
  ): boolean {
    if (++acc.n > MAX_GROUP_NODES) return false;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const comp = comps[i]!;
      if (!comp.enabledInHierarchy) continue;
      const drawer = drawerOf(comp);
      if (!drawer?.draw) continue;
      if (!drawer.bounds) return false;
      drawer.bounds(comp, node, scratchBox);
      const [bx, by, bw, bh] = scratchBox;
      if (!(bw > 0 && bh > 0)) continue;
      for (let j = 0; j < 4; j++) {
        const x = j & 1 ? bx + bw : bx;
        const y = -(j & 2 ? by + bh : by);
        const px = a * x + c * y + e;
        const py = b * x + d * y + f;
        if (px < acc.x0) acc.x0 = px;
        if (px > acc.x1) acc.x1 = px;
        if (py < acc.y0) acc.y0 = py;
        if (py > acc.y1) acc.y1 = py;
      }
    }
    const kids = node.drawOrderChildren;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i]!;
      if (!k.active || k.opacity <= 0) continue;
      transformStep(k.getLocalMatrix(), a, b, c, d, e, f);
      if (!this._collect(k, step.a, step.b, step.c, step.d, step.e, step.f, acc)) return false;
    }
    return true;
  }

  picture<T>(
    memo: PictureMemo,
    x: number,
    y: number,
    w: number,
    h: number,
    paint: PicturePaint<T>,
    subject: T,
    detail = 1,
    gain = 1,
  ): boolean {
    const r = this._r;
    const cache = r.pictures;
    if (cache === null || cache.budget === 0) return false;
    const sx = Math.hypot(r._ma, r._mb);
    const sy = Math.hypot(r._mc, r._md);
    if (sx === 0 || sy === 0) return true;
    let kx = sx;
    let ky = sy;
    if (!r._painting) {
      // The scale the picture is made at: the node's own while it holds still or changed once;
      // while it keeps changing (an animation), a step at or above it, so a picture serves many frames.
      const k = r._k;
      const rx = quantise(sx / k);
      const ry = quantise(sy / k);
      const moved = memo.rx >= 0 && (rx !== memo.rx || ry !== memo.ry);
      memo.streak = moved ? memo.streak + 1 : 0;
      memo.rx = rx;
      memo.ry = ry;
      if (memo.streak >= 2) {
        const stepX = k * scaleStep(rx);
        const stepY = k * scaleStep(ry);
        kx = memo.qx >= k * rx && memo.qx <= stepX ? memo.qx : stepX;
        ky = memo.qy >= k * ry && memo.qy <= stepY ? memo.qy : stepY;
        // Draw once more after the animation, to make the picture at the final scale.
        r._force = true;
      } else {
        // The exact scale, kept while it rounds the same (a turn moves it in its last bits).
        if (memo.qx > 0 && quantise(memo.qx / k) === rx) kx = memo.qx;
        if (memo.qy > 0 && quantise(memo.qy / k) === ry) ky = memo.qy;
      }
      memo.qx = kx;
      memo.qy = ky;
      kx *= detail;
      ky *= detail;
    }
    const px = Math.floor(kx * x);
    const py = Math.floor(ky * y);
    const pw = Math.ceil(kx * (x + w)) - px;
    const ph = Math.ceil(ky * (y + h)) - py;
    if (pw < 1 || ph < 1 || pw * ph > MAX_PICTURE_PIXELS) return false;
    const b = memo.kb;
    if (
      memo.kc !== memo.content ||
      memo.kx !== kx ||
      memo.ky !== ky ||
      b[0] !== x ||
      b[1] !== y ||
      b[2] !== w ||
      b[3] !== h
    ) {
      memo.kc = memo.content;
      memo.kx = kx;
      memo.ky = ky;
      b[0] = x;
      b[1] = y;
      b[2] = w;
      b[3] = h;
      memo.key = `${memo.content}|${kx}|${ky}|${x}|${y}|${w}|${h}`;
    }
    let pic = cache.use(memo.slot, memo.key);
    if (pic === null) {
      const before = cache.painted;
      this._pkx = kx;
      this._pky = ky;
      this._ppx = px;
      this._ppy = py;
      this._ppw = pw;
      this._pph = ph;
      pic = cache.get(
        memo.slot,
        memo.key,
        pw,
        ph,
        (pc) => {
          // Picture pixel (0, 0) is device pixel (px, py) from the node's origin.
          pc.setTransform(kx, 0, 0, ky, -px, -py);
          paint(pc, subject);
        },
        gain,
      );
      r.stats.painted += cache.painted - before;
      if (pic === null) {
        r.stats.direct++;
        return false;
      }
    }
    const ctx = r._c;
    const a = r._ma;
    const dd = -r._md;
    // Pictures made at a share of the node's scale are laid at 1 / detail (2 or 4) device pixels a pixel.
    const z = 1 / detail;
    if (
      r._mb === 0 &&
      r._mc === 0 &&
      a > 0 &&
      dd > 0 &&
      Math.abs(a - kx * z) * pw * z < 0.01 &&
      Math.abs(dd - ky * z) * ph * z < 0.01
    ) {
      // Made at the node's own scale: a copy onto whole device pixels, or each pixel a square of them.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      if (z === 1) ctx.drawImage(pic, r._se + px, r._sf + py);
      else {
        ctx.imageSmoothingEnabled = false;
        ctx.drawImage(pic, r._se + px * z, r._sf + py * z, pw * z, ph * z);
        ctx.imageSmoothingEnabled = true;
      }
    } else {
      r._setTransform(true);
      ctx.drawImage(pic, px / kx, py / ky, pw / kx, ph / ky);
    }
    return true;
  }
}
