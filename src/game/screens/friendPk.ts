/**
 * The friend-duel hub: the host's friend ranking (tab 0), friends who play with their last game
 * (tab 1) and the player's challenge history (tab 2), the slogan drop-down and the ways into a duel:
 * challenge a friend's last game, share one's own, or open a duel room through the room choice.
 */

import type { EventTouch, List, SpriteFrame } from '../../engine/index';
import { Label, Node, platform, Sprite } from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { openDataView } from '../base/openDataView';
import { shareQuery } from '../base/shareQuery';
import { strEllipsis } from '../base/strEllipsis';
import { Utils } from '../base/Utils';
import { NativeBridge } from '../native/NativeBridge';
import type { RequestSetting } from '../netManage/HttpRequest';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import {
  type ChallengeData,
  type FightStart,
  type FriendEntry,
  type FriendPkResultOptions,
  type FriendsReply,
  GameEventAction,
  type PkListReply,
  type PkRecord,
  type PkSide,
  type ShareBody,
  type TopicData,
} from '../netManage/records';
import type { ComboBox1 } from '../tools/ComboBox1';
import { listIdOf } from './topicRank';

export const FRIEND_ROW_HEIGHT = 150;
export const HISTORY_ROW_HEIGHT = 240;
/** Width units of a name on a friend row and on a history row. */
const FRIEND_NAME_WIDTH = 30;
const PK_NAME_WIDTH = 14;
/** Where the not-answered note sits: on the player's side, on the opponent's. */
export const DESC_MINE_X = -104;
export const DESC_OTHER_X = 115;
/** History-row background heights: the winner's side stands taller and is drawn above. */
const TALL = 148;
const SHORT = 138;
const DIALOG: RequestSetting = { ifCheck: true };
/** Seconds after start before the friend ranking is asked for. */
const RANKING_DELAY_S = 0.2;

const ignore = () => {};

/** The history badge's text: null hides it. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}

/** The player's side of a history entry and the opponent's; ids compared as text. */
export function sidesOf(record: PkRecord, ownId: number | string): { mine: PkSide; other: PkSide } {
  const own = String(ownId);
  const fromIsMine = String(record.FromUser?.ID) === own;
  return fromIsMine
    ? { mine: record.FromUser, other: record.ToUser }
    : { mine: record.ToUser, other: record.FromUser };
}

/** The last-game lines of a friend entry. */
export function lastGameLines(entry: FriendEntry): {
  played: boolean;
  first: string;
  second: string;
  province: string;
} {
  const last = entry.LastAnswer;
  if (!last || !(last.StartTime > 0)) {
    return { played: false, first: '正确率:0%', second: '用时:0秒', province: '未知' };
  }
  const first = isThemeGame(last)
    ? `挑战进度:${last.CorrectNumber}/${last.Number}`
    : `正确率:${last.AccuracyRate}%`;
  return {
    played: true,
    first,
    second: `用时:${Utils.GetTimeMinutesSecondsCh(last.PlayTime)}`,
    province: last.GameTypeName,
  };
}

/** A last game on a theme (`TopicID` present and not 0). */
function isThemeGame(last: FriendEntry['LastAnswer']): boolean {
  return (Number(last.TopicID) || 0) !== 0;
}

/** A display name cut to `width`; "未知" when nothing is left. */
function nameOf(name: string | null | undefined, width: number): string {
  return strEllipsis(name ?? '', width) || '未知';
}

export class friendPk extends BaseLayer {
  static override componentName = 'friendPk';

  /** One virtual list per tab: 1 friends, 2 history. */
  listReward: List[] = [];
  /** Tab buttons, each with an `active` and an `unactive` look. */
  tabbarList: Node[] = [];
  wx: Node | null = null;
  answer: Node | null = null;
  pk: Node | null = null;
  /** The history badge with its `count` label. */
  redNode: Node | null = null;
  subContext: Node | null = null;
  comBox: ComboBox1 | null = null;
  clickNode: Node | null = null;
  /** History-row backgrounds: 0 the player won (own), 1 the other side's short, 2 the player lost (own), 3 the other side's tall, 4 own while unanswered. */
  pkBg: SpriteFrame[] = [];
  /** 0 the winner's badge, 1 the loser's. */
  iconSprite: SpriteFrame[] = [];

