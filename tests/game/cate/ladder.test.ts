// The category ladder: rows by grade, a render table for a player inside a grade, taps with the fee check.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cloneNode, Label, type List, type Node } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { PropManager } from '../../../src/game/base/PropManager';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { EVENT } from '../../../src/game/netManage/MsgManager';
import { matchRequestData } from '../../../src/game/netManage/matchRequestData';
import type { CateLevel, GoldConfig } from '../../../src/game/netManage/records';
import { type classLvCompe, fightLevel, groupRows, starSlots } from '../../../src/game/screens/classLvCompe';
import { RES, show, world } from '../profile/support';
import { at, ladder } from './ladderSupport';

// The returned promise makes the hook wait for the module, which is loaded for its effects alone:
// its exports are not used here.
beforeAll(() => import('../../../src/game/prefabs/classLvCompeTree'));

let h: Harness;
// Tests that only call plain functions never assign `h`. It is undefined if such a test runs
// alone, and after another test it still holds that test's harness, so `dispose` then runs on it a
// second time.
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

/**
 * The third entry holds the fees the rows are expected to show: row r reads fee r, so rows 0 to 2
 * show 10, 20 and 30. Each award base is twice its fee, which keeps the two distinguishable: the
 * top level is expected to show 40, not 80.
 */
const GOLD: GoldConfig[] = [
  { ExpendStart: [0], AwardWin: [] },
  { ExpendStart: [0], AwardWin: [] },
  {
    ExpendStart: [10, 20, 30, 40],
    AwardWin: [10, 20, 30, 40].map((b) => ({ Base: b * 2, Multiple: 2 })),
  },
];

/**
 * Opens the ladder with the player at `mine`. The configuration and the scripted reply must be in
 * place before `show`, because the screen reads them while it opens; a null `gold` makes it load
 * the fees itself.
 */
async function open(mine: CateLevel, gold: GoldConfig[] | null = GOLD) {
  BaseConfig.UserData.goldConfig = gold;
  vi.spyOn(HttpRequestData, 'getClassLv').mockResolvedValue({
    List: ladder(),
    MineLevel: mine,
    Name: '历史',
  });
  const s = await show<classLvCompe>(h, RES.classLvCompe, { ID: 7, GameType: 4, Name: '历史' });
  // The flush settles the mocked reply, and the frame after it lets the list take in the rows.
  await h.flush();
  await h.frames(1);
  return s;
}

/** Row r drawn into a fresh copy of the row template. */
function row(s: classLvCompe, r: number): Node {
  // Drawing into a clone makes a row testable whether or not the list currently displays it.
  const list = s.scrollList as List;
  const node = cloneNode(list.tmpNode as Node);
  s.onRenderList(node, r);
  return node;
}

const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;

describe('rows', () => {
  it('groups levels by grade name and sizes rows by their levels', async () => {
    h = world();
    const s = await open(at(9, 1));
    // The 13 levels split into 3 + 4 + 5 + 1, and a row is 148 high per level, so row 0 is 3 * 148
    // = 444.
    expect(groupRows(ladder()).map((r) => r.length)).toEqual([3, 4, 5, 1]);
    expect(Object.values((s.scrollList as List)._customSize)).toEqual([444, 592, 740, 148]);
    expect((s.scrollList as List).numItems).toBe(4);
  });

  it('draws a player on level 2 of 5: masks, padlocks, stars and fees', async () => {
    h = world();
    const s = await open(at(9, 1));
    // Reduces a drawn row to the values that depend on the player's position; a hidden mask or
    // padlock reads as null, and a level's stars as one digit per slot.
    const shape = (r: number) => {
      const n = row(s, r);
      const mask = n.getChildByName('bg_mask') as Node;
      const lock = n.getChildByName('lock') as Node;
      return {
        mask: mask.active ? [mask.width, mask.height, mask.y] : null,
        lock: lock.active ? lock.y : null,
        fee: text(n.getChildByPath('left/cost/countLabel')),
        stars: (n.getChildByName('right') as Node).children.map((it) =>
          it
            .getChildByPath('top/star')
            ?.children.map((c) => (c.name === 'full' ? 1 : 0))
            .join(''),
        ),
      };
    };
    // Level 9 is the second of grade 2 (levels 8 to 12), so three levels stay locked: the mask is
    // 3 * 148 = 444 high and sits at the row's end, -5 * 148 = -740. The padlock is centred on it:
    // -740 + 222 = -518. Row 3 is locked as a whole, so its mask is 148 high with the padlock at
    // -74.
    expect([0, 1, 2, 3].map(shape)).toEqual([
      { mask: null, lock: null, fee: '10', stars: ['111', '111', '111'] },
      { mask: null, lock: null, fee: '20', stars: ['111', '111', '111', '111'] },
      { mask: [558, 444, -740], lock: -518, fee: '30', stars: ['111', '001', '000', '000', '000'] },
      { mask: [678, 148, -148], lock: -74, fee: '', stars: [''] },
    ]);
    const top = row(s, 3).getChildByPath('right')?.children[0];
    expect([
      top?.getChildByName('top1')?.active,
      text(top?.getChildByPath('top1/reward/costLabel')),
      text(top?.getChildByPath('star-img/txt')),
    ]).toEqual([true, '40', '×？']);
  });

  // Level 7 ends grade 1 (levels 4 to 7), so nothing in row 1 lies beyond the player even though
  // its stars are not yet full. Level 13 is alone in row 3.
  it.each([
    { name: 'last level of a grade', mine: at(7, 2), row: 1, mask: false, lock: false },
    { name: 'the top level', mine: { ...at(13, 0), Star: 5 }, row: 3, mask: false, lock: false },
  ])('a player on $name: the row has neither mask nor padlock', async ({ mine, row: r, mask, lock }) => {
    h = world();
    const s = await open(mine);
    const n = row(s, r);
    expect([n.getChildByName('bg_mask')?.active, n.getChildByName('lock')?.active]).toEqual([mask, lock]);
    // The star count is a number only once the player stands on the top level; before that the
    // label reads ×？.
    if (mine.IsTop)
      expect(text(n.getChildByPath('right')?.children[0]?.getChildByPath('star-img/txt'))).toBe('×5');
  });

  it('fills the player level star slots from the end', () => {
    // With 5 steps and 2 stars, the last two slots are full and the first three empty.
    expect(starSlots({ ...at(5, 0), Step: 5 }, { ...at(5, 2) })).toEqual([false, false, false, true, true]);
  });
});

