/**
 * The ad-bar pop-up: a revive button that plays a rewarded video and a close button. The pop-up
 * registers its node as `QzadBar_pop` of `GameQZadBar` while it lives, so the close button can hide it.
 */

import { Component, type Label } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform } from '../base/BasePlatform';

/** Draw order of the pop-up, above the screens. */
export const QZADBAR_POP_Z = 10001;

export class qzadBar_pop extends Component {
  static override componentName = 'qzadBar_pop';

  /** Editor property; nothing reads it. */
  label: Label | null = null;
  /** Editor property; nothing reads it. */
  text = 'hello';

  override onLoad(): void {
    BaseConfig.GameQZadBar.QzadBar_pop ??= this.node;
  }

  override start(): void {
    this.node.zIndex = QZADBAR_POP_Z;
  }

  override onDestroy(): void {
    if (BaseConfig.GameQZadBar.QzadBar_pop === this.node) BaseConfig.GameQZadBar.QzadBar_pop = null;
  }

  /** Plays a rewarded video; neither outcome grants anything. */
  gameReviveButton(): void {
    BasePlatform.instance.ShowRewardedVideoAd(
      () => {},
      () => {},
    );
  }

  /** Hides the registered ad-bar pop-up node, when there is one. */
  btnClose(): void {
    const node = BaseConfig.GameQZadBar.QzadBar_pop;
    if (node) node.active = false;
  }
}
