/**
 * The theme browser: a search bar with the hot-word ticker, a strip of tabs that unfolds into a
 * panel, and a paged list with one page per tab. Each page shows one of four lists for its tab's
 * kind, filled 16 themes at a time from the tab's listing, with prefetch near the end and a
 * pull-down that loads the next page on top. A tap on a theme opens the theme screen.
 */

import {
  Color,
  cloneNode,
  type EventTouch,
  type Label,
  List,
  type ListItemNode,
  type Node,
  ProgressBar,
  platform,
  ScrollView,
  Sprite,
  type SpriteFrame,
  Toggle,
} from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { strEllipsis } from '../base/strEllipsis';
import { Utils } from '../base/Utils';
import type { hotWord } from '../itemprefab/hotWord';
import { topicItemPrefab } from '../itemprefab/topicItemPrefab';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import {
  GameEventAction,
  type TopicCategories,
  type TopicData,
  type TopicListOptions,
  type TopicPage,
} from '../netManage/records';
import {
  addPage,
  applyRedDots,
  buildTabs,
  isEmptyRow,
  isHotTitleRow,
  isLoadingRow,
  isPairRow,
  listNameOf,
  PANEL_ROW_HEIGHT,
  pageRequest,
  panelRows,
  pickTab,
  RowType,
  rowSizes,
  STALE_SECONDS,
  shouldPrefetch,
  TAB_RECOMMEND,
  type TabKind,
  type TopicRow,
  type TopicTabRecord,
  tabKind,
  tabWidth,
} from './topticListState';

/** A row or card tagged with its row index and its tab's index. */
export type TaggedNode = Node & { _idx?: number; _dataID?: number };
/** A page's list node: the tab it shows and the item it drew last. */
export type TabListNode = Node & { _dataID?: number; showItemIndex?: number };
/** A card: the theme it shows, by `ID`. */
type CardNode = TaggedNode & { _topicId?: number };
/** A picture copied from the `head` template: the address it shows. */
type PictureNode = Node & { _url?: string };

const LIST_NAMES = ['listNode', 'mineNode', 'starNode', 'cateNode'] as const;
/** Seconds a first page waits before it is shown (unless it is shown at once). */
const FIRST_PAGE_DELAY = 0.5;
/** A scroll pulled this far beyond the top arms the pull-down. */
const PULL_ARM = 20;
/** Seconds a theme shows its 24-hour mark and starts free. */
const FRESH_SECONDS = 86_400;
/** Mark positions on a theme card. */
const MARK_X = {
  new: -128.326,
  hotWithNew: -68.887,
  hot: -123.064,
  freshBoth: -9,
  freshNew: -74,
  freshHot: -63,
  fresh: -128,
} as const;

const labelOf = (node: Node | null | undefined): Label | null =>
  (node?.getComponent('Label') as Label | null) ?? null;

function setText(parent: Node | null | undefined, path: string, text: string): void {
  const label = labelOf(parent?.getChildByPath(path));
  if (label) label.string = text;
}

function show(parent: Node | null | undefined, path: string, on: boolean): Node | null {
  const node = parent?.getChildByPath(path) ?? null;
  if (node) node.active = on;
  return node;
}

/** The list a render callback's item belongs to. */
function listNodeOf(item: Node): TabListNode | null {
  for (let n = item.parent; n; n = n.parent) if (n.getComponent(List)) return n as TabListNode;
  return null;
}

function asList(target: List | Node | ScrollView | null | undefined): List | null {
  if (!target) return null;
  if (target instanceof List) return target;
  const node = target instanceof ScrollView ? target.node : target;
  return node.getComponent(List);
}

export class topticList1 extends BaseLayer {
  static override componentName = 'topticList1';

  customData: TopicListOptions | null = null;

  // Browser state.
  categoryData: TopicTabRecord[] = [];
  /** Index of the selected tab. */
  categorySelect = 2;
  /** `ID` of the tab to select when the tabs arrive. */
  id = TAB_RECOMMEND;
  /** The selection when the panel was unfolded. */
  categorySelectOld = 0;
  /** The tabs have arrived. */
  isShow = false;
  /** 1 while the panel is unfolded. */
  unfold = 0;
  /** Height of the unfolded panel beyond its first row. */
  cateHeight = 0;
  hotWord: string[] | undefined = undefined;
  /** The recommended tab's session, new for each full load of that tab. */
  reqUUID = '';
  /** The mine tab lists its hot part. */
  isShow0 = false;
  /** The mine tab's filter: false "在挑战", true "已通关". */
  isChampion = false;
  /** A pull-down is armed. */
  refreshBoo = false;
  size = 16;

