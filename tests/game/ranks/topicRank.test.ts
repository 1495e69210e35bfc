// The theme leaderboard: paging by 100 with one request in flight, the own row, the empty board.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../src/engine/index';
import { Label } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import type { TopicData, TopicRankPage, TopicRankRow } from '../../../src/game/netManage/records';
import type { topicRank } from '../../../src/game/screens/topicRank';
import { type Deferred, deferred, RES, show, world } from '../profile/support';

beforeAll(() => import('../../../src/game/prefabs/topicRankTree'));

let h: Harness;
// `h` is optional here because a test may fail before it creates its world. Restoring the mocks
// also undoes the console spies that `world` installs.
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

const THEME = { ID: 7, Name: '成语', PicUrl: '', QuestionNumber: 30, pagePath: 'Home' } as TopicData;
const PLAYERS = 250;

/**
 * Ids rise and scores fall with the index, so a row's place on the board can be read from its id:
 * index 249 is user 1249.
 */
const row = (i: number, over: Partial<TopicRankRow> = {}): TopicRankRow => ({
  UserID: 1000 + i,
  Name: `p${i}`,
  AvatarLink: '',
  Score: 300 - i,
  PlayTime: 65,
  MedalScore: 2,
  ...over,
});

/** Scripts the leaderboard call; each request is answered when the test says. */
function scriptPages() {
  // Every request is stored with its own pending reply, in sending order, so `calls[n]` is the
  // n-th request even when a page is asked for twice.
  const calls: { body: unknown; reply: Deferred<TopicRankPage> }[] = [];
  vi.spyOn(HttpRequestData, 'topicRank').mockImplementation((body) => {
    const reply = deferred<TopicRankPage>();
    calls.push({ body, reply });
    return reply.promise;
  });
  return calls;
}

/** The page of a 250-player board, with `mine` as the own row. */
const boardPage = (page: number, mine: Partial<TopicRankRow>): TopicRankPage => ({
  List: Array.from({ length: Math.max(0, Math.min(100, PLAYERS - (page - 1) * 100)) }, (_, i) =>
    row((page - 1) * 100 + i),
  ),
  Mine: row(-1, mine),
});

const label = (node: Node, name: string) => node.getChildByName(name)?.getComponent(Label)?.string;

/**
 * The world and the scripted calls must exist first, because showing the screen already sends page
 * 1. The theme is copied, so the shared constant stays as it is.
 */
async function open() {
  const s = await show<topicRank>(h, RES.topicRank, { ...THEME });
  await h.frames(1);
  return s;
}

describe('theme leaderboard', () => {
  it('pages 1-100, 101-200, 201-250; a failed page is asked again; an empty fourth page changes nothing', async () => {
    h = world();
    const calls = scriptPages();
    const s = await open();
    const list = s.listNode!;
    const bounce = () => list.node.emit('bounce-bottom');
    expect(calls.map((c) => c.body)).toEqual([{ TopicID: 7, Page: 1, size: 100 }]);
    // A bounce while page 1 is on its way asks for nothing.
    bounce();
    // If the bounce above had sent a request, it would take `calls[1]`, and the page list checked
    // further down would no longer match.
    calls[0]!.reply.resolve(boardPage(1, { Score: 12, Number: 6 }));
    await h.flush();
    await h.frames(1);
    expect([list.numItems, s.page]).toEqual([100, 2]);
    expect(label(list.displayedItems.get(0)!, 'rankLabel')).toBe('1');
    expect(label(list.displayedItems.get(0)!, 'timeLabel')).toMatch(/^用时/);
    // The own row's `Number` is 6 and counts from 0, so its label reads 7.
    expect([s.mineNode!.active, label(s.mineNode!, 'rankLabel')]).toEqual([true, '7']);

    bounce();
    // A failed reply must leave `page` at 2 and free the screen for another request; the next
    // bounce then asks for page 2 again.
    calls[1]!.reply.reject('timeout');
    await h.flush();
    bounce();
    calls[2]!.reply.resolve(boardPage(2, { Score: 12, Number: 6 }));
    await h.flush();
    bounce();
    calls[3]!.reply.resolve(boardPage(3, { Score: 12, Number: 6 }));
    await h.flush();
    bounce();
    // Page 4 starts at 300, past the 250 players, so `boardPage` clamps its length from -50 to 0
    // and the list is empty.
    calls[4]!.reply.resolve(boardPage(4, { Score: 12, Number: 6 }));
    await h.flush();
    expect(calls.map((c) => (c.body as { Page: number }).Page)).toEqual([1, 2, 2, 3, 4]);
    // The empty reply does not advance `page`, and the empty-board placeholder stays hidden
    // because rows are already loaded.
    expect([list.numItems, s.page, s.nullNode!.active]).toEqual([250, 4, false]);
    expect(s.rankDataList.map((r) => r.UserID)).toEqual(Array.from({ length: 250 }, (_, i) => 1000 + i));
    // Row 249 has to be scrolled into view before its node can be read from `displayedItems`.
    list.scrollTo(249, 0);
    await h.frames(2);
    expect(label(list.displayedItems.get(249)!, 'rankLabel')).toBe('250');
    bounce();
    // Reaching the end does not stop the paging: another bounce asks for page 4 once more.
    expect((calls[5]!.body as { Page: number }).Page).toBe(4);
  });

  // The own row depends on the player's rank and the placeholder on the list. With `Number` -1 the
  // own row is hidden in both cases, but only the empty list shows the placeholder.
  it.each([
    ['never played: no own row', { List: [row(0)], Mine: row(-1, { Score: -1, Number: -1 }) }, false, false],
    [
      'no players: the empty placeholder',
      { List: [], Mine: row(-1, { Score: -1, Number: -1 }) },
      false,
      true,
    ],
  ])('%s', async (_name, reply, mine, empty) => {
    h = world();
    const calls = scriptPages();
    const s = await open();
    calls[0]!.reply.resolve(reply);
    await h.flush();
    expect([s.mineNode!.active, s.nullNode!.active]).toEqual([mine, empty]);
  });

  it('the friends tab posts the theme key after 0.2 s', async () => {
    h = world();
    scriptPages();
    const s = await open();
    const post = vi.spyOn(BasePlatform.instance, 'OpenDataContextPostMessage').mockImplementation(() => {});
    s.btnToogle(null, '1');
    // The view changes at once, while the message count is still 0 because the post waits for its
    // delay.
    expect([s.listNode!.node.active, s.subContext!.active, post.mock.calls.length]).toEqual([false, true, 0]);
    await h.advance(0.25);
    expect(post).toHaveBeenCalledWith({ messageType: 1, MAIN_MENU_NUM: 'user_TopLv7' });
  });
});
