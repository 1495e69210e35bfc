import { Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import type { WorldBox } from '../platform/keyboard';
import { BlockInputEvents } from './BlockInputEvents';

const corner = new Vec2();

/** The node's content box in world (design) coordinates. */
export function worldBoxOf(node: Node): WorldBox {
  const x0 = -node.width * node.anchorX;
  const y0 = -node.height * node.anchorY;
  const a = node.convertToWorldSpaceAR(corner.set(x0, y0), new Vec2());
  const b = node.convertToWorldSpaceAR(corner.set(x0 + node.width, y0 + node.height), new Vec2());
  return {
    x: Math.min(a.x, b.x),
    y: Math.min(a.y, b.y),
    width: Math.abs(b.x - a.x),
    height: Math.abs(b.y - a.y),
  };
}

/** The node's opacity as drawn, 0 to 1: its own times its ancestors'; 0 while it is not active in the tree. */
export function shownOpacity(node: Node): number {
  if (!node.activeInHierarchy) return 0;
  let alpha = 1;
  for (let n: Node | null = node; n; n = n.parent) alpha *= n.opacity / 255;
  return alpha;
}

function overlaps(a: WorldBox, b: WorldBox): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether a drawn node of the subtree under `root` blocks input over `box`. */
function blocksOver(root: Node, box: WorldBox): boolean {
  if (!root.active || root.opacity === 0) return false;
  const blocker = root.getComponent(BlockInputEvents);
  if (blocker?.enabledInHierarchy && overlaps(worldBoxOf(root), box)) return true;
  const kids = root.drawOrderChildren;
  for (let i = 0; i < kids.length; i++) if (blocksOver(kids[i]!, box)) return true;
  return false;
}

/**
 * Whether the node is covered on screen: an input-blocking node (a screen or a pop-up panel)
 * drawn after it, seen and overlapping its box. Its own ancestors do not cover it.
 */
export function coveredOnScreen(node: Node): boolean {
  const box = worldBoxOf(node);
  for (const kid of node.drawOrderChildren) if (blocksOver(kid, box)) return true;
  for (let branch = node, parent = node.parent; parent; branch = parent, parent = parent.parent) {
    const kids = parent.drawOrderChildren;
    for (let i = kids.indexOf(branch) + 1; i < kids.length; i++) if (blocksOver(kids[i]!, box)) return true;
  }
  return false;
}