  // Editor links.
  /** The page area, moved down while the panel is unfolded (the prefab's node "node"). */
  pageArea: Node | null = null;
  bg5: Node | null = null;
  search0: Node | null = null;
  search1: Node | null = null;
  whiteBg: Node | null = null;
  hotWordNode: hotWord | null = null;
  categoryNode: List | null = null;
  btn: Node | null = null;
  categoryLayout: Node | null = null;
  unfoldNode: Node | null = null;
  pageList: List | null = null;
  /** The tab template the panel copies. */
  category: Node | null = null;
  /** Medal frames of the history card, medal scores 1 to 4. */
  bgSprite: SpriteFrame[] = [];
  /** Rank badges for national ranks 1 to 3. */
  NoSprite: SpriteFrame[] = [];
  /** Search bar headers: ordinary tabs, star categories. */
  starSprite: SpriteFrame[] = [];
  /** The hidden picture template of the cards. */
  head: Node | null = null;
  /** Count-line colours of the star rows: ranks 1, 2, 3, then 4 and below. */
  colorList: Color[] = [
    new Color(253, 228, 116),
    new Color(255, 201, 201),
    new Color(201, 185, 250),
    new Color(219, 144, 253),
  ];

  private readonly bound = new WeakSet<Node>();
  private unfoldBaseY: number | null = null;
  private readonly onCateSelect = () => this.topicCateSelect();
  private readonly onMedal = (score: unknown) => this.nodeShow(score);
  private readonly onBounceRight = () => this.bounceRight();

  override onEnable(): void {
    EVENT.on(EventName.topicCateSelect, this.onCateSelect, this);
    EVENT.on(EventName.updateMedal1, this.onMedal, this);
    this.pageList?.node.on(ScrollView.EventType.BOUNCE_RIGHT, this.onBounceRight, this);
  }

  override onDisable(): void {
    EVENT.off(EventName.topicCateSelect, this.onCateSelect, this);
    EVENT.off(EventName.updateMedal1, this.onMedal, this);
    this.pageList?.node.off(ScrollView.EventType.BOUNCE_RIGHT, this.onBounceRight, this);
  }

  /** Opens (or, shown again, rebuilds) the browser on the options: requests the tabs. */
  override Init(customData?: unknown): void {
    const options = (customData ?? null) as TopicListOptions | null;
    this.customData = options;
    platform.storage.setItem(BaseConfig.UserDataPlayTime, String(Utils.nowTime()));
    if (this.categoryNode) this.categoryNode._customSize = {};
    this.categoryData = [];
    HttpRequestData.topicCategory(null, { ifCheck: true }).then(
      (reply) => {
        if (this.isValid) this.onCategories(reply, options);
      },
      () => {},
    );
  }

  private onCategories(reply: TopicCategories, options: TopicListOptions | null): void {
    this.hotWord = Array.isArray(reply.HotWord) ? reply.HotWord : [];
    const { tabs, defaultId } = buildTabs(reply);
    if (defaultId !== undefined) this.id = defaultId;
    if (!Array.isArray(reply.List)) {
      // No tabs: nothing of an earlier opening stays on screen either.
      this.categoryData = [];
      if (this.categoryNode) this.categoryNode.numItems = 0;
      if (this.pageList) this.pageList.numItems = 0;
      return;
    }
    // A panel left unfolded folds first, so the page area goes back before the panel is rebuilt.
    this.btnIsUnfold(null, 0);
    this.categoryData = tabs;
    const user = BaseConfig.UserData;
    user.topicRed = applyRedDots(tabs, user.topicRed, user.newToday);
    this.layoutTabs();
    const index = options?.index;
    if (index !== undefined && tabs.some((t) => t.ID === index)) this.id = index;
    this.categorySelect = pickTab(tabs, this.id, this.categorySelect);
    this.isShow = true;
    const strip = this.categoryNode;
    if (strip) {
      strip.numItems = tabs.length;
      strip.scrollTo(this.categorySelect - 2, 0);
    }
    if (this.pageList) this.pageList.numItems = tabs.length;
    EVENT.emit(EventName.topicCateSelect);
    const words = this.hotWord.length > 0 ? this.hotWord : ['搜索主题'];
    this.hotWordNode?.init(words, reply.HotWordRotationTime);
  }

