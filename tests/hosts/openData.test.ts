/*
 * Posts the game's messages to an OpenDataContext on a fake host and compares what it drew. A rank
 * request leads to a cloud lookup, whose values are parsed, sorted and drawn; the tests read the
 * result back as a flat list of texts, cut into rows of three. Later messages change, hide or
 * replace the ranking already held, and the fake's `lookups` shows whether a new fetch was made.
 * Most cases let the lookup answer at once; the one on late replies holds it and answers by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  FAILED_NOTICE,
  LOADING_NOTICE,
  NO_CONSENT_NOTICE,
  OpenDataContext,
} from '../../src/hosts/openData/openDataContext';
import { FakeOpenDataHost } from '../fakes/openDataHost';

// The open-data script against a fake cloud store: the friends' values in, the board's texts out.

function start(host: FakeOpenDataHost): FakeOpenDataHost {
  new OpenDataContext(host).start();
  return host;
}

/** The board's rows as [rank, name, value] from the texts it drew. */
function rows(texts: string[]): string[][] {
  const out: string[][] = [];
  // Stops before an incomplete group, so a board with a single notice gives no rows.
  for (let i = 0; i + 2 < texts.length; i += 3) out.push(texts.slice(i, i + 3));
  return out;
}

describe('friends ranked by each cloud key', () => {
  // Each key has its own value format. Levels are numbers: 12 beats 3, equal ones share rank 2,
  // and 'abc' gets no row. Trophies add up, so [2,1] shows 3. For medals the higher key wins over
  // the count: one under key 4 beats five under key 3, and '{}' still ranks with 0. At equal
  // LevelNumber the Star decides, 3 before 2. A CorrectCount of -1 is left out, and an empty `lv`
  // leaves just the class name.
  it.each([
    {
      key: 'user_level',
      values: { me: '3', a: '12', b: '3', c: 'abc' },
      board: [
        ['1', 'Ann', 'Lv.12'],
        ['2', 'Me', 'Lv.3'],
        ['2', 'Bo', 'Lv.3'],
      ],
    },
    {
      key: 'user_Trophy',
      values: { me: '[0,1]', a: '[2,1]', b: '{"x":1}' },
      board: [
        ['1', 'Ann', '冠军 3'],
        ['2', 'Me', '冠军 1'],
      ],
    },
    {
      key: 'user_Medal',
      values: { me: '{"3":5}', a: '{"4":1,"1":0}', b: '{}' },
      board: [
        ['1', 'Ann', '勋章 1'],
        ['2', 'Me', '勋章 5'],
        ['3', 'Bo', '勋章 0'],
      ],
    },
    {
      key: 'user_ClassLv12',
      values: {
        me: '{"LevelNumber":5,"Star":2,"Name":"青铜"}',
        a: '{"LevelNumber":5,"Star":3,"Name":"白银"}',
        b: '{"Star":9}',
      },
      board: [
        ['1', 'Ann', '白银'],
        ['2', 'Me', '青铜'],
      ],
    },
    {
      key: 'user_TopLv8',
      values: {
        me: '{"CorrectCount":10,"MedalScore":3}',
        a: '{"CorrectCount":-1}',
        b: '{"CorrectCount":12}',
      },
      board: [
        ['1', 'Bo', '答对 12 题'],
        ['2', 'Me', '答对 10 题'],
      ],
    },
    {
      key: 'class_level',
      values: { me: '{"calssName":"历史·","lv":7}', a: '{"calssName":"无","lv":""}' },
      board: [
        ['1', 'Me', '历史·7'],
        ['2', 'Ann', '无'],
      ],
    },
  ])('$key', ({ key, values, board }) => {
    const host = new FakeOpenDataHost();
    const names: Record<string, string> = { me: 'Me', a: 'Ann', b: 'Bo', c: 'Cy' };
    for (const [id, value] of Object.entries(values)) host.player(id, names[id]!, { [key]: value });
    start(host).post({ messageType: 1, MAIN_MENU_NUM: key });
    // One request makes one lookup, for the requested key alone.
    expect(host.lookups).toEqual([[key]]);
    expect(rows(host.board())).toEqual(board);
  });

  it("marks the player's row", () => {
    const host = start(
      new FakeOpenDataHost().player('a', 'Ann', { user_level: '9' }).player('me', 'Me', { user_level: '2' }),
    );
    host.post({ messageType: 1, MAIN_MENU_NUM: 'user_level' });
    const fills = host.ctx.ops('fillRect').map((c) => c.fill);
    // This fill colour marks the player's own row, so it must occur once although two rows are
    // drawn.
    expect(fills.filter((f) => f === '#5C73D9')).toHaveLength(1);
  });
});

