import type { Node } from '../core/Node';

/**
 * An order of its own for the drawing below a node. The renderer walks the subtree as usual
 * (transforms, opacity, inactive subtrees skipped) but draws each node's components afterwards, in
 * the order's groups; within a group, in walk order. A node below that clips its children (a mask)
 * or has an order of its own is drawn whole, its subtree with it, in its own place of the order.
 * Like parts of like items drawn one after another change the canvas's state less often.
 */
export type DrawOrder =
  /** Groups by name path below the ordered node ("$item$icon"), in the order first met. */
  | { readonly kind: 'paths' }
  /**
   * Level by level across the children (the items): every node of an item has its place in the
   * item's depth-first pre-order (root 0); place 0 of every item in item order, then place 1, and
   * so on. Skipped nodes (inactive, transparent) keep their places, and their subtrees' places.
   * Honoured only while level-order drawing is on (enableLevelOrder).
   */
  | { readonly kind: 'levels' }
  /**
   * Named layers: a node whose name is in the table is drawn with its subtree as part of that
   * layer, after everything unnamed; layers by ascending value, equal values in the order first
   * met. A named node below a named one starts its own layer.
   */
  | { readonly kind: 'layers'; readonly layers: ReadonlyMap<string, number> };

/** The draw orders. */
export const DrawOrder = {
  paths: { kind: 'paths' } as DrawOrder,
  levels: { kind: 'levels' } as DrawOrder,
  layers(layers: ReadonlyMap<string, number>): DrawOrder {
    return { kind: 'layers', layers };
  },
} as const;

const orders = new WeakMap<Node, DrawOrder>();
let ordered = 0;
let levelOrder = false;
let revision = 0;

/** Gives the subtree below `node` an order of its own (null: the ordinary order again); marks a redraw. */
export function setDrawOrder(node: Node, order: DrawOrder | null): void {
  const had = orders.get(node) ?? null;
  if (had === order) return;
  if (order) {
    if (!had) ordered++;
    orders.set(node, order);
  } else {
    orders.delete(node);
    ordered--;
  }
  node.markRedraw();
}

/** The order `setDrawOrder` gave the node's subtree, or null. */
export function drawOrderOf(node: Node): DrawOrder | null {
  return ordered > 0 ? (orders.get(node) ?? null) : null;
}

/** @internal The order the renderer applies below the node: a level order only while it is on. */
export function appliedDrawOrder(node: Node): DrawOrder | null {
  if (ordered === 0) return null;
  const order = orders.get(node);
  if (!order || (order.kind === 'levels' && !levelOrder)) return null;
  return order;
}

/** Turns the level-order drawing of containers marked `DrawOrder.levels` on or off (off at start). */
export function enableLevelOrder(on: boolean): void {
  if (levelOrder === on) return;
  levelOrder = on;
  revision++;
}

/** Whether level-order drawing is on. */
export function levelOrderEnabled(): boolean {
  return levelOrder;
}

/** @internal Goes up when a switch changes how marked nodes are drawn (the renderer redraws). */
export function drawOrderRevision(): number {
  return revision;
}
