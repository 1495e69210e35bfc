/**
 * The older theme list: one long list of every theme in sections (the player's themes, the newest,
 * the hot ones, then one per category) with a strip of section toggles that jumps to a section and
 * follows the scrolling. A section's themes past the first page are placeholders until their page
 * is on screen, then filled from the section's listing, 20 at a time.
 */

import {
  cloneNode,
  type EventTouch,
  type List,
  type ListItemNode,
  type Node,
  ProgressBar,
  Sprite,
  type SpriteFrame,
  Toggle,
} from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT, EventName } from '../netManage/MsgManager';
import {
  GameEventAction,
  type TopicCategories,
  type TopicCategory,
  type TopicData,
  type TopicListOptions,
  type TopicPage,
} from '../netManage/records';
import { setText } from './screenKit';
import { show } from './topticListRows';

/** Themes per page of a section. */
export const OLD_PAGE_SIZE = 20;
/** Hot themes on the hot section's one page. */
const HOT_SIZE = 30;
/** Row heights: title, a theme (or placeholder, or empty row) of the player's section, of the others. */
export const OLD_ROW_HEIGHT = { title: 80, mine: 313, other: 260 } as const;
/** Sections by position: the player's themes, the newest, the hot ones; categories follow. */
export const SECTION_MINE = 0;
export const SECTION_NEW = 1;
export const SECTION_HOT = 2;

/** A section of the list. */
export interface OldSection extends Partial<TopicCategory> {
  Name: string;
  Number: number;
  pages: unknown[];
  /** Row index of its title row. */
  idx: number;
}

/** A section's pages: their count, the themes on the last one, and which were requested. */
export interface PageTable {
  count: number;
  last: number;
  requested: boolean[];
}

/** A row: `type` 1 title, `type` 0 empty, a theme, or a placeholder (no `ID`) knowing its page start `_idx`. */
export type OldRow = Partial<TopicData> & {
  /** Section. */
  _index: number;
  /** Page of the section, from 1. */
  _page: number;
  _idx?: number;
};

const isTheme = (row: OldRow | undefined): row is OldRow & TopicData => row?.ID !== undefined;
const fixedSections = (): OldSection[] => [
  { Name: '我的挑战', Number: 0, pages: [], idx: 0 },
  { Name: '最新主题', Number: 0, pages: [], idx: 0 },
  { Name: '热门挑战', Number: 0, pages: [], idx: 0 },
];

export class topticList extends BaseLayer {
  static override componentName = 'topticList';

  customData: TopicListOptions | null = null;
  categoryData: OldSection[] = fixedSections();
  size = OLD_PAGE_SIZE;
  /** Page tables by section. */
  topticData: PageTable[] = [];
  /** The rows. */
  topticList: OldRow[] = [];
  /** Per row: the running sum of heights up to and with it, and the running count. */
  _sizeList: Array<{ height: number; count: number }> = [];
  /** The newest themes of the category reply. */
  topics: TopicData[] = [];
  categories: TopicCategory[] = [];
  /** The section now selected. */
  selectIndex = 0;
  /** The rows are in and the list can jump. */
  isReady = false;

  listNode: List | null = null;
  categoryNode: List | null = null;
  /** Card backgrounds: player's section, others. */
  bgSprite: SpriteFrame[] = [];
  /** Card buttons: player's section, others. */
  btnSprite: SpriteFrame[] = [];
  /** Section icons: the hot section (first), the newest section (second). */
  iconSprite: SpriteFrame[] = [];

  private readonly onTopicRank = () => {};

  override onEnable(): void {
    EVENT.on(EventName.updataTopicRank, this.onTopicRank, this);
  }

  override onDisable(): void {
    EVENT.off(EventName.updataTopicRank, this.onTopicRank, this);
  }

  /** Builds the list; the options must be given (their `index` jumps to a section). */
  override Init(customData?: unknown): void {
    const options = (customData ?? {}) as TopicListOptions;
    this.customData = options;
    this.categoryData = fixedSections();
    this.topticData = [];
    this.topticList = [];
    this.isReady = false;
    this.selectIndex = 0;
    HttpRequestData.topicCategory(null, { ifCheck: true }).then(
      (reply) => {
        if (this.isValid) this.onCategories(reply, options);
      },
      () => {},
    );
  }

