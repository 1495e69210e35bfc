/**
 * The reward choice pop-up ("2选1"): the plain reward beside the same reward multiplied after a
 * rewarded video. Answers with "chooseRewardOver" and the multiplied flag.
 */

import type { Label, Node } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { RewardedAd } from '../base/RewardedAd';
import { EVENT, EventName } from '../netManage/MsgManager';
import { settings } from '../settings';
import { itemAmount, itemPicture } from './rewardType';

/** The data the pop-up opens with. */
export interface ChooseRewardOptions {
  title?: string;
  /**
   * `Double` is the factor the multiplied side applies to each `Value`; Init takes 2 when it is
   * absent.
   */
  propData: { Items: { ItemId: number; Value: number }[]; Double: number };
  ifShowClose?: boolean;
  /** `Type` of the analytics events. */
  type?: string;
}

/** One item's plain and multiplied sides. */
export interface ChoiceSlot {
  icon: Node | null;
  count: Label | null;
  iconMulti: Node | null;
  countMulti: Label | null;
}

const ID_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

export class chooseReward extends BaseLayer {
  static override componentName = 'chooseReward';

  custom: ChooseRewardOptions | null = null;

  titleLabel: Label | null = null;
  one: Node | null = null;
  /**
   * Filled when there is at most one item; with two or more, `twoSlots` is filled by item position
   * instead.
   */
  oneSlot: ChoiceSlot = { icon: null, count: null, iconMulti: null, countMulti: null };
  two: Node | null = null;
  twoSlots: ChoiceSlot[] = [];
  closeBtn: Node | null = null;
  /** The "double" and "triple" badges. */
  doubleBadge: Node | null = null;
  tripleBadge: Node | null = null;

  /**
   * Set by the first answer and cleared by Init, so one opening emits "chooseRewardOver" at most
   * once.
   */
  private answered = false;

  override onEnable(): void {
    EVENT.on(EventName.videoIntoShare, this.onVideoIntoShare, this);
  }

  /**
   * Takes the same handler and target as the registration, so a disabled pop-up no longer answers
   * to the event.
   */
  override onDisable(): void {
    EVENT.off(EventName.videoIntoShare, this.onVideoIntoShare, this);
  }

  override Init(customData?: unknown): void {
    const options = customData as ChooseRewardOptions | null;
    if (!options) return;
    this.custom = options;
    // Reopening the same instance must clear the flag, or handleReceiveReward would return at once
    // and neither button path would answer.
    this.answered = false;
    if (this.titleLabel) this.titleLabel.string = options.title ? `${options.title}(2选1)` : '领取奖励(2选1)';
    const items = options.propData?.Items ?? [];
    const double = options.propData?.Double ?? 2;
    // An empty list also counts as single, so `one` is shown and the fill loop below does nothing.
    const single = items.length <= 1;
    if (this.one) this.one.active = single;
    if (this.two) this.two.active = !single;
    if (this.closeBtn) this.closeBtn.active = options.ifShowClose === true;
    // Badges exist for factors 2 and 3 only; with another factor both are hidden while the amounts
    // are still multiplied.
    if (this.doubleBadge) this.doubleBadge.active = double === 2;
    if (this.tripleBadge) this.tripleBadge.active = double === 3;
    // Items after the second are not drawn. With `Value` 50 and `Double` 3, the plain label is
    // built from 50 and the multiplied one from 150.
    items.slice(0, 2).forEach((item, i) => {
      const slot = single ? this.oneSlot : this.twoSlots[i];
      if (!slot) return;
      this.SetSprite(slot.icon, itemPicture(item.ItemId));
      this.SetSprite(slot.iconMulti, itemPicture(item.ItemId));
      if (slot.count) slot.count.string = itemAmount(item.ItemId, item.Value);
      if (slot.countMulti) slot.countMulti.string = itemAmount(item.ItemId, item.Value * double);
    });
    Analytics.sdk.trackEvent('RewardPopupView', { Type: options.type });
  }

  /** The plain button (button data "false") and the video path (true): answers and closes. */
  handleReceiveReward(_event?: unknown, multiplied: boolean | string = false): void {
    // The rewarded video's callback and the videoIntoShare event can both arrive for one opening;
    // the first wins and the later one is dropped.
    if (this.answered) return;
    this.answered = true;
    // The flag goes out in the type it came in: the button sends the string "false", which is
    // truthy, and the video path sends boolean true. Listeners have to compare the value, not its
    // truthiness.
    EVENT.emit(EventName.chooseRewardOver, multiplied);
    const type = this.custom?.type;
    // Comparing as text lets the boolean and the button's string reach the same branch.
    if (`${multiplied}` === 'false') Analytics.sdk.trackEvent('RegularRewardClick', { Type: type });
    else if (`${multiplied}` === 'true') Analytics.sdk.trackEvent('DoubleRewardClick', { Type: type });
    this.handleCloseDialog();
  }

  /** The video button. */
  handleWatchAd(): void {
    RewardedAd.play({
      slots: settings.nativeAdSlots.doubleReward,
      scene: 'DailyEarningsReward',
      name: '领取奖励翻倍',
      owner: this,
      onReward: () => this.handleReceiveReward(null, true),
    });
  }

  /**
   * Removes the pop-up without emitting an answer; handleReceiveReward emits first and then ends
   * here.
   */
  handleCloseDialog(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.chooseReward);
  }

  /** A random id: `length` characters of the first `radix` of [0-9A-Za-z], else a version-4 form. */
  getUUID(length?: number, radix?: number): string {
    const chars = ID_CHARS.slice(0, radix && radix > 0 ? radix : ID_CHARS.length);
    const pick = (n: number) => chars[Math.floor(Math.random() * n)] ?? '0';
    // getUUID(8, 16) gives eight characters from 0-9A-F. Without a length, or with 0, `radix` has
    // no effect and the 36-character form below is built.
    if (length) return Array.from({ length }, () => pick(chars.length)).join('');
    const out: string[] = [];
    for (let i = 0; i < 36; i++) {
      if (i === 8 || i === 13 || i === 18 || i === 23) out.push('-');
      else if (i === 14) out.push('4');
      else if (i === 19) out.push('89AB'[Math.floor(Math.random() * 4)] ?? '8');
      else out.push(ID_CHARS[Math.floor(Math.random() * 16)] ?? '0');
    }
    return out.join('');
  }

  /**
   * Treats the event like a finished video: the multiplied reward is answered and the pop-up
   * closes.
   */
  private onVideoIntoShare(): void {
    this.handleReceiveReward(null, true);
  }
}
