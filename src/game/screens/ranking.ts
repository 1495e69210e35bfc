/**
 * The lobby's leaderboards: theme medals (tab 0), level in one category at a time (tab 1) and
 * champion trophies (tab 2), each national from the server or the friends' board drawn by the
 * host's open-data context. Each tab loads on its first visit; closing by any way brings the lobby
 * back and clears the open-data view.
 */

import type { EventTouch, List, SubContextView } from '../../engine/index';
import { cloneNode, type Label, Node } from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { MenuManage } from '../base/MenuManage';
import { TransitionType } from '../base/MenuType';
import { openDataView } from '../base/openDataView';
import { strEllipsis } from '../base/strEllipsis';
import { NativeBridge } from '../native/NativeBridge';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { EVENT } from '../netManage/MsgManager';
import type { CateMapEntry, MineOptions, RankPage, RankRow } from '../netManage/records';
import { setText } from './screenKit';
import { listIdOf, openProfile } from './topicRank';

/**
 * Given to `fill` as the size of each player row; category rows use the smaller height below.
 */
export const RANK_ROW_HEIGHT = 120;
export const CATE_ROW_HEIGHT = 100;
/** Rows a board asks for. */
const BOARD_SIZE = 100;
/**
 * Stands in for a number when `rankText` gets a missing or negative rank.
 */
const UNRANKED = '未上榜';
/** The friends' list key of each tab (tab 1 adds the category). */
const FRIEND_KEYS = ['user_Medal', 'user_ClassLv', 'user_Trophy'] as const;
/** The content group of each tab. */
const GROUPS = ['medal', 'cate', 'champion'] as const;

/**
 * The tab may come as a number or as text; `Init` converts it and accepts 1 or 2, so "2" opens the
 * trophies, while 5, "x" or nothing leaves tab 0.
 */
export interface RankingOptions {
  tab?: number | string;
}

/** The grades held in a medal map, highest first; grades without a medal are left out. */
export function medalGrades(medal: Record<string, number> | undefined): Array<[number, number]> {
  if (!medal) return [];
  // Object keys are strings, so they become numbers before the filter and the sort. {"1": 3, "2":
  // 0, "5": 1} gives [[5, 1], [1, 3]]: grade 2 drops out for its zero count, and a key that is no
  // whole number from 1 up drops out too.
  return Object.keys(medal)
    .map(Number)
    .filter((g) => Number.isInteger(g) && g >= 1 && (medal[g] ?? 0) > 0)
    .sort((a, b) => b - a)
    .map((g) => [g, medal[g] as number]);
}

/** The rank label's text of a rank counted from 0 (-1 or missing: unranked). */
export function rankText(rank: number | undefined): string {
  // Ranks count from 0, so 0 reads "1" and 99 reads "100".
  return rank === undefined || rank < 0 ? UNRANKED : String(rank + 1);
}

/**
 * One tab's loaded data. `mine` is the player's own row, null when the reply has none.
 */
interface Board {
  rows: RankRow[];
  mine: RankRow | null;
}

/**
 * A function rather than a shared constant, so the three boards each start with their own object
 * and rows array.
 */
const emptyBoard = (): Board => ({ rows: [], mine: null });

export class ranking extends BaseLayer {
  static override componentName = 'ranking';

  topicList: List | null = null;
  cateList: List | null = null;
  cateRankList: List | null = null;
  knowlageList: List | null = null;
  /**
   * Holds the friends' board; `btnToogle` shows it in place of `nationalNode`.
   */
  subContext: Node | null = null;
  /**
   * The challenge entry, active on tab 2 alone; a touch that ends where it began opens the
   * `PkSelect` menu.
   */
  clickNode: Node | null = null;
  myRank: Label | null = null;
  /** The medal picture of each grade, grade g at g - 1. */
  medalSprite: string[] = [];

  tab = 0;
  /**
   * 0 shows the national board, 1 the friends' one. `btnToogle` compares against it and does
   * nothing when the value stays the same.
   */
  switch = 0;
  /**
   * The render callbacks read their rows from these boards, so a reply must be stored here before
   * its list is filled. Empty rows also mean "not loaded yet" to `switchTab`.
   */
  medal: Board = emptyBoard();
  cate: Board = emptyBoard();
  champion: Board = emptyBoard();
  categories: CateMapEntry[] = [];
  /** The `CategoryID` tab 1 shows. */
  selectedCate = -1;
  /** The list index of the highlighted category row. */
  highlighted = 0;
  /** The part the friends' switch hides. */
  nationalNode: Node | null = null;

