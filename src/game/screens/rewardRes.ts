/**
 * The reward result pop-up: shows one or two granted items, closes itself after 1.5 s (or on a tap)
 * and tells the screens beneath how many coins arrived.
 */

import { type Label, type Node, scaleTo } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { MenuManage } from '../base/MenuManage';
import { EVENT, EventName } from '../netManage/MsgManager';
import type { RewardItem } from '../netManage/records';
import { itemAmount, itemPicture } from './rewardType';

/** Seconds before the pop-up closes by itself. */
export const REWARD_RES_SECONDS = 1.5;

/** One item's icon and amount nodes. */
export interface RewardSlot {
  icon: Node | null;
  count: Label | null;
}

export class rewardRes extends BaseLayer {
  static override componentName = 'rewardRes';

  /** The items shown. */
  custom: RewardItem[] = [];
  /** The coins among the items; undefined when none is coins. */
  rewardCoin: number | undefined = undefined;
  /** True when the only item carries a `type`. */
  type = false;

  /** The panel, which grows in as the pop-up opens. */
  body: Node | null = null;
  /** The one-item layout and its slot. */
  one: Node | null = null;
  oneSlot: RewardSlot = { icon: null, count: null };
  /** The two-item layout and its slots. */
  two: Node | null = null;
  twoSlots: RewardSlot[] = [];

  private closed = false;

  override onLoad(): void {
    if (!this.body) return;
    this.body.scale = 0.6;
    this.body.runAction(scaleTo(0.2, 1));
  }

  /** Draws the items and schedules the closing. */
  override Init(customData?: unknown): void {
    const items = Array.isArray(customData) ? (customData as RewardItem[]) : [];
    this.custom = items;
    this.rewardCoin = undefined;
    this.type = false;
    const single = items.length === 1;
    if (this.one) this.one.active = single;
    if (this.two) this.two.active = !single;
    items.slice(0, 2).forEach((item, i) => {
      const slot = single ? this.oneSlot : this.twoSlots[i];
      if (slot) this.drawItem(slot, item);
      if (item.ItemId === 1) this.rewardCoin = item.Value;
    });
    const first = items[0];
    if (single && first && first.type !== undefined && first.type !== null && `${first.type}` !== '')
      this.type = true;
    this.scheduleOnce(this.handleCloseDialog, REWARD_RES_SECONDS);
  }

  /** The full-screen tap area and the timer: closes, then tells the screens beneath. */
  handleCloseDialog(): void {
    if (this.closed) return;
    this.closed = true;
    this.unschedule(this.handleCloseDialog);
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.rewardRes);
    this.tell();
  }

  /** Closed from outside (the Android back key, a close of every screen): the same news goes out. */
  override Free(): void {
    if (this.closed) return;
    this.closed = true;
    this.unschedule(this.handleCloseDialog);
    this.tell();
  }

  /** Tells the screens beneath how many coins arrived, by the first item's `type`. */
  private tell(): void {
    const kind = this.type ? this.custom[0]?.type : undefined;
    if (kind === 'Theme') {
      EVENT.emit(EventName.updataRankReward, this.rewardCoin);
      EVENT.emit(EventName.updataCoin, this.rewardCoin);
    } else if (kind !== undefined) {
      EVENT.emit(EventName.updataCoin1, this.rewardCoin);
    } else {
      EVENT.emit(EventName.updataCoin, this.rewardCoin);
    }
  }

  private drawItem(slot: RewardSlot, item: RewardItem): void {
    this.SetSprite(slot.icon, itemPicture(item.ItemId));
    if (slot.count) slot.count.string = itemAmount(item.ItemId, item.Value);
  }
}
