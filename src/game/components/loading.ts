/** A label that animates loading dots: ".", then every 0.5 s "..", "...", "." and round again. */

import { Component, type Label } from '../../engine/index';

const DOTS = ['.', '..', '...'] as const;
/** Seconds between two steps of the dots. */
const DOT_INTERVAL = 0.5;

export class loading extends Component {
  static override componentName = 'loading';

  /** The label that shows the dots. */
  type0Loading: Label | null = null;

  private step = 0;

  override start(): void {
    this.step = 0;
    this.show();
    this.schedule(this.next, DOT_INTERVAL);
  }

  private readonly next = (): void => {
    this.step = (this.step + 1) % DOTS.length;
    this.show();
  };

  private show(): void {
    if (this.type0Loading) this.type0Loading.string = DOTS[this.step] ?? '.';
  }
}
