// The lobby's leaderboards against the stand-in server: boards, the own row, the friends' switch,
// the category board's late replies, and every way of closing bringing the lobby back.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { List, Node } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { TransitionType } from '../../../src/game/base/MenuType';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import type { RankPage } from '../../../src/game/netManage/records';
import { rankingPart } from '../../../src/game/prefabs/ranking';
import { medalGrades, type ranking, rankText } from '../../../src/game/screens/ranking';
import { deferred } from '../../support/deferred';
import { cloudWrites, LOBBY, mm, partsWithoutEntryScreens, useLobby } from '../lobby/support';

const RANKING = BaseConfig.MenuRes.ranking;
const ROOT = 'Canvas/menuParent/ranking/body';

beforeAll(() => import('../../../src/game/prefabs/rankingTree'));

const fx = useLobby();

/**
 * Opens the leaderboards by tapping in the lobby, then waits in stages: for the screen, for the
 * medal reply, and for one more frame so that the list has row nodes to read.
 */
async function openRanking(options: { setup?: () => void } = {}) {
  const l = await fx.open({
    bundle: [...partsWithoutEntryScreens(), rankingPart],
    player: { redDots: { 1: false } },
    ...options,
  });
  await l.h.tap(`${LOBBY}/ranking`);
  await fx.until(() => mm.GetMenu(RANKING) !== null, 'the leaderboards');
  const s = mm.GetMenu(RANKING) as ranking;
  await fx.until(() => s.medal.mine !== null, 'the medal board');
  await l.h.frames(1);
  return { l, s };
}

/**
 * Looks up the node by item index. The cast hides a missing row, so callers need a frame after the
 * list has changed before they read one.
 */
const rowOf = (list: List, i: number) => list.displayedItems.get(i) as Node;

describe('medal strip and rank text', () => {
  // Each pair is [grade, count]. Grades with a count of 0 are dropped and the rest sorted
  // downwards: { 1: 2, 2: 0, 3: 1, 4: 5 } gives 4, 3, 1.
  it.each([
    [
      'grades held, highest first',
      { 1: 2, 2: 0, 3: 1, 4: 5 },
      [
        [4, 5],
        [3, 1],
        [1, 2],
      ],
    ],
    ['a sparse map keeps its top grade', { 4: 1 }, [[4, 1]]],
    [
      'keys out of order',
      { 2: 3, 1: 1 },
      [
        [2, 3],
        [1, 1],
      ],
    ],
    ['none', {}, []],
  ])('%s', (_name, medal, grades) => {
    expect(medalGrades(medal)).toEqual(grades);
  });

  // Ranks count from 0, so 41 reads "42". Both -1 and a missing rank read as unranked, whereas 0
  // is a real first place and must not be treated as missing.
  it.each([
    [-1, '未上榜'],
    [undefined, '未上榜'],
    [0, '1'],
    [41, '42'],
  ])('rank %s reads %s', (rank, text) => {
    expect(rankText(rank)).toBe(text);
  });
});

