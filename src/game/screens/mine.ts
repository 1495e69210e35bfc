/**
 * The profile: one player's card (name, avatar, race statistics and trophies), the theme medals with
 * their tier counts and national rank, and the category medals. The player's own profile plays the
 * player's silent win video behind the avatar. One server call fills it; opening it again while it
 * is open loads the new player.
 */

import {
  type EventTouch,
  Label,
  type Node,
  type ScrollView,
  Sprite,
  type SpriteFrame,
  type VideoPlayer,
} from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform, PlatformType } from '../base/BasePlatform';
import { HostVideoFeed } from '../base/HostVideoFeed';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { shareQuery } from '../base/shareQuery';
import { strEllipsis } from '../base/strEllipsis';
import { Utils } from '../base/Utils';
import { NativeBridge } from '../native/NativeBridge';
import { HttpRequestData } from '../netManage/HttpRequestData';
import type { MineOptions, TopicData, UserCard, UserCardBody } from '../netManage/records';
import { settings } from '../settings';
import { medalSentinel, showTopicMedal } from './medalGrid';
import { medalTabs } from './medalTabs';

/** The picture of the race block of a player without races. */
export const RACE_EMPTY_PICTURE = 'images/login/编组 5bg@2x';

/** The race-block labels hidden for a player without races. */
const RACE_LABELS = ['raceLv', 'winPc', 'raceCount', 'winCount', 'classPc', 'countryRank'] as const;

/** Layout of the own card and of another player's card. */
export const MINE_LAYOUT = {
  own: { raceY: 46, header: 1260, section: 2300 },
  other: { raceY: 185, header: 980 },
} as const;

/** Scroll offset past which the card counts as scrolled out of view. */
const VIDEO_SCROLL_LIMIT = 50;

/** The demo win video played by players without a face video of their own. */
function demoWinVideo(): string {
  return `${settings.videoHost}demo_videos/face_demo_win_small.mp4`;
}

/** "全国排名第n名" of a 0-based rank, "暂未上榜" when negative. */
function rankText(rank: number | undefined, unranked: string): string {
  return typeof rank === 'number' && rank >= 0 ? `全国排名第${rank + 1}名` : unranked;
}

/** A reply's list, or an empty one when the reply has none. */
function listOf<T>(list: T[] | undefined): T[] {
  return Array.isArray(list) ? list : [];
}

export class mine extends medalTabs {
  static override componentName = 'mine';

  isMe = false;
  /** The user id asked for; -1 the current player. */
  fromUser = -1;
  /** The profile code asked for (share links). */
  fromCode = '';
  /** The shown player's profile code. */
  code = '';
  user: UserCard['User'] | null = null;
  userRace: UserCard['UserRace'] | null = null;
  override topicData: UserCard['Topic'] | null = null;
  override classifyData: UserCard['Cate'] | null = null;

  /** Theme medals by medal score 1..4. */
  topicCounter = [0, 0, 0, 0];

  /** The address the win video plays. */
  videoUrl = '';
  lastOffset = 0;
  /** Milliseconds. */
  lastTime = 0;

  // Editor-linked
  myinfo: Node | null = null;
  otherInfo: Node | null = null;
  knowledge: Node | null = null;
  /** The picture behind the race block. */
  knowledgeBg: Node | null = null;
  category: Node | null = null;
  /** The header area above the medal section. */
  headerArea: Node | null = null;
  winner: VideoPlayer | null = null;
  videoSpite: Node | null = null;
  scrollView: ScrollView | null = null;

  /** The WeChat decoder or ByteDance off-screen video of the win video. */
  readonly feed = new HostVideoFeed({ alive: () => this.isValid });
  /** Counts loads: a reply of an older load is dropped. */
  private loadGeneration = 0;
  /** The card of the current load has arrived (the share needs its code). */
  private cardLoaded = false;
  /** The race block's own picture, put back when a player with races follows one without. */
  private raceFrame: SpriteFrame | null = null;

  /** The WeChat decoder has decoded its first frame. */
  get isVideoSuccess(): boolean {
    return this.feed.started;
  }

  override onLoad(): void {
    this.makeGrids();
    this.raceFrame = this.knowledgeBg?.getComponent(Sprite)?.spriteFrame ?? null;
    const player = this.winner?.node;
    player?.on('ready-to-play', this.ready, this);
    player?.on('completed', this.ready, this);
  }

