/*
 * Checks what the lobby remembers between starts and what changes at midnight: subscription
 * prompts, theme markers, red dots, the automatic sign-in check, the duel badge and the refresh of
 * the theme cards. A test chooses the start date, stored values, launch query or server answers
 * before opening the lobby, since these are read during the opening. It then taps, emits events or
 * advances the virtual clock, and reads nodes, storage and the calls sent.
 */
import { describe, expect, it } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { EVENT } from '../../../src/game/netManage/MsgManager';
import { LOBBY, type Lobby, MIDNIGHT_JUNE_2, useLobby } from './support';

const lobby = useLobby();

const MINUTE = 60_000;
const REWARD_RED = `${LOBBY}/top-info/reward/red`;
const COIN_RED = `${LOBBY}/top-info/coin/red`;
const BADGE = `${LOBBY}/friend_btn/redNode`;

/**
 * A path that finds no node counts as not active.
 */
const active = (l: Lobby, path: string) => l.h.find(path)?.active === true;
/**
 * One inner list of template ids for each prompt, so the length of the result is the number of
 * prompts.
 */
const prompts = (l: Lobby) =>
  l.host!.callsOf('requestSubscribeMessage').map((a) => (a[0] as { tmplIds: string[] }).tmplIds);
const count = (path: string) => lobby.sent.filter((r) => r.path === path).length;

describe('once-a-day subscription prompts', () => {
  it.each([
    ['the leaderboards', `${LOBBY}/ranking`, BaseConfig.UserDataRankClick, BaseConfig.TmplIds.TmplId5],
    ['the sign-in', `${LOBBY}/top-info/reward`, BaseConfig.UserDataLoginClick, BaseConfig.TmplIds.TmplId4],
  ])(
    '%s: the first tap of a day stores the time and prompts, a second only opens, one after midnight prompts again',
    async (_name, control, key, template) => {
      // The day starts at 23:58. The second tap comes 30 s later on the same day, the third
      // another 120 s later, at about 00:00:30.
      const l = await lobby.open({ startDate: MIDNIGHT_JUNE_2 - 2 * MINUTE });
      await l.h.tap(control);
      expect(prompts(l)).toEqual([[template]]);
      const first = Number(l.h.storage.getItem(key));
      // The marker is the time of the tap in milliseconds, and must lie within a second of the
      // start.
      expect(first - (MIDNIGHT_JUNE_2 - 2 * MINUTE)).toBeLessThan(1000);
      await l.h.advance(30);
      await l.h.tap(control);
      expect(prompts(l)).toHaveLength(1);
      await l.h.advance(120);
      await l.h.tap(control);
      expect(prompts(l)).toEqual([[template], [template]]);
      expect(Number(l.h.storage.getItem(key))).toBeGreaterThanOrEqual(MIDNIGHT_JUNE_2);
    },
  );

  // The calendar day decides, not the time elapsed: at 00:10 a marker set 1 ms before midnight is
  // only ten minutes old and still prompts. A cleared marker is the text "null", not a missing
  // key.
  it.each([
    ['a marker from yesterday', String(MIDNIGHT_JUNE_2 - 1), 1],
    ['a cleared marker', 'null', 1],
    ['a marker from today', String(MIDNIGHT_JUNE_2 + 1), 0],
  ])('%s prompts %i time(s)', async (_name, stored, times) => {
    const l = await lobby.open({
      startDate: MIDNIGHT_JUNE_2 + 10 * MINUTE,
      storage: { [BaseConfig.UserDataRankClick]: stored },
    });
    await l.h.tap(`${LOBBY}/ranking`);
    expect(prompts(l)).toHaveLength(times);
  });
});

