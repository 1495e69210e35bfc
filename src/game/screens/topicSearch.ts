/**
 * Theme search: an edit box with a drop-down of suggestions while typing (only the newest reply,
 * and only for the box's current text, is applied), a main list of results, related keywords and
 * recommended or hot themes; a pick opens the theme screen, and a pick among results is reported.
 */

import type { EditBox, List, Node } from '../../engine/index';
import { cloneNode as cloneNodeOf } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { Analytics } from '../base/hostApi/analytics';
import { MenuManage } from '../base/MenuManage';
import { strEllipsis } from '../base/strEllipsis';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { GameEventAction, type TopicData, type TopicSearchReply } from '../netManage/records';
import { NewestReply } from '../tools/newestReply';
import { listOf, refill, setText } from './screenKit';
import { listIdOf } from './topicRank';

/**
 * With isSearch set, the screen searches for the keyword at once; otherwise the keyword only fills
 * the box and the hot themes are listed.
 */
export interface TopicSearchOptions {
  upView?: Node | null;
  keyword?: string;
  isSearch?: boolean;
}

/** A row of the main list: 1 card pair, 2 no results, 3-5 headings, 6 keyword chips. */
export interface SearchRow {
  type: 1 | 2 | 3 | 4 | 5 | 6;
  height: number;
  left?: TopicData;
  right?: TopicData;
  action?: GameEventAction;
}

export type SearchSection = 'empty' | 'about' | 'res' | 'hot' | 'keywords';

/**
 * Fixed row heights by row type. Type 6 is missing because its height depends on the number of
 * keywords.
 */
const HEIGHTS = { 1: 524, 2: 400, 3: 100, 4: 100, 5: 100 } as const;

/** The rows a section adds. */
export function sectionRows(
  section: SearchSection,
  data: { res: TopicData[]; about: TopicData[]; hot: TopicData[]; keywords: string[] },
): SearchRow[] {
  // Puts themes two to a row, so five themes give three rows and the last has no right card. The
  // action is stored on the row, so a later tap knows which section the card came from.
  const pairs = (themes: TopicData[], action?: GameEventAction): SearchRow[] => {
    const rows: SearchRow[] = [];
    for (let i = 0; i < themes.length; i += 2) {
      const row: SearchRow = { type: 1, height: HEIGHTS[1], left: themes[i] as TopicData };
      if (themes[i + 1]) row.right = themes[i + 1] as TopicData;
      if (action !== undefined) row.action = action;
      rows.push(row);
    }
    return rows;
  };
  switch (section) {
    case 'empty':
      return [{ type: 2, height: HEIGHTS[2] }];
    // This section passes no action, so picks from it open the theme without one. Like the result
    // and hot sections, it adds nothing, not even its heading, when it has no themes.
    case 'about':
      return data.about.length ? [{ type: 3, height: HEIGHTS[3] }, ...pairs(data.about)] : [];
    case 'res':
      return data.res.length
        ? [{ type: 4, height: HEIGHTS[4] }, ...pairs(data.res, GameEventAction.SearchResult)]
        : [];
    case 'hot':
      return data.hot.length
        ? [{ type: 5, height: HEIGHTS[5] }, ...pairs(data.hot, GameEventAction.SearchHot)]
        : [];
    case 'keywords':
      // Chips sit two to a line, with 60 of height per line on top of a fixed 180. Five keywords
      // need three lines, so the row is 360 high.
      return [{ type: 6, height: 180 + 60 * Math.ceil(data.keywords.length / 2) }];
  }
}

export class topicSearch extends BaseLayer {
  static override componentName = 'topicSearch';

  input: EditBox | null = null;
  scrollList: List | null = null;
  searchWordList: List | null = null;
  dropDown: Node | null = null;

  /**
   * The main list's rows in display order. List indexes point straight into this array, so it must
   * stay in step with what the list shows.
   */
  renderData: SearchRow[] = [];
  resData: TopicData[] = [];
  aboutData: TopicData[] = [];
  hotData: TopicData[] = [];
  keywords: string[] = [];
  /**
   * The keyword the screen was opened with. Typing does not update it; searches read the box
   * itself.
   */
  keyword = '';
  /**
   * The suggestions now in the drop-down. Its tap handlers look up themes and keywords here by
   * position.
   */
  searchWord: { result: TopicData[]; keywords: string[] } = { result: [], keywords: [] };

