/*
 * Starts the whole game with a value already stored under "Authorization" and follows what the
 * start-up makes of it. A good token leads to a profile request, a copy of the reply in
 * BaseConfig.UserData and the main menu; a failure leads to the error dialog or a restart. `start`
 * builds the game but leaves the start-up to the first frame, so a test can still install spies in
 * between. `realUntil` then runs that frame and waits for the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultRule } from '../../server/index';
import { director, platform } from '../../src/engine/index';
import { FetchHttpClient } from '../../src/engine/platform/http-fetch';
import type { Harness } from '../../src/engine/testing/index';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { MenuManage } from '../../src/game/base/MenuManage';
import { CallNative } from '../../src/game/native/CallNative';
import { HttpRequest } from '../../src/game/netManage/HttpRequest';
import { HttpRequestData } from '../../src/game/netManage/HttpRequestData';
import { registerResBundle } from '../../src/game/prefabs/index';
import { createMainScene } from '../../src/game/scene/index';
import { useServer } from '../server/support';
import { flushUntil, nodeLikeTimers } from '../support/harness';
import { gameHarness } from '../support/world';

// The start-up with a stored token, against the stand-in server: the profile, its copy and the main menu.

const MAIN = BaseConfig.MenuRes.mainMenu;
const ERROR = 'Canvas/netError';
const mm = MenuManage.instance;

const server = useServer({ player: '旧名' });
const { faults } = server;
let h: Harness | null = null;
/**
 * The `cmd` of each message the game hands to the native side, in call order. It is emptied before
 * each test, so one host's messages cannot count for the other.
 */
const bridge: string[] = [];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  bridge.length = 0;
  vi.spyOn(CallNative, 'callNative').mockImplementation((text: string) => {
    bridge.push((JSON.parse(text) as { cmd: string }).cmd);
    return undefined;
  });
});

afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

/** Starts the game on `host` with `stored` under "Authorization"; `records` sets game records first. */
function start(host: 'ios' | 'android', stored: string, records?: () => void): Harness {
  // `h` is set here so that afterEach can dispose of the game even when a test fails halfway.
  h = gameHarness({
    scene: createMainScene,
    storage: { Authorization: stored },
    host: { kind: host },
    setup: () => {
      registerResBundle();
      HttpRequest.HOST = `${server.url}/api`;
      records?.();
    },
  });
  // These two lines can follow the creation of the harness because the start-up waits for the
  // first frame: the timers and the client are in place before the profile request leaves.
  nodeLikeTimers(h.clock);
  platform.setHttp(new FetchHttpClient());
  return h;
}

async function realUntil(harness: Harness, done: () => boolean, what: string): Promise<void> {
  // The first frame runs the start-up.
  await harness.frames(1);
  // The reply travels over a real socket, so running frames alone would not bring it in. The frame
  // after the wait lets the scene take up what the reply changed.
  await flushUntil(harness, done, what);
  await harness.frames(1);
}

