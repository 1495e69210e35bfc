/*
 * Plays the daily tasks screen against the in-process server, mostly with the pop-ups stubbed, so
 * a test answers an offer itself by emitting CLICK_RECEIVE_REWARD. A test prepares the player's
 * server state, opens the screen, taps or emits events, moves virtual time and then compares
 * labels, the request log and PropManager. Task states are fetched when the screen opens, so state
 * and fault rules that should affect them must be set before that. The closing tests also check
 * that timers, schedules and event listeners are gone. The last group repeats the main claims with
 * the real pop-ups in the bundle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tasks } from '../../../server/content/index';
import { type CatalogState, dayKey } from '../../../server/routes/catalog/state';
import { ScrollView } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform, type HostChoice } from '../../../src/game/base/BasePlatform';
import { PropManager } from '../../../src/game/base/PropManager';
import { Utils } from '../../../src/game/base/Utils';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { EVENT, EventName } from '../../../src/game/netManage/MsgManager';
import type { IncentiveState } from '../../../src/game/netManage/records';
import { rewardResPart } from '../../../src/game/prefabs/rewardRes';
import { rewardTypePart } from '../../../src/game/prefabs/rewardType';
import { welfarePart } from '../../../src/game/prefabs/welfare';
import { CYCLE_SECONDS, countdownText, type welfare } from '../../../src/game/screens/welfare';
import { settings } from '../../../src/game/settings';
import { FakeNativeShell } from '../../fakes/nativeShell';
import { mm, RES, type Session, shownWith, startSession, stubs } from './support';

// The daily tasks against the stand-in server on the session's clock: rows drawn from the task
// states, claims (each sent once), the daily-earnings countdown and offer, the coin count-up, and
// what is left behind when the screen closes.

const ROOT = 'Canvas/menuParent/welfare';
const LIST = `${ROOT}/body/list/view/content`;
/**
 * Takes a string too, because Object.entries turns the numeric row keys of the table below into
 * strings. For example row(5, 'bonus6') addresses the milestone of 6 inside row 5.
 */
const row = (n: number | string, path = '') => `${LIST}/row${n}${path ? `/${path}` : ''}`;
let s: Session;
/**
 * Held outside the tests so that afterEach can uninstall the fake shell even when a test fails
 * halfway; left installed, it would leak into the next test.
 */
let shell: FakeNativeShell | null = null;

afterEach(() => {
  s.dispose();
  shell?.uninstall();
  shell = null;
});

interface Start {
  prepare?: (state: CatalogState) => void;
  host?: HostChoice;
  native?: FakeNativeShell;
  fps?: number;
}

async function start(o: Start = {}): Promise<void> {
  s = await startSession({
    parts: [welfarePart, stubs('rewardRes', 'rewardType', 'propStore')],
    ...(o.host ? { host: o.host } : {}),
    ...(o.fps ? { fps: o.fps } : {}),
    // The shell goes in during setup, before the scene is built, so the game's start already finds
    // it.
    setup: () => o.native?.install(),
  });
  // State is changed before the screen is shown, so its first replies carry it. The client balance
  // is copied afterwards and so includes any coins that prepare has set.
  o.prepare?.(s.state());
  PropManager.set({ balance: s.state().coins });
}

const screen = () => mm.GetMenu(RES.welfare) as welfare | null;
const label = (path: string) => s.h.labelText(path);
const active = (path: string) => s.h.find(path)?.active === true;
/** Which of a row's buttons shows. */
const shown = (path: string) =>
  (['active_btn', 'already_btn', 'disable_btn'] as const).filter((b) => active(`${path}/${b}`)).join();
/**
 * Claims carry their parameters in the query, which is why the expected values further down are
 * strings such as '30' and 'true'.
 */
const requests = async (path: string) => (await s.requests(path)).map((r) => r.query);
/**
 * Whole seconds of the session's virtual clock, the unit dailyLastReceive is kept in. Subtracting
 * 144 * n makes n coins ready to claim.
 */
const nowS = () => Math.floor(Date.now() / 1000);
const today = () => dayKey(Date.now());

/** Opens the tasks and lets every state reply in. */
async function open(o: Start = {}): Promise<welfare> {
  await start(o);
  mm.ShowMenu(RES.welfare);
  await s.until(() => screen() !== null, 'the tasks');
  // The state replies have no common signal to wait for, so a fixed number of flushes lets them
  // settle without moving time. The countdown therefore doesn't run on; the single frame after it
  // advances the clock by one frame's length.
  for (let i = 0; i < 20; i++) await s.h.flush();
  await s.h.frames(1);
  return screen()!;
}

/** Scrolls the task list so that the lower rows can be tapped. */
function scrollDown(): void {
  s.h.get(`${ROOT}/body/list`).getComponent(ScrollView)!.scrollToBottom(0);
}

