/**
 * Fits the canvas node to the screen: a taller screen than the design gets a taller canvas (the width
 * stays), and every node laid out at the full design size follows that height.
 */

import {
  Component,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  List,
  Node,
  platform,
  ScrollView,
  View,
  Widget,
} from '../engine/index';

/** Design units a control keeps clear of a tall screen's top edge (status bar, capsule) and bottom edge (home bar). */
export const SAFE_TOP = 88;
export const SAFE_BOTTOM = 68;

/** Whether the node covers the whole design area (a screen's root, background, mask or full view). */
function isFullSize(node: Node): boolean {
  return node.width >= DESIGN_WIDTH && Math.abs(node.height - DESIGN_HEIGHT) < 0.5;
}

/**
 * Gives a full-size node (and, below it, every full-size child, depth first through full-size
 * nodes only) the height of its parent when that is taller than the design: its top and bottom
 * edges stay on the parent's. Its x and its other children are left alone; a node that already
 * carries an alignment keeps it.
 */
export function fitFullHeight(node: Node): void {
  if (!isFullSize(node)) return;
  if (!node.getComponent(Widget) && !node.getComponent(edgePin)) {
    const fill = node.addComponent(edgePin);
    fill.top = true;
    fill.bottom = true;
    fill.stretch = true;
    fill.align();
  }
  for (const child of node.children) fitFullHeight(child);
}

/**
 * Keeps a node to its parent's top edge, bottom edge or both (then it grows with the parent) when
 * the parent is taller than its design height. Each kept edge moves with the parent's edge but
 * stays its design distance plus the edge's band (`topBand`, `bottomBand`) from it, or less while
 * the parent has grown by less than twice the band: so at the design height nothing moves, every
 * node kept to an edge moves by the same amount (their spacing stays), and a tall screen's edges
 * stay clear. Aligns when enabled and whenever the parent's size changes; positions set by code in
 * between stay.
 */
export class edgePin extends Component {
  static override componentName = 'edgePin';

  /** The node's top (bottom) edge follows the parent's. */
  top = false;
  bottom = false;
  /** The node is sized between its two edges (both follow). */
  stretch = false;
  /** Distance added to the design distance from the top (bottom) edge once the parent has grown enough. */
  topBand = 0;
  bottomBand = 0;
  /** The parent's height the node's design position was laid out for. */
  parentHeight = DESIGN_HEIGHT;

  private design: { top: number; bottom: number; topMargin: number; bottomMargin: number } | null = null;
  private watched: Node | null = null;

  /** Takes the node's design edges: at the first alignment, once the pin's fields are set. */
  private capture(): { top: number; bottom: number; topMargin: number; bottomMargin: number } {
    const node = this.node;
    const aY = node.parent?.anchorY ?? 0.5;
    const h = node.height * Math.abs(node.scaleY);
    const top = node.y + h * (1 - node.anchorY);
    const bottom = node.y - h * node.anchorY;
    this.design = {
      top,
      bottom,
      topMargin: this.parentHeight * (1 - aY) - top,
      bottomMargin: bottom + this.parentHeight * aY,
    };
    return this.design;
  }

  override onEnable(): void {
    this.watched = this.node.parent;
    this.watched?.on(Node.EventType.SIZE_CHANGED, this.align, this);
    this.watched?.on(Node.EventType.ANCHOR_CHANGED, this.align, this);
    this.align();
  }

  override onDisable(): void {
    this.watched?.off(Node.EventType.SIZE_CHANGED, this.align, this);
    this.watched?.off(Node.EventType.ANCHOR_CHANGED, this.align, this);
    this.watched = null;
  }

