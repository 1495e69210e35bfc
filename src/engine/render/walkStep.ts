import type { Mat23 } from '../core/math';
import type { Node } from '../core/Node';

// The renderer's step from a parent to a child, shared by the plain and the ordered walk and the
// node groups' bounds: plain numbers in, one shared result object out, nothing allocated.

/** A child's device transform (a..f) and its offset from whole pixels (dx, dy); shared, so read it at once. */
export const step = { a: 0, b: 0, c: 0, d: 0, e: 0, f: 0, dx: 0, dy: 0 };

/** Sets `step`'s transform to that of a node with local matrix `l` under a parent's (pa..pf). */
export function transformStep(
  l: Readonly<Mat23>,
  pa: number,
  pb: number,
  pc: number,
  pd: number,
  pe: number,
  pf: number,
): void {
  step.a = pa * l.a + pc * l.b;
  step.b = pb * l.a + pd * l.b;
  step.c = pa * l.c + pc * l.d;
  step.d = pb * l.c + pd * l.d;
  step.e = pa * l.tx + pc * l.ty + pe;
  step.f = pb * l.tx + pd * l.ty + pf;
}

/**
 * One step of a walk down to `node` under a parent whose device transform is (pa..pf), its place on
 * whole pixels off its exact place by (dx, dy), and whose cascaded opacity is `parentAlpha`.
 * Answers the node's cascaded opacity; when above 0, `step` holds the node's device transform and
 * its offset from whole pixels: the parent's (dx, dy) or, when the node is axis-aligned, what
 * snapping its place to whole pixels leaves. At 0 the node and its subtree are skipped.
 */
export function childStep(
  node: Node,
  parentAlpha: number,
  pa: number,
  pb: number,
  pc: number,
  pd: number,
  pe: number,
  pf: number,
  dx: number,
  dy: number,
): number {
  const alpha = (parentAlpha * node.opacity) / 255;
  if (alpha <= 0) return alpha;
  transformStep(node.getLocalMatrix(), pa, pb, pc, pd, pe, pf);
  if (step.b === 0 && step.c === 0) {
    dx = Math.round(step.e + dx) - step.e;
    dy = Math.round(step.f + dy) - step.f;
  }
  step.dx = dx;
  step.dy = dy;
  return alpha;
}