  /**
   * Where the current touch on `clickNode` began; null between touches.
   */
  private touchAt: { x: number; y: number } | null = null;
  /**
   * Set by the first `leave`, so the close button followed by `onDestroy` does not bring the lobby
   * back twice.
   */
  private closed = false;
  private friendsView: SubContextView | null = null;

  override Init(options?: RankingOptions | null): void {
    const tab = Number(options?.tab);
    if (Number.isInteger(tab) && tab >= 1 && tab <= 2) this.tab = tab;
    // The lists get their render callbacks before `switchTab` starts the first load, so any later
    // fill finds them in place.
    this.wireLists();
    this.switchTab(this.tab);
    // In the native app the switch is hidden, which keeps the player on the national boards.
    if (NativeBridge.isMobile()) this.setActive('rankBar/switch', false);
  }

  override onLoad(): void {
    this.friendsView = openDataView(this.subContext);
    const { TOUCH_START, TOUCH_END, TOUCH_CANCEL } = Node.EventType;
    this.clickNode?.on(TOUCH_START, this.onChallengeStart, this);
    this.clickNode?.on(TOUCH_END, this.onChallengeEnd, this);
    this.clickNode?.on(TOUCH_CANCEL, this.onChallengeEnd, this);
  }

  override onDestroy(): void {
    // Covers closings that do not pass through `handleCloseRanking`; after that one it does
    // nothing, because `closed` is already set.
    this.leave();
  }

  // Tabs

  switchTab(tab: number): void {
    this.tab = tab;
    GROUPS.forEach((name, i) => {
      this.setActive(`tabs/tab${i}/on`, i === tab);
      this.setActive(`tabs/tab${i}/off`, i !== tab);
      this.setActive(name, i === tab);
    });
    if (this.clickNode) this.clickNode.active = tab === 2;
    // On tab 1 just the right-hand part gives way to the friends' board, so the category list
    // stays visible and usable beside it.
    this.nationalNode = this.find(tab === 1 ? 'cate/right' : (GROUPS[tab] ?? 'medal'));
    this.postOpenData({ messageType: 0 });
    const board = this.boardOf(tab);
    // A board with rows is reused without a new request. One that failed to load or came back
    // empty has no rows, so the next visit asks again.
    if (board.rows.length === 0) {
      if (tab === 0) this.loadMedal();
      else if (tab === 1) this.loadCategories();
      else this.loadChampion();
      return;
    }
    // The medal board keeps the own rank in `Index`, the other two in `Number`. The label is
    // shared by all tabs, so it must be rewritten even when nothing loads.
    this.setRank(tab === 0 ? board.mine?.Index : board.mine?.Number);
  }

  handleClickTab(_e: unknown, tab: string | number): void {
    this.tab = Number(tab) || 0;
    // Must run before `switchTab`: `nationalNode` still points at the old tab's part here, and
    // that part has to be made visible again before the field moves to the new tab.
    this.toNational();
    this.switchTab(this.tab);
  }

  btnToogle(_e: unknown, value: string | number): void {
    const v = Number(value) === 1 ? 1 : 0;
    if (v === this.switch) return;
    this.switch = v;
    this.setActive('rankBar/switch/national/on', v === 0);
    this.setActive('rankBar/switch/friends/on', v === 1);
    if (this.nationalNode) this.nationalNode.active = v === 0;
    if (this.subContext) this.subContext.active = v === 1;
    if (this.myRank) this.myRank.node.active = v === 0;
    // Going back to national needs no message; the friends' node has just been hidden.
    if (v === 0) return;
    const key = FRIEND_KEYS[this.tab] ?? FRIEND_KEYS[0];
    if (this.tab === 1) {
      // The category id is appended to the key: with category 7 selected, the list asked for is
      // "user_ClassLv7".
      this.postOpenData({ messageType: 1, MAIN_MENU_NUM: `${key}${this.selectedCate}`, rank: 1, isTop: 1 });
    } else {
      this.postOpenData({ messageType: 1, MAIN_MENU_NUM: key });
    }
    this.friendsView?.reset();
  }

