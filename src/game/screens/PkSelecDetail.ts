/**
 * The room choice screen: a category tab (random first), a hot-theme tab with theme search and its
 * hot-word ticker, and the start button that creates the duel room for the chosen question set and
 * shares its invite at once. A join refused for a category or theme room falls back, once, to a
 * random room.
 */

import type { EditBox, List, Node, SpriteFrame } from '../../engine/index';
import { Sprite } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { MenuManage } from '../base/MenuManage';
import { strEllipsis } from '../base/strEllipsis';
import type { hotWord } from '../itemprefab/hotWord';
import { HttpRequestData } from '../netManage/HttpRequestData';
import type { CateEntry, TopicData, TopicSearchReply } from '../netManage/records';
import { NewestReply } from '../tools/newestReply';
import { makeRoom, openRoom, QgType, RANDOM_ROOM, roomKindQuery } from './PkSelectRoom';
import { listOf, refill, setText } from './screenKit';
import { listIdOf } from './topicRank';

/** `selectID` of the random question set (the first category row). */
export const RANDOM_ID = -1;
/** `selectID` while nothing is chosen (search without a ticked result). */
export const NONE_ID = -2;
/** The hot themes asked for. */
const HOT_QUERY = '?Page=1&Size=50';
/** The ticker's word when the server gives none. */
const DEFAULT_HOT_WORD = '搜索主题';
/** Width units of a search result's title. */
const TITLE_WIDTH = 35;

/** A category-tab row: "随机" first, then categories. */
export type CateRow = Pick<CateEntry, 'ID' | 'Name'>;

/** `selectID`s are numbers or text: compared as text. */
const sameId = (a: number | string, b: number | string) => String(a) === String(b);

export class PkSelecDetail extends BaseLayer {
  static override componentName = 'PkSelecDetail';

  listNode: List | null = null;
  listNode1: List | null = null;
  listNode2: List | null = null;
  /** The search entry of the hot-theme tab: the search button and the ticker. */
  secrchNode: Node | null = null;
  /** The search view: the text box, the heading and the result list. */
  secrchView: Node | null = null;
  input: EditBox | null = null;
  hotWordNode: hotWord | null = null;
  /** The start button "邀请好友". */
  btn: Node | null = null;
  /** Result-row backgrounds: 0 first, 1 last, 2 middle, 3 the only row. */
  searchSprite: SpriteFrame[] = [];
  /** Start-button looks: 0 ready, 1 waiting for a pick. */
  BtnSprite: SpriteFrame[] = [];

  listData: CateRow[] = [];
  listData1: TopicData[] = [];
  listData2: TopicData[] = [];
  hotWord: string[] = [];
  /** The open tab: 0 categories, 1 hot themes. */
  selectVIewIndex = 0;
  /** The chosen row of the open tab. */
  selectIndex = 0;
  /** The chosen question set: a category or theme id, -1 random, -2 nothing. Random until a row is drawn. */
  selectID: number | string = RANDOM_ID;
  /** The ticked search result, -1 none. */
  SearchToggleIndex = -1;

  /** Searches and suggestions fill one list: only the newest request's reply is applied. */
  private readonly searches = new NewestReply();
  /** A room is being made: the start button waits for it. */
  private busy = false;

  override Init(): void {
    this.selectVIewIndex = 0;
    this.selectIndex = 0;
    this.selectID = RANDOM_ID;
    this.SearchToggleIndex = -1;
    this.searches.drop();
    this.showSearchView(false);
    this.setBtnLook(0);
    if (this.btn) this.btn.active = true;
    this.listData = [];
    refill(this.listNode, 0);

    HttpRequestData.getClassify().then(
      (reply) => {
        if (!this.isValid) return;
        this.listData = [
          { Name: '随机', ID: RANDOM_ID },
          ...listOf(reply?.HistoryList),
          ...listOf(reply?.List),
        ];
        refill(this.listNode, this.listData.length);
      },
      () => {},
    );
    HttpRequestData.topicmHot(HOT_QUERY).then(
      (reply) => {
        if (!this.isValid) return;
        this.listData1 = listOf(reply?.List);
        refill(this.listNode1, this.listData1.length);
      },
      () => {},
    );
    HttpRequestData.topicCategory(null, { ifCheck: true }).then(
      (reply) => {
        if (!this.isValid) return;
        this.hotWord = listOf(reply?.HotWord);
        const words = this.hotWord.length > 0 ? this.hotWord : [DEFAULT_HOT_WORD];
        this.hotWordNode?.init(words, reply?.HotWordRotationTime);
      },
      () => {},
    );
    this.showView();
  }