  index = 0;
  data1: FriendEntry[] = [];
  data2: PkRecord[] = [];
  mineData: FriendsReply | null = null;
  page = 1;
  isNative = false;
  isLoad = false;

  /** The friends request is out or answered: they load once per opening. */
  private friendsAsked = false;
  /** Bumped whenever the history starts again from page 1: older pages' replies are dropped. */
  private historyRun = 0;
  /** A history page is on its way. */
  private pageLoading = false;
  /** The own entry had no last game once: its challenge part stays hidden. */
  private mineRectGone = false;
  private touchAt: { x: number; y: number } | null = null;

  override onLoad(): void {
    this.isNative = NativeBridge.isMobile();
    if (this.subContext) {
      const size = platform.view.getVisibleSize();
      this.subContext.setContentSize(size.width, size.height);
      openDataView(this.subContext);
    }
    if (this.isNative) {
      this.setActive(this.wx?.getChildByName('btn1'), false);
      this.setActive(this.wx?.getChildByName('app'), true);
    }
    this.listReward.forEach((list, k) => {
      list.setRenderCallback((item, i) => this.onListRender(item, i, k));
    });
    const { TOUCH_START, TOUCH_END, TOUCH_CANCEL } = Node.EventType;
    this.clickNode?.on(TOUCH_START, this.onTapStart, this);
    this.clickNode?.on(TOUCH_END, this.onTapEnd, this);
    this.clickNode?.on(TOUCH_CANCEL, this.onTapEnd, this);
    this.updataRed();
    this.show();
  }

  override start(): void {
    if (!this.isNative) {
      this.scheduleOnce(() => {
        BasePlatform.instance.OpenDataContextPostMessage({ messageType: 1, MAIN_MENU_NUM: 'user_level' });
        this.resetSubContext();
      }, RANKING_DELAY_S);
    }
    this.listReward[2]?.node.on('bounce-bottom', this.getPkResultList, this);
    const box = this.comBox;
    if (box?.comboLabel) {
      const chosen = BaseConfig.UserData.shareText;
      box.comboLabel.string = Utils.IsNull(chosen) ? (box.itemArray[0] ?? '') : chosen;
    }
    this.isLoad = true;
  }

  /** The history badge: hidden at 0 or less, else the count, "9+" above 9. */
  updataRed(): void {
    const text = badgeText(BaseConfig.UserData.lookPkRed);
    if (!this.redNode) return;
    this.redNode.active = text !== null;
    const label = this.redNode.getChildByName('count')?.getComponent(Label);
    if (label && text !== null) label.string = text;
  }

  /** Tab buttons (custom data "0", "1", "2"). */
  handleClickTabbar(_event: unknown, data: string | number): void {
    const tab = Number(data);
    if (tab !== 0 && tab !== 1 && tab !== 2) return;
    this.index = tab;
    this.show();
  }

  /** Draws the open tab. */
  show(): void {
    for (const button of this.tabbarList) {
      this.setActive(button.getChildByName('unactive'), true);
      this.setActive(button.getChildByName('active'), false);
    }
    this.setActive(this.tabbarList[this.index]?.getChildByName('active'), true);
    this.setActive(this.wx, this.index === 0);
    this.setActive(this.answer, this.index === 1);
    this.setActive(this.pk, this.index === 2);
    const post = (messageType: number) => BasePlatform.instance.OpenDataContextPostMessage({ messageType });
    if (this.index === 1) {
      post(8);
      if (this.data1.length > 0 && this.mineData) {
        this.findMySelf(this.mineData);
        this.setRows(1, this.data1.length, FRIEND_ROW_HEIGHT);
      } else {
        this.getFriendList();
      }
      this.listReward[1]?.scrollTo(0, 0);
      Analytics.sdk.trackEvent('FriendsView');
    } else if (this.index === 2) {
      post(8);
      this.data2 = [];
      this.page = 1;
      this.historyRun++;
      this.pageLoading = false;
      this.setRows(2, 0, HISTORY_ROW_HEIGHT);
      this.getPkResultList();
      const reminded = BaseConfig.UserData.lookPkRed > 0;
      BaseConfig.UserData.lookPkRed = 0;
      this.updataRed();
      EVENT.emit(EventName.pkRed);
      this.listReward[2]?.scrollTo(0, 0);
      Analytics.sdk.trackEvent('PKRecordView', { Remind: reminded ? 'yes' : 'no' });
    } else {
      if (this.isLoad) post(7);
      Analytics.sdk.trackEvent('WeChatFriendsView');
    }
  }

