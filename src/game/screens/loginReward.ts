/**
 * The seven-day sign-in pop-up: the week of daily rewards and today's claim, plainly or multiplied
 * after a rewarded video.
 */

import { Color, type Label, type Node, platform } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { PropManager } from '../base/PropManager';
import { RewardedAd } from '../base/RewardedAd';
import { Utils } from '../base/Utils';
import { NativeBridge } from '../native/NativeBridge';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import type { IncentiveClaim, RewardItem, SignInDay } from '../netManage/records';
import { settings } from '../settings';

/** The caption colour of today's claimable day. */
export const TODAY_CAPTION = new Color(248, 242, 92);

/** The icon of a sign-in item: "images/prop/prop_" and its id (coins are id 1 here). */
export function signInPicture(itemId: number): string {
  return `images/prop/prop_${itemId}`;
}

/** An amount as drawn: coins as the bare number, other items as "x" and the count. */
export function signInAmount(itemId: number, value: number): string {
  return itemId === 1 ? `${value}` : `x${value}`;
}

/** The nodes of one day cell; the second item's nodes exist on the seventh day only. */
export interface DayCell {
  caption: Label | null;
  highlight: Node | null;
  claimed: Node | null;
  red: Node | null;
  icon: Node | null;
  amount: Label | null;
  separator?: Node | null;
  icon2?: Node | null;
  amount2?: Label | null;
}

export class loginReward extends BaseLayer {
  static override componentName = 'loginReward';

  /** The week as received. */
  rewardData: SignInDay[] = [];
  /** Today's claimable day, or null. */
  isAvailableData: SignInDay | null = null;
  /** Its index in the week. */
  CanrewardData = -1;
  /** 1 while the multiply-by-video toggle is on. */
  toggleStatus = 0;

  cells: DayCell[] = [];
  getBtn: Node | null = null;
  disableBtn: Node | null = null;
  toggle: Node | null = null;
  toggleOn: Node | null = null;
  toggleOff: Node | null = null;

  /** Set from a claim's press until its reply (or its refusal): a second press sends nothing. */
  private claiming = false;

  override onLoad(): void {
    this.toggleStatus = Number(BaseConfig.BaseConfig.CheckConfig?.AdSelect) === 1 ? 1 : 0;
    this.drawToggle();
    HttpRequestData.getWeeklyRewardList().then(
      (week) => this.onWeek(week),
      (e: unknown) => console.log('loginReward: week failed', e),
    );
    Analytics.sdk.trackEvent('LoginRewardPopupView');
  }

  override onDisable(): void {
    EVENT.off(EventName.chooseRewardOver);
  }

  /** Draws the week; in the native app a channel that wants no video switches the toggle off now. */
  onWeek(week: SignInDay[]): void {
    if (!this.isValid) return;
    this.rewardData = Array.isArray(week) ? week : [];
    this.isAvailableData = null;
    this.CanrewardData = -1;
    this.rewardData.forEach((day, i) => {
      const cell = this.cells[i];
      if (!cell) return;
      if (day.Status === 0) {
        this.isAvailableData = day;
        this.CanrewardData = i;
        if (cell.highlight) cell.highlight.active = true;
        if (cell.red) cell.red.active = true;
        if (cell.caption) cell.caption.node.color = TODAY_CAPTION;
      } else if (day.Status === 1 && cell.claimed) {
        cell.claimed.active = true;
      }
      this.drawItems(cell, day);
    });
    const open = this.isAvailableData !== null;
    if (this.getBtn) this.getBtn.active = open;
    if (this.disableBtn) this.disableBtn.active = !open;
    if (this.toggle) this.toggle.active = open;
    this.drawToday();
    // Only now does the toggle have a day to act on.
    const check = BaseConfig.BaseConfig.CheckConfig;
    if (NativeBridge.isMobile() && check && Number(check.ChannelStatus) === 1 && this.toggleStatus === 1)
      this.handleToggle();
  }

