/** A progress ring that fills over ten seconds while its knob travels along it. */

import { Component, type Node, ProgressBar } from '../../engine/index';

/** Seconds the ring takes to fill from 0 to 1. */
const FILL_SECONDS = 10;

export class ringProgress extends Component {
  /** The knob that travels along the ring. */
  nodTop: Node | null = null;

  override update(dt: number): void {
    const bar = this.getComponent(ProgressBar);
    if (!bar) return;
    bar.progress += dt / FILL_SECONDS;
    // From 180 degrees one full turn clockwise (the node's angle is counter-clockwise positive).
    if (this.nodTop) this.nodTop.angle = 180 - 360 * bar.progress;
  }
}