  // Boards

  loadMedal(): void {
    HttpRequestData.getTopicRank(`?Page=1&Size=${BOARD_SIZE}`).then(
      (reply) => {
        // The screen may have been closed while the request was out; its nodes must not be touched
        // then.
        if (!this.isValid) return;
        const page = pageOf(reply);
        // The shared user data is updated before the event goes out, so listeners that read it
        // find the new medals.
        if (page.mine?.Medal) BaseConfig.UserData.medal = page.mine.Medal;
        EVENT.emit('updateMedal');
        this.medal = page;
        this.fill(this.topicList, page.rows.length, RANK_ROW_HEIGHT);
        // The player may have moved to another tab meanwhile. The board is stored and drawn all
        // the same, but the shared rank label belongs to the tab on show.
        if (this.tab === 0) this.setRank(page.mine?.Index);
        this.showMine('medal/mine', page.mine, page.mine?.Index, (row, mine) => this.fillMedalRow(row, mine));
      },
      () => {},
    );
  }

  loadCategories(): void {
    HttpRequestData.getCateMap().then(
      (reply) => {
        if (!this.isValid) return;
        this.categories = Array.isArray(reply?.List) ? reply.List : [];
        this.highlighted = 0;
        this.fill(this.cateList, this.categories.length, CATE_ROW_HEIGHT);
        const first = this.categories[0];
        // Without categories there is no board to ask for, so the right-hand side is emptied and
        // the player shown as unranked.
        if (!first) {
          this.cate = emptyBoard();
          this.fill(this.cateRankList, 0, RANK_ROW_HEIGHT);
          this.showMine('cate/right/mine', null, -1, () => {});
          if (this.tab === 1) this.setRank(-1);
          return;
        }
        // Set before the request, because `loadCateBoard` compares the reply's category with it.
        this.selectedCate = first.CategoryID;
        this.loadCateBoard(first.CategoryID);
      },
      () => {},
    );
  }

  loadCateBoard(categoryId: number): void {
    HttpRequestData.getCateRank(`?Page=1&Size=${BOARD_SIZE}&CategoryID=${categoryId}`).then(
      (reply) => {
        // A reply for a category no longer selected is dropped.
        if (!this.isValid || categoryId !== this.selectedCate) return;
        const page = pageOf(reply);
        this.cate = page;
        this.fill(this.cateRankList, page.rows.length, RANK_ROW_HEIGHT);
        const level = page.mine?.Level;
        // The level is announced under its own id, or under the requested category when it carries
        // none.
        if (level) EVENT.emit('userClassLv', level.ID ?? categoryId, level);
        // A player without a level in this category counts as unranked, whatever `Number` says; -1
        // also hides the own row in `showMine`.
        const rank = level ? page.mine?.Number : -1;
        if (this.tab === 1) this.setRank(rank);
        this.showMine('cate/right/mine', page.mine, rank, (row, mine) => this.fillCateRow(row, mine));
      },
      () => {},
    );
  }

  loadChampion(): void {
    HttpRequestData.getNumberOfChampoin('?Version=1').then(
      (reply) => {
        if (!this.isValid) return;
        const page = pageOf(reply);
        this.champion = page;
        this.fill(this.knowlageList, page.rows.length, RANK_ROW_HEIGHT);
        if (this.tab === 2) this.setRank(page.mine?.Number);
        this.showMine('champion/mine', page.mine, page.mine?.Number, (row, mine) =>
          this.fillChampionRow(row, mine),
        );
      },
      () => {},
    );
  }

  // Rows

  onTopicRender(item: Node, index: number): void {
    const row = this.medal.rows[index];
    if (!row) return;
    // The rank shown here is the row's place in the list, counted from 1; `onKnowlageRender` takes
    // it from the row's `Number` instead.
    setText(item, 'rank', String(index + 1));
    this.fillMedalRow(item, row);
  }

  onCateRender(item: Node, index: number): void {
    const entry = this.categories[index];
    if (!entry) return;
    setText(item, 'title', strEllipsis(entry.Name, 12));
    this.highlight(item, index === this.highlighted);
  }

