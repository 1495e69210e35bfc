/**
 * The category list: the categories the player climbs, then those not yet challenged, each with
 * its players, the player's level and its three leaders or (tab 1) the friends' ranking drawn by
 * the open-data context. "继续挑战" opens the category's ladder, the ranking button its leaderboard.
 */

import { Component, Label, type List, type Node, type SubContextView, Toggle } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { openDataView } from '../base/openDataView';
import { strEllipsis } from '../base/strEllipsis';
import { NativeBridge } from '../native/NativeBridge';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import type { CateEntry, ClassLvOptions } from '../netManage/records';

/** An item's shape in its group (1 alone, 2 first, 3 last, 4 between): item and background heights, title, info y. */
export const CLASSIFY_SHAPES = {
  1: { height: 680, bg: 633, title: true, infoY: -341 },
  2: { height: 610, bg: 610, title: true, infoY: -341 },
  3: { height: 603, bg: 550, title: false, infoY: -252 },
  4: { height: 505, bg: 505, title: false, infoY: -252 },
} as const;
export type ClassifyShape = keyof typeof CLASSIFY_SHAPES;

/** Width units of a leader's name. */
const LEADER_NAME_WIDTH = 12;

/** The shape of item i of a group of n. */
export function shapeOf(i: number, n: number): ClassifyShape {
  if (n === 1) return 1;
  if (i === 0) return 2;
  return i === n - 1 ? 3 : 4;
}

/** The list's items: group 1 (`type` 1) followed by group 2 (`type` 2), each marked with its shape. */
export function layoutClassify(history: CateEntry[], other: CateEntry[]): CateEntry[] {
  const mark = (group: CateEntry[], type: number) =>
    group.map((e, i) => Object.assign(e, { type, heigTy: shapeOf(i, group.length) }));
  return [...mark(history, 1), ...mark(other, 2)];
}

/** The group title of an item's group. */
export function groupTitle(type: number | undefined, history: number, other: number): string {
  return type === 1 ? `我正在挑战的分类（${history}）` : `未挑战分类（${other}）`;
}

export class classifyCompe extends BaseLayer {
  static override componentName = 'classifyCompe';

  myData: CateEntry[] = [];
  otherData: CateEntry[] = [];
  listData: CateEntry[] = [];
  isNative = false;
  listNode: List | null = null;
  /** The four item backgrounds, by shape 1 to 4. */
  itemBgSprite: string[] = [];

  /** Categories whose level was sent to the lobby since the last load. */
  private readonly sentLevels = new Set<number>();
  private readonly onClassLv = () => this.updateLv();

  override onEnable(): void {
    EVENT.on(EventName.classLv, this.onClassLv, this);
  }

  override onDisable(): void {
    EVENT.off(EventName.classLv, this.onClassLv, this);
  }

  override Init(): void {
    this.isNative = NativeBridge.isMobile();
    this.load();
  }

  /** Asks for the list and lays it out; a failed request leaves the list as it was. */
  load(): void {
    HttpRequestData.getClassify().then(
      (reply) => {
        if (!this.isValid || !reply) return;
        this.myData = Array.isArray(reply.HistoryList) ? reply.HistoryList : [];
        this.otherData = Array.isArray(reply.List) ? reply.List : [];
        this.listData = layoutClassify(this.myData, this.otherData);
        this.sentLevels.clear();
        const list = this.listNode;
        if (!list) return;
        const sizes: Record<number, number> = {};
        this.listData.forEach((e, i) => {
          sizes[i] = CLASSIFY_SHAPES[e.heigTy as ClassifyShape].height;
        });
        list._customSize = sizes;
        list.numItems = this.listData.length;
      },
      () => {},
    );
  }

  /** The player's level changed after a category fight: load the list again. */
  updateLv(): void {
    this.load();
  }

  onListRender(item: Node, index: number): void {
    const entry = this.listData[index];
    if (!entry) return;
    const tabs = item.getComponent(classifyEvent);
    if (tabs) {
      tabs.index = index;
      tabs.cateId = entry.ID;
      tabs.onInit();
    }
    const shape = CLASSIFY_SHAPES[entry.heigTy as ClassifyShape] ?? CLASSIFY_SHAPES[4];
    item.height = shape.height;
    const bg = item.getChildByName('bg');
    if (bg) {
      bg.height = shape.bg;
      const picture = this.itemBgSprite[(entry.heigTy ?? 4) - 1];
      if (picture) this.SetSprite(bg, picture);
    }
    const title = item.getChildByName('title');
    if (title) {
      title.active = shape.title;
      this.text(title, groupTitle(entry.type, this.myData.length, this.otherData.length));
    }
    const info = item.getChildByName('info');
    if (info) info.y = shape.infoY;

    const level = entry.MineLevel;
    if (!this.sentLevels.has(entry.ID)) {
      this.sentLevels.add(entry.ID);
      EVENT.emit(EventName.userClassLv, entry.ID, level);
    }
    this.text(item.getChildByPath('info/left/classify_name'), entry.Name ?? '');
    this.text(item.getChildByPath('info/left/player_num'), `${entry.Number ?? 0}`);
    this.text(item.getChildByPath('info/left/rank_lv'), `LV ${level?.LevelNumber ?? 0}`);
    this.text(item.getChildByPath('info/left/rank_des'), level?.Name ?? '');

    const right = item.getChildByPath('info/right');
    const strip = right?.getChildByName('top_node');
    if (strip) strip.active = !this.isNative;
    const rows = right?.getChildByPath('myInfo/list_box')?.children ?? [];
    (entry.Top ?? []).slice(0, rows.length).forEach((leader, k) => {
      const row = rows[k] as Node;
      this.text(row.getChildByName('place'), `${k + 1}`);
      this.text(row.getChildByName('name'), strEllipsis(leader.Name ?? '', LEADER_NAME_WIDTH));
      this.text(row.getChildByName('lv'), `LV ${leader.Level?.LevelNumber ?? 0}`);
      this.text(row.getChildByName('star'), `x${leader.Level?.Star ?? 0}`);
      if (leader.AvatarLink) this.SetSprite(row.getChildByPath('head/img'), leader.AvatarLink, 1);
    });
  }