  /** Places (and, when stretching, sizes) the node for its parent's current height. */
  align(): void {
    const node = this.node;
    const parent = node.parent;
    if (!parent || !(this.top || this.bottom)) return;
    const d = this.design ?? this.capture();
    // A parent shorter than its design height (a plain grouping node) moves nothing.
    const height = Math.max(parent.height, this.parentHeight);
    const half = (height - this.parentHeight) / 2;
    const top = this.top ? height * (1 - parent.anchorY) - d.topMargin - Math.min(half, this.topBand) : d.top;
    const bottom = this.bottom
      ? -height * parent.anchorY + d.bottomMargin + Math.min(half, this.bottomBand)
      : d.bottom;
    const sy = Math.abs(node.scaleY) || 1;
    if (this.stretch) {
      node.height = Math.max(0, top - bottom) / sy;
      node.y = bottom + node.height * sy * node.anchorY;
    } else if (this.top) node.y = top - node.height * sy * (1 - node.anchorY);
    else node.y = bottom + node.height * sy * node.anchorY;
  }
}

/** Which edges of a tall screen a node keeps to: its top or its bottom (it moves with that edge), or both (it grows between them). */
export type Pin = 'top' | 'bottom' | 'both';

/** Slash paths from a prefab root to the edges those nodes keep to. */
export type EdgePlan = Readonly<Record<string, Pin>>;

function addPin(node: Node, pin: Pin, parentHeight: number, bands: boolean): void {
  // The plan wins over the full-size fit.
  const fill = node.getComponent(edgePin);
  if (fill) fill.enabled = false;
  const p = node.addComponent(edgePin);
  p.top = pin !== 'bottom';
  p.bottom = pin !== 'top';
  p.stretch = pin === 'both';
  p.parentHeight = parentHeight;
  if (bands) {
    p.topBand = SAFE_TOP;
    p.bottomBand = SAFE_BOTTOM;
  }
  // The first alignment takes the design position, before any parent has grown.
  p.align();
}

/**
 * On a prefab root: keeps the nodes of its `plan` to the edges of a tall screen. A node under a
 * full-size node keeps clear of the safe bands; one under any other node (inside a kept panel)
 * follows that parent's edges exactly. A growing scroll view's view (its content's parent, as high
 * as the scroll view) grows with it, and a plain scroll view's top-anchored content keeps to the
 * view's top.
 */
export class keepEdges extends Component {
  static override componentName = 'keepEdges';

  plan: EdgePlan = {};
  /** Off for a layout that keeps clear of the safe bands at the design height already: its nodes follow the edges exactly. */
  bands = true;

  override onLoad(): void {
    // Every node and its parent's design height first: pins added below may resize parents.
    const found: Array<[Node, Pin, number, boolean]> = [];
    for (const [path, pin] of Object.entries(this.plan)) {
      const node = this.node.getChildByPath(path);
      const parent = node?.parent;
      if (!node || !parent) {
        console.error(`keepEdges: "${this.node.name}" has no node "${path}"`);
        continue;
      }
      const screen = parent.width >= DESIGN_WIDTH && parent.height >= DESIGN_HEIGHT - 0.5;
      found.push([node, pin, screen ? DESIGN_HEIGHT : parent.height, screen && this.bands]);
      if (pin !== 'both') continue;
      const content = node.getComponent(ScrollView)?.content;
      const view = content?.parent;
      if (!content || !view || view.parent !== node || Math.abs(view.height - node.height) > 0.5) continue;
      found.push([view, 'both', node.height, false]);
      // A virtual list places its content itself.
      if (content.anchorY === 1 && !node.getComponent(List)) found.push([content, 'top', view.height, false]);
    }
    for (const [node, pin, parentHeight, bands] of found) addPin(node, pin, parentHeight, bands);
  }
}

export class gameFit extends Component {
  static override componentName = 'gameFit';

  override onLoad(): void {
    this.fit();
    platform.view.on(View.EVENT_RESIZE, this.fit, this);
    for (const child of this.node.children) fitFullHeight(child);
  }

  override onDestroy(): void {
    platform.view.off(View.EVENT_RESIZE, this.fit, this);
  }

  /** The design width, and the height that fills the frame at that width (never below the design). */
  private fit(): void {
    const node = this.node;
    const design = platform.view.getDesignResolutionSize();
    const frame = platform.view.getFrameSize();
    node.setContentSize(design.width, design.height);
    const sx = frame.width / node.width;
    const sy = frame.height / node.height;
    // The view already widens the visible area to the frame; only the canvas node's own size changes here.
    if (sx < sy) node.setContentSize(design.width, (design.height * sy) / sx);
  }
}