  /** Widths of the strip, and the panel built from empty with one copy of the tab template per tab. */
  private layoutTabs(): void {
    const tabs = this.categoryData;
    const widths = tabs.map(tabWidth);
    if (this.categoryNode) this.categoryNode._customSize = { ...widths };
    const panel = this.categoryLayout;
    if (panel && this.category) {
      panel.destroyAllChildren();
      tabs.forEach((tab, i) => {
        const copy = cloneNode(this.category!);
        copy.width = widths[i]!;
        copy.active = true;
        panel.addChild(copy);
        copy.getComponent(topicItemPrefab)?.onInit(i, tab, this);
      });
    }
    const { rows, cateHeight } = panelRows(widths);
    this.cateHeight = cateHeight;
    if (this.unfoldNode) {
      // The frame starts below the first row of tabs (as tall as the strip's button) and ends below the last.
      this.unfoldBaseY ??= this.unfoldNode.y;
      const first = this.btn?.height ?? PANEL_ROW_HEIGHT;
      this.unfoldNode.y = this.unfoldBaseY - first - PANEL_ROW_HEIGHT * Math.max(0, rows - 1);
    }
    for (const tab of tabs) {
      tab.page = 1;
      tab.list = [];
      tab.times = 0;
    }
  }

  /** Render callback of the strip: sets a tab item up. */
  onListRender1(item: Node, index: number): void {
    const tab = this.categoryData[index];
    if (tab) item.getComponent(topicItemPrefab)?.onInit(index, tab, this);
  }

  /** Render callback of the page list: shows a tab's page, reloading it when due. */
  onListRender4(page: Node, index: number): void {
    const tab = this.categoryData[index];
    if (!tab) return;
    const kind = tabKind(tab);
    for (const name of LIST_NAMES) {
      const node = page.getChildByName(name);
      if (!node) continue;
      this.bindList(node, name);
      node.active = false;
    }
    const node = page.getChildByName(listNameOf(kind)) as TabListNode | null;
    const list = node?.getComponent(List) ?? null;
    if (!node || !list) return;
    node.active = true;
    node._dataID = index;
    const loading = page.getChildByName('loading');
    const now = Utils.nowSTime();
    const reload =
      kind === 'mine' ||
      (tab.list.length === 0 && !tab.isEnd) ||
      (tab.list.length > 0 && now - tab.times > STALE_SECONDS);
    if (reload) {
      tab.isEnd = false;
      tab.list = [];
      tab.page = 1;
      tab.isNew = 0;
      tab.reqSeq += 1;
      if (loading) loading.active = true;
      list._customSize = {};
      list.numItems = 0;
      if (kind === 'recommend') this.reqUUID = Utils.GetUUID();
      if (kind === 'mine') this.isShow0 = false;
      tab.times = now;
      this.reqTop(list, index);
    } else {
      this.showRows(list, tab);
      if (loading) loading.active = false;
      if (kind === 'cate') setText(node, 'rect5/countLabel', `主题：${tab.Number ?? 0}个`);
    }
    // After the reload decision, so the toggle shows the order actually requested.
    if (kind === 'cate') this.checkToggle(node, tab.isNew);
    if (kind === 'mine') this.checkToggle(node, this.isChampion ? 1 : 0);
    list.scrollTo(0, 0.1);
  }

  /** Page-change callback of the page list: selects the page's tab and redraws the other pages held. */
  onListRender5(index: number): void {
    this.categorySelect = index;
    EVENT.emit(EventName.topicCateSelect);
    const pages = this.pageList;
    if (!pages) return;
    for (const [, page] of [...pages.displayedItems]) {
      const at = (page as ListItemNode)._listId;
      if (at !== undefined && at !== index) this.onListRender4(page, at);
    }
  }

