/**
 * The theme browser's tabs and rows as data: the tab list from the category reply, the default
 * selection, tab widths and the unfolded panel's rows, the red-dot flags, the listing request of a
 * tab's next page, how a reply turns into rows, the rows' heights and the prefetch rule.
 */

import type { TopicCategories, TopicData, TopicPage } from '../netManage/records';

/** Themes per page of every listing. */
export const PAGE_SIZE = 16;
/** Seconds a tab's rows stay valid before showing its page reloads it. */
export const STALE_SECONDS = 300;
/** The panel starts a new row of tabs when a row would grow wider than this. */
export const PANEL_ROW_WIDTH = 650;
/** Height of one row of tabs in the unfolded panel. */
export const PANEL_ROW_HEIGHT = 88;
/** Fixed tabs by `ID`. */
export const TAB_NEW = -1;
export const TAB_HOT = -2;
export const TAB_MINE = -3;
export const TAB_RECOMMEND = -4;

/** Row heights given to the lists per row index; star rows and star loading rows take the list's own. */
export const ROW_HEIGHT = { pair: 524, history: 226, loading: 144, empty: 320, hotTitle: 150 } as const;

/** Row marks (`type`) of rows that are not themes. */
export const RowType = { loading: -2, empty: -1, hotTitle: 0, starHeader: 1 } as const;

/** A theme on a row; pair sides are marked `type` 2, history entries `type` 1. */
export type ThemeRow = TopicData;
/** One or two themes side by side. */
export type PairRow = ThemeRow[];
/** A row that is not a theme: loading row, empty card, hot title or star header. */
export interface MarkRow {
  type: (typeof RowType)[keyof typeof RowType];
}
export type TopicRow = PairRow | ThemeRow | MarkRow;

/** A tab of the browser: the server's fields and the browser's own. */
export interface TopicTabRecord {
  /** The tab's identity; a category's `CategoroyID` for the reply's `List` entries. */
  ID: number;
  Name: string;
  IsDef?: boolean;
  IsRed?: boolean;
  IsStar?: boolean;
  CategoroyID?: number;
  /** Next page to request, from 1. */
  page: number;
  list: TopicRow[];
  /** Whole seconds of the last full load. */
  times: number;
  /** Sort order of an ordinary category, sent as `OrderType`. */
  isNew: number;
  /** The server has no further page. */
  isEnd: boolean;
  /** Themes of an ordinary category, from its first page. */
  Number?: number;
  /** Bumped whenever the rows start over; a reply to an older request is dropped. */
  reqSeq: number;
}

export type TabKind = 'mine' | 'star' | 'cate' | 'new' | 'hot' | 'recommend' | 'unknown';

/** The kind of a tab, by `ID` and `IsStar` in this order. */
export function tabKind(tab: Pick<TopicTabRecord, 'ID' | 'IsStar'>): TabKind {
  if (tab.ID === TAB_MINE) return 'mine';
  if (tab.IsStar) return 'star';
  if (tab.ID >= 0) return 'cate';
  if (tab.ID === TAB_NEW) return 'new';
  if (tab.ID === TAB_HOT) return 'hot';
  if (tab.ID === TAB_RECOMMEND) return 'recommend';
  return 'unknown';
}

/** The list of a page that shows a tab of the kind. */
export function listNameOf(kind: TabKind): 'mineNode' | 'starNode' | 'cateNode' | 'listNode' {
  if (kind === 'mine') return 'mineNode';
  if (kind === 'star') return 'starNode';
  if (kind === 'cate') return 'cateNode';
  return 'listNode';
}

type ServerTab = Omit<TopicTabRecord, 'page' | 'list' | 'times' | 'isEnd' | 'reqSeq' | 'isNew'>;

function freshTab(fields: ServerTab & { isNew?: number }): TopicTabRecord {
  return { isNew: 0, ...fields, page: 1, list: [], times: 0, isEnd: false, reqSeq: 0 };
}

/** What the category reply gives the browser. */
export interface CategoryTabs {
  /** The fixed tabs, then the categories; empty when the reply has no `List`. */
  tabs: TopicTabRecord[];
  /** The `ID` of the last fixed tab flagged `IsDef`, or undefined. */
  defaultId: number | undefined;
}

