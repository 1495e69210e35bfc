/*
 * Turns a declarative prefab definition into a live node tree in two passes: build creates nodes
 * and components and queues their properties, then a Resolver replaces the reference records in
 * those properties with real objects. The second pass starts only when the tree is complete, so a
 * property may point at a node that comes later in the definition. refOf alone decides what counts
 * as a reference; collectAssetRefs and the Resolver both rely on it, so the assets listed for
 * loading are the ones instantiation looks up.
 */
import type { Component, ComponentClass } from '../core/Component';
import { Color } from '../core/math';
import { Node } from '../core/Node';
import { type AssetLookup, type AssetOf, AudioClip, Prefab } from './assetTypes';
import { ClickEventHandler } from './ClickEventHandler';
import type { ClickEventDef, PrefabDef, PrefabNodeDef, PropValue } from './prefabDef';
import { SpriteFrame } from './Texture';

/** A reference found in an editor property. */
export type PropRef =
  | { kind: 'node'; path: string; component?: ComponentClass }
  | { kind: 'prefab' | 'spriteFrame' | 'audioClip'; path: string }
  | { kind: 'click'; def: ClickEventDef };

/**
 * Each string is both the record's key and the resulting kind, so refOf can return the key it
 * matched as the kind.
 */
const ASSET_KEYS = ['prefab', 'spriteFrame', 'audioClip'] as const;
const CLICK_KEYS = new Set(['target', 'component', 'handler', 'customEventData']);

/**
 * Class instances fail the prototype test, so a Color or a Node used as a value is passed along
 * whole instead of being walked and copied as a record.
 */
function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Reads a property value as a reference record, or null for a plain value or a nested record. */
export function refOf(v: unknown): PropRef | null {
  if (!isPlainRecord(v)) return null;
  const keys = Object.keys(v);
  // { prefab: 'prefab/x' } becomes kind 'prefab' with that path, while { title: 'x' } yields null
  // and is treated as an ordinary nested record.
  if (keys.length === 1) {
    const key = keys[0]!;
    const path = v[key];
    if (typeof path !== 'string') return null;
    if (key === 'node') return { kind: 'node', path };
    for (const k of ASSET_KEYS) if (key === k) return { kind: k, path };
    return null;
  }
  // A component given as a class marks a node reference; click records carry it as a string, so
  // the two shapes can't be confused.
  if (keys.length === 2 && typeof v.node === 'string' && typeof v.component === 'function') {
    return { kind: 'node', path: v.node, component: v.component as ComponentClass };
  }
  // One key outside CLICK_KEYS makes the whole record plain data, which is then walked as a nested
  // record.
  if (
    typeof v.target === 'string' &&
    typeof v.component === 'string' &&
    typeof v.handler === 'string' &&
    keys.every((k) => CLICK_KEYS.has(k))
  ) {
    return { kind: 'click', def: v as unknown as ClickEventDef };
  }
  return null;
}

/** Every prefab, sprite-frame and audio-clip path a definition names (the loads an instance depends on). */
export function collectAssetRefs(
  def: PrefabDef,
): Array<{ kind: 'prefab' | 'spriteFrame' | 'audioClip'; path: string }> {
  const out: Array<{ kind: 'prefab' | 'spriteFrame' | 'audioClip'; path: string }> = [];
  // Keys join kind and path, so a path used twice as a sprite frame is listed once, but the same
  // path under two kinds is listed twice.
  const seen = new Set<string>();
  const visitValue = (v: unknown): void => {
    const ref = refOf(v);
    if (ref) {
      if (ref.kind === 'prefab' || ref.kind === 'spriteFrame' || ref.kind === 'audioClip') {
        const key = `${ref.kind}:${ref.path}`;
        if (!seen.has(key)) {
          seen.add(key);
          out.push({ kind: ref.kind, path: ref.path });
        }
      }
      return;
    }
    if (Array.isArray(v)) for (const x of v) visitValue(x);
    else if (isPlainRecord(v)) for (const x of Object.values(v)) visitValue(x);
  };
  // Visits a node's own properties before its children. A prefab reference is listed by path only;
  // the references inside that other prefab are not followed.
  const visitNode = (n: PrefabNodeDef): void => {
    for (const c of n.components ?? []) for (const v of Object.values(c.props ?? {})) visitValue(v);
    for (const child of n.children ?? []) visitNode(child);
  };
  visitNode(def);
  return out;
}

/** Options of instantiate. */
export interface InstantiateOptions {
  /** Where asset references resolve; default the bundle the prefab was loaded from. */
  bundle?: AssetLookup;
}

/**
 * A component waiting for its properties. The error prefix is stored with it because the node's
 * path is known only during build.
 */
interface Pending {
  comp: Component;
  props: Record<string, PropValue>;
  where: string;
}

/**
 * Builds a detached node tree from a prefab or definition: nodes, components, then editor properties with
 * their references resolved. Nothing is attached, so no hook runs until the caller adds the root to the
 * running scene. Throws, naming the prefab and node, on an unknown path or an asset that is not loaded.
 */
