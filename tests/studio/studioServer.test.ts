import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BOX_MENU_FILES } from '../../server/studio/fixtures';
import { createStudioApp, STUDIO_PATHS, type StudioState } from '../../server/studio/index';
import { platform } from '../../src/engine/index';
import { FetchHttpClient } from '../../src/engine/platform/http-fetch';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BasePlatform } from '../../src/game/base/BasePlatform';
import { DataManage } from '../../src/game/base/DataManage';
import type { WxApi } from '../../src/game/base/hostApi/wechat';
import { StatisticsServer } from '../../src/game/base/StatisticsServer';
import { TgAdvManage } from '../../src/game/base/TgAdvManage';
import type { WxRequestOptions } from '../../src/game/base/WeChatPlatform';
import { startServer } from '../server/support';
import { resetStudio } from './support';

const dm = DataManage.instance;
const savedGlobal = { ...BaseConfig.Global };
let state: StudioState;
let root: string;
let close: () => Promise<void>;

beforeAll(async () => {
  const studio = createStudioApp();
  state = studio.state;
  // Port 0 lets the system pick a free port, so the address is known only in the listening
  // callback; resolving there keeps the tests from starting without root and close.
  await new Promise<void>((resolve) => {
    const server = serve({ fetch: studio.app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      root = `http://127.0.0.1:${info.port}`;
      close = () => new Promise((done) => server.close(() => done()));
      resolve();
    });
  });
});
afterAll(() => close());

beforeEach(() => {
  // The reset removes the HTTP client, so the fetch client has to be installed after it.
  resetStudio();
  state.reset();
  platform.setHttp(new FetchHttpClient());
  BaseConfig.Global.NetRoot = root;
});
afterEach(() => {
  Object.assign(BaseConfig.Global, savedGlobal);
  resetStudio();
});

/**
 * Switches the player that later calls act for, which lets one test play several devices against
 * the same server.
 */
function asDevice(uuid: string, name: string, avatar = ''): void {
  BaseConfig.UserUUID = uuid;
  BaseConfig.UserData.nickName = name;
  BaseConfig.UserData.avatarUrl = avatar;
}

describe('rank protocol against the studio stand-in', () => {
  it('keeps user records and a score list per device, with names that come back as sent', async () => {
    // Quotes, a backslash, a Chinese character and an emoji test the encoding both ways; the
    // avatar address adds "&&", the separator of the form itself.
    const nameA = 'A "甲" \\ 😀';
    asDevice('dev-a', nameA, 'http://img.test/a.png?x=1&&y=2');
    await expect(dm.UploadUserCloudStorage()).resolves.toBe('UploadUserCloudData ok');
    await expect(dm.RankUploadUserScore(50)).resolves.toBe('RankUploadUserScore ok saved');
    asDevice('dev-b', '乙');
    await dm.UploadUserCloudStorage();
    await dm.RankUploadUserMaxScore(80);
    // 20 is below the stored 80, so the server keeps the old score and says so.
    await expect(dm.RankUploadUserMaxScore(20)).resolves.toBe('RankUploadUserMaxScore ok kept');

    const list = await dm.RankGetUserList(1, 10);
    expect(list.User_Count_All).toBe(2);
    // dev-b leads with 80 over 50, and SelfInfo describes dev-b because that is the device asking.
    expect(list.UserList.map((r) => [r.uid, r.rank, r.rank_score, r.user_info?.user_name])).toEqual([
      ['dev-b', 1, 80, '乙'],
      ['dev-a', 2, 50, nameA],
    ]);
    expect(list.SelfInfo).toMatchObject({ uid: 'dev-b', rank: 1 });

    // Only the UUID changes and the local nickname is still 乙, so nameA in the answers must come
    // from the server's record.
    BaseConfig.UserUUID = 'dev-a';
    await expect(dm.RankGetUserData()).resolves.toMatchObject({
      rank: 2,
      user_info: { user_name: nameA, user_head_url: 'http://img.test/a.png?x=1&&y=2' },
    });
    await expect(dm.GetUserCloudStorage()).resolves.toMatchObject({ user_name: nameA });
    // The rejection value is a plain string, with the server's text joined straight onto 'errMsg'.
    await expect(dm.GetUserCloudStorage('nobody')).rejects.toBe('GetUserCloudStorage errMsguser not found');
    expect(typeof (await dm.GetServerTime())).toBe('number');

    await expect(dm.RankRemoveData()).resolves.toBe('RankRemoveData ok');
    // dev-b had a score too, so an empty list means the removal covers every entry, not just the
    // caller's. User records are kept apart from scores: dev-a's needs its own removal below.
    await expect(dm.RankGetUserList()).resolves.toEqual({ SelfInfo: {}, UserList: [], User_Count_All: 0 });
    await expect(dm.RemoveUserCloudStorage()).resolves.toBe('RemoveUserCloudStorage ok');
    await expect(dm.GetUserCloudStorage()).rejects.toBe('GetUserCloudStorage errMsguser not found');
  });

  it('refuses what it cannot take', async () => {
    asDevice('dev-c', 'c');
    BaseConfig.Global.Qzrank_AppID = 'stranger';
    await expect(dm.UploadUserCloudStorage()).rejects.toBe('UploadUserCloudData errMsgunknown appid');
    // The known appid is put back first, or the next call would be refused for the appid and never
    // reach the range check.
    BaseConfig.Global.Qzrank_AppID = savedGlobal.Qzrank_AppID;
    await expect(dm.RankGetUserList(5, 2)).rejects.toBe(
      'RankGetUserList errMsgrank_start and rank_end are not a range',
    );
    // Posts hand-written forms without DataManage, to reach the server's own checks: a pid that
    // differs from the page, a name sent unencoded, and a field without "=". Errors come back as a
    // list holding one object.
    const post = (page: string, body: string) =>
      fetch(`${root}${STUDIO_PATHS.rank}${page}`, { method: 'POST', body }).then((r) => r.json());
    await expect(post('10005.php', 'pid=10006&&appid=tolvu')).resolves.toEqual([
      { pid: '40002', desc: 'pid does not match the page' },
    ]);
    await expect(
      post('10003.php', 'pid=10003&&appid=tolvu&&channel=w&&uid=u&&user_name=plain'),
    ).resolves.toEqual([{ pid: '40002', desc: 'user_name or user_head_url is not encoded' }]);
    await expect(post('10005.php', 'pid=10005&&broken')).resolves.toEqual([
      { pid: '40002', desc: 'form does not parse' },
    ]);
  });
});

