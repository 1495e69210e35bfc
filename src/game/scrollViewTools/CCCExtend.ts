/**
 * Level-order drawing of marked containers: once `init` ran, a container marked with
 * `DrawOrder.levels` (setDrawOrder) draws its items interleaved: the first node of every item in
 * item order, then every item's second node (in depth-first order), and so on; a skipped node
 * (inactive, transparent) keeps its place. Opacity and transforms cascade as in the ordinary order.
 */

import { enableLevelOrder } from '../../engine/index';

export class CCCExtend {
  /** Switches the renderer's level-order drawing of marked containers on. */
  static init(): void {
    enableLevelOrder(true);
  }
}
