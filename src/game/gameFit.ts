/** Fits the canvas node to the screen: a taller screen than the design gets a taller canvas. */

import { Component, platform } from '../engine/index';

export class gameFit extends Component {
  static override componentName = 'gameFit';

  override onLoad(): void {
    const node = this.node;
    const design = platform.view.getDesignResolutionSize();
    const frame = platform.view.getFrameSize();
    node.setContentSize(design.width, design.height);
    const sx = frame.width / node.width;
    const sy = frame.height / node.height;
    // The view already widens the visible area to the frame; only the canvas node's own size changes here.
    if (sx < sy) node.setContentSize(design.width, (design.height * sy) / sx);
  }
}