/** The tab list: the reply's `TabList` in order, then its `List` (each `ID` from `CategoroyID`). */
export function buildTabs(reply: Partial<TopicCategories>): CategoryTabs {
  let defaultId: number | undefined;
  const fixed = Array.isArray(reply.TabList) ? reply.TabList : [];
  for (const t of fixed) if (t.IsDef) defaultId = t.ID;
  if (!Array.isArray(reply.List)) return { tabs: [], defaultId };
  const tabs: TopicTabRecord[] = fixed.map((t) => freshTab({ ...t }));
  for (const c of reply.List) tabs.push(freshTab({ ...c, ID: c.CategoroyID, isNew: 0 }));
  return { tabs, defaultId };
}

/**
 * The index of the tab to select: the first tab whose `ID` is `id`; else the current selection,
 * kept within the tabs (the third tab on a first opening, the last one when there are fewer).
 */
export function pickTab(tabs: readonly Pick<TopicTabRecord, 'ID'>[], id: number, current: number): number {
  const at = tabs.findIndex((t) => t.ID === id);
  if (at >= 0) return at;
  return Math.max(0, Math.min(current, tabs.length - 1));
}

/**
 * Fills the red-dot map: on the first opening of a day every tab takes the server's `IsRed`,
 * later that day only tabs without a flag do. Returns the map (the one given, filled in).
 */
export function applyRedDots(
  tabs: readonly Pick<TopicTabRecord, 'ID' | 'IsRed'>[],
  map: Record<string, boolean> | null | undefined,
  openedToday: boolean,
): Record<string, boolean> {
  const out = map ?? {};
  const fresh = !openedToday || !map;
  for (const t of tabs) if (fresh || out[t.ID] === undefined) out[t.ID] = t.IsRed === true;
  return out;
}

/** A tab's width in the strip and the panel: the hot tab and the tab with `ID` 3 carry an icon. */
export function tabWidth(tab: Pick<TopicTabRecord, 'ID' | 'Name'>): number {
  const chars = [...(tab.Name ?? '')].length;
  return (tab.ID === 3 || tab.ID === TAB_HOT ? 86 : 50) + 32 * chars;
}

/** Rows of the unfolded panel for tabs of these widths, and its height beyond the first row. */
export function panelRows(widths: readonly number[]): { rows: number; cateHeight: number } {
  let rows = widths.length > 0 ? 1 : 0;
  let running = 0;
  for (const w of widths) {
    if (running > 0 && running + w > PANEL_ROW_WIDTH) {
      rows += 1;
      running = w;
    } else running += w;
  }
  return { rows, cateHeight: PANEL_ROW_HEIGHT * Math.max(0, rows - 1) };
}

/** The browser state a page request depends on. */
export interface RequestState {
  /** The mine tab lists its hot part. */
  isShow0: boolean;
  /** The mine tab's filter: completed themes. */
  isChampion: boolean;
  /** The recommended tab's session. */
  reqUUID: string;
}

export type ListingCall = 'topicHistory' | 'hot' | 'new' | 'theme' | 'topicCategoryList';

/** The call and query of a tab's next page; null for a tab of no known kind. */
export function pageRequest(
  tab: TopicTabRecord,
  state: RequestState,
): { call: ListingCall; query: string } | null {
  const paging = `?Page=${tab.page}&Size=${PAGE_SIZE}`;
  switch (tabKind(tab)) {
    case 'mine':
      return state.isShow0
        ? { call: 'hot', query: paging }
        : { call: 'topicHistory', query: `${paging}&IsChampion=${state.isChampion ? 'true' : 'false'}` };
    case 'new':
      return { call: 'new', query: paging };
    case 'hot':
      return { call: 'hot', query: paging };
    case 'recommend':
      return { call: 'theme', query: `?session_id=${state.reqUUID}&size=${PAGE_SIZE}` };
    case 'star':
    case 'cate':
      return {
        call: 'topicCategoryList',
        query: `${paging}&CategoryID=${tab.CategoroyID ?? tab.ID}&OrderType=${tab.isNew}`,
      };
    default:
      return null;
  }
}

