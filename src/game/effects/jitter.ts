/**
 * A small jitter of a node around its resting place: seven moves of 0.1 s. It shakes a bought prop's
 * picture and the red mark under the prop hint bubble.
 */

import { type Action, moveTo, type Node } from '../../engine/index';

/** Offsets of the seven moves from the resting place. */
const MOVES: ReadonlyArray<readonly [number, number]> = [
  [2, 1],
  [-1, -2],
  [2, -1],
  [-2, 2],
  [1, -2],
  [-1, 2],
  [2, -1],
];

const homes = new WeakMap<Node, { x: number; y: number }>();

/** Where `node` rests between jitters: its place when it was first asked for, before any jitter. */
export function jitterHome(node: Node): { x: number; y: number } {
  let home = homes.get(node);
  if (!home) {
    home = { x: node.x, y: node.y };
    homes.set(node, home);
  }
  return home;
}

/** The jitter's moves around (x, y), for one `sequence`. */
export function jitterMoves(x: number, y: number): Action[] {
  return MOVES.map(([dx, dy]) => moveTo(0.1, x + dx, y + dy));
}
