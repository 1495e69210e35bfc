// The hierarchy of a node: its parent and children, sibling and draw order, and lookups by name and path.
import { EventTarget } from './EventTarget';
import type { Node } from './Node';
import { EventType } from './nodeEventType';

/**
 * The tree half of a node: where it sits among its parent's children and how its own children are
 * found and ordered. Attaching and detaching (which run the lifecycle) are the Node's own.
 */
export abstract class NodeTree extends EventTarget {
  name: string;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal Children in draw order, rebuilt on the next read after a change (null = stale). */
  _drawOrder: Node[] | null = null;
  private _zIndex = 0;

  constructor(name: string) {
    super();
    this.name = name;
  }

  get parent(): Node | null {
    return this._parent;
  }

  set parent(value: Node | null) {
    this.setParent(value);
  }

  /** Moves this node under `parent` as its last child (null detaches). */
  abstract setParent(parent: Node | null): void;

  /** Tells the renderer something drawn of this node changed. */
  abstract markRedraw(): void;

  /** Children in sibling order (live array; do not mutate). */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  getSiblingIndex(this: Node): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves this node among its siblings; out-of-range and negative indices mean last. */
  setSiblingIndex(this: Node, index: number): void {
    const parent = this._parent;
    if (!parent) return;
    const list = parent._children;
    const from = list.indexOf(this);
    let to = Math.floor(index);
    if (!(to >= 0) || to >= list.length) to = list.length - 1;
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    parent._drawOrder = null;
    parent.markRedraw();
    if (parent.hasEventListener(EventType.SIBLING_ORDER_CHANGED))
      parent.emit(EventType.SIBLING_ORDER_CHANGED);
  }

  /** Draw and hit order among siblings: higher draws later (on top); ties keep sibling order. */
  get zIndex(): number {
    return this._zIndex;
  }

  set zIndex(value: number) {
    if (value === this._zIndex) return;
    this._zIndex = value;
    if (this._parent) this._parent._drawOrder = null;
    this._parent?.markRedraw();
  }

  /** Children in draw order (zIndex, then sibling index); the last one is on top. */
  get drawOrderChildren(): readonly Node[] {
    if (this._drawOrder) return this._drawOrder;
    const kids = this._children;
    this._drawOrder = kids.some((c) => c._zIndex !== 0)
      ? kids
          .map((c, i) => ({ c, i }))
          .sort((p, q) => p.c._zIndex - q.c._zIndex || p.i - q.i)
          .map((e) => e.c)
      : kids;
    return this._drawOrder;
  }

  /** First child with this name, or null. */
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Descendant by slash path of names, e.g. "content/item/label"; empty segments are skipped. */
  getChildByPath(this: Node, path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split('/')) {
      if (part === '') continue;
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  /** Slash path from the root's children down to this node ("Canvas/menuParent"). */
  get path(): string {
    const names: string[] = [];
    for (let n: NodeTree | null = this; n?._parent; n = n._parent) names.unshift(n.name);
    return names.join('/');
  }
}
