/**
 * The theme screen: one theme's home page with its top ten, medal tiers and the start of a theme
 * run (paid themes unlock for their price, or free in their first 24 hours). A run opens the
 * answering screen above this screen, which refreshes after the run.
 */

import {
  callFunc,
  delayTime,
  fadeOut,
  type Label,
  type List,
  moveBy,
  type Node,
  platform,
  repeatForever,
  sequence,
  spawn,
} from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { PropManager } from '../base/PropManager';
import { strEllipsis } from '../base/strEllipsis';
import { Utils } from '../base/Utils';
import { nativeTopic } from '../Canvas/result1';
import { NativeBridge } from '../native/NativeBridge';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import type {
  GameEvent,
  LackCoinOptions,
  TopicData,
  TopicListOptions,
  TopicMatch,
  TopicMatchBody,
  TopicRankRow,
} from '../netManage/records';
import { ErrNotEnoughCoins } from '../netManage/refusalCodes';

/** The theme record as the theme screen is opened with it (client fields of its openers included). */
export interface ThemeRecord extends TopicData {
  /** Lobby theme cards: the theme-browser category of the card group that opened the theme. */
  _id?: number;
  /** Set while the screen shows a run's result. */
  result?: unknown;
}

/** The player's own row of the theme leaderboard, or the stand-in of a player without one. */
export type MineRow = TopicRankRow | { MedalScore: 0; Score: 0; Medal: '' };

/** The start record of a theme run on the answering screen. */
export interface ThemeFightStart {
  upView: Node;
  type: 3;
  data: TopicMatch;
  TopicData: ThemeRecord;
  mineData: MineRow;
  isShare: true;
}

/** One medal tier's labels. */
export interface TierLabels {
  people: Label | null;
  right: Label | null;
  name: Label | null;
}

/** Seconds a paid theme stays free after its creation. */
export const FREE_WINDOW_SECONDS = 86_400;

const DOTS = ['.', '..', '...'] as const;

/** Action tag of the price label's bobbing. */
const BOB_TAG = 51;

function noMine(): MineRow {
  return { MedalScore: 0, Score: 0, Medal: '' };
}

export class topic extends BaseLayer {
  static override componentName = 'topic';

  /** The theme record the screen was opened with. */
  customData: ThemeRecord | null = null;
  id = 0;
  Name = '';
  pic_url = '';
  /** The unlock price shown; 0 when the theme starts free. */
  costCoin = 0;
  mineData: MineRow | null = null;
  rankDataList: TopicRankRow[] = [];
  /** A start request is under way. */
  isStart = false;
  isNative = false;

  startInfo: Node | null = null;
  type0Loading: Label | null = null;
  costLabel: Label | null = null;
  coinLabel: Label | null = null;
  listNode: List | null = null;
  nullNode: Node | null = null;
  more: Node | null = null;
  /** Medal tiers 2, 3 and 4. */
  tiers: TierLabels[] = [];
  header: Node | null = null;
  headerCount: Label | null = null;
  headerTitle: Label | null = null;
  netError: Node | null = null;
  timeLabel: Label | null = null;
  countLabel: Label | null = null;
  buyAnim: Node | null = null;
  buyAnimLabel: Label | null = null;
  /** The start button's caption, its inner layout, coin icon, and the countdown icon and label above it. */
  btnCaption: Label | null = null;
  btnLayout: Node | null = null;
  coinIcon: Node | null = null;
  countdownIcon: Node | null = null;
  countdownLabel: Label | null = null;

  private dot = 0;
  private readonly stepDots = () => {
    this.dot = (this.dot + 1) % DOTS.length;
    if (this.type0Loading) this.type0Loading.string = DOTS[this.dot] ?? '.';
  };
  private readonly tickFreeWindow = () => {
    const remaining = this.freeRemaining();
    if (remaining <= 0) this.showBtn();
    else this.writeCountdown(remaining);
  };
  private readonly onTopicRank = () => this.updateRank(true);
  private readonly onCoins = () => this.showCoin();
  private readonly onForeground = () => this.showBtn();

  override onEnable(): void {
    EVENT.on(EventName.updataTopicRank, this.onTopicRank, this);
    EVENT.on(EventName.changeGlod, this.onCoins, this);
    platform.lifecycle.onShow(this.onForeground, this);
  }

