/**
 * The older single-list level screen of a category: one row per level with its stars, padlock and
 * friends; a tap starts a category fight on the level record itself, without a fee check.
 */

import { Label, type List, Node, Sprite } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { Utils } from '../base/Utils';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import type { CateLevel, CateMatchStart, ClassLvOptions } from '../netManage/records';

/** The friends line of a level: "等" from four friends on. */
export function friendsLine(count: number): string {
  // 3 gives "3个好友在挑战", 4 gives "等4个好友在挑战".
  return `${count >= 4 ? '等' : ''}${count}个好友在挑战`;
}

/** Whether `level` lies above the player's (a higher grade, or the same grade with a higher `Index`). */
function above(level: CateLevel, mine: CateLevel): boolean {
  // `Index` counts only inside one grade: grade 2 index 1 lies above grade 1 index 5.
  return level.Grade > mine.Grade || (level.Grade === mine.Grade && level.Index > mine.Index);
}

export class classLv extends BaseLayer {
  static override componentName = 'classLv';

  ID = 0;
  Name = '';
  GameType = 0;
  mineData: CateLevel | null = null;
  lvData: CateLevel[] = [];
  list0: List | null = null;
  /** Star pictures: 0 full, 1 empty. */
  starSprite: string[] = [];

  /**
   * Rewritten each time a row is drawn, so a tap finds the level the node shows now; the weak keys
   * don't keep discarded rows in memory.
   */
  private readonly rowIndex = new WeakMap<Node, number>();

  override onEnable(): void {
    EVENT.on(EventName.classLv, this.updateLv, this);
  }

  override onDisable(): void {
    EVENT.off(EventName.classLv, this.updateLv, this);
  }

  override Init(options?: unknown): void {
    const data = options as ClassLvOptions | null;
    if (!data) return;
    Analytics.sdk.trackEvent('CategoryListView', { Name: data.Name });
    this.ID = data.ID;
    this.Name = data.Name;
    this.GameType = data.GameType;
    HttpRequestData.getClassLv(`?ID=${this.ID}`, { ifCheck: true }).then(
      (reply) => {
        // The reply may come after the screen is destroyed, so nothing is touched then.
        if (!this.isValid || !reply) return;
        // Has to be set before `numItems`, because onListRender draws nothing while the player's
        // level is null.
        this.mineData = reply.MineLevel;
        this.lvData = Array.isArray(reply.List) ? reply.List : [];
        if (this.list0) this.list0.numItems = this.lvData.length;
      },
      () => {},
    );
  }

  /** The player's new level: kept, and every row drawn again. */
  updateLv(level: CateLevel): void {
    if (!level) return;
    this.mineData = level;
    if (this.list0) this.list0.numItems = this.lvData.length;
  }

  onListRender(row: Node, i: number): void {
    const level = this.lvData[i];
    const mine = this.mineData;
    if (!level || !mine) return;
    this.rowIndex.set(row, i);
    const name = row.getChildByName('name');
    const block = row.getChildByName('friends');
    const friends = level.Friends ?? [];
    // The name sits at 0 when it is alone and moves to 29 when the friends block is shown.
    if (name) name.y = friends.length === 0 ? 0 : 29;
    if (block) {
      block.active = friends.length > 0;
      const shown = friends.length > 3 ? Utils.getRandomArrayElements(friends, 3) : friends;
      // The first three children are avatar slots and the fourth is the text line. With two
      // friends the third slot is hidden, while the text still counts the full list.
      block.children.slice(0, 3).forEach((slot, k) => {
        const f = shown[k];
        slot.active = f !== undefined;
        if (f?.AvatarLink) this.SetSprite(slot, f.AvatarLink, 1);
      });
      this.text(block.children[3], friends.length > 0 ? friendsLine(friends.length) : '');
    }
    this.SetSprite(row.getChildByName('icon'), `images/lv_icon/icon${level.Grade}_${level.Index}`);
    const stars = row.getChildByName('star');
    // Cleared before the top-level branch returns, so a row node drawn again for the top level
    // keeps no stars from its earlier level.
    stars?.destroyAllChildren();
    const badge = row.getChildByName('hightLv');
    if (badge) badge.active = false;
    const lock = row.getChildByName('lock');
    // Locked is the starting state; the top level keeps it unless the player stands there, and
    // other levels get their final value at the end.
    if (lock) lock.active = true;
    if (level.IsTop) {
      this.text(name, level.Name);
      if (mine.IsTop) {
        if (lock) lock.active = false;
        if (badge) badge.active = true;
        this.text(badge?.getChildByName('txt'), `x${mine.Star}`);
      }
      return;
    }
    // The stars are written into the level record itself, which btnChallenge later hands to the
    // match: 0 above the player, all of `Step` below, and the player's own count on the current
    // level.
    level.Star = 0;
    this.text(name, `${level.Name}${Utils.toRome(level.Index)}`);
    const below = level.Grade < mine.Grade || (level.Grade === mine.Grade && level.Index < mine.Index);
    const own = level.Grade === mine.Grade && level.Index === mine.Index;
    if (below) level.Star = level.Step;
    if (own) level.Star = mine.Star;
    for (let k = 0; k < level.Step; k++) {
      // The current level fills from the left: with `Step` 5 and 2 stars, slots 0 and 1 are full
      // and 2 to 4 empty.
      const full = below || (own && k < mine.Star);
      const slot = new Node(full ? 'full' : 'empty');
      slot.setContentSize(30, 30);
      // Centres the stars 34 apart around 0: three slots lie at -34, 0 and 34.
      slot.x = (k - (level.Step - 1) / 2) * 34;
      slot.addComponent(Sprite);
      stars?.addChild(slot);
      const picture = this.starSprite[full ? 0 : 1];
      if (picture) this.SetSprite(slot, picture);
    }
    if (lock) lock.active = above(level, mine);
  }

  /** Starts a fight on the tapped level record itself. */
  btnChallenge(event: { target?: Node } | null): void {
    let node: Node | null = event?.target ?? null;
    // The tap may land on a child of the row, so this climbs to the nearest node that was drawn as
    // a row. If none is found, `level` stays undefined and the tap is ignored.
    while (node && !this.rowIndex.has(node)) node = node.parent;
    const level = node ? this.lvData[this.rowIndex.get(node) ?? -1] : undefined;
    if (!level) return;
    Analytics.sdk.trackEvent('CategoryListClick', { Name: this.Name });
    // Puts the category's id on the shared record, not on a copy, so the entry in `lvData` keeps
    // it after the tap.
    level.ID = this.ID;
    const start: CateMatchStart = {
      Name: this.Name,
      lvData: level,
      raceType: 100,
      isShare: false,
      Grade: Number(level.Grade),
      CategoryID: Number(this.ID),
    };
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.matching, start);
  }

  btnClose(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.classLv, null, TransitionType.RightOut);
  }

  /**
   * A missing node or one without a Label is skipped, so callers can pass the result of a child
   * lookup unchecked.
   */
  private text(node: Node | null | undefined, value: string): void {
    const label = node?.getComponent(Label);
    if (label) label.string = value;
  }
}
