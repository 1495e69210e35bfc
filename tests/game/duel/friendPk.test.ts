// The friend-duel hub over the lobby, on scripted server replies through the real transport: the
// badge, the friends and history looks, the stored duel time, the challenge branches, the invites
// and the slogan.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { type List, type Node, platform, Sprite } from '../../../src/engine/index';
import { BaseConfig, type MenuKey } from '../../../src/game/base/BaseConfig';
import { BaseLayer } from '../../../src/game/base/BaseLayer';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { TransitionType } from '../../../src/game/base/MenuType';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import type { FriendEntry, PkListReply, PkRecord, PkSide } from '../../../src/game/netManage/records';
import { type BundlePart, parts } from '../../../src/game/prefabs/index';
import {
  badgeText,
  DESC_MINE_X,
  DESC_OTHER_X,
  type friendPk,
  lastGameLines,
} from '../../../src/game/screens/friendPk';
import { COMBO_SLOGANS } from '../../../src/game/tools/ComboBox1';
import { deferred } from '../../support/deferred';
import { LOBBY, type Lobby, mm, partsWithoutEntryScreens, useLobby } from '../lobby/support';

const RES = BaseConfig.MenuRes;
const HUB = 'Canvas/menuParent/friendPk/body';
const PATHS = {
  friends: '/v1/comm/user/friend',
  pkList: '/v1/comm/user/pklist/v2',
  share: '/v1/comm/user/share',
  shareRace: '/v1/comm/user/race/share',
  topic: '/v1/comm/topic',
};

beforeAll(() => import('../../../src/game/prefabs/friendPkTree'));

/** Screens the hub opens, standing in with their opening record. */
const OPENED: Array<[MenuKey, unknown, TransitionType | null]> = [];
/**
 * Screens a challenge or invite can lead to; the tests check how they are opened, not what they
 * show.
 */
const STUBBED: MenuKey[] = ['planFight', 'friendPkResult', 'topic', 'topticList', 'PkSelect'];
/**
 * Makes a part whose prefab sits at the real screen's path. Each key gets its own class because
 * the component name has to differ, and `Init` logs the opening data. The log's third element
 * stays null.
 */
function stub(key: MenuKey): BundlePart {
  class Opened extends BaseLayer {
    static override componentName = `stub_${key}`;
    override Init(data?: unknown): void {
      OPENED.push([key, data, null]);
    }
  }
  return { prefabs: [{ path: RES[key], def: { name: key, components: [{ type: Opened }] } }] };
}
const stubbedPaths = new Set<string>(STUBBED.map((k) => RES[k]));
/**
 * A function, so `parts` is searched while a test runs, after the import in `beforeAll` has
 * finished. The real prefabs at stubbed paths are filtered out first, so that each of those paths
 * is defined by its stub alone.
 */
const bundle = (): BundlePart[] => [
  ...partsWithoutEntryScreens().map((p) => ({
    ...p,
    prefabs: (p.prefabs ?? []).filter((e) => !stubbedPaths.has(e.path)),
  })),
  parts.find((p) => p.prefabs?.some((e) => e.path === RES.friendPk))!,
  ...STUBBED.map(stub),
];

const fx = useLobby();

/**
 * The cast lets `ID` be text as well as a number, which one history case needs.
 */
const side = (ID: number | string, Score: number, IsWin: boolean, Name = `P${ID}`): PkSide =>
  ({ ID, Name, AvatarLink: '', Score, IsWin }) as PkSide;
const record = (from: PkSide, to: PkSide, GameID = 'g1', PkTime = 1_748_750_400): PkRecord => ({
  GameID,
  PkTime,
  FromUser: from,
  ToUser: to,
});
/**
 * Builds a new object on every call, so no two friends share a last game. A `StartTime` of 0
 * stands for never having played.
 */
