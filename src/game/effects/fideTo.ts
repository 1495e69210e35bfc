/** Endless fading of its node from load on: to `endOpc` and back to `startOpc`. */

import { Component, fadeTo, repeatForever, sequence } from '../../engine/index';

export class fideTo extends Component {
  /** Seconds of each fade. */
  time = 1;
  /** Opacity (0-255) each fade back returns to. */
  startOpc = 255;
  /** Opacity (0-255) each fade goes to. */
  endOpc = 2;

  override onLoad(): void {
    this.node.runAction(
      repeatForever(sequence(fadeTo(this.time, this.endOpc), fadeTo(this.time, this.startOpc))),
    );
  }
}