  /** Follows a tab change: the strip, the search bar's look and the page. */
  topicCateSelect(): void {
    this.categoryNode?.scrollTo(this.categorySelect - 2, 0.3);
    const tab = this.categoryData[this.categorySelect];
    const star = tab !== undefined && tabKind(tab) === 'star';
    if (this.whiteBg) this.whiteBg.active = star;
    if (this.search1) this.search1.active = star;
    if (this.search0) this.search0.active = !star;
    const header = this.starSprite[star ? 1 : 0];
    const sprite = this.bg5?.getComponent(Sprite);
    if (sprite && header) sprite.spriteFrame = header;
    if (this.pageList && this.pageList.numItems > 0) this.pageList.skipPage(this.categorySelect, 0);
  }

  /**
   * Loads the next page of tab `tabIndex` into `target` (a list, its node or its scroll view);
   * `pull` for a pull-down (the rows go on top), `atOnce` to show a first page without delay.
   */
  reqTop(
    target: List | Node | ScrollView | null,
    tabIndex: number = this.categorySelect,
    pull = false,
    atOnce = false,
  ): void {
    const tab = this.categoryData[tabIndex];
    if (!tab) return;
    const kind = tabKind(tab);
    if (pull && (kind === 'mine' || kind === 'star')) return;
    if (tab.isEnd && this.categorySelect !== 0) {
      BasePlatform.instance.showTip('没有更多主题了！');
      return;
    }
    const p = tab.page;
    const seq = tab.reqSeq;
    const champion = this.isChampion;
    const hotPart = this.isShow0;
    const request = pageRequest(tab, { isShow0: hotPart, isChampion: champion, reqUUID: this.reqUUID });
    if (!request) {
      tab.isEnd = true;
      this.showPage(asList(target), tabIndex);
      return;
    }
    const call = HttpRequestData[request.call] as (query: string) => Promise<TopicPage>;
    call.call(HttpRequestData, request.query).then(
      (reply) => {
        if (!this.isValid) return;
        if (pull) BasePlatform.instance.showTip('刷新成功，尽情答题吧～');
        this.onPage(asList(target), tabIndex, reply ?? {}, { p, seq, champion, hotPart, pull, atOnce });
      },
      () => {},
    );
  }

  private onPage(
    list: List | null,
    tabIndex: number,
    reply: TopicPage,
    req: { p: number; seq: number; champion: boolean; hotPart: boolean; pull: boolean; atOnce: boolean },
  ): void {
    const tab = this.categoryData[tabIndex];
    if (!tab) return;
    const kind = tabKind(tab);
    // A reply for rows that started over since (a reload, a toggle) or for a page already added.
    const stale = tab.page !== req.p || tab.reqSeq !== req.seq;
    if (kind === 'mine') {
      if (req.champion !== this.isChampion || stale) return;
      if (req.p === 1 && !req.hotPart && reply.Rank !== undefined) {
        setText(this.listFor(tabIndex, list)?.node, 'rect4/countLabel', this.mineSummary(reply));
        if (reply.Number === 0) tab.list.push({ type: RowType.empty });
      }
    } else {
      if (req.p === 1 && kind === 'cate' && tab.ID > 0) {
        tab.Number = reply.Number ?? 0;
        setText(this.listFor(tabIndex, list)?.node, 'rect5/countLabel', `主题：${tab.Number}个`);
      }
      if (stale) return;
    }
    if (tab.list.length > 0) this.refreshBoo = false;
    const switchToHot = addPage(tab, reply, { pull: req.pull, hotPart: req.hotPart });
    if (switchToHot) {
      this.isShow0 = true;
      tab.page = 1;
      tab.reqSeq += 1;
      tab.list.push({ type: RowType.hotTitle });
      this.reqTop(list, tabIndex);
    }
    const selectedFirst = kind === 'mine' && tabIndex === 0 && this.categorySelect === 0;
    if (req.p === 1 && !selectedFirst && !req.atOnce) {
      this.scheduleOnce(() => this.showPage(list, tabIndex), FIRST_PAGE_DELAY);
    } else this.showPage(list, tabIndex);
  }