  override onDisable(): void {
    EVENT.off(EventName.updataTopicRank, this.onTopicRank, this);
    EVENT.off(EventName.changeGlod, this.onCoins, this);
    platform.lifecycle.offShow(this.onForeground, this);
  }

  /** Opens the screen on a theme record: reports the opening, draws it and loads its standing. */
  override Init(customData?: unknown): void {
    const record = customData as ThemeRecord | null;
    if (!record) return;
    this.customData = record;
    this.id = record.ID;
    this.Name = record.Name;
    this.pic_url = record.PicUrl;
    this.isNative = NativeBridge.isMobile();

    const event: GameEvent = { EventType: 1, TopicID: record.ID, Source: record.Source ?? '' };
    if (record.Action !== undefined) event.Action = record.Action;
    HttpRequestData.httpEvent(event).catch(() => {});
    Analytics.sdk.trackEvent('ThemesHomeView', { Name: record.Name });

    if (this.startInfo) this.startInfo.active = true;
    if (this.netError) this.netError.active = true;
    this.unscheduleAllCallbacks();
    this.dot = 0;
    if (this.type0Loading) this.type0Loading.string = DOTS[0];
    this.schedule(this.stepDots, 0.5);
    this.SetSprite(this.header, record.PicUrl, 1, () => {
      if (this.netError?.isValid) this.netError.active = false;
    });

    if (this.headerCount) this.headerCount.string = `共${record.QuestionNumber}题`;
    if (this.timeLabel)
      this.timeLabel.string = record.CreateTime ? `${Utils.timestampToTime(record.CreateTime)}创建` : '';
    if (this.headerTitle) this.headerTitle.string = record.Name;
    if (this.countLabel) this.countLabel.string = `当前有${record.Number ?? 0}人挑战`;
    this.updateRank(false);
  }

  /** Loads the top ten and the medal tiers, and refreshes the theme's own state; `flag` passes the player's row to the lobby. */
  updateRank(flag?: boolean): void {
    const record = this.customData;
    if (!record) return;
    const id = record.ID;
    HttpRequestData.topicRank({ TopicID: id, Page: 1, Size: 10, GetMedal: 1 }, { ifCheck: true }).then(
      (reply) => {
        if (!this.isValid || this.customData !== record) return;
        const rows = Array.isArray(reply.List) ? reply.List : [];
        this.rankDataList = rows;
        if (rows.length > 0 && this.listNode) this.listNode.numItems = rows.length;
        else if (this.listNode) this.listNode.numItems = 0;
        if (this.nullNode) this.nullNode.active = rows.length === 0;
        if (this.more) this.more.active = rows.length > 0;
        const cfg = BaseConfig.UserData.medalConfig;
        for (let n = 2; n <= 4; n++) {
          const tier = this.tiers[n - 2];
          if (!tier) continue;
          const needed = Math.floor(((cfg[n - 1] ?? 0) * record.QuestionNumber) / 100) + (n < 4 ? 1 : 0);
          if (tier.people) tier.people.string = `${reply.Medal?.[n] ?? 0}人已获得`;
          if (tier.right) tier.right.string = `答对${needed}题`;
          if (tier.name) tier.name.string = record.Tag;
        }
        this.mineData = reply.Mine;
        if (flag) EVENT.emit(EventName.userTopicLv, id, this.mineData);
      },
      () => {},
    );
    HttpRequestData.topicInfo(`?TopicID=${id}`).then(
      (info) => {
        if (!this.isValid || this.customData !== record) return;
        if (info.IsPay !== undefined) record.IsPay = info.IsPay;
        if (info.CorrectCount !== undefined) record.CorrectCount = info.CorrectCount;
        if (info.MedalScore !== undefined) record.MedalScore = info.MedalScore;
        this.showBtn();
      },
      () => {},
    );
  }

