/**
 * The reward offer pop-up: one reward claimed plainly, or multiplied after a rewarded video. It
 * answers its opener with "CLICK_RECEIVE_REWARD" (0 plainly, 1 multiplied) and never calls the
 * server itself.
 */

import type { Label, Node } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { RewardedAd } from '../base/RewardedAd';
import { NativeBridge } from '../native/NativeBridge';
import { EVENT, EventName } from '../netManage/MsgManager';
import type { RewardOffer } from '../netManage/records';
import { settings } from '../settings';

/** The picture of an item: coins "images/prop/prop_0", a prop "images/prop/prop_" + its id. */
export function itemPicture(itemId: number): string {
  return `images/prop/prop_${itemId === 1 ? 0 : itemId}`;
}

/** An amount as drawn: coins as the bare number, other items as "x" and the count. */
export function itemAmount(itemId: number, value: number): string {
  return itemId === 1 ? `${value}` : `x${value}`;
}

export class rewardType extends BaseLayer {
  static override componentName = 'rewardType';

  /** The offer shown. */
  custom: RewardOffer | null = null;
  /** The offered coins when the item is coins. */
  rewardCoin = 0;
  /** 1 while the multiply-by-video toggle is on. */
  toggleStatus = 0;

  titleLabel: Label | null = null;
  /** The item's icon. */
  icon: Node | null = null;
  countLabel: Label | null = null;
  toggleOn: Node | null = null;
  toggleOff: Node | null = null;
  /** "双倍奖励" or "三倍奖励". */
  toggleLabel: Label | null = null;

  /** Set once this offer has answered its opener; a new offer clears it. */
  private answered = false;

  /** Shows the offer with the toggle as the check configuration says. */
  override Init(customData?: unknown): void {
    const offer = customData as RewardOffer | null;
    if (!offer) return;
    this.custom = offer;
    this.answered = false;
    const check = BaseConfig.BaseConfig.CheckConfig;
    this.toggleStatus = Number(check?.AdSelect) === 1 ? 1 : 0;
    if (offer.ItemId === 1) this.rewardCoin = offer.Value;
    this.SetSprite(this.icon, itemPicture(offer.ItemId));
    if (this.toggleLabel) this.toggleLabel.string = offer.doubleNum === 3 ? '三倍奖励' : '双倍奖励';
    if (this.titleLabel) this.titleLabel.string = offer.title;
    this.draw();
    if (NativeBridge.isMobile() && check && Number(check.ChannelStatus) === 1 && this.toggleStatus === 1)
      this.handleToggle();
  }

  /** The toggle button: flips the multiply-by-video choice. */
  handleToggle(): void {
    this.toggleStatus = 1 - this.toggleStatus;
    this.draw();
  }

  /** The claim button "领取": plainly at once, or multiplied after a watched video. */
  handleGetReward(): void {
    const offer = this.custom;
    if (!offer || this.answered) return;
    if (this.toggleStatus === 0) {
      this.answer(0);
      Analytics.sdk.trackEvent('RegularRewardClick', { Type: offer.type });
      return;
    }
    RewardedAd.play({
      slots: settings.nativeAdSlots.doubleReward,
      scene: 'DailyEarningsReward',
      name: '领取奖励翻倍',
      owner: this,
      onReward: () => this.handleReceiveReward(),
      onFailure: (reason) => console.log('rewardType: video not watched', reason),
    });
    Analytics.sdk.trackEvent('DoubleRewardClick', { Type: offer.type });
  }

  /** After a watched video: answers 1 and closes. */
  handleReceiveReward(): void {
    if (this.answered) return;
    // The video was watched: that earns the multiplied claim even if the toggle moved meanwhile.
    this.answer(1);
  }

  /** Closed unanswered (the Android back key, a close of every screen): its opener hears that no claim is coming. */
  override Free(): void {
    if (this.custom && !this.answered) EVENT.emit(EventName.rewardOfferClosed);
    this.answered = true;
  }

  private answer(kind: number): void {
    this.answered = true;
    EVENT.emit(EventName.CLICK_RECEIVE_REWARD, kind);
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.rewardType);
  }

  private draw(): void {
    const offer = this.custom;
    if (!offer) return;
    if (this.toggleOn) this.toggleOn.active = this.toggleStatus === 1;
    if (this.toggleOff) this.toggleOff.active = this.toggleStatus !== 1;
    if (!this.countLabel) return;
    this.countLabel.string =
      offer.ItemId === 1
        ? `${this.toggleStatus === 1 ? offer.Value * offer.doubleNum : offer.Value}`
        : itemAmount(offer.ItemId, offer.Value);
  }
}
