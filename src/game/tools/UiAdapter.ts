/** Moves its node's edge alignment clear of the notch and the host's capsule menu button (WeChat mini-game build only). */

import { Component, platform, type Size, Widget } from '../../engine/index';
import { BasePlatform, type CapsuleRect, type HostSystemInfo, PlatformType } from '../base/BasePlatform';
import { Utils } from '../base/Utils';

/** Device models that get 50 more at the bottom (their home indicator). */
const TALL_BOTTOM_MODELS = ['iPhone X', 'iPhone 11', 'iPhone XR'];

/** The fields of the host's system information this adapter reads. */
interface NotchInfo {
  statusBarHeight?: number;
  model?: string;
  brand?: string;
}

function isWeChatBuild(): boolean {
  return BasePlatform.instance.m_Platfrom === PlatformType.Qzxv_WECHAT;
}

export class UiAdapter extends Component {
  static override componentName = 'UiAdapter';

  /** "胶囊左边": the left margin is the capsule's centre plus `CapsuleLeft`. */
  isCapsuleLeft = false;
  CapsuleLeft = 0;
  /** "胶囊右边" */
  isCapsuleRight = false;
  CapsuleRight = 0;
  /** "胶囊上边" */
  isCapsuleTop = false;
  CapsuleTop = 0;
  /** "胶囊底边" */
  isCapsuleBottom = false;
  CapsuleBottom = 0;
  /** "是否受刘海影响": the node is affected by a notch (switched off on start when the screen has none). */
  isLiuhai = false;

  /** The host's system information and capsule rectangle (screen points), null off the mini-game hosts. */
  systemInfo: HostSystemInfo | null = null;
  capsule: CapsuleRect | null = null;
  private design: Size | null = null;
  private visible: Size | null = null;
  private frame: Size | null = null;
  private widget: Widget | null = null;
  private margins = { top: 0, bottom: 0, left: 0, right: 0 };

  override start(): void {
    const view = platform.view;
    this.design = view.getDesignResolutionSize();
    this.visible = view.getVisibleSize();
    this.frame = view.getFrameSize();
    this.systemInfo = BasePlatform.instance.GetSystemInfo();
    this.capsule = BasePlatform.instance.GetCapsuleData();
    if (!this.GetSystemLiuHai()) this.isLiuhai = false;
    this.widget = this.getComponent(Widget);
    const w = this.widget;
    if (w) this.margins = { top: w.top, bottom: w.bottom, left: w.left, right: w.right };
    this.adjust();
  }

  /** Works the aligned edges' margins out from the margins at start, then aligns at once. */
  adjust(): void {
    if (!isWeChatBuild()) return;
    const w = this.widget;
    if (!w) {
      Utils.CCLog('WidgetComponent is null');
      return;
    }
    const D = this.design!;
    const V = this.visible!;
    const F = this.frame!;
    const hy = D.height / F.height;
    const wx = D.width / F.width;
    const info = (this.systemInfo ?? {}) as NotchInfo;
    const bar = info.statusBarHeight ?? 0;
    const cap = this.capsule;
    const m = this.margins;
    if (w.isAlignTop) {
      let v = m.top - (V.height - D.height) / 2;
      if (this.isLiuhai) v += bar * hy;
      if (this.isCapsuleTop && cap) v = (cap.top + cap.height / 2) * hy + this.CapsuleTop;
      w.top = v;
    }
    if (w.isAlignBottom) {
      let v = m.bottom - (V.height - D.height) / 2;
      if (this.isLiuhai) v += bar * hy;
      if (this.isCapsuleBottom && cap) v = (F.height - cap.top - cap.height / 2) * hy + this.CapsuleBottom;
      const model = info.model ?? '';
      if (TALL_BOTTOM_MODELS.some((name) => model.includes(name))) {
        Utils.CCLog(' iPhone X ');
        v += 50;
      }
      w.bottom = v;
    }
    if (w.isAlignLeft) {
      let v = m.left - (V.width - D.width) / 2;
      if (this.isLiuhai) v += bar * wx;
      if (this.isCapsuleLeft && cap) v = (cap.left + cap.width / 2) * wx + this.CapsuleLeft;
      w.left = v;
    }
    if (w.isAlignRight) {
      let v = m.right - (V.width - D.width) / 2;
      if (this.isLiuhai) v += bar * wx;
      if (this.isCapsuleRight && cap) v = (F.width - cap.left - cap.width / 2) * wx + this.CapsuleRight;
      w.right = v;
    }
    w.updateAlignment();
  }

  /** Whether the screen has a notch: a visible area at least twice as high as wide, except on SMARTISAN devices. */
  GetSystemLiuHai(): boolean {
    if (!isWeChatBuild()) return false;
    const info = this.systemInfo as NotchInfo | null;
    if (!info) {
      Utils.CCLog('systeminfo is null');
      return false;
    }
    const V = this.visible ?? platform.view.getVisibleSize();
    const aspect = V.height / V.width;
    Utils.CCLog(aspect);
    if (aspect < 2) return false;
    if (info.brand === 'SMARTISAN') {
      Utils.CCLog('IsLiuHai false');
      return false;
    }
    Utils.CCLog('IsLiuHai true');
    return true;
  }
}