const noGame = (): FriendEntry['LastAnswer'] => ({
  StartTime: 0,
  TopicID: 0,
  GameID: '',
  RoundID: 0,
  Seq: 0,
  CorrectNumber: 0,
  Number: 0,
  AccuracyRate: 0,
  GameTypeName: '',
  PlayTime: 0,
});
/**
 * `last` overrides single fields of the empty game, so a test names just the ones that decide its
 * case.
 */
const friend = (
  UserID: number,
  last: Partial<FriendEntry['LastAnswer']> = {},
  Name = `F${UserID}`,
): FriendEntry => ({
  UserID,
  Name,
  AvatarLink: '',
  LastAnswer: { ...noGame(), ...last },
});

interface Open {
  l: Lobby;
  s: friendPk;
}

/** The history pages the hub is answered with from now on. */
const pages = (...lists: unknown[][]) =>
  fx.answers.set(
    PATHS.pkList,
    lists.map((List) => ({ data: { List, Number: 0, PkTime: 0 } })),
  );

/** The lobby, then the hub from its friend-duel entry. */
async function openHub(options: { storage?: Record<string, string> } = {}): Promise<Open> {
  // The log is shared by all tests, so it is emptied for each opening.
  OPENED.length = 0;
  const l = await fx.open({ bundle: bundle(), player: { redDots: { 1: false } }, ...options });
  await l.h.tap(`${LOBBY}/friend_btn`);
  // Opening takes a varying number of frames; the limit of 20 turns a hub that never opens into a
  // clear error instead of an endless loop.
  for (let i = 0; i < 20 && !mm.GetMenu(RES.friendPk); i++) await l.h.frames(1);
  if (!mm.GetMenu(RES.friendPk)) throw new Error('the hub did not open');
  // The history compares user ids to tell the player's side from the opponent's, so the player
  // record must have arrived before any tab is read.
  await fx.until(() => BaseConfig.UserData.user_id === fx.userId, 'the player record');
  await l.h.frames(2);
  // What the hub sends from here on.
  fx.sent.length = 0;
  return { l, s: mm.GetMenu(RES.friendPk) as friendPk };
}

const sent = (path: string) => fx.sent.filter((c) => c.path === path);
/**
 * The list holds nodes only for the rows it displays; scroll to a row before asking for it.
 */
const rowOf = (list: List, i: number) => list.displayedItems.get(i) as Node;
const text = (row: Node, name: string) =>
  row.getChildByName(name)?.getComponent('Label') as unknown as { string: string };

/**
 * Taps a tab and, if given, waits for `wait`, usually that the reply has reached the screen's
 * data. The two frames afterwards let the list draw its rows.
 */
async function openTab({ l, s }: Open, tab: 0 | 1 | 2, wait?: () => boolean) {
  await l.h.tap(`${HUB}/tabs/tab${tab}`);
  if (wait) await fx.until(wait, `tab ${tab}`);
  await l.h.frames(2);
  return s;
}

describe('history badge', () => {
  // Counts of 0 and below have no badge at all, and from 10 on the text stays 9+.
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [42, '9+'],
  ])('count %s reads %s', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });

  it('shows the lobby count; the history tab clears it here and in the lobby, reminding only once', async () => {
    // Set before the hub opens, because the lobby's own badge already uses this count; 12 reads as
    // 9+.
    fx.answers.set(PATHS.pkList, { data: { List: [], Number: 12, PkTime: 0 } });
    const hub = await openHub();
    const { l, s } = hub;
    expect(l.h.get(`${LOBBY}/friend_btn/redNode`).active).toBe(true);
    expect(l.h.get(`${HUB}/tabs/tab2/redNode`).active).toBe(true);
    expect(l.h.labelText(`${HUB}/tabs/tab2/redNode/count`)).toBe('9+');

    // Opening the tab is enough to clear the count. It is held in the shared user data, so the
    // lobby's badge goes out as well.
    await openTab(hub, 2, () => sent(PATHS.pkList).length >= 1);
    expect(BaseConfig.UserData.lookPkRed).toBe(0);
    expect(l.h.get(`${HUB}/tabs/tab2/redNode`).active).toBe(false);
    expect(l.h.get(`${LOBBY}/friend_btn/redNode`).active).toBe(false);
    // Leaving the tab and coming back gives a second view event, now without a reminder because
    // the count is already 0.
    await openTab(hub, 0);
    await openTab(hub, 2);
    const reminders = l.analytics.events
      .filter((e) => e.event === 'PKRecordView')
      .map((e) => e.props?.Remind);
    expect(reminders).toEqual(['yes', 'no']);
    // The tab looks follow the open tab.
    expect(s.tabbarList.map((t) => t.getChildByName('active')!.active)).toEqual([false, false, true]);
    expect([s.wx!.active, s.answer!.active, s.pk!.active]).toEqual([false, false, true]);
  });
});