  /** Draws the start button for the theme's state: free, paid unlock, or the free first day's countdown. */
  showBtn(): void {
    const cfg = BaseConfig.UserData.topicConfig;
    this.costCoin = cfg.ABPrice;
    this.show(this.countdownIcon, false);
    this.show(this.countdownLabel?.node, false);
    this.show(this.costLabel?.node, false);
    this.show(this.coinIcon, false);
    this.show(this.coinLabel?.node, false);
    if (this.btnCaption) this.btnCaption.string = '开始挑战';
    if (this.btnLayout) this.btnLayout.y = 0;
    this.unscheduleAllCallbacks();

    const paid = cfg.LocalTest && Number(this.customData?.IsPay ?? 0) !== 0 && cfg.ABPrice > 0;
    if (!paid) {
      this.costCoin = 0;
      return;
    }
    const remaining = this.freeRemaining();
    if (remaining > 0) {
      this.costCoin = 0;
      if (this.btnLayout) this.btnLayout.y = 23;
      this.show(this.countdownIcon, true);
      this.show(this.countdownLabel?.node, true);
      this.writeCountdown(remaining);
      this.schedule(this.tickFreeWindow, 1);
      return;
    }
    this.costCoin = cfg.ABPrice;
    this.showCoin();
    this.show(this.coinLabel?.node, true);
    this.show(this.costLabel?.node, true);
    if (this.costLabel) this.costLabel.string = `${cfg.ABPrice}`;
    this.show(this.coinIcon, true);
    if (this.btnCaption) this.btnCaption.string = '解锁主题';
  }

  showCoin(): void {
    if (this.coinLabel) this.coinLabel.string = `当前知识豆：${PropManager.get().balance}`;
  }

  /** The start button: in the native app first asks the shell for frame 0 of the game-moment video. */
  btnStart(): void {
    this.mineData ??= noMine();
    let wait = 0;
    if (this.isNative) {
      void nativeTopic({ index: 0 }).then((frame) => {
        if (frame) BaseConfig.NativeData.nativeTopicImg = frame.url;
      });
      wait = 1;
    }
    // A node action, not a schedule: redrawing the button must not cancel the start.
    this.node.runAction(
      sequence(
        delayTime(wait),
        callFunc(() => this.btnToTopicMatch()),
      ),
    );
  }

  /** Starts the run; `adReward` 1 when a watched video in the lack-of-coins pop-up pays for it. */
  btnToTopicMatch(adReward?: number): void {
    const record = this.customData;
    if (this.isStart || !record) return;
    this.isStart = true;
    Analytics.sdk.trackEvent('ThemesHomeClick', { Name: this.Name });
    BasePlatform.instance.OpenDataContextPostMessage({ messageType: 0 });
    const body: TopicMatchBody = { TopicID: record.ID, UUID: Utils.GetUUID() };
    if (adReward !== undefined) body.AdReward = adReward;
    HttpRequestData.topicMatchv2(body).then(
      (reply) => {
        record.IsPay = 0;
        PropManager.set({ balance: reply.Balance });
        EVENT.emit(EventName.changeGlod);
        reply.Name = this.Name;
        const open = () => this.openFight(record, reply);
        if (this.costCoin > 0 && adReward === undefined) this.playPriceFall(open);
        else open();
      },
      (err: unknown) => {
        this.isStart = false;
        if ((err as { Code?: unknown } | null)?.Code === ErrNotEnoughCoins) {
          const options: LackCoinOptions = { source: 'topic' };
          MenuManage.instance.ShowMenu(BaseConfig.MenuRes.lackCoin, options);
        }
      },
    );
  }

