/**
 * The older category browser: three tabs of virtual lists (classic categories, popular themes, the
 * player's challenge history). A classic row opens the category's level screen, a theme row the
 * theme screen; after a category fight the row last opened shows the new level and fresh leaders.
 */

import { type Label, type List, Node, Sprite, Toggle } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { strEllipsis } from '../base/strEllipsis';
import { Utils } from '../base/Utils';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import type { CateEntry, CateLevel, ClassLvOptions, HistoryEntry, TopicData } from '../netManage/records';

/** Rows of a full classic page: a shorter page ends the list. */
export const CLASSIC_PAGE_SIZE = 10;
/** Width units of a leader's name. */
const LEADER_NAME_WIDTH = 6;
/** Space between the friends' avatars of a row. */
const AVATAR_STEP = 48;
const AVATAR_SIZE = 44;
/** Tab events by tab, row events by tab. */
const TAB_VIEWS = ['ClassicCategoryView', 'PopularThemesView', 'ChallengeHistoryView'] as const;
const ROW_VIEWS = ['CategoryView', 'ThemesView', 'HistoryView'] as const;

/** Opening data: the tab to show (0 classic, 1 themes, 2 history). */
export interface ClassifyOptions {
  index?: number;
}

/** A level as "name + Roman sub-level", "无" for a category never played. */
export function mineLevelText(level: CateLevel | undefined): string {
  if (!level || level.Score === -1) return '我的:无';
  return `我的:${level.Name}${Utils.toRome(level.Index)}`;
}

const levelKey = (l: CateLevel | undefined) => (l ? `${l.LevelNumber}:${l.Star}:${l.Score ?? ''}` : '');

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent('Label') as Label | null | undefined;
  if (label) label.string = text;
}

export class classify extends BaseLayer {
  static override componentName = 'classify';

  viewIndex = 0;
  classRank: CateEntry[] = [];
  topicRank: TopicData[] = [];
  historyRank: HistoryEntry[] = [];
  /** The classic row last opened, −1 none. */
  selectIndex = -1;
  page0 = 1;
  page = 1;
  isEnd0 = false;
  /** A classic row was just updated: its next render sends no view event. */
  isUpdata = false;
  showItemCount = -1;
  /** Three toggles whose click data is the tab. */
  toggleContainer: Node | null = null;
  /** One list per tab. */
  viewList: List[] = [];

  /** The level last sent to the lobby per category, so each reaches the host's cloud storage once. */
  private readonly sentLevels = new Map<number, string>();
  /** Lists with a page request in flight (a second bounce asks nothing). */
  private readonly loading = new Set<number>();

  override onLoad(): void {
    this.viewList[0]?.node.on('bounce-bottom', this.getList0, this);
    this.viewList[1]?.node.on('bounce-bottom', this.getTopicData, this);
  }

  override onEnable(): void {
    EVENT.on(EventName.classLv, this.updateLv, this);
  }

  override onDisable(): void {
    EVENT.off(EventName.classLv, this.updateLv, this);
  }

  override Init(options?: unknown): void {
    const index = (options as ClassifyOptions | null)?.index;
    if (typeof index === 'number' && index >= 0 && index < TAB_VIEWS.length) {
      this.toggleContainer?.children[index]?.getComponent(Toggle)?.setIsCheckedWithoutNotify(true);
      this.viewIndex = index;
    }
    this.showView();
  }

  /** Shows the current tab, asking for its next page (or the history), scrolled to the top. */
  showView(): void {
    const tab = this.viewIndex;
    if (tab === 0) this.getList0();
    else if (tab === 1) this.getTopicData();
    else this.getList2();
    const event = TAB_VIEWS[tab];
    if (event) Analytics.sdk.trackEvent(event);
    this.viewList.forEach((list, i) => {
      list.node.active = i === tab;
    });
    this.viewList[tab]?.scrollTo(0, 0);
  }

