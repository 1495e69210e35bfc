/** One digit wheel: a strip of 20 rows (0-9 twice) moved behind a clipping window, always rolling forward. */

import { Component, callFunc, moveTo, type Node, sequence } from '../../engine/index';

/** Rows of the strip: the digits 0 to 9 and again 0 to 9. */
const ROWS = 20;

const isDigit = (v: number) => Number.isInteger(v) && v >= 0 && v <= 9;

export class rolling_num extends Component {
  /** The strip of 20 equal rows. */
  content: Node | null = null;
  /** Rolling speed in design pixels per second. */
  speed = 500;

  /** Height of one row: the strip's height / 20. */
  itemHeight = 0;
  /** The strip's y at which digit 0 shows: half a row. */
  startPos = 0;
  /** The digit shown, 0 to 9; changes when a roll ends. */
  curValue = 0;
  /** True while a roll runs. */
  rolling = false;

  private valueSet = false;

  override onLoad(): void {
    if (this.rolling) return;
    const strip = this.strip();
    this.measure(strip);
    // A digit set before the wheel loaded (a hidden counter) stays; otherwise the wheel starts at 0.
    if (!this.valueSet) this.curValue = 0;
    strip.y = this.startPos + this.curValue * this.itemHeight;
  }

  /** Shows digit v (0-9) at once; anything else is ignored. */
  set_value(v: number): void {
    if (!isDigit(v)) return;
    const strip = this.strip();
    this.measure(strip);
    this.valueSet = true;
    this.curValue = v;
    strip.y = this.startPos + v * this.itemHeight;
  }

  /** Rolls forward to digit v (0-9) at `speed`, with a cubic ease-out; anything else is ignored. */
  rolling_to(v: number): void {
    if (!isDigit(v)) return;
    const strip = this.strip();
    this.measure(strip);
    this.valueSet = true;
    if (this.rolling) {
      // Interrupted: back to the digit from before the roll, which is still the current value.
      strip.stopAllActions();
      strip.y = this.startPos + this.curValue * this.itemHeight;
    }
    this.rolling = true;
    const target = this.curValue > v ? v + 10 : v;
    const distance = (target - this.curValue) * this.itemHeight;
    const duration = this.speed > 0 ? distance / this.speed : 0;
    strip.runAction(
      sequence(
        moveTo(duration, 0, strip.y + distance).easing('cubicOut'),
        callFunc(() => {
          this.curValue = target >= 10 ? target - 10 : target;
          // The second copy of the digits shows the same digit as the first: jump back to it.
          if (target >= 10) strip.y -= 10 * this.itemHeight;
          this.rolling = false;
        }),
      ),
    );
  }

  /** Stops every action of the strip where it stands; the wheel keeps its current value. */
  stopRoll(): void {
    this.content?.stopAllActions();
    this.rolling = false;
  }

  private strip(): Node {
    if (!this.content) throw new Error(`${this.name}<rolling_num>: no content strip`);
    return this.content;
  }

  private measure(strip: Node): void {
    this.itemHeight = strip.height / ROWS;
    this.startPos = this.itemHeight / 2;
  }
}
