// Events on a node: listeners of both phases, dispatch through the tree, and what makes a node hit by touches.
import { EventPhase, type NodeEvent } from './Event';
import { EventTarget, type Listener, type ListenerHandle } from './EventTarget';
import type { Vec2 } from './math';
import { NodeAppearance } from './NodeAppearance';
import { TOUCH_TYPES } from './nodeEventType';

/** Optional clip a component installs on a node: its subtree only takes touches where this returns true. */
export type HitClip = (worldPoint: Readonly<Vec2>) => boolean;

/**
 * The event half of a node: ordinary listeners run at the target and in the bubble phase, capture
 * listeners (`useCapture`) in the capture phase of a dispatch.
 */
export abstract class NodeEvents extends NodeAppearance {
  /** Subtree touch clip (a mask sets it); null = none. */
  hitClip: HitClip | null = null;

  private _capture: EventTarget | null = null;

  /** True when this node and all its ancestors are active and it is in the running scene. */
  abstract get activeInHierarchy(): boolean;

  /** Adds a listener; touch listeners with `useCapture` run in the capture phase of dispatches. */
  override on(type: string, cb: Listener, target?: unknown, useCapture = false): ListenerHandle {
    if (useCapture) {
      this._capture ??= new EventTarget();
      return this._capture.on(type, cb, target);
    }
    return super.on(type, cb, target);
  }

  override once(type: string, cb: Listener, target?: unknown, useCapture = false): ListenerHandle {
    if (useCapture) {
      this._capture ??= new EventTarget();
      return this._capture.once(type, cb, target);
    }
    return super.once(type, cb, target);
  }

  override off(type: string, cb?: Listener, target?: unknown, useCapture = false): void {
    if (useCapture) this._capture?.off(type, cb, target);
    else super.off(type, cb, target);
  }

  override targetOff(target: unknown): void {
    super.targetOff(target);
    this._capture?.targetOff(target);
  }

  /** True when the node has a touch listener in either phase (only such nodes are hit by touches). */
  get hasTouchListener(): boolean {
    for (const t of TOUCH_TYPES) {
      if (this.hasEventListener(t) || this._capture?.hasEventListener(t)) return true;
    }
    return false;
  }

  /**
   * Dispatches an event through the tree: capture listeners from the root down to this node,
   * then, when the event bubbles, ordinary listeners from this node up to the root (only this
   * node's otherwise). Nodes not active in the running scene receive nothing.
   */
  dispatchEvent(event: NodeEvent): void {
    if (!this.activeInHierarchy) return;
    const path: NodeEvents[] = [];
    for (let n: NodeEvents | null = this; n; n = n._parent) path.push(n);
    event.target = this;
    const stopped = () => event.propagationImmediateStopped;
    for (let i = path.length - 1; i >= 0; i--) {
      const n = path[i]!;
      if (!n._capture) continue;
      event.currentTarget = n;
      event.eventPhase = i === 0 ? EventPhase.AT_TARGET : EventPhase.CAPTURING;
      n._capture._invoke(event.type, event, stopped);
      if (event.propagationStopped) {
        endDispatch(event);
        return;
      }
    }
    const last = event.bubbles ? path.length : 1;
    for (let i = 0; i < last; i++) {
      const n = path[i]!;
      event.currentTarget = n;
      event.eventPhase = i === 0 ? EventPhase.AT_TARGET : EventPhase.BUBBLING;
      n._invoke(event.type, event, stopped);
      if (event.propagationStopped) break;
    }
    endDispatch(event);
  }

  /** @internal Drops every listener of both phases. */
  _clearListeners(): void {
    this.removeAllListeners();
    this._capture = null;
  }
}

function endDispatch(event: NodeEvent): void {
  event.currentTarget = null;
  event.eventPhase = EventPhase.NONE;
}