describe('opening', () => {
  // The button names read differently by row. In rows 1 and 2 active_btn is the claim or video
  // button; in rows 3 to 6 it leads to the task, and already_btn means the reward waits to be
  // claimed. In every row disable_btn means nothing can be done now.
  it.each([
    {
      name: 'a new player',
      prepare: (_st: CatalogState) => {},
      rows: { 1: 'disable_btn', 2: 'active_btn', 3: 'active_btn', 4: 'active_btn', 6: 'active_btn' },
      milestones: ['active_btn', 'active_btn', 'active_btn', 'active_btn', 'active_btn'],
      texts: { video: ['今日剩余可领取次数：5次', '您已领取0次'], invited: '已邀请0人', invite: '500' },
      videoRed: true,
    },
    {
      name: 'a busy player',
      // Seven invitees with milestone 3 taken give disable_btn for 3, already_btn for 6 (reached,
      // not taken) and active_btn for 10, 15 and 20. The five videos use up the day's allowance,
      // and the 1000 pending coins replace the usual 500 in the invite row.
      prepare: (st: CatalogState) => {
        st.video = { day: today(), count: 5 };
        st.collect = { completed: true, received: false };
        Object.assign(st.invite, { invitation: 7, pendingCoins: 1000, bonus: new Set([3]) });
        st.appStatus = 1;
      },
      rows: { 1: 'disable_btn', 2: 'disable_btn', 3: 'already_btn', 4: 'already_btn', 6: 'already_btn' },
      milestones: ['disable_btn', 'already_btn', 'active_btn', 'active_btn', 'active_btn'],
      texts: { video: ['今日剩余可领取次数：0次', '您已领取5次'], invited: '已邀请7人', invite: '1000' },
      videoRed: false,
    },
    {
      name: 'a player who has taken everything',
      prepare: (st: CatalogState) => {
        // A last claim one full cycle ago makes the daily earnings complete, so row 1 is the one
        // that changes to active_btn while the one-time tasks are finished.
        st.dailyLastReceive = nowS() - CYCLE_SECONDS;
        st.collect = { completed: true, received: true };
        // With no coins pending the invite row shows 500 again and returns to its invite button,
        // since inviting doesn't run out as the milestones do.
        Object.assign(st.invite, { invitation: 20, pendingCoins: 0, bonus: new Set([3, 6, 10, 15, 20]) });
        st.appStatus = 2;
      },
      rows: { 1: 'active_btn', 2: 'active_btn', 3: 'disable_btn', 4: 'active_btn', 6: 'disable_btn' },
      milestones: ['disable_btn', 'disable_btn', 'disable_btn', 'disable_btn', 'disable_btn'],
      texts: { video: ['今日剩余可领取次数：5次', '您已领取0次'], invited: '已邀请20人', invite: '500' },
      videoRed: true,
    },
  ])('draws each row from its task state: $name', async ({ prepare, rows, milestones, texts, videoRed }) => {
    await open({ prepare });
    for (const [n, button] of Object.entries(rows)) expect(shown(row(n)), `row ${n}`).toBe(button);
    expect([3, 6, 10, 15, 20].map((m) => shown(row(5, `bonus${m}`)))).toEqual(milestones);
    // Stripping the non-digits leaves the invitee count: '已邀请7人' becomes 7, so the milestone
    // labels must read (7/3), (7/6), (7/10) and so on. The count isn't capped at the milestone.
    const invitation = Number(texts.invited.replace(/\D/g, ''));
    expect([3, 6, 10, 15, 20].map((m) => label(row(5, `bonus${m}/progress`)))).toEqual(
      [3, 6, 10, 15, 20].map((m) => `(${invitation}/${m})`),
    );
    expect([label(row(2, 'remain')), label(row(2, 'got'))]).toEqual(texts.video);
    expect(active(row(2, 'active_btn/red'))).toBe(videoRed);
    expect([label(row(4, 'invited')), label(row(4, 'amount')), label(row(4, 'hint'))]).toEqual([
      texts.invited,
      texts.invite,
      `每成功请一位新玩家可获得${texts.invite}知识豆`,
    ]);
    expect(label(`${ROOT}/body/header/balance/num`)).toBe(String(s.state().coins));
    expect([active(row(3)), active(row(6))]).toEqual([true, true]);
    expect(s.analytics.names()).toContain('CoinRewardsPageView');
  });

  it('in the native app row 3 is never shown', async () => {
    shell = new FakeNativeShell('android');
    await open({ host: { kind: 'android' }, native: shell });
    expect(active(row(3))).toBe(false);
  });

  it('failed state requests leave the rows as laid out, row 6 hidden', async () => {
    // Uses start() rather than open(), because the fault rule has to be set between creating the
    // session and showing the screen.
    await start();
    await s.faults([{ path: '/v1/comm/incentive/info/*', status: 504 }]);
    mm.ShowMenu(RES.welfare);
    await s.until(() => screen() !== null, 'the tasks');
    await s.h.advance(0.5);
    // The laid-out text has a one-digit hour, '4:00:00', while a drawn countdown would read
    // '04:00:00'. The label thus proves that it was never written.
    expect([label(row(1, 'countdown')), active(row(6)), shown(row(4))]).toEqual([
      '4:00:00',
      false,
      'active_btn',
    ]);
    // Without a state reply no countdown may start, so no timer is waiting.
    expect(s.h.clock.pendingTimers).toBe(0);
  });
});