describe('history', () => {
  // What a row shows, in comparable form. `badges` and `bgs` are positions in the hub's sprite
  // arrays: success then fail icon, and own then opponent's background. `tallMine` is null when
  // nobody has won yet, and `desc` is the x of the waiting note or null when it is hidden.
  type Look = {
    badges: [number, number] | null;
    bgs: [number, number];
    tallMine: boolean | null;
    desc: number | null;
  };
  const WIN: Look = { badges: [0, 1], bgs: [0, 1], tallMine: true, desc: null };
  const LOSE: Look = { badges: [1, 0], bgs: [2, 3], tallMine: false, desc: null };
  // Records are built by functions because the player's id is known only once the hub is open. A
  // score of -1 marks a side that has not answered, and neither side is then the winner.
  const cases: Array<[string, (me: number) => PkRecord, Look]> = [
    ['won as challenger', (me) => record(side(me, 900, true), side(31, 700, false)), WIN],
    ['lost as challenger', (me) => record(side(me, 600, false), side(31, 700, true)), LOSE],
    // The server may send ids as text: compared as text, the player is still found.
    [
      'won as the challenged, id as text',
      (me) => record(side(31, 700, false), side(String(me), 800, true)),
      WIN,
    ],
    ['lost as the challenged', (me) => record(side(31, 900, true), side(me, 200, false)), LOSE],
    [
      'the player has not answered',
      (me) => record(side(31, 900, false), side(me, -1, false)),
      { badges: null, bgs: [4, 1], tallMine: null, desc: DESC_MINE_X },
    ],
    [
      'the opponent has not answered',
      (me) => record(side(me, 900, false), side(31, -1, false)),
      { badges: null, bgs: [4, 1], tallMine: null, desc: DESC_OTHER_X },
    ],
  ];

  it('draws each kind of row: badges, backgrounds, the waiting note, the caption and the last divider', async () => {
    const hub = await openHub();
    const me = fx.userId;
    const list = cases.map(([, make]) => make(me));
    // Scripted before the tab is opened, since opening it sends the request.
    pages(list);
    const s = await openTab(hub, 2, () => hub.s.data2.length === list.length);
    const view = s.listReward[2]!;
    expect(view.numItems).toBe(list.length);
    for (const [i, [name, , look]] of cases.entries()) {
      // Each row is brought into view first, because the list may not hold nodes for all six at
      // once.
      view.scrollTo(i, 0);
      await hub.l.h.frames(2);
      const row = rowOf(view, i);
      // Finds the sprite by identity in the hub's own array; a frame from anywhere else gives -1
      // and fails the comparison.
      const frame = (child: string, set: 'pkBg' | 'iconSprite') =>
        s[set].indexOf(row.getChildByName(child)!.getComponent(Sprite)!.spriteFrame!);
      const shown = (child: string) => row.getChildByName(child)!.active;
      const got: Look = {
        badges: shown('success-icon')
          ? [frame('success-icon', 'iconSprite'), frame('fail-icon', 'iconSprite')]
          : null,
        bgs: [frame('minebg', 'pkBg'), frame('pkbg', 'pkBg')],
        tallMine: look.tallMine === null ? null : row.getChildByName('minebg')!.height === 148,
        desc: shown('desc') ? row.getChildByName('desc')!.x : null,
      };
      expect(got, name).toEqual(look);
      // The winner's background is the taller one and must also lie above the other; with an
      // answer still missing there is no such order to check.
      if (look.tallMine !== null) {
        expect(row.getChildByName('minebg')!.zIndex > row.getChildByName('pkbg')!.zIndex, name).toBe(
          look.tallMine,
        );
      }
      expect(shown('fail-icon'), name).toBe(look.badges !== null);
      // The side that has not answered has no score to show, and the waiting note takes its place:
      // own score hidden with the note at `DESC_MINE_X`, the opponent's with it at `DESC_OTHER_X`.
      expect(shown('score-my'), name).toBe(look.desc !== DESC_MINE_X);
      expect(shown('score-you'), name).toBe(look.desc !== DESC_OTHER_X);
      expect(shown('line'), name).toBe(i === list.length - 1);
      expect(shown('redNode'), name).toBe(false);
    }
    // Scrolling through the list may have reused row 0's node, so it is brought back before its
    // texts are read.
    view.scrollTo(0, 0);
    await hub.l.h.frames(2);
    // The record's 1748750400 seconds are 04:00 UTC on 1 June 2025; the caption shows 12:00, the
    // time at UTC+8.
    expect(text(rowOf(view, 0), 'user').string).toBe(`P${me} 发起的挑战 | 2025-06-01 12:00:00`);
    expect(text(rowOf(view, 0), 'score-my').string).toBe('900');
  });

  it('keeps a positive newest time of the first page, pages on past the end, and keeps nothing else', async () => {
    // The page builder takes `PkTime` as unknown so that a reply can also leave it undefined.
    const me = fx.userId;
    const page = (n: number, PkTime: unknown) => ({
      data: {
        List: Array.from({ length: n }, (_, i) => record(side(me, 1, true), side(31 + i, 0, false), `g${i}`)),
        Number: 0,
        PkTime,
      },
    });
    const storedTime = () => platform.storage.getItem(BaseConfig.UserDataTime);

    // An empty first page stores nothing; a first page whose reply lacks a positive time neither.
    for (const reply of [page(0, 1_748_800_000), page(2, 0), page(2, undefined), page(2, -5)]) {
      // Every reply gets its own hub with a stored time of 111, which must survive both in storage
      // and in the user data.
      const hub = await openHub({ storage: { [BaseConfig.UserDataTime]: '111' } });
      fx.answers.set(PATHS.pkList, [reply]);
      await openTab(hub, 2, () => sent(PATHS.pkList).length >= 1);
      await hub.l.h.frames(2);
      expect(storedTime()).toBe('111');
      expect(String(BaseConfig.UserData.lookPkTime)).toBe('111');
    }

    const hub = await openHub();
    // Ten records, then an empty page, then three, which add up to 13. Only the first page's time
    // is to be kept.
    fx.answers.set(PATHS.pkList, [page(10, 1_748_800_000), page(0, 0), page(3, 1_748_700_000)]);
    const s = await openTab(hub, 2, () => hub.s.data2.length === 10);
    expect(storedTime()).toBe('1748800000');
    expect(BaseConfig.UserData.lookPkTime).toBe(1_748_800_000);
    // Past the end: page 2 is empty and is asked again next time.
    s.listReward[2]!.node.emit('bounce-bottom');
    await fx.until(() => sent(PATHS.pkList).length === 2, 'page 2');
    // The empty reply has to be handled before the next bounce, which then asks for page 2 again
    // because an empty page does not move the page number on.
    await hub.l.h.frames(1);
    s.listReward[2]!.node.emit('bounce-bottom');
    await fx.until(() => s.data2.length === 13, 'page 2 again');
    expect(sent(PATHS.pkList).map((c) => c.query.Page)).toEqual(['1', '2', '2']);
    expect(s.page).toBe(3);
    // The later page's own time is not the newest.
    expect(storedTime()).toBe('1748800000');
  });

  it('a page asked for by an earlier opening of the tab is not added to the history shown now', async () => {
    const me = fx.userId;
    const hub = await openHub();
    const late = deferred<PkListReply>();
    // Only the first request is held back; later ones go through the scripted transport. This
    // makes the older request answer after the newer one.
    vi.spyOn(HttpRequestData, 'getPkList').mockImplementationOnce(() => late.promise);
    await openTab(hub, 2);
    await openTab(hub, 0);
    pages([record(side(me, 1, true), side(31, 0, false), 'now')]);
    const s = await openTab(hub, 2, () => hub.s.data2.length === 1);
    // The reply for the first opening arrives when the tab already shows the second opening's
    // record.
    late.resolve({ List: [record(side(me, 1, true), side(32, 0, false), 'earlier')], Number: 0, PkTime: 0 });
    await hub.l.h.flush();
    await hub.l.h.frames(2);
    // The page stays at 2, so the late reply is neither shown nor counted as a page.
    expect([s.data2.map((r) => r.GameID), s.listReward[2]!.numItems, s.page]).toEqual([['now'], 1, 2]);
  });
});