  private onCategories(reply: TopicCategories, options: TopicListOptions): void {
    if (!Array.isArray(reply.List)) return;
    for (const c of reply.List) this.categoryData.push({ ...c, Number: c.Number ?? 0, pages: [], idx: 0 });
    this.topics = Array.isArray(reply.Topics) ? reply.Topics : [];
    this.categories = reply.List;
    const jump = options.index;
    if (this.categoryNode) {
      this.categoryNode.numItems = this.categoryData.length;
      if (jump !== undefined) this.categoryNode.scrollTo(jump + 1, 0);
    }
    const content = this.listNode?.content;
    if (jump !== undefined && content) content.opacity = 0;
    HttpRequestData.topicHistory(`?Page=1&Size=${OLD_PAGE_SIZE}`).then(
      (history) => {
        if (this.isValid) this.onHistory(history ?? {}, jump);
      },
      () => {},
    );
  }

  private onHistory(history: TopicPage, jump: number | undefined): void {
    const mine = this.categoryData[SECTION_MINE]!;
    mine.Number = history.Number ?? 0;
    const rows: OldRow[] = [];
    const finish = () => {
      for (let s = SECTION_HOT + 1; s < this.categoryData.length; s++) {
        this.addTitle(rows, s);
        this.addPlaceholders(rows, s, 0, this.categoryData[s]!.Number);
      }
      this.topticList = rows;
      this.buildSizes();
      const list = this.listNode;
      if (list) {
        list._customSize = Object.fromEntries(rows.map((r, i) => [i, this.heightOf(r)]));
        list.numItems = rows.length;
      }
      this.isReady = true;
      if (jump === undefined) return;
      this.scheduleOnce(() => {
        const content = this.listNode?.content;
        if (content) content.opacity = 255;
        this.btnSelectTop(null, jump + 1);
      }, 0);
    };
    if (!Array.isArray(history.List)) {
      finish();
      return;
    }
    this.addTitle(rows, SECTION_MINE);
    if (history.List.length === 0) rows.push({ type: 0, _index: SECTION_MINE, _page: 1 });
    for (const t of history.List) rows.push({ ...t, _index: SECTION_MINE, _page: 1 });
    if (history.List.length > 0) this.addPlaceholders(rows, SECTION_MINE, history.List.length, mine.Number);
    this.addTitle(rows, SECTION_NEW);
    for (const t of this.topics) rows.push({ ...t, _index: SECTION_NEW, _page: 1 });
    HttpRequestData.topicmHot(`?Page=1&Size=${HOT_SIZE}`).then(
      (hot) => {
        if (!this.isValid) return;
        this.addTitle(rows, SECTION_HOT);
        const themes = Array.isArray(hot?.List) ? hot.List : [];
        if (themes.length === 0) rows.push({ type: 0, _index: SECTION_HOT, _page: 1 });
        for (const t of themes) rows.push({ ...t, _index: SECTION_HOT, _page: 1 });
        finish();
      },
      () => {},
    );
  }

  private addTitle(rows: OldRow[], section: number): void {
    this.categoryData[section]!.idx = rows.length;
    rows.push({ type: 1, _index: section, _page: 0 });
  }

  /** Placeholders for the section's themes `from` + 1 to `to`, each knowing the first row of its page. */
  private addPlaceholders(rows: OldRow[], section: number, from: number, to: number): void {
    let start = rows.length;
    for (let t = from; t < to; t++) {
      if (t % OLD_PAGE_SIZE === 0) start = rows.length;
      rows.push({ _index: section, _page: Math.floor(t / OLD_PAGE_SIZE) + 1, _idx: start });
    }
  }

  private heightOf(row: OldRow): number {
    if (row.type === 1 && !isTheme(row)) return OLD_ROW_HEIGHT.title;
    return row._index === SECTION_MINE ? OLD_ROW_HEIGHT.mine : OLD_ROW_HEIGHT.other;
  }

  private buildSizes(): void {
    let height = 0;
    this._sizeList = this.topticList.map((row, i) => {
      height += this.heightOf(row);
      return { height, count: i + 1 };
    });
  }

  /** The page table of a section, made on first use. */
  pageTableOf(section: number): PageTable {
    let table = this.topticData[section];
    if (!table) {
      const n = this.categoryData[section]?.Number ?? 0;
      table = { count: n === 0 ? 1 : Math.ceil(n / OLD_PAGE_SIZE), last: n % OLD_PAGE_SIZE, requested: [] };
      this.topticData[section] = table;
    }
    return table;
  }