  private mineSummary(reply: TopicPage): string {
    if (!this.isChampion) return `在挑战的主题：${reply.Number ?? 0}个`;
    const rank = reply.Rank ?? -1;
    return rank < 0 ? '全国总排名：未上榜' : `全国总排名：第${rank + 1}名`;
  }

  /** The list now showing tab `tabIndex`: `list` while it still does, else the displayed page's. */
  private listFor(tabIndex: number, list: List | null): List | null {
    const node = list?.node as TabListNode | undefined;
    if (list?.isValid && node?.activeInHierarchy && node._dataID === tabIndex) return list;
    const page = this.pageList?.getItemByListId(tabIndex);
    const tab = this.categoryData[tabIndex];
    if (!page || !tab) return null;
    const own = page.getChildByName(listNameOf(tabKind(tab))) as TabListNode | null;
    return own?._dataID === tabIndex ? own.getComponent(List) : null;
  }

  /** Shows a tab's rows in its list, if a page still shows that tab, and hides the page's loading. */
  private showPage(list: List | null, tabIndex: number): void {
    const tab = this.categoryData[tabIndex];
    const target = this.listFor(tabIndex, list);
    if (!tab || !target) return;
    this.showRows(target, tab);
    const loading = target.node.parent?.getChildByName('loading');
    if (loading) loading.active = false;
  }

  private showRows(list: List, tab: TopicTabRecord): void {
    list._customSize = rowSizes(tab);
    list.numItems = tab.list.length;
  }

  private checkToggle(listNode: Node, value: number): void {
    const toggle = listNode.getChildByPath(`toggleContainer/toggle${value}`)?.getComponent(Toggle);
    toggle?.setIsCheckedWithoutNotify(true);
    const other = listNode.getChildByPath(`toggleContainer/toggle${1 - value}`)?.getComponent(Toggle);
    other?.setIsCheckedWithoutNotify(false);
  }

  /** Binds a page list's scroll handlers once per list node. */
  private bindList(node: Node, name: (typeof LIST_NAMES)[number]): void {
    if (this.bound.has(node)) return;
    this.bound.add(node);
    const E = ScrollView.EventType;
    node.on(E.SCROLL_ENDED, () => this.scrollStopCallback(node), this);
    node.on(E.SCROLL_BEGAN, () => this.scrollBack(), this);
    node.on(E.BOUNCE_BOTTOM, () => this.reqTop(node, this.categorySelect), this);
    if (name === 'listNode' || name === 'cateNode') {
      node.on(E.SCROLLING, () => this.scrollList(node), this);
      node.on(E.BOUNCE_TOP, () => this.bounceTop(node), this);
    }
  }

  /** A list came to rest: asks for the next page when its last drawn items are near the end. */
  scrollStopCallback(node: Node): void {
    const tab = this.categoryData[this.categorySelect];
    const i = (node as TabListNode).showItemIndex ?? 0;
    if (tab && shouldPrefetch(i, tab.page)) this.reqTop(node, this.categorySelect);
  }

  /** Any scroll of a page's list folds the panel. */
  scrollBack(): void {
    this.btnIsUnfold(null, 0);
  }

  /** A list pulled beyond its top arms the pull-down. */
  scrollList(node: Node): void {
    const sv = node.getComponent(ScrollView);
    if (sv && sv.getScrollOffset().y < -PULL_ARM) this.refreshBoo = true;
  }

  /** The list sprang back from beyond its top: a pull-down load when armed. */
  bounceTop(node: Node): void {
    if (this.refreshBoo) this.reqTop(node, this.categorySelect, true);
  }

  bounceRight(): void {
    BasePlatform.instance.showTip('当前是最后一个分类');
  }

  /** Unfolds (1) or folds (0) the tab panel. */
  btnIsUnfold(_event: unknown, value: number | string): void {
    const v = Number(value);
    if (!this.isShow || v === this.unfold) return;
    this.unfold = v;
    const strip = this.categoryNode;
    if (v === 1) {
      strip?.scrollView.stopAutoScroll();
      this.categorySelectOld = this.categorySelect;
      if (this.categoryLayout) this.categoryLayout.active = true;
      if (this.unfoldNode) this.unfoldNode.active = true;
      if (strip) strip.node.opacity = 0;
      if (this.pageArea) this.pageArea.y -= this.cateHeight;
      EVENT.emit(EventName.topicCateSelect1);
      return;
    }
    if (this.categoryLayout) this.categoryLayout.active = false;
    if (this.unfoldNode) this.unfoldNode.active = false;
    if (strip) {
      strip.node.opacity = 255;
      if (this.categorySelect !== this.categorySelectOld) strip.scrollTo(this.categorySelect - 2, 0);
    }
    if (this.pageArea) this.pageArea.y += this.cateHeight;
  }