describe('daily earnings', () => {
  it('count up one coin per 144 s on the clock, the bar following, from 1 to 9 and on to 100', async () => {
    // Two frames per virtual second keep the test quick: one step of 144 s takes 288 frames rather
    // than 8640 at the default 60.
    await open({ fps: 2, prepare: (st) => (st.dailyLastReceive = nowS()) });
    // A claim made this very second gives 0 coins and the full cycle, and with 0 coins the claim
    // button stays hidden.
    expect([label(row(1, 'amount')), label(row(1, 'countdown')), shown(row(1))]).toEqual([
      '0',
      '04:00:00',
      'disable_btn',
    ]);
    const bar = s.h.get(row(1, 'progressBg/bar'));
    for (let coins = 1; coins <= 9; coins++) {
      // The cycle of 4 hours is 14400 s and yields 100 coins, hence 144 s for one. The screen must
      // raise the amount from its own clock, since the test hands it no further state.
      await s.h.advance(144);
      expect([label(row(1, 'amount')), shown(row(1))], `after ${coins * 144} s`).toEqual([
        String(coins),
        'active_btn',
      ]);
      // 648 is the full bar width. After 5 coins, 720 s of 14400 s have passed, so the bar is 648
      // * 720 / 14400 = 32.4 wide. The comparison is approximate because the quotient is
      // fractional.
      expect(bar.width).toBeCloseTo((648 * coins * 144) / CYCLE_SECONDS);
    }
    // Nine coins are 1296 s, which leaves 13104 s, or 03:38:24.
    expect(label(row(1, 'countdown'))).toBe(countdownText(CYCLE_SECONDS - 9 * 144));
    expect(active(row(1, 'active_btn/red'))).toBe(false);
  });

  it('at the end of the cycle the amount is 100, the red dot shows and the countdown stops', async () => {
    // Three seconds before the end 14397 s have passed. Divided by 144 that is 99.98, and the
    // amount is rounded down to 99.
    await open({ prepare: (st) => (st.dailyLastReceive = nowS() - CYCLE_SECONDS + 3) });
    expect(label(row(1, 'amount'))).toBe('99');
    // Runs a second past the end, so a countdown that failed to stop would go below zero or leave
    // its timer pending.
    await s.h.advance(4);
    expect([label(row(1, 'amount')), label(row(1, 'countdown')), active(row(1, 'active_btn/red'))]).toEqual([
      '100',
      '00:00:00',
      true,
    ]);
    // Exact equality holds here because the bar ends at its full width, not at a computed fraction
    // that may be slightly off.
    expect(s.h.get(row(1, 'progressBg/bar')).width).toBe(648);
    expect([screen()!.timer, s.h.clock.pendingTimers]).toEqual([null, 0]);
  });

  it.each([
    [
      'now and lastReceiveTime both 0: the cycle counts as complete',
      { coins: 100, now: 0, lastReceiveTime: 0 },
      '00:00:00',
      648,
      false,
    ],
    ['half the cycle left', { coins: 50, now: 7200, lastReceiveTime: 0 }, '02:00:00', 324, true],
  ] as const)('%s', async (_name, state, countdown, width, running) => {
    // The states are handed straight to the screen after a normal opening, which allows
    // combinations the server isn't asked to produce. The remaining time is in now: 7200 s draws
    // as 02:00:00 and fills half the bar, 648 / 2 = 324. With 0 left the timer must be gone, even
    // though the opening may have started one.
    const w = await open();
    w.onCoinState(state as IncentiveState);
    expect([label(row(1, 'countdown')), s.h.get(row(1, 'progressBg/bar')).width, w.timer !== null]).toEqual([
      countdown,
      width,
      running,
    ]);
    expect(label(row(1, 'amount'))).toBe(String(state.coins));
  });

  // The second value is the answer emitted for the offer: 0 takes the coins as they are, 1 goes
  // through a video first. The claim sends the plain amount of 30 either way; the double flag
  // makes the server multiply it.
  it.each([
    ['plainly', 0, 'false', 1],
    ['after a video', 1, 'true', tasks().dailyEarnings.videoMultiple],
  ])(
    'claimed %s through the offer: one claim, the balance counts up, the cycle restarts',
    async (_n, kind, double, m) => {
      await open({ prepare: (st) => (st.dailyLastReceive = nowS() - 144 * 30) });
      const red: number[] = [];
      // Registered after opening, so the list counts what the claim itself emits: exactly one
      // red-dot change.
      EVENT.on(EventName.changeRedStatus, () => red.push(1));
      const before = PropManager.get().balance;
      await s.h.tap(row(1, 'active_btn'));
      await s.until(() => shownWith('rewardType').length === 1, 'the offer');
      expect(shownWith('rewardType')).toEqual([
        {
          ItemId: 1,
          Value: 30,
          type: 'DailyEarnings',
          doubleNum: tasks().dailyEarnings.videoMultiple,
          title: '恭喜获得',
        },
      ]);
      EVENT.emit(EventName.CLICK_RECEIVE_REWARD, kind);
      // The listener must be gone as soon as the answer is emitted, before the claim's reply.
      // Otherwise a second answer in that gap would claim twice.
      expect(EVENT.hasEventListener(EventName.CLICK_RECEIVE_REWARD)).toBe(false);
      // Wait for the balance, not for the request: the stored balance changes once the reply has
      // been handled, and the checks below depend on that.
      await s.until(() => PropManager.get().balance !== before, 'the claim');
      expect(await requests('/v1/comm/incentive/2')).toEqual([
        expect.objectContaining({ receive: '30', double, uuid: expect.any(String) }),
      ]);
      expect(PropManager.get().balance).toBe(before + 30 * m);
      expect(red).toEqual([1]);
      // Checked shortly after the claim, while less than a second of the new cycle has passed.
      // After 1.5 s more the first tick is due, so the countdown reads 03:59:59.
      await s.h.advance(0.1);
      expect(label(row(1, 'countdown'))).toBe('04:00:00');
      await s.h.advance(1.5);
      expect(label(`${ROOT}/body/header/balance/num`)).toBe(String(before + 30 * m));
      expect([label(row(1, 'countdown')), label(row(1, 'amount'))]).toEqual(['03:59:59', '0']);
      // A daily claim shows its coins in the header count-up alone; the result pop-up belongs to
      // the other tasks.
      expect(shownWith('rewardRes')).toEqual([]);
      // kind doubles as the expected number of finished videos: none for 0, one for 1.
      expect(s.analytics.names().filter((n) => n === 'AdRequestSuccess')).toHaveLength(kind);
    },
  );

  it('with the video and a triple offer of 40: sends receive 40 and double true, counts 120 coins', async () => {
    await open({ prepare: (st) => (st.dailyLastReceive = nowS() - 144 * 40) });
    const state = await HttpRequestData.getCountdownCoin();
    // Replaces one reply only. It is set after the opening, so the state fetched by the button
    // press is the one that carries the triple offer.
    vi.spyOn(HttpRequestData, 'getCountdownCoin').mockResolvedValueOnce({ ...state, double: 3 });
    const w = screen()!;
    // The spy still runs the real method; it lets the test read the amount passed on, 40 * 3 =
    // 120.
    const counted = vi.spyOn(w, 'coinAnimation');
    await s.h.tap(row(1, 'active_btn'));
    await s.until(() => shownWith('rewardType').length === 1, 'the offer');
    EVENT.emit(EventName.CLICK_RECEIVE_REWARD, 1);
    await s.until(() => counted.mock.calls.length === 1, 'the claim');
    expect((await requests('/v1/comm/incentive/2'))[0]).toMatchObject({ receive: '40', double: 'true' });
    expect(counted.mock.calls[0]![0]).toBe(120);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])(
    'a claim of %i coins counts up to the balance and leaves no schedule',
    async (coins) => {
      await open({ prepare: (st) => (st.dailyLastReceive = nowS() - 144 * coins) });
      // Counted before the press, so the schedules the open screen keeps anyway don't matter. The
      // count-up must add none that lasts beyond its end.
      const schedules = s.h.engine.scheduler.count;
      await s.h.tap(row(1, 'active_btn'));
      await s.until(() => shownWith('rewardType').length === 1, 'the offer');
      EVENT.emit(EventName.CLICK_RECEIVE_REWARD, 0);
      // One second covers both the claim and the whole count-up. The label must then match the
      // server's coins exactly, however the small amount was split into steps.
      await s.h.advance(1);
      expect(label(`${ROOT}/body/header/balance/num`)).toBe(String(s.state().coins));
      expect(s.h.engine.scheduler.count).toBe(schedules);
    },
  );

  it.each([
    ['0', 0],
    ['no number', undefined],
  ])('an arrival of %s writes the balance at once', async (_n, amount) => {
    await open();
    // The balance is changed without telling the screen, so the label can reach 4321 only through
    // the event that follows.
    PropManager.set({ balance: 4321 });
    const schedules = s.h.engine.scheduler.count;
    // With nothing to count the label has to be written directly; a count-up over 0 or undefined
    // could leave the old text or NaN in place.
    EVENT.emit(EventName.updataCoin, amount);
    await s.h.advance(0.25);
    expect(label(`${ROOT}/body/header/balance/num`)).toBe('4321');
    expect(s.h.engine.scheduler.count).toBe(schedules);
  });

  it('presses while an offer is pending open nothing more; a later press after the amount grew claims again', async () => {
    await open({ prepare: (st) => (st.dailyLastReceive = nowS() - 144 * 10) });
    await s.h.tap(row(1, 'active_btn'));
    // This second press comes before the reply to the first, and the third below while the offer
    // is open. Both must be ignored.
    await s.h.tap(row(1, 'active_btn'));
    await s.until(() => shownWith('rewardType').length === 1, 'the offer');
    await s.h.tap(row(1, 'active_btn'));
    await s.h.advance(0.2);
    expect(shownWith('rewardType')).toHaveLength(1);
    // One request comes from opening the screen and one from the first press. A third would mean
    // that a repeated press got through.
    expect((await requests('/v1/comm/incentive/info/2')).length).toBe(2);
    EVENT.emit(EventName.CLICK_RECEIVE_REWARD, 0);
    // The repeated answer finds no listener, so the claim goes out once.
    EVENT.emit(EventName.CLICK_RECEIVE_REWARD, 0);
    await s.h.advance(0.5);
    expect(await requests('/v1/comm/incentive/2')).toHaveLength(1);

    // The first claim restarted the cycle, so 288 s later 2 coins are ready. This also shows that
    // the block on presses is lifted after a claim.
    await s.h.advance(144 * 2);
    await s.h.tap(row(1, 'active_btn'));
    await s.until(() => shownWith('rewardType').length === 2, 'the second offer');
    expect((shownWith('rewardType')[1] as { Value: number }).Value).toBe(2);
    EVENT.emit(EventName.CLICK_RECEIVE_REWARD, 0);
    await s.h.advance(0.5);
    expect((await requests('/v1/comm/incentive/2')).map((q) => q.receive)).toEqual(['10', '2']);
  });

  it('an offer answered after the tasks closed claims nothing', async () => {
    await open({ prepare: (st) => (st.dailyLastReceive = nowS() - 144 * 10) });
    await s.h.tap(row(1, 'active_btn'));
    await s.until(() => shownWith('rewardType').length === 1, 'the offer');
    await s.h.tap(`${ROOT}/body/header/back`);
    await s.h.frames(1);
    // The answer comes after the screen is gone. Even with the video choice, no claim may be sent
    // for it.
    EVENT.emit(EventName.CLICK_RECEIVE_REWARD, 1);
    await s.h.advance(0.5);
    expect(await requests('/v1/comm/incentive/2')).toEqual([]);
  });

  it('a claim answered after the tasks closed stores the balance and draws, counts or restarts nothing', async () => {
    await open({ prepare: (st) => (st.dailyLastReceive = nowS() - 144 * 10) });
    await s.h.tap(row(1, 'active_btn'));
    await s.until(() => shownWith('rewardType').length === 1, 'the offer');
    // Set after the offer is open, so that this rule holds back the claim alone and not the state
    // requests before it.
    await s.faults([{ path: '/v1/comm/incentive/2', delayMs: 1000 }]);
    EVENT.emit(EventName.CLICK_RECEIVE_REWARD, 0);
    // Taken before the back button, since the lookup gives null once the screen has closed.
    const w = screen()!;
    await s.h.tap(`${ROOT}/body/header/back`);
    await s.h.advance(1.5);
    expect(PropManager.get().balance).toBe(s.state().coins);
    // One request from the opening and one from the press. A restart of the cycle after the claim
    // would have asked a third time.
    expect((await requests('/v1/comm/incentive/info/2')).length).toBe(2);
    expect([w.isValid, w.timer, s.h.clock.pendingTimers, s.h.engine.scheduler.count]).toEqual([
      false,
      null,
      0,
      0,
    ]);
  });
});

