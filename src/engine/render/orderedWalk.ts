// The renderer's ordered walk: the subtree below a node with a draw order is walked as usual, each
// node's drawing held back with its rank in the order, then all are drawn by rank.
import type { Node } from '../core/Node';
import { drawerOf } from './drawerRegistry';
import { appliedDrawOrder, type DrawOrder } from './drawOrder';
import type { CanvasRenderer } from './Renderer';
import { childStep, step } from './walkStep';

/** One node's drawing held back by a draw order: where and how it is drawn, and its rank. */
class OrderedDraw {
  node: Node = null as unknown as Node;
  alpha = 1;
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  e = 0;
  f = 0;
  dx = 0;
  dy = 0;
  rank = 0;
  /** Drawn with its subtree, the ordinary way (a clipping node, or one with an order of its own). */
  whole = false;
}

// The rank of what a layer order leaves unnamed: before every layer.
const BASE_LAYER = -1e15;
// Layers of one value apart in rank, so that up to this many names share a value.
const LAYER_SPAN = 1e6;

/** The number of nodes below `node`. */
function descendants(node: Node): number {
  let n = 0;
  const kids = node.children;
  for (let i = 0; i < kids.length; i++) n += 1 + descendants(kids[i]!);
  return n;
}

/** One renderer's ordered walks: the held-back draws and the order being recorded. */
export class OrderedWalk {
  private readonly _r: CanvasRenderer;
  // Draws held back by draw orders (a stack: an order drawn inside another takes the entries above).
  private readonly _held: OrderedDraw[] = [];
  private _heldTop = 0;
  // The order being recorded: its kind, group keys, layer table and names, and the next place.
  private _kind: DrawOrder['kind'] = 'paths';
  private _groups = new Map<string, number>();
  private _layers: ReadonlyMap<string, number> = new Map();
  private readonly _names = new Map<string, number>();
  private _place = 0;

  constructor(renderer: CanvasRenderer) {
    this._r = renderer;
  }

  /**
   * Draws the children of `node` (whose device transform is a..f) in `order`: their subtrees are
   * walked and each node's drawing is held back with its rank, then all are drawn by rank.
   */
  draw(
    node: Node,
    order: DrawOrder,
    alpha: number,
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
    dx: number,
    dy: number,
  ): void {
    const start = this._heldTop;
    this._kind = order.kind;
    if (order.kind === 'paths') this._groups = new Map();
    else if (order.kind === 'layers') {
      this._layers = order.layers;
      this._names.clear();
    }
    const kids = node.drawOrderChildren;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i]!;
      this._place = 0;
      if (!k.active) continue;
      const ka = childStep(k, alpha, a, b, c, d, e, f, dx, dy);
      if (ka > 0) this._record(k, ka, '', BASE_LAYER);
    }
    // Stable: equal ranks keep the walk's order.
    const held = this._held.slice(start, this._heldTop).sort((p, q) => p.rank - q.rank);
    const r = this._r;
    for (let i = 0; i < held.length; i++) {
      const h = held[i]!;
      if (h.whole) r._at(h.node, h.alpha, h.a, h.b, h.c, h.d, h.e, h.f, h.dx, h.dy, true);
      else {
        r._place(h.a, h.b, h.c, h.d, h.e, h.f, h.dx, h.dy);
        r._components(h.node, h.alpha);
      }
    }
    this._heldTop = start;
  }

  /**
   * Walks a node below an ordered one, holding back its drawing with its rank; `step` holds its
   * device transform and offset (childStep's, just taken for it).
   */
  private _record(node: Node, alpha: number, parentKey: string, layer: number): void {
    const { a, b, c, d, e, f, dx, dy } = step;
    const place = this._place++;
    const levels = this._kind === 'levels';
    let key = '';
    let rank: number;
    if (this._kind === 'paths') {
      key = `${parentKey}$${node.name}`;
      const groups = this._groups;
      let g = groups.get(key);
      if (g === undefined) {
        g = groups.size;
        groups.set(key, g);
      }
      rank = g;
    } else if (levels) rank = place;
    else {
      const z = node.name === '' ? undefined : this._layers.get(node.name);
      if (z !== undefined) {
        const names = this._names;
        let n = names.get(node.name);
        if (n === undefined) {
          n = names.size;
          names.set(node.name, n);
        }
        layer = z * LAYER_SPAN + n;
      }
      rank = layer;
    }
    let draws = false;
    let whole = appliedDrawOrder(node) !== null;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const comp = comps[i]!;
      if (!comp.enabledInHierarchy) continue;
      const drawer = drawerOf(comp);
      if (drawer?.draw) draws = true;
      if (drawer?.clip) whole = true;
    }
    if (whole || draws) {
      const top = this._heldTop++;
      let h = this._held[top];
      if (h === undefined) {
        h = new OrderedDraw();
        this._held[top] = h;
      }
      h.node = node;
      h.alpha = alpha;
      h.a = a;
      h.b = b;
      h.c = c;
      h.d = d;
      h.e = e;
      h.f = f;
      h.dx = dx;
      h.dy = dy;
      h.rank = rank;
      h.whole = whole;
    }
    if (whole) {
      if (levels) this._place += descendants(node);
      return;
    }
    this._r.stats.nodes++;
    const kids = node.drawOrderChildren;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i]!;
      const ka = k.active ? childStep(k, alpha, a, b, c, d, e, f, dx, dy) : 0;
      if (ka > 0) this._record(k, ka, key, layer);
      // Skipped nodes keep their places, and their subtrees'.
      else if (levels) this._place += 1 + descendants(k);
    }
  }
}