  onCateRankRender(item: Node, index: number): void {
    const row = this.cate.rows[index];
    if (!row) return;
    setText(item, 'rank', String(index + 1));
    this.fillCateRow(item, row);
  }

  onKnowlageRender(item: Node, index: number): void {
    const row = this.champion.rows[index];
    if (!row) return;
    setText(item, 'rank', rankText(row.Number));
    this.fillChampionRow(item, row);
  }

  /**
   * Selects the tapped category: back to the national board, ranking scrolled to the top, then the
   * new board requested. Until the reply comes the old rows stay in `cate`.
   */
  handleClickClassifyTab(e: { target?: Node | null } | null): void {
    const index = listIdOf(e?.target ?? null);
    const entry = index === null ? undefined : this.categories[index];
    if (index === null || !entry) return;
    this.toNational();
    this.cateRankList?.scrollTo(0, 0);
    this.selectedCate = entry.CategoryID;
    this.highlighted = index;
    // Redraws the category rows so that `onCateRender` moves the highlight; `highlighted` must
    // already hold the new index.
    this.cateList?.updateAll();
    this.loadCateBoard(entry.CategoryID);
  }

  btnMine(e: { target?: Node | null } | null): void {
    const index = listIdOf(e?.target ?? null);
    if (index === null) return;
    const row = this.boardOf(this.tab).rows[index];
    // Rows of the category board carry the player's id in `ID`, those of the other boards in
    // `UserID`.
    const userId = this.tab === 1 ? row?.ID : row?.UserID;
    if (userId === undefined) return;
    const options: MineOptions = { userId };
    openProfile(options);
  }

  btnToMyself(): void {
    openProfile(null);
  }