export function isPairRow(row: TopicRow | undefined): row is PairRow {
  return Array.isArray(row);
}

function markOf(row: TopicRow | undefined): number | undefined {
  if (!row || Array.isArray(row)) return undefined;
  return 'ID' in row ? undefined : row.type;
}

export function isLoadingRow(row: TopicRow | undefined): boolean {
  return markOf(row) === RowType.loading;
}

export function isEmptyRow(row: TopicRow | undefined): boolean {
  return markOf(row) === RowType.empty;
}

export function isHotTitleRow(row: TopicRow | undefined): boolean {
  return markOf(row) === RowType.hotTitle;
}

const loadingRow = (): MarkRow => ({ type: RowType.loading });

/**
 * Groups themes into pair rows (each side marked `type` 2): appended normally; on a pull-down the
 * full pairs go on top, in reverse order (`reverse`) or in their own order, and a lone last theme is
 * appended either way.
 */
function addPairs(rows: TopicRow[], themes: readonly ThemeRow[], pull: boolean, reverse: boolean): void {
  for (let t = 0; t < themes.length; t += 2) {
    const pair = themes.slice(t, t + 2);
    for (const theme of pair) theme.type = 2;
    if (!pull || pair.length < 2) rows.push(pair);
    else if (reverse) rows.unshift(pair);
    else rows.splice(t / 2, 0, pair);
  }
}

/** Options of addPage. */
export interface PageReplyOptions {
  /** The load was a pull-down. */
  pull: boolean;
  /** The mine tab was listing its hot part when it asked. */
  hotPart: boolean;
}

/**
 * Adds a page reply to the tab's rows (a loading row at the end is taken off first) and moves its
 * paging on. Returns true when the mine tab's history has run out and it switches to its hot part
 * (the caller sets that part up and loads again).
 */
export function addPage(tab: TopicTabRecord, reply: TopicPage, options: PageReplyOptions): boolean {
  const rows = tab.list;
  if (isLoadingRow(rows[rows.length - 1])) rows.pop();
  const kind = tabKind(tab);
  const history = kind === 'mine' && !options.hotPart;
  const list = Array.isArray(reply.List) ? reply.List : [];
  const topics = Array.isArray(reply.topics) ? reply.topics : [];
  const themes = list.length > 0 ? list : topics;
  if (themes.length === 0) {
    if (history) return true;
    tab.isEnd = true;
    return false;
  }
  if (list.length > 0 && history) {
    for (const theme of list) {
      theme.type = 1;
      rows.push(theme);
    }
  } else if (list.length > 0 && kind === 'star') {
    if (tab.page === 1) rows.push({ type: RowType.starHeader });
    rows.push(...list);
  } else addPairs(rows, themes, options.pull, list.length > 0);
  if (themes.length >= PAGE_SIZE) rows.push(loadingRow());
  tab.page += 1;
  if (themes.length >= PAGE_SIZE) return false;
  if (history) return true;
  tab.isEnd = true;
  return false;
}

/** The height of each row that does not take the list's own row height, by row index. */
export function rowSizes(tab: Pick<TopicTabRecord, 'ID' | 'IsStar' | 'list'>): Record<number, number> {
  const sizes: Record<number, number> = {};
  if (tabKind(tab) === 'star') return sizes;
  tab.list.forEach((row, i) => {
    if (isPairRow(row)) sizes[i] = ROW_HEIGHT.pair;
    else if (isLoadingRow(row)) sizes[i] = ROW_HEIGHT.loading;
    else if (isEmptyRow(row)) sizes[i] = ROW_HEIGHT.empty;
    else if (isHotTitleRow(row)) sizes[i] = ROW_HEIGHT.hotTitle;
    else sizes[i] = ROW_HEIGHT.history;
  });
  return sizes;
}

/**
 * Whether a list that came to rest asks for the next page: the item it drew last (`i`, counted in
 * themes) is among the last three of the pages loaded so far (`page` is the next page to ask for).
 */
export function shouldPrefetch(i: number, page: number): boolean {
  return Math.ceil(i / PAGE_SIZE) === page - 1 && PAGE_SIZE - (i % PAGE_SIZE) < 4;
}