  /** A page toggle: the sort order of an ordinary category, or the mine tab's filter. */
  btnToogle(_event: unknown, value: number | string): void {
    const v = Number(value);
    const index = this.categorySelect;
    const tab = this.categoryData[index];
    if (!tab) return;
    const kind = tabKind(tab);
    if (kind === 'cate' && tab.ID > 0) {
      if (tab.isNew === v) return;
      tab.isNew = v;
      this.restart(tab);
      const list = this.listFor(index, null);
      list?.scrollTo(0, 0);
      this.reqTop(list, index, false, true);
    } else if (kind === 'mine') {
      if ((this.isChampion ? 1 : 0) === v) return;
      this.isChampion = v === 1;
      this.restart(tab);
      this.isShow0 = false;
      const list = this.listFor(0, null);
      list?.scrollTo(0, 0);
      this.reqTop(list, 0);
    }
  }

  private restart(tab: TopicTabRecord): void {
    tab.list = [];
    tab.page = 1;
    tab.isEnd = false;
    tab.reqSeq += 1;
  }

  /** "updateMedal1": a theme run ended; the mine tab, when selected, reloads if the run concerns its filter. */
  nodeShow(score: unknown): void {
    const tab = this.categoryData[this.categorySelect];
    if (!tab || tabKind(tab) !== 'mine') return;
    if (!this.isChampion || Number(score) === 4) this.pageList?.updateAll();
  }

