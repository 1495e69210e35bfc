// Ladder result animations: per result, the clips played, rows re-rendered, events and screens opened; the medal claim.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Animation, type List } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { PropManager } from '../../../src/game/base/PropManager';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { EVENT } from '../../../src/game/netManage/MsgManager';
import type {
  CateLevel,
  ClassLvEndData,
  GoldConfig,
  RewardTicket,
} from '../../../src/game/netManage/records';
import type { classLvCompe } from '../../../src/game/screens/classLvCompe';
import { RES, show, world } from '../profile/support';
import { at, ladder } from './ladderSupport';

beforeAll(() => import('../../../src/game/prefabs/classLvCompeTree'));

let h: Harness;
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

/**
 * All three entries are alike, so the fee depends on the row and not on which entry is read.
 */
const GOLD: GoldConfig[] = [0, 1, 2].map(() => ({
  ExpendStart: [10, 20, 30, 40],
  AwardWin: [20, 40, 60, 80].map((Base) => ({ Base, Multiple: 2 })),
}));
const TICKET: RewardTicket = { Ticket: 't-1', Coins: 50, Double: 2 };

/**
 * Opens the ladder first and installs the recorders afterwards, so the logs hold only what a
 * result causes. The balance of 1000 covers every fee in `GOLD`, so a play-again reaches the
 * matching screen and is not stopped for lack of coins.
 */
async function open(mine: CateLevel) {
  BaseConfig.UserData.goldConfig = GOLD;
  PropManager.set({ balance: 1000 });
  vi.spyOn(HttpRequestData, 'getClassLv').mockResolvedValue({
    List: ladder(),
    MineLevel: mine,
    Name: '历史',
  });
  const s = await show<classLvCompe>(h, RES.classLvCompe, { ID: 7, GameType: 4, Name: '历史' });
  await h.flush();
  await h.frames(2);
  const clips: string[] = [];
  // The original is kept before the spy replaces it, because the mock calls it to really run the
  // clip. The mock is a `function`, not an arrow, so that `this` is the animation being played.
  const play = Animation.prototype.play;
  vi.spyOn(Animation.prototype, 'play').mockImplementation(function (
    this: Animation,
    name?: string,
    t?: number,
  ) {
    clips.push(name ?? '');
    return play.call(this, name, t);
  });
  const rows: number[] = [];
  // Bound before the spy is installed; looked up inside the mock, it would be the mock itself and
  // recurse without end.
  const update = (s.scrollList as List).updateItem.bind(s.scrollList);
  vi.spyOn(s.scrollList as List, 'updateItem').mockImplementation((i) => {
    rows.push(i);
    update(i);
  });
  const events: string[] = [];
  EVENT.on('classLvLock', () => events.push('classLvLock'));
  const screens: string[] = [];
  // Screens are only logged, so the ladder stays in place while its animations finish.
  vi.spyOn(MenuManage.instance, 'ShowMenu').mockImplementation((path) => void screens.push(path));
  return { s, clips, rows, events, screens };
}

/**
 * The play-again request a result may carry as `shareData`. Where a case has both this and a
 * ticket, only the reward screen is expected.
 */
const again = (lv: CateLevel) => ({
  raceType: 100 as const,
  isShare: true,
  Name: '历史',
  lvData: lv,
  Grade: lv.Grade,
  CategoryID: 7,
});

/**
 * P is the level before the game and M the player's level after it. The defaults describe a win
 * that counts for a star and pays no medal; `over` is spread last, so it replaces them.
 */
function result(P: CateLevel, M: CateLevel, over: Partial<ClassLvEndData> = {}): ClassLvEndData {
  return { isUp: false, isStar: true, isSuccess: true, prvLvData: P, mineData: M, reward: null, ...over };
}

