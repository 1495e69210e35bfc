/** The age-rating notice behind the start scene's button "适龄". */

import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { MenuManage } from '../base/MenuManage';

export class ageTips extends BaseLayer {
  static override componentName = 'ageTips';

  override Init(): void {}

  /** The close button. */
  btnCloseDialog(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.ageTips);
  }
}