  /** Loads, once, the page that begins at row `index` when that row holds no theme yet. */
  reqTop(index: number): void {
    const row = this.topticList[index];
    if (!row || isTheme(row) || row.type !== undefined) return;
    const section = row._index;
    const page = row._page;
    const table = this.pageTableOf(section);
    if (table.requested[page - 1]) return;
    const paging = `?Page=${page}&Size=${OLD_PAGE_SIZE}`;
    let request: Promise<TopicPage>;
    if (section === SECTION_MINE) request = HttpRequestData.topicHistory(paging);
    else if (section === SECTION_HOT) request = HttpRequestData.topicmHot(paging);
    else if (section === SECTION_NEW) return;
    else {
      const id = this.categoryData[section]?.CategoroyID ?? 0;
      request = HttpRequestData.topicCategoryList(`${paging}&CategoryID=${id}`);
    }
    table.requested[page - 1] = true;
    request.then(
      (reply) => {
        if (!this.isValid) return;
        const themes = Array.isArray(reply?.List) ? reply.List : [];
        themes.forEach((theme, k) => {
          const at = index + k;
          const old = this.topticList[at];
          // Only this page's placeholders are replaced.
          if (!old || isTheme(old) || old._index !== section || old._page !== page) return;
          this.topticList[at] = { ...theme, _index: section, _page: page };
          this.listNode?.updateItem(at);
        });
      },
      // A failed page may be asked for again.
      () => {
        table.requested[page - 1] = false;
      },
    );
  }

  /** Rows now in the list's view, by index. */
  private rowsOnScreen(): number[] {
    const list = this.listNode;
    if (!list) return [];
    return [...list.displayedItems.values()]
      .map((n) => (n as ListItemNode)._listId)
      .filter((i): i is number => i !== undefined)
      .sort((a, b) => a - b);
  }

  private loadOnScreen(): void {
    for (const i of this.rowsOnScreen()) {
      const start = this.topticList[i]?._idx;
      if (start !== undefined) this.reqTop(start);
    }
  }

  /** A section toggle (its node's list index), or a section index: jumps to that section's title row. */
  btnSelectTop(event: EventTouch | null, section?: number | string): void {
    let s = Number(section);
    if (section === undefined || section === '' || !Number.isFinite(s)) {
      const node = (event?.currentTarget ?? null) as ListItemNode | null;
      s = node?._listId ?? Number.NaN;
    }
    if (!this.isReady || !Number.isFinite(s) || s === this.selectIndex) return;
    const target = this.categoryData[s];
    if (!target) return;
    this.selectIndex = s;
    const list = this.listNode;
    list?.scrollView.stopAutoScroll();
    list?.scrollTo(target.idx, 0);
    this.loadOnScreen();
    this.categoryNode?.updateAll();
  }

  /** The list came to rest: loads the pages on screen and follows with the toggle strip. */
  scrollCallback(): void {
    this.loadOnScreen();
    // The topmost row is left out: it is mostly scrolled past.
    const rows = this.rowsOnScreen().slice(1);
    if (rows.length === 0) return;
    const section = Math.min(...rows.map((i) => this.topticList[i]?._index ?? Number.POSITIVE_INFINITY));
    if (!Number.isFinite(section)) return;
    this.selectIndex = section;
    this.categoryNode?.scrollTo(section, 0.1);
    this.categoryNode?.updateAll();
  }

  /** Render callback of the strip: a section toggle. */
  onListRender1(item: Node, index: number): void {
    const section = this.categoryData[index];
    if (!section) return;
    this.pageTableOf(index);
    setText(item, 'Background/label', section.Name);
    setText(item, 'checkmark/label', section.Name);
    const icon =
      index === SECTION_NEW ? this.iconSprite[1] : index === SECTION_HOT ? this.iconSprite[0] : undefined;
    const iconNode = show(item, 'icon', icon !== undefined);
    const sprite = iconNode?.getComponent(Sprite);
    if (sprite && icon) sprite.spriteFrame = icon;
    item.getComponent(Toggle)?.setIsCheckedWithoutNotify(index === this.selectIndex);
  }

