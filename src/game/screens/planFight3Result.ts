/**
 * The theme-run rank pop-up: the new rank rolling up from the old one, the best rank before, the places
 * gained and the share of players beaten, with the rank reward claimed plainly or doubled after a
 * rewarded video, or the same theme started again.
 */

import type { Label, Material, Node } from '../../engine/index';
import { Sprite } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { PropManager } from '../base/PropManager';
import { RewardedAd } from '../base/RewardedAd';
import { ParticleBurst } from '../effects/ParticleBurst';
import { NativeBridge } from '../native/NativeBridge';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import type { FightResult, RewardItem } from '../netManage/records';
import { settings } from '../settings';
import type { scroll_num } from '../tools/scroll_num';

/** Analytics of the doubled claim. */
const VIDEO_SCENE = 'ThemeRankBoostReward';
const VIDEO_NAME = '领取奖励翻倍';
const CLICK_TYPE = { Type: 'TopicRankWin' };

/** Seconds before the pop-up without a reward closes itself. */
export const NO_REWARD_CLOSE_SECONDS = 2;

/** The best-rank line: the best place before the run when it still stands, else the new record. */
export function bestRankText(bestRank: number, rank: number): string {
  return bestRank > 0 && bestRank <= rank ? `历史最佳:第${bestRank}名` : '刷新排名记录';
}

/** The answering screen as the pop-up calls it. */
interface AgainTarget {
  btnAgain?: () => void;
}

export class planFight3Result extends BaseLayer {
  static override componentName = 'planFight3Result';

  /** The theme commit's result. */
  custom: FightResult | null = null;
  /** 1: the claim is doubled through a rewarded video; 0: plain. */
  toggleStatus = 0;
  /** On its way out: nothing more is claimed (and no video grants). */
  closing = false;

  label: Label | null = null;
  defeatLabel: Label | null = null;
  upRank: Label | null = null;
  rankScroll: scroll_num | null = null;
  /** The view with the reward. */
  type1Node: Node | null = null;
  /** The view without a reward. */
  type2Node: Node | null = null;
  /** Children "active" and "unactive". */
  toggle: Node | null = null;
  /** The first is the animated highlight. */
  material: Material[] = [];

  /** A claim is under way or done; a failed one allows another. */
  private claiming = false;

  override Init(customData?: unknown): void {
    const result = customData as FightResult | null;
    if (!result) return;
    const check = BaseConfig.BaseConfig.CheckConfig;
    this.toggleStatus = Number(check?.AdSelect) === 1 ? 1 : 0;
    this.drawToggle();
    this.custom = result;
    this.claiming = false;
    this.node.getChildByName('partanim')?.getComponent(ParticleBurst)?.resetSystem();
    const rank = result.Rank ?? 0;
    const up = result.UpNumber ?? 0;
    this.rankScroll?.setValue(rank + up);
    this.unscheduleAllCallbacks();
    const rewarded = (result.GameReward?.Coins ?? 0) > 0;
    this.show(this.type1Node, rewarded);
    this.show(this.type2Node, !rewarded);
    const view = rewarded ? this.type1Node : this.type2Node;
    if (rewarded) {
      if (this.label) this.label.string = bestRankText(result.BestRank ?? 0, rank);
      if (this.upRank) this.upRank.string = `排名上升${up}`;
      this.scheduleOnce(() => this.rankScroll?.rolling_to(rank), 0.2);
    } else {
      this.scheduleOnce(() => this.btnClose(), NO_REWARD_CLOSE_SECONDS);
    }
    this.scheduleOnce(() => {
      const sprite = view?.getChildByName('txt2')?.getComponent(Sprite);
      const highlight = this.material[0];
      if (sprite && highlight) sprite.setMaterial(0, highlight);
    }, 0.1);
    if (this.defeatLabel) this.defeatLabel.string = `打败了${result.Defeat ?? 0}%的粉丝`;
  }

  override Free(): void {
    this.closing = true;
  }

  /** The claim button: doubled after a rewarded video while the toggle is on, else plainly. */
  handleGetReward(): void {
    if (this.claiming || this.closing || !this.custom) return;
    if (this.toggleStatus === 1) {
      const native = NativeBridge.isMobile();
      const props = { Type: 'RewardVideo', Scence: VIDEO_SCENE };
      RewardedAd.play({
        slots: settings.nativeAdSlots.doubleReward,
        scene: VIDEO_SCENE,
        name: VIDEO_NAME,
        owner: this,
        onReward: () => {
          this.adShowSuccess();
          if (!native) Analytics.sdk.trackEvent('AdRequestSuccess', props);
        },
        onFailure: () => Analytics.sdk.trackEvent('AdRequest', props),
      });
      Analytics.sdk.trackEvent('DoubleRewardClick', CLICK_TYPE);
      return;
    }
    this.claim(false);
    Analytics.sdk.trackEvent('RegularRewardClick', CLICK_TYPE);
  }

  /** After a watched video: the doubled claim (the video earned it, whatever the toggle shows now). */
  adShowSuccess(): void {
    this.claim(true);
  }

  btnToggle(): void {
    this.toggleStatus = this.toggleStatus === 1 ? 0 : 1;
    this.drawToggle();
  }

  /** Plays the theme again: the answering screen closes onto the theme screen. */
  btnAgain(): void {
    const fight = MenuManage.instance.GetMenu(BaseConfig.MenuRes.planFight) as unknown as AgainTarget | null;
    fight?.btnAgain?.();
    this.btnClose();
  }

  btnClose(): void {
    this.closing = true;
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.planFight3Result);
  }

  /** Claims the rank reward once: the balance, "changeGlod", the reward pop-up, then the pop-up closes. */
  private claim(doubled: boolean): void {
    const reward = this.custom?.GameReward;
    if (this.claiming || this.closing || !reward) return;
    this.claiming = true;
    HttpRequestData.getTopicReward({ Ticket: reward.Ticket, Double: doubled }).then(
      (reply) => {
        PropManager.set({ balance: reply.Balance });
        EVENT.emit(EventName.changeGlod);
        const item: RewardItem = { ItemId: 1, Value: doubled ? reward.Coins * reward.Double : reward.Coins };
        MenuManage.instance.ShowMenu(BaseConfig.MenuRes.rewardRes, [item]);
        if (this.isValid) this.btnClose();
      },
      () => {
        // The transport reported it; the player may claim again.
        this.claiming = false;
      },
    );
  }

  private drawToggle(): void {
    this.show(this.toggle?.getChildByName('active'), this.toggleStatus === 1);
    this.show(this.toggle?.getChildByName('unactive'), this.toggleStatus !== 1);
  }

  private show(node: Node | null | undefined, on: boolean): void {
    if (node) node.active = on;
  }
}
