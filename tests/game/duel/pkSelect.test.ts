/*
 * Presses the buttons of the random-room pop-up and of the full choice screen, and checks which
 * duel room comes out. Requests go to a local server unless a test replaces one, and room creation
 * is spied on but still runs, so expected room ids are taken from its recorded result.
 * `expectRoom` ties the create query, the options the stub room received and the shared invite to
 * one another. The search tests hold each reply themselves and settle them in a chosen order. The
 * server's url and token go into the harness, which is rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { type Node, Sprite } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { HttpRequest } from '../../../src/game/netManage/HttpRequest';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { matchRequestData } from '../../../src/game/netManage/matchRequestData';
import type {
  ClassifyReply,
  EncrRoomData,
  PkWaitOptions,
  TopicData,
  TopicPage,
  TopicSearchReply,
} from '../../../src/game/netManage/records';
import { netErrorPart } from '../../../src/game/prefabs/netError';
import { pkSelectPart } from '../../../src/game/prefabs/PkSelect';
import type { PkSelecDetail } from '../../../src/game/screens/PkSelecDetail';
import type { PkSelect } from '../../../src/game/screens/PkSelect';
import { apiCall, useServer } from '../../server/support';
import { type Deferred, deferred } from '../../support/deferred';
import { flushUntil } from '../../support/harness';
import { duelHarness, type StubScreen, stubData } from './support';

// The room choice against the stand-in server: what each tab and pick creates, the invite shared at
// once, the refused-join fallback; and the search's newest-reply guard on scripted replies.

const RES = BaseConfig.MenuRes;
const mm = MenuManage.instance;
/**
 * QgType 3 with ID 0 asks for a random room. The picks below use QgType 2 for a category and 1 for
 * a theme.
 */
const RANDOM = '?QgType=3&ID=0';

const server = useServer({ player: true });
let h: Harness;
let share: MockInstance<BasePlatform['ShareAppMessage']>;
let tip: MockInstance<BasePlatform['showTip']>;
let creates: MockInstance<typeof matchRequestData.initRoom>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The duel room and the friend-duel hub are stubs, and the options they are opened with are read
  // back through stubData. The choice screens themselves are the real ones.
  h = duelHarness(
    server.url,
    server.token,
    [pkSelectPart, netErrorPart],
    [
      [RES.PkWait, 'PkWait'],
      [RES.friendPk, 'friendPk'],
    ],
  );
  share = vi.spyOn(BasePlatform.instance, 'ShareAppMessage').mockImplementation(() => {});
  tip = vi.spyOn(BasePlatform.instance, 'showTip').mockImplementation(() => {});
  // Spied without a replacement, unlike the share and the tip: the server really creates the room,
  // and the tests await the recorded result to learn its ids.
  creates = vi.spyOn(matchRequestData, 'initRoom');
});

afterEach(() => {
  // Requests are aborted before the harness is disposed, so that a pending one does not answer
  // into a screen that is gone.
  HttpRequest.inst.onabortAll();
  h.dispose();
  vi.restoreAllMocks();
});

/**
 * These two ask the server directly, past the game's own request code, and so give expected values
 * that do not depend on the screen under test. They use the same token, hence the same player.
 */
const get = <T>(path: string) => apiCall<T>(server.url, path, { token: server.token });
const post = <T>(path: string, body: unknown) =>
  apiCall<T>(server.url, path, { token: server.token, method: 'POST', body });

/**
 * Has one entry per opening of the stub room, so its length doubles as a count of openings.
 */
const roomOpened = () => stubData(RES.PkWait) as PkWaitOptions[];

/**
 * Shows a menu and waits until the manager holds it, because the screen cannot be relied on to
 * exist right after ShowMenu.
 */
async function show<T>(path: string, data: unknown = null): Promise<T> {
  mm.ShowMenu(path, data);
  await flushUntil(h, () => mm.GetMenu(path) !== null, path);
  return mm.GetMenu(path) as T;
}