export function instantiate(prefab: Prefab | PrefabDef, options: InstantiateOptions = {}): Node {
  const def = prefab instanceof Prefab ? prefab.def : prefab;
  // An explicit bundle wins over the prefab's own. Null is accepted here and matters only if a
  // property names an asset.
  const bundle = options.bundle ?? (prefab instanceof Prefab ? prefab.bundle : null);
  const prefabName = prefab instanceof Prefab ? prefab.path : def.name;
  const pending: Pending[] = [];
  const root = build(def, '', prefabName, pending);

  const resolver = new Resolver(root, prefabName, bundle);
  for (const p of pending) {
    const target = p.comp as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(p.props)) {
      // The in operator also finds accessors inherited from the class, so a property counts when
      // the new component has it as a field or through its prototype chain.
      if (!(key in target)) {
        throw new Error(`${p.where}: ${p.comp.constructor.name} has no property "${key}"`);
      }
      target[key] = resolver.resolve(value, p.where);
    }
  }
  return root;
}

/**
 * The root's path is empty and its name is never part of a child's path: under root "dialog",
 * child "body" gets "body" and its child "title" gets "body/title", the form node references use.
 */
function build(def: PrefabNodeDef, path: string, prefab: string, pending: Pending[]): Node {
  const node = new Node(def.name);
  const where = `prefab "${prefab}" node "${path || def.name}"`;
  // Giving one dimension sets the other to 0: width 200 alone makes the size 200 x 0. Position
  // below works the same way.
  if (def.width !== undefined || def.height !== undefined)
    node.setContentSize(def.width ?? 0, def.height ?? 0);
  if (def.anchor) node.setAnchorPoint(def.anchor[0], def.anchor[1]);
  if (def.x !== undefined || def.y !== undefined) node.setPosition(def.x ?? 0, def.y ?? 0);
  if (def.scale !== undefined) {
    if (typeof def.scale === 'number') node.setScale(def.scale);
    else node.setScale(def.scale[0], def.scale[1]);
  }
  if (def.angle !== undefined) node.angle = def.angle;
  if (def.opacity !== undefined) node.opacity = def.opacity;
  if (def.color !== undefined) {
    const c = def.color;
    node.color = typeof c === 'string' ? Color.fromHex(c) : new Color(c.r, c.g, c.b, c.a ?? 255);
  }
  if (def.zIndex !== undefined) node.zIndex = def.zIndex;
  if (def.active === false) node.active = false;
  for (const c of def.components ?? []) {
    const comp = node.addComponent(c.type);
    if (c.enabled === false) comp.enabled = false;
    if (c.props) pending.push({ comp, props: c.props, where });
  }
  for (const child of def.children ?? []) {
    node.addChild(build(child, path ? `${path}/${child.name}` : child.name, prefab, pending));
  }
  return node;
}

class Resolver {
  constructor(
    private readonly root: Node,
    private readonly prefab: string,
    private readonly bundle: AssetLookup | null,
  ) {}

  /**
   * Arrays and plain records are rebuilt, so instances of one prefab don't share them; any other
   * value is assigned as is and stays shared.
   */
  resolve(v: PropValue, where: string): unknown {
    const ref = refOf(v);
    if (ref) return this.resolveRef(ref, where);
    if (Array.isArray(v)) return v.map((x: PropValue) => this.resolve(x, where));
    if (isPlainRecord(v)) {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) out[k] = this.resolve(x as PropValue, where);
      return out;
    }
    return v;
  }

  private resolveRef(ref: PropRef, where: string): unknown {
    switch (ref.kind) {
      case 'node': {
        const node = this.node(ref.path, where);
        if (!ref.component) return node;
        // The component found may still be waiting for its own properties, since they are filled
        // in definition order.
        const comp = node.getComponent(ref.component);
        if (!comp) throw new Error(`${where}: node "${ref.path}" has no ${ref.component.name}`);
        return comp;
      }
      case 'click': {
        const d = ref.def;
        // Only the target becomes a node; component and handler stay names.
        return new ClickEventHandler(
          this.node(d.target, where),
          d.component,
          d.handler,
          d.customEventData ?? '',
        );
      }
      case 'prefab':
        return this.asset(ref.path, Prefab, 'prefab', where);
      case 'spriteFrame':
        return this.asset(ref.path, SpriteFrame, 'sprite frame', where);
      case 'audioClip':
        return this.asset(ref.path, AudioClip, 'audio clip', where);
    }
  }

  private node(path: string, where: string): Node {
    const node = path === '' || path === '.' ? this.root : this.root.getChildByPath(path);
    if (!node) throw new Error(`${where}: no node at path "${path}" in prefab "${this.prefab}"`);
    return node;
  }

  private asset<T extends typeof Prefab | typeof SpriteFrame | typeof AudioClip>(
    path: string,
    type: T,
    label: string,
    where: string,
  ): AssetOf<T> {
    if (!this.bundle) throw new Error(`${where}: ${label} "${path}" named, but no bundle to resolve it`);
    // A null result throws at once instead of waiting for a load, so the assets collectAssetRefs
    // lists must be loaded before instantiate is called.
    const asset = this.bundle.get(path, type);
    if (!asset) throw new Error(`${where}: ${label} "${path}" is not loaded in bundle "${this.bundle.name}"`);
    return asset;
  }
}
