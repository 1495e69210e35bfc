/** The theme proposal pop-up: invites players to propose a theme by e-mail and copies the support address. */

import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { MenuManage } from '../base/MenuManage';
import { settings } from '../settings';

export class topticUnload extends BaseLayer {
  static override componentName = 'topticUnload';

  /** Copies the support e-mail address to the clipboard. */
  btnCopy(): void {
    BasePlatform.instance.SetClipboardData({ data: settings.supportEmail });
  }

  btnClose(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.topticUnload);
  }
}
