// The settings screen over the lobby, end to end: the real start-up and transport against the
// stand-in server in process; the native app through the scripted shell.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest, RunningServer } from '../../server/index';
import {
  type EditBox,
  getKeyboard,
  getWebView,
  type NativeOs,
  platform,
  type ScriptedKeyboard,
  type ScriptedWebView,
} from '../../src/engine/index';
import { FetchHttpClient } from '../../src/engine/platform/http-fetch';
import type { Harness } from '../../src/engine/testing/index';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BasePlatform } from '../../src/game/base/BasePlatform';
import { MenuManage } from '../../src/game/base/MenuManage';
import { HttpRequest } from '../../src/game/netManage/HttpRequest';
import { EVENT } from '../../src/game/netManage/MsgManager';
import { REQ_ERR_LIST_KEY } from '../../src/game/netManage/reqErrList';
import { registerResBundle } from '../../src/game/prefabs/index';
import { createMainScene } from '../../src/game/scene/index';
import type { setting } from '../../src/game/screens/setting';
import { settings } from '../../src/game/settings';
import { cutNickName } from '../../src/game/tools/nickNameWidth';
import { FakeAudioOutput } from '../fakes/audio';
import { FakeMiniGameHost } from '../fakes/miniGameHost';
import { FakeNativeShell } from '../fakes/nativeShell';
import { startServer } from '../server/support';
import { gameHarness } from '../support/world';

const MAIN = BaseConfig.MenuRes.mainMenu;
const SETTING = BaseConfig.MenuRes.setting;
const ROOT = 'Canvas/menuParent/setting';
const LOBBY = 'Canvas/menuParent/mainMenu';
const LOBBY_NAME = `${LOBBY}/header/nameLabel`;
/**
 * Paths in the tests are relative to the settings screen; lobby paths are written out in full.
 */
const at = (path: string) => `${ROOT}/${path}`;
const mm = MenuManage.instance;

/**
 * One server serves all tests in this file, and `/reset` before each test gives it a new start.
 */
let server: RunningServer;
let h: Harness | null = null;
let shell: FakeNativeShell | null = null;
let audio: FakeAudioOutput;
let toasts: string[];

beforeAll(async () => {
  server = await startServer();
  await Promise.all([
    import('../../src/game/prefabs/mainMenuTree'),
    import('../../src/game/prefabs/settingTree'),
  ]);
});
afterAll(() => server.close());

/** A test-control call, in process (real sockets would leave timers behind under the harness's clock). */
async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  // Without a body this is a GET. Even an empty object makes it a POST, which is why the reset
  // passes `{}`.
  const init = body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) };
  const res = await server.app.request(`/__test${path}`, init);
  // A refused control call stops the test here, instead of letting it run on with a server that
  // was never prepared.
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return (await res.json()) as T;
}

/**
 * The pattern is encoded because it holds slashes or a star. The result includes requests made by
 * the start-up, so many tests filter by method.
 */
async function requests(pattern: string): Promise<RecordedRequest[]> {
  return (await control<{ requests: RecordedRequest[] }>(`/requests?path=${encodeURIComponent(pattern)}`))
    .requests;
}