  /** The toggle: flips the multiply-by-video choice while a day is claimable. */
  handleToggle(): void {
    if (!this.isAvailableData) return;
    this.toggleStatus = 1 - this.toggleStatus;
    this.drawToggle();
    this.drawToday();
  }

  /** The claim button: multiplied after a video when the toggle is on, else plainly. */
  handleGetReward(): void {
    if (!this.isAvailableData || this.claiming) return;
    if (this.toggleStatus === 1) {
      const props = { Type: 'RewardVideo', Scence: 'DoubleLoginReward' };
      const native = NativeBridge.isMobile();
      RewardedAd.play({
        slots: settings.nativeAdSlots.doubleReward,
        scene: 'DoubleLoginReward',
        name: '领取奖励翻倍',
        owner: this,
        onReward: () => {
          if (!native) Analytics.sdk.trackEvent('AdRequestSuccess', props);
          this.getReward(true);
        },
        onFailure: () => {
          Analytics.sdk.trackEvent('AdRequest', props);
          this.getReward(false);
        },
      });
      return;
    }
    this.getReward(false);
    const key = BaseConfig.UserDataLoginClick;
    if (!Utils.todayJudge(platform.storage.getItem(key) ?? 0)) {
      platform.storage.setItem(key, String(Utils.nowTime()));
      const tmpl = BaseConfig.TmplIds.TmplId4;
      BasePlatform.instance.requestSubscribeMessage([tmpl], { 4: tmpl });
    }
  }

  /** Claims today's reward, multiplied or not; a second claim before the reply sends nothing. */
  getReward(multiplied: boolean): void {
    if (this.claiming) return;
    this.claiming = true;
    HttpRequestData.receiveWeeklyReward(
      `?uuid=${HttpRequestData.newRequestId()}&double=${multiplied ? 'true' : 'false'}`,
    ).then(
      (reply) => this.onClaimed(reply),
      (e: unknown) => {
        this.claiming = false;
        console.log('loginReward: claim failed', e);
      },
    );
  }

  /** The close button. */
  handleCloseDialog(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.loginReward);
  }

  private onClaimed(reply: IncentiveClaim): void {
    const gain = reply.balance - PropManager.get().balance;
    PropManager.set({ balance: reply.balance, items: reply.items });
    EVENT.emit(EventName.changeGlod);
    EVENT.emit(EventName.changeRedStatus);
    // Closed meanwhile: the claim is stored; nothing is left to show it over.
    if (!this.isValid) return;
    const item: RewardItem = { ItemId: 1, Value: gain };
    // Straight over the lobby the lobby counts its own balance up ("updataCoin1").
    if ((MenuManage.instance.GetMenuParent()?.childrenCount ?? 0) <= 2) item.type = 1;
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.rewardRes, [item]);
    this.handleCloseDialog();
  }

  private drawItems(cell: DayCell, day: SignInDay): void {
    const [first, second] = day.Items ?? [];
    if (first) {
      this.SetSprite(cell.icon, signInPicture(first.ItemId));
      if (cell.amount) cell.amount.string = signInAmount(first.ItemId, first.Value);
    }
    if (cell.separator === undefined) return;
    if (cell.separator) cell.separator.active = !!second;
    if (cell.icon2) cell.icon2.active = !!second;
    if (cell.amount2) cell.amount2.node.active = !!second;
    if (second) {
      this.SetSprite(cell.icon2, signInPicture(second.ItemId));
      if (cell.amount2) cell.amount2.string = signInAmount(second.ItemId, second.Value);
    }
  }

  /** Today's amount: the first item's value, times the offer while the toggle is on. */
  private drawToday(): void {
    const day = this.isAvailableData;
    const first = day?.Items?.[0];
    const amount = this.cells[this.CanrewardData]?.amount;
    if (!day || !first || !amount) return;
    amount.string = signInAmount(
      first.ItemId,
      this.toggleStatus === 1 ? first.Value * day.Double : first.Value,
    );
  }

  private drawToggle(): void {
    if (this.toggleOn) this.toggleOn.active = this.toggleStatus === 1;
    if (this.toggleOff) this.toggleOff.active = this.toggleStatus !== 1;
  }
}