  /** Render callback of the list: title, empty, placeholder or theme row. */
  onListRender(item: Node, index: number): void {
    const row = this.topticList[index];
    for (const name of ['title', 'empty', 'card']) show(item, name, false);
    if (!row) return;
    const mineSection = row._index === SECTION_MINE;
    if (row.type === 1 && !isTheme(row)) {
      show(item, 'title', true);
      setText(item, 'title/name', this.categoryData[row._index]?.Name ?? '');
      const icon =
        row._index === SECTION_NEW
          ? this.iconSprite[1]
          : row._index === SECTION_HOT
            ? this.iconSprite[0]
            : undefined;
      const iconNode = show(item, 'title/icon', icon !== undefined);
      const sprite = iconNode?.getComponent(Sprite);
      if (sprite && icon) sprite.spriteFrame = icon;
      return;
    }
    if (row.type === 0 && !isTheme(row)) {
      show(item, 'empty', true);
      return;
    }
    const card = show(item, 'card', true);
    if (!card) return;
    card.height = mineSection ? OLD_ROW_HEIGHT.mine : OLD_ROW_HEIGHT.other;
    const bg = card.getComponent(Sprite);
    const bgFrame = this.bgSprite[mineSection ? 0 : 1];
    if (bg && bgFrame) bg.spriteFrame = bgFrame;
    const btn = card.getChildByName('btn');
    if (btn) {
      btn.y = mineSection ? -260 : -210;
      const frame = this.btnSprite[mineSection ? 0 : 1];
      const sprite = btn.getComponent(Sprite);
      if (sprite && frame) sprite.spriteFrame = frame;
    }
    setText(card, 'btn/label', mineSection ? '继续挑战' : '去挑战');
    show(card, 'progress', mineSection);
    show(card, 'friendLabel', false);
    show(card, 'update', false);
    if (!isTheme(row)) {
      setText(card, 'nameLabel', '加载中');
      setText(card, 'countLabel', '0人已挑战|0人已通关');
      setText(card, 'progress/label', '0/0');
      const bar = card.getChildByName('progress')?.getComponent(ProgressBar);
      if (bar) bar.progress = 0;
      show(card, 'medal', false);
      this.setPicture(card, null);
      return;
    }
    this.setPicture(card, row.ThumbnailUrl ?? '');
    setText(card, 'nameLabel', row.Name ?? '');
    setText(card, 'countLabel', `${row.Number ?? 0}人已挑战|${row.Champion ?? 0}人已通关`);
    show(card, 'medal', mineSection);
    if (!mineSection) return;
    this.SetSprite(card.getChildByName('medal'), `images/topticLv/lv${row.MedalScore ?? 0}`);
    show(card, 'update', row.IsUpdate === true);
    const correct = row.CorrectCount ?? 0;
    const total = row.QuestionNumber ?? 0;
    setText(card, 'progress/label', `${correct}/${total}`);
    const bar = card.getChildByName('progress')?.getComponent(ProgressBar);
    if (bar) bar.progress = total > 0 ? Math.max(0, Math.min(1, correct / total)) : 0;
    const friends = row.FriendNumber ?? 0;
    if (friends > 0) {
      show(card, 'friendLabel', true);
      setText(card, 'friendLabel', `${friends}位好友已挑战`);
    }
  }

  /** The card's picture: made from its `head` template for a new address; none for a placeholder. */
  private setPicture(card: Node, url: string | null): void {
    const area = card.getChildByName('headShow');
    const template = card.getChildByName('head');
    if (!area) return;
    for (const old of [...area.children] as Array<Node & { _url?: string }>) {
      if (url !== null && old._url === url) return;
      old.destroy();
    }
    if (url === null || !template) return;
    const picture = cloneNode(template) as Node & { _url?: string };
    picture._url = url;
    picture.active = true;
    picture.setPosition(0, 0);
    area.addChild(picture);
    this.SetSprite(picture, url, 1, null, { ext: '.jpg' });
  }

  /** A tap on a theme's button: opens the theme screen on the row of the button's card. */
  btnTopicChlg(event: EventTouch | null): void {
    const button = (event?.currentTarget ?? null) as Node | null;
    const rowNode = button?.parent?.parent as ListItemNode | null | undefined;
    const index = rowNode?._listId;
    const row = index === undefined ? undefined : this.topticList[index];
    if (!isTheme(row)) return;
    Analytics.sdk.trackEvent('ThemesClick', { Name: row.Name });
    this.listNode?.scrollView.stopAutoScroll();
    row.upView = this.node;
    row.Action = GameEventAction.Recommended;
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topic, row);
  }

  /** The proposal button: the theme proposal pop-up. */
  btnUnload(): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topticUnload, null, null, TransitionType.PopUp);
  }

  /** Closes this list (under its own key). */
  btnClose(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.topticListOld);
  }

  /** Nothing calls it: adds a loaded page of a section's themes at the top or the bottom of the list. */
  showReq(section: number, page: number, themes: readonly TopicData[], atTop: boolean): void {
    const rows = themes.map((t) => ({ ...t, _index: section, _page: page }));
    if (atTop) this.topticList.unshift(...rows);
    else this.topticList.push(...rows);
    this.pageTableOf(section).requested[page - 1] = true;
    const s = this.categoryData[section];
    if (s) s.Number += rows.length;
    this.buildSizes();
    const list = this.listNode;
    if (list) {
      list._customSize = Object.fromEntries(this.topticList.map((r, i) => [i, this.heightOf(r)]));
      list.numItems = this.topticList.length;
    }
  }
}