describe('theme-browser markers', () => {
  // The lobby opens at 00:02, so both markers are less than four minutes old and differ only in
  // the day they fall on.
  it.each([
    ['yesterday 23:59', MIDNIGHT_JUNE_2 - MINUTE, false],
    ['today 00:01', MIDNIGHT_JUNE_2 + MINUTE, true],
  ])('a last opening %s is today: %s', async (_name, at, today) => {
    await lobby.open({
      startDate: MIDNIGHT_JUNE_2 + 2 * MINUTE,
      storage: {
        [BaseConfig.UserDataPlayTime]: String(at),
        [BaseConfig.UserDataTopicRed]: '{"-1":true,"7":false}',
      },
    });
    expect(BaseConfig.UserData).toMatchObject({
      playTime: at,
      newToday: today,
      topicRed: { '-1': true, 7: false },
    });
  });

  it('an unreadable red-dot map is read as none', async () => {
    // Opening must also go through without throwing, or the test would stop here.
    await lobby.open({ storage: { [BaseConfig.UserDataTopicRed]: '{not json' } });
    expect(BaseConfig.UserData.topicRed).toEqual({});
  });
});

describe('red dots', () => {
  it('the sign-in dot follows the server: claimable at start, gone after the claim, back after midnight', async () => {
    // Starting at 23:58 lets the 150 s advance below cross midnight.
    const l = await lobby.open({ startDate: MIDNIGHT_JUNE_2 - 2 * MINUTE });
    await l.h.advance(0.1);
    expect(active(l, REWARD_RED)).toBe(true);
    // The claim goes straight to the server app with the player's token, not through the lobby, so
    // the dot changes only once "changeRedStatus" is emitted.
    const claim = await lobby.server.app.request('/api/v1/comm/incentive/1?uuid=u1&double=false', {
      headers: { Authorization: `Bearer ${lobby.token}`, Platform: '10001' },
    });
    // Makes sure the server accepted the claim before the dot is judged by it.
    expect(((await claim.json()) as { Code: number }).Code).toBe(0);
    EVENT.emit('changeRedStatus');
    await l.h.advance(0.1);
    expect(active(l, REWARD_RED)).toBe(false);
    await l.h.advance(150);
    EVENT.emit('changeRedStatus');
    await l.h.advance(0.1);
    expect(active(l, REWARD_RED)).toBe(true);
  });

  // Incentive 1 drives the sign-in dot alone; any one of 2, 3 and 4 is enough for the coins dot.
  it.each([
    [{ 1: false, 2: false, 3: false, 4: false }, false, false],
    [{ 1: true, 2: false, 3: false, 4: false }, true, false],
    [{ 1: false, 2: true, 3: false, 4: false }, false, true],
    [{ 1: false, 2: false, 3: true, 4: false }, false, true],
    [{ 1: false, 2: false, 3: false, 4: true }, false, true],
  ])('incentives %o: sign-in dot %s, coins dot %s', async (dots, reward, coin) => {
    const l = await lobby.open({ player: { redDots: dots } });
    await l.h.advance(0.1);
    expect([active(l, REWARD_RED), active(l, COIN_RED)]).toEqual([reward, coin]);
  });
});