describe('friends', () => {
  // A theme game reports progress, 3 of 10, and other games their accuracy. Times of a minute or
  // more are split: 65 seconds read as 1 minute 5 seconds.
  it.each([
    ['no last game', {}, { played: false, first: '正确率:0%', second: '用时:0秒', province: '未知' }],
    [
      'a theme game',
      { StartTime: 5, TopicID: 12, CorrectNumber: 3, Number: 10, PlayTime: 65, GameTypeName: '主题' },
      { played: true, first: '挑战进度:3/10', second: '用时:1分5秒', province: '主题' },
    ],
    [
      'a race game',
      { StartTime: 5, AccuracyRate: 80, PlayTime: 42, GameTypeName: '知识精英赛' },
      { played: true, first: '正确率:80%', second: '用时:42秒', province: '知识精英赛' },
    ],
  ])('%s', (_name, last, lines) => {
    expect(lastGameLines(friend(1, last))).toEqual(lines);
  });

  it('lists the friends under the own entry, once per opening; an own entry without a game has no challenge part', async () => {
    // One friend has an empty name and a game, the other a name and no game, so the fallback name
    // and the hidden challenge part are checked on separate rows.
    fx.answers.set(PATHS.friends, {
      data: {
        List: [friend(31, { StartTime: 9, AccuracyRate: 50, PlayTime: 3 }, ''), friend(32)],
        Mine: friend(0, {}, '我'),
      },
    });
    const hub = await openHub();
    const s = await openTab(hub, 1, () => hub.s.data1.length === 2);
    const mine = hub.l.h.get(`${HUB}/answer/mine`);
    expect(text(mine, 'num').string).toBe('2位答题好友');
    expect(mine.getChildByName('rect7')!.active).toBe(false);
    const rows = [0, 1].map((i) => rowOf(s.listReward[1]!, i));
    expect(
      rows.map((r) => [text(r, 'name').string, text(r, 'rate').string, r.getChildByName('rect7')!.active]),
    ).toEqual([
      ['未知', '正确率:50%', true],
      ['F32', '正确率:0%', false],
    ]);
    // Coming back to the tab must use the friends already loaded: a second request would show in
    // the count, and doubled rows in `numItems`.
    await openTab(hub, 2);
    await openTab(hub, 1);
    expect(sent(PATHS.friends)).toHaveLength(1);
    expect(s.listReward[1]!.numItems).toBe(2);
    expect(mine.getChildByName('rect7')!.active).toBe(false);
  });
});

