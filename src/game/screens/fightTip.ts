/**
 * The continue offer of a theme run: after a wrong answer or a time-out the player may answer the same
 * question again with an answer-again prop, or after a share or a rewarded video (which also show the
 * right option). Declining submits the run. The pop-up keeps no game state: every effect is a call
 * into the open answering screen.
 */

import type { Label, Material, Node } from '../../engine/index';
import { Sprite } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { RewardedAd } from '../base/RewardedAd';
import { shareQuery } from '../base/shareQuery';
import { NativeBridge } from '../native/NativeBridge';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import { settings } from '../settings';
import { markTopicShared } from './continueChances';

/** The pop-up's opening record. */
export interface ContinueOffer {
  /** 0 the answer-again prop, 2 a rewarded video, 3 a share. */
  type: number;
  /** The answering screen's use slot the offer stands for: 2 the prop, 5 the video and the share. */
  id: number;
}

/** The open answering screen as the pop-up calls it. */
export interface ContinueTarget {
  itemTimes: number[];
  answerEnd: boolean;
  customeData: { TopicData?: { ID: number; Tag: string } } | null;
  /** Spends an answer-again prop and asks the question again (props during a fight). */
  btnUseItem?: (event: unknown, slot: number) => void;
  commitRequest(isOver: boolean): void;
  continueGame(slot: number): void;
}

/** Analytics of the continue video. */
const VIDEO_SCENE = 'ThemeContinueAnswer';
const VIDEO_NAME = '重新作答题目';

/** The native channel on which a share continue needs no share. */
const LIVE_CHANNEL = 'live_anchor';

/** The video count "还剩N次机会呦～". */
export function chancesText(left: number): string {
  return `还剩${left}次机会呦～`;
}

/** The share title of a theme. */
export function themeShareTitle(tag: string): string {
  return `快来挑战《${tag}》主题答题游戏，太有意思了！`;
}

export class fightTip extends BaseLayer {
  static override componentName = 'fightTip';

  /** The offer shown. */
  customData: ContinueOffer | null = null;
  /** The answering screen found when the pop-up opened. */
  planFight: ContinueTarget | null = null;
  /** A share this pop-up started has not come back yet. */
  isShare = false;
  /** The pop-up is on its way out: no choice counts any more (and no video grants). */
  closing = false;

  /** The four panels: 0 the prop offer, 2 the video and share offer. */
  typeNode: Node[] = [];
  /** The video count. */
  timeLabel: Label | null = null;
  /** The share wording. */
  txt1: Node | null = null;
  /** The video wording: the video icon "编组 6@2x" and "title". */
  txt2: Node | null = null;
  /** The highlight over the offer button. */
  txt3: Node | null = null;
  /** The first is the animated highlight. */
  material: Material[] = [];

  override onEnable(): void {
    EVENT.on(EventName.shareSuccess, this.onShareBack, this);
  }

  override onDisable(): void {
    EVENT.off(EventName.shareSuccess, this.onShareBack, this);
  }

  /** Shows the offer's panel; without an open answering screen the pop-up closes at once. */
  override Init(customData?: unknown): void {
    const fight = this.fight();
    const offer = customData as ContinueOffer | null;
    if (!fight || !offer) {
      this.btnClose();
      return;
    }
    this.planFight = fight;
    this.customData = offer;
    this.closing = false;
    for (const panel of this.typeNode) panel.active = false;
    this.scheduleOnce(() => {
      const sprite = this.txt3?.getComponent(Sprite);
      const highlight = this.material[0];
      if (sprite && highlight) sprite.setMaterial(0, highlight);
    }, 0.5);
    if (offer.type === 2 || offer.type === 3) {
      this.show(this.typeNode[2], true);
      this.show(this.txt1, offer.type === 3);
      this.show(this.txt2, offer.type === 2);
      if (offer.type === 2 && this.timeLabel) this.timeLabel.string = chancesText(fight.itemTimes[5] ?? 0);
      this.show(this.timeLabel?.node, offer.type === 2);
    } else {
      this.show(this.typeNode[offer.type], true);
    }
    if (NativeBridge.isMobile() && BaseConfig.Channel === LIVE_CHANNEL) {
      this.show(this.txt1, false);
      this.show(this.txt2, true);
      this.show(this.txt2?.getChildByName('编组 6@2x'), false);
      this.txt2?.getChildByName('title')?.setPosition(0, 0);
      this.show(this.timeLabel?.node, false);
    }
  }

