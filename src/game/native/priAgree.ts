/**
 * The privacy-consent pop-up of the native app, loaded by the start-up as a child of the canvas
 * (outside the screen stack) after a refusal, and kept until the player agrees.
 */

import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { nativeForwarder } from '../login/nativeDevice';
import { NativeBridge } from './NativeBridge';

export class priAgree extends BaseLayer {
  static override componentName = 'priAgree';

  /**
   * "同意": reports the consent, forwards analytics to the shell, closes itself, then asks the
   * consent state again; the shell's answer reaches the start-up's callback, which logs in.
   */
  agree(): void {
    NativeBridge.callWithCallback(NativeBridge.PRI_AGREE, { state: true }, null);
    Analytics.sdk = nativeForwarder();
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.priagree);
    this.node.destroy();
    NativeBridge.callWithCallback(NativeBridge.PRI_AGREE, {}, null);
  }

  /** "拒绝": reports the refusal; the pop-up stays. */
  reject(): void {
    NativeBridge.callWithCallback(NativeBridge.PRI_AGREE, { state: false }, null);
  }
}