describe('the video task', () => {
  it('in the browser the video grants at once: one claim per press before its reply, the reward shown and the counts rewritten', async () => {
    await open();
    let red = 0;
    EVENT.on(EventName.changeRedStatus, () => red++);
    // Pressed again before the reply: still one claim.
    await s.faults([{ path: '/v1/comm/incentive/3', delayMs: 500 }]);
    await s.h.tap(row(2, 'active_btn'));
    await s.h.tap(row(2, 'active_btn'));
    await s.h.advance(0.7);
    await s.until(() => shownWith('rewardRes').length > 0, 'the reward');
    const { coins } = tasks().watchVideo;
    expect(await requests('/v1/comm/incentive/3')).toEqual([
      expect.objectContaining({ double: 'false', uuid: expect.any(String) }),
    ]);
    expect(shownWith('rewardRes')).toEqual([[{ ItemId: 1, Value: coins }]]);
    expect([PropManager.get().balance, red]).toEqual([s.state().coins, 1]);
    expect([label(row(2, 'remain')), label(row(2, 'got'))]).toEqual([
      '今日剩余可领取次数：4次',
      '您已领取1次',
    ]);
    expect(s.analytics.events).toContainEqual({
      event: 'AdRequestSuccess',
      props: { Type: 'RewardVideo', Scence: 'WatchVideo' },
    });
  });

  it('the last video of the day shows done without the red dot', async () => {
    // Four of the five daily videos are used, so this claim is the last and row 2 must switch to
    // its done state from the claim's reply.
    await open({ prepare: (st) => (st.video = { day: today(), count: 4 }) });
    await s.h.tap(row(2, 'active_btn'));
    await s.until(() => shownWith('rewardRes').length > 0, 'the reward');
    expect([shown(row(2)), active(row(2, 'active_btn/red'))]).toEqual(['disable_btn', false]);
  });

  it('a video cut short claims nothing', async () => {
    await open();
    // The platform reports the video as not finished by calling the fail callback, and the done
    // callback isn't called. The claim hangs on done, while the request for the video is still
    // recorded.
    vi.spyOn(BasePlatform.instance, 'ShowRewardedVideoAd').mockImplementation((_done, fail) =>
      fail?.('closed'),
    );
    await s.h.tap(row(2, 'active_btn'));
    await s.h.advance(0.5);
    expect(await requests('/v1/comm/incentive/3')).toEqual([]);
    expect(s.analytics.events).toContainEqual({
      event: 'AdRequest',
      props: { Type: 'RewardVideo', Scence: 'WatchVideo' },
    });
  });

  it('"videoIntoShare" claims the task while the tasks are open, not after', async () => {
    await open();
    EVENT.emit(EventName.videoIntoShare);
    await s.until(() => shownWith('rewardRes').length > 0, 'the reward');
    expect(await requests('/v1/comm/incentive/3')).toHaveLength(1);
    await s.h.tap(`${ROOT}/body/header/back`);
    await s.h.frames(1);
    // Emitted again after closing: the request count must stay at 1, which shows that the screen's
    // listener went away with it.
    EVENT.emit(EventName.videoIntoShare);
    await s.h.advance(0.5);
    expect(await requests('/v1/comm/incentive/3')).toHaveLength(1);
  });

  it('the reward pop-up closing ("updataCoin") flies the coin and counts the balance up', async () => {
    await open();
    const before = PropManager.get().balance;
    // The balance is stored before the event, as after a real claim. The label still shows the old
    // value, and the event's amount says how far it has to count.
    PropManager.set({ balance: before + 200 });
    EVENT.emit(EventName.updataCoin, 200);
    expect(s.h.get(`${ROOT}/flyCoin`).active).toBe(true);
    await s.h.advance(0.25);
    const mid = Number(label(`${ROOT}/body/header/balance/num`));
    // A quarter of a second in, the label must be between the old and the new balance. Having
    // reached the end already would mean that it jumped instead of counting.
    expect(mid).toBeGreaterThanOrEqual(before);
    expect(mid).toBeLessThan(before + 200);
    await s.h.advance(1);
    expect(label(`${ROOT}/body/header/balance/num`)).toBe(String(before + 200));
    expect(s.h.get(`${ROOT}/flyCoin`).opacity).toBe(0);
  });
});