/** The choice screen with its three sources in and drawn. */
async function detail(): Promise<PkSelecDetail> {
  const screen = await show<PkSelecDetail>(RES.PkSelecDetail);
  // More than one category row is needed because the first is "随机", which alone does not show that
  // the categories arrived.
  await flushUntil(
    h,
    () => screen.listData.length > 1 && screen.listData1.length > 0 && screen.hotWord.length > 0,
    'the three sources',
  );
  // One more frame lets the lists draw their rows, which `rowOf` needs.
  await h.frames(1);
  return screen;
}

/**
 * Finds a drawn row by its list index, and fails with that index instead of a null access further
 * on.
 */
function rowOf(list: { displayedItems: ReadonlyMap<number, Node> } | null, index: number): Node {
  const row = list?.displayedItems.get(index);
  if (!row) throw new Error(`row ${index} is not drawn`);
  return row;
}

/** The invite query of a created room. */
const invite = (e: EncrRoomData) =>
  `ServerID=${encodeURIComponent(e.ServerID)}&GameID=${encodeURIComponent(e.GameID)}&RoomID=${encodeURIComponent(e.RoomID)}&type=matchPk`;

/** Waits for the duel room and checks it opened on the room the create made and the invite named. */
async function expectRoom(query: string, kind: number, id: number): Promise<void> {
  // Waits for exactly one opening, so it suits a test that expects a single duel room.
  await flushUntil(h, () => roomOpened().length === 1, 'the duel room');
  const options = roomOpened()[0]!;
  // The spy records the promise that initRoom returned, so it is awaited here. The last create
  // counts, since a test may have had an earlier room refused.
  const encr = (await creates.mock.results.at(-1)!.value) as EncrRoomData;
  expect(creates.mock.calls.at(-1)).toEqual([query]);
  expect(options).toMatchObject({ selectType: query, EncrRoomData: encr, owner: true });
  expect([options.roomData.QgType, options.roomData.CategoryID]).toEqual([kind, id]);
  // Both sides are turned into text, so the check holds whether an id comes as a number or as a
  // string.
  expect(String(options.roomData.RoomID)).toBe(String(encr.RoomID));
  expect(share.mock.calls.at(-1)!.slice(0, 3)).toEqual(['', '', invite(encr)]);
  expect(BaseConfig.hideType).toBe('shareHide');
}

describe('the pop-up', () => {
  it('a random room: created, shared and joined, the duel room opens and the pop-up closes', async () => {
    const pop = await show<PkSelect>(RES.PkSelect);
    // Pressed twice with no wait between; the later check for a single create shows that the
    // second press is ignored while the first is under way.
    pop.btnFightWait();
    pop.btnFightWait();
    await expectRoom(RANDOM, 3, 0);
    expect(creates).toHaveBeenCalledTimes(1);
    await flushUntil(h, () => mm.GetMenu(RES.PkSelect) === null, 'the pop-up closed');
  });

  it.each([
    ['with the friend-duel hub open, hides the hub beneath the choice', true],
    ['from the leaderboards, hides nothing', false],
  ])('the choice button %s and closes the pop-up', async (_name, hubOpen) => {
    // The hub must be open before the pop-up for the choice button to find it. Without it, upView
    // is expected to be null.
    const hub = hubOpen ? await show<StubScreen>(RES.friendPk) : null;
    const pop = await show<PkSelect>(RES.PkSelect);
    pop.btnSelect();
    await flushUntil(h, () => mm.GetMenu(RES.PkSelecDetail) !== null, 'the choice screen');
    await flushUntil(h, () => mm.GetMenu(RES.PkSelect) === null, 'the pop-up closed');
    expect(mm.GetMenu(RES.PkSelecDetail)!.upView).toBe(hub ? hub.node : null);
    if (hub) expect(hub.node.opacity).toBe(0);
  });

  it('a refused join leaves a tip and the pop-up ready for another try', async () => {
    // Refuses one join; after that the spy falls through to the real joinRoom, which lets the
    // second press succeed.
    vi.spyOn(matchRequestData, 'joinRoom').mockRejectedValueOnce({ Code: 10015, Msg: '', Data: null });
    const pop = await show<PkSelect>(RES.PkSelect);
    pop.btnFightWait();
    await flushUntil(h, () => tip.mock.calls.length === 1, 'the tip');
    expect(tip).toHaveBeenCalledWith('已经满不能加入');
    // One create, one share, no room opened: the invite goes out before the join is answered, so a
    // refusal comes too late to hold it back.
    expect([creates.mock.calls.length, share.mock.calls.length, roomOpened().length]).toEqual([1, 1, 0]);
    // The same instance is still open, so the second press is made on the pop-up that was refused.
    expect(mm.GetMenu(RES.PkSelect)).toBe(pop);
    pop.btnFightWait();
    await expectRoom(RANDOM, 3, 0);
  });
});