  /** Opens on a `MineOptions` (another player, or a share link), or on nothing (the own profile). */
  override Init(customData?: unknown): void {
    const options = customData && typeof customData === 'object' ? (customData as MineOptions) : null;
    this.fromUser = -1;
    this.fromCode = '';
    this.isMe = false;
    if (options) {
      this.fromUser = options.userId;
      this.fromCode = options.code ?? '';
    } else {
      this.isMe = true;
    }
    this.loadUser();
    const page = this.scrollView?.node;
    page?.off('scrolling', this.scrollCallback, this);
    page?.on('scrolling', this.scrollCallback, this);
    Analytics.sdk.trackEvent('ProfileView');
    this.refreshUInfo();
  }

  /** Asks for the card of `fromUser` / `fromCode`; only the reply of the latest load is shown. */
  loadUser(): void {
    const generation = ++this.loadGeneration;
    this.cardLoaded = false;
    this.code = '';
    const body: UserCardBody = {};
    if (!Utils.IsNull(this.fromUser)) body.UserID = this.fromUser;
    if (!Utils.IsNull(this.fromCode)) body.Code = this.fromCode;
    HttpRequestData.user(body).then(
      (card) => {
        if (generation !== this.loadGeneration || !this.isValid) return;
        this.code = card.Code ?? '';
        this.isMe = !!card.IsMe;
        this.user = card.User ?? null;
        this.userRace = card.UserRace ?? null;
        this.cardLoaded = true;
        this.showUser();
        const topic = card.Topic as Partial<UserCard['Topic']> | undefined;
        this.topicData = { List: listOf(topic?.List), Rank: topic?.Rank ?? -1 };
        this.classifyData = { List: listOf((card.Cate as Partial<UserCard['Cate']> | undefined)?.List) };
        this.isHaveClassifyNode = false;
        this.classifyGrid?.clear();
        this.renderTopicRank(this.topicData.List);
        this.setText(this.category, 'topicCounter/countLabel', rankText(this.topicData.Rank, '暂未上榜'));
        this.switchTab(1);
        this.refreshUInfo();
      },
      () => {},
    );
  }

  /** Shows the own card or the other card, with the race block where that card leaves room. */
  refreshUInfo(): void {
    const layout = this.isMe ? MINE_LAYOUT.own : MINE_LAYOUT.other;
    if (this.myinfo) this.myinfo.active = this.isMe;
    if (this.otherInfo) this.otherInfo.active = !this.isMe;
    this.knowledge?.setPosition(0, layout.raceY);
    this.knowledgeBg?.setPosition(0, layout.raceY);
    const header = this.headerArea;
    const section = this.category;
    if (header) {
      header.height = layout.header;
      header.y = -layout.header / 2;
    }
    if (section) {
      if (this.isMe) section.height = MINE_LAYOUT.own.section;
      section.y = -layout.header;
    }
    const content = this.scrollView?.content;
    if (content) content.height = layout.header + (section?.height ?? 0);
  }

  /** The card of the reply: name, avatar, the win video and the race block. */
  showUser(): void {
    const card = this.isMe ? this.myinfo : this.otherInfo;
    const user = this.user;
    if (card && user) {
      this.setText(card, 'name', strEllipsis(user.Name ?? '', 18));
      const head = card.getChildByPath('headMask/head');
      if (head && !Utils.IsNull(user.AvatarLink)) this.SetSprite(head, user.AvatarLink, 1);
    }
    this.initVideo();
    const race = this.userRace;
    const block = this.knowledge;
    if (!block) return;
    const played = !!race && race.CountPhase > 0;
    for (const name of RACE_LABELS) {
      const label = block.getChildByName(name);
      if (label) label.active = played;
    }
    if (race && played) {
      this.setText(block, 'raceLv', `晋级赛等级：LV${race.Grade}`);
      this.setText(block, 'winPc', `胜率：${race.Percentage}%`);
      this.setText(block, 'raceCount', `比赛场次：${race.CountPhase}场`);
      this.setText(block, 'winCount', `胜场：${race.CountPhaseVictory}场`);
      this.setText(block, 'classPc', `最擅长${race.BestCateName}题目，正确率${race.BestCatePercentage}%`);
      this.setText(block, 'countryRank', rankText(race.Rank, '暂未上榜'));
      this.setText(block, 'count1', `X${race.Champion?.[0] ?? 0}`);
      this.setText(block, 'count2', `X${race.Champion?.[1] ?? 0}`);
      const bg = this.knowledgeBg?.getComponent(Sprite);
      if (bg && this.raceFrame) bg.spriteFrame = this.raceFrame;
    } else {
      this.setText(block, 'count1', 'X0');
      this.setText(block, 'count2', 'X0');
      if (this.knowledgeBg) this.SetSprite(this.knowledgeBg, RACE_EMPTY_PICTURE);
    }
  }

