/** Endless turning of its node from load on: whole turns per period, or a swing between two angles. */

import { Component, repeatForever, rotateBy, rotateTo, sequence } from '../../engine/index';

export class angleTo extends Component {
  /** Seconds per period (one turn set, or one leg of the swing). */
  time = 1;
  /** Turns per period, clockwise positive; with `loop`, the first angle of the swing in degrees, clockwise positive. */
  vec = 1;
  /** With `loop`, the second angle of the swing in degrees, clockwise positive. */
  vec1 = 1;
  /** Swing between `vec` and `vec1` instead of turning round. */
  loop = false;

  override onLoad(): void {
    // The node's angle is counter-clockwise positive; these properties are clockwise positive.
    const motion = this.loop
      ? sequence(rotateTo(this.time, -this.vec), rotateTo(this.time, -this.vec1))
      : rotateBy(this.time, -360 * this.vec);
    this.node.runAction(repeatForever(motion));
  }
}