describe('result animations', () => {
  // Each case lists the complete logs, so an extra clip or redraw fails as well. Winning level 9
  // from 2 of 3 moves the player to level 10 and adds `lockAnim` after `star_win`. Going from
  // level 7 to 8 also crosses from grade 1 to 2, so rows 1 and 2 are redrawn and `classLvLock`
  // fires. In the last case the player is at level 13 while level 2, in row 0, is replayed.
  it.each([
    {
      name: 'a cleared level replayed, then again',
      mine: at(9, 1),
      end: result(at(8, 3), at(9, 1), { isStar: false, shareData: again(at(8, 3)) }),
      clips: [],
      rows: [],
      events: [],
      screens: [RES.matching],
    },
    {
      name: 'won from 1 of 3, then again',
      mine: at(9, 1),
      end: result(at(9, 1), at(9, 2), { shareData: again(at(9, 2)) }),
      clips: ['star_win'],
      rows: [2],
      events: [],
      screens: [RES.matching],
    },
    {
      name: 'won from 2 of 3: the next level opens',
      mine: at(9, 2),
      end: result(at(9, 2), at(10, 0), { shareData: again(at(10, 0)) }),
      clips: ['star_win', 'lockAnim'],
      rows: [2],
      events: [],
      screens: [RES.matching],
    },
    {
      name: 'won the last level of a grade: the next grade opens and its medal pays',
      mine: at(7, 2),
      end: result(at(7, 2), at(8, 0), { reward: TICKET, shareData: again(at(8, 0)) }),
      clips: ['star_win', 'lockAnim'],
      rows: [1, 2],
      events: ['classLvLock'],
      screens: [RES.rewardType],
    },
    {
      name: 'won from 0 stars without a ticket, then again',
      mine: at(9, 0),
      end: result(at(9, 0), at(9, 1), { shareData: again(at(9, 1)) }),
      clips: ['star_win'],
      rows: [],
      events: [],
      screens: [RES.matching],
    },
    {
      name: 'lost with 2 stars, then again',
      mine: at(9, 2),
      end: result(at(9, 2), at(9, 1), { isSuccess: false, shareData: again(at(9, 1)) }),
      clips: ['star_loss'],
      rows: [],
      events: [],
      screens: [RES.matching],
    },
    {
      name: 'lost with 0 stars and a ticket',
      mine: at(9, 0),
      end: result(at(9, 0), at(9, 0), { isSuccess: false, reward: TICKET }),
      clips: [],
      rows: [2],
      events: [],
      screens: [RES.rewardType],
    },
    {
      name: 'a play-again on a grade row not built is started by the ladder',
      mine: at(13, 1),
      end: result(at(2, 3), at(13, 1), { isStar: false, shareData: again(at(2, 3)) }),
      clips: [],
      rows: [],
      events: [],
      screens: [RES.matching],
    },
  ])('$name', async ({ name: _name, mine, end, ...expected }) => {
    h = world();
    const { clips, rows, events, screens } = await open(mine);
    // The new player record comes first and gets two frames to reach the list; the result then
    // brings both the old and the new state for the animation.
    EVENT.emit('classLv', end.mineData);
    await h.frames(2);
    EVENT.emit('classLvEnd', end);
    // Three seconds cover the clips and the steps chained to them; the flush then settles promises
    // still pending.
    await h.advance(3);
    await h.flush();
    expect({ clips, rows, events, screens }).toEqual(expected);
  });

  it('a lost star shows the empty star in its slot; the row ends in the new state', async () => {
    h = world();
    const { s } = await open(at(9, 2));
    // No time passes between the result and the reading of the slots, so this checks the state set
    // up at once, not the one after the clip.
    EVENT.emit('classLvEnd', result(at(9, 2), at(9, 1), { isSuccess: false }));
    // The row is looked up by its recorded index, not by its place among the children. Level 9 is
    // then child 1 of row 2.
    const row = s.scrollList?.content.children.find((n) => s.rowIndex.get(n) === 2);
    const slots = row
      ?.getChildByName('right')
      ?.children[1]?.getChildByPath('top/star')
      ?.children.map((c) => c.name);
    // Slots fill from the end: 2 stars read empty, full, full, and losing one leaves only the last
    // slot full.
    expect(slots).toEqual(['empty', 'empty', 'full']);
  });
});

describe('medal claim', () => {
  // Kind 0 takes the ticket's 50 coins as they are; kind 1 takes them doubled, 50 * 2 = 100.
  it.each([
    { kind: 0, double: false, value: 50 },
    { kind: 1, double: true, value: 100 },
  ])('taken with $kind claims once with Double $double and shows $value', async ({ kind, double, value }) => {
    h = world();
    const { screens } = await open(at(9, 0));
    const claim = vi.spyOn(HttpRequestData, 'getTopicReward').mockResolvedValue({ Balance: 1234 } as never);
    // The spy that `open` installed; `screens` keeps only the paths, while this also gives the
    // arguments.
    const shown = vi.mocked(MenuManage.instance.ShowMenu);
    EVENT.emit('classLvEnd', result(at(9, 0), at(9, 0), { isSuccess: false, reward: TICKET }));
    // The reward screen opens only after the loss has been shown, so time has to pass before a
    // choice can be sent.
    await h.advance(2);
    expect(screens).toEqual([RES.rewardType]);
    expect(shown.mock.calls[0]?.[1]).toMatchObject({
      ItemId: 1,
      Value: 50,
      doubleNum: 2,
      title: '解锁勋章奖励',
    });
    EVENT.emit('CLICK_RECEIVE_REWARD', kind);
    // The second choice arrives before the first claim's reply has settled; the ticket must still
    // be claimed once.
    EVENT.emit('CLICK_RECEIVE_REWARD', kind);
    await h.flush();
    expect(claim.mock.calls).toEqual([[{ Ticket: 't-1', Double: double }]]);
    // The balance is the one in the reply, not 1000 plus the reward.
    expect(PropManager.get().balance).toBe(1234);
    expect(shown.mock.calls[1]?.slice(0, 2)).toEqual([RES.rewardRes, [{ ItemId: 1, Value: value }]]);
  });
});