describe('the choice screen: what the start button creates', () => {
  /** The second category of the reply: the row after "随机" and the first category. */
  const secondCategory = async () => {
    // History comes before the general list, and "随机" takes row 0 on the screen. Row 1 is
    // therefore index 0 here and row 2 is index 1.
    const { HistoryList, List } = (await get<ClassifyReply>('/v1/comm/cate/classics/v2')).Data!;
    return [...HistoryList, ...List][1]!;
  };
  const hot = async () => (await get<TopicPage>('/v1/comm/topic/hot?Page=1&Size=50')).Data!.List!;

  // Each pick acts on the screen and returns the kind and id it expects the start button to
  // create, such as [2, id] for a category.
  it.each<[string, (s: PkSelecDetail) => Promise<[number, number]>]>([
    ['the first category row, "随机"', async () => [3, 0]],
    [
      'a category row',
      async (s) => {
        // The handler gets an event-like object whose target is the row node, so a drawn row is
        // needed.
        s.btnToogle({ target: rowOf(s.listNode, 2) });
        return [2, (await secondCategory()).ID];
      },
    ],
    [
      'the hot-theme tab, its first row chosen by the switch',
      async (s) => {
        s.btnToogleView(null, '1');
        return [1, (await hot())[0]!.ID];
      },
    ],
    [
      'a hot-theme row',
      async (s) => {
        s.btnToogleView(null, '1');
        // The hot-theme rows are drawn a frame after the switch; without this wait `rowOf` would
        // find none.
        await h.frames(1);
        s.btnToogle({ target: rowOf(s.listNode1, 2) });
        return [1, (await hot())[2]!.ID];
      },
    ],
    [
      'back to the category tab after a hot pick: "随机" again',
      async (s) => {
        s.btnToogleView(null, '1');
        await h.frames(1);
        s.btnToogle({ target: rowOf(s.listNode1, 1) });
        s.btnToogleView(null, '0');
        return [3, 0];
      },
    ],
    [
      'a ticked search result',
      async (s) => {
        // Searching for the name of a theme the server lists makes sure there is a result to tick.
        // The expected id comes from the same search sent directly.
        const word = (await hot())[3]!.Name;
        const found = (await post<TopicSearchReply>('/v1/comm/topic/search', { Keyword: word })).Data!;
        s.btnToogleView(null, '1');
        s.btnGoSearch();
        // Typed as the keyboard would: its entry ends with the box's text.
        s.input!.blur();
        s.input!.string = word;
        s.handleSearch();
        await flushUntil(h, () => s.listData2.length > 0, 'results');
        await h.frames(1);
        // Here the target is the toggle inside the row, not the row itself as with btnToogle.
        s.btnSearchToggle({ target: rowOf(s.listNode2, 0).getChildByName('toggle') });
        return [1, found.result![0]!.ID];
      },
    ],
    [
      'back out of the search view: the hot tab first row',
      async (s) => {
        s.btnToogleView(null, '1');
        s.btnGoSearch();
        // Within the search view this leaves the search and not the screen, so the start button
        // can still be pressed afterwards.
        s.btnClose();
        return [1, (await hot())[0]!.ID];
      },
    ],
  ])('%s', async (_name, pick) => {
    const s = await detail();
    const [kind, id] = await pick(s);
    await h.frames(1);
    s.btnFightWait();
    // A random pick has its fixed query; other picks build theirs from kind and id, for example
    // ?QgType=2&ID= followed by the category's id.
    await expectRoom(kind === 3 ? RANDOM : `?QgType=${kind}&ID=${id}`, kind, id);
    await flushUntil(h, () => mm.GetMenu(RES.PkSelecDetail) === null, 'the choice screen closed');
  });

  it('a start before any list came creates a random room, not one of category 0', async () => {
    // A promise that never settles keeps the category list from arriving for the whole test.
    vi.spyOn(HttpRequestData, 'getClassify').mockReturnValue(new Promise(() => {}));
    const s = await show<PkSelecDetail>(RES.PkSelecDetail);
    // -1 is the choice that starts a random room. It is also what the screen holds before any list
    // has come.
    expect(s.selectID).toBe(-1);
    s.btnFightWait();
    await expectRoom(RANDOM, 3, 0);
  });

  it('the hot-theme tab before its themes came chooses nothing, then its first theme', async () => {
    const themes = deferred<TopicPage>();
    vi.spyOn(HttpRequestData, 'topicmHot').mockReturnValue(themes.promise);
    const s = await show<PkSelecDetail>(RES.PkSelecDetail);
    await flushUntil(h, () => s.listData.length > 1, 'categories');
    await h.frames(1);
    // A category is picked first so that a choice left over from the other tab would show up as a
    // created room.
    s.btnToogle({ target: rowOf(s.listNode, 1) });
    s.btnToogleView(null, '1');
    s.btnFightWait();
    // Gives a wrongly started create the chance to happen before the check that none did.
    await h.flush();
    expect(creates).not.toHaveBeenCalled();
    const list = (await get<TopicPage>('/v1/comm/topic/hot?Page=1&Size=50')).Data!;
    themes.resolve(list);
    await h.flush();
    await h.frames(1);
    // When the themes arrive with the tab already open, the first one becomes the choice without
    // another press.
    expect(s.selectID).toBe(list.List![0]!.ID);
  });

  it('pressing the open tab again changes nothing', async () => {
    const s = await detail();
    // Row 2 is not the default, so a reset to row 0 by the repeated press would be visible.
    s.btnToogle({ target: rowOf(s.listNode, 2) });
    const chosen = s.selectID;
    s.btnToogleView(null, '0');
    await h.frames(1);
    expect([s.selectIndex, s.selectID]).toEqual([2, chosen]);
    expect(rowOf(s.listNode, 2).getChildByName('check')!.active).toBe(true);
    expect(rowOf(s.listNode, 0).getChildByName('check')!.active).toBe(false);
  });
});

