/** The theme browser headless: a fresh game with "resBundle", the category and listing calls scripted. */

import { vi } from 'vitest';
import type { List, Node } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import type {
  TopicCategories,
  TopicCategory,
  TopicData,
  TopicListOptions,
  TopicPage,
  TopicTab,
} from '../../../src/game/netManage/records';
import { registerResBundle } from '../../../src/game/prefabs/index';
import type { topticList1 } from '../../../src/game/screens/topticList1';
import type { ListingCall } from '../../../src/game/screens/topticListState';
import { type Deferred, deferred } from '../../support/deferred';
import { flushUntil, menuScene } from '../../support/harness';
import { gameHarness } from '../../support/world';

export { type Deferred, deferred };

export const RES = BaseConfig.MenuRes;
export const ROOT = 'Canvas/menuParent/topticList2';

/** A fresh headless game with "resBundle" registered. */
export function world(startDate?: number): Harness {
  const h = gameHarness({
    scene: menuScene,
    host: { kind: 'browser' },
    ...(startDate === undefined ? {} : { startDate }),
    setup: () => registerResBundle(),
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Headless there is no image factory: remote covers fail to load, as the screens allow.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return h;
}

export function theme(id: number, over: Partial<TopicData> = {}): TopicData {
  return {
    ID: id,
    Name: `主题${id}`,
    Tag: `标签${id}`,
    PicUrl: `/img/topic/${id}.png`,
    ThumbnailUrl: `/img/topic/thumb/${id}.png`,
    QuestionNumber: 20,
    Number: 100 + id,
    Champion: id,
    ...over,
  };
}

/** `count` themes with ids from `from`. */
export const themes = (from: number, count: number, over: Partial<TopicData> = {}): TopicData[] =>
  Array.from({ length: count }, (_, i) => theme(from + i, over));

export const tab = (ID: number, Name: string, over: Partial<TopicTab> = {}): TopicTab => ({
  ID,
  Name,
  ...over,
});
export const cate = (id: number, Name: string, over: Partial<TopicCategory> = {}): TopicCategory => ({
  CategoroyID: id,
  Name,
  Number: 0,
  ...over,
});

/** The usual tabs: mine, hot, recommended (default), newest, then two categories and a star category. */
export function categories(over: Partial<TopicCategories> = {}): TopicCategories {
  return {
    TabList: [tab(-3, '我的'), tab(-2, '热门'), tab(-4, '推荐', { IsDef: true }), tab(-1, '最新')],
    List: [cate(1, '历史人文'), cate(3, '自然科学'), cate(8, '达人专区', { IsStar: true })],
    HotWord: ['唐诗', '动物'],
    HotWordRotationTime: 3,
    Topics: [],
    ...over,
  };
}

/** One listing request: its call, query and the reply the test gives it. */
export interface Sent {
  call: ListingCall;
  query: string;
  reply: Deferred<TopicPage>;
}

/**
 * Scripts the category call with `cats` and the five listing calls: each request is recorded and
 * answered by the test (`auto` answers it at once).
 */
export function script(cats: TopicCategories, auto?: (call: ListingCall, query: string) => TopicPage | null) {
  const sent: Sent[] = [];
  vi.spyOn(HttpRequestData, 'topicCategory').mockImplementation(() => Promise.resolve(cats));
  for (const call of ['topicHistory', 'hot', 'new', 'theme', 'topicCategoryList'] as const) {
    vi.spyOn(HttpRequestData, call).mockImplementation((query: string) => {
      const reply = deferred<TopicPage>();
      sent.push({ call, query, reply });
      const now = auto?.(call, query);
      if (now) reply.resolve(now);
      return reply.promise;
    });
  }
  return sent;
}

/** Opens the browser and waits until the tabs are in. */
export async function openBrowser(h: Harness, options?: TopicListOptions): Promise<topticList1> {
  MenuManage.instance.ShowMenu(RES.topticList, options ?? null);
  await flushUntil(h, () => MenuManage.instance.GetMenu(RES.topticList) !== null, 'theme browser');
  const s = MenuManage.instance.GetMenu(RES.topticList) as topticList1;
  await flushUntil(h, () => s.isShow, 'tabs');
  await h.frames(1);
  return s;
}

/** The page node the page list shows for tab `index`, or null. */
export function pageOf(s: topticList1, index: number): Node | null {
  return s.pageList?.getItemByListId(index) ?? null;
}

/** The list (by name) on tab `index`'s page. */
export function listOf(s: topticList1, index: number, name: string): List {
  const node = pageOf(s, index)?.getChildByName(name);
  const list = node?.getComponent('List') as List | null;
  if (!list) throw new Error(`no ${name} on the page of tab ${index}`);
  return list;
}

/** The displayed row nodes of a list in index order. */
export function rows(list: List): Node[] {
  return [...list.displayedItems.entries()].sort(([a], [b]) => a - b).map(([, n]) => n);
}
