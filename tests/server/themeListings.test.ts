// The theme browser's calls on the stand-in server: the tabs, the six listings paged 16 at a time
// (a short last page, nothing past the end), the history's filter, Number and Rank, and the covers.
import { describe, expect, it } from 'vitest';
import * as content from '../../server/content/index';
import type { TopicCategories, TopicPage } from '../../src/game/netManage/records';
import { apiCall, control, useServer } from './support';

const server = useServer({ player: true });
const get = async <T>(path: string) => {
  const reply = await apiCall<T>(server.url, path, { token: server.token });
  expect(reply.Code, path).toBe(0);
  return reply.Data as T;
};
const ids = (page: TopicPage) => (page.List ?? page.topics ?? []).map((t) => t.ID);
const live = content.themes().filter((t) => !t.isExpired);

describe('the tabs', () => {
  it('gives the fixed tabs in TabList and every category once, in List, with hot words and their period', async () => {
    const reply = await get<TopicCategories>('/v1/comm/topic/category');
    expect(reply.TabList.map((t) => t.ID)).toEqual([-3, -2, -4, -1]);
    expect(reply.TabList.filter((t) => t.IsDef).map((t) => t.ID)).toEqual([-4]);
    expect(reply.List.map((c) => c.CategoroyID)).toEqual(content.themeCategories().map((c) => c.id));
    expect(reply.List.find((c) => c.IsStar)?.CategoroyID).toBe(8);
    for (const c of reply.List) expect(c.Number).toBe(content.themesByTab(c.CategoroyID).length);
    expect(reply.HotWord.length).toBeGreaterThan(1);
    expect(reply.HotWordRotationTime).toBeGreaterThan(0);
  });
});

describe('paging 16 at a time', () => {
  const pages = async (path: (page: number) => string) => {
    const sizes: number[] = [];
    const seen: number[] = [];
    for (let p = 1; p <= 10; p++) {
      const page = await get<TopicPage>(path(p));
      sizes.push(ids(page).length);
      seen.push(...ids(page));
      if (ids(page).length === 0) break;
    }
    return { sizes, seen };
  };
  /** Full pages, the rest, then an empty page. */
  const short = (n: number) => [
    ...Array<number>(Math.floor(n / 16)).fill(16),
    ...(n % 16 ? [n % 16] : []),
    0,
  ];

  it.each([
    ['newest', (p: number) => `/v1/comm/topic/new?Page=${p}&Size=16`, live.length],
    ['hot', (p: number) => `/v1/comm/topic/hot/v2?Page=${p}&Size=16`, live.filter((t) => t.isHot).length],
    [
      'a category in either order',
      (p: number) => `/v1/comm/topic/category/list?Page=${p}&Size=16&CategoryID=5&OrderType=1`,
      content.themesByTab(5).length,
    ],
    [
      'recommended, one session',
      (_p: number) => '/v1/comm/topic/recommend/theme?session_id=s1&size=16',
      live.length,
    ],
  ])('%s: pages of 16, a short last page, then an empty one; each theme once', async (_name, path, total) => {
    const { sizes, seen } = await pages(path);
    expect(sizes).toEqual(short(total));
    expect(new Set(seen).size).toBe(total);
  });

  it('a new recommendation session starts from the first batch again', async () => {
    const first = ids(await get<TopicPage>('/v1/comm/topic/recommend/theme?session_id=a&size=16'));
    await get<TopicPage>('/v1/comm/topic/recommend/theme?session_id=a&size=16');
    expect(ids(await get<TopicPage>('/v1/comm/topic/recommend/theme?session_id=b&size=16'))).toEqual(first);
  });
});

describe("the player's themes", () => {
  it('filter in play and completed, with their Number and the overall Rank (-1 when unranked)', async () => {
    const empty = await get<TopicPage>('/v1/comm/user/history/topic/v2?Page=1&Size=16&IsChampion=false');
    expect([empty.List, empty.Number, empty.Rank]).toEqual([[], 0, -1]);
    const { UserID } = (await get<{ UserID: number }>('/v1/user')) as { UserID: number };
    await control(server.url, '/player', { UserID, medals: { 1: 2, 2: 4, 3: 1 } });
    const playing = await get<TopicPage>('/v1/comm/user/history/topic/v2?Page=1&Size=16&IsChampion=false');
    const done = await get<TopicPage>('/v1/comm/user/history/topic/v2?Page=1&Size=16&IsChampion=true');
    expect([ids(playing).sort(), playing.Number]).toEqual([[1, 3], 2]);
    expect([ids(done), done.Number]).toEqual([[2], 1]);
    expect(done.Rank).toBeGreaterThanOrEqual(0);
    for (const t of playing.List ?? [])
      expect(t).toMatchObject({ QuestionNumber: expect.any(Number), PlayTime: 0 });
  });
});

describe('covers', () => {
  it('are generated PNGs any page may load', async () => {
    const res = await fetch(`${server.url}/img/topic/thumb/3.png`, {
      headers: { Origin: 'http://elsewhere.test' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});