  /** Only the newest suggestion request's reply is applied. */
  private readonly suggestions = new NewestReply();

  override onLoad(): void {
    this.scrollList?.setRenderCallback((n, i) => this.onRenderList(n, i));
    this.searchWordList?.setRenderCallback((n, i) => this.onRenderSearchWord(n, i));
  }

  override onEnable(): void {
    this.scrollList?.node.on('scroll-began', this.handleScrollEvent, this);
  }

  /**
   * Leaves the screen with the keyboard closed and the main list showing, so it does not come back
   * with an old drop-down open.
   */
  override onDisable(): void {
    this.blur();
    this.showMain(true);
    this.scrollList?.node.off('scroll-began', this.handleScrollEvent, this);
  }

  override Init(options?: TopicSearchOptions | null): void {
    this.keyword = options?.keyword ?? '';
    if (this.input) {
      this.input.string = this.keyword;
      this.input.focus();
    }
    if (options?.isSearch) {
      this.handleSearch();
      return;
    }
    this.loadHot(() => this.mixData('hot'));
  }

  /**
   * Appends a section to the rows without clearing or drawing. Callers empty renderData first when
   * they replace the content, and refresh must follow for the list to show the change.
   */
  mixData(section: SearchSection): void {
    this.renderData.push(
      ...sectionRows(section, {
        res: this.resData,
        about: this.aboutData,
        hot: this.hotData,
        keywords: this.keywords,
      }),
    );
  }

  /**
   * Runs as the box's text changes. Blank text closes the drop-down without a request, and a
   * failed request leaves the drop-down as it was.
   */
  onTextChange(text: string): void {
    const trimmed = (text ?? '').trim();
    // Taken before the blank check, so that clearing the box also outdates a suggestion request
    // still on its way.
    const current = this.suggestions.next();
    if (trimmed === '') {
      this.searchWord = { result: [], keywords: [] };
      this.showMain(true);
      return;
    }
    HttpRequestData.searchWord({ Keyword: trimmed }).then(
      (reply) => {
        // A late reply, or one for another text than the box holds, is dropped.
        if (!this.isValid || !current() || this.boxText().trim() !== trimmed) return;
        this.showSuggestions(reply);
      },
      () => {},
    );
  }

  /**
   * Searches for the box's trimmed text, or goes back to the hot themes when it is blank.
   */
  handleSearch(): void {
    const word = this.boxText().trim();
    // Without this, a suggestion reply arriving after the search began would cover the results
    // with the drop-down. The text comparison in onTextChange would not stop it, as the box still
    // holds the same word.
    this.suggestions.drop();
    if (word === '') {
      // The old rows are replaced only once the hot themes have arrived, so a failed request
      // leaves the list as it is.
      this.loadHot(() => {
        if (this.input) this.input.string = '';
        this.renderData = [];
        this.mixData('hot');
      });
      return;
    }
    this.blur();
    this.showMain(true);
    if (this.scrollList) this.scrollList.numItems = 0;
    HttpRequestData.topicSearch({ Keyword: word }).then(
      (reply) => {
        if (!this.isValid) return;
        this.renderData = [];
        this.resData = listOf(reply?.result);
        this.aboutData = listOf(reply?.recommend);
        this.keywords = listOf(reply?.keywords);
        // With matches the order is results, related keywords, recommended themes. Without matches
        // the "no results" row comes first and the keywords are left out, but recommended themes
        // still follow.
        if (this.resData.length) {
          this.mixData('res');
          if (this.keywords.length) this.mixData('keywords');
        } else this.mixData('empty');
        this.mixData('about');
        this.refresh();
      },
      () => {
        if (!this.isValid) return;
        // A failed search shows the "no results" row and then whatever hot themes were loaded
        // earlier. If none were, the hot section adds no rows.
        this.renderData = [];
        this.mixData('empty');
        this.mixData('hot');
        this.refresh();
      },
    );
  }

