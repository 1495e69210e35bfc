/**
 * Draws the render components below its node grouped by name path ("$item$icon"): the same part of
 * every item (the node named icon in each of several items of the same name) one after another,
 * groups in the order first met. Inactive subtrees are skipped; a masked node is drawn whole.
 * Switched off, the ordinary order comes back.
 */

import { Component, DrawOrder, setDrawOrder } from '../../engine/index';

export class RenderChange extends Component {
  static override componentName = 'RenderChange';

  override onEnable(): void {
    setDrawOrder(this.node, DrawOrder.paths);
  }

  override onDisable(): void {
    setDrawOrder(this.node, null);
  }
}
