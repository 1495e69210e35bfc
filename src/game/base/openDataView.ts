/** The open-data view of a friends' board: the node's sub-context view showing the host's shared canvas. */

import { type Node, SubContextView } from '../../engine/index';
import { BasePlatform } from './BasePlatform';

/**
 * The sub-context view on `node` (added when the node has none), showing the canvas the host's
 * open-data context draws on; outside the mini-game hosts there is none and the view stays empty.
 */
export function openDataView(node: Node | null): SubContextView | null {
  if (!node) return null;
  const view = node.getComponent(SubContextView) ?? node.addComponent(SubContextView);
  view.source = BasePlatform.instance.GetSharedCanvas();
  return view;
}
