/**
 * The theme browser's tabs and the loading of their pages: the search bar with the hot-word ticker,
 * the strip of tabs, and the paged list with one page per tab. Each page shows one of four lists for
 * its tab's kind, filled 16 themes at a time from the tab's listing, with prefetch near the end and a
 * pull-down that loads the next page on top. The fold-out panel (`topticListPanel`) and the rows and
 * cards (`topticListRows`) are the parts it builds on.
 */

import {
  List,
  type ListItemNode,
  type Node,
  platform,
  ScrollView,
  Sprite,
  type SpriteFrame,
  Toggle,
} from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform } from '../base/BasePlatform';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { Utils } from '../base/Utils';
import type { hotWord } from '../itemprefab/hotWord';
import { topicItemPrefab } from '../itemprefab/topicItemPrefab';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import type { TopicCategories, TopicListOptions, TopicPage } from '../netManage/records';
import { setText } from './screenKit';
import { topticListPanel } from './topticListPanel';
import type { TabListNode } from './topticListRows';
import {
  addPage,
  applyRedDots,
  buildTabs,
  listNameOf,
  pageRequest,
  pickTab,
  RowType,
  rowSizes,
  STALE_SECONDS,
  shouldPrefetch,
  TAB_RECOMMEND,
  type TopicTabRecord,
  tabKind,
  tabWidth,
} from './topticListState';

export type { TabListNode, TaggedNode } from './topticListRows';

const LIST_NAMES = ['listNode', 'mineNode', 'starNode', 'cateNode'] as const;
/** Seconds a first page waits before it is shown (unless it is shown at once). */
const FIRST_PAGE_DELAY = 0.5;
/** A scroll pulled this far beyond the top arms the pull-down. */
const PULL_ARM = 20;

function asList(target: List | Node | ScrollView | null | undefined): List | null {
  if (!target) return null;
  if (target instanceof List) return target;
  const node = target instanceof ScrollView ? target.node : target;
  return node.getComponent(List);
}

export class topticList1 extends topticListPanel {
  static override componentName = 'topticList1';

  customData: TopicListOptions | null = null;

  // Browser state.
  /** `ID` of the tab to select when the tabs arrive. */
  id = TAB_RECOMMEND;
  hotWord: string[] | undefined = undefined;
  /** The recommended tab's session, new for each full load of that tab. */
  reqUUID = '';
  /** The mine tab lists its hot part. */
  isShow0 = false;
  /** A pull-down is armed. */
  refreshBoo = false;
  size = 16;

  // Editor links.
  bg5: Node | null = null;
  search0: Node | null = null;
  search1: Node | null = null;
  whiteBg: Node | null = null;
  hotWordNode: hotWord | null = null;
  pageList: List | null = null;
  /** Search bar headers: ordinary tabs, star categories. */
  starSprite: SpriteFrame[] = [];

  private readonly bound = new WeakSet<Node>();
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

  /** Widths of the strip, the panel, and every tab's listing from its first page. */
  private layoutTabs(): void {
    const tabs = this.categoryData;
    const widths = tabs.map(tabWidth);
    if (this.categoryNode) this.categoryNode._customSize = { ...widths };
    this.buildPanel(widths);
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
}
