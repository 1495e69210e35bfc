import { director } from './context';
import type { Node } from './Node';

/**
 * Finds a node by slash path of names: from `from` when given, else from the running scene
 * ("Canvas/menuParent"). A leading "/" is allowed. Null when any step is missing.
 */
export function find(path: string, from?: Node | null): Node | null {
  const root = from ?? director.getScene();
  return root ? root.getChildByPath(path) : null;
}
