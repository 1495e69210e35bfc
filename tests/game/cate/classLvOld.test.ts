// The older level screen: Roman sub-levels, stars and padlocks, the friends line, and a tap on the record itself.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cloneNode, Label, type List, type Node } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import type { CateLevel } from '../../../src/game/netManage/records';
import { type classLv, friendsLine } from '../../../src/game/screens/classLv';
import { RES, show, world } from '../profile/support';

// Nothing is taken from the imported module; it is loaded for its effect, and before a test shows
// the screen.
beforeAll(() => import('../../../src/game/prefabs/classLvTree'));

let h: Harness;
afterEach(() => {
  // The friendsLine cases create no world and run first, so h can still be undefined here.
  h?.dispose();
  vi.restoreAllMocks();
});

const friend = { AvatarLink: '' };
const lv = (grade: number, index: number, over: Partial<CateLevel> = {}): CateLevel => ({
  Name: `G${grade}`,
  Grade: grade,
  Index: index,
  Step: 3,
  Star: 0,
  LevelNumber: grade * 3 + index,
  IsTop: false,
  ...over,
});
/**
 * Seen from a player on grade 1 level 2, these are a passed level, the player's own level, a
 * locked one and the top level. The top one has no steps, and so no stars to draw.
 */
const LEVELS = [
  lv(0, 3),
  lv(1, 2, { Friends: [friend, friend, friend] }),
  lv(1, 3, { Friends: Array(5).fill(friend) }),
  lv(2, 1, { IsTop: true, Name: '状元', Step: 0 }),
];

const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;

// The leading character appears from four friends on; three is the last count without it.
it.each([
  [3, '3个好友在挑战'],
  [4, '等4个好友在挑战'],
  [5, '等5个好友在挑战'],
])('%i friends read %s', (n, line) => expect(friendsLine(n)).toBe(line));

describe('level rows', () => {
  it('draws stars, padlocks and friends for a player on grade 1 level 2 with 1 star; a tap fights on the record', async () => {
    h = world();
    // The screen writes stars into the records it receives, so the shared LEVELS entries are
    // copied to keep them unchanged.
    const list = LEVELS.map((l) => ({ ...l }));
    vi.spyOn(HttpRequestData, 'getClassLv').mockResolvedValue({
      List: list,
      MineLevel: lv(1, 2, { Star: 1 }),
      Name: 'x',
    });
    const s = await show<classLv>(h, RES.classLv, { ID: 9, GameType: 1, Name: '历史' });
    await h.flush();
    // Rows are cloned from the list's template and rendered by direct calls, so the result does
    // not depend on which rows the list has on screen.
    const rows = [0, 1, 2, 3].map((i) => {
      const n = cloneNode((s.list0 as List).tmpNode as Node);
      s.onListRender(n, i);
      return n;
    });
    // The count of active children under friends stays at 4 for both three and five friends, the
    // desc label being one of the children. Further friends change only the text.
    expect(
      rows.map((n) => ({
        name: text(n.getChildByName('name')),
        stars: n
          .getChildByName('star')
          ?.children.map((c) => (c.name === 'full' ? 1 : 0))
          .join(''),
        lock: n.getChildByName('lock')?.active,
        friends: n.getChildByName('friends')?.active
          ? [
              n.getChildByName('friends')?.children.filter((c) => c.active).length,
              text(n.getChildByPath('friends/desc')),
            ]
          : null,
      })),
    ).toEqual([
      { name: 'G0Ⅲ', stars: '111', lock: false, friends: null },
      { name: 'G1Ⅱ', stars: '100', lock: false, friends: [4, '3个好友在挑战'] },
      { name: 'G1Ⅲ', stars: '000', lock: true, friends: [4, '等5个好友在挑战'] },
      { name: '状元', stars: '', lock: true, friends: null },
    ]);
    // All four records arrived with Star 0. The level below the player's is raised to its full 3
    // steps, the player's own takes the 1 star from MineLevel, and those above stay at 0.
    expect(list.map((l) => l.Star)).toEqual([3, 1, 0, 0]);
    const shown = vi.spyOn(MenuManage.instance, 'ShowMenu').mockImplementation(() => {});
    // The tap target is a child of the row, so the handler has to work its way up to the row to
    // learn which level was meant.
    s.btnChallenge({ target: rows[1]?.getChildByName('name') as Node });
    const start = shown.mock.calls[0]?.[1] as { lvData: CateLevel };
    expect(shown.mock.calls[0]?.[0]).toBe(RES.matching);
    expect(start).toMatchObject({ Name: '历史', raceType: 100, isShare: false, Grade: 1, CategoryID: 9 });
    // The fight receives the very record held in lvData, not a copy, and the category ID 9 from
    // the opening data has been written onto it.
    expect([start.lvData === s.lvData[1], start.lvData.ID]).toEqual([true, 9]);
  });
});