describe('the flags of a rank request', () => {
  /** Ten friends by their best run: nine with 19 down to 11, the player with 12 (level with F8). */
  function ten(): FakeOpenDataHost {
    const host = new FakeOpenDataHost();
    // The count is 20 - i, so F1 has 19 and F9 has 11. F8 has 12 like the player, who therefore
    // shares rank 8 and is ahead of F9 alone.
    for (let i = 1; i <= 9; i++) host.player(`f${i}`, `F${i}`, { user_TopLv3: `{"CorrectCount":${20 - i}}` });
    return start(host.player('me', 'Me', { user_TopLv3: '{"CorrectCount":12}' }));
  }

  it.each([
    ['none: the first eight rows', {}, 8, null, null],
    ['isTop: the top three', { isTop: 1 }, 3, null, null],
    ['rank: the player pinned under the list', { rank: 1, isTop: 1 }, 3, ['8', 'Me', '答对 12 题'], null],
    ['result: how many friends the player is ahead of', { isTop: 1, result: 1 }, 3, null, '超越了 1 位好友'],
  ] as const)('%s', (_name, flags, shown, pinned, line) => {
    const host = ten();
    host.post({ messageType: 1, MAIN_MENU_NUM: 'user_TopLv3', ...flags });
    const texts = host.board();
    // The result line is drawn before the rows; it has to come off first or the groups of three
    // would shift by one.
    const head = line ? texts.shift() : null;
    const all = rows(texts);
    expect(head ?? null).toBe(line);
    expect(all.slice(0, shown).map((r) => r[1])).toEqual(
      Array.from({ length: shown }, (_, i) => `F${i + 1}`),
    );
    // Looks at the row right after the list: the pinned player, or null when nothing may follow.
    expect(all[shown] ?? null).toEqual(pinned);
  });

  it('a player that the host does not name is neither marked nor pinned', () => {
    const host = start(new FakeOpenDataHost(null).player('me', 'Me', { user_level: '2' }));
    // Both flags are set, yet the board holds a single plain row: no result line and no pinned
    // copy.
    host.post({ messageType: 1, MAIN_MENU_NUM: 'user_level', rank: 1, result: 1 });
    expect(rows(host.board())).toEqual([['1', 'Me', 'Lv.2']]);
  });
});

describe('the messages of the game', () => {
  const rank = { messageType: 1, MAIN_MENU_NUM: 'user_level' };
  function two(): FakeOpenDataHost {
    return start(
      new FakeOpenDataHost().player('me', 'Me', { user_level: '2' }).player('a', 'Ann', { user_level: '5' }),
    );
  }
  const names = (host: FakeOpenDataHost) => rows(host.board()).map((r) => r[1] ?? '');

  it('0 clears the board and forgets the ranking', () => {
    const host = two();
    host.post(rank);
    host.post({ messageType: 0 });
    // Messages 7 and 10 would show a hidden ranking again; after 0 there must be none left to
    // show.
    host.post({ messageType: 7 });
    host.post({ messageType: 10 });
    expect(host.board()).toEqual([]);
  });

  it("3 redraws the shown key with the player's new value and keeps others for later", () => {
    const host = two();
    // Arrives before any ranking of this key was asked for, so it has to be remembered until the
    // request further down.
    host.post({ messageType: 3, MAIN_MENU_NUM: 'user_Trophy', data: '[4,4]' });
    host.post(rank);
    // The new value also reorders the rows: 9 puts the player above Ann's 5.
    host.post({ messageType: 3, MAIN_MENU_NUM: 'user_level', data: '9' });
    expect(rows(host.board())).toEqual([
      ['1', 'Me', 'Lv.9'],
      ['2', 'Ann', 'Lv.5'],
    ]);
    host.post({ messageType: 1, MAIN_MENU_NUM: 'user_Trophy' });
    expect(rows(host.board())).toEqual([['1', 'Me', '冠军 8']]);
    // Two lookups for two rank requests: the updates by message 3 were applied without fetching
    // again.
    expect(host.lookups).toEqual([['user_level'], ['user_Trophy']]);
  });

  it('8 and 7 hide and show it with the tab; 9 and 10 while a drop-down covers it', () => {
    const host = two();
    host.post(rank);
    const seen: string[][] = [];
    for (const messageType of [8, 9, 10, 7, 9, 7, 10]) {
      // The tab and the drop-down hide the board independently, and it shows when neither does.
      // After 8 and 9, the 10 lifts just the cover and the board stays empty until 7; later, 7
      // under a cover shows nothing until 10.
      host.post({ messageType });
      seen.push(names(host));
    }
    const both = ['Ann', 'Me'];
    expect(seen).toEqual([[], [], [], both, [], [], both]);
    expect(host.lookups).toHaveLength(1);
  });

  it('11 replaces the ranking with the notice that consent is needed', () => {
    const host = two();
    host.post(rank);
    host.post({ messageType: 11 });
    // Showing the tab again must bring back the notice, not the ranking that was held before.
    host.post({ messageType: 7 });
    expect(host.board()).toEqual([NO_CONSENT_NOTICE]);
  });

  it('a newer request wins over the late reply of an older one; a failed lookup says so', () => {
    const host = two();
    // Keeps lookups unanswered, so that two requests can overlap.
    host.hold = true;
    host.post(rank);
    expect(host.board()).toEqual([LOADING_NOTICE]);
    host.post({ messageType: 1, MAIN_MENU_NUM: 'user_Medal' });
    // Answers the older request. The board must keep the loading notice, since the shown request
    // is the medal one, which then fails.
    host.answer();
    expect(host.board()).toEqual([LOADING_NOTICE]);
    host.failLookup();
    expect(host.board()).toEqual([FAILED_NOTICE]);
  });

  it('ignores what it does not know', () => {
    const host = two();
    for (const m of [
      null,
      'hi',
      42,
      {},
      { messageType: 1 },
      { messageType: 1, MAIN_MENU_NUM: 5 },
      { messageType: 3 },
      { messageType: 99 },
    ]) {
      host.post(m);
    }
    // Besides making no lookup, an unknown or incomplete message must not touch the canvas at all.
    expect([host.lookups, host.ctx.calls]).toEqual([[], []]);
  });

  it('draws a disc until an avatar has loaded, then the picture', () => {
    const host = two();
    host.post(rank);
    expect(host.ctx.ops('drawImage')).toEqual([]);
    expect(host.images.map((i) => i.src)).toEqual([
      'https://img.example/a.png',
      'https://img.example/me.png',
    ]);
    // Image 0 is Ann's, as she ranks first. Her picture is drawn once loaded, while the player's
    // row keeps its disc, hence one drawImage.
    host.images[0]!.onload?.();
    expect(host.ctx.ops('drawImage')).toHaveLength(1);
  });
});