  /** The theme medal grid: rows of three and an unlit sentinel after the medals; the tier counters. */
  renderTopicRank(list: TopicData[]): void {
    if (list.length > 0) list.push(medalSentinel());
    const empty = this.category?.getChildByPath('rank_topic/empty');
    if (empty) empty.active = list.length === 0;
    const grid = this.topicGrid;
    grid?.clear();
    this.topicCounter = [0, 0, 0, 0];
    const pictures = this.medalPictures();
    const rows =
      grid?.build(list, (medal, entry) => {
        showTopicMedal(medal, entry, pictures);
        const score = entry.MedalScore ?? 0;
        if (score >= 1 && score <= 4) this.topicCounter[score - 1] = (this.topicCounter[score - 1] ?? 0) + 1;
      }) ?? 0;
    this.placeMoreButton('rank_topic/btnGoTopic', rows);
    this.isHaveTopicNode = true;
    const counter = this.category?.getChildByName('topicCounter') ?? null;
    ['lrLabel', 'tfLabel', 'zfLabel', 'dyrLabel'].forEach((name, i) => {
      this.setText(counter, name, `X${this.topicCounter[i]}`);
    });
  }

  /** The category medal grid: rows of three, the grade medal, the name and the top grade's glow. */
  override renderClassifyRank(list: UserCard['Cate']['List']): void {
    const empty = this.category?.getChildByPath('rank_classify/empty');
    if (empty) empty.active = list.length === 0;
    this.classifyGrid?.clear();
    const rows = this.buildCategories(list);
    this.placeMoreButton('rank_classify/btnGoClassify', rows);
    this.isHaveClassifyNode = true;
  }

  /** Tab 1 shows the theme medals and their counters, tab 2 the category medals. */
  override switchTab(tab: number): void {
    super.switchTab(tab);
    this.setActive(this.category, 'topicCounter', tab === 1);
  }

  /** A tap on a medal remembers it (never the theme sentinel); nothing else happens. */
  handleShowTopicDetail(event?: EventTouch): void {
    const node = (event?.currentTarget as Node | null | undefined) ?? null;
    const index = this.medalIndex(node);
    if (index === null) return;
    if (this.tabIndex !== 1 || index < (this.topicData?.List.length ?? 0) - 1) this.topicDetailIndex = index;
  }