  /** The next classic page, until a short page ends the list. */
  getList0(): void {
    if (this.isEnd0 || this.loading.has(0)) return;
    this.loading.add(0);
    HttpRequestData.getClassics(`?Page=${this.page0}`, { ifCheck: true }).then(
      (reply) => {
        this.loading.delete(0);
        if (!this.isValid || !Array.isArray(reply?.List)) return;
        this.page0 += 1;
        this.classRank.push(...reply.List);
        this.setCount(0, this.classRank.length);
        if (reply.List.length < CLASSIC_PAGE_SIZE) this.isEnd0 = true;
      },
      () => this.loading.delete(0),
    );
  }

  /** The next page of popular themes. */
  getTopicData(): void {
    if (this.loading.has(1)) return;
    this.loading.add(1);
    HttpRequestData.getTopicList(`?Page=${this.page}`, { ifCheck: true }).then(
      (reply) => {
        this.loading.delete(1);
        if (!this.isValid || !Array.isArray(reply?.List) || reply.List.length === 0) return;
        this.page += 1;
        this.topicRank.push(...reply.List);
        this.setCount(1, this.topicRank.length);
      },
      () => this.loading.delete(1),
    );
  }

  /** The history, replaced on every showing of its tab. */
  getList2(): void {
    HttpRequestData.getHistoryList(null, { ifCheck: true }).then(
      (reply) => {
        if (!this.isValid || !Array.isArray(reply?.List)) return;
        this.historyRank = reply.List;
        this.setCount(2, this.historyRank.length);
      },
      () => {},
    );
  }

  onListRender(row: Node, index: number): void {
    const item = row.getComponent(classItem);
    if (!item) return;
    const tab = this.viewList.findIndex((l) => row.parent === l.content);
    if (tab === 0) {
      const entry = this.classRank[index];
      if (!entry) return;
      entry._idx = index;
      entry.GameType = 1;
      item.onitClassify(entry);
      if (this.isUpdata) this.isUpdata = false;
      else Analytics.sdk.trackEvent(ROW_VIEWS[0], { Name: entry.Name });
      this.sendLevel(entry);
      if (index > this.showItemCount) this.showItemCount = index;
    } else if (tab === 1) {
      const theme = this.topicRank[index];
      if (!theme) return;
      Analytics.sdk.trackEvent(ROW_VIEWS[1], { Name: theme.Name });
      item.onitTopic(theme);
    } else if (tab === 2) {
      const entry = this.historyRank[index];
      if (!entry) return;
      Analytics.sdk.trackEvent(ROW_VIEWS[2], { Name: entry.Name });
      item.onitHistory(entry);
    }
  }

  /** A toggle was checked: its tab shows (the unchecked one's event is ignored). */
  btnToogle(event: unknown, tab: string): void {
    if (event instanceof Toggle && !event.isChecked) return;
    const index = Number(tab);
    if (!(index >= 0 && index < TAB_VIEWS.length)) return;
    this.viewIndex = index;
    this.showView();
  }

  btnClose(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.classify, null, TransitionType.ScaleFadeOut, 'body');
  }

  /**
   * The player's level after a category fight, for the classic row last opened: a first fight adds
   * the player to its players; its leaders are asked for again. A level of another category (a fight
   * started from the history) changes nothing.
   */
  updateLv(level: CateLevel): void {
    const index = this.selectIndex;
    const entry = index >= 0 ? this.classRank[index] : undefined;
    if (!entry || !level) return;
    if (level.ID !== undefined && Number(level.ID) !== Number(entry.ID)) return;
    if (entry.MineLevel?.Score === -1) entry.Number = (entry.Number ?? 0) + 1;
    this.isUpdata = true;
    entry.MineLevel = level;
    const redraw = () => {
      if (!this.isValid) return;
      const list = this.viewList[0];
      if (list?.getItemByListId(index)) list.updateItem(index);
      else this.isUpdata = false;
    };
    HttpRequestData.classTop({ CategoryID: entry.ID }).then(
      (reply) => {
        if (Array.isArray(reply?.List)) entry.Top = reply.List;
        redraw();
      },
      // The row keeps its old leaders but shows the new level.
      redraw,
    );
  }

  private sendLevel(entry: CateEntry): void {
    const key = levelKey(entry.MineLevel);
    if (this.sentLevels.get(entry.ID) === key) return;
    this.sentLevels.set(entry.ID, key);
    EVENT.emit(EventName.userClassLv, entry.ID, entry.MineLevel);
  }

  private setCount(tab: number, count: number): void {
    const list = this.viewList[tab];
    if (list) list.numItems = count;
  }
}

