/**
 * The lack-of-coins pop-up. Plain form: the balance and a way to the daily tasks. Theme form
 * (`source` "topic"): a rewarded video that unlocks the theme run the theme screen was refused.
 */

import type { Label, Node } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { PropManager } from '../base/PropManager';
import { RewardedAd } from '../base/RewardedAd';
import { NativeBridge } from '../native/NativeBridge';
import type { LackCoinOptions } from '../netManage/records';
import { settings } from '../settings';

/** The theme screen as this pop-up calls it. */
interface ThemeStarter {
  btnToTopicMatch(adReward?: number): void;
}

/** Units the caption moves right when the video icon shows beside it. */
const CAPTION_SHIFT = 34;

export class lackCoin extends BaseLayer {
  static override componentName = 'lackCoin';

  /** "topic" in the theme form, else empty. */
  source = '';

  balanceLabel: Label | null = null;
  /** The action button's caption. */
  btnLabel: Label | null = null;
  /** The video icon of the theme form. */
  videoIcon: Node | null = null;

  /** Writes the balance as it is now (not refreshed while open) and reports the view. */
  override onLoad(): void {
    if (this.balanceLabel) this.balanceLabel.string = `当前知识豆：${PropManager.get().balance}`;
    Analytics.sdk.trackEvent('CoinsPopupView');
  }

  /** Picks the form from the options. */
  override Init(customData?: unknown): void {
    const options = customData as LackCoinOptions | null | undefined;
    const topic = options?.source === 'topic';
    this.source = topic ? 'topic' : '';
    if (this.btnLabel) {
      this.btnLabel.string = topic ? '看视频解锁主题' : '获取知识豆';
      this.btnLabel.node.x = topic ? CAPTION_SHIFT : 0;
    }
    if (this.videoIcon) this.videoIcon.active = topic;
  }

  /** The action button: the daily tasks, or the video that unlocks the theme run. */
  handleGoWelfare(): void {
    if (this.source !== 'topic') {
      this.handleCloseDialog();
      MenuManage.instance.ShowMenu(BaseConfig.MenuRes.welfare);
      return;
    }
    const props = { Type: 'RewardVideo', Scence: 'ThemeUnlock' };
    const native = NativeBridge.isMobile();
    RewardedAd.play({
      slots: settings.nativeAdSlots.doubleReward,
      scene: 'ThemeUnlock',
      name: '领取奖励翻倍',
      owner: this,
      onReward: () => {
        if (!native) Analytics.sdk.trackEvent('AdRequestSuccess', props);
        const topic = MenuManage.instance.GetMenu(BaseConfig.MenuRes.topic) as unknown as ThemeStarter | null;
        if (!topic) return;
        topic.btnToTopicMatch(1);
        this.handleCloseDialog();
      },
      onFailure: () => Analytics.sdk.trackEvent('AdRequest', props),
    });
  }

  /** The close button. */
  handleCloseDialog(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.lackCoin);
  }
}
