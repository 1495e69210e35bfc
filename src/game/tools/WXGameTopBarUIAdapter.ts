/** Sizes and places a top bar to the host's capsule menu button (WeChat mini-game build only). */

import { Component, Widget } from '../../engine/index';
import { BasePlatform, PlatformType } from '../base/BasePlatform';

export class WXGameTopBarUIAdapter extends Component {
  static override componentName = 'WXGameTopBarUIAdapter';

  /** The bar as high as the capsule, its top at the capsule's top, both scaled to the parent's height. */
  override start(): void {
    const facade = BasePlatform.instance;
    if (facade.m_Platfrom !== PlatformType.Qzxv_WECHAT) return;
    const capsule = facade.GetCapsuleData();
    const screenHeight = (facade.GetSystemInfo() as { screenHeight?: number } | null)?.screenHeight;
    const parent = this.node.parent;
    if (!capsule || !screenHeight || !parent) return;
    const h = parent.height;
    this.node.height = h * (capsule.height / screenHeight);
    const w = this.getComponent(Widget);
    if (!w) return;
    w.isAlignTop = true;
    w.isAbsoluteTop = true;
    w.top = h * (capsule.top / screenHeight);
    w.updateAlignment();
  }
}
