// The theme browser's calls on the stand-in server: the tabs, the six listings paged 16 at a time
// (a short last page, nothing past the end), the history's filter, Number and Rank, and the covers.
import { describe, expect, it } from 'vitest';
import * as content from '../../server/content/index';
import type {
  FightResult,
  TopicCategories,
  TopicMatch,
  TopicPage,
  TopicRankPage,
} from '../../src/game/netManage/records';
import { apiCall, control, useServer } from './support';

/**
 * The fixture's url and token are getters, read at the moment of each call. Copying them into
 * constants here would fail, because the server starts in beforeAll and the token changes with
 * each test.
 */
const server = useServer({ player: true });
/**
 * Checks the envelope's Code before handing back the data, so a refused call fails here with its
 * path and not later on an undefined payload.
 */
const get = async <T>(path: string) => {
  const reply = await apiCall<T>(server.url, path, { token: server.token });
  expect(reply.Code, path).toBe(0);
  return reply.Data as T;
};
/**
 * A listing arrives under List or under topics, depending on the route. A page with neither counts
 * as empty.
 */
const ids = (page: TopicPage) => (page.List ?? page.topics ?? []).map((t) => t.ID);
/**
 * Expected totals come straight from the content module. They have to be known while the it.each
 * rows are built, which is before any server runs.
 */
const live = content.themes().filter((t) => !t.isExpired);

describe('the tabs', () => {
  it('gives the fixed tabs in TabList and every category once, in List, with hot words and their period', async () => {
    const reply = await get<TopicCategories>('/v1/comm/topic/category');
    // The order counts here as well as the set, since toEqual compares the arrays position by
    // position.
    expect(reply.TabList.map((t) => t.ID)).toEqual([-3, -2, -4, -1]);
    expect(reply.TabList.filter((t) => t.IsDef).map((t) => t.ID)).toEqual([-4]);
    expect(reply.List.map((c) => c.CategoroyID)).toEqual(content.themeCategories().map((c) => c.id));
    expect(reply.List.find((c) => c.IsStar)?.CategoroyID).toBe(8);
    // The number shown on a tab must equal the length of the list behind it, which the paging test
    // below reads for category 5.
    for (const c of reply.List) expect(c.Number).toBe(content.themesByTab(c.CategoroyID).length);
    expect(reply.HotWord.length).toBeGreaterThan(1);
    expect(reply.HotWordRotationTime).toBeGreaterThan(0);
  });
});

describe('paging 16 at a time', () => {
  const pages = async (path: (page: number) => string) => {
    const sizes: number[] = [];
    const seen: number[] = [];
    // Pages are asked for one after another, because the recommendation path ignores the page
    // number and moves on with each request. The empty page is recorded before the loop stops. Ten
    // requests leave room for nine full pages and the empty one, so a total above 144 would need a
    // higher limit.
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

  // The paths are functions of the page, so the rows can be built without a server. The
  // recommended row keeps one session_id, and it is the repeated request that brings the next
  // batch.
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
    // For 37 themes short gives [16, 16, 5, 0]; for 32 it gives [16, 16, 0], with no partial page
    // in between.
    expect(sizes).toEqual(short(total));
    // The sizes already add up to the total, so an equally large set of distinct IDs means that no
    // theme came twice.
    expect(new Set(seen).size).toBe(total);
  });

  it('a new recommendation session starts from the first batch again', async () => {
    const first = ids(await get<TopicPage>('/v1/comm/topic/recommend/theme?session_id=a&size=16'));
    // This reply is dropped; the call just moves session a on by a batch. If all sessions shared
    // one position, b would now start further along and differ from first.
    await get<TopicPage>('/v1/comm/topic/recommend/theme?session_id=a&size=16');
    expect(ids(await get<TopicPage>('/v1/comm/topic/recommend/theme?session_id=b&size=16'))).toEqual(first);
  });
});

