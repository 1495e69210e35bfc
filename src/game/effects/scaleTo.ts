/** Endless pulsing of its node from load on, after a one-time delay: to `scaleSmall` and back to `scaleBig`. */

import {
  Component,
  repeatForever,
  scaleTo as scaleAction,
  sequence,
  delayTime as wait,
} from '../../engine/index';

export class scaleTo extends Component {
  /** Uniform scale each pulse returns to. */
  scaleBig = 1;
  /** Uniform scale each pulse shrinks to. */
  scaleSmall = 0.7;
  /** Seconds of each half pulse. */
  time = 0.3;
  /** Seconds before the first pulse. */
  delayTime = 0;

  override onLoad(): void {
    const pulse = repeatForever(
      sequence(scaleAction(this.time, this.scaleSmall), scaleAction(this.time, this.scaleBig)),
    );
    this.node.runAction(sequence(wait(this.delayTime), pulse));
  }
}
