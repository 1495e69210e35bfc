import { ActionManager } from '../tween/ActionManager';
import { setActionHost } from './ActionHost';
import { type Director, director, SystemOrder } from './Director';
import type { Node } from './Node';

/**
 * Binds the action manager to the director: node action calls go to `ActionManager.shared`
 * (looked up each call, so tests may swap it), which is stepped every frame and emptied on restart.
 */
export function wireActions(target: Director = director): () => void {
  ActionManager.shared = new ActionManager({ now: () => target.clock.now });
  setActionHost({
    addAction: (action, node: Node) => ActionManager.shared.addAction(action as never, node),
    removeAction: (action) => ActionManager.shared.removeAction(action as never),
    removeByTag: (tag, node) => ActionManager.shared.removeByTag(tag, node),
    removeAllFromNode: (node) => ActionManager.shared.removeAllFromNode(node),
    getByTag: (tag, node) => ActionManager.shared.getByTag(tag, node),
  });
  return target.registerSystem({
    order: SystemOrder.ACTIONS,
    update: (dt) => ActionManager.shared.update(dt),
    onRestart: () => ActionManager.shared.removeAll(),
  });
}

wireActions();