  // Tabs and rows

  /** A category row: the check mark on the chosen row, which sets the choice while its tab is open. */
  onListRender(item: Node, index: number): void {
    const row = this.listData[index];
    if (!row) return;
    this.drawRow(item, index, row.Name, row.ID, 0);
  }

  /** A hot-theme row: as a category row, with the theme's tag. */
  onListRender1(item: Node, index: number): void {
    const row = this.listData1[index];
    if (!row) return;
    this.drawRow(item, index, row.Tag, row.ID, 1);
  }

  /** Tab buttons: event data "0" categories, "1" hot themes; the open tab changes nothing. */
  btnToogleView(_event: unknown, tab: string): void {
    const index = Number(tab);
    if ((index !== 0 && index !== 1) || index === this.selectVIewIndex) return;
    this.selectVIewIndex = index;
    this.selectIndex = 0;
    this.showView();
  }

  /** A row of the open tab: it becomes the choice. */
  btnToogle(event: { target?: Node | null } | null): void {
    const index = listIdOf(event?.target ?? null);
    const row = index === null ? undefined : this.rowsOf(this.selectVIewIndex)[index];
    if (index === null || !row) return;
    this.selectID = row.ID;
    this.selectIndex = index;
    this.listOf(this.selectVIewIndex)?.updateAll();
  }

  /**
   * Shows the open tab: its list scrolled to the top and redrawn, its chosen row the choice. A tab
   * whose rows have not come yet chooses random (categories) or nothing (hot themes), never the
   * other tab's id.
   */
  showView(): void {
    const hot = this.selectVIewIndex === 1;
    for (const tab of [0, 1]) {
      const on = this.node.getChildByPath(`tabs/tab${tab}/on`);
      if (on) on.active = tab === this.selectVIewIndex;
    }
    if (this.listNode) this.listNode.node.active = !hot;
    if (this.listNode1) this.listNode1.node.active = hot;
    if (this.secrchNode) this.secrchNode.active = hot;
    const chosen = this.rowsOf(this.selectVIewIndex)[this.selectIndex];
    this.selectID = chosen ? chosen.ID : hot ? NONE_ID : RANDOM_ID;
    const list = this.listOf(this.selectVIewIndex);
    if (!list) return;
    list.scrollTo(0, 0);
    list.updateAll();
  }

  // Search

  /** The search button: the empty search view, focused; nothing is chosen. */
  btnGoSearch(): void {
    this.openSearch('');
    this.input?.focus();
  }

  /** A tap on the ticker: the search view with the word showing, searched at once. */
  btnGoParamSearch(): void {
    const word = this.hotWordNode?.nowKeyword ?? '';
    if (word === '') {
      this.btnGoSearch();
      return;
    }
    this.openSearch(word);
    this.handleSearch();
  }

  /** Searches the box's text. */
  handleSearch(): void {
    const current = this.searches.next();
    HttpRequestData.topicSearch({ Keyword: this.boxText() }).then(
      (reply) => {
        if (this.isValid && current()) this.showResults(reply);
      },
      () => {},
    );
  }

  /** Each change of the box: suggestions for the text; an emptied box clears results and choice. */
  onTextChange(text: string): void {
    const current = this.searches.next();
    if (!text) {
      this.showResultList(false);
      this.selectID = NONE_ID;
      return;
    }
    HttpRequestData.searchWord({ Keyword: text }).then(
      (reply) => {
        // A reply to an older request, or one arriving after the box was emptied, is dropped.
        if (this.isValid && current() && this.boxText() !== '') this.showResults(reply);
      },
      () => {},
    );
  }

  /** A result row: background by position, title, challengers, picture, check mark. */
  onListRender2(item: Node, index: number): void {
    const row = this.listData2[index];
    if (!row) return;
    const count = this.listData2.length;
    const only = count === 1;
    const last = index === count - 1;
    const look = only ? 3 : index === 0 ? 0 : last ? 1 : 2;
    const bg = item.getComponent(Sprite);
    const frame = this.searchSprite[look];
    if (bg && frame) bg.spriteFrame = frame;
    const line = item.getChildByName('line');
    if (line) line.active = !only && !last;
    setText(item, 'title', strEllipsis(row.Name, TITLE_WIDTH));
    setText(item, 'num', `${row.Number ?? 0}人已挑战`);
    const pic = item.getChildByPath('mask/pic');
    if (pic && row.ThumbnailUrl) this.SetSprite(pic, row.ThumbnailUrl, 1);
    const ticked = index === this.SearchToggleIndex;
    const check = item.getChildByPath('toggle/check');
    if (check) check.active = ticked;
    if (ticked) this.selectID = row.ID;
  }