  /** The "more" button: the full theme leaderboard. */
  btnMore(): void {
    if (!this.customData) return;
    this.customData.pagePath = 'Home';
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topicRank, this.customData, null, TransitionType.RightIn);
    Analytics.sdk.trackEvent('ThemeLeaderboardClick', { type: 'Home' });
  }

  btnShare(): void {
    const record = this.customData;
    if (!record) return;
    Analytics.sdk.trackEvent('ThemeHomePageShare', { Name: this.Name });
    BasePlatform.instance.ShareAppMessage(
      `快来挑战《${record.Tag}》主题答题游戏，太有意思了！`,
      '',
      `TopicID=${record.ID}&type=match`,
      '',
      1,
    );
  }

  btnBack(): void {
    const result = this.customData?.result;
    Analytics.sdk.trackEvent('ThemesBack', {
      Name: this.Name,
      Type: result !== undefined && result !== null && result !== '' ? 'Result' : 'Home',
    });
    this.btnClose();
  }

  /** Closes the screen; opened from a lobby card, it returns to the theme browser on that card's category. */
  btnClose(): void {
    BasePlatform.instance.OpenDataContextPostMessage({ messageType: 0 });
    const menus = MenuManage.instance;
    const cardGroup = this.customData?._id;
    if (cardGroup === undefined || cardGroup === null) {
      menus.RmoveMenu(BaseConfig.MenuRes.topic, null, TransitionType.RightOut);
      return;
    }
    const options: TopicListOptions = { index: cardGroup };
    menus.ShowMenu(BaseConfig.MenuRes.topticList, options, () =>
      menus.RmoveMenu(BaseConfig.MenuRes.topic, null, TransitionType.RightOut),
    );
  }

  /** Draws one leaderboard row. */
  onListRender(row: Node, index: number): void {
    const data = this.rankDataList[index];
    if (!data) return;
    const label = (path: string) => row.getChildByPath(path)?.getComponent('Label') as Label | null;
    const set = (path: string, text: string) => {
      const l = label(path);
      if (l) l.string = text;
    };
    set('rankLabel', `${index + 1}`);
    set('nameLabel', strEllipsis(data.Name ?? '', 14));
    set('countLabel', `连续答对${data.Score}道题`);
    set('timeLabel', `用时${Utils.GetTimeMinutesSecondsCh(data.PlayTime)}`);
    this.SetSprite(row.getChildByPath('mask/head'), data.AvatarLink, 1);
    this.SetSprite(row.getChildByName('icon'), `images/topticLv/lv${data.MedalScore}`);
  }

  /** Not bound: plays the theme again from its result. */
  btnAgainStart(): void {
    Analytics.sdk.trackEvent('ThemeResultAgain', { Name: this.Name });
    if (this.startInfo) this.startInfo.active = true;
    if (this.customData) delete this.customData.result;
  }

  /** Not bound: leaves the result for the theme list. */
  BtnToTopicView(): void {
    Analytics.sdk.trackEvent('ThemeResultMore', { Name: this.Name });
    this.btnClose();
  }

  private openFight(record: ThemeRecord, reply: TopicMatch): void {
    this.showBtn();
    this.isStart = false;
    const start: ThemeFightStart = {
      upView: this.node,
      type: 3,
      data: reply,
      TopicData: record,
      mineData: this.mineData ?? noMine(),
      isShare: true,
    };
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.planFight, start);
  }

  /** The price falls off the button: shown, bobbing from 0.2 s, rising and fading from 0.8 s; `done` at 1 s. */
  private playPriceFall(done: () => void): void {
    const anim = this.buyAnim;
    if (!anim) {
      done();
      return;
    }
    anim.stopAllActions();
    anim.setPosition(anim.x, 0);
    anim.opacity = 255;
    anim.active = true;
    if (this.buyAnimLabel) this.buyAnimLabel.string = `-${this.costCoin}`;
    const bob = repeatForever(sequence(moveBy(0.1, 0, 5), moveBy(0.2, 0, -10), moveBy(0.1, 0, 5)));
    bob.tag = BOB_TAG;
    anim.runAction(
      sequence(
        delayTime(0.2),
        callFunc(() => anim.runAction(bob)),
        delayTime(0.6),
        callFunc(() => {
          anim.stopActionByTag(BOB_TAG);
          anim.runAction(spawn(moveBy(0.2, 0, 100), fadeOut(0.2)));
        }),
        delayTime(0.2),
        callFunc(() => {
          anim.active = false;
          done();
        }),
      ),
    );
  }

  private freeRemaining(): number {
    return FREE_WINDOW_SECONDS - (Utils.nowSTime() - (this.customData?.CreateTime ?? 0));
  }

  private writeCountdown(remaining: number): void {
    if (this.countdownLabel)
      this.countdownLabel.string = `限免倒计时 ${Utils.GetTimeTimesMinutesSeconds(remaining)}`;
  }

  private show(node: Node | null | undefined, on: boolean): void {
    if (node) node.active = on;
  }
}
