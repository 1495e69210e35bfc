/*
 * Follows the lobby from its opening requests to what the replies change: `BaseConfig.UserData`,
 * the balance in `PropManager`, labels, player events and cloud values. Most tests prepare the
 * player or scripted answers, open the lobby, advance simulated time so that replies arrive, and
 * then compare. Where values depend on the server, `serverReply` asks it directly as the same
 * player, so the expectation follows the server's state instead of a copied constant. Later tests
 * cover events from other screens and replies that fail, lack a field or come too late.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { PropManager } from '../../../src/game/base/PropManager';
import { EVENT } from '../../../src/game/netManage/MsgManager';
import { decryptJson } from '../../../src/game/netManage/replyCrypto';
import { sendLobbyCallsAhead } from '../../../src/game/screens/lobbyCalls';
import { KEY } from '../../server/support';
import { cloudWrites, LOBBY, mm, useLobby } from './support';

const lobby = useLobby();

/** The server's own reply to a GET of `path` for the test's player. */
async function serverReply<T>(path: string): Promise<T> {
  const res = await lobby.server.app.request(`/api${path}`, {
    headers: { Authorization: `Bearer ${lobby.token}`, Platform: '10001' },
  });
  const body = (await res.json()) as { Data: string };
  // `T` is the caller's claim about the payload; nothing in this helper checks it at run time.
  return decryptJson<T>(body.Data, KEY);
}

/**
 * The two API versions are fetched as separate groups, so the joined list is not in sending order.
 * A test that cares about order has to sort by `seq`, since `/v2/race/c/config` goes out between
 * v1 calls.
 */
const paths = async () => (await lobby.requests('/v1/*')).concat(await lobby.requests('/v2/*'));