describe('resumed login with a stored token', () => {
  it.each(['ios', 'android'] as const)('%s: copies the profile, opens the main menu', async (host) => {
    const profile = server.ctx.players.byToken(server.token)?.profile;
    if (!profile) throw new Error('no player');
    // This changes the server's own record of the player, so it has to happen before the game asks
    // for the profile.
    Object.assign(profile, {
      UserAvatar: 'http://a/p.png',
      Province: '浙江',
      IdCheck: 0,
      AiAvatar: 'http://a/ai.png',
      AiWinVideo: 'http://a/win.mp4',
      AiWinVideoNoAudio: 'http://a/win-silent.mp4',
      AiLoseVideo: '',
      AiLoseVideoNoAudio: 'http://a/lose-silent.mp4',
    });
    // 'kept' tells a skipped field from a copied one. AiLoseVideo is empty, so lossVideo keeps
    // this value, and lossVideoNoAudio stays empty although AiLoseVideoNoAudio has a URL. The two
    // victory videos, both filled, are both copied.
    const harness = start(host, server.token, () => {
      BaseConfig.UserData.lossVideo = 'kept';
    });
    await harness.frames(1);
    // The bar creeps while the profile is on its way.
    expect(harness.find('Canvas/loginPanel/progress')?.active).toBe(true);
    expect(mm.GetMenu(MAIN)).toBeNull();

    await realUntil(harness, () => mm.GetMenu(MAIN) !== null, 'the main menu');
    const user = BaseConfig.UserData;
    // IdCheck arrives as the number 0 and has to end up as the boolean false; toEqual would not
    // accept 0 in its place.
    expect({
      nickName: user.nickName,
      avatarUrl: user.avatarUrl,
      user_id: user.user_id,
      province: user.province,
      idCheck: user.idCheck,
      imageVideo: user.imageVideo,
      victoryVideo: user.victoryVideo,
      lossVideo: user.lossVideo,
      victoryVideoNoAudio: user.victoryVideoNoAudio,
      lossVideoNoAudio: user.lossVideoNoAudio,
    }).toEqual({
      nickName: '旧名',
      avatarUrl: 'http://a/p.png',
      user_id: profile.UserID,
      province: '浙江',
      idCheck: false,
      imageVideo: 'http://a/ai.png',
      victoryVideo: 'http://a/win.mp4',
      lossVideo: 'kept',
      victoryVideoNoAudio: 'http://a/win-silent.mp4',
      lossVideoNoAudio: '',
    });
    // The message must be present on android and absent on ios, so one comparison checks both
    // hosts.
    expect(bridge.includes('LOGINED')).toBe(host === 'android');
    expect(harness.find(ERROR)).toBeNull();
  });

  it.each([
    ['HTTP 404', { path: '/v1/user', status: 404 }],
    ['an unreadable reply', { path: '/v1/user', body: 'unreadable' }],
  ] as const)('%s shows the busy message, whose retry restarts the game', async (_name, fault) => {
    await faults([fault as FaultRule]);
    const harness = start('ios', server.token);
    await realUntil(harness, () => harness.find(ERROR) !== null, 'the error dialog');
    expect(harness.labelText(`${ERROR}/body/message/title`)).toBe('当前服务器繁忙，请稍后再试');
    expect(harness.labelText(`${ERROR}/body/message/rightBtn/rightBtnTxt`)).toBe('点击重试');
    expect(mm.GetMenu(MAIN)).toBeNull();
    // The spy is set only once the dialog is up, so the count covers the tap alone.
    const restart = vi.spyOn(director, 'restart');
    await harness.tap(`${ERROR}/body/message/rightBtn`);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('a rejected token restarts without the busy message', async () => {
    const harness = start('ios', 'unknown-token');
    const restart = vi.spyOn(director, 'restart');
    await realUntil(harness, () => restart.mock.calls.length > 0, 'the restart');
    // The token is overwritten with the text "null", not removed. The last test shows that the
    // next start takes this text for no token.
    expect(harness.storage.getItem('Authorization')).toBe('null');
    // One more second gives a late dialog the time to appear before its absence is checked.
    await harness.advance(1);
    expect(harness.find(ERROR)).toBeNull();
  });

  it('a refusal carrying Code 401 shows nothing; any other refusal shows the busy message', async () => {
    // The refusals are put in place of the reply for one call each, so their Code can be chosen
    // without the server. Each must be queued before the frame that runs the start-up.
    const refusal = vi.spyOn(HttpRequestData, 'getUserInfo');
    refusal.mockRejectedValueOnce({ Code: 401, Msg: '未登录', Data: '' });
    const harness = start('ios', server.token);
    await harness.advance(1);
    expect(harness.find(ERROR)).toBeNull();
    // `start` overwrites `h`, and afterEach disposes only of the latest game, so the first one has
    // to be disposed of here.
    harness.dispose();

    refusal.mockRejectedValueOnce({ Code: 10001, Msg: 'bad', Data: '' });
    const again = start('ios', server.token);
    await again.advance(1);
    expect(again.find(ERROR)).not.toBeNull();
  });

  it('a stored "null" is no token: no profile request', async () => {
    const harness = start('ios', 'null');
    // The start-up has not run yet at this point, so the spy would see a profile request made on
    // the first frame.
    const profile = vi.spyOn(HttpRequestData, 'getUserInfo');
    await harness.advance(1);
    expect(profile).not.toHaveBeenCalled();
  });
});