/** A row of the browser's lists: a classic category, a popular theme or a history entry. */
export class classItem extends BaseLayer {
  static override componentName = 'classItem';

  className: Label | null = null;
  lvLabel: Label | null = null;
  friendLabel: Label | null = null;
  playerLabel: Label | null = null;
  /** The placeholder avatar, shown until a remote picture arrives. */
  defaultHead = '';
  /** The three leader slots. */
  topNode: Node | null = null;
  /** The category of a classic row. */
  classData: CateEntry | null = null;
  /** The theme of a theme row, or the entry of a history row. */
  topicData: TopicData | HistoryEntry | null = null;

  onitClassify(entry: CateEntry): void {
    this.classData = entry;
    if (this.className) this.className.string = entry.Name ?? '';
    if (this.lvLabel) this.lvLabel.string = mineLevelText(entry.MineLevel);
    const slots = this.topNode?.children ?? [];
    for (const slot of slots) slot.active = false;
    (entry.Top ?? []).slice(0, slots.length).forEach((leader, k) => {
      const slot = slots[k] as Node;
      slot.active = true;
      this.avatar(slot.getChildByName('head'), leader.AvatarLink);
      setText(slot.getChildByName('name'), strEllipsis(leader.Name ?? '', LEADER_NAME_WIDTH));
      const lv = leader.Level;
      setText(slot.getChildByName('lv'), lv ? `${lv.Name ?? ''}${Utils.toRome(lv.Index)}` : '');
    });
    const friends = entry.Friends ?? [];
    const withFriends = this.node.getChildByName('type1');
    const without = this.node.getChildByName('type2');
    if (withFriends) withFriends.active = friends.length > 0;
    if (without) without.active = friends.length === 0;
    if (friends.length === 0) {
      setText(without?.getChildByName('chlCount'), `${entry.Number ?? 0}`);
      return;
    }
    if (this.playerLabel) this.playerLabel.string = `${entry.Number ?? 0}人在挑战`;
    if (this.friendLabel) this.friendLabel.string = `${entry.FriendNumber ?? 0}位好友在挑战`;
    this.avatars(withFriends?.getChildByName('headContent'), friends);
  }

  onitTopic(theme: TopicData): void {
    this.topicData = theme;
    this.fillTopic(this.node, theme);
  }

  onitHistory(entry: HistoryEntry): void {
    this.topicData = entry;
    const cate = this.node.getChildByName('classItem');
    const topic = this.node.getChildByName('topicItem');
    if (cate) cate.active = entry.GameType === 1;
    if (topic) topic.active = entry.GameType === 3;
    if (entry.GameType === 3) {
      this.fillTopic(topic, entry);
      return;
    }
    if (entry.GameType !== 1 || !cate) return;
    setText(cate.getChildByName('title'), entry.Name ?? '');
    setText(cate.getChildByName('desc2'), `${entry.Number ?? 0}人在挑战`);
    const friends = (entry.FriendNumber ?? 0) > 0;
    const block = cate.getChildByName('type1');
    const line = cate.getChildByName('desc3');
    if (block) block.active = friends;
    if (line) line.active = !friends;
    if (!friends) return;
    setText(block?.getChildByName('desc1'), `${entry.FriendNumber ?? 0}位好友在挑战`);
    this.avatars(block?.getChildByName('headContent'), entry.Friends ?? []);
  }

