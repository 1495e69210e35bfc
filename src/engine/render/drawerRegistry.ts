// The table of how each component class is drawn (registered once per class at start-up), and the
// revision that tells renderers a way of drawing changed.
import type { Component } from '../core/Component';
import type { ComponentDrawer } from './Renderer';

/** A class's drawer, or null when it has none. */
export type DrawerEntry = ComponentDrawer<Component> | null;

const drawers = new Map<unknown, DrawerEntry>();
const resolved = new Map<unknown, DrawerEntry>();
let revision = 0;

/**
 * Registers how a component class is drawn; subclasses use their nearest registered ancestor's
 * drawer unless they have their own. Registering again replaces it.
 */
export function registerDrawer<C extends Component>(
  type: abstract new (...args: never[]) => C,
  drawer: ComponentDrawer<C>,
): void {
  drawers.set(type, drawer as unknown as ComponentDrawer<Component>);
  resolved.clear();
  revision++;
}

/** Tells renderers that a way of drawing changed (a new effect, say): every screen is drawn again. */
export function drawingChanged(): void {
  revision++;
}

/** @internal Goes up on every registration and `drawingChanged`. */
export function drawersRevision(): number {
  return revision;
}

/** @internal The drawer of a component: its class's, or its nearest registered ancestor's. */
export function drawerOf(c: Component): DrawerEntry {
  const ctor = c.constructor;
  let entry = resolved.get(ctor);
  if (entry !== undefined) return entry;
  entry = null;
  for (
    let p: unknown = ctor;
    typeof p === 'function' && p !== Function.prototype;
    p = Object.getPrototypeOf(p)
  ) {
    const found = drawers.get(p);
    if (found) {
      entry = found;
      break;
    }
  }
  resolved.set(ctor, entry);
  return entry;
}
