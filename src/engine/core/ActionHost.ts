import type { Node } from './Node';

/** What `Node.runAction` and friends delegate to; the action manager registers itself with `setActionHost`. */
export interface ActionHost {
  addAction(action: unknown, node: Node): void;
  removeAction(action: unknown): void;
  removeByTag(tag: number, node: Node): void;
  removeAllFromNode(node: Node): void;
  getByTag(tag: number, node: Node): unknown;
}

let host: ActionHost | null = null;

/** Installs the action manager nodes delegate to (null to remove). */
export function setActionHost(next: ActionHost | null): void {
  host = next;
}

/** The installed action manager, or null. */
export function getActionHost(): ActionHost | null {
  return host;
}
