// The category leaderboard: the name width rule, tabs by host, the player's row and the national rows.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cloneNode, Label, type List, type Node } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { NativeBridge } from '../../../src/game/native/NativeBridge';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import type { RankPage } from '../../../src/game/netManage/records';
import { chkstrlen, type classRank } from '../../../src/game/screens/classRank';
import { level, RES, show, world } from '../profile/support';

// Loaded once for the effect of importing it, ahead of the first show call.
beforeAll(() => import('../../../src/game/prefabs/classRankTree'));

let h: Harness;
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;

// A Latin letter counts 1 and a Chinese character 2, and the total must stay below the limit.
// Under 11, five Chinese characters (10) fit, while six (12) are cut to five plus dots. Under 8,
// four characters come to exactly 8 and are already cut to three. The dots are not counted.
describe('chkstrlen', () => {
  it.each([
    ['abcdefghij', 11, 'abcdefghij'],
    ['abcdefghijk', 11, 'abcdefghij...'],
    ['一二三四五六', 11, '一二三四五...'],
    ['一二三四五', 11, '一二三四五'],
    ['一二三四', 8, '一二三...'],
    ['一二三', 8, '一二三'],
    ['', 11, ''],
  ])('%s under %i gives %s', (name, limit, out) => {
    expect(chkstrlen(name, limit)).toBe(out);
  });
});

/**
 * A mineNumber of 0 means the player has no place on the board. The rows get levels 4, 8 and 12
 * and 1 to 3 stars, so a mixed-up row shows in the text.
 */
const PAGE = (mineNumber: number): RankPage => ({
  List: [1, 2, 3].map((id) => ({
    ID: id,
    Name: `player${id}`,
    AvatarLink: '',
    Level: level(id, { LevelNumber: id * 4, Star: id }),
  })),
  Mine: {
    Number: mineNumber,
    Name: '四个汉字',
    AvatarLink: '',
    Level: level(2, { LevelNumber: 9, Star: 1 }),
  },
});

async function open(type: number, mineNumber = 0) {
  // Both spies are set before the screen is shown, because it requests its page and posts its
  // message while opening.
  vi.spyOn(HttpRequestData, 'classifyRank').mockResolvedValue(PAGE(mineNumber));
  const posts: unknown[] = [];
  vi.spyOn(BasePlatform.instance, 'OpenDataContextPostMessage').mockImplementation((m) => void posts.push(m));
  const s = await show<classRank>(h, RES.classRank, { categoryID: 5, title: '历史', type });
  await h.flush();
  await h.frames(1);
  return { s, posts };
}

// View 0 is the friends tab, drawn through subContext, and view 1 the national list. The native
// app has no friends tab, so opening on type 0 there lands on view 1.
describe('tabs', () => {
  it.each([
    { host: 'browser', type: 0, native: false, view: 0, friends: true },
    { host: 'browser', type: 1, native: false, view: 1, friends: false },
    { host: 'native', type: 0, native: true, view: 1, friends: false },
  ])('$host opened on $type shows tab $view', async ({ type, native, view, friends }) => {
    h = world();
    vi.spyOn(NativeBridge, 'isMobile').mockReturnValue(native);
    const { s, posts } = await open(type);
    await h.advance(0.3);
    expect([s.viewIndex, s.subContext?.active, s.listReward?.node.active]).toEqual([view, friends, !friends]);
    // In the browser the friends message is posted once even when the screen opens on the national
    // tab; the native app posts none.
    expect(posts).toEqual(native ? [] : [{ messageType: 1, MAIN_MENU_NUM: 'user_ClassLv5' }]);
    expect(text(s.node.getChildByName('title'))).toBe('历史');
  });
});

describe('rows', () => {
  // Without a place the rank label is hidden and the name gives way to the text for unranked
  // players. With a place, the four-character name of width 8 is cut to three, so this row uses a
  // tighter limit than 11.
  it.each([
    { number: 0, rank: null, name: '未上榜' },
    { number: 4, rank: '4', name: '四个汉...' },
  ])('the player placed $number', async ({ number, rank, name }) => {
    h = world();
    const { s } = await open(1, number);
    const mine = s.myself as Node;
    const r = mine.getChildByName('rank') as Node;
    expect([
      r.active ? text(r) : null,
      text(mine.getChildByName('name')),
      text(mine.getChildByName('lv')),
    ]).toEqual([rank, name, 'Lv9']);
  });

  it('highlights the player own row alone and opens a row profile', async () => {
    h = world();
    // User 2 is the second entry of the page, so the row at index 1 is the player's own.
    BaseConfig.UserData.user_id = 2;
    const { s } = await open(1);
    const list = s.listReward as List;
    const rows = [0, 1, 2].map((i) => {
      const n = cloneNode(list.tmpNode as Node);
      s.onListRender(n, i);
      return n;
    });
    const sprites = rows.map((n) => n.getChildByName('bg'));
    expect(rows.map((n) => [text(n.getChildByName('rank')), text(n.getChildByName('star'))])).toEqual([
      ['1', 'x1'],
      ['2', 'x2'],
      ['3', 'x3'],
    ]);
    const setSprite = vi.spyOn(s, 'SetSprite');
    s.onListRender(rows[1] as Node, 1);
    // The same node is rendered again for another player, as happens when a list reuses its rows.
    // The highlight must be taken off explicitly, or it would stay on a stranger's row.
    s.onListRender(rows[1] as Node, 0);
    expect(setSprite.mock.calls.filter((c) => c[0] === sprites[1]).map((c) => c[1])).toEqual([
      s.active_bg,
      s.unactive_bg,
    ]);
    const shown = vi.spyOn(MenuManage.instance, 'ShowMenu').mockImplementation(() => {});
    // The third row belongs to player 3, and the tap lands on its name label, so the profile's
    // userId has to come from the enclosing row.
    s.btnMine({ target: rows[2]?.getChildByName('name') as Node });
    expect(shown.mock.calls[0]?.slice(0, 2)).toEqual([RES.mine, { userId: 3 }]);
  });
});