  onRenderList(item: Node, index: number): void {
    const row = this.renderData[index];
    if (!row) return;
    // Each list item holds a part for every row type, so the other parts have to be switched off
    // when an item is drawn for a new row.
    for (let k = 1; k <= 6; k++) {
      const part = item.getChildByName(`type${k}`);
      if (part) part.active = k === row.type;
    }
    const part = item.getChildByName(`type${row.type}`);
    if (!part) return;
    if (row.type === 1) {
      this.fillCard(part.getChildByName('left'), row.left);
      this.fillCard(part.getChildByName('right'), row.right);
    } else if (row.type === 6) {
      const box = part.getChildByName('keywords');
      const template = box?.getChildByName('item');
      // Chips are built only while the box holds nothing but its template. Drawing the same item
      // again would otherwise add a second set.
      if (!box || !template || box.children.length !== 1) return;
      template.active = false;
      this.keywords.forEach((word, i) => {
        const chip = cloneNodeOf(template);
        chip.name = `chip${i}`;
        chip.active = true;
        // Even indexes go to the left column and odd ones to the right, 60 lower for each pair.
        // Chip 3 lands at x 150, y -90.
        chip.setPosition(i % 2 === 0 ? -150 : 150, -30 - 60 * Math.floor(i / 2));
        // Gives the chip its keyword index. The walk up from a tap meets this before the
        // surrounding row's index, which is what handleRecommendSearch relies on.
        (chip as Node & { _listId?: number })._listId = i;
        box.addChild(chip);
        setText(chip, 'text', word);
      });
    }
  }

  /**
   * Only the drawn text is shortened; a tap searches for the full keyword kept in searchWord.
   */
  onRenderSearchWord(item: Node, index: number): void {
    setText(item, 'text', strEllipsis(this.searchWord.keywords[index] ?? '', 40));
  }

  /**
   * For taps in the drop-down, whose indexes refer to the suggested keywords. The chips in the
   * main list use handleRecommendSearch and the keywords of the last search instead.
   */
  handleQuickSearch(e: { target?: Node | null } | null): void {
    const i = listIdOf(e?.target ?? null);
    const word = i === null ? undefined : this.searchWord.keywords[i];
    if (word !== undefined) this.searchFor(word);
  }

  handleRecommendSearch(e: { target?: Node | null } | null): void {
    const i = listIdOf(e?.target ?? null);
    const word = i === null ? undefined : this.keywords[i];
    if (word !== undefined) this.searchFor(word);
  }

  /**
   * Finds the row by the tapped card's list index, and side picks the card; anything but "right"
   * means the left one. The row's action goes along with the pick.
   */
  btnTopicChlg(e: { target?: Node | null } | null, side: string): void {
    const i = listIdOf(e?.target ?? null);
    const row = i === null ? undefined : this.renderData[i];
    const topic = side === 'right' ? row?.right : row?.left;
    if (!row || !topic) return;
    this.pick(topic, row.action);
    this.blur();
  }

  /**
   * Opens a suggested theme by its position in the drop-down, and counts it as a search result
   * although no full search was run.
   */
  handelStartTopic(_e: unknown, index: string | number): void {
    const topic = this.searchWord.result[Number(index)];
    if (!topic) return;
    this.pick(topic, GameEventAction.SearchResult);
    this.clearInput();
  }

