// The stand-in server's theme search (suggestions by prefix and by word, results, keywords and
// recommendations), the crowded theme's leaderboard pages, the star themes' pages and the national
// boards' pages, with the page size spelt `Size` or `size`.
import { describe, expect, it } from 'vitest';
import * as content from '../../server/content/index';
import type { RankPage, TopicData, TopicPage, TopicRankPage } from '../../src/game/netManage/records';
import { apiCall, useServer } from './support';

const server = useServer({ player: true });
/**
 * The presence of a body picks the method: with one the call is a POST, without one the method is
 * left to `apiCall`. A non-zero code fails here with the path as message, so the tests can use the
 * data directly.
 */
const call = async <T>(path: string, body?: unknown) => {
  const reply = await apiCall<T>(server.url, path, {
    token: server.token,
    ...(body === undefined ? {} : { method: 'POST', body }),
  });
  expect(reply.Code, path).toBe(0);
  return reply.Data as T;
};
/**
 * `recommend` is optional because suggestions while typing come without it; the full search fills
 * it.
 */
interface SearchReply {
  result: TopicData[];
  keywords: string[];
  recommend?: TopicData[];
}
const names = (themes: TopicData[] | undefined) => (themes ?? []).map((t) => t.Name);

describe('theme search', () => {
  it.each([
    // A name or tag starting with the text comes before a theme that only contains it.
    ['by prefix', '动物', ['动物世界', '动物迁徙', '奇妙动物冷知识']],
    ['by the tag', '冷知识', ['奇妙动物冷知识']],
    // Every word must be found; the words may sit in the name, tag or category.
    ['by words', ' 奇妙  动物 ', ['奇妙动物冷知识']],
    ['by the category and a word', '自然科学 恐龙', ['恐龙时代']],
  ])('suggestions %s', async (_name, text, first) => {
    const reply = await call<SearchReply>('/v1/comm/topic/search/input', { Keyword: text });
    // Only the leading names are compared, so further matches may follow: for the first row the
    // first three must be these, in this order.
    expect(names(reply.result).slice(0, first.length)).toEqual(first);
    expect(reply.recommend).toBeUndefined();
  });

  it('offers keywords starting with the text first, never the text itself', async () => {
    const reply = await call<SearchReply>('/v1/comm/topic/search/input', { Keyword: '唐诗' });
    // The typed text is a prefix of this keyword. Offering the text itself would give the player
    // nothing new.
    expect(reply.keywords[0]).toBe('唐诗宋词');
    expect(reply.keywords).not.toContain('唐诗');
  });

  it('finds results, related keywords and recommends other themes of their categories', async () => {
    const reply = await call<SearchReply>('/v1/comm/topic/search', { Keyword: '动物' });
    const found = new Set(reply.result.map((t) => t.ID));
    expect(names(reply.result)).toContain('动物世界');
    expect(reply.keywords.length).toBeGreaterThan(0);
    expect(reply.recommend!.length).toBeGreaterThan(0);
    // A theme that is already among the results must not be recommended again.
    expect(reply.recommend!.some((t) => found.has(t.ID))).toBe(false);
    // Recommendations come from the categories of the results, so the first one has to share a tab
    // with at least one found theme.
    const tabs = new Set(reply.result.map((t) => content.themeById(t.ID)!.tabId));
    expect(tabs.has(content.themeById(reply.recommend![0]!.ID)!.tabId)).toBe(true);
  });

  it('finds nothing for blanks or an unknown word and still recommends hot themes; expired themes never', async () => {
    const typed = await call<SearchReply>('/v1/comm/topic/search/input', { Keyword: '   ' });
    expect([typed.result, typed.keywords]).toEqual([[], []]);
    // Blanks and an unknown word have to behave alike: with no result there is no category to
    // recommend from, so hot themes take that place.
    for (const text of ['   ', '不存在的词']) {
      const reply = await call<SearchReply>('/v1/comm/topic/search', { Keyword: text });
      expect(reply.result).toEqual([]);
      expect(reply.recommend!.length).toBeGreaterThan(0);
      expect(reply.recommend!.every((t) => content.themeById(t.ID)!.isHot)).toBe(true);
    }
    // Searching by the expired theme's full name is the strongest match possible, so its absence
    // comes from the expiry and not from a weak match.
    const expired = content.themes().find((t) => t.isExpired)!;
    const reply = await call<SearchReply>('/v1/comm/topic/search', { Keyword: expired.name });
    expect(reply.result.map((t) => t.ID)).not.toContain(expired.id);
  });
});

