/** A full-screen web page of the terms of service or the privacy policy, opened from the settings. */

import type { WebView } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { MenuManage } from '../base/MenuManage';
import { settings } from '../settings';

/** Opening data: type 1 the privacy policy, anything else the terms of service. */
export interface WebPageOptions {
  type: number;
}

/** The address of a page type: 1 the privacy policy, anything else the terms of service. */
export function pageUrl(type: unknown): string {
  return type === 1 ? settings.privacyPolicyUrl : settings.termsOfServiceUrl;
}

export class webPage extends BaseLayer {
  static override componentName = 'webPage';

  /** The web view that shows the page. */
  webview: WebView | null = null;

  /** Loads the page of the data's type; without data nothing is loaded. */
  override Init(customData?: unknown): void {
    if (customData === null || customData === undefined) return;
    if (this.webview) this.webview.url = pageUrl((customData as Partial<WebPageOptions>).type);
  }

  /** The back button: clears the address and closes the screen. */
  handleClosePage(): void {
    if (this.webview) this.webview.url = '';
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.webPage);
  }
}
