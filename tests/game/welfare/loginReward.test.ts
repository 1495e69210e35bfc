/*
 * Presses the sign-in pop-up's buttons in a running session and checks the outcome on three sides:
 * the nodes on screen, the requests the server received and the balance kept by the client. start
 * builds the session, seeds the server's sign-in state and shows the lobby; open goes on to show
 * the pop-up and waits for its week; claimed waits for the pop-up to close after a claim. The
 * helpers read the session from one module variable, so it has to be set before they are used.
 * Expected amounts are worked out from the server's own content, so they follow it when it
 * changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../../server/content/index';
import { dayKey } from '../../../server/routes/catalog/state';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform, type HostChoice } from '../../../src/game/base/BasePlatform';
import { PropManager } from '../../../src/game/base/PropManager';
import { NativeBridge } from '../../../src/game/native/NativeBridge';
import { EVENT, EventName } from '../../../src/game/netManage/MsgManager';
import type { SignInDay } from '../../../src/game/netManage/records';
import { loginRewardPart } from '../../../src/game/prefabs/loginReward';
import { rewardResPart } from '../../../src/game/prefabs/rewardRes';
import { type loginReward, TODAY_CAPTION } from '../../../src/game/screens/loginReward';
import { FakeNativeShell } from '../../fakes/nativeShell';
import { mm, RES, type Session, shownWith, startSession, stubs } from './support';

// The seven-day sign-in against the stand-in server: the week as drawn, the toggle, plain and
// multiplied claims, the once-a-day prompt, the native channel switch and claims that overlap.

const ROOT = 'Canvas/menuParent/loginReward/body';
/**
 * Set by start, or directly by a case. The hook below disposes it without a check, so every case
 * has to set it.
 */
let s: Session;
let shell: FakeNativeShell | null = null;

afterEach(() => {
  s.dispose();
  shell?.uninstall();
  shell = null;
});

/**
 * Options left out give the usual case: AdSelect 1, so the toggle starts on, ChannelStatus "0",
 * nothing claimed and the lobby on top. host and native belong together for the app: one names the
 * platform, the other answers for its shell.
 */
interface Open {
  adSelect?: number;
  channelStatus?: string;
  /** Sign-in days claimed before today. */
  claimed?: number;
  /** A screen above the lobby, below the sign-in. */
  over?: boolean;
  host?: HostChoice;
  native?: FakeNativeShell;
}

async function start(o: Open = {}): Promise<void> {
  // The lobby, the result pop-up and the welfare screen are stubs, so a case can read what the
  // result pop-up was shown with without running it.
  s = await startSession({
    parts: [loginRewardPart, stubs('mainMenu', 'rewardRes', 'welfare')],
    ...(o.host ? { host: o.host } : {}),
    setup: () => {
      o.native?.install();
      const check = BaseConfig.BaseConfig.CheckConfig;
      // Falls back only when the option is missing; with "||" an adSelect of 0 would turn into 1
      // and the cases with the toggle off would test the wrong thing.
      check.AdSelect = o.adSelect ?? 1;
      check.ChannelStatus = o.channelStatus ?? '0';
    },
  });
  // Needs the running session, and must come before the pop-up asks for its week. A value of 1
  // marks day 1 as claimed and makes day 2 today's.
  s.state().signIn.claimed = o.claimed ?? 0;
  // Gives the client the server's coin count, so that both sides start from the same balance
  // before a claim is added.
  PropManager.set({ balance: s.state().coins });
  mm.ShowMenu(RES.mainMenu);
  if (o.over) mm.ShowMenu(RES.welfare);
  await s.h.frames(1);
}

const popup = () => mm.GetMenu(RES.loginReward) as loginReward | null;
const text = (path: string) => s.h.labelText(`${ROOT}/${path}`);
/**
 * A node that does not exist counts as not active, so a false here does not prove that the node is
 * there.
 */
const active = (path: string) => s.h.find(`${ROOT}/${path}`)?.active === true;
/**
 * One entry for each claim the server received, in the form of the query text: "true" for a
 * multiplied claim and "false" for a plain one. The length of the list therefore also counts the
 * claims.
 */
const claims = async () => (await s.requests('/v1/comm/incentive/1')).map((r) => r.query.double);

async function open(o: Open = {}): Promise<loginReward> {
  await start(o);
  mm.ShowMenu(RES.loginReward, {});
  // The pop-up exists before its data does, so the wait is for a filled week and not just for the
  // menu.
  await s.until(() => (popup()?.rewardData.length ?? 0) > 0, 'the week');
  await s.h.frames(1);
  return popup()!;
}

/**
 * The close is the sign that a claim went through. A refused claim leaves the pop-up open, so this
 * wait does not fit a case that expects a refusal.
 */
async function claimed(): Promise<void> {
  await s.until(() => popup() === null, 'the claim');
  await s.h.frames(1);
}