describe('challenges', () => {
  const opponent = side(31, 700, true, '对手');

  // `IsDone` decides first, even with no answers; otherwise recorded answers make the opponent's
  // side available to play against, and without them a plain challenge starts.
  it.each([
    [
      'a finished duel opens the result',
      { IsDone: true, Answers: [] },
      ['friendPkResult', { type: 1, reqData: { GameID: 'g1', PkUserID: 31 } }],
    ],
    [
      'recorded answers play against the opponent',
      { IsDone: false, Answers: [{ QID: 1 }] },
      ['planFight', { type: 1, isPk: 3, pkUser: { ...opponent, UserID: 31 } }],
    ],
    [
      'no answers yet: a plain challenge',
      { IsDone: false, Answers: [] },
      ['planFight', { type: 1, isPk: 1 }],
    ],
  ])('history detail: %s', async (_name, reply, [key, expected]) => {
    const hub = await openHub();
    pages([record(side(fx.userId, 900, false), opponent)]);
    fx.answers.set(PATHS.share, { data: { GameID: 'g1', Now: 0, QuestionGroup: {}, Name: '', ...reply } });
    const s = await openTab(hub, 2, () => hub.s.data2.length === 1);
    // The tap goes to the button inside the row, so the row's handler has to find the record it
    // belongs to.
    await hub.l.h.tap(rowOf(s.listReward[2]!, 0).getChildByName('btnDetail')!);
    await fx.until(() => OPENED.length > 0, 'the next screen');
    // The request names the opponent and the record's game, not the player.
    expect(sent(PATHS.share).map((c) => c.body)).toEqual([{ FromUserID: 31, GameID: 'g1' }]);
    expect(OPENED[0]![0]).toBe(key);
    // Matches only the listed fields, so the screen may be given more.
    expect(OPENED[0]![1]).toMatchObject(expected as object);
  });

  // The non-zero start time gives the row its challenge part, and without a `TopicID` the tap asks
  // for the race and not for a theme.
  const lastRace = { StartTime: 9, GameID: 'gF', RoundID: 77, Seq: 2 };
  // The cases are in order of precedence: a finished game, an expired theme, a valid theme, then
  // the friend as opponent. The result is opened with the reply's game gR, not with gF from the
  // friend's record.
  it.each([
    [
      'a finished game opens the result',
      { IsDone: true },
      ['friendPkResult', { type: 1, reqData: { GameID: 'gR', PkUserID: 31 } }],
    ],
    ['an expired theme opens the theme browser', { Topic: { ID: 4, Expire: true } }, ['topticList', null]],
    ['a theme opens the theme screen from the hub', { Topic: { ID: 4 } }, ['topic', { ID: 4, Action: 8 }]],
    [
      'else the friend is played against',
      {},
      ['planFight', { type: 1, isPk: 2, pkUser: { UserID: 31, Name: 'F31', AvatarLink: '' } }],
    ],
  ])("a friend's last game: %s", async (_name, reply, [key, expected]) => {
    fx.answers.set(PATHS.friends, { data: { List: [friend(31, lastRace)], Mine: friend(0) } });
    fx.answers.set(PATHS.share, { data: { GameID: 'gR', IsDone: false, Answers: [], ...reply } });
    const hub = await openHub();
    const s = await openTab(hub, 1, () => hub.s.data1.length === 1);
    await hub.l.h.tap(rowOf(s.listReward[1]!, 0).getChildByPath('rect7/btnPk')!);
    await fx.until(() => OPENED.length > 0, 'the next screen');
    expect(sent(PATHS.share).map((c) => c.body)).toEqual([
      { FromUserID: 31, GameID: 'gF', RoundID: 77, Seq: 2 },
    ]);
    expect(OPENED[0]![0]).toBe(key);
    // The theme browser is opened with null, which `toMatchObject` cannot take as its pattern, so
    // it is compared on its own.
    if (expected === null) expect(OPENED[0]![1]).toBeNull();
    else expect(OPENED[0]![1]).toMatchObject(expected as object);
    expect(hub.l.analytics.events.map((e) => e.event)).toContain('FriendsChallengeClick');
  });

  // A last game with a `TopicID` takes another path: the theme itself is fetched and no share
  // request is sent. The id appears as text because it travels in the query.
  it("a friend's last theme game opens that theme, marked as from the hub", async () => {
    fx.answers.set(PATHS.friends, {
      data: { List: [friend(31, { StartTime: 9, TopicID: 12 })], Mine: friend(0) },
    });
    fx.answers.set(PATHS.topic, { data: { ID: 12, Name: '主题' } });
    const hub = await openHub();
    const s = await openTab(hub, 1, () => hub.s.data1.length === 1);
    await hub.l.h.tap(rowOf(s.listReward[1]!, 0).getChildByPath('rect7/btnPk')!);
    await fx.until(() => OPENED.length > 0, 'the theme');
    expect(sent(PATHS.topic).map((c) => c.query.TopicID)).toEqual(['12']);
    expect(sent(PATHS.share)).toHaveLength(0);
    expect(OPENED[0]).toEqual([
      'topic',
      expect.objectContaining({ ID: 12, Action: 8, Source: 'friendPk' }),
      null,
    ]);
  });
});

