/**
 * The room choice pop-up: a random duel room at once, or the choice of a category or theme on the
 * detail screen. A random room's invite is shared as soon as the room exists.
 */

import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { MenuManage } from '../base/MenuManage';
import { makeRoom, openRoom, RANDOM_ROOM, replaceWith } from './PkSelectRoom';

export class PkSelect extends BaseLayer {
  static override componentName = 'PkSelect';

  /** A room is being made: the random button waits for it. */
  private busy = false;

  /** A random room: created, shared and joined, then the duel room opens; a failure leaves a tip. */
  btnFightWait(): void {
    if (this.busy) return;
    this.busy = true;
    void makeRoom(RANDOM_ROOM).then((made) => {
      this.busy = false;
      if (!this.isValid) return;
      if ('options' in made) openRoom(made.options, BaseConfig.MenuRes.PkSelect);
      else if (made.tip) BasePlatform.instance.showTip(made.tip);
    });
  }

  /** The category or theme choice; the friend-duel hub, when open, stays hidden beneath it. */
  btnSelect(): void {
    const hub = MenuManage.instance.GetMenu(BaseConfig.MenuRes.friendPk);
    replaceWith(
      BaseConfig.MenuRes.PkSelecDetail,
      hub ? { upView: hub.node } : null,
      BaseConfig.MenuRes.PkSelect,
    );
  }

  btnClose(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.PkSelect);
  }
}
