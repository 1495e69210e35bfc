/*
 * Runs the theme screen in a headless game session whose HTTP requests go to a local test server,
 * and checks labels, balances, events and the screens it opens. A test usually fetches a theme
 * record, calls start() to build the session, then open() to show the screen and wait for its
 * replies. The harness, analytics recorder, native shell and pinned server time are shared
 * variables that the teardown disposes of or resets. Virtual time moves only through the harness,
 * while replies arrive in real time, so tests advance the clock for animations and countdowns but
 * poll with flushUntil for anything that depends on a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerClock } from '../../server/index';
import { AssetManager, platform } from '../../src/engine/index';
import { FetchHttpClient } from '../../src/engine/platform/http-fetch';
import type { Harness } from '../../src/engine/testing/index';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BaseLayer } from '../../src/game/base/BaseLayer';
import { MenuManage } from '../../src/game/base/MenuManage';
import { HttpRequest } from '../../src/game/netManage/HttpRequest';
import { HttpRequestData } from '../../src/game/netManage/HttpRequestData';
import { EVENT, EventName } from '../../src/game/netManage/MsgManager';
import type { TopicData, TopicRankPage, TopicRankRow } from '../../src/game/netManage/records';
import { lackCoinPart } from '../../src/game/prefabs/lackCoin';
import { netErrorPart } from '../../src/game/prefabs/netError';
import { buildBundle } from '../../src/game/prefabs/registry';
import { topicPart } from '../../src/game/prefabs/topic';
import type { ThemeFightStart, ThemeRecord, topic } from '../../src/game/screens/topic';
import { AnalyticsRecorder } from '../fakes/analytics';
import { FakeNativeShell } from '../fakes/nativeShell';
import { apiCall, useServer } from '../server/support';
import { deferred } from '../support/deferred';
import { flushUntil, menuScene, nodeLikeTimers } from '../support/harness';
import { gameHarness } from '../support/world';

// The theme screen against the stand-in server: opening, tiers, the start button's states, starting a
// run (paid, refused for lack of coins, unlocked by a video) and closing.

const RES = BaseConfig.MenuRes;
const mm = MenuManage.instance;
const ROOT = 'Canvas/menuParent/topic';
const START = `${ROOT}/startInfo`;

/** Free theme 1 and the paid theme 17 of the seed. */
const FREE_THEME = 1;
const PAID_THEME = 17;

/**
 * Takes the place of the answering screen and the theme browser. It keeps the argument of each
 * Init call in order, so a test can check both what was handed over and how often.
 */
class StubScreen extends BaseLayer {
  static override componentName = 'stubScreen';
  data: unknown[] = [];
  override Init(data?: unknown): void {
    this.data.push(data);
  }
}
const stub = (path: string, name: string) => ({ path, def: { name, components: [{ type: StubScreen }] } });

/** The server's clock: real time, or pinned to the client's virtual start for the free first day. */
let pinned: number | null = null;
const serverClock: ServerClock = {
  // Read on each call, so a test can move the pinned time while the server is running. The timers
  // below stay on real time either way.
  now: () => pinned ?? Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const server = useServer({ player: true, server: { clock: serverClock } });
let h: Harness;
let analytics: AnalyticsRecorder;
let shell: FakeNativeShell | null = null;

/**
 * Asks the server directly, without going through the screen. It throws on a reply without data,
 * so a wrong id fails here and not later as an odd label.
 */
async function theme(id: number): Promise<TopicData> {
  const reply = await apiCall<TopicData>(server.url, `/v1/comm/topic?TopicID=${id}`, { token: server.token });
  if (!reply.Data) throw new Error(`no theme ${id}`);
  return reply.Data;
}

/** Well after every seeded theme's first day. */
const LATER = Date.UTC(2026, 0, 1);

/** Options of start: the client clock's start, paid themes switched on, the host. */
interface StartOptions {
  startDate?: number;
  localTest?: boolean;
  host?: 'browser' | 'android';
}

/** A fresh game session as the player of this test, with the screens of this file in the bundle. */
function start({ startDate = LATER, localTest = false, host = 'browser' }: StartOptions = {}): void {
  h = gameHarness({
    scene: menuScene,
    storage: { Authorization: server.token },
    startDate,
    host: { kind: host },
    setup: () => {
      // Sets only the client's copy of the balance; the server keeps its own.
      BaseConfig.UserData.property.balance = 2000;
      BaseConfig.UserData.topicConfig.LocalTest = localTest;
      AssetManager.shared.registerBundle(
        buildBundle([
          topicPart,
          lackCoinPart,
          netErrorPart,
          { prefabs: [stub(RES.planFight, 'planFight'), stub(RES.topticList, 'topticList2')] },
        ]),
      );
      HttpRequest.HOST = `${server.url}/api`;
    },
  });
  nodeLikeTimers(h.clock);
  // Replaces the HTTP client with one that really uses fetch, so requests reach the server set as
  // HOST above.
  platform.setHttp(new FetchHttpClient());
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // No image factory headless: remote pictures fail to load, as the screen allows.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  analytics = new AnalyticsRecorder().install();
});