beforeEach(async () => {
  // Clears the server before the session starts; requests left from an earlier test would spoil
  // the exact lists read through `requests`.
  await control('/reset', {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Remote pictures (the lobby's covers, the QR code): the test session has no image factory.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  toasts = [];
});

afterEach(() => {
  // Still null after the tests of the pure cutting function, which open no session.
  h?.dispose();
  h = null;
  shell?.uninstall();
  shell = null;
  vi.restoreAllMocks();
});

/**
 * Narrows `h` for the helpers and fails with a clear message when a test forgot `openSettings`.
 */
const game = () => {
  if (!h) throw new Error('no session');
  return h;
};

/** Frames, then in-process replies and promise callbacks, until `done`. */
async function until(done: () => boolean, what: string): Promise<void> {
  await game().frames(1);
  // Gives up after 3000 ms by `performance.now()`, so a condition that never comes true ends in an
  // error naming `what` and not in an endless loop.
  const end = performance.now() + 3000;
  while (!done()) {
    if (performance.now() > end) throw new Error(`gave up waiting for ${what}`);
    await game().flush();
  }
  await game().frames(1);
}

interface Start {
  host?: 'browser' | NativeOs;
  name?: string;
  /** The stored sound switch. */
  quiet?: string;
}

/**
 * The game as a fresh player of the server: the start-up opens the lobby (the native app after the
 * shell's consent), then the lobby opens the settings with itself as `upView`.
 */
async function openSettings(o: Start = {}): Promise<{ token: string; screen: setting; UserID: number }> {
  // The player must exist before the game starts, because the token goes into the harness's
  // storage below and the start-up signs in with it.
  const { token, UserID } = await control<{ token: string; UserID: number }>('/token', {
    UserName: o.name ?? '玩家甲',
  });
  const host = o.host ?? 'browser';
  const native = host === 'browser' ? null : new FakeNativeShell(host);
  // Agrees to a consent message without any keys; one with keys gets no scripted reply. The
  // scripts are in place before the shell is installed, so no message can arrive ahead of them.
  native?.script('PRI_AGREE', (msg) => (Object.keys(msg as object).length === 0 ? [{ state: true }] : []));
  native?.script('WX_INSTALL', () => [{ state: true }]);
  // Also set to null for the browser, so tests can use `shell?.` on both kinds of host.
  shell = native;
  h = gameHarness({
    scene: createMainScene,
    host: { kind: host },
    storage: { Authorization: token, ...(o.quiet === undefined ? {} : { isQuiet: o.quiet }) },
    setup: () => {
      HttpRequest.HOST = `${server.url}/api`;
      native?.install();
      registerResBundle();
    },
  });
  // Signed in today (the session's day, so after the harness set the clock): the lobby opens no
  // sign-in over itself.
  await control('/player', { UserID, redDots: { 1: false } });
  // The real transport against the stand-in server, in process: no sockets, no real timers.
  platform.setHttp(
    new FetchHttpClient({ fetch: (url, init) => Promise.resolve(server.app.request(url, init)) }),
  );
  audio = FakeAudioOutput.install();
  // Tips are collected in `toasts` and not drawn. The spy sits on the current platform instance,
  // so a test that selects another host has to set it again.
  vi.spyOn(BasePlatform.instance, 'showTip').mockImplementation((text) => {
    toasts.push(text);
  });
  // Two waits, because the lobby opens before the user's record has arrived. While its label still
  // shows the guest name, settings opened from it could show that name too.
  await until(() => mm.GetMenu(MAIN) !== null, 'the lobby');
  await until(() => game().labelText(LOBBY_NAME) !== '游客', "the lobby's copy of the user record");
  await game().tap(`${LOBBY}/setting`);
  await until(() => mm.GetMenu(SETTING) !== null, 'the settings');
  return { token, UserID, screen: mm.GetMenu(SETTING) as setting };
}

/**
 * Keeps the entries with the `music:` prefix, so a click sound playing at the same time does not
 * disturb the comparison.
 */
const music = () => audio.playing.filter((name) => name.startsWith('music:'));
/**
 * True when the node and its parents are all active. A missing node counts as inactive, so a false
 * result does not show that the node exists.
 */
const active = (path: string) => game().find(at(path))?.activeInHierarchy === true;
const tap = async (path: string) => {
  await game().tap(at(path));
  // The click guard of every button ignores taps for 0.5 s.
  await game().advance(0.5);
};
const keyboard = () => getKeyboard() as ScriptedKeyboard;
const editBox = (path: string) => game().get(at(path)).getComponent('EditBox') as EditBox;

/** Taps the edit box and types `text` into the keyboard. */
async function type(path: string, text: string): Promise<void> {
  // The tap opens the keyboard session that `type` then writes to. The session stays open
  // afterwards; tests that need it closed dismiss it themselves.
  await game().tap(at(path));
  keyboard().type(text);
  await game().flush();
}

describe('the nickname width limit', () => {
  // The limit is 20 units: a Latin letter counts one, a CJK character or a caret two, an emoji
  // four. The result is a prefix of the text: in the case of 18 letters, an emoji and a b, the
  // emoji would reach 22 and is dropped, and the b goes with it although it would fit at 19.
  it.each([
    ['twenty Latin letters fit', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
    ['a twenty-first is cut', 'abcdefghijklmnopqrstu', 'abcdefghijklmnopqrst'],
    ['ten CJK characters fit', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['an eleventh is cut', '一二三四五六七八九十壹', '一二三四五六七八九十'],
    ['nineteen letters lose the CJK character after them', `${'a'.repeat(19)}中`, 'a'.repeat(19)],
    ['each caret counts two', `${'^'.repeat(10)}a`, '^'.repeat(10)],
    ['an emoji ending exactly at 20 stays', `${'a'.repeat(16)}😀`, `${'a'.repeat(16)}😀`],
    // The high half would end at 19 and the low half pass 20: the pair goes whole.
    ['an emoji across the limit goes whole (17 + 4)', `${'a'.repeat(17)}😀`, 'a'.repeat(17)],
    ['an emoji across the limit goes whole (18 + 4)', `${'a'.repeat(18)}😀b`, 'a'.repeat(18)],
    ['an emoji wholly past the limit goes', `${'a'.repeat(20)}😀`, 'a'.repeat(20)],
    ['five emoji fit, a sixth goes', '😀'.repeat(6), '😀'.repeat(5)],
    ['the empty text', '', ''],
  ])('%s', (_case, text, cut) => {
    expect(cutNickName(text)).toBe(cut);
    // Cutting a text that is already cut must change nothing.
    expect(cutNickName(cutNickName(text))).toBe(cut);
  });

  it('cuts the edit box while typing; on WeChat the host keyboard gets the cut text', async () => {
    await openSettings();
    await tap('name/modifyBtn');
    // The host is switched after the settings have opened, so the start-up itself still ran as in
    // the browser.
    const host = new FakeMiniGameHost('wechat');
    BasePlatform.selectHost({ kind: 'wechat', api: host.wx });
    await type('mask/modify/input', '一二三四五六七八九十壹');
    expect(editBox('mask/modify/input').string).toBe('一二三四五六七八九十');
    // One call with one argument: eleven characters make 22 units, so the text was cut and the
    // host's keyboard has to be told.
    expect(host.callsOf('updateKeyboard')).toEqual([[{ value: '一二三四五六七八九十' }]]);
    keyboard().type('短名');
    expect(editBox('mask/modify/input').string).toBe('短名');
    // The short name needs no cut, so the count stays at one call.
    expect(host.callsOf('updateKeyboard')).toHaveLength(1);
  });
});

describe('on load', () => {
  // The columns are host, stored switch, the expected pair of active and unactive switch pictures,
  // and whether the `priv` button shows. It shows in both apps and not in the browser.
  it.each([
    ['browser, sound on', 'browser', undefined, [true, false], false],
    ['browser, stored quiet', 'browser', '1', [false, true], false],
    ['android app', 'android', '0', [true, false], true],
    ['ios app', 'ios', undefined, [true, false], true],
  ] as const)('%s', async (_case, host, quiet, switchState, priv) => {
    // The string '0' is truthy, so it is stored; just the undefined cases leave the key out.
    await openSettings({ host, name: '很长的名字一二三四五六七八', ...(quiet ? { quiet } : {}) });
    // Thirteen CJK characters make 26 units, above the typing limit, yet the name is shown whole:
    // the limit acts on input and not on display.
    expect(game().labelText(at('name/nickname'))).toBe('很长的名字一二三四五六七八');
    expect([active('switch/active'), active('switch/unactive')]).toEqual(switchState);
    expect(active('priv')).toBe(priv);
    // The lobby below is hidden by its opacity and stays in the tree, which is why closing can
    // bring it back.
    expect(game().get(LOBBY).opacity).toBe(0);
  });
});

describe('the sound switch', () => {
  it('off stores 1 and stops the music at once; on stores 0 and plays the lobby music', async () => {
    await openSettings();
    // Gives the lobby music a moment to start, so that its stop after the tap can be seen.
    await game().advance(0.1);
    expect(music()).toEqual(['music:bgm']);
    await tap('switch');
    expect([active('switch/active'), active('switch/unactive')]).toEqual([false, true]);
    // The switch is kept twice, as a number in the configuration and as a string in storage, and
    // the two must agree after each tap.
    expect([BaseConfig.Global.Quiet, game().storage.getItem('isQuiet')]).toEqual([1, '1']);
    expect(music()).toEqual([]);
    await tap('switch');
    expect([BaseConfig.Global.Quiet, game().storage.getItem('isQuiet')]).toEqual([0, '0']);
    expect(music()).toEqual(['music:bgm']);
  });
});

describe('the nickname', () => {
  async function commit(text: string): Promise<void> {
    await tap('name/modifyBtn');
    // Writes straight into the box without the keyboard, so the commit handler sees exactly this
    // text, blanks included.
    editBox('mask/modify/input').string = text;
    await tap('mask/modify/commitBtn');
    // Lets the request and its reply run before the checks.
    await game().advance(0.1);
  }

  it('the dialog opens with the current name; a change is saved, shown, kept and reaches the lobby', async () => {
    const { token } = await openSettings({ name: '旧名字' });
    const heard = vi.fn();
    EVENT.on('changeName', heard);
    await tap('name/modifyBtn');
    expect([active('mask'), active('mask/modify'), active('mask/qrcode')]).toEqual([true, true, false]);
    expect(editBox('mask/modify/input').string).toBe('旧名字');
    // Three CJK characters and an emoji make 6 + 4 = 10 units, so nothing is cut.
    await commit('新名字😀');
    expect(game().labelText(at('name/nickname'))).toBe('新名字😀');
    expect(BaseConfig.UserData.nickName).toBe('新名字😀');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(active('mask')).toBe(false);
    expect(server.ctx.players.byToken(token)?.profile.UserName).toBe('新名字😀');
    // Filtered by method, because loading the user's record uses the same path.
    const puts = (await requests('/v1/user')).filter((r) => r.method === 'PUT');
    expect(puts).toMatchObject([{ query: { byuser: '1' } }]);
    expect(game().labelText(LOBBY_NAME)).toBe('新名字😀');
  });

  // The local check catches the empty text alone. Three blanks pass it and reach the server, whose
  // refusal gives no tip; in both cases the old name stays and the dialog remains open.
  it.each([
    ['the empty text is not sent', '', ['昵称不能为空哦~'], 0],
    ['blanks are sent; the refusal changes nothing', '   ', [], 1],
  ])('%s', async (_case, text, tips, sent) => {
    await openSettings({ name: '旧名字' });
    await commit(text);
    expect(toasts).toEqual(tips);
    expect((await requests('/v1/user')).filter((r) => r.method === 'PUT')).toHaveLength(sent);
    expect([game().labelText(at('name/nickname')), BaseConfig.UserData.nickName]).toEqual([
      '旧名字',
      '旧名字',
    ]);
    expect(active('mask/modify')).toBe(true);
  });
});

describe('the player group', () => {
  it('in the app with AdSelect 0 only says "敬请期待" and sends nothing', async () => {
    await openSettings({ host: 'android' });
    // Set after the screen has opened, so the button must read the value when it is tapped and not
    // on load.
    BaseConfig.BaseConfig.CheckConfig.AdSelect = 0;
    await tap('groupBtn');
    expect(toasts).toEqual(['敬请期待']);
    // Neither the request nor the dialog may follow the tip.
    expect(await requests('/v1/comm/game/sundry')).toEqual([]);
    expect(active('mask')).toBe(false);
  });

  it.each(['browser', 'android'] as const)(
    '%s: loads the QR dialog; the app saves through the shell',
    async (host) => {
      await openSettings({ host });
      await tap('groupBtn');
      await game().advance(0.1);
      expect([active('mask'), active('mask/modify'), active('mask/qrcode')]).toEqual([true, false, true]);
      const screen = mm.GetMenu(SETTING) as setting;
      // The screen keeps the address from the reply, and both ways of saving use it later.
      expect(screen.downloadQr).toBe('/img/qr/group.png');
      await tap('mask/qrcode/saveBtn');
      // The browser has no shell, so the list falls back to empty and no message is expected.
      const saves = shell?.sentOf('SAVE') ?? [];
      expect(saves).toEqual(host === 'android' ? [{ type: 'img', url: '/img/qr/group.png' }] : []);
      await tap('mask/qrcode/closeBtn');
      expect([active('mask'), active('mask/qrcode')]).toEqual([false, false]);
    },
  );

  it('on WeChat the save asks for the album permission, then saves and says "保存成功"', async () => {
    await openSettings();
    await tap('groupBtn');
    await game().advance(0.1);
    // Switched once the QR dialog has loaded, so the WeChat branch is taken by the save button
    // alone.
    const host = new FakeMiniGameHost('wechat');
    BasePlatform.selectHost({ kind: 'wechat', api: host.wx });
    // The spy set in `openSettings` belongs to the instance that was current then; the selected
    // host needs its own.
    vi.spyOn(BasePlatform.instance, 'showTip').mockImplementation((text) => {
      toasts.push(text);
    });
    await tap('mask/qrcode/saveBtn');
    // An empty `authSetting` means the album permission has not been asked for yet, so `authorize`
    // has to follow before the download.
    host.succeed('getSetting', { authSetting: {} });
    host.succeed('authorize');
    expect(host.options('downloadFile').url).toBe('/img/qr/group.png');
    host.succeed('downloadFile', { tempFilePath: 'tmp/qr.png', statusCode: 200 });
    // A finished download is not a saved picture: the tip has to wait for the album's own success.
    expect(toasts).toEqual([]);
    host.succeed('saveImageToPhotosAlbum');
    expect(toasts).toEqual(['保存成功']);
  });
});

describe('the account panel', () => {
  it('opens the terms of service, then the privacy policy, in the web-page screen', async () => {
    await openSettings({ host: 'ios' });
    const pages = getWebView() as ScriptedWebView;
    await tap('priv');
    expect(active('setNode/list')).toBe(true);
    // The spy records the calls and still lets them through, so the web-page screen really opens.
    const show = vi.spyOn(mm, 'ShowMenu');
    const page = 'Canvas/menuParent/webPage';
    await tap('setNode/list/uvBtn');
    await until(() => game().find(page) !== null, 'the terms');
    expect(pages.urls).toEqual([settings.termsOfServiceUrl]);
    // The first page is closed before the second opens. Afterwards the web view lists the second
    // address alone, so closing must have removed the first.
    await game().tap(`${page}/header/btnBack`);
    await game().frames(2);
    await tap('setNode/list/pvBtn');
    await until(() => game().find(page) !== null, 'the privacy policy');
    expect(pages.urls).toEqual([settings.privacyPolicyUrl]);
    // Both buttons open the same screen; `type` 0 is the terms and 1 the privacy policy.
    expect(show.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [BaseConfig.MenuRes.webPage, { type: 0 }],
      [BaseConfig.MenuRes.webPage, { type: 1 }],
    ]);
  });

  // An empty channel stands for the panel without the form. With the form open the background
  // closes it on 'huawei' but not on 'taptap' or 'douyin'.
  it.each([
    ['the background closes the panel', '', false],
    ['the background closes the form on other channels', 'huawei', false],
    ['not while the form shows on "taptap"', 'taptap', true],
    ['not while the form shows on "douyin"', 'douyin', true],
  ])('%s', async (_case, channel, stays) => {
    await openSettings({ host: 'android' });
    await tap('priv');
    if (channel) {
      await tap('setNode/list/realNameBtn');
      await type('setNode/realNameAuth/nameEdit', '张三');
    }
    // Set just before the tap, so the channel has to be read when the background is pressed.
    BaseConfig.Channel = channel;
    await game().tapAt(-300, 600);
    expect(active('setNode')).toBe(stays);
    // Closing through the background also empties the box; where the form stays, the typed name
    // must survive the tap.
    if (channel) expect(editBox('setNode/realNameAuth/nameEdit').string).toBe(stays ? '张三' : '');
  });
});

describe('real-name authentication', () => {
  const NAME = '李雷雷';
  const ID = '110101199003074514';

  /** The form open in the app; `realName` decides how the server's check answers. */
  async function openForm(realName?: unknown): Promise<void> {
    const { UserID } = await openSettings({ host: 'android' });
    // Tells the server how to answer this player's check, before the form is sent. Without
    // `realName` the server's own rules apply.
    if (realName) await control('/player', { UserID, realName });
    await tap('priv');
    await tap('setNode/list/realNameBtn');
  }

  async function fill(name: string, id: string): Promise<void> {
    // An empty argument leaves its box untouched, which is how the cases with missing fields are
    // made.
    if (name) await type('setNode/realNameAuth/nameEdit', name);
    if (id) await type('setNode/realNameAuth/cardEdit', id);
    // Ends the entry first, so the text is settled in the box before the confirm button reads it.
    keyboard().dismiss();
    await tap('setNode/realNameAuth/confirm');
    await game().advance(0.1);
  }

  it('a verified player gets only "您已认证成功"', async () => {
    await openSettings({ host: 'android' });
    // The flag is read at the tap, so setting it after opening is enough to get the tip in place
    // of the form.
    BaseConfig.UserData.idCheck = true;
    await tap('priv');
    await tap('setNode/list/realNameBtn');
    expect(toasts).toEqual(['您已认证成功']);
    expect(active('setNode/realNameAuth')).toBe(false);
  });

  // The name is checked before the number: with both missing the tip asks for the name, and the
  // number's tip appears once a name is there.
  it.each([
    ['both empty', '', '', '请输入真实姓名'],
    ['no number', NAME, '', '请输入身份证号'],
    ['no name', '', ID, '请输入真实姓名'],
  ])('%s: "%s" and nothing sent', async (_case, name, id, tip) => {
    await openForm();
    BaseConfig.UserData.idCheck = false;
    await fill(name, id);
    expect(toasts).toEqual([tip]);
    expect(await requests('/v1/user/idcheck')).toEqual([]);
  });

  it('accepted: "认证成功", the player verified, the form closed and emptied', async () => {
    await openForm({ verdict: 'accept' });
    // Starts from false, so the true expected below has to come from the accepted reply.
    BaseConfig.UserData.idCheck = false;
    await fill(NAME, ID);
    expect(toasts).toEqual(['认证成功']);
    expect(BaseConfig.UserData.idCheck).toBe(true);
    expect([active('setNode'), active('setNode/realNameAuth')]).toEqual([false, false]);
    expect([
      editBox('setNode/realNameAuth/nameEdit').string,
      editBox('setNode/realNameAuth/cardEdit').string,
    ]).toEqual(['', '']);
  });

  it("refused: the reply's Msg; the form stays with its texts until closed, which empties both boxes", async () => {
    await openForm({ verdict: 'refuse', Msg: '姓名与身份证号不一致' });
    BaseConfig.UserData.idCheck = false;
    await fill(NAME, ID);
    expect(toasts).toEqual(['姓名与身份证号不一致']);
    // A refusal must leave the player unverified, although the request itself went through.
    expect(BaseConfig.UserData.idCheck).toBe(false);
    expect(active('setNode/realNameAuth')).toBe(true);
    // The typed number is still there, so the player can correct it. Closing the form is what
    // empties both boxes.
    expect(editBox('setNode/realNameAuth/cardEdit').string).toBe(ID);
    await tap('setNode/realNameAuth/closeContainer/closeBtn');
    expect(active('setNode')).toBe(false);
    expect([
      editBox('setNode/realNameAuth/nameEdit').string,
      editBox('setNode/realNameAuth/cardEdit').string,
    ]).toEqual(['', '']);
  });

  it('the screen closing with a typed form keeps nothing of it, even mid-entry', async () => {
    const { screen } = await openSettings({ host: 'android' });
    await tap('priv');
    await tap('setNode/list/realNameBtn');
    await type('setNode/realNameAuth/cardEdit', ID);
    // The boxes are kept before closing, because the screen can no longer be looked up in the tree
    // afterwards.
    const boxes = [screen.nameEdit, screen.cardEdit];
    // The keyboard is still open on the number: its end must not put the text back.
    screen.closeSettingByBg();
    expect(boxes.map((b) => b?.string)).toEqual(['', '']);
    // Closing also has to end the keyboard session, or a late end of input could still write to
    // the box.
    expect(keyboard().session).toBeNull();
  });

  it('the legal name and the number reach no log, no stored record and no "reqErrList", even on a time-out', async () => {
    BaseConfig.Debug = true;
    const lines: string[] = [];
    // All five console levels are captured, and arguments that are not strings are turned into
    // JSON, so a name nested in an object is found as well. These spies replace the silent ones
    // from `beforeEach`.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    try {
      await openForm();
      BaseConfig.UserData.idCheck = false;
      // The reply is held back for 30 s, once. The first try therefore runs into the client's
      // time-out within the 11 s below, and the second try reaches the server normally.
      await control('/faults', { faults: [{ path: '/v1/user/idcheck', delayMs: 30_000, times: 1 }] });
      await fill(NAME, ID);
      await game().advance(11);
      expect(toasts).toEqual(['网络异常，请稍后重试']);
      // A failed request is kept in storage, so its parameters must be masked there: the address
      // stays readable, and both values appear as stars.
      const errList = game().storage.getItem(REQ_ERR_LIST_KEY) ?? '';
      expect(JSON.parse(errList)).toEqual([
        expect.objectContaining({ url: '/v1/user/idcheck?Ver=v1.1', param: { name: '***', id: '***' } }),
      ]);
      // A second try goes through and is refused by the form check.
      await tap('setNode/realNameAuth/confirm');
      // With the 11 s before, over 36 s have passed since the first try, so its reply, delayed by
      // 30 s, has also had time to arrive and leave traces.
      await game().advance(25);
      // Takes the whole storage and not just the error list, so a copy under any other key would
      // be found too.
      const stored = JSON.stringify(game().storage.snapshot());
      const seen = JSON.stringify(await requests('*'));
      for (const secret of [NAME, ID]) {
        expect(stored).not.toContain(secret);
        expect(seen).not.toContain(secret);
        for (const line of lines) expect(line).not.toContain(secret);
      }
    } finally {
      // Plain state that `restoreAllMocks` does not put back; `finally` resets it even when a
      // check fails.
      BaseConfig.Debug = false;
    }
  });
});

describe('logout and account deletion', () => {
  /** The restarted game in the iOS app without a token: the login panel with its buttons. */
  async function atLogin(): Promise<void> {
    await until(() => game().find('Canvas/loginPanel/loginBtn')?.active === true, 'the login');
    expect(game().find('Canvas/loginPanel')?.active).toBe(true);
    // The lobby has to be gone from the scene and from the manager, since either could keep the
    // signed-in state alive.
    expect(game().find('Canvas/menuParent/mainMenu')).toBeNull();
    expect(mm.GetMenu(MAIN)).toBeNull();
  }

  // Reads the three keys that logout overwrites. A missing key would give the value null, while
  // the tests expect the string 'null', so overwriting and removing can be told apart.
  const markers = () =>
    ['Authorization', BaseConfig.UserDataTime, BaseConfig.UserDataRed].map((k) => game().storage.getItem(k));

  it('logout: the keys become "null", the music stops, the app restarts and lands on the login', async () => {
    const { token } = await openSettings({ host: 'ios' });
    // Gives the key a real value first, so that the later 'null' is a visible change.
    game().storage.setItem(BaseConfig.UserDataTime, '1700000000');
    await game().advance(0.1);
    expect(music()).toEqual(['music:bgm']);
    await tap('logoutBtn');
    expect(markers()).toEqual(['null', 'null', 'null']);
    expect(music()).toEqual([]);
    // One restart message without any fields. The fake shell records it and the game then comes up
    // at the login.
    expect(shell?.sentOf('RESTART')).toEqual([{}]);
    await atLogin();
    // Logging out sends nothing: the server still knows the player.
    expect(server.ctx.players.byToken(token)).toBeDefined();
    // The start-up's own reads are filtered out; no other method may have been used on the user's
    // path.
    expect((await requests('/v1/user')).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('deletion: "取消" keeps the account; "确定" deletes it, says "账号已注销" and lands on the login', async () => {
    const { token } = await openSettings({ host: 'ios' });
    // Taken while the token still leads to the player. After the deletion the id allows a second
    // lookup, which does not depend on the token.
    const id = server.ctx.players.byToken(token)?.id ?? -1;
    await tap('priv');
    await tap('setNode/list/rvUserBtn');
    expect(active('setNode/secondConfirm')).toBe(true);
    await tap('setNode/secondConfirm/cancelBtn');
    expect(active('setNode/secondConfirm')).toBe(false);
    // The button is tapped again with no new visit to `priv`: cancelling closes the question and
    // leaves the list below it usable.
    await tap('setNode/list/rvUserBtn');
    await tap('setNode/secondConfirm/sureBtn');
    await game().advance(0.1);
    expect(toasts).toEqual(['账号已注销']);
    expect(markers()).toEqual(['null', 'null', 'null']);
    expect(shell?.sentOf('RESTART')).toEqual([{}]);
    // Looked up by token and by id, so the record itself has to be gone and not just the session.
    expect(server.ctx.players.byToken(token)).toBeUndefined();
    expect(server.ctx.players.byId(id)).toBeUndefined();
    await atLogin();
  });

  it('a refused deletion shows nothing and keeps the session', async () => {
    const { token } = await openSettings({ host: 'ios' });
    // Limited to DELETE, because other requests share this path and must keep working.
    await control('/faults', { faults: [{ path: '/v1/user', method: 'DELETE', status: 404 }] });
    await tap('priv');
    await tap('setNode/list/rvUserBtn');
    await tap('setNode/secondConfirm/sureBtn');
    await game().advance(0.1);
    expect(toasts).toEqual([]);
    // The token is unchanged, no restart was sent and the screen is still open, so the player can
    // carry on as before.
    expect(game().storage.getItem('Authorization')).toBe(token);
    expect(shell?.sentOf('RESTART')).toEqual([]);
    expect(mm.GetMenu(SETTING)).not.toBeNull();
  });
});

describe('closing', () => {
  it('the close button removes the screen and the lobby shows again', async () => {
    await openSettings();
    await tap('closeBtn');
    await game().frames(2);
    expect(mm.GetMenu(SETTING)).toBeNull();
    expect(game().find(ROOT)).toBeNull();
    // Back from 0 to 255: the opacity is what hid the lobby while the settings covered it.
    expect(game().get(LOBBY).opacity).toBe(255);
    // Opening the settings once more shows that the lobby takes taps again and that the closed
    // screen left nothing behind to block a new one.
    await game().tap(`${LOBBY}/setting`);
    await until(() => mm.GetMenu(SETTING) !== null, 'the settings again');
  });
});
