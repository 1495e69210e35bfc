/**
 * The hot-word ticker of a search bar: rolls through the server's hot search words one at a time on
 * a cyclic list; `nowKeyword` is the word showing, which the owner searches for when tapped.
 */

import type { Label, List, Node } from '../../engine/index';
import { BaseLayer } from '../base/BaseLayer';

/** Seconds between two words when the server gives no usable period. */
export const DEFAULT_ROTATION_SECONDS = 3;
/** Seconds the roll to the next word takes. */
const ROLL_SECONDS = 0.2;
/** Seconds after the first word rolled in again that the list snaps back to its start. */
const SNAP_SECONDS = 0.5;

export class hotWord extends BaseLayer {
  static override componentName = 'hotWord';

  /** The cyclic list, one word per item and one item in view. */
  hotNode: List | null = null;
  wordList: string[] = [];
  /** The position the ticker scrolls to; the count of words means the first word again. */
  index = 0;
  /** The word now showing. */
  nowKeyword = '';

  private readonly step = () => {
    const n = this.wordList.length;
    if (n === 0) return;
    if (this.index === n - 1) {
      this.index = n;
      this.scheduleOnce(this.snapBack, SNAP_SECONDS);
    } else this.index += 1;
    this.nowKeyword = this.wordList[this.index % n] ?? '';
    this.hotNode?.scrollTo(this.index, ROLL_SECONDS);
  };

  private readonly snapBack = () => {
    this.index = 0;
    this.hotNode?.scrollTo(0, 0);
  };

  /**
   * Starts the rotation on the words, one every `seconds` from one period on (3 s when the period is
   * missing or not above 0). A second call replaces the first's rotation; it ends with the screen.
   */
  init(words: readonly string[], seconds?: number): void {
    this.unschedule(this.step);
    this.unschedule(this.snapBack);
    this.wordList = [...words];
    this.index = 0;
    this.nowKeyword = this.wordList[0] ?? '';
    if (this.hotNode) {
      this.hotNode.numItems = this.wordList.length;
      this.hotNode.scrollTo(0, 0);
    }
    if (this.wordList.length === 0) return;
    const period =
      typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
        ? seconds
        : DEFAULT_ROTATION_SECONDS;
    this.schedule(this.step, period);
  }

  /** Render callback of `hotNode`: the word of the position. */
  onListRenderHot(item: Node, position: number): void {
    const label = item.getChildByName('txt')?.getComponent('Label') as Label | null;
    const n = this.wordList.length;
    if (label && n > 0) label.string = this.wordList[((position % n) + n) % n] ?? '';
  }
}