afterEach(() => {
  analytics.uninstall();
  // Without this reset the next test's server would still run at the pinned time.
  pinned = null;
  shell?.uninstall();
  shell = null;
  h.dispose();
  vi.restoreAllMocks();
});

const screen = () => mm.GetMenu(RES.topic) as topic | null;
const caption = () => h.labelText(`${START}/startBtn/layout/caption`);

/** Opens the theme screen on the record and waits until its leaderboard and theme state are in. */
async function open(record: ThemeRecord): Promise<topic> {
  // The screen gets this very object and writes to it, which is why the wait below can look for
  // CorrectCount on the record. Tests also read IsPay from it after an unlock.
  mm.ShowMenu(RES.topic, record);
  await flushUntil(h, () => screen() !== null, 'theme screen');
  const s = screen()!;
  // Two separate replies are awaited: the leaderboard fills mineData and the theme state fills
  // CorrectCount. Waiting for just one would let a test read a half-filled screen.
  await flushUntil(h, () => s.mineData !== null && record.CorrectCount !== undefined, 'rank and info');
  await h.frames(1);
  return s;
}

/**
 * Counts the requests the server has logged for one path, which shows what was really sent and not
 * only what was called.
 */
async function requests(path: string): Promise<number> {
  const res = await fetch(`${server.url}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: unknown[] }).requests.length;
}

/** Spends coins at the store until fewer than `below` are left. */
async function spendBelow(below: number): Promise<void> {
  // Assumes the player starts with 2000 coins on the server. After the first purchase the loop
  // follows the balance in the replies.
  let balance = 2000;
  while (balance >= below) {
    const reply = await apiCall<{ balance: number }>(server.url, `/v1/user/item/buy?uuid=${Math.random()}`, {
      method: 'POST',
      token: server.token,
      body: { ItemId: 3, Value: 1 },
    });
    // A reply without data counts as 0, which ends the loop instead of buying forever.
    balance = reply.Data?.balance ?? 0;
  }
}

describe('opening', () => {
  it('reports the opening, draws the theme and its top ten, and starts free without LocalTest', async () => {
    start();
    // A spy without a replacement, so the event is recorded and still sent.
    const event = vi.spyOn(HttpRequestData, 'httpEvent');
    const record: ThemeRecord = { ...(await theme(FREE_THEME)), Action: 10, Source: 'inform' };
    const s = await open(record);
    expect(event.mock.calls).toEqual([[{ EventType: 1, TopicID: FREE_THEME, Source: 'inform', Action: 10 }]]);
    expect(analytics.events[0]).toEqual({ event: 'ThemesHomeView', props: { Name: record.Name } });
    expect(h.labelText(`${START}/header/count`)).toBe(`共${record.QuestionNumber}题`);
    expect(h.labelText(`${START}/header/title`)).toBe(record.Name);
    expect(h.labelText(`${START}/bg5/timeLabel`)).toMatch(/^\d{4}-\d{2}-\d{2}创建$/);
    expect(h.labelText(`${START}/bg5/countLabel`)).toBe(`当前有${record.Number}人挑战`);
    expect(s.rankDataList.length).toBeGreaterThan(0);
    expect(h.get(`${ROOT}/rank/more`).active).toBe(true);
    expect(h.get(`${ROOT}/rank/nullNode`).active).toBe(false);
    const first = s.rankDataList[0]!;
    // Takes the first active child, because the list's content can also hold inactive nodes.
    const row = h.get(`${ROOT}/rank/listNode/view/content`).children.find((n) => n.active)!;
    expect(h.labelText(row.getChildByName('rankLabel')!)).toBe('1');
    expect(h.labelText(row.getChildByName('countLabel')!)).toBe(`连续答对${first.Score}道题`);
    expect(caption()).toBe('开始挑战');
    expect(h.get(`${START}/startBtn/layout/costLabel`).active).toBe(false);
  });

  // The tiers scale with the number of questions but stay whole. Half of 7 is 3.5 and half of 15
  // is 7.5, and the ten-question row expects 4 and 8.
  it.each([
    [20, ['答对7题', '答对15题', '答对20题']],
    [10, ['答对4题', '答对8题', '答对10题']],
  ])('%i questions ask %j right answers for the three tiers', async (count, right) => {
    start();
    await open({ ...(await theme(FREE_THEME)), QuestionNumber: count });
    expect([0, 1, 2].map((i) => h.labelText(`${ROOT}/tiers/tier${i}/rightLabel`))).toEqual(right);
    expect(h.labelText(`${ROOT}/tiers/tier0/peopleLabel`)).toMatch(/^\d+人已获得$/);
  });

  it('after a run ("updataTopicRank") reloads and passes the player’s row to the lobby', async () => {
    start();
    const s = await open(await theme(FREE_THEME));
    const heard = vi.fn();
    EVENT.on(EventName.userTopicLv, heard);
    // Counted before the event is emitted, so the check below proves that exactly one more
    // leaderboard request went out.
    const before = await requests('/v1/comm/topic/rank');
    EVENT.emit(EventName.updataTopicRank, { ID: FREE_THEME });
    await flushUntil(h, () => heard.mock.calls.length > 0, 'userTopicLv');
    EVENT.off(EventName.userTopicLv, heard);
    expect(await requests('/v1/comm/topic/rank')).toBe(before + 1);
    // Only the first two arguments are compared, the theme's id and the player's row; anything
    // passed after them is ignored.
    expect(heard.mock.calls.map((c) => c.slice(0, 2))).toEqual([[FREE_THEME, s.mineData]]);
  });
});

describe('a theme opened again over an earlier one', () => {
  /** A leaderboard reply of the earlier theme, unlike anything the seed holds. */
  const staleRow: TopicRankRow = {
    UserID: 999,
    Name: 'Stale',
    AvatarLink: '',
    Score: 99,
    PlayTime: 1,
    MedalScore: 4,
  };
  const stalePage: TopicRankPage = { List: [staleRow], Mine: staleRow, Medal: { 2: 111, 3: 222, 4: 333 } };

  it.each([{ asked: 'on opening' }, { asked: 'after a run' }])(
    "the first theme's leaderboard reply (asked $asked) lands late and is dropped",
    async ({ asked }) => {
      start();
      const first = await theme(FREE_THEME);
      const second = await theme(PAID_THEME);
      const rank = vi.spyOn(HttpRequestData, 'topicRank');
      const held = deferred<TopicRankPage>();
      // Holds back just the next leaderboard request. Later ones go to the server as usual, so the
      // second theme gets its real reply while the first is still waiting.
      const hold = () => rank.mockImplementationOnce(() => held.promise);
      const heard = vi.fn();
      EVENT.on(EventName.userTopicLv, heard);
      if (asked === 'on opening') {
        hold();
        // Shown without open(), which waits for the leaderboard and would never finish while that
        // reply is held.
        mm.ShowMenu(RES.topic, first);
        await flushUntil(h, () => screen() !== null, 'theme screen');
      } else {
        await open(first);
        // Set after the first opening has finished, so it catches the reload that the event below
        // triggers.
        hold();
        EVENT.emit(EventName.updataTopicRank, { ID: FREE_THEME });
      }
      // Makes sure the held request is the first theme's before the second theme is opened.
      expect(rank).toHaveBeenLastCalledWith(
        expect.objectContaining({ TopicID: FREE_THEME }),
        expect.anything(),
      );
      const s = await open(second);
      const shown = {
        rows: s.rankDataList,
        mine: s.mineData,
        people: h.labelText(`${ROOT}/tiers/tier0/peopleLabel`),
      };

      // The earlier theme's reply arrives only now, with the second theme already drawn. The flush
      // and the frame give the screen every chance to apply it.
      held.resolve(stalePage);
      await h.flush();
      await h.frames(1);
      EVENT.off(EventName.userTopicLv, heard);
      // Compared by identity, so even replacing the rows with an equal list would fail.
      expect(s.rankDataList).toBe(shown.rows);
      expect(s.mineData).toBe(shown.mine);
      expect(h.labelText(`${ROOT}/tiers/tier0/peopleLabel`)).toBe(shown.people);
      expect(h.labelText(`${ROOT}/tiers/tier0/nameLabel`)).toBe(second.Tag);
      expect(heard).not.toHaveBeenCalled();
    },
  );
});

describe('a paid theme with paid themes switched on', () => {
  it('unlocks for its price: the price falls, then the run opens over the screen, free from then on', async () => {
    start({ localTest: true });
    const record = await theme(PAID_THEME);
    const s = await open(record);
    expect(record.IsPay).toBe(1);
    expect(caption()).toBe('解锁主题');
    expect(h.labelText(`${START}/startBtn/layout/costLabel`)).toBe('500');
    expect(h.labelText(`${START}/coinLabel`)).toBe('当前知识豆：2000');

    await h.tap(`${START}/startBtn`);
    // The second tap comes before the frame on which the start runs. It must not start another
    // run: the balance drops by 500 only once, and a single match request is counted at the end.
    await h.tap(`${START}/startBtn`);
    // The start waits for the next frame.
    await h.frames(1);
    await flushUntil(h, () => h.get(`${START}/bg5/buyAnim`).active, 'price animation');
    expect(h.labelText(`${START}/bg5/buyAnim/countLabel`)).toBe('-500');
    expect(BaseConfig.UserData.property.balance).toBe(1500);
    expect(h.labelText(`${START}/coinLabel`)).toBe('当前知识豆：1500');
    // The coins are already gone (2000 - 500 = 1500), but the answering screen has to wait until
    // the price animation has played.
    expect(mm.GetMenu(RES.planFight)).toBeNull();

    await h.advance(1.05);
    await flushUntil(h, () => mm.GetMenu(RES.planFight) !== null, 'answering screen');
    const fight = (mm.GetMenu(RES.planFight) as StubScreen).data[0] as ThemeFightStart;
    expect(fight).toMatchObject({ type: 3, isShare: true, TopicData: record, mineData: s.mineData });
    // The run receives the theme screen's node as its upView. The screen therefore stays in place
    // and is only made invisible, as the opacity of 0 below shows.
    expect(fight.upView).toBe(s.node);
    expect(fight.data.Name).toBe(record.Name);
    expect(fight.data.Qids.length).toBe(record.QuestionNumber);
    expect(s.node.opacity).toBe(0);
    // The unlock is written to the record itself, so the button turns to the free caption without
    // the theme being fetched again.
    expect(record.IsPay).toBe(0);
    expect(caption()).toBe('开始挑战');
    expect(await requests('/v1/comm/topic/match/v3')).toBe(1);
  });

  it('refused for lack of coins: the lack-of-coins pop-up; its video unlocks and starts the run at once', async () => {
    // Spends on the server only. start() then sets the client's balance to 2000, so the client has
    // no sign of the shortage and the refusal comes with the server's reply.
    await spendBelow(500);
    start({ localTest: true });
    const s = await open(await theme(PAID_THEME));
    await h.tap(`${START}/startBtn`);
    await h.frames(1);
    await flushUntil(h, () => mm.GetMenu(RES.lackCoin) !== null, 'lack-of-coins pop-up');
    // The start flag has to be cleared after a refusal, or the screen would still count as
    // starting.
    expect(s.isStart).toBe(false);
    expect(h.labelText('Canvas/menuParent/lackCoin/body/actionBtn/caption')).toBe('看视频解锁主题');

    // The browser's video is watched at once.
    await h.tap('Canvas/menuParent/lackCoin/body/actionBtn');
    await flushUntil(h, () => mm.GetMenu(RES.planFight) !== null, 'answering screen');
    expect(mm.GetMenu(RES.lackCoin)).toBeNull();
    // No price animation here, since the video paid for the unlock and no coins were taken.
    expect(h.get(`${START}/bg5/buyAnim`).active).toBe(false);
    // Two match requests: the refused one and the one after the video.
    expect(await requests('/v1/comm/topic/match/v3')).toBe(2);
  });

  it('in the native app the start first asks the shell for frame 0 and waits a second', async () => {
    start({ host: 'android', localTest: true });
    shell = new FakeNativeShell('android').install();
    // The scripted answer to the frame request. The image string must end up unchanged in
    // NativeData.
    shell.script('PICK_IMG', () => [{ imgBase64: 'data:image/jpeg;base64,AAAA' }]);
    await open(await theme(FREE_THEME));
    await h.tap(`${START}/startBtn`);
    expect(shell.sentOf('PICK_IMG')).toEqual([{ idx: 0 }]);
    expect(BaseConfig.NativeData.nativeTopicImg).toBe('data:image/jpeg;base64,AAAA');
    // 0.9 s is still inside the one-second wait, so no request may have gone out. The next 0.2 s
    // brings the total to 1.1 s and passes it.
    await h.advance(0.9);
    expect(await requests('/v1/comm/topic/match/v3')).toBe(0);
    await h.advance(0.2);
    await flushUntil(h, () => mm.GetMenu(RES.planFight) !== null, 'answering screen');
  });
});

describe('the free first day of a paid theme', () => {
  it('an hour after creation: a 23-hour countdown, and the server starts it without charging', async () => {
    const record = await theme(PAID_THEME);
    // CreateTime is in seconds and the clocks are in milliseconds. Server and client start from
    // the same moment, so both see the theme one hour old, with 86,400 - 3,600 = 82,800 s or
    // 23:00:00 left.
    pinned = (record.CreateTime! + 3600) * 1000;
    start({ startDate: pinned, localTest: true });
    await open(record);
    expect(caption()).toBe('开始挑战');
    // The 23 is the layout's vertical position while the countdown shows, not the hours left. It
    // goes back to 0 when the countdown is hidden.
    expect(h.get(`${START}/startBtn/layout`).y).toBe(23);
    expect(h.labelText(`${START}/countdownLabel`)).toBe('限免倒计时 23:00:00');
    await h.advance(2);
    expect(h.labelText(`${START}/countdownLabel`)).toBe('限免倒计时 22:59:58');
    await h.tap(`${START}/startBtn`);
    await h.frames(1);
    await flushUntil(h, () => mm.GetMenu(RES.planFight) !== null, 'answering screen');
    expect(h.get(`${START}/bg5/buyAnim`).active).toBe(false);
    expect(BaseConfig.UserData.property.balance).toBe(2000);
  });

  it('the window ends while the screen is open: the button turns into the paid unlock, which charges', async () => {
    const record = await theme(PAID_THEME);
    // Three seconds before the free day ends, which the countdown shows as 00:00:03.
    pinned = (record.CreateTime! + 86_400 - 3) * 1000;
    start({ startDate: pinned, localTest: true });
    await open(record);
    expect(h.labelText(`${START}/countdownLabel`)).toBe('限免倒计时 00:00:03');
    await h.advance(3.5);
    // The pinned server time does not follow the client's virtual clock, so it is moved by the
    // same 3.5 s. Both are then half a second past the end; without this the server would still be
    // in the free window and would not charge.
    pinned += 3500;
    expect(caption()).toBe('解锁主题');
    expect(h.get(`${START}/countdownLabel`).active).toBe(false);
    expect(h.get(`${START}/startBtn/layout`).y).toBe(0);
    await h.tap(`${START}/startBtn`);
    await h.frames(1);
    await flushUntil(h, () => BaseConfig.UserData.property.balance === 1500, 'the charge');
  });

  it('coming back to the foreground redraws the button', async () => {
    const record = await theme(PAID_THEME);
    // The server's time stays unpinned because no run is started here; only the client's clock
    // decides what the button shows.
    start({ startDate: (record.CreateTime! + 3600) * 1000, localTest: true });
    await open(record);
    // Changing the setting alone does not redraw the screen; the show event does. The caption is
    // the same in both states, so the hidden countdown is what proves the redraw.
    BaseConfig.UserData.topicConfig.LocalTest = false;
    platform.lifecycle.emitShow();
    expect(caption()).toBe('开始挑战');
    expect(h.get(`${START}/countdownLabel`).active).toBe(false);
  });
});

describe('closing', () => {
  it('opened from a lobby card: the theme browser on that card group, then the screen goes', async () => {
    start();
    await open({ ...(await theme(FREE_THEME)), _id: 3 });
    await h.tap(`${ROOT}/backBtn`);
    await flushUntil(h, () => mm.GetMenu(RES.topticList) !== null, 'theme browser');
    // The card's _id of 3 arrives as the index. The list has one entry, so the browser was
    // initialised exactly once.
    expect((mm.GetMenu(RES.topticList) as StubScreen).data).toEqual([{ index: 3 }]);
    await h.advance(0.5);
    expect(screen()).toBeNull();
    expect(analytics.events.find((e) => e.event === 'ThemesBack')?.props).toEqual({
      Name: (await theme(FREE_THEME)).Name,
      Type: 'Home',
    });
  });

  it('any other opening slides the screen out', async () => {
    start();
    await open(await theme(FREE_THEME));
    // This record has no _id, so closing only removes the screen and opens no browser.
    screen()!.btnClose();
    await h.advance(0.5);
    expect(screen()).toBeNull();
    expect(mm.GetMenu(RES.topticList)).toBeNull();
  });
});
