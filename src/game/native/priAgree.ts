/**
 * The privacy-consent pop-up of the native app, loaded by the start-up as a child of the canvas
 * (outside the screen stack) after a refusal, and kept until the player agrees.
 */

import type { Node, WebView } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { nativeForwarder } from '../login/nativeDevice';
import { settings } from '../settings';
import { NativeBridge } from './NativeBridge';

export class priAgree extends BaseLayer {
  static override componentName = 'priAgree';

  /** The node holding the web view and its back button; hidden until a link is opened. */
  webContainer: Node | null = null;
  /** The web view of the terms and the privacy policy. */
  webview: WebView | null = null;

  /** The link "《用户协议》": the terms of service in the web view. */
  userAgree(): void {
    this.openPage(settings.termsOfServiceUrl);
  }

  /** The link "《隐私政策》": the privacy policy in the web view. */
  userPriv(): void {
    this.openPage(settings.privacyPolicyUrl);
  }

  /** The container's back button: hides the page and clears its address; the consent stays as it was. */
  handleClosePage(): void {
    if (this.webContainer) this.webContainer.active = false;
    if (this.webview) this.webview.url = '';
  }

  private openPage(url: string): void {
    if (this.webview) this.webview.url = url;
    if (this.webContainer) this.webContainer.active = true;
  }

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