describe('pages', () => {
  it('the crowded theme pages 100, 100, 50 and then nothing, with `size` or `Size`', async () => {
    const sizes: number[] = [];
    const seen = new Set<number>();
    for (let page = 1; page <= 4; page++) {
      // Odd pages send `size` and even pages `Size`, so a spelling that was ignored would show up
      // as a wrong page length.
      const key = page % 2 ? 'size' : 'Size';
      const reply = await call<TopicRankPage>('/v1/comm/topic/rank', {
        TopicID: content.CROWDED_THEME_ID,
        Page: page,
        [key]: 100,
      });
      sizes.push(reply.List.length);
      for (const r of reply.List) seen.add(r.UserID);
      // The signed-in player has no run on this theme, which is given as -1 for both score and
      // place.
      expect(reply.Mine).toMatchObject({ Score: -1, Number: -1 });
    }
    // The set drops repeated ids, so a player listed on two pages would leave it short of the
    // board's size. The fourth page lies past the end and is empty, not an error.
    expect([sizes, seen.size]).toEqual([[100, 100, 50, 0], content.CROWDED_BOARD_SIZE]);
    // A crowd player's profile opens like any other's.
    const last = [...seen].at(-1)!;
    expect(content.playerById(last)?.name).toBeTruthy();
  });

  it('the star themes page 15, 15, 10 of 40', async () => {
    const got: number[] = [];
    for (let page = 1; page <= 3; page++) {
      const reply = await call<TopicPage>(`/v1/comm/topic/category/list?Page=${page}&Size=15&CategoryID=3`);
      // `Number` is the total over all pages, so it stays 40 while the last page holds just the 10
      // left after 15 and 15.
      expect(reply.Number).toBe(40);
      got.push(reply.List!.length);
    }
    expect(got).toEqual([15, 15, 10]);
  });

  // Each row brings its own path builder and a reader for the row's id, because the category board
  // names it `ID` and the other two `UserID`.
  it.each([
    ['medal', (q: string) => `/v1/comm/rank/topic/medal?${q}`, (r: RankPage) => r.List.map((x) => x.UserID)],
    [
      'category',
      (q: string) => `/v1/comm/rank/cate?${q}&CategoryID=3`,
      (r: RankPage) => r.List.map((x) => x.ID),
    ],
    [
      'champion',
      (q: string) => `/v1/comm/rank/users?Version=1&${q}`,
      (r: RankPage) => r.List.map((x) => x.UserID),
    ],
  ])('the %s board pages by `Size` or `size`', async (_name, path, ids) => {
    const all = ids(await call<RankPage>(path('Page=1&Size=100')));
    // More than ten rows are needed, otherwise the slice below could be short and the comparison
    // would prove little.
    expect(all.length).toBeGreaterThan(10);
    // Page 2 with five rows has to equal the rows at index 5 to 9 of the large page, which also
    // checks that the order is stable between calls.
    const second = ids(await call<RankPage>(path('Page=2&size=5')));
    expect(second).toEqual(all.slice(5, 10));
  });

  it('the champion board numbers its rows by their place on the whole board', async () => {
    const reply = await call<RankPage>('/v1/comm/rank/users?Version=1&Page=2&Size=5');
    // Numbers count from 0 over the whole board: page 2 of size 5 starts at (2 - 1) * 5 = 5, not
    // at 0 again.
    expect(reply.List.map((r) => r.Number)).toEqual([5, 6, 7, 8, 9]);
  });
});