describe('the opening on WeChat', () => {
  it('sends every start-up request once, in order, without waiting for replies', async () => {
    const { h } = await lobby.open();
    await h.advance(0.1);
    const seen = (await paths()).sort((a, b) => a.seq - b.seq).map((r) => `${r.method} ${r.path}`);
    expect(seen).toEqual([
      'GET /api/v1/user/item/store',
      'GET /api/v1/comm/incentive',
      'GET /api/v1/user',
      'GET /api/v1/comm/game/init',
      'GET /api/v2/race/c/config',
      'GET /api/v1/comm/incentive/info/6',
      'GET /api/v1/comm/user/pklist/v2',
      'GET /api/v1/comm/topic/home/v2',
      // The sign-in check, once the game initialisation is in.
      'GET /api/v1/comm/incentive',
    ]);
    const pk = (await lobby.requests('/v1/comm/user/pklist/v2'))[0];
    expect(pk?.query).toMatchObject({ Page: '1', PkTime: '0' });
  });

  it("takes the start-up's calls sent ahead as its first round: none is sent again", async () => {
    // The hook sends the calls before the lobby is shown, and the lobby must then pick up those
    // replies instead of asking again.
    const { h } = await lobby.open({ beforeShow: sendLobbyCallsAhead });
    await h.advance(0.1);
    const seen = (await paths()).map((r) => `${r.method} ${r.path}`);
    // Sorted, because the order is not under test here. The list is compared whole, so a call sent
    // twice would fail it. The incentive path is left out and counted separately, as it is rightly
    // sent twice.
    expect(seen.filter((p) => p !== 'GET /api/v1/comm/incentive').sort()).toEqual([
      'GET /api/v1/comm/game/init',
      'GET /api/v1/comm/incentive/info/6',
      'GET /api/v1/comm/topic/home/v2',
      'GET /api/v1/comm/user/pklist/v2',
      'GET /api/v1/user',
      'GET /api/v1/user/item/store',
      'GET /api/v2/race/c/config',
    ]);
    // The red dots sent ahead, and the sign-in check once the game initialisation is in.
    expect(seen.filter((p) => p === 'GET /api/v1/comm/incentive')).toHaveLength(2);
    // Shows that the early replies were used: if they were dropped, the request counts above would
    // still hold but the coins and the reward list would stay empty.
    expect(h.labelText(`${LOBBY}/top-info/money`)).not.toBe('0');
    expect(h.find(`${LOBBY}/listReward/view/content`)?.children.length).toBeGreaterThan(0);
  });

  it('writes the replies into the player record and shows name, grade and coins', async () => {
    // Grade 4 and score 90 differ from the defaults of 1 and 0, so a reply that is not written to
    // the record cannot pass unnoticed.
    await lobby.setPlayer({
      coins: 2468,
      race: { grade: 4, score: 90, trophies: [1, 3] },
      medals: { 1: 3, 2: 4 },
    });
    const { h } = await lobby.open();
    await h.advance(0.1);
    // Asked for after the lobby has loaded, as the same player, to give the values the record is
    // compared with.
    const [profile, init, config, share, store] = await Promise.all([
      serverReply<{ UserName: string; UserID: number }>('/v1/user'),
      serverReply<{ User: { RaceGrade: number; RaceScore: number }; TypeArr: number[]; Medal: unknown }>(
        '/v1/comm/game/init',
      ),
      serverReply<{ GoldConfig: unknown; RaceConfig: unknown }>('/v2/race/c/config'),
      serverReply<unknown>('/v1/comm/incentive/info/6'),
      serverReply<{ balance: number }>('/v1/user/item/store'),
    ]);
    const user = BaseConfig.UserData;
    // Gathered into one object so that a failure lists the differing fields together. The balance
    // is read from `PropManager`, while the other values come from the player record.
    expect({
      nickName: user.nickName,
      user_id: user.user_id,
      idCheck: user.idCheck,
      lvData: user.lvData,
      Trophy: user.Trophy,
      medal: user.medal,
      goldConfig: user.goldConfig,
      raceConfig: user.raceConfig,
      shareVideoReward: user.shareVideoReward,
      lookPkTime: user.lookPkTime,
      lookPkRed: user.lookPkRed,
      playTime: user.playTime,
      newToday: user.newToday,
      topicRed: user.topicRed,
      balance: PropManager.get().balance,
    }).toEqual({
      nickName: profile.UserName,
      user_id: lobby.userId,
      // The server's 0 arrives as a truth value.
      idCheck: false,
      lvData: { Grade: init.User.RaceGrade, Score: init.User.RaceScore },
      Trophy: init.TypeArr,
      medal: init.Medal,
      goldConfig: config.GoldConfig,
      raceConfig: config.RaceConfig,
      shareVideoReward: share,
      lookPkTime: 0,
      lookPkRed: 0,
      playTime: 0,
      newToday: false,
      topicRed: {},
      balance: store.balance,
    });
    expect(h.labelText(`${LOBBY}/header/nameLabel`)).toBe(profile.UserName);
    expect(h.labelText(`${LOBBY}/header/lv/lvLabel`)).toBe(String(init.User.RaceGrade));
    expect(h.labelText(`${LOBBY}/top-info/money`)).toBe(String(store.balance));
  });

  it('emits the four player events in order and writes each cloud value, posting it to the open-data context', async () => {
    const { h, host, events, analytics } = await lobby.open();
    await h.advance(0.1);
    expect(events.map(([name]) => name)).toEqual(['updateMedal', 'classLevel', 'userLevel', 'userTrophy']);
    // The events carry no payload, so a listener has to read `BaseConfig.UserData`, which must be
    // up to date before they are emitted.
    expect(events.every(([, payload]) => payload === undefined)).toBe(true);
    const user = BaseConfig.UserData;
    const medal = JSON.stringify(user.medal);
    // Five writes against four events: `user_level` is written once after the user record, with
    // grade 1, and again with the grade from the game initialisation.
    const pairs = [
      // After the user record: the grade known then.
      { key: 'user_level', value: '1' },
      { key: 'user_Medal', value: medal },
      // A new player has no category level.
      { key: 'class_level', value: '{"calssName":"无","lv":""}' },
      { key: 'user_level', value: String(user.lvData.Grade) },
      { key: 'user_Trophy', value: JSON.stringify(user.Trophy) },
    ];
    if (!host) throw new Error('no host');
    expect(cloudWrites(host)).toEqual(pairs);
    // Each cloud write is repeated to the open-data context with the same key and text, in the
    // same order, after one message of type 0.
    expect(host.posted).toEqual([
      { messageType: 0 },
      ...pairs.map(({ key, value }) => ({ messageType: 3, MAIN_MENU_NUM: key, data: value })),
    ]);
    expect(analytics.names()).toEqual(['HomeView']);
  });

  it('writes the best category level as name and level number, and "无" without a best level', async () => {
    await lobby.setPlayer({ ladder: { categoryId: 3, levelNumber: 7, stars: 1 } });
    const first = await lobby.open();
    await first.h.advance(0.1);
    // Compared as text, so the spelling of the keys and their order count too. The level is a
    // number when there is one, and an empty string beside "无".
    expect(cloudWrites(first.host!).filter((p) => p.key === 'class_level')).toEqual([
      { key: 'class_level', value: '{"calssName":"科学·","lv":7}' },
    ]);
    expect(BaseConfig.UserData.classLvData).toMatchObject({
      Category: { Name: '科学' },
      Level: { LevelNumber: 7 },
    });

    // A reply without Best: the lobby does not fail, and the level shows as "无".
    const { Best: _none, ...withoutBest } = await serverReply<Record<string, unknown>>('/v1/comm/game/init');
    // The lobby is already open, so this answer waits for the next initialisation request.
    lobby.answers.set('/v1/comm/game/init', [{ data: withoutBest }]);
    // Showing the lobby again repeats that request, which now gets the reply without `Best`.
    first.menu.showInfo();
    await first.h.advance(0.1);
    // The level from the first reply must be cleared, otherwise the old category 科学 would remain
    // on a player who has no best level.
    expect(BaseConfig.UserData.classLvData).toBeNull();
    expect(
      cloudWrites(first.host!)
        .filter((p) => p.key === 'class_level')
        .at(-1),
    ).toEqual({
      key: 'class_level',
      value: '{"calssName":"无","lv":""}',
    });
    // `userTrophy` is the last of the four events, so a second one proves that handling ran to its
    // end despite the absent level.
    expect(first.events.filter(([n]) => n === 'userTrophy')).toHaveLength(2);
  });

  it('writes the category and theme values other screens report, and shows the badge the duel hub set', async () => {
    const { h, host } = await lobby.open();
    await h.advance(0.1);
    const level = { Name: '白银', Grade: 2, Index: 1, Step: 4, Star: 2, LevelNumber: 11, IsTop: false };
    // The first argument becomes the end of the key, 5 giving `user_ClassLv5` and 12 giving
    // `user_TopLv12`; the second is stored whole as JSON.
    EVENT.emit('userClassLv', 5, level);
    EVENT.emit('userTopicLv', 12, { ID: 12, MedalScore: 3 });
    expect(cloudWrites(host!).slice(-2)).toEqual([
      { key: 'user_ClassLv5', value: JSON.stringify(level) },
      { key: 'user_TopLv12', value: '{"ID":12,"MedalScore":3}' },
    ]);
    expect(host!.posted.at(-1)).toEqual({
      messageType: 3,
      MAIN_MENU_NUM: 'user_TopLv12',
      data: '{"ID":12,"MedalScore":3}',
    });
    // Set before the event, which carries no count: the badge takes its number from the record.
    BaseConfig.UserData.lookPkRed = 3;
    EVENT.emit('pkRed');
    expect(h.labelText(`${LOBBY}/friend_btn/redNode/count`)).toBe('3');
  });

  it('prepares the rewarded video 0.5 s after loading', async () => {
    const { BasePlatform } = await import('../../../src/game/base/BasePlatform');
    const { h } = await lobby.open();
    // The spy has to be in place before the timer fires. The checks at 0.4 s and 0.6 s then
    // enclose the 0.5 s mark.
    const prepare = vi.spyOn(BasePlatform.instance, 'InitRewardedVideoAd');
    await h.advance(0.4);
    expect(prepare).not.toHaveBeenCalled();
    await h.advance(0.2);
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('marks the test server', async () => {
    const { HttpRequest } = await import('../../../src/game/netManage/HttpRequest');
    // The first lobby shows that the label is empty by default, so the text in the second comes
    // from the changed host.
    const plain = await lobby.open();
    expect(plain.h.labelText(`${LOBBY}/testLabel`)).toBe('');
    const marked = await lobby.open({ setup: () => (HttpRequest.HOST = 'http://api-test.example/api') });
    expect(marked.h.labelText(`${LOBBY}/testLabel`)).toBe('测试服');
  });

  it('a player whose avatar and silent win video are known is shown without asking for the user record', async () => {
    const { h } = await lobby.open({
      user: {
        nickName: '一个很长很长很长的名字',
        avatarUrl: 'http://a/p.png',
        victoryVideoNoAudio: 'http://a/w.mp4',
      },
    });
    await h.advance(0.1);
    // With no such request, the name in the header can come only from the record the player was
    // opened with.
    expect(await lobby.requests('/v1/user')).toEqual([]);
    // Cut to 12 width units.
    expect(h.labelText(`${LOBBY}/header/nameLabel`)).toBe('一个很长很...');
  });

  it('copies a changed name and balance when other screens say so', async () => {
    const { h, menu } = await lobby.open();
    await h.advance(0.1);
    // Both values are stored first, because the two events are bare signals and the labels are
    // filled from what is stored at that moment.
    BaseConfig.UserData.nickName = '新名字';
    PropManager.set({ balance: 4321 });
    EVENT.emit('changeName');
    EVENT.emit('changeGlod');
    expect(h.labelText(`${LOBBY}/header/nameLabel`)).toBe('新名字');
    expect(h.labelText(`${LOBBY}/top-info/money`)).toBe('4321');
    expect(menu.node.isValid).toBe(true);
  });

  it('without network the user record and the game initialisation show one dialog whose retry sends everything again', async () => {
    // Each path gets a single scripted error, so the retry reaches the real server.
    lobby.answers.set('/v1/user', ['network error']);
    lobby.answers.set('/v1/comm/game/init', ['network error']);
    const { h, events } = await lobby.open();
    await h.advance(0.5);
    const dialog = 'Canvas/menuParent/netError';
    expect(h.labelText(`${dialog}/body/message/title`)).toBe('当前无网络，请检查网络后重试');
    expect(h.labelText(`${dialog}/body/message/rightBtn/rightBtnTxt`)).toBe('点击重试');
    // Two requests failed, yet the page is listed once: the second failure must not stack another
    // dialog on the first.
    expect(BaseConfig.currentPages.filter((p) => p === BaseConfig.MenuRes.netError)).toHaveLength(1);
    expect(events).toEqual([]);

    await h.tap(`${dialog}/body/message/rightBtn`);
    await h.advance(0.5);
    // The dialog has to be gone both from the node tree and from the menu manager.
    expect(h.find(dialog)).toBeNull();
    expect(mm.GetMenu(BaseConfig.MenuRes.netError)).toBeNull();
    // The failed attempt is not counted, so the 1 is the retry. It also shows that the return to
    // the lobby does not ask for the user record again; the same holds for the initialisation
    // below.
    expect((await lobby.requests('/v1/user')).length).toBe(1);
    expect((await lobby.requests('/v1/comm/game/init')).length).toBe(1);
    // The first round, the retry, and the return to the lobby alone when the dialog closed.
    expect((await lobby.requests('/v1/comm/user/pklist/v2')).length).toBe(3);
    // `redUpdata` comes on top of the four player events, which run once although the lobby
    // started twice.
    expect(events.map(([n]) => n)).toEqual([
      'redUpdata',
      'updateMedal',
      'classLevel',
      'userLevel',
      'userTrophy',
    ]);
  });

  it('replies that arrive after a restart destroyed the lobby are dropped', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const app = lobby.server.app;
    const original = app.request.bind(app);
    vi.spyOn(app, 'request').mockImplementation(async (input, init) => {
      // Holds the v1 calls, while the v2 race configuration passes. Once released, the promise
      // stays resolved and later calls go straight through.
      if (String(input).includes('/api/v1/')) await held;
      return original(input as string, init);
    });
    const { h, menu, host, events } = await lobby.open();
    await h.advance(0.1);
    // Destroyed while the replies are still held; releasing them first would test the ordinary
    // opening instead.
    menu.node.destroy();
    release();
    await h.advance(0.5);
    expect(events).toEqual([]);
    expect(cloudWrites(host!)).toEqual([]);
    // Still the defaults, so the late initialisation reply did not reach the record either.
    expect(BaseConfig.UserData.lvData).toEqual({ Grade: 1, Score: 0 });
  });

  it('any other failure of the two leaves the defaults and shows nothing', async () => {
    // The server answers here, but with an error code, so this is not the transport failure that
    // brings up the dialog.
    lobby.answers.set('/v1/comm/game/init', [{ code: 10001, msg: 'bad' }]);
    const { h, events } = await lobby.open();
    await h.advance(0.5);
    expect(h.find('Canvas/menuParent/netError')).toBeNull();
    // The user record still arrives normally, so the four player events depend on a successful
    // game initialisation.
    expect(events).toEqual([]);
    expect(BaseConfig.UserData.lvData).toEqual({ Grade: 1, Score: 0 });
  });
});