  /** Friends who play, with the player's own entry; once per opening. */
  getFriendList(): void {
    if (this.friendsAsked) return;
    this.friendsAsked = true;
    HttpRequestData.getFriends(null, DIALOG).then(
      (reply) => {
        if (!this.node.isValid) return;
        this.mineData = reply;
        this.data1.push(...(Array.isArray(reply?.List) ? reply.List : []));
        this.setRows(1, this.data1.length, FRIEND_ROW_HEIGHT);
        this.findMySelf(reply);
      },
      () => {
        // Asked again on the tab's next opening.
        this.friendsAsked = false;
      },
    );
  }

  /** The next history page; an empty page leaves `page` as it is. */
  getPkResultList(): void {
    if (this.pageLoading) return;
    this.pageLoading = true;
    const run = this.historyRun;
    HttpRequestData.getPkList(`?Page=${encodeURIComponent(this.page)}`, DIALOG).then(
      (reply: PkListReply) => {
        if (!this.node.isValid || run !== this.historyRun) return;
        this.pageLoading = false;
        const entries = Array.isArray(reply?.List) ? reply.List : [];
        if (entries.length > 0) {
          this.page += 1;
          this.data2.push(...entries);
          this.setRows(2, this.data2.length, HISTORY_ROW_HEIGHT);
        }
        const newest = Number(reply?.PkTime);
        if (this.page === 2 && Number.isFinite(newest) && newest > 0) {
          BaseConfig.UserData.lookPkTime = newest;
          platform.storage.setItem(BaseConfig.UserDataTime, String(newest));
        }
      },
      () => {
        if (run === this.historyRun) this.pageLoading = false;
      },
    );
  }

  /** The player's own entry on tab 1, from the friends reply. */
  findMySelf(reply: FriendsReply): void {
    const row = this.answer?.getChildByName('mine');
    if (!row) return;
    const count = Array.isArray(reply?.List) ? reply.List.length : 0;
    this.setText(row, 'num', `${count}位答题好友`);
    const mine = reply?.Mine;
    if (!mine) return;
    this.fillFriend(row, mine);
    if (!lastGameLines(mine).played) this.mineRectGone = true;
    if (this.mineRectGone) this.setActive(row.getChildByName('rect7'), false);
  }

  /** Render callback of list `list`: 1 friend rows, 2 history rows. */
  onListRender(item: Node, index: number, list: number): void {
    if (list === 1) {
      const entry = this.data1[index];
      if (entry) this.fillFriend(item, entry);
    } else if (list === 2) {
      const record = this.data2[index];
      if (record) this.fillHistory(item, record, index === this.data2.length - 1);
    }
  }

  /** A history row's "PK详情": the result when done, else the challenge against the opponent's answers. */
  btnShowReult(event: { target?: Node | null } | null): void {
    const index = listIdOf(event?.target ?? null);
    const record = index === null ? undefined : this.data2[index];
    if (!record) return;
    const { other } = sidesOf(record, BaseConfig.UserData.user_id);
    if (!other) return;
    HttpRequestData.share({ FromUserID: other.ID, GameID: record.GameID }).then((reply) => {
      if (!this.node.isValid) return;
      if (reply.IsDone) {
        this.openResult({ type: 1, reqData: { GameID: record.GameID, PkUserID: other.ID } });
      } else if ((reply.Answers?.length ?? 0) > 0) {
        this.openFight({ type: 1, data: reply, isPk: 3, pkUser: { ...other, UserID: other.ID } });
      } else {
        this.openFight({ type: 1, data: reply, isPk: 1 });
      }
    }, ignore);
  }

