import { componentNameOf } from '../core/Component';
import { type Director, director as sceneDirector } from '../core/Director';
import type { Node } from '../core/Node';
import type { View } from '../platform/view';

/** A rectangle in page CSS pixels (origin at the page's top left, y down). */
export interface PageRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the browser test hook tells about one node. */
export interface SceneNodeInfo {
  readonly name: string;
  /** Active in the running scene (its own flag and all its ancestors'). */
  readonly active: boolean;
  /** Active in the scene and drawn with an effective opacity above 0. */
  readonly visible: boolean;
  /** Effective opacity, 0-255 (own times ancestors'). */
  readonly opacity: number;
  /** Position in the parent's space, design units. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The string of the node's Label or RichText, else null. */
  readonly text: string | null;
  /** The node's content box on the page, for real mouse events. */
  readonly rect: PageRect;
}

/** The read-only hook browser tests read as `globalThis.__scene`. */
export interface SceneHook {
  /** The node at the slash path from the scene ("Canvas/menuParent"), or null. */
  find(path: string): SceneNodeInfo | null;
  /** The names of the children of the node at the path ("" = the scene), or null when there is none. */
  children(path: string): string[] | null;
}

/** Options of installSceneHook. */
export interface SceneHookOptions {
  view: View;
  /** The canvas's position on the page (CSS pixels). */
  canvasOffset: () => { readonly left: number; readonly top: number };
  director?: Director;
}

/** True when the page address's query carries test=1. */
export function wantsTestHook(search: string): boolean {
  return new URLSearchParams(search).get('test') === '1';
}

function textOf(node: Node): string | null {
  for (const c of node.components) {
    const name = componentNameOf(c);
    const text = (c as unknown as { string?: unknown }).string;
    if ((name === 'Label' || name === 'RichText') && typeof text === 'string') return text;
  }
  return null;
}

function pageRect(node: Node, view: View, offset: { left: number; top: number }): PageRect {
  const m = node.getWorldMatrix();
  const x0 = -node.width * node.anchorX;
  const y0 = -node.height * node.anchorY;
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < 4; i++) {
    const p = m.apply(i & 1 ? x0 + node.width : x0, i & 2 ? y0 + node.height : y0);
    const f = view.worldToFrame(p.x, p.y);
    minX = Math.min(minX, f.x);
    maxX = Math.max(maxX, f.x);
    minY = Math.min(minY, f.y);
    maxY = Math.max(maxY, f.y);
  }
  return { x: minX + offset.left, y: minY + offset.top, width: maxX - minX, height: maxY - minY };
}

/** Builds the hook over the running scene (every call reads the scene as it is now). */
export function createSceneHook(options: SceneHookOptions): SceneHook {
  const dir = options.director ?? sceneDirector;
  const lookup = (path: string): Node | null => dir.getScene()?.getChildByPath(path) ?? null;
  return Object.freeze({
    find(path: string): SceneNodeInfo | null {
      const node = lookup(String(path));
      if (!node) return null;
      const opacity = node.effectiveOpacity;
      return Object.freeze({
        name: node.name,
        active: node.activeInHierarchy,
        visible: node.activeInHierarchy && opacity > 0,
        opacity,
        x: node.x,
        y: node.y,
        width: node.width,
        height: node.height,
        text: textOf(node),
        rect: Object.freeze(pageRect(node, options.view, options.canvasOffset())),
      });
    },
    children(path: string): string[] | null {
      const node = lookup(String(path));
      return node ? node.children.map((c) => c.name) : null;
    },
  });
}

/** Defines `__scene` on the global object as a read-only, non-configurable property; a second call is ignored. */
export function installSceneHook(global: object, hook: SceneHook): void {
  if (Object.hasOwn(global, '__scene')) return;
  Object.defineProperty(global, '__scene', {
    value: hook,
    writable: false,
    enumerable: false,
    configurable: false,
  });
}