describe('the week', () => {
  it('marks claimed days, highlights today and shows its amount multiplied while the toggle is on', async () => {
    const days = signIn();
    const shown = await open({ claimed: 1 });
    expect([active('day1/claimed'), active('day2/claimed')]).toEqual([true, false]);
    expect([active('day2/highlight'), active('day2/red'), active('day3/highlight')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(s.h.get(`${ROOT}/day2/caption`).color.equals(TODAY_CAPTION)).toBe(true);
    const today = days[1]!.items[0]!;
    // Guards the content the next checks rest on: item 1 is drawn as a bare number and multiplied,
    // whereas the prop days below are drawn with an "x".
    expect(today.itemId).toBe(1);
    // With a value of 100 and a videoMultiple of 2, for example, the label reads "200" while the
    // toggle is on and "100" after the tap.
    expect(text('day2/amount')).toBe(String(today.value * days[1]!.videoMultiple));
    await s.h.tap(`${ROOT}/toggle`);
    expect(text('day2/amount')).toBe(String(today.value));
    expect([shown.toggleStatus, active('toggle/on'), active('toggle/off')]).toEqual([0, false, true]);
    // A prop day reads "x" and the count; the seventh day shows both items.
    expect(text('day3/amount')).toBe(`x${days[2]!.items[0]!.value}`);
    expect([text('day7/amount'), active('day7/separator'), text('day7/amount2')]).toEqual([
      String(days[6]!.items[0]!.value),
      true,
      `x${days[6]!.items[1]!.value}`,
    ]);
    expect([active('getBtn'), active('disableBtn'), active('toggle')]).toEqual([true, false, true]);
    expect(s.analytics.names()).toContain('LoginRewardPopupView');
  });

  it('with AdSelect 0 the toggle starts off; a seventh day of one item hides the separator and second icon', async () => {
    const shown = await open({ adSelect: 0 });
    expect([shown.toggleStatus, text('day1/amount')]).toEqual([0, String(signIn()[0]!.items[0]!.value)]);
    const week: SignInDay[] = signIn().map((d, i) => ({
      Day: d.day,
      Status: 2,
      Items: i === 6 ? [{ ItemId: 1, Value: 10 }] : [{ ItemId: 1, Value: 1 }],
      Double: 2,
    }));
    // Handed straight to the pop-up, because the server's own seventh day has two items and cannot
    // show the one-item layout.
    shown.onWeek(week);
    expect([active('day7/separator'), active('day7/icon2'), active('day7/amount2')]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('with no claimable day: the disabled button shows, the toggle is hidden and does nothing', async () => {
    // start is used instead of open, since the server's state has to change before the pop-up asks
    // for the week. With today as lastDay, today's claim is already used up.
    await start();
    s.state().signIn.lastDay = dayKey(Date.now());
    s.state().signIn.claimed = 1;
    mm.ShowMenu(RES.loginReward, {});
    await s.until(() => (popup()?.rewardData.length ?? 0) > 0, 'the week');
    await s.h.frames(1);
    const shown = popup()!;
    expect([active('getBtn'), active('disableBtn'), active('toggle')]).toEqual([false, true, false]);
    // Called directly because the toggle and the claim button are hidden and cannot be tapped; the
    // handlers themselves have to refuse.
    shown.handleToggle();
    shown.handleGetReward();
    expect(shown.toggleStatus).toBe(1);
    // Gives a wrongly sent claim half a second to reach the server before the empty list is taken
    // as proof.
    await s.h.advance(0.5);
    expect(await claims()).toEqual([]);
  });
});

describe('claiming', () => {
  it('plainly over the lobby: stores the gain, flags the result for the lobby, closes and prompts once a day', async () => {
    const ask = vi.spyOn(BasePlatform.instance, 'requestSubscribeMessage');
    await open({ adSelect: 0 });
    const events: string[] = [];
    // Registered after the week has loaded, so the list holds only what the claim itself sends
    // out, in order.
    EVENT.on(EventName.changeGlod, () => events.push('changeGlod'));
    EVENT.on(EventName.changeRedStatus, () => events.push('changeRedStatus'));
    const balance = PropManager.get().balance;
    const pressed = Date.now();
    await s.h.tap(`${ROOT}/getBtn`);
    await claimed();
    const gain = signIn()[0]!.items[0]!.value;
    expect(PropManager.get().balance).toBe(balance + gain);
    expect(events).toEqual(['changeGlod', 'changeRedStatus']);
    // The type field with the value 1 is the flag for the lobby; the same result over another
    // screen comes without it.
    expect(shownWith('rewardRes')).toEqual([[{ ItemId: 1, Value: gain, type: 1 }]]);
    expect(await claims()).toEqual(['false']);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask.mock.calls[0]!.slice(0, 2)).toEqual([
      [BaseConfig.TmplIds.TmplId4],
      { 4: BaseConfig.TmplIds.TmplId4 },
    ]);
    // The stored time is that of the press, taken before the claim was answered. It is what the
    // next prompt is measured against.
    expect(Number(s.h.storage.getItem(BaseConfig.UserDataLoginClick))).toBe(pressed);

    // Tomorrow's plain claim, the same calendar day as a prompt: no prompt.
    s.h.storage.setItem(BaseConfig.UserDataLoginClick, String(Date.now() - 1000));
    // Clearing the last day makes the server offer another claim without moving the clock, so the
    // calendar day of the stored prompt is still today.
    s.state().signIn.lastDay = '';
    mm.ShowMenu(RES.loginReward, {});
    await s.until(() => (popup()?.rewardData.length ?? 0) > 0, 'the week');
    await s.h.frames(1);
    await s.h.tap(`${ROOT}/getBtn`);
    await claimed();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('a props-only day shows a gain of 0; over another screen the result carries no flag', async () => {
    // Two days claimed make day 3 today's, a day whose only gain is a prop. The balance gain is
    // then 0, and the prop count goes up by one instead.
    await open({ adSelect: 0, claimed: 2, over: true });
    const propsBefore = s.state().props.get(2) ?? 0;
    await s.h.tap(`${ROOT}/getBtn`);
    await claimed();
    expect(shownWith('rewardRes')).toEqual([[{ ItemId: 1, Value: 0 }]]);
    expect(PropManager.get().items.find((i) => i.ItemID === 2)?.Total).toBe(propsBefore + 1);
  });

  it('with the toggle on in the browser: the video grants at once and the claim is multiplied', async () => {
    await open();
    const day = signIn()[0]!;
    const balance = PropManager.get().balance;
    await s.h.tap(`${ROOT}/getBtn`);
    await claimed();
    expect(await claims()).toEqual(['true']);
    expect(PropManager.get().balance).toBe(balance + day.items[0]!.value * day.videoMultiple);
    expect(s.analytics.events).toContainEqual({
      event: 'AdRequestSuccess',
      props: { Type: 'RewardVideo', Scence: 'DoubleLoginReward' },
    });
  });

  it('on a host with ads, a video cut short claims the reward plainly', async () => {
    await open();
    // Only the second callback is called, as when a video ends early; the first, which would grant
    // the multiplied claim, is left alone.
    vi.spyOn(BasePlatform.instance, 'ShowRewardedVideoAd').mockImplementation((_done, fail) =>
      fail?.('closed'),
    );
    await s.h.tap(`${ROOT}/getBtn`);
    await claimed();
    expect(await claims()).toEqual(['false']);
    expect(s.analytics.names()).toContain('AdRequest');
  });

  it('pressed twice before the reply, one claim is sent; a refused claim leaves the pop-up open for another try', async () => {
    await open({ adSelect: 0 });
    // The fault applies to one request: it is held for a second and then refused, and the next
    // claim gets a normal answer.
    await s.faults([{ path: '/v1/comm/incentive/1', delayMs: 1000, status: 504, times: 1 }]);
    await s.h.tap(`${ROOT}/getBtn`);
    // The second press falls at 0.6 s, while the reply is due at 1 s; the advance after it ends at
    // 1.6 s, when the refusal has arrived.
    await s.h.advance(0.6);
    await s.h.tap(`${ROOT}/getBtn`);
    await s.h.advance(1);
    expect(await claims()).toEqual(['false']);
    expect(popup()).not.toBeNull();
    expect(shownWith('rewardRes')).toEqual([]);
    await s.h.tap(`${ROOT}/getBtn`);
    await claimed();
    // The second entry shows that the refusal released the button again; if the pending mark
    // stayed set, the third press would send nothing.
    expect(await claims()).toEqual(['false', 'false']);
  });

  it('with the toggle on, a second press while the claim is out plays no second video and claims once', async () => {
    await open();
    const video = vi.spyOn(BasePlatform.instance, 'ShowRewardedVideoAd');
    // Delayed but not refused: the second press at 0.5 s meets an open claim, and the reply at 1 s
    // then completes it.
    await s.faults([{ path: '/v1/comm/incentive/1', delayMs: 1000 }]);
    await s.h.tap(`${ROOT}/getBtn`);
    await s.h.advance(0.5);
    await s.h.tap(`${ROOT}/getBtn`);
    await s.h.advance(1);
    await claimed();
    // Both counts matter: a guard on the claim alone would still let the second press play another
    // video.
    expect([video.mock.calls.length, await claims()]).toEqual([1, ['true']]);
  });
});

describe('the native app', () => {
  it.each([
    ['ChannelStatus 1, AdSelect 1: the toggle ends off once the week is in', '1', 1, 0],
    ['ChannelStatus 1, AdSelect 0: it stays off', '1', 0, 0],
    ['ChannelStatus 0, AdSelect 1: it stays on', '0', 1, 1],
  ])('%s', async (_name, channelStatus, adSelect, toggle) => {
    shell = new FakeNativeShell('android');
    const shown = await open({ host: { kind: 'android' }, native: shell, channelStatus, adSelect });
    // Makes sure the fake shell is taken for the app; in the browser the channel switch would not
    // be what is tested.
    expect(NativeBridge.isMobile()).toBe(true);
    expect([shown.toggleStatus, active('toggle/on')]).toEqual([toggle, toggle === 1]);
    const value = signIn()[0]!.items[0]!.value;
    // The label has to agree with the toggle: a value of 100 with a multiple of 2 reads "200" with
    // it on and "100" with it off.
    expect(text('day1/amount')).toBe(String(toggle === 1 ? value * signIn()[0]!.videoMultiple : value));
  });

  it('claims multiplied one second after the reward reply; a video closed without it claims nothing', async () => {
    shell = new FakeNativeShell('android');
    await open({ host: { kind: 'android' }, native: shell });
    // The shell sends three replies for one request, and none of 0, 3 and 9 may lead to a claim.
    // The two seconds that follow are longer than the one-second delay of a granted claim, so a
    // late one would be seen.
    shell.script(NativeBridge.AD_REWARD, () => [{ resultType: 0 }, { resultType: 3 }, { resultType: 9 }]);
    await s.h.tap(`${ROOT}/getBtn`);
    await s.h.advance(2);
    expect(await claims()).toEqual([]);
    shell.script(NativeBridge.AD_REWARD, () => [{ resultType: 6 }]);
    await s.h.tap(`${ROOT}/getBtn`);
    // Checked on both sides of the delay: nothing is sent at 0.9 s after the tap, and the claim is
    // out by 1.1 s.
    await s.h.advance(0.9);
    expect(await claims()).toEqual([]);
    await s.h.advance(0.2);
    await claimed();
    expect(await claims()).toEqual(['true']);
  });
});

describe('closing', () => {
  it('a week that arrives after the close draws nothing; closing drops every "chooseRewardOver" listener', async () => {
    // open would wait for the week, which this case holds back until after the close, so the
    // pop-up is shown by hand.
    await start();
    await s.faults([{ path: '/v1/comm/incentive/info/1', delayMs: 1000 }]);
    // This listener belongs to the test and not to the pop-up, yet the close removes it too: the
    // event is cleared as a whole.
    EVENT.on(EventName.chooseRewardOver, () => {});
    mm.ShowMenu(RES.loginReward, {});
    await s.until(() => popup() !== null, 'the pop-up');
    const shown = popup()!;
    await s.h.tap(`${ROOT}/close`);
    await s.h.frames(1);
    expect(EVENT.hasEventListener(EventName.chooseRewardOver)).toBe(false);
    // Runs past the delayed reply at 1 s, so the week does arrive, at a pop-up that is no longer
    // valid and must keep its empty data.
    await s.h.advance(1.5);
    expect([shown.isValid, shown.rewardData, shown.isAvailableData]).toEqual([false, [], null]);
  });
});

describe('with the real result pop-up', () => {
  it('over the lobby the result tells the lobby ("updataCoin1") the coin gain, once, when it closes', async () => {
    // Starts the session directly, because start would put a stub in place of the result pop-up.
    // AdSelect is then set before the sign-in opens, which keeps the toggle off and the claim
    // plain.
    s = await startSession({ parts: [loginRewardPart, rewardResPart, stubs('mainMenu')] });
    BaseConfig.BaseConfig.CheckConfig.AdSelect = 0;
    PropManager.set({ balance: s.state().coins });
    mm.ShowMenu(RES.mainMenu);
    mm.ShowMenu(RES.loginReward, {});
    await s.until(() => (popup()?.rewardData.length ?? 0) > 0, 'the week');
    await s.h.frames(1);
    // Two lists keep the events apart: the gain may go out as "updataCoin1" only, and anything
    // sent as "updataCoin" would land in the second list and fail the case.
    const lobby: unknown[] = [];
    const tasks: unknown[] = [];
    EVENT.on(EventName.updataCoin1, (n: unknown) => lobby.push(n));
    EVENT.on(EventName.updataCoin, (n: unknown) => tasks.push(n));
    await s.h.tap(`${ROOT}/getBtn`);
    await s.until(() => mm.GetMenu(RES.rewardRes) !== null, 'the result pop-up');
    // No tap closes the result: after 1.6 s it has gone by itself, and the gain must have been
    // reported once by then.
    await s.h.advance(1.6);
    expect([lobby, tasks, mm.GetMenu(RES.rewardRes)]).toEqual([[signIn()[0]!.items[0]!.value], [], null]);
  });
});