describe('the automatic sign-in check', () => {
  it.each([
    ['no launch query', {}, true],
    ['a plain normal start', { type: 'normal' }, true],
    ['a room invitation', { type: 'matchPk', ServerID: '1', GameID: '2', RoomID: '3' }, false],
    ['a shared theme', { type: 'normal', TopicID: '12' }, false],
    ['a shared theme list', { type: 'normal', TopicList: '1' }, false],
  ])('%s: the sign-in pop-up is asked for: %s', async (_name, query, asks) => {
    const l = await lobby.open({ query });
    await l.h.advance(0.1);
    // The dots at load, and the check after the game initialisation.
    expect(count('/v1/comm/incentive')).toBe(asks ? 2 : 1);
    // Each logged call is a list of arguments, flattened here so that the message can be looked up
    // directly.
    const logged = (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.flat();
    // The sign-in screen is not among the built ones here, so asking for it shows up as this log
    // line instead of a pop-up.
    expect(logged.includes('lobby: screen "loginReward" is not built yet')).toBe(asks);
    // The dot does not depend on the launch query: it is lit even when the pop-up is held back.
    expect(active(l, REWARD_RED)).toBe(true);
  });
});

describe('the duel badge and the theme cards', () => {
  // The count is shown up to 9 and as "9+" from 10. With 0 the badge is hidden and its text is not
  // checked.
  it.each([
    [0, false, '0'],
    [9, true, '9'],
    [10, true, '9+'],
  ])('%i new duel results: badge shown %s with "%s"', async (n, shown, text) => {
    lobby.answers.set('/v1/comm/user/pklist/v2', { data: { List: [], Number: n, PkTime: 0 } });
    const l = await lobby.open();
    await l.h.advance(0.1);
    expect(active(l, BADGE)).toBe(shown);
    if (shown) expect(l.h.labelText(`${BADGE}/count`)).toBe(text);
  });

  it('asks with PkTime 0 when nothing is stored and keeps the first non-zero PkTime; later starts ask with it', async () => {
    // The answers are used up in order: the first at the opening, the others at the two
    // "redUpdata" events.
    lobby.answers.set('/v1/comm/user/pklist/v2', [
      { data: { List: [], Number: 0, PkTime: 0 } },
      { data: { List: [], Number: 2, PkTime: 1717 } },
      { data: { List: [], Number: 0, PkTime: 1800 } },
    ]);
    const first = await lobby.open();
    await first.h.advance(0.1);
    // A PkTime of 0 is not stored, so the next request asks with 0 again.
    expect(first.h.storage.getItem(BaseConfig.UserDataTime)).toBeNull();
    EVENT.emit('redUpdata');
    await first.h.advance(0.1);
    expect(first.h.storage.getItem(BaseConfig.UserDataTime)).toBe('1717');
    expect(BaseConfig.UserData.lookPkRed).toBe(2);
    EVENT.emit('redUpdata');
    await first.h.advance(0.1);
    expect(lobby.sent.filter((r) => r.path === '/v1/comm/user/pklist/v2').map((r) => r.query.PkTime)).toEqual(
      ['0', '0', '1717'],
    );
    // The third answer carried 1800, yet the stored 1717 stays.
    expect(first.h.storage.getItem(BaseConfig.UserDataTime)).toBe('1717');

    const later = await lobby.open({ storage: { [BaseConfig.UserDataTime]: '1717' } });
    await later.h.advance(0.1);
    expect(lobby.sent.filter((r) => r.path === '/v1/comm/user/pklist/v2').at(-1)?.query.PkTime).toBe('1717');
  });

  it('returns to the lobby fetch the duel list every time and the theme cards at most once per HomeRefresh', async () => {
    const l = await lobby.open();
    await l.h.advance(0.1);
    EVENT.emit('redUpdata');
    await l.h.advance(200);
    EVENT.emit('redUpdata');
    // The counts include the fetches of the opening. About 200 s after it the cards are still
    // fresh; at about 300 s the next event fetches them again. Calls are counted as soon as they
    // are sent, so no time has to pass after the event.
    expect([count('/v1/comm/user/pklist/v2'), count('/v1/comm/topic/home/v2')]).toEqual([3, 1]);
    await l.h.advance(100);
    EVENT.emit('redUpdata');
    expect([count('/v1/comm/user/pklist/v2'), count('/v1/comm/topic/home/v2')]).toEqual([4, 2]);
  });

  it('while the lobby is inactive it hears none of the enable-time events', async () => {
    const l = await lobby.open();
    await l.h.advance(0.1);
    l.menu.node.active = false;
    EVENT.emit('redUpdata');
    EVENT.emit('pkRed');
    expect(count('/v1/comm/user/pklist/v2')).toBe(1);
    l.menu.node.active = true;
    EVENT.emit('redUpdata');
    // One event after reactivation adds exactly one call, so the listener is back once and not
    // doubled.
    expect(count('/v1/comm/user/pklist/v2')).toBe(2);
  });
});