  handleCloseRanking(): void {
    this.postOpenData({ messageType: 0 });
    // Runs before the menu is removed, so the lobby is active again while this screen fades out.
    this.leave();
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.ranking, null, TransitionType.ScaleFadeOut, 'body');
  }

  // Challenge entry

  private onChallengeStart(e: EventTouch): void {
    const p = e.getLocation();
    this.touchAt = { x: p.x, y: p.y };
  }

  private onChallengeEnd(e: EventTouch): void {
    const at = this.touchAt;
    // Cleared before the checks, so a start point serves one touch end and cannot match a later
    // one.
    this.touchAt = null;
    const p = e.getLocation();
    // The touch must end on the exact point where it began: from (100, 200) to (100, 201) counts
    // as a drag and opens nothing.
    if (!at || at.x !== p.x || at.y !== p.y) return;
    AudioManage.instance.PlaySound(BaseConfig.GameResMusics.Sound_btn);
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.PkSelect);
  }

  // Helpers

  private fillMedalRow(item: Node, row: RankRow): void {
    this.fillPlayer(item, row);
    const strip = item.getChildByName('medals');
    const template = strip?.getChildByName('item');
    if (!strip || !template) return;
    // List rows are drawn again for other players, so the previous medals go first. The loop runs
    // over a copy of the children, as destroying nodes can change the live array; the template
    // stays for the next drawing.
    for (const child of [...strip.children]) if (child !== template) child.destroy();
    template.active = false;
    const { x, y } = template.position;
    const step = template.getContentSize().width;
    medalGrades(row.Medal).forEach(([grade, count], i) => {
      const copy = this.copyOf(template);
      // Copies stand side by side from the template's place, highest grade first: with x = 10 and
      // a width of 40 they sit at 10, 50 and 90.
      copy.setPosition(x + i * step, y);
      copy.name = `grade${grade}`;
      // The template was made inactive above and its copy starts the same way, so each copy has to
      // be switched on.
      copy.active = true;
      strip.addChild(copy);
      setText(copy, 'count', `X${count}`);
      const pic = copy.getChildByName('pic');
      const picture = this.medalSprite[grade - 1];
      if (pic && picture) this.SetSprite(pic, picture);
    });
  }

  private fillCateRow(item: Node, row: RankRow): void {
    this.fillPlayer(item, row);
    const level = row.Level;
    // Without a level the texts are blanked, so a reused row does not keep the previous player's
    // values.
    setText(item, 'level', level ? `LV${level.LevelNumber}` : '');
    setText(item, 'star', level ? `x${level.Star}` : '');
    const grade = item.getChildByName('grade');
    if (grade && level) this.SetSprite(grade, `images/lv_icon/medal_${level.Grade}`);
  }

  private fillChampionRow(item: Node, row: RankRow): void {
    this.fillPlayer(item, row);
    // A missing array or entry shows as "0".
    setText(item, 'trophy0', String(row.RaceArr?.[0] ?? 0));
    setText(item, 'trophy1', String(row.RaceArr?.[1] ?? 0));
  }

  private fillPlayer(item: Node, row: RankRow): void {
    setText(item, 'name', strEllipsis(row.Name, 12));
    const avatar = item.getChildByName('avatar');
    if (avatar && row.AvatarLink) this.SetSprite(avatar, row.AvatarLink, 1);
  }

  /** Shows the own row with its rank when ranked, else hides it. */
  private showMine(
    path: string,
    mine: RankRow | null,
    rank: number | undefined,
    fill: (n: Node, r: RankRow) => void,
  ): void {
    const node = this.find(path);
    if (!node) return;
    // Rank 0 is the first place and counts as ranked, hence the test for >= 0 rather than for
    // truthiness.
    const ranked = mine !== null && rank !== undefined && rank >= 0;
    node.active = ranked;
    if (!ranked || !mine) return;
    setText(node, 'rank', String(rank + 1));
    fill(node, mine);
  }

  private highlight(item: Node, on: boolean): void {
    const bg = item.getChildByName('bg');
    if (bg) bg.active = on;
    const title = item.getChildByName('title');
    // Opacity runs from 0 to 255, so 153 shows the titles of unselected categories at 60 percent.
    if (title) title.opacity = on ? 255 : 153;
  }

  private toNational(): void {
    this.btnToogle(null, 0);
  }

  private setRank(rank: number | undefined): void {
    if (this.myRank) this.myRank.string = rankText(rank);
  }

  private fill(list: List | null, count: number, height: number): void {
    if (!list) return;
    // The list takes a size for each index: 3 rows of 120 give {0: 120, 1: 120, 2: 120}. The sizes
    // are set before `numItems`, so the new count never meets the old map.
    const sizes: Record<number, number> = {};
    for (let i = 0; i < count; i++) sizes[i] = height;
    list._customSize = sizes;
    list.numItems = count;
  }

  private boardOf(tab: number): Board {
    // Any tab other than 1 and 2 falls back to the medal board.
    return tab === 1 ? this.cate : tab === 2 ? this.champion : this.medal;
  }

  /** Clears the open-data view and makes the lobby active again; once. */
  private leave(): void {
    if (this.closed) return;
    this.closed = true;
    this.postOpenData({ messageType: 0 });
    const lobby = MenuManage.instance.GetMenu(BaseConfig.MenuRes.mainMenu);
    // The lobby may be absent or already destroyed; then there is nothing to wake.
    if (lobby?.node.isValid) lobby.node.active = true;
  }

  private postOpenData(
    message: Parameters<typeof BasePlatform.instance.OpenDataContextPostMessage>[0],
  ): void {
    BasePlatform.instance.OpenDataContextPostMessage(message);
  }

  private wireLists(): void {
    this.topicList?.setRenderCallback((n, i) => this.onTopicRender(n, i));
    this.cateList?.setRenderCallback((n, i) => this.onCateRender(n, i));
    this.cateRankList?.setRenderCallback((n, i) => this.onCateRankRender(n, i));
    this.knowlageList?.setRenderCallback((n, i) => this.onKnowlageRender(n, i));
  }

  private copyOf(template: Node): Node {
    return cloneNode(template);
  }

  private setActive(path: string, active: boolean): void {
    const node = this.find(path);
    if (node) node.active = active;
  }

  private find(path: string): Node | null {
    // Paths are relative to the "body" node, so callers write "medal/mine", not "body/medal/mine".
    return this.node.getChildByPath(`body/${path}`);
  }
}

/**
 * Turns a reply into a board that is safe to read without further checks: a null reply or a `List`
 * that is no array gives no rows, a missing `Mine` gives null.
 */
function pageOf(reply: RankPage | null | undefined): Board {
  return { rows: Array.isArray(reply?.List) ? reply.List : [], mine: reply?.Mine ?? null };
}