  handleClose(): void {
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.topicSearch);
  }

  /**
   * Takes the focus off the box and brings back the main list. The text in the box stays.
   */
  clearInput(): void {
    this.blur();
    this.showMain(true);
  }

  blur(): void {
    this.input?.blur();
  }

  /**
   * Scrolling the main list ends typing, so the keyboard does not stay over the results.
   */
  handleScrollEvent(): void {
    if (this.input?.isFocused()) this.input.blur();
  }

  private pick(topic: TopicData, action: GameEventAction | undefined): void {
    Analytics.sdk.trackEvent('ThemesClick', { Name: topic.Name });
    topic.upView = this.node;
    // The record is the same object the lists hold, so an action left from an earlier pick has to
    // be removed, or the theme screen would report it again on opening.
    if (action === undefined) delete topic.Action;
    else topic.Action = action;
    if (action === GameEventAction.SearchResult) {
      // Reports the pick together with the text in the box. A failed report is ignored and does
      // not keep the theme from opening.
      HttpRequestData.httpEvent({ EventType: 2, TopicID: topic.ID, word: this.boxText() }).catch(() => {});
    }
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.topic, topic);
  }

  private searchFor(word: string): void {
    if (this.input) this.input.string = word;
    this.handleSearch();
  }

  /**
   * Fills the drop-down and swaps it in for the main list. A reply with neither themes nor
   * keywords brings the main list back instead.
   */
  private showSuggestions(reply: TopicSearchReply | null | undefined): void {
    const result = listOf(reply?.result);
    const keywords = listOf(reply?.keywords);
    if (!result.length && !keywords.length) {
      this.showMain(true);
      return;
    }
    this.searchWord = { result, keywords };
    this.showMain(false);
    const drop = this.dropDown;
    if (!drop) return;
    // The drop-down has two theme lines, so further suggested themes are not drawn. A line without
    // a theme is hidden.
    [0, 1].forEach((i) => {
      const line = drop.getChildByName(`topic${i + 1}`);
      const topic = result[i];
      if (!line) return;
      line.active = !!topic;
      if (!topic) return;
      setText(line, 'title', strEllipsis(topic.Name, 40));
      setText(line, 'num', `${topic.Number ?? 0}人已挑战`);
      const head = line.getChildByPath('mask1/head');
      if (head && topic.ThumbnailUrl) this.SetSprite(head, topic.ThumbnailUrl, 1);
    });
    const list = this.searchWordList;
    if (list) {
      list.node.active = keywords.length > 0;
      refill(list, keywords.length);
    }
  }

  /**
   * Fills one half of a card pair. A missing theme hides the card, as on the right of an odd last
   * row.
   */
  private fillCard(card: Node | null, topic: TopicData | undefined): void {
    if (!card) return;
    card.active = !!topic;
    if (!topic) return;
    setText(card, 'title', strEllipsis(topic.Name, 36));
    setText(card, 'num_1', `${topic.Number ?? 0}人已挑战`);
    setText(card, 'num_2', `${topic.Champion ?? 0}人已通关`);
    const img = card.getChildByPath('mask/img');
    if (img && topic.ThumbnailUrl) this.SetSprite(img, topic.ThumbnailUrl, 1);
    const badges = card.getChildByName('icon_box');
    const show = (name: string, on: boolean) => {
      const n = badges?.getChildByName(name);
      if (n) n.active = on;
    };
    const now = Math.floor(Date.now() / 1000);
    show('icon1', !!topic.IsHot);
    show('icon', !!topic.IsNew);
    // This badge needs LocalTest and a known creation time less than 86,400 seconds ago. A theme
    // created 86,399 seconds ago has it, and one second later it is gone.
    show(
      'icon2',
      !!BaseConfig.UserData.topicConfig.LocalTest &&
        topic.CreateTime !== undefined &&
        now - topic.CreateTime < 86400,
    );
  }

  /**
   * The callback runs after hotData is set and before the redraw, so it only has to arrange
   * renderData. On failure neither happens.
   */
  private loadHot(then: () => void): void {
    HttpRequestData.hotword().then(
      (reply) => {
        if (!this.isValid) return;
        this.hotData = listOf(reply?.List);
        then();
        this.refresh();
      },
      () => {},
    );
  }

  private refresh(): void {
    const list = this.scrollList;
    if (!list) return;
    const sizes: Record<number, number> = {};
    this.renderData.forEach((r, i) => {
      sizes[i] = r.height;
    });
    // Row heights differ by type, so the map is rebuilt from renderData and set before the list is
    // refilled.
    list._customSize = sizes;
    refill(list, this.renderData.length);
  }

  /**
   * The main list and the drop-down take turns: showing one hides the other.
   */
  private showMain(main: boolean): void {
    if (this.scrollList) this.scrollList.node.active = main;
    if (this.dropDown) this.dropDown.active = !main;
  }

  private boxText(): string {
    return this.input?.string ?? '';
  }
}