describe('invites', () => {
  // Replaces the platform's share call with a recorder; called once the hub is open.
  const shares = () => vi.spyOn(BasePlatform.instance, 'ShareAppMessage').mockImplementation(() => {});

  // Ids are encoded because they go into a query string: without it, a&b=c would end the id at the
  // ampersand. A race has only a round and a sequence number, so its game id is requested first;
  // the reply's g/9 becomes g%2F9.
  it.each([
    ['a theme game', { StartTime: 1, TopicID: 12 }, 'TopicID=12&type=match', 0],
    ['a game with an id, encoded', { StartTime: 1, GameID: 'a&b=c' }, 'GameID=a%26b%3Dc&type=match', 0],
    ['a race game gets its id first', { StartTime: 1, RoundID: 77, Seq: 3 }, 'GameID=g%2F9&type=match', 1],
  ])('tab 1 shares the own last game: %s', async (_name, last, query, raceCalls) => {
    fx.answers.set(PATHS.friends, { data: { List: [], Mine: friend(0, last) } });
    fx.answers.set(PATHS.shareRace, { data: { GameID: 'g/9' } });
    const hub = await openHub();
    // The own entry comes with the friends reply, and there is nothing to share until it is there.
    await openTab(hub, 1, () => hub.s.mineData !== null);
    const share = shares();
    // Emptied beforehand, so that the value checked after the tap must come from this share.
    BaseConfig.hideType = '';
    await hub.l.h.tap(`${HUB}/answer/mine/rect7/clickNode`);
    await fx.until(() => share.mock.calls.length === 1, 'the share');
    expect(share.mock.calls[0]).toEqual(['', '', query]);
    expect(BaseConfig.hideType).toBe('shareHide');
    expect(sent(PATHS.shareRace).map((c) => c.body)).toEqual(raceCalls ? [{ RoundID: 77, Seq: 3 }] : []);
    expect(hub.l.analytics.events.map((e) => e.event)).toContain('FriendsInviteChallengeClick');
  });

  it('marks a share pending only when one starts: a refused race share and the history tab share nothing', async () => {
    fx.answers.set(PATHS.friends, { data: { List: [], Mine: friend(0, { StartTime: 1, RoundID: 77 }) } });
    // A reply with an error code in place of a game id, so the share has nothing to send.
    fx.answers.set(PATHS.shareRace, { code: 10001, msg: 'no' });
    const hub = await openHub();
    await openTab(hub, 1, () => hub.s.mineData !== null);
    const share = shares();
    BaseConfig.hideType = '';
    // Calls the handler directly; the same call is repeated on the history tab, so only the open
    // tab differs.
    hub.s.handleClickPk();
    await fx.until(() => sent(PATHS.shareRace).length === 1, 'the race share');
    // Gives a share that wrongly followed the refusal time to start before it is ruled out.
    await hub.l.h.frames(2);
    await openTab(hub, 2);
    hub.s.handleClickPk();
    expect(share).not.toHaveBeenCalled();
    // A mark left behind without a share would make the game believe one is still under way.
    expect(BaseConfig.hideType).toBe('');
  });

  it('tab 0 opens the room choice; a touch that moves does not invite', async () => {
    fx.answers.set(PATHS.friends, { data: { List: [], Mine: friend(0, { StartTime: 1, GameID: 'g7' }) } });
    const hub = await openHub();
    // No tab is tapped first, since the hub opens on tab 0.
    await hub.l.h.tap(`${HUB}/wx/btn1`);
    await fx.until(() => OPENED.length === 1, 'the room choice');
    expect(OPENED[0]![0]).toBe('PkSelect');
    expect(hub.l.analytics.events.map((e) => e.event)).toContain('WeChatChallengeClick');

    await openTab(hub, 1, () => hub.s.mineData !== null);
    const share = shares();
    const node = hub.l.h.get(`${HUB}/answer/mine/rect7/clickNode`);
    // The touch position is taken in world coordinates, and the drag moves it by a single unit,
    // which already counts as a move.
    const at = node.convertToWorldSpaceAR({ x: 0, y: 0 } as never);
    await hub.l.h.drag({ x: at.x, y: at.y } as never, { x: at.x + 1, y: at.y } as never, 1);
    expect(share).not.toHaveBeenCalled();
    // A plain tap on the same node does share, so the drag was ignored for its movement and not
    // because the node could not be reached. The single query in the log confirms that the drag
    // added nothing.
    await hub.l.h.tap(node);
    expect(share.mock.calls.map((c) => c[2])).toEqual(['GameID=g7&type=match']);
  });
});