  override Free(): void {
    this.closing = true;
  }

  /** The prop offer: one answer-again prop is spent and the question asked again (not awaited). */
  btnUseItem(): void {
    if (this.closing) return;
    const offer = this.customData;
    const fight = this.fight();
    if (offer && fight?.btnUseItem) fight.btnUseItem(null, offer.id);
    this.btnClose();
  }

  /** Declines: the run is submitted as over. */
  btnAnswerEnd(): void {
    if (this.closing) return;
    const fight = this.fight();
    if (fight) {
      fight.answerEnd = true;
      fight.commitRequest(true);
    }
    this.btnClose();
  }

  /** The offer button: a share for the share offer, else a rewarded video. */
  btnOpenVideoAd(): void {
    if (this.closing) return;
    if (this.customData?.type === 3) {
      this.btnShare();
      return;
    }
    const topicId = this.topicId();
    const native = NativeBridge.isMobile();
    const props = { Type: 'RewardVideo', Scence: VIDEO_SCENE };
    RewardedAd.play({
      slots: settings.nativeAdSlots.continueRun,
      scene: VIDEO_SCENE,
      name: VIDEO_NAME,
      owner: this,
      onReward: () => {
        if (!native) {
          Analytics.sdk.trackEvent('AdRequestSuccess', props);
          this.event({ EventType: 4, TopicID: topicId, VideoAdSuccess: true });
        }
        this.videAdSuccess();
      },
      onFailure: () => {
        Analytics.sdk.trackEvent('AdRequest', props);
        this.event({ EventType: 4, TopicID: topicId, VideoAdSuccess: false });
      },
    });
  }

  /** Starts the share continue; the question comes back when this share returns ("shareSuccess"). */
  btnShare(): void {
    if (this.closing) return;
    this.isShare = true;
    if (NativeBridge.isMobile() && BaseConfig.Channel === LIVE_CHANNEL) {
      // No share is made there; the continue still spends the share chance the offer stands for, so
      // the run's continues stay bounded.
      this.fight()?.continueGame(4);
      this.btnClose();
      return;
    }
    const fight = this.fight();
    const theme = fight?.customeData?.TopicData;
    if (!fight || !theme) return;
    markTopicShared(theme.ID);
    BasePlatform.instance.ShareAppMessage(
      themeShareTitle(theme.Tag),
      '',
      shareQuery([
        ['TopicID', theme.ID],
        ['type', 'match'],
      ]),
      '',
      1,
    );
  }

  /** After a watched video (also the WeChat fallback): one video use is spent and the question asked again with its right option. */
  videAdSuccess(): void {
    if (this.closing) return;
    this.fight()?.continueGame(5);
    this.btnClose();
  }

  btnClose(): void {
    this.show(this.txt3, false);
    this.closing = true;
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.fightTip, null, TransitionType.ScaleFadeOut);
  }

  btnToggle(): void {}

  /** "shareSuccess": only the share this pop-up started continues the run. */
  private onShareBack(): void {
    if (!this.isShare || this.closing) return;
    this.isShare = false;
    const fight = this.fight();
    if (fight) {
      this.event({ EventType: 3, TopicID: this.topicId() });
      fight.continueGame(4);
    }
    this.btnClose();
  }

  private fight(): ContinueTarget | null {
    return MenuManage.instance.GetMenu(BaseConfig.MenuRes.planFight) as unknown as ContinueTarget | null;
  }

  private topicId(): number {
    return this.fight()?.customeData?.TopicData?.ID ?? this.planFight?.customeData?.TopicData?.ID ?? 0;
  }

  private event(e: { EventType: 3 | 4; TopicID: number; VideoAdSuccess?: boolean }): void {
    HttpRequestData.httpEvent(e).catch(() => {});
  }

  private show(node: Node | null | undefined, on: boolean): void {
    if (node) node.active = on;
  }
}