  /** "继续挑战": the category's ladder over this screen. */
  handClassifyleChlg(event: { target?: Node } | null): void {
    EVENT.emit(EventName.classHide, -1);
    const entry = this.entryOf(event);
    if (!entry) return;
    Analytics.sdk.trackEvent('CategoryClick', { Name: entry.Name });
    const options: ClassLvOptions = { upView: this.node, ID: entry.ID, GameType: 4, Name: entry.Name };
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.classLvCompe, options);
  }

  /** The category leaderboard, on friends when the item shows them, else national. */
  handleShowRanking(event: { target?: Node } | null): void {
    BasePlatform.instance.OpenDataContextPostMessage({ messageType: 0 });
    const item = this.itemOf(event);
    const entry = this.entryOf(event);
    if (!entry) return;
    const tabs = item?.getComponent(classifyEvent);
    const type = tabs?.selected === 1 ? 0 : 1;
    EVENT.emit(EventName.classHide, -1);
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.classRank, {
      categoryID: entry.ID,
      title: entry.Name,
      type,
    });
  }

  handleCloseDialog(): void {
    EVENT.emit(EventName.classHide, -1);
    BasePlatform.instance.OpenDataContextPostMessage({ messageType: 0 });
    MenuManage.instance.RmoveMenu(
      BaseConfig.MenuRes.classifyCompe,
      null,
      TransitionType.ScaleFadeOut,
      'body',
    );
  }

  /** Writes a group title; nothing calls it. */
  renderList(item: Node, list: CateEntry[], group: number): void {
    this.text(item.getChildByName('title'), groupTitle(group, list.length, list.length));
  }

  /** The list item holding the tapped control. */
  private itemOf(event: { target?: Node } | null): Node | null {
    let node: Node | null = event?.target ?? null;
    while (node && !node.getComponent(classifyEvent)) node = node.parent;
    return node;
  }

  private entryOf(event: { target?: Node } | null): CateEntry | null {
    const tabs = this.itemOf(event)?.getComponent(classifyEvent);
    return tabs ? (this.listData[tabs.index] ?? null) : null;
  }

  private text(node: Node | null | undefined, value: string): void {
    const label = node?.getComponent(Label);
    if (label) label.string = value;
  }
}

/** A list item's two tabs: 0 the item's own panel, 1 the friends' ranking (one item at a time). */
export class classifyEvent extends Component {
  static override componentName = 'classifyEvent';

  myInfo: Node | null = null;
  subContext: Node | null = null;
  /** The container of the toggles `tab_1` (tab 0) and `tab_2` (tab 1). */
  toggle: Node | null = null;
  /** The item's list index and category, set at render. */
  index = -1;
  cateId = 0;
  /** The tab shown. */
  selected = 0;
  /** The friends' board the open-data context draws. */
  private friendsView: SubContextView | null = null;

  override onLoad(): void {
    this.myInfo ??= this.node.getChildByPath('info/right/myInfo');
    this.subContext ??= this.node.getChildByPath('info/right/subContext');
    this.friendsView = openDataView(this.subContext);
    this.toggle ??= this.node.getChildByPath('info/right/top_node');
    this.toggleAt(0)?.node.on('click', () => this.btnToogle(null, '0'), this);
    this.toggleAt(1)?.node.on('click', () => this.btnToogle(null, '1'), this);
  }

  override onEnable(): void {
    EVENT.on(EventName.classHide, this.updateLv, this);
  }

  override onDisable(): void {
    EVENT.off(EventName.classHide, this.updateLv, this);
  }

  onInit(): void {
    const first = this.toggleAt(0);
    if (first) first.isChecked = true;
    this.btnToogle(null, '0');
  }

  btnToogle(_event: unknown, tab: string): void {
    if (tab === '1') {
      EVENT.emit(EventName.classHide, this.index);
      this.selected = 1;
      if (this.myInfo) this.myInfo.active = false;
      if (this.subContext) this.subContext.active = true;
      BasePlatform.instance.OpenDataContextPostMessage({
        messageType: 1,
        MAIN_MENU_NUM: `user_ClassLv${this.cateId}`,
        isTop: 1,
      });
      this.friendsView?.reset();
      return;
    }
    this.selected = 0;
    if (this.myInfo) this.myInfo.active = true;
    if (this.subContext) this.subContext.active = false;
  }

  /** Another item shows its friends: back to tab 0. */
  updateLv(index: number): void {
    if (index === this.index) return;
    const first = this.toggleAt(0);
    if (first) first.isChecked = true;
    this.btnToogle(null, '0');
  }

  private toggleAt(i: number): Toggle | null {
    return this.toggle?.children[i]?.getComponent(Toggle) ?? null;
  }
}