describe('the other rows', () => {
  // The after pair gives a path and the button that must show there once claimed. The invitee row
  // goes back to active_btn because more players can be invited; the other three are finished for
  // good and show disable_btn.
  it.each([
    {
      name: 'add to my mini-programs',
      prepare: (st: CatalogState) => (st.collect = { completed: true, received: false }),
      tap: row(3, 'already_btn'),
      path: '/v1/comm/incentive/5',
      query: {},
      amount: tasks().savedMiniGame.coins,
      after: [row(3), 'disable_btn'],
    },
    {
      name: 'an invitee',
      prepare: (st: CatalogState) =>
        Object.assign(st.invite, { invitation: 1, pendingCoins: 500, bonus: new Set() }),
      tap: row(4, 'already_btn'),
      path: '/v1/comm/incentive/4',
      query: { class: 'new' },
      amount: 500,
      after: [row(4), 'active_btn'],
    },
    {
      name: 'the milestone of 6',
      // Milestone 3 is already taken and 6 is reached by the 7 invitees, so 6 is the one open
      // claim. Its position goes along in the query, because the milestones share a path with the
      // invitee claim.
      prepare: (st: CatalogState) =>
        Object.assign(st.invite, { invitation: 7, pendingCoins: 0, bonus: new Set([3]) }),
      tap: row(5, 'bonus6/already_btn'),
      path: '/v1/comm/incentive/4',
      query: { class: 'bonus', position: '6' },
      amount: 1500,
      after: [row(5, 'bonus6'), 'disable_btn'],
    },
    {
      name: 'the app',
      prepare: (st: CatalogState) => (st.appStatus = 1),
      tap: row(6, 'already_btn'),
      path: '/v1/comm/incentive/7',
      query: {},
      amount: tasks().appDownload.coins,
      after: [row(6), 'disable_btn'],
    },
  ])(
    'claims $name: one request with its id, the reward shown, the balance stored',
    async ({ prepare, tap, path, query, amount, after }) => {
      await open({ prepare });
      // Rows 5 and 6 can lie below the visible part of the list, so the list is scrolled first and
      // one frame run before the tap.
      scrollDown();
      await s.h.frames(1);
      await s.h.tap(tap);
      await s.until(() => shownWith('rewardRes').length > 0, 'the reward');
      await s.h.advance(0.2);
      expect(await requests(path)).toEqual([expect.objectContaining({ ...query, uuid: expect.any(String) })]);
      expect(shownWith('rewardRes')).toEqual([[{ ItemId: 1, Value: amount }]]);
      expect(PropManager.get().balance).toBe(s.state().coins);
      expect(shown(after[0]!)).toBe(after[1]);
    },
  );

  it('an invitee claimed shows 500 again', async () => {
    await open({
      // Two invitees at 500 each are pending and are claimed together, after which the label falls
      // back to the amount for one.
      prepare: (st) => Object.assign(st.invite, { invitation: 2, pendingCoins: 1000, bonus: new Set() }),
    });
    expect(label(row(4, 'amount'))).toBe('1000');
    await s.h.tap(row(4, 'already_btn'));
    await s.until(() => shownWith('rewardRes').length > 0, 'the reward');
    expect(label(row(4, 'amount'))).toBe('500');
  });

  it('"collectStatus" switches row 3 to claim without asking again; the guide opens and closes', async () => {
    await open();
    // The request count is taken before the event and must be the same afterwards: the screen
    // switches the row by itself, without a new state reply.
    const asked = (await requests('/v1/comm/incentive/info/5')).length;
    await s.h.tap(row(3, 'active_btn'));
    expect(active(`${ROOT}/guide`)).toBe(true);
    expect(s.analytics.names()).toContain('AddToMineClick');
    await s.h.tap(`${ROOT}/guide/close`);
    expect(active(`${ROOT}/guide`)).toBe(false);
    EVENT.emit(EventName.collectStatus);
    expect(shown(row(3))).toBe('already_btn');
    expect((await requests('/v1/comm/incentive/info/5')).length).toBe(asked);
  });

  it('invites through a share with the scheme query, and copies the official site', async () => {
    await open();
    // These spies still call through to the platform and record the arguments.
    const share = vi.spyOn(BasePlatform.instance, 'ShareAppMessage');
    const copy = vi.spyOn(BasePlatform.instance, 'SetClipboardData');
    await s.h.tap(row(4, 'active_btn'));
    await s.until(() => share.mock.calls.length === 1, 'the share');
    // Asked for again here to build the expected text. The comparison relies on the server giving
    // the same query to the same player.
    const { query } = await HttpRequestData.getShareQuery();
    expect(share.mock.calls[0]!.slice(0, 3)).toEqual(['不服来战！', undefined, `${query}&type=normal`]);
    expect(s.analytics.names()).toContain('InviteNewPlayerClick');
    scrollDown();
    await s.h.frames(1);
    await s.h.tap(row(6, 'active_btn'));
    expect(copy.mock.calls[0]![0]).toMatchObject({ data: settings.officialSiteUrl });
  });
});