  /** A result's check box: that theme becomes the choice. */
  btnSearchToggle(event: { target?: Node | null } | null): void {
    const index = listIdOf(event?.target ?? null);
    if (index === null || !this.listData2[index]) return;
    this.SearchToggleIndex = index;
    this.setBtnLook(0);
    this.listNode2?.updateAll();
    this.input?.blur();
  }

  // Start and back

  /** The start button: a room for the choice (nothing while none); a refused join falls back once to random. */
  btnFightWait(): void {
    if (this.busy || sameId(this.selectID, NONE_ID)) return;
    const query = sameId(this.selectID, RANDOM_ID)
      ? RANDOM_ROOM
      : roomKindQuery(this.selectVIewIndex === 0 ? QgType.Category : QgType.Theme, this.selectID);
    this.createRoom(query, query !== RANDOM_ROOM);
  }

  /** Back: out of the search view to the hot-theme tab, else the screen closes. */
  btnClose(): void {
    if (this.secrchView?.active) {
      this.searches.drop();
      this.input?.blur();
      this.showSearchView(false);
      this.selectIndex = 0;
      this.setBtnLook(0);
      if (this.btn) this.btn.active = true;
      this.showView();
      return;
    }
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.PkSelecDetail);
  }

  // Helpers

  private createRoom(query: string, fallBack: boolean): void {
    this.busy = true;
    void makeRoom(query).then((made) => {
      this.busy = false;
      if (!this.isValid) return;
      if ('options' in made) {
        openRoom(made.options, BaseConfig.MenuRes.PkSelecDetail);
        return;
      }
      if (made.tip) BasePlatform.instance.showTip(made.tip);
      if (made.refused && fallBack) {
        this.selectID = RANDOM_ID;
        this.createRoom(RANDOM_ROOM, false);
        return;
      }
      // Still open for another try: the choice follows the shown check mark again.
      this.redrawChoice();
    });
  }

  /** Sets the choice from what the open view shows. */
  private redrawChoice(): void {
    if (this.secrchView?.active) {
      this.selectID = NONE_ID;
      this.listNode2?.updateAll();
      return;
    }
    const chosen = this.rowsOf(this.selectVIewIndex)[this.selectIndex];
    this.selectID = chosen ? chosen.ID : this.selectVIewIndex === 1 ? NONE_ID : RANDOM_ID;
  }

  private drawRow(item: Node, index: number, text: string, id: number | string, tab: number): void {
    const chosen = index === this.selectIndex;
    const check = item.getChildByName('check');
    if (check) check.active = chosen;
    setText(item, 'txt', text);
    // Under the search view the choice is the ticked result's.
    if (chosen && this.selectVIewIndex === tab && !this.secrchView?.active) this.selectID = id;
  }

  private openSearch(text: string): void {
    this.searches.drop();
    this.showSearchView(true);
    this.showResultList(false);
    this.selectID = NONE_ID;
    this.SearchToggleIndex = -1;
    if (this.input) this.input.string = text;
  }

  /** A search or suggestion reply: the results from the top, none ticked, the start button waiting. */
  private showResults(reply: TopicSearchReply | null | undefined): void {
    this.SearchToggleIndex = -1;
    this.listData2 = listOf(reply?.result);
    this.selectID = NONE_ID;
    this.setBtnLook(1);
    const any = this.listData2.length > 0;
    this.showResultList(any);
    refill(this.listNode2, this.listData2.length);
    this.listNode2?.scrollTo(0, 0);
  }

  private showSearchView(on: boolean): void {
    if (this.secrchView) this.secrchView.active = on;
    if (!on && this.listNode2) this.listNode2.node.active = false;
  }

  /** The result list and the start button together. */
  private showResultList(on: boolean): void {
    if (this.listNode2) this.listNode2.node.active = on;
    if (this.btn) this.btn.active = on;
  }

  private setBtnLook(look: number): void {
    const sprite = this.btn?.getComponent(Sprite);
    const frame = this.BtnSprite[look];
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  private rowsOf(tab: number): readonly { ID: number | string }[] {
    return tab === 1 ? this.listData1 : this.listData;
  }

  private listOf(tab: number): List | null {
    return tab === 1 ? this.listNode1 : this.listNode;
  }

  private boxText(): string {
    return this.input?.string ?? '';
  }
}