describe('the refused-join fallback', () => {
  const refuse = (code: number) => ({ Code: code, Msg: '', Data: null });

  // The columns are the name, the errors given to successive joins, the tips expected in order,
  // and the number of rooms created.
  it.each<[string, unknown[], string[], number]>([
    ['a refused category room leads to exactly one random room', [refuse(10015)], ['已经满不能加入'], 2],
    [
      'a refused random fallback ends with its tip, the screen ready again',
      [refuse(10008), refuse(10010)],
      ['房间不存在', '游戏已开始'],
      2,
    ],
    [
      'a join lost to the network shows a tip and makes no random room',
      ['timeout'],
      ['网络异常，请稍后重试'],
      1,
    ],
  ])('%s', async (_name, failures, tips, rooms) => {
    const join = vi.spyOn(matchRequestData, 'joinRoom');
    // Each error is queued for one join, first to first. Joins beyond the queue reach the real
    // server.
    for (const f of failures) join.mockRejectedValueOnce(f);
    const s = await detail();
    s.btnToogle({ target: rowOf(s.listNode, 2) });
    const chosen = s.selectID;
    s.btnFightWait();
    await flushUntil(h, () => tip.mock.calls.length === tips.length, 'the tips');
    // There is one join per created room, so fewer failures than rooms means the last join got
    // through. One failure with two rooms opens the random room; two with two, or one with one,
    // opens none.
    const opened = failures.length < rooms;
    if (opened) await flushUntil(h, () => roomOpened().length === 1, 'the random room');
    else await h.flush();
    expect(tip.mock.calls.map((c) => c[0])).toEqual(tips);
    // The expected queries are cut to the number of rooms: two gives the category and then the
    // random one, one gives the category alone. Comparing the full list also rules out an extra
    // create.
    expect(creates.mock.calls.map((c) => c[0])).toEqual(
      [`?QgType=2&ID=${chosen}`, RANDOM, RANDOM].slice(0, rooms),
    );
    // Every created room is shared, including the ones whose join was refused.
    expect(share).toHaveBeenCalledTimes(rooms);
    if (opened) {
      expect(roomOpened()[0]!.roomData.QgType).toBe(3);
      return;
    }
    // No room: the screen stays, choosing what it shows.
    expect(mm.GetMenu(RES.PkSelecDetail)).toBe(s);
    // The category picked at the start is still the choice, even where the fallback tried a random
    // room in between.
    expect(s.selectID).toBe(chosen);
  });

  it('a refused random room ends with the tip alone', async () => {
    vi.spyOn(matchRequestData, 'joinRoom').mockRejectedValueOnce(refuse(10015));
    const s = await detail();
    s.btnFightWait();
    await flushUntil(h, () => tip.mock.calls.length === 1, 'the tip');
    // A second fallback would need time to start, so pending work is flushed before the creates
    // are counted.
    await h.flush();
    expect(creates.mock.calls).toEqual([[RANDOM]]);
    expect(share).toHaveBeenCalledTimes(1);
    expect(s.selectID).toBe(-1);
  });
});