describe("the player's themes", () => {
  it('filter in play and completed, with their Number and the overall Rank (-1 when unranked)', async () => {
    const empty = await get<TopicPage>('/v1/comm/user/history/topic/v2?Page=1&Size=16&IsChampion=false');
    expect([empty.List, empty.Number, empty.Rank]).toEqual([[], 0, -1]);
    const { UserID } = (await get<{ UserID: number }>('/v1/user')) as { UserID: number };
    // Keys are theme IDs and values the medal reached. The expectations below show the split:
    // theme 2 with 4 counts as completed, themes 1 and 3 with lower medals are still in play.
    await control(server.url, '/player', { UserID, medals: { 1: 2, 2: 4, 3: 1 } });
    const playing = await get<TopicPage>('/v1/comm/user/history/topic/v2?Page=1&Size=16&IsChampion=false');
    const done = await get<TopicPage>('/v1/comm/user/history/topic/v2?Page=1&Size=16&IsChampion=true');
    // The order of the themes in play is left open, hence the sort. It compares as text, which is
    // fine for one-digit IDs.
    expect([ids(playing).sort(), playing.Number]).toEqual([[1, 3], 2]);
    expect([ids(done), done.Number]).toEqual([[2], 1]);
    // Zero is a valid place here; -1 is the value for having none.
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
    // The slice skips the first signature byte and compares the next three, the ASCII letters
    // "PNG".
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});

describe('the place of a theme run', () => {
  const post = async <T>(path: string, body: unknown) => {
    const reply = await apiCall<T>(server.url, path, { token: server.token, method: 'POST', body });
    expect(reply.Code, path).toBe(0);
    return reply.Data as T;
  };
  /** Plays a run of the theme with `correct` right answers in `seconds`; its result. */
  const run = async (themeId: number, correct: number, seconds: number) => {
    // Match, question and commit run in this order on the same Qids. The question reply is not
    // used: the result rests on the count and time sent with the commit, so a test can choose any
    // score without answering anything.
    const match = await post<TopicMatch>('/v1/comm/topic/match/v3', { TopicID: themeId });
    await post('/v1/comm/topic/question', { Qids: match.Qids });
    return post<FightResult>('/v1/comm/topic/commit', {
      TopicID: themeId,
      CorrectNumber: correct,
      PlayTime: seconds,
      Number: match.Qids.length,
    });
  };

  it('counts from 1, as the best place and the theme board do', async () => {
    // More than two ranked entries are needed for a middle entry that is neither first nor last.
    const theme = content
      .themes()
      .find((t) => !t.isExpired && t.isFree && content.themeRanking(t.id).length > 2)!;
    const ranking = content.themeRanking(theme.id);
    const total = theme.questionIds.length;
    // With 5 entries this is index 2. The second run repeats this entry's score but takes one
    // second longer, so it lands behind it.
    const middle = ranking[Math.floor(ranking.length / 2)]!;
    let best: FightResult | undefined;
    // Worst first, so that each run betters the best before it.
    for (const [correct, seconds] of [
      [0, 999],
      [middle.correctCount, middle.playSeconds + 1],
      [total, 1],
    ] as const) {
      const result = await run(theme.id, correct, seconds);
      // More right answers win, then less time. If the middle entry has 8 right in 40 seconds, the
      // run has 8 in 41: that entry is ahead, but another with 8 in 41 is not, so the player
      // stands before equal results.
      const ahead = ranking.filter(
        (r) => r.correctCount > correct || (r.correctCount === correct && r.playSeconds < seconds),
      ).length;
      expect(result.Rank).toBe(ahead + 1);
      // BestRank is the best place before this run. Comparing it with the previous run alone works
      // because the runs go from worst to best.
      if (best) expect(result.BestRank).toBe(best.Rank);
      const board = await post<TopicRankPage>('/v1/comm/topic/rank', {
        TopicID: theme.id,
        Page: 1,
        Size: 10,
      });
      // The board's own place is 0-based on the wire; the board screen shows it plus one.
      expect(board.Mine.Number! + 1).toBe(result.Rank);
      best = result;
    }
    expect(best!.Rank).toBe(1);
  });
});