describe('leaderboards', () => {
  it('hide the lobby, load the medal board and write its cloud value while the lobby is inactive', async () => {
    const { l, s } = await openRanking();
    expect(l.menu.node.active).toBe(false);
    expect(s.topicList!.numItems).toBe(s.medal.rows.length);
    expect(s.medal.rows.length).toBeGreaterThan(0);
    // A new player holds no medal: unranked, own row hidden.
    expect(l.h.labelText(`${ROOT}/rankBar/myRank`)).toBe('未上榜');
    expect(l.h.get(`${ROOT}/medal/mine`).active).toBe(false);
    // The lobby is already inactive here, so the write must not depend on the lobby node being
    // active.
    expect(cloudWrites(l.host!).map((w) => w.key)).toContain('user_Medal');
    // The first row: rank, name, and one strip copy per held grade.
    const first = rowOf(s.topicList!, 0);
    expect(first.getChildByName('rank')?.getComponent('Label')).toMatchObject({ string: '1' });
    // The strip names follow the order of `medalGrades`, highest grade first. Only active children
    // are compared, so hidden strips in the row do not count.
    const held = medalGrades(s.medal.rows[0]!.Medal).map(([g]) => `grade${g}`);
    expect(
      first
        .getChildByName('medals')!
        .children.filter((c) => c.active)
        .map((c) => c.name),
    ).toEqual(held);
  });

  it('switch boards and the friends list, and open a row profile with its user id', async () => {
    const { l, s } = await openRanking();
    // The spy lets the calls through; it only records the messages, so the screen behaves as
    // usual.
    const post = vi.spyOn(BasePlatform.instance, 'OpenDataContextPostMessage');
    s.btnToogle(null, 1);
    expect(post.mock.lastCall?.[0]).toEqual({ messageType: 1, MAIN_MENU_NUM: 'user_Medal' });
    expect([s.subContext!.active, l.h.get(`${ROOT}/medal`).active]).toEqual([true, false]);

    await l.h.tap(`${ROOT}/tabs/tab2`);
    // The switch was left on friends, so this also covers the reset: changing tabs must go back to
    // list 0 and send message type 0 to the open-data context.
    await fx.until(() => s.champion.mine !== null, 'the champion board');
    // A tab change comes back to the national list.
    expect([s.switch, s.subContext!.active, l.h.get(`${ROOT}/champion`).active]).toEqual([0, false, true]);
    expect([s.clickNode!.active, l.h.get(`${ROOT}/medal`).active]).toEqual([true, false]);
    expect(post.mock.lastCall?.[0]).toEqual({ messageType: 0 });

    await l.h.tap(`${ROOT}/tabs/tab1`);
    await fx.until(() => s.cate.mine !== null, 'the category board');
    // Nobody has picked a category yet, so the first one is selected by default.
    expect(s.selectedCate).toBe(s.categories[0]!.CategoryID);
    s.btnToogle(null, 1);
    // Unlike the medal board, the category board adds `rank` and `isTop` to the message, and its
    // key carries the selected category's id.
    expect(post.mock.lastCall?.[0]).toEqual({
      messageType: 1,
      MAIN_MENU_NUM: `user_ClassLv${s.selectedCate}`,
      rank: 1,
      isTop: 1,
    });

    const show = vi.spyOn(MenuManage.instance, 'ShowMenu');
    await l.h.frames(1);
    // Back to the national list, with a frame after it, because the row tapped below belongs to
    // that list.
    s.btnToogle(null, 0);
    await l.h.frames(1);
    const row = rowOf(s.cateRankList!, 0);
    // The event target is the name label inside the row, not the row itself, so the handler has to
    // find the row's data from a child node.
    s.btnMine({ target: row.getChildByName('name') });
    expect(show).toHaveBeenLastCalledWith(
      BaseConfig.MenuRes.mine,
      { userId: s.cate.rows[0]!.ID },
      null,
      TransitionType.ScaleFadeIn,
      'ScrollView',
    );
  });

  it('drop a category board that is no longer selected; the highlight follows the tapped row', async () => {
    const { l, s } = await openRanking();
    // Held replies are keyed by query string, so the test can answer by category, whatever order
    // the requests were sent in.
    const boards = new Map<string, ReturnType<typeof deferred<RankPage>>>();
    // Replaced before the tab is tapped; otherwise the first category's request would already have
    // gone to the server.
    vi.spyOn(HttpRequestData, 'getCateRank').mockImplementation((q) => {
      const d = deferred<RankPage>();
      boards.set(q, d);
      return d.promise;
    });
    await l.h.tap(`${ROOT}/tabs/tab1`);
    // Two categories are needed, since the test picks the second while the first one's board is
    // still pending.
    await fx.until(() => s.categories.length > 1, 'the categories');
    await l.h.frames(1);
    const [a, b] = s.categories;
    s.handleClickClassifyTab({ target: rowOf(s.cateList!, 1) });
    await l.h.frames(1);
    const mineRow = {
      Name: 'me',
      AvatarLink: '',
      Number: 3,
      Level: { ID: 1, Name: 'x', Grade: 2, Index: 1, Step: 3, Star: 2, LevelNumber: 7, IsTop: false },
    };
    // The first category's reply arrives after the second was picked: dropped.
    boards.get(`?Page=1&Size=100&CategoryID=${a!.CategoryID}`)!.resolve({ List: [], Mine: mineRow });
    await l.h.flush();
    // The first reply was dropped and the second is still held, so the board has no own row yet.
    expect(s.cate.mine).toBeNull();
    boards.get(`?Page=1&Size=100&CategoryID=${b!.CategoryID}`)!.resolve({ List: [mineRow], Mine: mineRow });
    await l.h.flush();
    expect(s.cate.rows).toHaveLength(1);
    // `Number` is 3 and counts from 0, so the bar shows 4. The level text comes from
    // `LevelNumber`, not from `Grade` or `Index`.
    expect(l.h.labelText(`${ROOT}/rankBar/myRank`)).toBe('4');
    expect(l.h.labelText(`${ROOT}/cate/right/mine/level`)).toBe('LV7');
    const lit = [0, 1].map((i) => rowOf(s.cateList!, i).getChildByName('bg')!.active);
    expect(lit).toEqual([false, true]);
  });

  it('show an empty board for an empty category list or a missing level', async () => {
    const { l, s } = await openRanking();
    fx.answers.set('/v1/comm/cate/list', { data: { List: [] } });
    await l.h.tap(`${ROOT}/tabs/tab1`);
    // The wait is on the request itself and the flush then lets its reply be handled; an empty
    // category list gives no own row to wait for.
    await fx.until(() => fx.sent.some((c) => c.path === '/v1/comm/cate/list'), 'the categories');
    await l.h.flush();
    expect([s.cateRankList!.numItems, l.h.labelText(`${ROOT}/rankBar/myRank`)]).toEqual([0, '未上榜']);

    fx.answers.set('/v1/comm/cate/list', { data: { List: [{ CategoryID: 9, Name: '历史' }] } });
    fx.answers.set('/v1/comm/rank/cate', {
      data: { List: [], Mine: { Name: 'me', AvatarLink: '', Number: 2 } },
    });
    // Leaving the tab and returning makes the screen ask again, so it picks up the answers set
    // just above.
    await l.h.tap(`${ROOT}/tabs/tab0`);
    await l.h.tap(`${ROOT}/tabs/tab1`);
    await fx.until(() => s.cate.mine !== null, 'the category board');
    // `Number` 2 would read "3", but the own row has no `Level`, so the player counts as unranked
    // and the row stays hidden.
    expect([s.cateRankList!.numItems, l.h.labelText(`${ROOT}/rankBar/myRank`)]).toEqual([0, '未上榜']);
    expect(l.h.get(`${ROOT}/cate/right/mine`).active).toBe(false);
  });

  // Both ways of closing must leave the same state. The helper passes `l` to each, and the
  // close-all simply ignores it.
  it.each([
    ['the back button', (l: { h: { tap(p: string): Promise<unknown> } }) => l.h.tap(`${ROOT}/top/btnBack`)],
    ['a close-all', () => mm.CloseAll()],
  ])('%s brings the lobby back and clears the open-data view', async (_name, close) => {
    const { l } = await openRanking();
    // Installed after the screen has opened, so messages sent while opening cannot satisfy the
    // check below.
    const post = vi.spyOn(BasePlatform.instance, 'OpenDataContextPostMessage');
    await close(l);
    await l.h.advance(0.6);
    expect(mm.GetMenu(RANKING)).toBeNull();
    expect(l.menu.node.active).toBe(true);
    expect(post).toHaveBeenCalledWith({ messageType: 0 });
  });
});