describe('closing', () => {
  // Four ways a screen can end, since cleanup tied to the back button would miss the others.
  // Destroying the node goes past the menu manager altogether.
  const closers: Array<[string, () => Promise<void>]> = [
    ['the back button', () => s.h.tap(`${ROOT}/body/header/back`).then(() => {})],
    ['another screen closing it', async () => mm.RmoveMenu(RES.welfare)],
    ['closing every screen', async () => mm.CloseAll()],
    [
      'its node destroyed',
      async () => {
        screen()!.node.destroy();
      },
    ],
  ];
  it.each(closers)('%s leaves no timer, schedule or listener behind', async (_name, close) => {
    await open({ prepare: (st) => (st.dailyLastReceive = nowS() - 144 * 10) });
    // Together with the running countdown, this count-up and the unanswered offer below put a
    // timer, a schedule and an offer listener in play before the close. Without them the checks
    // for leftovers would pass with nothing to clean up.
    EVENT.emit(EventName.updataCoin, 10);
    await s.h.tap(row(1, 'active_btn'));
    await s.until(() => shownWith('rewardType').length === 1, 'the offer');
    const w = screen()!;
    expect(w.timer).not.toBeNull();
    await close();
    // Gives the teardown two frames to finish before the leftovers are counted.
    await s.h.frames(2);
    expect([w.isValid, w.timer, s.h.clock.pendingTimers, s.h.engine.scheduler.count]).toEqual([
      false,
      null,
      0,
      0,
    ]);
    for (const name of [
      EventName.CLICK_RECEIVE_REWARD,
      EventName.collectStatus,
      EventName.updataCoin,
      EventName.videoIntoShare,
    ])
      expect(EVENT.hasEventListener(name), name).toBe(false);
  });

  it('a state reply that arrives after the close registers no listener and draws nothing', async () => {
    await start();
    await s.faults([{ path: '/v1/comm/incentive/info/*', delayMs: 1000 }]);
    mm.ShowMenu(RES.welfare);
    await s.until(() => screen() !== null, 'the tasks');
    const w = screen()!;
    // Closed while the state replies are still held for 1 s, so they arrive at a screen that has
    // ended. Handling them anyway would start a countdown and add a listener that nothing removes.
    await s.h.tap(`${ROOT}/body/header/back`);
    await s.h.advance(1.5);
    expect(EVENT.hasEventListener(EventName.collectStatus)).toBe(false);
    expect([w.timer, s.h.clock.pendingTimers]).toEqual([null, 0]);
    expect(BaseConfig.currentPages).not.toContain(RES.welfare);
  });
});

