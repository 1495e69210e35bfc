import { engine } from './context';
import type { Node } from './Node';

/** What `Node.runAction` and friends delegate to; the action manager registers itself with `setActionHost`. */
export interface ActionHost {
  addAction(action: unknown, node: Node): void;
  removeAction(action: unknown): void;
  removeByTag(tag: number, node: Node): void;
  removeAllFromNode(node: Node): void;
  getByTag(tag: number, node: Node): unknown;
}

/** Installs the action manager the running engine's nodes delegate to (null to remove). */
export function setActionHost(next: ActionHost | null): void {
  engine().actionHost = next;
}

/** The running engine's action manager, or null. */
export function getActionHost(): ActionHost | null {
  return engine().actionHost;
}
