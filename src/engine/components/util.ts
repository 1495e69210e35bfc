import type { Component } from '../core/Component';
import type { Node } from '../core/Node';

/** The component's node, or null before it is attached (setters may run on a bare instance). */
export function nodeOf(c: Component): Node | null {
  try {
    return c.node;
  } catch {
    return null;
  }
}

/** Clamps v into [lo, hi]. */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}