  toFullScreenVideo(): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.videoCenter);
  }

  /** Shares this profile; inert until the card has loaded, so a link never goes out without its code. */
  btnShare(): void {
    if (!this.cardLoaded) return;
    if (this.isMe) this.fromUser = BaseConfig.UserData.user_id;
    const query = shareQuery([
      ['type', 'user'],
      ['ID', this.fromUser],
      ['CODE', this.code],
    ]);
    BasePlatform.instance.ShareAppMessage('分享好友', '', query, '1');
  }

  handleCloseMine(): void {
    this.hiddenVideo();
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.mine, null, TransitionType.ScaleFadeOut, 'ScrollView');
  }

  /** The page's "scrolling": past 50 the card's video pauses, back above it plays again. */
  scrollCallback(view?: ScrollView | null): void {
    const sv = view && typeof view === 'object' && 'getScrollOffset' in view ? view : this.scrollView;
    if (!sv) return;
    const offset = sv.getScrollOffset().y;
    if (offset > VIDEO_SCROLL_LIMIT) this.hiddenVideo();
    else if (offset < VIDEO_SCROLL_LIMIT) this.showVideo();
  }

  // The win video

  /** Starts the own profile's win video by host; any earlier host video is released first. */
  initVideo(): void {
    this.feed.release();
    if (!this.isMe) return;
    this.videoUrl = this.getPlayUrl();
    if (HostVideoFeed.hosted()) {
      if (this.videoSpite) this.videoSpite.active = true;
      this.feed.start(this.videoUrl, this.videoSpite);
      return;
    }
    if (!this.ownPlayer()) return;
    this.showVideo();
    const player = this.winner;
    if (!player) return;
    player.remoteURL = this.getPlayUrl();
    player.play();
  }

  /**
   * The address to play: the shown player's silent win video, else the demo win video; on the own
   * profile the player's own win video as the game keeps it, or the demo when there is none.
   */
  getPlayUrl(): string {
    const shown = this.user?.AiWinVideoNoAudio;
    let url = Utils.IsNull(shown) ? demoWinVideo() : shown;
    const own = BaseConfig.UserData.victoryVideoNoAudio;
    if (this.isMe && url !== own) url = Utils.IsNull(own) ? demoWinVideo() : own;
    return url;
  }

  /** The engine player is ready or reached its end: plays on, muted, while the profile is on top. */
  ready(): void {
    const player = this.winner;
    if (!player || !this.onTop()) return;
    player.play();
    player.mute = true;
    player.volume = 0;
    this.setActive(this.myinfo, 'winner/header', false);
  }

  /** WeChat: the decoder's latest frame into the card's picture. */
  override update(): void {
    this.feed.pump();
  }

  /** Browser and app: hides and pauses the engine player and shows the still picture. */
  hiddenVideo(): void {
    if (!this.ownPlayer()) return;
    const player = this.winner;
    if (!player?.node.active) return;
    player.node.active = false;
    player.pause();
    this.setActive(this.myinfo, 'winner/header', true);
  }

  /** The profile is on top again (or scrolled back): the own card's video plays again. */
  showVideo(): void {
    if (this.ownPlayer()) {
      const player = this.winner;
      if (!this.onTop() || !this.isMe || !player || player.node.active) return;
      player.node.active = true;
      player.remoteURL = this.getPlayUrl();
      player.play();
      return;
    }
    if (BasePlatform.instance.m_Platfrom !== PlatformType.Qzxv_WECHAT || !this.feed.video) return;
    const next = this.getPlayUrl();
    if (next === this.videoUrl) return;
    this.videoUrl = next;
    this.feed.restart(next);
  }

  override onDestroy(): void {
    this.feed.release();
  }

  // Handlers that no control calls

  clickMineCate(): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.mineCate, null, null, TransitionType.RightIn);
  }

  handleBtnTopic(): void {
    const entry = this.topicData?.List[this.topicDetailIndex];
    if (!entry) return;
    if (entry.MedalScore === 4 && (entry.CorrectCount ?? -1) >= entry.QuestionNumber) {
      MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topticList);
      return;
    }
    entry.Action = 9;
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topic, entry, null, TransitionType.RightIn);
  }

  handleSwitchDetail(_event?: unknown, data?: string): void {
    this.topicDetailIndex += String(data) === '-1' ? -1 : 1;
  }

  handlePageChange(page: number): void {
    this.topicDetailIndex = page;
  }

  /** Snaps the page between its middle and its bottom for an inner scroll view. */
  subScrollCallback(inner?: ScrollView | null): void {
    const page = this.scrollView;
    if (!page || !inner) return;
    const pageOffset = page.getScrollOffset().y;
    const pageMax = page.getMaxScrollOffset().y;
    const nearBottom = pageMax - pageOffset <= 5;
    const innerOffset = inner.getScrollOffset().y;
    if (inner.getMaxScrollOffset().y > 0) {
      if (innerOffset > VIDEO_SCROLL_LIMIT && !nearBottom) page.scrollToBottom(0.2);
      else if (innerOffset < VIDEO_SCROLL_LIMIT && nearBottom)
        page.scrollToOffset({ x: 0, y: pageMax / 2 }, 0.2);
    } else {
      const now = Utils.nowTime();
      if (now - this.lastTime >= 2000 && !inner.isScrolling()) {
        this.lastTime = now;
        if (pageOffset > this.lastOffset || !nearBottom) page.scrollToBottom(0.2);
        else page.scrollToOffset({ x: 0, y: pageMax / 2 }, 0.2);
      }
    }
    this.lastOffset = pageOffset;
  }

  // Helpers

  protected override tabsRoot(): Node | null {
    return this.category;
  }

  /** Browser and native app: the engine's video player plays the win video. */
  private ownPlayer(): boolean {
    return BasePlatform.instance.m_Platfrom === PlatformType.Qzxv_Default || NativeBridge.isMobile();
  }

  /** Puts a "获取更多勋章" button under the rows of its grid (or under the empty view). */
  private placeMoreButton(path: string, rowsHeight: number): void {
    const button = this.category?.getChildByPath(path);
    if (button) button.y = -Math.max(rowsHeight, 200) - 60;
  }

  private onTop(): boolean {
    return MenuManage.instance.GetNowMenu() === this.node;
  }

  private setText(root: Node | null | undefined, path: string, text: string): void {
    const label = root?.getChildByPath(path)?.getComponent(Label);
    if (label) label.string = text;
  }

  private setActive(root: Node | null | undefined, path: string, on: boolean): void {
    const node = root?.getChildByPath(path);
    if (node) node.active = on;
  }
}