describe('taps', () => {
  // A cleared level counts as full, 3 of 3, although its ladder entry has 0 stars. The player's
  // level takes the player's stars, except in the last case, where the player has 0 and the
  // level's own 1 is expected.
  it.each([
    { name: 'a cleared level', level: at(8, 0), mine: at(9, 2), star: 3, isUpdate: false },
    { name: 'the player level with 2 stars', level: at(9, 0), mine: at(9, 2), star: 2, isUpdate: true },
    {
      name: 'the player level with 0 stars',
      level: { ...at(9, 0), Star: 1 },
      mine: at(9, 0),
      star: 1,
      isUpdate: true,
    },
  ])('copies $name', ({ level, mine, star, isUpdate }) => {
    // The category passed as 7 becomes the copy's ID. The identity check matters because writing
    // to the level itself would change the ladder list.
    const copy = fightLevel(level, mine, 7);
    expect([copy.ID, copy.Star, copy.isUpdate, copy === level]).toEqual([7, star, isUpdate, false]);
  });

  // The boundary: a balance equal to the fee is enough, one coin less is not.
  it.each([
    { balance: 30, screen: RES.matching },
    { balance: 29, screen: RES.lackCoin },
  ])('a balance of $balance against the fee 30 opens $screen', async ({ balance, screen }) => {
    h = world();
    const s = await open(at(9, 1));
    PropManager.set({ balance });
    // Stubbed once the ladder is open, so the next screen is recorded rather than opened.
    const shown = vi.spyOn(MenuManage.instance, 'ShowMenu').mockImplementation(() => {});
    // Row 2 starts at level 8, so child 1 is level 9. The tap targets a node nested inside the
    // item, from which the handler has to find the level.
    const item = row(s, 2).getChildByPath('right')?.children[1];
    s.handleChallenge({ target: item?.getChildByPath('top/title') as Node });
    await h.flush();
    expect(shown.mock.calls[0]?.[0]).toBe(screen);
    if (screen === RES.matching)
      expect(shown.mock.calls[0]?.[1]).toMatchObject({
        Name: '历史',
        raceType: 100,
        isShare: true,
        Grade: 2,
        CategoryID: 7,
        lvData: { LevelNumber: 9, ID: 7, Star: 1, isUpdate: true },
      });
  });

  it('loads a missing gold configuration for the fees, and for a tap; a failed load opens nothing', async () => {
    h = world();
    const gold = vi.spyOn(matchRequestData, 'goldConfig').mockResolvedValueOnce(GOLD);
    const s = await open(at(9, 1), null);
    expect(gold).toHaveBeenCalledTimes(1);
    expect(text(row(s, 2).getChildByPath('left/cost/countLabel'))).toBe('30');
    // Cleared again so that the tap has to load the fees a second time, and this load is rejected.
    BaseConfig.UserData.goldConfig = null;
    gold.mockRejectedValueOnce('timeout');
    const shown = vi.spyOn(MenuManage.instance, 'ShowMenu').mockImplementation(() => {});
    s.challenge(at(9, 0));
    // The rejection must settle before the check, or the test would pass merely because nothing
    // had happened yet.
    await h.flush();
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('new level', () => {
  // The list scrolls to the row before the player's grade, and not below row 0: grade 3 gives row
  // 2, grade 0 gives row 0.
  it.each([
    { grade: 3, row: 2 },
    { grade: 0, row: 0 },
  ])('grade $grade scrolls to row $row', async ({ grade, row: r }) => {
    h = world();
    const s = await open(at(9, 1));
    // Spied on after opening, so a scroll made while the screen opens does not count.
    const scroll = vi.spyOn(s.scrollList as List, 'scrollTo');
    EVENT.emit('classLv', { ...at(9, 1), Grade: grade });
    expect(scroll).toHaveBeenCalledWith(r, 0);
  });
});
