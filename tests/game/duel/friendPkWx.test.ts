// The round ranking on scripted replies: its request goes out from Init with the ids it was given,
// and each instance keeps the rows of its own round.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, type Node } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { TransitionType } from '../../../src/game/base/MenuType';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import type { RankPkBody, RankRow } from '../../../src/game/netManage/records';
import { friendPkWxPart } from '../../../src/game/prefabs/friendPkWx';
import { buildBundle } from '../../../src/game/prefabs/registry';
import type { FriendPkWxOptions, friendPkWx } from '../../../src/game/screens/friendPkWx';
import { menuScene } from '../../support/harness';
import { gameHarness } from '../../support/world';

const PATH = BaseConfig.MenuRes.friendpkWx;
const mm = MenuManage.instance;

// Loads the tree module ahead of the tests. `open` polls for at most ten frames, and a first
// import falling inside that window could outlast it.
beforeAll(() => import('../../../src/game/prefabs/friendPkWxTree'));

let h: Harness;
/** Replies by round id; a round without one waits until `release` is called for it. */
let replies: Map<string, RankRow[]>;
/**
 * Holds one callback per round: a second unanswered request for the same round would replace the
 * first one's callback, leaving that first promise pending.
 */
let waiting: Map<string, () => void>;
/**
 * The request bodies in the order they were sent; the tests use its length to tell a new request
 * from rows reused.
 */
let calls: RankPkBody[];

beforeEach(() => {
  h = gameHarness({
    scene: menuScene,
    host: { kind: 'browser' },
    setup: () => AssetManager.shared.registerBundle(buildBundle([friendPkWxPart])),
  });
  replies = new Map();
  waiting = new Map();
  calls = [];
  vi.spyOn(HttpRequestData, 'getRankPk').mockImplementation((body) => {
    // Stored as a copy, so a body changed after the call cannot alter the record.
    calls.push({ ...body });
    const key = String(body.RoundID);
    const rows = replies.get(key);
    if (rows) return Promise.resolve({ List: rows });
    // The rows are looked up when the callback runs, not when the request is made, so a test can
    // add them after opening the screen. A round still without rows then gets an empty list.
    return new Promise((resolve) => waiting.set(key, () => resolve({ List: replies.get(key) ?? [] })));
  });
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

const rows = (...names: string[]): RankRow[] =>
  names.map((Name, i) => ({ Name, AvatarLink: '', UserID: i }) as RankRow);
const screen = () => mm.GetMenu(PATH) as friendPkWx | null;

/**
 * Polls up to ten frames for the screen, then gives two more for the reply to land and the list to
 * draw. It does not wait for a held reply, so it also returns for a round that has no rows yet.
 */
async function open(options: FriendPkWxOptions) {
  mm.ShowMenu(PATH, options);
  for (let i = 0; i < 10 && !screen(); i++) await h.frames(1);
  await h.frames(2);
  return screen()!;
}

/** The rank numbers and names the list draws, top down. */
function drawn(): Array<[string | null, string | null]> {
  // The displayed rows are keyed by list index, so they are sorted by that key instead of relying
  // on the order in which they were added.
  const s = screen()!;
  return [...s.listReward!.displayedItems.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, row]: [number, Node]) => [
      h.labelText(row.getChildByName('ranking_num')!.children[0]!),
      h.labelText(row.getChildByName('name')!),
    ]);
}

describe('round ranking', () => {
  it('asks once, from Init, with the ids it was given, and numbers the rows from 1', async () => {
    // The key is text while the request carries the number 77; the mock converts the round id
    // before looking it up.
    replies.set('77', rows('甲', '乙', '丙'));
    const s = await open({ gameId: 'g&1', roundId: 77, seq: 2 });
    // The & in the game id stays raw in the request body. Comparing the whole list also proves
    // that one request was sent.
    expect(calls).toEqual([{ GameID: 'g&1', RoundID: 77, Seq: 2 }]);
    expect(s.listReward!.numItems).toBe(3);
    expect(drawn()).toEqual([
      ['1', '甲'],
      ['2', '乙'],
      ['3', '丙'],
    ]);
  });

  it('keeps its rows per instance and per round: shown again without asking, a new round asks anew', async () => {
    replies.set('1', rows('甲', '乙'));
    replies.set('2', rows('丙'));
    await open({ gameId: 'g', roundId: 1, seq: 0 });
    // Opened again while open: the same round comes from the rows in hand.
    mm.ShowMenu(PATH, { gameId: 'g', roundId: 1, seq: 0 });
    await h.frames(2);
    // Still one request after the second ShowMenu, so the two rows drawn came from the instance
    // itself.
    expect(calls).toHaveLength(1);
    expect(drawn().map(([n]) => n)).toEqual(['1', '2']);

    mm.ShowMenu(PATH, { gameId: 'g', roundId: 2, seq: 0 });
    await h.frames(2);
    expect(calls.map((c) => c.RoundID)).toEqual([1, 2]);
    expect(drawn()).toEqual([['1', '丙']]);

    // A new instance starts without rows of its own.
    mm.RmoveMenu(PATH);
    await h.frames(2);
    await open({ gameId: 'g', roundId: 2, seq: 0 });
    // Round 2 is asked for twice: the removed instance took its rows with it, and the new one had
    // to ask again.
    expect(calls.map((c) => c.RoundID)).toEqual([1, 2, 2]);
  });

  it('drops a late reply for a round it no longer shows, and closes to the left', async () => {
    replies.set('9', rows('乙'));
    // Round 8 has no rows yet, so its request stays pending while round 9 is opened and drawn.
    await open({ gameId: 'g', roundId: 8, seq: 0 });
    mm.ShowMenu(PATH, { gameId: 'g', roundId: 9, seq: 0 });
    await h.frames(2);
    // Two rows against round 9's one, so accepting this late reply would show up in both the count
    // and the names.
    replies.set('8', rows('甲', '甲2'));
    waiting.get('8')!();
    await h.frames(2);
    expect(drawn()).toEqual([['1', '乙']]);

    const remove = vi.spyOn(mm, 'RmoveMenu');
    screen()!.handleCloseFriendWxPkResult();
    expect(remove).toHaveBeenCalledWith(PATH, null, TransitionType.LeftOut);
  });
});
