// The profile category page: paging one request at a time, a failed page asked for again, and the rows.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type List, RichText, Sprite } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import type { CateEntry, ListReply } from '../../../src/game/netManage/records';
import { MINE_CATE_PAGE_SIZE, type mineCate } from '../../../src/game/screens/mineCate';
import { AnalyticsRecorder } from '../../fakes/analytics';
import { cate, type Deferred, deferred, level, RES, show, world } from './support';

beforeAll(() => import('../../../src/game/prefabs/mineCateTree'));

let h: Harness;
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

/** Scripts the page call: each request is recorded with its query and answered when the test says. */
function scriptPages() {
  // Grows in request order, and each entry is settled by the test, so a request can be held open
  // while more scroll events arrive.
  const calls: { query: string; reply: Deferred<ListReply<CateEntry>> }[] = [];
  vi.spyOn(HttpRequestData, 'getMineCate').mockImplementation((query) => {
    const reply = deferred<ListReply<CateEntry>>();
    calls.push({ query, reply });
    return reply.promise;
  });
  return calls;
}

/**
 * The ids run on from `from`: `page(21, 5)` gives 21 to 25, which makes the order of appended
 * pages visible in the ids.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => cate(from + i, 1, { FriendRank: 1 }));

async function openPage(): Promise<{ s: mineCate; list: List }> {
  const s = await show<mineCate>(h, RES.mineCate);
  await h.frames(1);
  return { s, list: s.listReward as List };
}

/**
 * Sends the two events that one pull to the end can raise, so the page has to cope with both
 * without asking twice.
 */
const bottom = (list: List) => {
  list.node.emit('scroll-to-bottom');
  list.node.emit('bounce-bottom');
};

describe('paging', () => {
  it('keeps one request in flight, asks for a failed page again and appends in page order', async () => {
    h = world();
    // Installed before the page opens, because the event looked for is recorded during the
    // opening.
    const analytics = new AnalyticsRecorder().install();
    const calls = scriptPages();
    const { s, list } = await openPage();
    expect(analytics.names()).toContain('ProfileClassMore');
    analytics.uninstall();
    expect(calls.map((c) => c.query)).toEqual([`?Page=1&Size=${MINE_CATE_PAGE_SIZE}`]);
    calls[0]!.reply.resolve({ List: page(1, 20) });
    await h.flush();
    expect(list.numItems).toBe(20);
    // Both bottom events of one pull: one request.
    bottom(list);
    bottom(list);
    expect(calls.map((c) => c.query)).toEqual(['?Page=1&Size=20', '?Page=2&Size=20']);
    // The failure must leave the page number at 2 and the 20 rows in place. It must also end the
    // waiting state, or the next pull would send nothing.
    calls[1]!.reply.reject('timeout');
    await h.flush();
    expect([s.page, list.numItems]).toEqual([2, 20]);
    bottom(list);
    expect(calls[2]!.query).toBe('?Page=2&Size=20');
    calls[2]!.reply.resolve({ List: page(21, 5) });
    await h.flush();
    bottom(list);
    // Page 3 is asked for although page 2 brought only 5 rows: a short page does not end the
    // paging, an empty one does. The pull after it adds no fifth request.
    calls[3]!.reply.resolve({ List: [] });
    await h.flush();
    bottom(list);
    expect(calls.map((c) => c.query)).toEqual([
      '?Page=1&Size=20',
      '?Page=2&Size=20',
      '?Page=2&Size=20',
      '?Page=3&Size=20',
    ]);
    expect([s.isLast, s.rows.map((r) => r.ID), list.numItems]).toEqual([
      true,
      Array.from({ length: 25 }, (_, i) => i + 1),
      25,
    ]);
  });

  it('an empty first page ends the paging at once and leaves the list empty', async () => {
    h = world();
    const calls = scriptPages();
    const { s, list } = await openPage();
    calls[0]!.reply.resolve({ List: [] });
    await h.flush();
    bottom(list);
    // No second request follows the pull, so an empty reply counts as the end even when it is the
    // first one.
    expect([calls.length, s.isLast, list.numItems]).toEqual([1, true, 0]);
  });

  it('the back button slides the page out', async () => {
    h = world();
    scriptPages();
    const { s } = await openPage();
    s.handleCloseMineCate();
    await h.advance(0.5);
    expect(MenuManage.instance.GetMenu(RES.mineCate)).toBeNull();
  });
});

describe('rows', () => {
  // Sub-level 4 gives both the icon ending in 4 and the numeral Ⅳ. The top level leaves the
  // numeral out and has three blanks instead of one. A score of -1 means never played and gives
  // '无', even though the row has a friend rank of 3.
  it.each([
    [
      'the top level: icon of sub-level 0, no numeral, three blanks',
      level(6, { Name: '状元', Index: 0, IsTop: true, Score: 12 }),
      'images/lv_icon/icon6_0',
      '状元   好友排名第<size=40><color=#ffffff>3</color></size>名',
    ],
    [
      'a level: its Roman sub-level and one blank',
      level(2, { Name: '举人', Index: 4, Score: 1 }),
      'images/lv_icon/icon2_4',
      '举人Ⅳ 好友排名第<size=40><color=#ffffff>3</color></size>名',
    ],
    ['never played', level(0, { Score: -1 }), 'images/lv_icon/icon0_1', '无'],
  ])('%s', async (_, mineLevel, icon, desc) => {
    h = world();
    const calls = scriptPages();
    const { list } = await openPage();
    calls[0]!.reply.resolve({ List: [cate(4, mineLevel.Grade, { MineLevel: mineLevel, FriendRank: 3 })] });
    await h.flush();
    await h.flush();
    // Items are keyed by their index in the list, so 0 is the single row of the reply. It exists
    // only once the list has rendered it, hence the flushes before.
    const row = list.displayedItems.get(0)!;
    expect([
      row.getChildByPath('no/head')!.getComponent(Sprite)!.spriteFrame?.path,
      h.labelText(row.getChildByPath('no/title')!),
      row.getChildByPath('no/desc')!.getComponent(RichText)!.string,
    ]).toEqual([icon, '分类4', desc]);
  });
});