  /** A classic row: the level screen of its category, from the right. */
  handClassifyleChlg(): void {
    const entry = this.classData;
    if (!entry) return;
    Analytics.sdk.trackEvent('CategoryClick', { Name: entry.Name });
    const browser = MenuManage.instance.GetMenu(BaseConfig.MenuRes.classify) as classify | null;
    if (browser) browser.selectIndex = entry._idx ?? -1;
    openLevels(entry.ID, entry.GameType ?? 1, entry.Name);
  }

  /** A theme row: the theme screen, from the right. */
  handleTopicChlg(): void {
    const theme = this.topicData;
    if (!theme) return;
    Analytics.sdk.trackEvent('ThemesClick', { Name: theme.Name });
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topic, theme, null, TransitionType.RightIn);
  }

  /** A history row: the level screen of a category, or the theme screen. */
  handleHistoryChlg(): void {
    const entry = this.topicData as HistoryEntry | null;
    if (!entry) return;
    Analytics.sdk.trackEvent('HistoryClick', { Name: entry.Name });
    if (entry.GameType === 1) openLevels(entry.ID, entry.GameType, entry.Name);
    else if (entry.GameType === 3)
      MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topic, entry, null, TransitionType.RightIn);
  }

  /** The category leaderboard on the tab the button names. */
  handleShowRanking(_event: unknown, tab: string): void {
    const entry = this.classData;
    if (!entry) return;
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.classRank, {
      categoryID: entry.ID,
      title: this.className?.string ?? entry.Name,
      type: Number(tab),
    });
  }

  /** An ascending comparator on a numeric field; nothing calls it. */
  compare<K extends string>(key: K): (a: Record<K, number>, b: Record<K, number>) => number {
    return (a, b) => a[key] - b[key];
  }

  private fillTopic(root: Node | null | undefined, theme: Partial<TopicData>): void {
    if (!root) return;
    const picture = root.getChildByPath('mask/head');
    const remote = () => {
      if (picture && theme.ThumbnailUrl)
        this.SetSprite(picture, theme.ThumbnailUrl, 1, null, { ext: '.jpg' });
    };
    if (picture && this.defaultHead) this.SetSprite(picture, this.defaultHead, 0, remote);
    else remote();
    setText(root.getChildByName('nameLabel'), theme.Name ?? '');
    setText(root.getChildByName('friendNum'), `${theme.FriendNumber ?? 0}位好友已测`);
    setText(root.getChildByName('toltalNum'), `${theme.Number ?? 0}已测`);
  }

  /** One avatar per friend, the placeholder first. */
  private avatars(holder: Node | null | undefined, friends: readonly { AvatarLink: string }[]): void {
    if (!holder) return;
    holder.destroyAllChildren();
    friends.forEach((f, k) => {
      const head = new Node(`head${k}`);
      head.setContentSize(AVATAR_SIZE, AVATAR_SIZE);
      head.x = k * AVATAR_STEP;
      head.addComponent(Sprite);
      holder.addChild(head);
      this.avatar(head, f.AvatarLink);
    });
  }

  private avatar(node: Node | null | undefined, url: string | undefined): void {
    if (!node) return;
    const remote = () => {
      if (url) this.SetSprite(node, url, 1);
    };
    // The remote picture goes in after the placeholder, never under it.
    if (this.defaultHead) this.SetSprite(node, this.defaultHead, 0, remote);
    else remote();
  }
}

function openLevels(ID: number, GameType: number, Name: string): void {
  const options: ClassLvOptions = { ID, GameType, Name };
  MenuManage.instance.ShowMenu(BaseConfig.MenuRes.classLv, options, null, TransitionType.RightIn);
}