  /** A friend row's challenge button: the friend's last game. */
  btnToPk(event: { target?: Node | null } | null): void {
    const index = listIdOf(event?.target ?? null);
    const friend = index === null ? undefined : this.data1[index];
    const last = friend?.LastAnswer;
    if (!friend || !last) return;
    if (isThemeGame(last)) {
      HttpRequestData.topicInfo(`?TopicID=${encodeURIComponent(last.TopicID)}`).then((theme) => {
        if (!this.node.isValid) return;
        theme.Action = GameEventAction.FriendPk;
        theme.Source = 'friendPk';
        this.openTheme(theme);
      }, ignore);
      return;
    }
    const body: ShareBody = {
      FromUserID: friend.UserID,
      GameID: last.GameID,
      RoundID: last.RoundID,
      Seq: last.Seq,
    };
    HttpRequestData.share(body).then((reply: ChallengeData) => {
      if (!this.node.isValid) return;
      if (reply.IsDone) {
        this.openResult({ type: 1, reqData: { GameID: reply.GameID, PkUserID: friend.UserID } });
      } else if (reply.Topic) {
        if (reply.Topic.Expire) MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topticList);
        else {
          reply.Topic.Action = GameEventAction.FriendPk;
          this.openTheme(reply.Topic);
        }
      } else {
        this.openFight({
          type: 1,
          data: reply,
          isPk: 2,
          pkUser: { UserID: friend.UserID, Name: friend.Name, AvatarLink: friend.AvatarLink },
        });
      }
    }, ignore);
    Analytics.sdk.trackEvent('FriendsChallengeClick');
  }

  /** The invite of the open tab: tab 0 the room choice, tab 1 a share of the player's own last game. */
  handleClickPk(): void {
    if (this.index === 0) {
      MenuManage.instance.ShowMenu(BaseConfig.MenuRes.PkSelect);
      Analytics.sdk.trackEvent('WeChatChallengeClick');
      return;
    }
    if (this.index !== 1) return;
    const last = this.mineData?.Mine?.LastAnswer;
    if (!last) return;
    if (isThemeGame(last)) {
      this.shareMatch(['TopicID', last.TopicID]);
    } else if (!Utils.IsNull(last.GameID)) {
      this.shareMatch(['GameID', last.GameID]);
    } else {
      HttpRequestData.shareRace({ RoundID: last.RoundID, Seq: last.Seq }).then((reply) => {
        if (this.node.isValid) this.shareMatch(['GameID', reply.GameID]);
      }, ignore);
    }
    Analytics.sdk.trackEvent('FriendsInviteChallengeClick');
  }

  btnClose(): void {
    BasePlatform.instance.OpenDataContextPostMessage({ messageType: 0 });
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.friendPk, null, TransitionType.ScaleFadeOut, 'body');
  }

  // Drawing

  private fillFriend(row: Node, entry: FriendEntry): void {
    const head = row.getChildByName('head');
    if (head && !Utils.IsNull(entry.AvatarLink)) this.SetSprite(head, entry.AvatarLink, 1);
    this.setText(row, 'name', nameOf(entry.Name, FRIEND_NAME_WIDTH));
    const lines = lastGameLines(entry);
    this.setText(row, 'rate', lines.first);
    this.setText(row, 'time', lines.second);
    this.setText(row, 'province', lines.province);
    this.setActive(row.getChildByName('rect7'), lines.played);
  }

  private fillHistory(row: Node, record: PkRecord, last: boolean): void {
    const { mine, other } = sidesOf(record, BaseConfig.UserData.user_id);
    if (!mine || !other) return;
    const won = mine.IsWin === true;
    this.setFrame(row, 'success-icon', this.iconSprite[won ? 0 : 1]);
    this.setFrame(row, 'fail-icon', this.iconSprite[won ? 1 : 0]);
    this.dressBg(row, 'minebg', this.pkBg[won ? 0 : 2], won ? TALL : SHORT, won);
    this.dressBg(row, 'pkbg', this.pkBg[won ? 1 : 3], won ? SHORT : TALL, !won);
    const when = Utils.GetTimeFormat(Number(record.PkTime) * 1000);
    this.setText(row, 'user', `${nameOf(record.FromUser?.Name, PK_NAME_WIDTH)} 发起的挑战 | ${when}`);
    const head = row.getChildByName('mine-header');
    if (head && !Utils.IsNull(mine.AvatarLink)) this.SetSprite(head, mine.AvatarLink, 1);
    const otherHead = row.getChildByName('pk-header');
    if (otherHead && !Utils.IsNull(other.AvatarLink)) this.SetSprite(otherHead, other.AvatarLink, 1);
    this.setText(row, 'success-name', nameOf(mine.Name, PK_NAME_WIDTH));
    this.setText(row, 'score-my', String(mine.Score));
    this.setText(row, 'fail-name', nameOf(other.Name, PK_NAME_WIDTH));
    this.setText(row, 'score-you', String(other.Score));
    for (const name of ['score-my', 'score-you', 'success-icon', 'fail-icon'])
      this.setActive(row.getChildByName(name), true);
    const desc = row.getChildByName('desc');
    this.setActive(desc, false);
    this.setActive(row.getChildByName('redNode'), false);
    this.setActive(row.getChildByName('line'), last);
    const unanswered = mine.Score === -1 ? 'mine' : other.Score === -1 ? 'other' : null;
    if (!unanswered) return;
    if (desc) {
      desc.active = true;
      desc.x = unanswered === 'mine' ? DESC_MINE_X : DESC_OTHER_X;
    }
    this.setActive(row.getChildByName(unanswered === 'mine' ? 'score-my' : 'score-you'), false);
    this.setActive(row.getChildByName('success-icon'), false);
    this.setActive(row.getChildByName('fail-icon'), false);
    this.dressBg(row, 'pkbg', this.pkBg[1], SHORT, false);
    this.dressBg(row, 'minebg', this.pkBg[4], SHORT, false);
  }

  /** A row background: its picture, height, and whether it is drawn above the other one. */
  private dressBg(
    row: Node,
    name: string,
    frame: SpriteFrame | undefined,
    height: number,
    above: boolean,
  ): void {
    const node = row.getChildByName(name);
    if (!node) return;
    const sprite = node.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
    node.height = height;
    node.zIndex = above ? 1 : 0;
  }

  // Opening other screens

  private openResult(options: FriendPkResultOptions): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.friendPkResult, options, null, TransitionType.LeftIn);
  }

  private openFight(start: FightStart): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.planFight, start);
  }

  private openTheme(theme: TopicData): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topic, theme, null, TransitionType.LeftIn);
  }

  /** Shares a "match" link of the player's game; the share-return listeners hear of it. */
  private shareMatch(pair: readonly [string, string | number]): void {
    BaseConfig.hideType = 'shareHide';
    BasePlatform.instance.ShareAppMessage('', '', shareQuery([pair, ['type', 'match']]));
  }

  // The invite control's own tap

  private onTapStart(e: EventTouch): void {
    const p = e.getLocation();
    this.touchAt = { x: p.x, y: p.y };
  }

  private onTapEnd(e: EventTouch): void {
    const at = this.touchAt;
    this.touchAt = null;
    const p = e.getLocation();
    if (!at || at.x !== p.x || at.y !== p.y) return;
    AudioManage.instance.PlaySound(BaseConfig.GameResMusics.Sound_btn);
    this.handleClickPk();
  }

  // Helpers

  private resetSubContext(): void {
    const view = this.subContext?.getComponent('SubContextView') as { reset?: () => void } | null | undefined;
    view?.reset?.();
  }

  private setRows(list: number, count: number, height: number): void {
    const view = this.listReward[list];
    if (!view) return;
    const sizes: Record<number, number> = {};
    for (let i = 0; i < count; i++) sizes[i] = height;
    view._customSize = sizes;
    view.numItems = count;
  }

  private setText(node: Node, child: string, text: string): void {
    const label = node.getChildByName(child)?.getComponent(Label);
    if (label) label.string = text;
  }

  private setFrame(node: Node, child: string, frame: SpriteFrame | undefined): void {
    const sprite = node.getChildByName(child)?.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  private setActive(node: Node | null | undefined, active: boolean): void {
    if (node) node.active = active;
  }
}