describe('with the real reward pop-ups', () => {
  // Repeats the steps of open() with the real pop-ups in the bundle. Since shownWith() returns an
  // empty list for screens that aren't stubs, the tests below ask the menu manager whether a
  // pop-up is open.
  async function openReal(prepare?: (st: CatalogState) => void): Promise<void> {
    s = await startSession({ parts: [welfarePart, rewardTypePart, rewardResPart] });
    prepare?.(s.state());
    PropManager.set({ balance: s.state().coins });
    mm.ShowMenu(RES.welfare);
    await s.until(() => screen() !== null, 'the tasks');
    for (let i = 0; i < 20; i++) await s.h.flush();
    await s.h.frames(1);
  }
  const balanceText = () => label(`${ROOT}/body/header/balance/num`);

  it('a video claim: the result pop-up closes after 1.5 s and the balance label counts up to the balance', async () => {
    await openReal();
    const before = s.state().coins;
    await s.h.tap(row(2, 'active_btn'));
    await s.until(() => mm.GetMenu(RES.rewardRes) !== null, 'the result pop-up');
    // The claim has been answered, yet the label keeps the old balance while the pop-up is open;
    // the count-up starts when it closes.
    expect(balanceText()).toBe(String(before));
    // 1.4 s and then 1.7 s in total lie on either side of the 1.5 s closing time.
    await s.h.advance(1.4);
    expect(mm.GetMenu(RES.rewardRes)).not.toBeNull();
    await s.h.advance(0.3);
    expect(mm.GetMenu(RES.rewardRes)).toBeNull();
    const counting = Number(balanceText());
    // At most a few tenths of a second of counting have passed, so the final value can't be
    // reached yet.
    expect(counting).toBeLessThan(before + tasks().watchVideo.coins);
    await s.h.advance(1);
    expect(balanceText()).toBe(String(before + tasks().watchVideo.coins));
  });

  it('the Android back key closes the daily-earnings offer unanswered; the button then offers again', async () => {
    await openReal((st) => (st.dailyLastReceive = nowS() - 144 * 20));
    await s.h.tap(row(1, 'active_btn'));
    await s.until(() => mm.GetMenu(RES.rewardType) !== null, 'the offer');
    Utils.backPage();
    await s.h.frames(2);
    expect(mm.GetMenu(RES.rewardType)).toBeNull();
    // Closing the offer without an answer must also drop its listener. If it stayed, the second
    // offer's answer would be heard twice and claim twice.
    expect(EVENT.hasEventListener(EventName.CLICK_RECEIVE_REWARD)).toBe(false);

    await s.h.tap(row(1, 'active_btn'));
    await s.until(() => mm.GetMenu(RES.rewardType) !== null, 'a second offer');
    await s.h.tap('Canvas/menuParent/rewardType/body/getBtn');
    await s.h.advance(1.5);
    // The list must hold exactly one claim, the one from the second offer, still with the 20 coins
    // of the first.
    expect(await requests('/v1/comm/incentive/2')).toEqual([expect.objectContaining({ receive: '20' })]);
  });

  it('daily earnings: the offer multiplies after the browser video, claims once and shows no result pop-up', async () => {
    await openReal((st) => (st.dailyLastReceive = nowS() - 144 * 20));
    const before = s.state().coins;
    await s.h.tap(row(1, 'active_btn'));
    await s.until(() => mm.GetMenu(RES.rewardType) !== null, 'the offer');
    await s.h.frames(1);
    const m = tasks().dailyEarnings.videoMultiple;
    // The offer already shows the multiplied amount, while the claim below sends the plain 20 with
    // double set to true. Sending the shown amount would multiply it twice.
    expect(s.h.labelText('Canvas/menuParent/rewardType/body/one/count')).toBe(String(20 * m));
    await s.h.tap('Canvas/menuParent/rewardType/body/getBtn');
    await s.h.advance(1.5);
    expect(await requests('/v1/comm/incentive/2')).toEqual([
      expect.objectContaining({ receive: '20', double: 'true' }),
    ]);
    expect([mm.GetMenu(RES.rewardType), mm.GetMenu(RES.rewardRes)]).toEqual([null, null]);
    expect(balanceText()).toBe(String(before + 20 * m));
  });
});