describe('search', () => {
  // The id also serves as the challenger count, which is why theme 12 is later expected to read
  // "12人已挑战".
  const theme = (id: number) => ({ ID: id, Name: `主题${id}`, Number: id, ThumbnailUrl: '' }) as TopicData;

  // Replaces the suggestion and search requests and returns a log of them. Both kinds share one
  // list in the order sent, so an index such as calls[4] counts across kinds. Each entry carries
  // its own reply for the test to settle.
  function scripted() {
    const calls: { kind: 'word' | 'search'; text: string; reply: Deferred<TopicSearchReply> }[] = [];
    const answer = (kind: 'word' | 'search') => (body: { Keyword: string }) => {
      const reply = deferred<TopicSearchReply>();
      calls.push({ kind, text: body.Keyword, reply });
      return reply.promise;
    };
    vi.spyOn(HttpRequestData, 'searchWord').mockImplementation(answer('word'));
    vi.spyOn(HttpRequestData, 'topicSearch').mockImplementation(answer('search'));
    return calls;
  }

  // Puts the text in the box before calling the change handler, so the handler finds the same text
  // whether it reads the box or its argument.
  const type = (s: PkSelecDetail, text: string) => {
    s.input!.string = text;
    s.onTextChange(text);
  };
  // Three values in order: whether the result list is shown, whether the start button is shown,
  // and the chosen id. That id is -2 in the search view while nothing is ticked.
  const looks = (s: PkSelecDetail) => [s.listNode2!.node.active, s.btn!.active, s.selectID];

  it('applies only the newest reply: suggestions out of order, after an emptied box, after a search', async () => {
    const calls = scripted();
    const s = await detail();
    s.btnToogleView(null, '1');
    s.btnGoSearch();
    s.input!.blur();
    expect(looks(s)).toEqual([false, false, -2]);

    type(s, '成');
    type(s, '成语');
    // The newer request is answered first. The older reply then arrives last and must not replace
    // themes 2 and 3 with theme 1.
    calls[1]!.reply.resolve({ result: [theme(2), theme(3)] });
    calls[0]!.reply.resolve({ result: [theme(1)] });
    await h.flush();
    expect(s.listData2.map((t) => t.ID)).toEqual([2, 3]);
    expect(looks(s)).toEqual([true, true, -2]);

    type(s, '成语史');
    // An emptied box sends no request, which is why the entry for "诗" further down is calls[3]. It
    // still makes the pending suggestion out of date.
    type(s, '');
    calls[2]!.reply.resolve({ result: [theme(5)] });
    await h.flush();
    expect(looks(s)).toEqual([false, false, -2]);
    // The earlier rows stay in listData2 and the list is merely hidden, so visibility has to be
    // read from the node and not from the data.
    expect(s.listData2.map((t) => t.ID)).toEqual([2, 3]);

    type(s, '诗');
    s.handleSearch();
    // The search was sent after the suggestion for the same text, so it wins although the
    // suggestion answers later.
    calls[4]!.reply.resolve({ result: [theme(7)] });
    calls[3]!.reply.resolve({ result: [theme(6)] });
    await h.flush();
    expect([calls[4]!.kind, s.listData2.map((t) => t.ID)]).toEqual(['search', [7]]);
  });

  it('a search with no result hides the start button; a late reply after leaving the search view is dropped', async () => {
    const calls = scripted();
    const s = await detail();
    s.btnToogleView(null, '1');
    // Kept to check that leaving the search view brings back the hot tab's own first choice.
    const hotFirst = s.selectID;
    s.btnGoSearch();
    s.input!.blur();
    s.input!.string = '无此主题';
    s.handleSearch();
    calls[0]!.reply.resolve({ result: [] });
    await h.flush();
    expect(looks(s)).toEqual([false, false, -2]);

    // Asks again with the same text, then leaves before the answer, so calls[1] belongs to a view
    // that is already closed.
    s.handleSearch();
    s.btnClose();
    calls[1]!.reply.resolve({ result: [theme(9)] });
    await h.flush();
    expect([s.secrchView!.active, s.btn!.active, s.selectID]).toEqual([false, true, hotFirst]);
  });

  it('ticking a result makes it the choice; result rows take their backgrounds by position', async () => {
    const calls = scripted();
    const s = await detail();
    s.btnToogleView(null, '1');
    s.btnGoSearch();
    s.input!.blur();
    s.input!.string = '主题';
    s.handleSearch();
    calls[0]!.reply.resolve({ result: [theme(11), theme(12), theme(13)] });
    await h.flush();
    await h.frames(1);
    // Turns each row's picture into its position in searchSprite, which compares the backgrounds
    // without naming the pictures.
    const looksOf = [0, 1, 2].map((i) =>
      s.searchSprite.indexOf(rowOf(s.listNode2, i).getComponent(Sprite)!.spriteFrame!),
    );
    // The first row takes picture 0, the last picture 1, and the one between them picture 2. The
    // dividing line is shown on each row but the last.
    expect(looksOf).toEqual([0, 2, 1]);
    expect([0, 1, 2].map((i) => rowOf(s.listNode2, i).getChildByName('line')!.active)).toEqual([
      true,
      true,
      false,
    ]);
    expect(rowOf(s.listNode2, 1).getChildByName('num')!.getComponent('Label')).toMatchObject({
      string: '12人已挑战',
    });
    // The start button has two pictures: position 1 while no result is ticked, position 0 once one
    // is.
    expect(s.btn!.getComponent(Sprite)!.spriteFrame).toBe(s.BtnSprite[1]);
    s.btnSearchToggle({ target: rowOf(s.listNode2, 1).getChildByName('toggle') });
    // The tick is held as a row index and the choice as the theme's id: row 1 here is theme 12.
    expect([s.SearchToggleIndex, s.selectID]).toEqual([1, 12]);
    expect(s.btn!.getComponent(Sprite)!.spriteFrame).toBe(s.BtnSprite[0]);
    expect(rowOf(s.listNode2, 1).getChildByPath('toggle/check')!.active).toBe(true);
  });

  it('with no hot words the ticker shows "搜索主题", and a tap on it searches that text', async () => {
    const calls = scripted();
    // An empty HotWord list is what makes the ticker fall back to its default text.
    vi.spyOn(HttpRequestData, 'topicCategory').mockResolvedValue({
      TabList: [],
      List: [],
      HotWord: [],
      HotWordRotationTime: 3,
      Topics: [],
    });
    const s = await show<PkSelecDetail>(RES.PkSelecDetail);
    // The ticker's text is set some time after the screen exists, so the test waits for it before
    // tapping.
    await flushUntil(h, () => s.hotWordNode!.nowKeyword !== '', 'the ticker');
    expect(s.hotWordNode!.wordList).toEqual(['搜索主题']);
    s.btnToogleView(null, '1');
    s.btnGoParamSearch();
    expect([s.secrchView!.active, s.input!.string]).toEqual([true, '搜索主题']);
    // The single entry shows that the tap goes straight to a search, with no suggestion request
    // for the text it puts in the box.
    expect(calls.map((c) => [c.kind, c.text])).toEqual([['search', '搜索主题']]);
  });
});