describe('promotion reports and box-menu files', () => {
  /** A WeChat host whose request call goes to the network and parses JSON, as the host does. */
  function wechatOverFetch(): void {
    // Holds only the two host calls given here, hence the cast to the full interface. The request
    // returns at once and reports later through success or fail; a reply that is not JSON also
    // ends in fail.
    const api = {
      request: (o: WxRequestOptions) => {
        fetch(o.url, { method: o.method, headers: o.header, body: o.data })
          .then(async (r) => o.success({ data: await r.json(), statusCode: r.status }))
          .catch((err: Error) => o.fail({ errMsg: `request:fail ${err.message}` }));
        return {};
      },
      setStorageSync: () => {},
    };
    BasePlatform.selectHost({ kind: 'wechat', api: api as unknown as WxApi });
  }

  // Polls every 10 ms for up to 100 rounds, about a second. It gives up silently, so the assertion
  // after it is what reports a missing result.
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  };

  it('stores the three reports with their fields', async () => {
    wechatOverFetch();
    BaseConfig.UserUUID = 'dev-p';
    BaseConfig.Global.Game_Query = { game_id: 'g9', tg_code: 'promo&&1' };
    // The three reports are sent without waiting for one another, so the test polls the server's
    // state for their arrival.
    StatisticsServer.instance.NewUserCount();
    StatisticsServer.instance.AuthorizeUserCount();
    StatisticsServer.instance.SendQzxvEvent({ appid: 'wx_orbit_farm', name: '轨道农场', name_skip: 'skip' });
    await until(() => state.reports.length === 3);
    BaseConfig.Global.Game_Query = {};
    // Arrival order is not fixed, so a copy is sorted by pid before comparing. The third report
    // carries the entry's name although name_skip is set.
    expect([...state.reports].sort((a, b) => a.pid.localeCompare(b.pid))).toEqual([
      { pid: '10006', fields: { pid: '10006', game_id: 'g9', tg_code: 'promo&&1', uid: 'dev-p' } },
      { pid: '10007', fields: { pid: '10007', game_id: 'g9', tg_code: 'promo&&1', uid: 'dev-p' } },
      {
        pid: '10008',
        fields: { pid: '10008', game_id: 'nepsa', name: '轨道农场', uid: 'dev-p', appid: 'wx_orbit_farm' },
      },
    ]);
  });

  it('serves the box-menu files the cross-promotion loads', async () => {
    const tg = TgAdvManage.instance;
    const copied = tg.Config_NetRoot;
    tg.Config_NetRoot = root;
    const done = await new Promise<boolean>((resolve) => tg.InitAdv(resolve));
    // The callback's value is a failure flag, so false means that the files loaded.
    expect(done).toBe(false);
    expect(tg.m_AdvConfig).toEqual(BOX_MENU_FILES['m1001_global.json']);
    expect(tg.GetTgBarData().map((e) => e.appid)).toHaveLength(6);
    // resetStudio does not touch these fields of the cross-promotion manager or game_global, so
    // the test puts them back itself.
    tg.Config_NetRoot = copied;
    tg.m_AdvJson = {};
    tg.m_AdvConfig = null;
    BaseConfig.game_global = null;
  });

  it('is mounted at "/studio" of the stand-in game server', async () => {
    const server = await startServer();
    try {
      // The trailing "?" matches the addresses the cross-promotion code requests.
      const file = await fetch(`${server.url}/studio${STUDIO_PATHS.boxMenu}m1001_tgbar.json?`);
      expect(file.status).toBe(200);
      expect(await file.json()).toEqual(BOX_MENU_FILES['m1001_tgbar.json']);
      const time = await fetch(`${server.url}/studio${STUDIO_PATHS.rank}10001.php`, {
        method: 'POST',
        body: 'pid=10001',
      });
      expect((await time.json())[0].pid).toBe('30001');
      expect((await fetch(`${server.url}/studio${STUDIO_PATHS.gameConfig}game_skin.json`)).status).toBe(200);
      expect((await fetch(`${server.url}/studio${STUDIO_PATHS.gameConfig}nothing.json`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
