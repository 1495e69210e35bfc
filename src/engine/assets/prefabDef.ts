import type { Component, ComponentClass } from '../core/Component';

/**
 * An editor property value. Plain values are assigned as they are; these records are resolved when the prefab
 * is instantiated (paths of nodes are relative to the prefab root; "" or "." is the root itself):
 * - `{ node: 'body/title' }`: the node; with `component: Class`, that component of the node;
 * - `{ prefab: 'prefab/x' }`, `{ spriteFrame: 'img/x' }`, `{ audioClip: 'sound/x' }`: loaded assets of the bundle;
 * - `{ target: 'body', component: 'screenName', handler: 'btnClose', customEventData?: '1' }`: a click handler;
 * - arrays and nested plain records of any of these.
 */
export type PropValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | NodeRef
  | ComponentRef
  | PrefabRef
  | SpriteFrameRef
  | AudioClipRef
  | ClickEventDef
  | readonly PropValue[]
  | { readonly [key: string]: PropValue }
  | object;

export interface NodeRef {
  node: string;
}
export interface ComponentRef {
  node: string;
  component: ComponentClass;
}
export interface PrefabRef {
  prefab: string;
}
export interface SpriteFrameRef {
  spriteFrame: string;
}
export interface AudioClipRef {
  audioClip: string;
}
/** A button handler as an editor stores it: the component is named by its component name. */
export interface ClickEventDef {
  target: string;
  component: string;
  handler: string;
  customEventData?: string;
}

/** A component of a prefab node and its editor properties. */
export interface ComponentDef<C extends Component = Component> {
  type: ComponentClass<C>;
  props?: Record<string, PropValue>;
  /** Default true. */
  enabled?: boolean;
}

/** One node of a prefab tree. Sizes and positions are in design pixels, angle in degrees, opacity 0-255. */
export interface PrefabNodeDef {
  name: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /** [x, y], each 0..1; default 0.5, 0.5. */
  anchor?: readonly [number, number];
  /** A uniform scale, or [scaleX, scaleY]. */
  scale?: number | readonly [number, number];
  angle?: number;
  opacity?: number;
  /** "#rrggbb" or a colour record. */
  color?: string | { r: number; g: number; b: number; a?: number };
  /** Default true. */
  active?: boolean;
  zIndex?: number;
  components?: readonly ComponentDef[];
  children?: readonly PrefabNodeDef[];
}

/** A prefab's root node definition. */
export type PrefabDef = PrefabNodeDef;

/** Pairs a component class with its properties, keeping the property names checked against the class. */
export function comp<C extends Component>(
  type: ComponentClass<C>,
  props?: { [K in keyof C]?: PropValue },
  enabled?: boolean,
): ComponentDef {
  const def: ComponentDef = { type };
  if (props !== undefined) def.props = props as Record<string, PropValue>;
  if (enabled !== undefined) def.enabled = enabled;
  return def;
}

/** Checks a prefab definition (node names and component classes) and returns it unchanged. */
export function definePrefab<T extends PrefabDef>(def: T): T {
  checkNode(def, def.name, '');
  return def;
}

function checkNode(def: PrefabNodeDef, prefab: string, path: string): void {
  const where = `prefab "${prefab}"${path ? ` node "${path}"` : ''}`;
  if (typeof def.name !== 'string' || def.name === '') throw new Error(`${where}: a node needs a name`);
  if (def.name.includes('/')) throw new Error(`${where}: node name "${def.name}" contains "/"`);
  for (const c of def.components ?? []) {
    if (typeof c.type !== 'function') throw new Error(`${where}: a component entry has no class`);
  }
  for (const child of def.children ?? [])
    checkNode(child, prefab, path ? `${path}/${child.name}` : child.name);
}
