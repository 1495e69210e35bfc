// The star-theme ranking: 15 -> 30 -> 40 themes with a failed page asked again, the rows, opening a theme.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import type { TopicData, TopicPage } from '../../../src/game/netManage/records';
import type { topicStar } from '../../../src/game/screens/topicStar';
import { type Deferred, deferred, RES, show, world } from '../profile/support';

// Imported for its side effects, since nothing here uses the module's value. The returned promise
// makes the tests wait until it has loaded.
beforeAll(() => import('../../../src/game/prefabs/topicStarTree'));

let h: Harness;
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

/**
 * `Number` falls as the ID rises: theme 1 gets 99, the count its row must show.
 */
const theme = (i: number) =>
  ({ ID: i, Name: `主题${i}`, Tag: `标签${i}`, Number: 100 - i, ThumbnailUrl: '' }) as TopicData;
const TOTAL = 40;
/**
 * Cuts the 40 themes into pages of 15. Page 3 gets min(15, 40 - 30) = 10 themes, IDs 31 to 40. For
 * page 4 the inner result is -5, which the outer max turns into an empty list.
 */
const pageOf = (page: number): TopicPage => ({
  Number: TOTAL,
  List: Array.from({ length: Math.max(0, Math.min(15, TOTAL - (page - 1) * 15)) }, (_, i) =>
    theme((page - 1) * 15 + i + 1),
  ),
});

describe('star-theme ranking', () => {
  it('loads 15, 30, then 40 themes, asks a failed page again and no fourth page', async () => {
    h = world();
    // Each request keeps its own open reply, so the test decides when and how it ends. The index
    // given to `answer` counts requests, not pages: request 2 carries page 2 again because request
    // 1 failed.
    const calls: { query: string; reply: Deferred<TopicPage> }[] = [];
    vi.spyOn(HttpRequestData, 'topicCategoryList').mockImplementation((query) => {
      const reply = deferred<TopicPage>();
      calls.push({ query, reply });
      return reply.promise;
    });
    const s = await show<topicStar>(h, RES.topicStar);
    const bottom = () => s.scrollList!.node.emit('scroll-to-bottom');
    const answer = async (i: number, page: number | 'fail') => {
      if (page === 'fail') calls[i]!.reply.reject('timeout');
      else calls[i]!.reply.resolve(pageOf(page));
      await h.flush();
    };
    await answer(0, 1);
    expect(s.scrollList!.numItems).toBe(15);
    // Two events while one request is pending must send a single query. A second one would show up
    // in the query list below as another page 2.
    bottom();
    bottom();
    await answer(1, 'fail');
    bottom();
    await answer(2, 2);
    expect(s.scrollList!.numItems).toBe(30);
    bottom();
    await answer(3, 3);
    // All 40 themes are loaded now, so this event must send nothing, and the list of queries ends
    // at page 3.
    bottom();
    expect(calls.map((c) => c.query)).toEqual([1, 2, 2, 3].map((p) => `?Page=${p}&Size=15&CategoryID=3`));
    expect([s.dataList.length, s.scrollList!.numItems]).toEqual([40, 40]);
    // IDs 1 to 40 in order show that the failed and repeated page left neither a gap nor a
    // duplicate.
    expect(s.dataList.map((t) => t.ID)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));

    // Rows: the first three wear badges, the fourth its number on the common background.
    await h.frames(1);
    const rows = [0, 3].map((i) => s.scrollList!.displayedItems.get(i)!);
    const [first, fourth] = rows as [NonNullable<(typeof rows)[0]>, NonNullable<(typeof rows)[0]>];
    expect([first.getChildByName('rank-img')!.active, first.getChildByName('rank-text')!.active]).toEqual([
      true,
      false,
    ]);
    expect([fourth.getChildByName('rank-img')!.active, fourth.getChildByName('rank-text')!.active]).toEqual([
      false,
      true,
    ]);
    expect(fourth.getChildByName('rank-text')!.getComponent(Label)!.string).toBe('4');
    expect(first.getChildByPath('top/count/text')!.getComponent(Label)!.string).toBe('99人已挑战');

    const open = vi.spyOn(MenuManage.instance, 'ShowMenu');
    // The handler gets a bare object with the button as `target`, so it has to find theme 4 from
    // that node alone.
    s.btnTopicChlg({ target: fourth.getChildByName('btnChlg') });
    expect(open).toHaveBeenLastCalledWith(RES.topic, expect.objectContaining({ ID: 4, upView: s.node }));
  });

  it('a failed first page, with no total known yet, is asked again at the bottom', async () => {
    h = world();
    const queries: string[] = [];
    vi.spyOn(HttpRequestData, 'topicCategoryList').mockImplementation((query) => {
      queries.push(query);
      // The query is pushed before this test, so a length of 1 means the first call, the one that
      // fails.
      return queries.length === 1 ? Promise.reject('timeout') : Promise.resolve(pageOf(1));
    });
    const s = await show<topicStar>(h, RES.topicStar);
    await h.flush();
    expect(s.scrollList!.numItems).toBe(0);
    s.scrollList!.node.emit('scroll-to-bottom');
    await h.flush();
    expect(queries).toEqual([1, 1].map((p) => `?Page=${p}&Size=15&CategoryID=3`));
    expect(s.scrollList!.numItems).toBe(15);
  });
});