describe('slogan and closing', () => {
  it('shows the first slogan, keeps a chosen one for the next opening, and closing clears the open-data view', async () => {
    // Without a stored choice the box falls back to the first slogan.
    BaseConfig.UserData.shareText = null;
    const hub = await openHub();
    expect(hub.l.h.labelText(`${HUB}/comBox/label`)).toBe(COMBO_SLOGANS[0]);
    await hub.l.h.tap(`${HUB}/comBox`);
    await hub.l.h.frames(2);
    // The entries are looked up after the box has been tapped and has had two frames to unfold;
    // index 3 differs from the default, so the choice is visible.
    const entry = hub.l.h.get(`${HUB}/comBox/dropDown/view/content/layout`).children[3]!;
    await hub.l.h.tap(entry);
    expect(BaseConfig.UserData.shareText).toBe(COMBO_SLOGANS[3]);

    // Both spies let the real calls through, so the hub really closes while the message and the
    // closing transition are recorded.
    const post = vi.spyOn(BasePlatform.instance, 'OpenDataContextPostMessage');
    const remove = vi.spyOn(mm, 'RmoveMenu');
    await hub.l.h.tap(`${HUB}/btnClose`);
    expect(post.mock.calls[0]?.[0]).toEqual({ messageType: 0 });
    expect(remove.mock.calls[0]).toEqual([RES.friendPk, null, TransitionType.ScaleFadeOut, 'body']);
    // The menu is removed only when its fade-out has run, which half a second covers.
    await hub.l.h.advance(0.5);
    expect(mm.GetMenu(RES.friendPk)).toBeNull();

    // The slogan is kept in the user data and not in the screen, so a newly opened hub shows it
    // again.
    await hub.l.h.tap(`${LOBBY}/friend_btn`);
    await hub.l.h.frames(3);
    expect(hub.l.h.labelText(`${HUB}/comBox/label`)).toBe(COMBO_SLOGANS[3]);
  });
});