  btnGoSearch(): void {
    if (!this.isShow) return;
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topicSearch, { upView: this.node });
  }

  /** The ticker: searches for the word it shows. */
  handleGoParamSearch(): void {
    if (!this.isShow) return;
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topicSearch, {
      keyword: this.hotWordNode?.nowKeyword ?? '',
      upView: this.node,
      isSearch: true,
    });
  }

  /** Not wired to a control: the theme proposal pop-up. */
  btnUnload(): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topticUnload, null, null, TransitionType.PopUp);
  }

  btnClose(): void {
    BaseConfig.UserData.newToday = true;
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.topticList);
  }

  // ---- rows and cards

  /** The tab and row of a list item, with the row and the list tagged. */
  private rowOf(item: Node, index: number, showIndex: number): { tab: TopicTabRecord; row: TopicRow } | null {
    const listNode = listNodeOf(item);
    if (!listNode) return null;
    listNode.showItemIndex = showIndex;
    const tabIndex = listNode._dataID ?? -1;
    const tagged = item as TaggedNode;
    tagged._idx = index;
    tagged._dataID = tabIndex;
    const tab = this.categoryData[tabIndex];
    const row = tab?.list[index];
    return tab && row ? { tab, row } : null;
  }

  /** Render callback of `listNode` and `cateNode`: pair rows and loading rows. */
  onListRender(item: Node, index: number): void {
    const found = this.rowOf(item, index, 2 * index);
    show(item, 'other1', false);
    show(item, 'other2', false);
    const loading = show(item, 'loading', false);
    if (!found) return;
    const { tab, row } = found;
    // Heights of the indicator from the row's top edge: inside a loading row, or above the first row.
    const top = item.height * (1 - item.anchorY);
    if (isLoadingRow(row)) {
      if (loading) {
        loading.active = true;
        loading.y = top - 45;
      }
      return;
    }
    if (index === 0 && !tab.isEnd && loading) {
      loading.active = true;
      loading.y = top + 50;
    }
    if (isPairRow(row)) this.drawPair(item, row, index);
    item.width = 360;
  }

  /** Render callback of `mineNode`: every row of the mine tab. */
  onListRender2(item: Node, index: number): void {
    const found = this.rowOf(item, index, index);
    for (const name of ['other1', 'other2', 'title', 'mine', 'null', 'loading']) show(item, name, false);
    if (!found || tabKind(found.tab) !== 'mine') return;
    const { row } = found;
    if (isLoadingRow(row)) {
      show(item, 'loading', true);
    } else if (isEmptyRow(row)) {
      item.width = 726;
      show(item, 'null', true);
      show(item, 'null/null2', this.isChampion);
      show(item, 'null/null1', !this.isChampion);
    } else if (isHotTitleRow(row)) {
      item.width = 726;
      show(item, 'title', true);
    } else if (isPairRow(row)) {
      this.drawPair(item, row, index);
      item.width = 360;
    } else this.drawHistory(item, row as TopicData, index);
  }

  /** Render callback of `starNode`: the star header, the star rows with their podium, loading rows. */
  onListRender3(item: Node, t: number): void {
    const found = this.rowOf(item, t, t);
    show(item, 'title', false);
    show(item, 'item', false);
    show(item, 'loading', false);
    if (!found) return;
    const { row } = found;
    if (isLoadingRow(row)) {
      show(item, 'loading', true);
      return;
    }
    if (t === 0) {
      show(item, 'title', true);
      return;
    }
    const theme = row as TopicData;
    const card = show(item, 'item', true) as TaggedNode | null;
    if (!card) return;
    card._idx = t;
    card._dataID = (item as TaggedNode)._dataID ?? -1;
    setText(card, 'top/name', theme.Tag ?? '');
    setText(card, 'des', strEllipsis(theme.Name ?? '', 30));
    setText(card, 'top/count/text', `${theme.Number ?? 0}人已挑战`);
    setText(card, 'rank-text', `${t}`);
    this.SetSprite(card.getChildByPath('mask/head'), theme.ThumbnailUrl, 1);
    const podium = t <= 3;
    const look = podium ? t - 1 : 3;
    this.SetSprite(card.getChildByName('bg'), `images/topicStar/topicStar_bg_${look}`);
    const count = card.getChildByPath('top/count/text');
    const colour = this.colorList[look];
    if (count && colour) count.color = colour;
    if (podium) {
      this.SetSprite(card.getChildByName('rank-img'), `images/topicStar/topicStar_rank_${look}`);
      this.SetSprite(card.getChildByName('icon'), `images/topicStar/topicStar_head_${look}`);
    }
    show(card, 'rank-img', podium);
    show(card, 'icon', podium);
    show(card, 'rank-text', !podium);
    show(card, 'headbg', !podium);
  }

  private drawPair(item: Node, pair: TopicData[], index: number): void {
    pair.slice(0, 2).forEach((theme, side) => {
      const card = item.getChildByName(side === 0 ? 'other1' : 'other2') as TaggedNode | null;
      if (!card) return;
      card._idx = index;
      card._dataID = (item as TaggedNode)._dataID ?? -1;
      card.active = true;
      setText(card, 'countLabel', `${theme.Number ?? 0}人已挑战 | ${theme.Champion ?? 0}人已通关`);
      this.showItem(card, theme, false);
      this.showIcon(card, theme);
    });
  }

  private drawHistory(item: Node, theme: TopicData, index: number): void {
    const card = show(item, 'mine', true) as TaggedNode | null;
    if (!card) return;
    card._idx = index;
    card._dataID = (item as TaggedNode)._dataID ?? -1;
    const correct = Math.max(0, theme.CorrectCount ?? 0);
    const total = theme.QuestionNumber ?? 0;
    setText(card, 'progressBar/questionLabel', `${correct}/${total}题`);
    const bar = card.getChildByName('progressBar')?.getComponent(ProgressBar);
    if (bar) bar.progress = total > 0 ? Math.min(1, correct / total) : 0;
    const medal = theme.MedalScore ?? 0;
    const frame = medal >= 1 && medal <= 4 ? this.bgSprite[medal - 1] : undefined;
    const iconBg = show(card, 'iconBg', frame !== undefined);
    const frameSprite = iconBg?.getComponent(Sprite);
    if (frameSprite && frame) frameSprite.spriteFrame = frame;
    const update = theme.IsUpdate === true;
    show(card, 'btn1', update);
    show(card, 'rect8', update);
    show(card, 'btn0', !update);
    const rank = typeof theme.Rank === 'number' ? theme.Rank : -1;
    const badge = rank >= 0 && rank <= 2 ? this.NoSprite[rank] : undefined;
    const no = show(card, 'layout/No', badge !== undefined);
    const badgeSprite = no?.getChildByName('icon')?.getComponent(Sprite);
    if (badgeSprite && badge) badgeSprite.spriteFrame = badge;
    show(card, 'layout/rankLabel', badge === undefined);
    setText(card, 'layout/rankLabel', rank < 0 ? '全国排名:未上榜' : `全国排名:${rank + 1}`);
    setText(card, 'layout/timeLabel', `用时：${Utils.GetTimeMinutesSecondsCh(theme.PlayTime ?? 0)}`);
    this.showItem(card, theme, true);
  }

  /**
   * A card's picture and name. A card given another theme than it shows gets the new name and a
   * picture of the theme's address (the old picture goes unless it has that address); a card that
   * already shows the theme is left as it is.
   */
  showItem(card: Node, theme: TopicData, big: boolean): void {
    const c = card as CardNode;
    c.active = true;
    if (c._topicId === theme.ID) return;
    c._topicId = theme.ID;
    const area = card.getChildByName('headShow');
    const url = theme.ThumbnailUrl ?? '';
    if (area && this.head) {
      let kept = false;
      for (const old of [...area.children] as PictureNode[]) {
        if (old._url === undefined) continue;
        if (old._url === url && !kept) kept = true;
        else old.destroy();
      }
      if (!kept) {
        const picture = cloneNode(this.head) as PictureNode;
        picture._url = url;
        picture.active = true;
        if (big) picture.setContentSize(180, 180);
        picture.setPosition(0, 0);
        area.addChild(picture);
        this.SetSprite(picture, url, 1);
      }
    }
    setText(card, 'nameLabel', strEllipsis(theme.Name ?? '', 36));
  }

  /** A theme card's marks: new, hot, and the 24-hour mark while paid themes are on. */
  showIcon(card: Node, theme: TopicData): void {
    const icon = show(card, 'icon', false);
    const icon1 = show(card, 'icon1', false);
    const icon2 = show(card, 'icon2', false);
    const isNew = theme.IsNew === true;
    const isHot = theme.IsHot === true;
    if (isNew && icon) {
      icon.active = true;
      icon.x = MARK_X.new;
    }
    if (isHot && icon1) {
      icon1.active = true;
      icon1.x = isNew ? MARK_X.hotWithNew : MARK_X.hot;
    }
    const created = theme.CreateTime;
    const fresh =
      BaseConfig.UserData.topicConfig.LocalTest &&
      typeof created === 'number' &&
      Utils.nowSTime() - created < FRESH_SECONDS;
    if (fresh && icon2) {
      icon2.active = true;
      icon2.x =
        isNew && isHot ? MARK_X.freshBoth : isNew ? MARK_X.freshNew : isHot ? MARK_X.freshHot : MARK_X.fresh;
    }
  }

  /** A tap on a card's button (`side` "0" or "1" on the cards of a pair): opens the theme. */
  btnTopicChlg(event: EventTouch | null, side?: string): void {
    const button = (event?.currentTarget ?? event?.target ?? null) as Node | null;
    const tagged = button?.parent as TaggedNode | null | undefined;
    if (!tagged || tagged._idx === undefined || tagged._dataID === undefined) return;
    const record = this.categoryData[tagged._dataID]?.list[tagged._idx];
    const paired = side === '0' || side === '1';
    const theme = (paired && isPairRow(record) ? record[Number(side)] : record) as TopicData | undefined;
    if (!theme || !('ID' in theme)) return;
    const selected = this.categoryData[this.categorySelect];
    const kind: TabKind = selected ? tabKind(selected) : 'unknown';
    Analytics.sdk.trackEvent('ThemesClick', { Name: theme.Name });
    theme.Action =
      kind === 'mine'
        ? paired
          ? GameEventAction.HistoryHot
          : GameEventAction.HistoryCard
        : kind === 'recommend'
          ? GameEventAction.Recommended
          : GameEventAction.CategoryTab;
    if (selected) theme.cateID = selected.ID;
    theme.upView = this.node;
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topic, theme);
  }
}
