/*
 * Runs the game's start-up on fake WeChat, ByteDance, Android, iOS and browser hosts and checks
 * what reaches the in-process server, the host, the analytics recorder and the screen. A test
 * first prepares server state and tokens, then calls one of the start helpers, which build a world
 * and leave it in the shared `h`, `host` and `shell`. Start-up waits for the first frame, so stubs
 * can still be put in place between the start helper and that frame. `until` runs the frame and
 * drains replies until a condition holds. Mini-game host calls stay pending until the test settles
 * them, so the order of those lines is the scenario itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest, RunningServer, UserProfileRecord } from '../../server/index';
import { director, type NativeOs, platform, Sprite } from '../../src/engine/index';
import { FetchHttpClient } from '../../src/engine/platform/http-fetch';
import type { Harness } from '../../src/engine/testing/index';
import { AudioManage } from '../../src/game/base/AudioManage';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BaseLayer } from '../../src/game/base/BaseLayer';
import type { HostChoice } from '../../src/game/base/BasePlatform';
import { setBrowserPage } from '../../src/game/base/browserPage';
import { Analytics } from '../../src/game/base/hostApi/analytics';
import { MenuManage } from '../../src/game/base/MenuManage';
import { startupHooks } from '../../src/game/gameMain';
import { DEVICE_CODE_KEY } from '../../src/game/login/guestLogin';
import { STORE_LOGIN_PICTURE } from '../../src/game/login/nativeDevice';
import { HttpRequest } from '../../src/game/netManage/HttpRequest';
import { HttpRequestData } from '../../src/game/netManage/HttpRequestData';
import { EVENT } from '../../src/game/netManage/MsgManager';
import { buildBundle, parts, registerBundle, registerResBundle } from '../../src/game/prefabs/index';
import { planFightPart } from '../../src/game/prefabs/planFight';
import { createMainScene } from '../../src/game/scene/index';
import { mainMenu } from '../../src/game/screens/mainMenu';
import { settings } from '../../src/game/settings';
import { AnalyticsRecorder } from '../fakes/analytics';
import { type FakeHostOptions, FakeMiniGameHost, type MiniGameKind } from '../fakes/miniGameHost';
import { FakeNativeShell } from '../fakes/nativeShell';
import { startServer } from '../server/support';
import { gameHarness } from '../support/world';

// Every host's start-up end to end: the fakes play the host, the stand-in server answers in process.

const MAIN = BaseConfig.MenuRes.mainMenu;
/**
 * Node paths in the scene tree. The dialog and the pop-up hang directly under the canvas, while
 * screens opened through the menu manager sit under `Canvas/menuParent`, so `mm.GetMenu` is no way
 * to look for these two.
 */
const PANEL = 'Canvas/loginPanel';
const LOGIN_BTN = `${PANEL}/loginBtn`;
const APPLE_BTN = `${PANEL}/login_apple`;
const ERROR = 'Canvas/netError';
const PRIVACY = 'Canvas/priagree';
const mm = MenuManage.instance;

/**
 * One server lives for the whole run and is shared by the tests; its players, faults and recorded
 * requests are kept apart only by the `/reset` call before each test.
 */
let server: RunningServer;
/**
 * These three are null between tests. A start helper fills them, and `afterEach` tears them down
 * even when a test failed halfway through.
 */
let h: Harness | null = null;
let shell: FakeNativeShell | null = null;
let host: FakeMiniGameHost | null = null;
let analytics: AnalyticsRecorder;

// Importing the menu tree here puts the module in the module cache, so a later import of it inside
// a test resolves without loading it again.
beforeAll(async () => {
  server = await startServer();
  await import('../../src/game/prefabs/mainMenuTree');
});
afterAll(() => server.close());

/** A test-control call, in process: real sockets would leave timers behind under the harness's clock. */
async function control<T = unknown>(path: string, body: unknown): Promise<T> {
  // Failing loudly on a refused control call puts the error at the set-up step instead of in a
  // puzzling assertion much later.
  const res = await server.app.request(`/__test${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** A token of a fresh player. */
async function newToken(name?: string): Promise<string> {
  // Without a name the body is empty, so the player gets whatever name the server gives; tests
  // that compare nicknames pass one.
  return (await control<{ token: string }>('/token', name ? { UserName: name } : {})).token;
}

// The reset must finish before a test creates tokens or seeds players, since anything created
// earlier would be wiped with the rest.
beforeEach(async () => {
  await control('/reset', {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // A new recorder per test keeps `inits` and `names()` free of calls from the test before, which
  // matters because many tests compare the whole list of events.
  analytics = new AnalyticsRecorder().install();
  // What the lobby sends, posts and tracks once it is open belongs to the lobby's own tests.
  vi.spyOn(mainMenu.prototype, 'onLoad').mockImplementation(() => {});
  // Both stubs sit on the prototype, so they cover each lobby instance, also one built after a
  // restart. A test that needs the real lobby restores them itself.
  vi.spyOn(mainMenu.prototype, 'start').mockImplementation(() => {});
});

// The optional calls matter when a test fails before its world exists. Restoring the mocks comes
// last and also gives back the console and the lobby methods stubbed above.
afterEach(() => {
  h?.dispose();
  h = null;
  shell?.uninstall();
  shell = null;
  host = null;
  analytics.uninstall();
  vi.restoreAllMocks();
});

/**
 * A fresh game on `choice` whose start-up runs on the first frame; `prepare` runs on the fresh world
 * before the scene is built (default: the game's bundle).
 */
function harness(
  stored: string | undefined,
  choice: HostChoice,
  prepare = () => registerResBundle(),
): Harness {
  // An undefined `stored` leaves the `Authorization` key out of the storage altogether, which is
  // what a first visit looks like.
  h = gameHarness({
    scene: createMainScene,
    storage: stored === undefined ? {} : { Authorization: stored },
    host: choice,
    // The API base has to point at the test server before the scene exists, because the first
    // frame may already send a request.
    setup: () => {
      HttpRequest.HOST = `${server.url}/api`;
      prepare();
    },
  });
  // The real transport against the stand-in server, in process: no sockets, no real timers.
  platform.setHttp(
    new FetchHttpClient({ fetch: (url, init) => Promise.resolve(server.app.request(url, init)) }),
  );
  // Replacing the transport after the world is built is early enough: no frame has run yet, so
  // start-up has not sent anything over the previous one.
  return h;
}

/** The native app with a scripted shell; the start-up runs on the first frame. */
function startNative(os: NativeOs, stored?: string, script?: (s: FakeNativeShell) => void): Harness {
  // The script is applied before `install`, and `install` runs inside the fresh world's set-up.
  // The answers are thus ready when the first frame sends its first native message.
  const native = new FakeNativeShell(os);
  shell = native;
  script?.(native);
  return harness(stored, { kind: os }, () => {
    native.install();
    registerResBundle();
  });
}

/** A mini-game host with its launch query. */
function startMiniGame(
  kind: MiniGameKind,
  stored?: string,
  query: Record<string, string> = {},
  options: FakeHostOptions = {},
  bundles?: () => void,
): Harness {
  // The fake needs its launch options before the harness runs, as start-up reads the query from
  // the host. An undefined `bundles` falls through to the default of `harness`, the game's own
  // bundle.
  const fake = new FakeMiniGameHost(kind, options);
  host = fake;
  fake.launchOptions = { query, scene: 1001 };
  return harness(stored, kind === 'wechat' ? { kind, api: fake.wx } : { kind, api: fake.tt }, bundles);
}

/**
 * This accessor and the two after it throw instead of returning null, so a test that uses a world
 * it never started stops with a clear message.
 */
const game = () => {
  if (!h) throw new Error('no session');
  return h;
};
const fakeHost = () => {
  if (!host) throw new Error('no mini-game host');
  return host;
};
const fakeShell = () => {
  if (!shell) throw new Error('no shell');
  return shell;
};

/** Runs a frame (the first one runs the start-up), then lets in-process replies and promise callbacks run until `done`. */
async function until(done: () => boolean, what: string): Promise<void> {
  // This frame runs even if the condition already holds, so `until` as the first call after a
  // start helper also performs the start-up.
  await game().frames(1);
  // The limit is 3000 ms by `performance.now()`; on running out, the error names what was awaited.
  const end = performance.now() + 3000;
  while (!done()) {
    if (performance.now() > end) throw new Error(`gave up waiting for ${what}`);
    // The loop drains replies but asks for no further frame. A condition that needs several
    // frames, such as a start-up after a restart, has to be driven by a loop of its own.
    await game().flush();
  }
  // One closing frame lets the scene take up what the last callbacks changed before the test looks
  // at it.
  await game().frames(1);
}

/**
 * Null means the key was never written. After a session has ended the value is the text 'null'
 * instead, so the two cases need different expectations.
 */
const stored = () => game().storage.getItem('Authorization');
/**
 * A missing node counts as inactive, so a false result does not tell a hidden node from an absent
 * one.
 */
const active = (path: string) => game().find(path)?.active === true;

/** The API requests the server saw under a path pattern ("*" suffix for a prefix). */
async function requests(pattern: string): Promise<RecordedRequest[]> {
  // Encoding turns the slashes into escapes and keeps the pattern one query value; the trailing
  // "*" passes through `encodeURIComponent` unchanged.
  const res = await server.app.request(`/__test/requests?path=${encodeURIComponent(pattern)}`);
  return ((await res.json()) as { requests: RecordedRequest[] }).requests;
}

/** The mini-game host settles the bundle download once it is asked for. */
async function finishDownload(): Promise<void> {
  // Exactly one pending download is expected: if start-up asked twice, the length would be 2 and
  // the wait would run out.
  await until(() => fakeHost().pending.get('loadSubpackage')?.length === 1, 'the bundle download');
  fakeHost().succeed('loadSubpackage');
  await until(() => mm.GetMenu(MAIN) !== null, 'the main menu');
}

/**
 * Answers the pending host login. The server later files the player under the account `code:` plus
 * this code, which is how the tests find the player again.
 */
function hostCode(code: string): void {
  fakeHost().succeed('login', { code, errMsg: 'login:ok' });
}

/**
 * One entry per call, each holding that call's list of pairs. `[[{ key, value }]]` therefore means
 * a single call that wrote a single pair.
 */
const cloudWrites = () =>
  fakeHost()
    .callsOf('setUserCloudStorage')
    .map((a) => (a[0] as { KVDataList: unknown }).KVDataList);

/**
 * Copies out just the fields a login fills from the server profile, so `toEqual` on the result
 * checks the full copy without the rest of the user data getting in the way.
 */
function userSnapshot() {
  const u = BaseConfig.UserData;
  return {
    nickName: u.nickName,
    avatarUrl: u.avatarUrl,
    user_id: u.user_id,
    province: u.province,
    idCheck: u.idCheck,
    imageVideo: u.imageVideo,
    victoryVideo: u.victoryVideo,
    lossVideo: u.lossVideo,
    victoryVideoNoAudio: u.victoryVideoNoAudio,
    lossVideoNoAudio: u.lossVideoNoAudio,
  };
}

/** A server-side player with every profile field filled, for the copy tables. */
function seedPlayer(account: string, name: string): UserProfileRecord {
  // Creating the account before the login makes the later code exchange find this player instead
  // of a blank new one. The name must match what the server derives, for example `code:c3` for the
  // host code `c3`.
  const profile = server.ctx.players.findOrCreate(account, { UserName: name }).profile;
  // Changes the server's own record in place, so later profile requests return these values.
  // `IdCheck: 0` shows up as `idCheck: false` after a copy; a login that does not copy the field
  // leaves `idCheck` at true.
  Object.assign(profile, {
    UserAvatar: 'http://a/p.png',
    Province: '浙江',
    IdCheck: 0,
    AiAvatar: 'http://a/ai.png',
    AiWinVideo: 'http://a/win.mp4',
    AiLoseVideo: 'http://a/lose.mp4',
    AiWinVideoNoAudio: 'http://a/win-silent.mp4',
    AiLoseVideoNoAudio: 'http://a/lose-silent.mp4',
  });
  return profile;
}

/**
 * Asks the server whose token the client has stored. That proves more than a non-empty storage
 * entry: the token must have been issued for exactly this account.
 */
const tokenOf = (account: string) => server.ctx.players.byToken(stored() ?? '')?.account === account;

describe('mini-game hosts with a stored token', () => {
  it.each([
    ['wechat', settings.analyticsAppKey.wechat],
    ['tiktok', settings.analyticsAppKey.tiktok],
  ] as const)(
    '%s: starts the analytics SDK, resumes the login and opens the menu after the download',
    async (kind, key) => {
      // The token is issued before the world is built because the harness takes the initial
      // storage as an argument.
      const token = await newToken('老玩家');
      startMiniGame(kind, token);
      await finishDownload();
      // Comparing the whole list also proves that the SDK is started once and not again when the
      // menu opens.
      expect(analytics.inits).toEqual([
        {
          appKey: key,
          options: { useOpenid: false, autoGetOpenid: false, debug: false, enableVerify: true },
        },
      ]);
      expect(BaseConfig.UserData.nickName).toBe('老玩家');
      // With a working token the login panel has no part to play: no page view is tracked, the
      // host is not asked for a code and the button stays hidden.
      expect(analytics.names()).not.toContain('LoginPageView');
      expect(fakeHost().callsOf('login')).toEqual([]);
      expect(active(LOGIN_BTN)).toBe(false);
    },
  );
});

describe('a stored token whose profile is refused', () => {
  it.each([
    { name: 'Code 401: the session ends, token cleared, restart', code: 401, ended: true },
    { name: 'another Code: the busy message, the token kept', code: 10001, ended: false },
  ])('$name', async ({ code, ended }) => {
    const token = await newToken();
    // Rejects with the shape of an API error body, so the two rows differ only in `Code` and the
    // choice between ending the session and showing the dialog rests on that number.
    vi.spyOn(HttpRequestData, 'getUserInfo').mockRejectedValue({ Code: code, Msg: '未登录', Data: '' });
    startMiniGame('wechat', token);
    // The stub keeps the world from being rebuilt, so the storage and the scene can be examined as
    // they were when the restart was requested.
    const restart = vi.spyOn(director, 'restart').mockImplementation(() => {});
    // The marker gets a real value first; otherwise its change to 'null' would not show that the
    // session end clears it.
    game().storage.setItem(BaseConfig.UserDataTime, '2024-01-01');
    // Waits for either outcome, so a row that takes the wrong way out fails on a clear assertion
    // below instead of on the time limit.
    await until(() => restart.mock.calls.length > 0 || game().find(ERROR) !== null, 'the way out');
    const markers = [BaseConfig.UserDataTime, BaseConfig.UserDataRed].map((k) => game().storage.getItem(k));
    if (ended) {
      expect(restart).toHaveBeenCalledTimes(1);
      // Clearing writes the text 'null' and does not remove the keys, hence strings here and not
      // null. The list holds the token followed by the two markers.
      expect([stored(), ...markers]).toEqual(['null', 'null', 'null']);
      expect(game().find(ERROR)).toBeNull();
    } else {
      expect(restart).not.toHaveBeenCalled();
      expect(stored()).toBe(token);
      expect(game().labelText(`${ERROR}/body/message/title`)).toBe('当前服务器繁忙，请稍后再试');
    }
  });
});

describe('bundle download on a mini-game host', () => {
  const barText = () => game().labelText(`${PANEL}/progress/txt`);
  async function downloading(): Promise<void> {
    startMiniGame('wechat', await newToken());
    await until(() => fakeHost().pending.get('loadSubpackage')?.length === 1, 'the bundle download');
  }

  it('the bar follows the bytes up to 99 % until success, never below the creeping bar', async () => {
    await downloading();
    // Each step names an action and the text the bar must show after it. After 0.6 s the bar has
    // crept to 3 %. Then 2 of 100 bytes would be 2 % and is ignored, 50 of 200 gives 25 %, and 200
    // of 200 would be 100 % but is held at 99 %. Only the success callback brings 100 %.
    const steps: Array<[string, () => unknown, string]> = [
      ['creeping', () => game().advance(0.6), '3%'],
      ['a value below the bar', () => fakeHost().progress(2, 100), '3%'],
      ['50 of 200 bytes', () => fakeHost().progress(50, 200), '25%'],
      // The first progress shown stopped the creeping schedule.
      ['a second later', () => game().advance(1), '25%'],
      ['every byte', () => fakeHost().progress(200, 200), '99%'],
      ['still downloading', () => game().advance(1), '99%'],
      ['success', () => fakeHost().succeed('loadSubpackage'), '100%'],
    ];
    // The texts are collected and compared in one go, so a failure shows the whole course of the
    // bar and not only its first wrong value.
    const seen: Array<[string, string | null]> = [];
    for (const [name, act] of steps) {
      await act();
      seen.push([name, barText()]);
    }
    expect(seen).toEqual(steps.map(([name, , text]) => [name, text]));
    await until(() => mm.GetMenu(MAIN) !== null, 'the main menu');
  });

  it('a failed download opens the network dialog outside the stack; its retry restarts', async () => {
    await downloading();
    const restart = vi.spyOn(director, 'restart').mockImplementation(() => {});
    fakeHost().fail('loadSubpackage');
    await until(() => game().find(ERROR) !== null, 'the error dialog');
    expect(game().labelText(`${ERROR}/body/message/title`)).toBe('网络资源加载失败');
    expect(game().labelText(`${ERROR}/body/message/rightBtn/rightBtnTxt`)).toBe('点击重试');
    // The dialog is found in the scene but not through the menu manager, and the page list stays
    // empty: with no bundle, it cannot depend on the normal screen stack.
    expect(mm.GetMenu(BaseConfig.MenuRes.netError)).toBeNull();
    expect(BaseConfig.currentPages).toEqual([]);
    await game().tap(`${ERROR}/body/message/rightBtn`);
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

describe('show event with show data', () => {
  // Has the component name of the real answering screen but none of its behaviour, so the show
  // handler meets an open `planFight` without a running fight.
  class FightScreen extends BaseLayer {
    static override componentName = 'planFight';
  }
  const LISTENER = 'show-test';

  // `show` is what the host passes to the show event; the rest are the expectations after it.
  // `query` is the resulting `BaseConfig.Query`, `routed` counts calls of `shareScene`, `shared`
  // counts "shareSuccess" events, and `resumed` counts calls that resume the music.
  interface Row {
    name: string;
    show: { query?: Record<string, string>; scene?: number };
    hideType?: string;
    /** What the collect-state request gives; absent: the stand-in server answers. */
    collect?: unknown;
    fightOpen?: boolean;
    query: Record<string, string>;
    routed: number;
    shared: number;
    /** Queries of the collect claims. */
    claims: RegExp[];
    resumed: number;
  }
  // Only scenes 1103 and 1104 lead to a collect-state request. Of the three such rows, the one
  // without `collect` gets the server's answer, which is not completed and so ends in a claim; a
  // completed state and a null one both end without a claim.
  const rows: Row[] = [
    {
      name: 'a type routes at once',
      show: { query: { type: 'user', UserID: '3' }, scene: 1001 },
      query: { type: 'user', UserID: '3' },
      routed: 1,
      shared: 0,
      claims: [],
      resumed: 1,
    },
    {
      name: 'a share out: "shareSuccess" and hideType cleared',
      show: { query: { from: 'card' }, scene: 1001 },
      hideType: 'shareHide',
      query: { from: 'card' },
      routed: 0,
      shared: 1,
      claims: [],
      resumed: 1,
    },
    {
      name: 'no query: an empty one',
      show: { scene: 1001 },
      query: {},
      routed: 0,
      shared: 0,
      claims: [],
      resumed: 1,
    },
    {
      name: 'scene 1104, not completed: claims and emits "collectStatus"',
      show: { query: {}, scene: 1104 },
      query: {},
      routed: 0,
      shared: 0,
      claims: [/^\?uuid=[0-9a-f-]{36}&type=completed$/],
      resumed: 1,
    },
    {
      name: 'scene 1103, already completed: no claim',
      show: { query: {}, scene: 1103 },
      collect: { coins: 10, completed: true, received: false },
      query: {},
      routed: 0,
      shared: 0,
      claims: [],
      resumed: 1,
    },
    {
      name: 'scene 1104, a null collect state: no claim, nothing thrown',
      show: { query: {}, scene: 1104 },
      collect: null,
      query: {},
      routed: 0,
      shared: 0,
      claims: [],
      resumed: 1,
    },
    {
      name: 'the answering screen open: the music stays paused',
      show: { query: {}, scene: 1001 },
      fightOpen: true,
      query: {},
      routed: 0,
      shared: 0,
      claims: [],
      resumed: 0,
    },
  ];

  it.each(rows)('$name', async (row) => {
    const fight = {
      path: BaseConfig.MenuRes.planFight,
      def: { name: 'planFight', components: [{ type: FightScreen }] },
    };
    // A stand-in answering screen in place of the real one.
    const others = parts.filter((part) => part !== planFightPart);
    // The real part is filtered out by identity before the replacement is added, so the bundle
    // does not hold two prefabs for the same path.
    const withFight = () => registerBundle(buildBundle([...others, { prefabs: [fight] }]));
    startMiniGame('wechat', await newToken(), {}, {}, row.fightOpen ? withFight : undefined);
    await finishDownload();
    if (row.fightOpen) {
      mm.ShowMenu(BaseConfig.MenuRes.planFight);
      await until(() => mm.GetMenu(BaseConfig.MenuRes.planFight) !== null, 'the answering screen');
    }
    // The show event returns no promise to the test, so an error inside its asynchronous work
    // would surface only as an unhandled rejection. Collecting these is what lets the null collect
    // state be checked for throwing nothing.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const route = vi.spyOn(startupHooks, 'shareScene').mockImplementation(() => {});
      // This spy, like those on the collect requests, has no replacement and so calls through;
      // only `shareScene` is silenced, because routing would open further screens.
      const resume = vi.spyOn(AudioManage.instance, 'ResumeMusic');
      const status = vi.spyOn(HttpRequestData, 'getCollectStatus');
      // Tests for the presence of the key, not its value: a row with `collect: null` mocks a null
      // answer, while a row without the key reaches the server.
      if ('collect' in row) status.mockResolvedValue(row.collect as never);
      const claim = vi.spyOn(HttpRequestData, 'getCollectReward');
      let shared = 0;
      let collected = 0;
      EVENT.on('shareSuccess', () => shared++, LISTENER);
      EVENT.on('collectStatus', () => collected++, LISTENER);
      // Set just before the event, because the handler both reads it, to recognise a return from
      // sharing, and clears it; each row expects it empty afterwards.
      BaseConfig.hideType = row.hideType ?? '';

      fakeHost().fireShow(row.show);
      const asked = row.show.scene === 1103 || row.show.scene === 1104;
      // Checked with no wait in between, so the state request has to be sent synchronously while
      // the show event is handled.
      expect(status).toHaveBeenCalledTimes(asked ? 1 : 0);
      // `allSettled` also accepts a failed state request, so the wait cannot throw here. If no
      // request was made, the list is empty and this passes at once.
      await Promise.allSettled(status.mock.results.map((r) => r.value));
      await until(() => collected === row.claims.length, 'the collect claim');
      // For rows without a claim the condition above holds from the start. This extra flush gives
      // an unwanted claim a chance to appear before the counts are compared.
      await game().flush();

      expect(BaseConfig.Query).toEqual(row.query);
      expect(route).toHaveBeenCalledTimes(row.routed);
      expect(shared).toBe(row.shared);
      expect(BaseConfig.hideType).toBe('');
      expect(claim.mock.calls.map(([q]) => q)).toEqual(row.claims.map((r) => expect.stringMatching(r)));
      expect(resume).toHaveBeenCalledTimes(row.resumed);
      expect(unhandled).toEqual([]);
    } finally {
      // The listener sits on the process, not on the world, so `dispose` would not remove it and
      // it would go on collecting during later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('WeChat without a token', () => {
  // Takes the newest button, since a second login screen lays its own over its node while the
  // first one still exists. The result is what the host would pass to the tap callback.
  const tapButton = (result: unknown) => {
    const button = fakeHost().buttons.at(-1);
    if (!button) throw new Error('no user-info button');
    button.tap(result);
  };
  const allowed = { userInfo: { nickName: '微信昵称', avatarUrl: 'http://wx/avatar.png' } };

  it('consent, then allowed user information: code with the launch query, PUT name and avatar, menu', async () => {
    startMiniGame('wechat', undefined, { type: 'match', GameID: '7' });
    await game().frames(1);
    expect(active(LOGIN_BTN)).toBe(true);
    // The user-info button exists only after this answer: the host must report the player's
    // consent before the game may offer it.
    fakeHost().succeed('requirePrivacyAuthorize');
    expect(BaseConfig.Global.Game_Is_privacy).toBe(true);
    expect(fakeHost().buttons).toHaveLength(1);

    tapButton(allowed);
    // The avatar address is kept as soon as the tap is answered, before the login code arrives, so
    // the later PUT can send it.
    expect(BaseConfig.UserData.wxAvatarUrl).toBe('http://wx/avatar.png');
    hostCode('wx-code-1');
    // The bar replaces the login button as soon as the code is there.
    expect(active(`${PANEL}/progress`)).toBe(true);
    expect(active(LOGIN_BTN)).toBe(false);
    // Placed before the download finishes, because the launch query is routed only when the main
    // menu appears. The spy calls through to the real routing.
    const startupShare = vi.spyOn(startupHooks, 'shareScene');
    await finishDownload();

    const player = server.ctx.players.byAccount('code:wx-code-1');
    expect(player?.launchQuery).toEqual({ type: 'match', GameID: '7' });
    // The code is the last segment of the path, and the launch query travels with the same
    // request, as the player record just above shows.
    const [exchange] = await requests('/v1/user/auth/*');
    expect(exchange?.path).toBe('/api/v1/user/auth/wx-code-1');
    expect(tokenOf('code:wx-code-1')).toBe(true);
    expect(player?.profile).toMatchObject({ UserName: '微信昵称', UserAvatar: 'http://wx/avatar.png' });
    expect(BaseConfig.UserData).toMatchObject({
      nickName: '微信昵称',
      avatarUrl: 'http://wx/avatar.png',
      user_id: player?.id,
    });
    // The list has exactly one entry, so after an allowed login the PUT alone supplies the profile
    // and no GET follows it.
    expect(await requests('/v1/user')).toEqual([expect.objectContaining({ method: 'PUT' })]);
    // The launch query had a type: routed once the main menu is shown.
    expect(startupShare).toHaveBeenCalledTimes(1);
    expect(analytics.names()).toEqual(['LoginPageView', 'SocialLoginSuccess', 'LoginButtonClick']);
    expect(cloudWrites()).toEqual([]);
  });

  it('a launch-query value holding "&" and "=" reaches the server as one value', async () => {
    // Without escaping, `a&b=c` would be split into the value `a` and a further parameter `b` with
    // the value `c`. The key contains a space for the same reason: it too must survive the trip.
    startMiniGame('wechat', undefined, { type: 'normal', 'k y': 'a&b=c' }, { privacyApi: false });
    await game().frames(1);
    tapButton(allowed);
    hostCode('c2');
    // Waiting for the server's player is enough here; the test does not care about the menu, so
    // the download is left pending.
    await until(() => server.ctx.players.byAccount('code:c2') !== undefined, 'the code exchange');
    expect(server.ctx.players.byAccount('code:c2')?.launchQuery).toEqual({ type: 'normal', 'k y': 'a&b=c' });
  });

  // Both rows end in a login by code alone, yet they copy different things. The seed has `IdCheck:
  // 0`, so `idCheck` turns false where consent was given and stays true where privacy was refused.
  it.each([
    {
      name: 'user information refused',
      consent: true,
      copy: { idCheck: false, lossVideo: 'http://a/lose.mp4' },
      events: ['LoginPageView', 'LoginButtonClick'],
    },
    {
      name: 'privacy refused: a silent login, no button, real-name state not copied',
      consent: false,
      copy: { idCheck: true, lossVideo: 'http://a/lose.mp4' },
      events: ['LoginPageView', 'LoginButtonClick'],
    },
  ])('$name: the code alone, the profile GET, "user_level" = 1', async ({ consent, copy, events }) => {
    seedPlayer('code:c3', '已有玩家');
    startMiniGame('wechat', undefined, { type: 'normal' });
    await game().frames(1);
    if (consent) {
      fakeHost().succeed('requirePrivacyAuthorize');
      tapButton({ errMsg: 'getUserInfo:fail auth deny' });
    } else {
      // With privacy refused no button may appear, and the game goes straight on to the host login
      // without a tap.
      fakeHost().fail('requirePrivacyAuthorize');
      expect(fakeHost().buttons).toEqual([]);
    }
    expect(active(`${PANEL}/progress`)).toBe(true);
    hostCode('c3');
    await finishDownload();

    // The game was started with `type: 'normal'`, but the player record stays without it: the
    // launch query is sent only when the user information was allowed.
    expect(server.ctx.players.byAccount('code:c3')?.launchQuery).toEqual({});
    expect(tokenOf('code:c3')).toBe(true);
    // The expectation pins `lossVideoNoAudio` as empty on this path although the seed fills it;
    // the Android login, by contrast, expects the field to be copied.
    expect(userSnapshot()).toMatchObject({
      nickName: '已有玩家',
      province: '浙江',
      imageVideo: 'http://a/ai.png',
      victoryVideo: 'http://a/win.mp4',
      victoryVideoNoAudio: 'http://a/win-silent.mp4',
      lossVideoNoAudio: '',
      ...copy,
    });
    // The level is written once, on the path where the profile is fetched by GET; the allowed path
    // above expects no such write.
    expect(cloudWrites()).toEqual([[{ key: 'user_level', value: '1' }]]);
    expect(analytics.names()).toEqual(events);
  });

  it('a host without the consent interface lays the button at once and sends no page view', async () => {
    startMiniGame('wechat', undefined, {}, { privacyApi: false });
    await game().frames(1);
    expect(fakeHost().buttons).toHaveLength(1);
    // The page view belongs to the branch that asks for consent, so a host without that interface
    // must leave the event list empty.
    expect(analytics.names()).toEqual([]);
    tapButton(allowed);
    hostCode('c4');
    await finishDownload();
    expect(tokenOf('code:c4')).toBe(true);
    // No launch query: the code alone.
    expect(server.ctx.players.byAccount('code:c4')?.launchQuery).toEqual({});
  });

  it('a failed profile request after the exchange shows the busy message', async () => {
    // Limiting the fault to GET leaves the code exchange working. The token is therefore stored by
    // the time the profile fails, which is why it is expected to be present while the menu is not.
    await control('/faults', { faults: [{ path: '/v1/user', method: 'GET', status: 404 }] });
    startMiniGame('wechat', undefined, {}, { privacyApi: false });
    await game().frames(1);
    tapButton({ errMsg: 'deny' });
    hostCode('c5');
    await until(() => game().find(ERROR) !== null, 'the error dialog');
    expect(game().labelText(`${ERROR}/body/message/title`)).toBe('当前服务器繁忙，请稍后再试');
    expect(stored()).not.toBeNull();
    expect(mm.GetMenu(MAIN)).toBeNull();
  });

  it('a failed host login shows the busy message instead of a stuck bar', async () => {
    startMiniGame('wechat', undefined, {}, { privacyApi: false });
    await game().frames(1);
    tapButton({ errMsg: 'deny' });
    // The host itself refuses to give a code, so there is nothing to exchange, and the server must
    // not see a single authentication request.
    fakeHost().fail('login');
    await until(() => game().find(ERROR) !== null, 'the error dialog');
    expect(game().labelText(`${ERROR}/body/message/title`)).toBe('当前服务器繁忙，请稍后再试');
    expect(await requests('/v1/user/auth/*')).toEqual([]);
  });

  // Three ways to a failed exchange, one for each login branch: an HTTP error, a refusal by
  // `Code`, and a reply that succeeds but has no token. `answer` is a function because the fake
  // host exists only once the game has started.
  it.each([
    {
      name: 'user information allowed, the exchange answered with HTTP 404',
      privacyApi: false,
      answer: () => tapButton(allowed),
      fault: () => control('/faults', { faults: [{ path: '/v1/user/auth/*', status: 404 }] }),
    },
    {
      name: 'user information refused, the exchange refused with a Code',
      privacyApi: false,
      answer: () => tapButton({ errMsg: 'deny' }),
      fault: () =>
        vi.spyOn(HttpRequestData, 'login').mockRejectedValue({ Code: 10001, Msg: '登录失败', Data: '' }),
    },
    {
      name: 'privacy refused, the exchange reply without a token',
      privacyApi: true,
      answer: () => fakeHost().fail('requirePrivacyAuthorize'),
      fault: () => vi.spyOn(HttpRequestData, 'login').mockResolvedValue({} as never),
    },
  ])(
    '$name: the busy message and its retry instead of a bar at 10 %',
    async ({ privacyApi, answer, fault }) => {
      // The fault is set before the world is built and awaited, since one row configures it
      // through a server call and the others through a mock; awaiting the latter changes nothing.
      await fault();
      startMiniGame('wechat', undefined, {}, { privacyApi });
      const restart = vi.spyOn(director, 'restart').mockImplementation(() => {});
      await game().frames(1);
      answer();
      hostCode('refused-1');
      await until(() => game().find(ERROR) !== null, 'the error dialog');
      expect(game().labelText(`${ERROR}/body/message/title`)).toBe('当前服务器繁忙，请稍后再试');
      expect(game().labelText(`${ERROR}/body/message/rightBtn/rightBtnTxt`)).toBe('点击重试');
      expect(stored()).toBeNull();
      // Without a token there is no profile to ask for or update, so neither a GET nor a PUT may
      // have gone out.
      expect(await requests('/v1/user')).toEqual([]);
      await game().tap(`${ERROR}/body/message/rightBtn`);
      expect(restart).toHaveBeenCalledTimes(1);
    },
  );

  it('the privacy-guide link opens the host privacy contract', async () => {
    startMiniGame('wechat', undefined, {}, { privacyApi: false });
    const open = vi.fn();
    // Added to the API object before the first frame, so the function is there whenever the game
    // looks it up.
    fakeHost().api.openPrivacyContract = open;
    await game().frames(1);
    await game().tap(`${LOGIN_BTN}/txt2`);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the browser', () => {
  const BROWSER: HostChoice = { kind: 'browser' };
  /** A browser whose page was opened with `query`, with `storage` in its local storage. */
  const startBrowser = (storage: Record<string, string>, query: Record<string, string> = {}) => {
    h = gameHarness({
      scene: createMainScene,
      storage,
      host: BROWSER,
      setup: () => {
        HttpRequest.HOST = `${server.url}/api`;
        registerResBundle();
        setBrowserPage({ launchQuery: () => query });
      },
    });
    platform.setHttp(
      new FetchHttpClient({ fetch: (url, init) => Promise.resolve(server.app.request(url, init)) }),
    );
  };
  // Read anew on each call, because start-up may replace the stored code and a second world has a
  // storage of its own.
  const code = () => game().storage.getItem(DEVICE_CODE_KEY) ?? '';
  const signIns = () => requests('/v1/user/auth/*');

  it('signs in as a guest of its own: a device code with the launch query for a token, then the menu', async () => {
    // The inviter is a real player, so the `UserID` in the link names an existing id; query values
    // are strings, hence the conversion.
    const inviter = server.ctx.players.findOrCreate('code:inviter');
    const link = { type: 'normal', TopicList: '1', UserID: String(inviter.id) };
    // A stored code this browser never made is no code of it.
    startBrowser({ [DEVICE_CODE_KEY]: '../../v1/user' }, link);
    const startupShare = vi.spyOn(startupHooks, 'shareScene').mockImplementation(() => {});
    await until(() => mm.GetMenu(MAIN) !== null, 'the main menu');
    // The planted code is not 32 hexadecimal digits, so a new one is expected in its place. The
    // form matters because the code becomes a path segment of the sign-in request, where a value
    // with slashes would name a different path.
    expect(code()).toMatch(/^[0-9a-f]{32}$/);
    const guest = server.ctx.players.byAccount(`code:${code()}`);
    expect((await signIns()).map((r) => r.path)).toEqual([`/api/v1/user/auth/${code()}`]);
    expect(guest?.launchQuery).toEqual(link);
    expect(tokenOf(`code:${code()}`)).toBe(true);
    expect(startupShare).toHaveBeenCalledTimes(1);

    // Another browser is another player.
    h?.dispose();
    startBrowser({});
    await until(() => mm.GetMenu(MAIN) !== null, 'the second main menu');
    const other = server.ctx.players.byAccount(`code:${code()}`);
    expect(other).toBeDefined();
    expect(other?.id).not.toBe(guest?.id);
  });

  it('a stored token that works is used as it is: no sign-in', async () => {
    const token = await newToken('老玩家');
    startBrowser({ Authorization: token });
    await until(() => mm.GetMenu(MAIN) !== null, 'the main menu');
    expect(await signIns()).toEqual([]);
    expect(stored()).toBe(token);
  });

  it('a stored token the server refuses ends on its first call in a new guest sign-in, as the same guest', async () => {
    // The lobby's own calls carry the token here.
    vi.mocked(mainMenu.prototype.onLoad).mockRestore();
    vi.mocked(mainMenu.prototype.start).mockRestore();
    // Has the form the game itself generates, so it is kept, and the new sign-in finds the guest
    // created on the next line instead of making another.
    const known = '0123456789abcdef0123456789abcdef';
    const guest = server.ctx.players.findOrCreate(`code:${known}`);
    startBrowser({ Authorization: 'revoked', [DEVICE_CODE_KEY]: known });
    // The restart runs the start-up on a later frame.
    for (let i = 0; i < 200 && !(tokenOf(`code:${known}`) && mm.GetMenu(MAIN) !== null); i++) {
      await game().frames(1);
      await game().flush();
    }
    // One more second lets late calls of the second lobby go out, so that they are part of the
    // recorded requests examined next.
    await game().advance(1);
    expect(tokenOf(`code:${known}`)).toBe(true);
    expect(mm.GetMenu(MAIN)).not.toBeNull();
    expect(BaseConfig.UserData.user_id).toBe(guest.id);
    // The revoked token went out once per call of the first lobby, then only the new one.
    const calls = (await requests('/v1/*')).filter((r) => !r.path.includes('/user/auth/'));
    const revoked = calls.filter((r) => r.headers.Authorization === 'Bearer revoked');
    expect(revoked.length).toBeGreaterThan(0);
    // Checks the order without a fixed count. If 3 of 8 calls carried the revoked token, the last
    // 5 must all carry the new one; a revoked call after the first new one would fall into that
    // tail and fail the comparison.
    expect(calls.slice(revoked.length).map((r) => r.headers.Authorization)).toEqual(
      calls.slice(revoked.length).map(() => `Bearer ${stored()}`),
    );
  });

  it('a refused sign-in shows the busy message; its retry signs in', async () => {
    // With `times: 1` only the first sign-in fails. The restart is not stubbed here, so the retry
    // goes through a real second start-up to the menu.
    await control('/faults', { faults: [{ path: '/v1/user/auth/*', status: 404, times: 1 }] });
    startBrowser({});
    await until(() => game().find(ERROR) !== null, 'the error dialog');
    expect(game().labelText(`${ERROR}/body/message/title`)).toBe('当前服务器繁忙，请稍后再试');
    expect(mm.GetMenu(MAIN)).toBeNull();
    await game().tap(`${ERROR}/body/message/rightBtn`);
    await until(() => mm.GetMenu(MAIN) !== null, 'the main menu after the retry');
    expect(tokenOf(`code:${code()}`)).toBe(true);
  });
});

describe('ByteDance without a token', () => {
  // `name_` is the nickname expected at the end: the host's when the player allows it, because it
  // is PUT, and otherwise the one seeded on the server. The trailing underscore keeps it apart
  // from the test title.
  it.each([
    {
      name: 'allowed: name and avatar PUT, the launch query with the code',
      answer: 'succeed' as const,
      query: { type: 'normal' },
      events: ['LoginPageView', 'SocialLoginSuccess', 'LoginButtonClick'],
      name_: '抖音昵称',
    },
    {
      name: 'refused: the code alone and the profile GET',
      answer: 'fail' as const,
      query: {},
      events: ['LoginPageView', 'LoginButtonClick'],
      name_: '已有玩家',
    },
  ])('the login button asks for the user information; $name', async ({ answer, query, events, name_ }) => {
    seedPlayer('code:tt-1', '已有玩家');
    startMiniGame('tiktok', undefined, query);
    await game().frames(1);
    expect(active(LOGIN_BTN)).toBe(true);
    // Unlike the WeChat fake, which lays a host button, this host is asked by the game itself, and
    // only on a tap, so nothing may have been requested so far.
    expect(fakeHost().callsOf('getUserInfo')).toEqual([]);

    await game().tap(LOGIN_BTN);
    // Game time moves on between the taps, so the second is a separate tap made while the first
    // request is still pending.
    await game().advance(0.6);
    await game().tap(LOGIN_BTN);
    // One request however often the button is tapped.
    expect(fakeHost().callsOf('getUserInfo')).toHaveLength(1);
    if (answer === 'succeed')
      fakeHost().succeed('getUserInfo', { userInfo: { nickName: '抖音昵称', avatarUrl: 'http://tt/a.png' } });
    else fakeHost().fail('getUserInfo', { errMsg: 'getUserInfo:fail auth deny' });
    hostCode('tt-1');
    await finishDownload();

    expect(tokenOf('code:tt-1')).toBe(true);
    expect(server.ctx.players.byAccount('code:tt-1')?.launchQuery).toEqual(query);
    expect(BaseConfig.UserData.nickName).toBe(name_);
    expect(analytics.names()).toEqual(events);
    expect(cloudWrites()).toEqual(answer === 'fail' ? [[{ key: 'user_level', value: '1' }]] : []);
  });
});

/** A shell that keeps the player's consent and answers the consent query with it. */
function consentShell(initial: boolean | null, login: unknown[] = []) {
  // Lives in the closure, so an answer given in the pop-up is remembered for the next query. Null
  // stands for a player who has not decided yet: the query then gets no reply at all.
  let consent = initial;
  return (s: FakeNativeShell) => {
    s.script('PRI_AGREE', (msg) => {
      const m = msg as { state?: boolean };
      // One message serves two purposes. With a boolean `state` it stores the choice and gets no
      // answer; without one it is a question.
      if (typeof m.state === 'boolean') {
        consent = m.state;
        return [];
      }
      return consent === null ? [] : [{ state: consent }];
    });
    // The returned list holds the replies to one login request; with the default empty list the
    // shell stays silent and the login never completes.
    s.script('LOGIN', () => login);
  };
}

describe('Android app', () => {
  // The account shows which reply field identifies the player: `wxCode` gives `code:wx-9`, while
  // the store channels use `uid`, as in `xiaomi:mi-1`. The channel name and the server's name may
  // differ: `douyin_live` signs in under `douyin`.
  it.each([
    {
      channel: 'weixin',
      reply: { channel: 'weixin', wxCode: 'wx-9' },
      account: 'code:wx-9',
      path: '/v1/user/auth/*',
    },
    {
      channel: 'xiaomi',
      reply: { channel: 'xiaomi', uid: 'mi-1', session: 's-1', name: '米粉' },
      account: 'xiaomi:mi-1',
      path: '/v1/user/auth/xiaomi',
    },
    {
      channel: 'douyin_live',
      reply: { channel: 'douyin_live', uid: 'dy-1', session: 's-2', name: '主播' },
      account: 'douyin:dy-1',
      path: '/v1/user/auth/douyin',
    },
  ])(
    'consent given: logs in on channel $channel and copies every profile field',
    async ({ reply, account, path }) => {
      seedPlayer(account, '安卓玩家');
      startNative('android', undefined, consentShell(true, [reply]));
      // The menu can open before the profile reply has been copied, so both are awaited; checking
      // the snapshot on the menu alone would depend on their order.
      await until(
        () => mm.GetMenu(MAIN) !== null && BaseConfig.UserData.nickName === '安卓玩家',
        'the profile',
      );

      expect(fakeShell().sentOf('LOGIN')).toEqual([{}]);
      expect(await requests(path)).toHaveLength(1);
      expect(tokenOf(account)).toBe(true);
      // A full comparison, so each field of the snapshot has to arrive, including both silent
      // videos. The seeded `IdCheck: 0` appears as false.
      expect(userSnapshot()).toEqual({
        nickName: '安卓玩家',
        avatarUrl: 'http://a/p.png',
        user_id: server.ctx.players.byAccount(account)?.id,
        province: '浙江',
        idCheck: false,
        imageVideo: 'http://a/ai.png',
        victoryVideo: 'http://a/win.mp4',
        lossVideo: 'http://a/lose.mp4',
        victoryVideoNoAudio: 'http://a/win-silent.mp4',
        lossVideoNoAudio: 'http://a/lose-silent.mp4',
      });
      expect(active(LOGIN_BTN)).toBe(false);
      expect(active(PANEL)).toBe(false);
      // The forwarder was in place before the page view.
      expect(fakeShell().sentOf('UM_EVENT')).toEqual([{ event: 'LoginPageView' }]);
    },
  );

  // Each reply lacks something its channel needs: a uid, a session or a code. The null row checks
  // that the reply itself is tested before its fields are read.
  it.each([
    ['xiaomi without a uid', { channel: 'xiaomi', session: 's' }],
    ['douyin_live without a session', { channel: 'douyin_live', uid: 'u' }],
    ['another channel without a code', { channel: 'weixin' }],
    ['a null reply', null],
  ])('%s sends nothing, stores nothing and shows the login button again', async (_name, reply) => {
    startNative('android', undefined, consentShell(true, [reply]));
    // The wanted outcome is that nothing happens, so there is no condition to wait for; half a
    // second of game time gives a wrong request the chance to be sent.
    await game().advance(0.5);
    // The "*" directly after `user` covers the authentication paths as well as the profile path.
    expect(await requests('/v1/user*')).toEqual([]);
    expect(stored()).toBeNull();
    expect(active(LOGIN_BTN)).toBe(true);
    expect(active(`${PANEL}/progress`)).toBe(false);
  });

  it('a refused login shows the login button again; its tap logs in', async () => {
    await control('/faults', { faults: [{ path: '/v1/user/auth/*', status: 404, times: 1 }] });
    startNative('android', undefined, consentShell(true, [{ channel: 'weixin', wxCode: 'again' }]));
    await until(() => active(LOGIN_BTN), 'the login button');
    expect(stored()).toBeNull();
    await game().tap(LOGIN_BTN);
    await until(() => mm.GetMenu(MAIN) !== null && tokenOf('code:again'), 'the login');
    // The two empty messages are the automatic login after consent and the one caused by the tap;
    // the shell gives the same code both times.
    expect(fakeShell().sentOf('LOGIN')).toEqual([{}, {}]);
  });

  it('consent reported twice in one start logs in once', async () => {
    startNative('android', undefined, (s) => {
      // Two consents arrive in one answer and a third follows after the menu has opened, so both a
      // repeat during the login and one after it are covered.
      s.script('PRI_AGREE', () => [{ state: true }, { state: true }]);
      s.script('LOGIN', () => [{ channel: 'weixin', wxCode: 'once' }]);
    });
    await until(() => mm.GetMenu(MAIN) !== null, 'the main menu');
    fakeShell().reply('PRI_AGREE', { state: true });
    await game().advance(0.5);
    expect(fakeShell().sentOf('LOGIN')).toHaveLength(1);
    expect(await requests('/v1/user/auth/*')).toHaveLength(1);
  });

  it('refused: the privacy pop-up on the canvas; reject keeps it, agree closes it and the login follows', async () => {
    startNative('android', undefined, consentShell(false, [{ channel: 'weixin', wxCode: 'late' }]));
    await until(() => game().find(PRIVACY) !== null, 'the privacy pop-up');
    expect(game().labelText(`${PRIVACY}/body/title`)).toBe('用户协议与隐私政策');
    expect(BaseConfig.currentPages).toEqual([]);
    // The shell answering the refusal again does not stack a second pop-up.
    fakeShell().reply('PRI_AGREE', { state: false });
    await game().advance(0.1);
    // Counts the children by name, because `find` gives one node and could not show a duplicate.
    expect(
      game()
        .get('Canvas')
        .children.filter((c) => c.name === 'priagree'),
    ).toHaveLength(1);

    await game().tap(`${PRIVACY}/body/reject`);
    // Rejecting reports the choice to the shell but leaves the pop-up in place, so the player
    // cannot get past it, and no login has been requested.
    expect(fakeShell().sentOf('PRI_AGREE').at(-1)).toEqual({ state: false });
    expect(game().find(PRIVACY)).not.toBeNull();
    expect(fakeShell().sentOf('LOGIN')).toEqual([]);

    await game().advance(0.6);
    await game().tap(`${PRIVACY}/body/agree`);
    // Agreeing sends two messages in this order: first the choice, then a fresh question. The
    // shell's answer to the question is what starts the login, so swapping them would get the old
    // refusal back.
    expect(fakeShell().sentOf('PRI_AGREE').slice(-2)).toEqual([{ state: true }, {}]);
    expect(game().find(PRIVACY)).toBeNull();
    await until(() => mm.GetMenu(MAIN) !== null, 'the main menu');
    expect(tokenOf('code:late')).toBe(true);
    // After consent the SDK object forwards to the shell. The parameters travel under `data`, next
    // to the event name.
    Analytics.sdk.trackEvent('Probe', { a: 1 });
    expect(fakeShell().sentOf('UM_EVENT').at(-1)).toEqual({ event: 'Probe', data: { a: 1 } });
  });

  it('with a stored token: LOGINED, no native login, the profile', async () => {
    const token = await newToken('回归玩家');
    startNative('android', token, consentShell(true, [{ channel: 'weixin', wxCode: 'unused' }]));
    await until(
      () => mm.GetMenu(MAIN) !== null && BaseConfig.UserData.nickName === '回归玩家',
      'the profile',
    );
    // A stored token replaces the native login: the shell is told that the player is already
    // logged in and is not asked for a code, although its script has one ready.
    expect(fakeShell().sentOf('LOGINED')).toEqual([{}]);
    expect(fakeShell().sentOf('LOGIN')).toEqual([]);
  });

  // Channel names are translated to numbers for the device record, and a name that is not known
  // becomes 0.
  it.each([
    ['huawei', 1],
    ['360os', 6],
    ['douyin_live', 205],
    ['nowhere', 0],
  ] as const)('VERSION fills the version and device record; channel %s is code %i', async (channel, code) => {
    const reply = {
      version: '2.3.1',
      versionName: '2.3.1-release',
      mac: 'mac-1',
      umid: 'umid-1',
      uuid: 'uuid-1',
      channel,
      app_code: 'app-1',
      oaid: 'oaid-1',
      vendor: 'vendor-1',
      model: 'model-1',
      os_version: '14',
    };
    // The null reply comes first and must be passed over, so that the proper one after it still
    // fills the records.
    startNative('android', undefined, (s) => s.script('VERSION', () => [null, reply]));
    await game().frames(1);
    // The two version fields go to different places: `version` to `BaseConfig.Version`, and
    // `versionName` to the `version` of the device record.
    expect(BaseConfig.Version).toBe('2.3.1');
    expect(BaseConfig.DeviceInfo).toMatchObject({
      mac: 'mac-1',
      umid: 'umid-1',
      version: '2.3.1-release',
      uuid: 'uuid-1',
      channel: code,
      app_code: 'app-1',
      oaid: 'oaid-1',
      vendor: 'vendor-1',
      model: 'model-1',
      os_version: '14',
    });
  });

  it('CHANNEL keeps the channel; the store channels get their login picture', async () => {
    startNative('android', undefined, (s) => s.script('CHANNEL', () => [{ channel: 'xiaomi' }]));
    // The picture is applied asynchronously, so the test waits for the sprite's path instead of
    // reading it after one frame.
    await until(
      () => game().get(LOGIN_BTN).getComponent(Sprite)?.spriteFrame?.path === STORE_LOGIN_PICTURE,
      'the store picture',
    );
    expect(BaseConfig.Channel).toBe('xiaomi');
  });

  it('TOP_PAGE answers with the top page; BACK_PAGE closes the top screen but never the main menu alone', async () => {
    const token = await newToken();
    startNative('android', token, consentShell(true));
    await until(() => mm.GetMenu(MAIN) !== null, 'the main menu');
    const s = fakeShell();

    // The main menu is the only page at this point, so the back request must leave both the screen
    // and the page list as they are.
    s.reply('BACK_PAGE', {});
    await game().advance(0.2);
    expect(mm.GetMenu(MAIN)).not.toBeNull();
    expect(BaseConfig.currentPages.at(-1)).toBe(MAIN);

    // Any second screen would do; it gives the back request something to close above the menu.
    mm.ShowMenu(BaseConfig.MenuRes.netError, { type: 0 });
    await until(() => mm.GetMenu(BaseConfig.MenuRes.netError) !== null, 'the second screen');
    s.reply('TOP_PAGE', {});
    expect(s.sentOf('TOP_PAGE').at(-1)).toEqual({ curPage: BaseConfig.MenuRes.netError });
    s.reply('BACK_PAGE', {});
    await game().advance(0.2);
    expect(mm.GetMenu(BaseConfig.MenuRes.netError)).toBeNull();
    expect(mm.GetMenu(MAIN)).not.toBeNull();
    s.reply('TOP_PAGE', null);
    s.reply('TOP_PAGE', {});
    // Skips the one message sent before the first query. Two entries remain for three queries: the
    // null one gets no answer, and the others name the page that was on top at that moment.
    expect(s.sentOf('TOP_PAGE').slice(1)).toEqual([
      { curPage: BaseConfig.MenuRes.netError },
      { curPage: MAIN },
    ]);
  });

  it('AD_EVENT reports each ad event with the device record, which keeps the added fields', async () => {
    const token = await newToken();
    const report = vi.spyOn(HttpRequestData, 'adEvent');
    // `consentShell` returns a function, so it can be applied to the shell first and further
    // scripts added after it.
    startNative('android', token, (s) => {
      consentShell(true)(s);
      s.script('VERSION', () => [{ umid: 'umid-7' }]);
    });
    // The user id goes into the expected report, so the profile has to be there before the ad
    // event is fired.
    await until(() => BaseConfig.UserData.user_id !== 0, 'the profile');
    // Taken just before the event and later compared exactly, which works only because the clock
    // does not move between the two lines.
    const at = Date.now();
    fakeShell().reply('AD_EVENT', {
      event: 'show',
      ecpm: '12.5',
      adType: 'reward',
      adId: 'slot-9',
      adPlatform: 'net',
    });
    await until(() => report.mock.calls.length === 1, 'the report');
    // The shell's names are mapped: `adId` becomes `networkPlacementId`, `adPlatform` becomes
    // `adNetworkPlatformName`, and the `umid` from VERSION is used as `android_id`. Values the
    // shell left out, `realEcpm` and `biddingType`, are reported as 0.
    const expected = {
      event: 'show',
      ad_time: String(at),
      android_id: 'umid-7',
      user_id: BaseConfig.UserData.user_id,
      info: {
        ecpm: '12.5',
        adType: 'reward',
        realEcpm: 0,
        biddingType: 0,
        networkPlacementId: 'slot-9',
        adNetworkPlatformName: 'net',
      },
    };
    expect(report.mock.calls[0]?.[0]).toMatchObject({ ...expected, umid: 'umid-7', app_code: 'quelvano' });
    expect(BaseConfig.DeviceInfo).toMatchObject(expected);
    // The condition is true from the start, so this merely runs two frames for the report's reply
    // to be taken in.
    await until(() => true, 'the reply');
    expect(await requests('/v1/comm/log/ad/adEvent')).toHaveLength(1);
  });
});

describe('iOS app', () => {
  // The WeChat button needs both conditions, no token and an installed app, whereas the Apple
  // button depends on the token alone.
  it.each([
    { name: 'no token, WeChat installed', token: false, installed: true, shown: true },
    { name: 'no token, WeChat missing', token: false, installed: false, shown: false },
    { name: 'a token, WeChat installed', token: true, installed: true, shown: false },
  ])('WX_INSTALL: $name -> login button shown: $shown', async ({ token, installed, shown }) => {
    // This local name hides the `stored` helper for the rest of the test.
    const stored = token ? await newToken() : undefined;
    startNative('ios', stored, (s) => {
      consentShell(true)(s);
      s.script('WX_INSTALL', () => [{ state: installed }]);
    });
    await game().frames(1);
    expect(active(LOGIN_BTN)).toBe(shown);
    expect(active(APPLE_BTN)).toBe(!token);
    // The channel question belongs to Android; on iOS it is not sent at all.
    expect(fakeShell().sentOf('CHANNEL')).toEqual([]);
  });

  it('Apple login: LOGIN_APPLE, the server login, the profile; a reply without a code does nothing', async () => {
    // The script reads this variable when it is called, so changing it between the taps changes
    // the shell's next answer without scripting it again.
    let reply: unknown = { token: 'identity' };
    startNative('ios', undefined, (s) => {
      consentShell(true)(s);
      s.script('LOGIN_APPLE', () => [reply]);
    });
    await game().frames(1);
    await game().tap(APPLE_BTN);
    await game().advance(0.6);
    // The first reply has an identity token but no code, and the code is what the server login
    // needs; the account becomes `apple:` plus that code.
    expect(await requests('/v1/user/auth/apple')).toEqual([]);

    reply = { code: 'apple-1', token: 'identity', name: '果粉' };
    await game().tap(APPLE_BTN);
    await until(() => BaseConfig.UserData.nickName === '果粉', 'the profile');
    expect(tokenOf('apple:apple-1')).toBe(true);
    expect(mm.GetMenu(MAIN)).not.toBeNull();
    expect(active(APPLE_BTN)).toBe(false);
    // The page view went through the forwarder; the native logins send no button event.
    expect(fakeShell().sentOf('UM_EVENT')).toEqual([{ event: 'LoginPageView' }]);
    expect(analytics.names()).toEqual([]);
  });

  it('the WeChat login button logs in with the code the shell gives', async () => {
    startNative('ios', undefined, (s) => {
      // The channel has no login of its own, so the reply is handled by its `wxCode`, just as for
      // `weixin` on Android.
      consentShell(true, [{ channel: 'appstore', wxCode: 'ios-wx' }])(s);
      s.script('WX_INSTALL', () => [{ state: true }]);
    });
    await game().frames(1);
    await game().tap(LOGIN_BTN);
    await until(() => mm.GetMenu(MAIN) !== null && tokenOf('code:ios-wx'), 'the login');
  });
});

describe('older login screen', () => {
  const openLogin = async () => {
    // Nothing opens this screen in the game; the start-up's own login panel is put out of the way.
    game().get(PANEL).active = false;
    mm.ShowMenu(BaseConfig.MenuRes.login);
    await until(() => mm.GetMenu(BaseConfig.MenuRes.login) !== null, 'the login screen');
  };
  const LOGIN_SCREEN_BTN = 'Canvas/menuParent/login/btn';

  it.each([
    { name: 'allowed: name and avatar PUT', allow: true, nickName: '抖音昵称' },
    { name: 'refused: the profile GET', allow: false, nickName: '已有玩家' },
  ])('ByteDance $name; then the main menu opens and the screen closes', async ({ allow, nickName }) => {
    seedPlayer('code:old-1', '已有玩家');
    startMiniGame('tiktok', undefined, {});
    await game().frames(1);
    await openLogin();
    // The first view comes from the start-up panel, the second from this screen, which reports its
    // own.
    expect(analytics.names()).toEqual(['LoginPageView', 'LoginPageView']);
    await game().tap(LOGIN_SCREEN_BTN);
    if (allow)
      fakeHost().succeed('getUserInfo', { userInfo: { nickName: '抖音昵称', avatarUrl: 'http://tt/a.png' } });
    else fakeHost().fail('getUserInfo');
    hostCode('old-1');
    // Opening the menu and closing this screen are awaited together. The profile is awaited
    // separately below, because the screen does not have to wait for the copy before it closes.
    await until(
      () => mm.GetMenu(MAIN) !== null && mm.GetMenu(BaseConfig.MenuRes.login) === null,
      'the main menu',
    );
    await until(() => BaseConfig.UserData.nickName === nickName, 'the profile copy');
    expect(tokenOf('code:old-1')).toBe(true);
    expect(cloudWrites()).toEqual(allow ? [] : [[{ key: 'user_level', value: '1' }]]);
  });

  it('WeChat lays the button over its node at once; a pending share link is routed instead of the menu', async () => {
    startMiniGame('wechat', undefined, {}, { privacyApi: false });
    await game().frames(1);
    const route = vi.spyOn(startupHooks, 'shareScene').mockImplementation(() => {});
    // Set after the first frame, so start-up itself saw an empty query and the only possible call
    // of the route comes from this screen.
    BaseConfig.Query = { type: 'user', UserID: '3' };
    await openLogin();
    // One button was laid by the start-up panel and one by this screen; the tap below goes to the
    // newer one.
    expect(fakeHost().buttons).toHaveLength(2);
    fakeHost()
      .buttons.at(-1)
      ?.tap({ userInfo: { nickName: '旧屏', avatarUrl: 'http://wx/o.png' } });
    hostCode('old-2');
    await until(() => route.mock.calls.length === 1, 'the share-link route');
    // Routing is stubbed and opens nothing, so the login screen is still there: following a link
    // does not go through the step that opens the menu and closes this screen.
    expect(mm.GetMenu(BaseConfig.MenuRes.login)).not.toBeNull();
    await until(() => BaseConfig.UserData.nickName === '旧屏', 'the PUT');
  });

  it('native app: LOGIN, the code exchange, then the login reply names are PUT', async () => {
    // Starting with a token keeps start-up from using the native login, so the one LOGIN that
    // matters comes from the tap on this screen.
    const token = await newToken();
    startNative('android', token, consentShell(true, [{ channel: 'weixin', wxCode: 'old-3' }]));
    await until(() => mm.GetMenu(MAIN) !== null, 'the main menu');
    // Seeded only now, since the code is not exchanged before the tap. The shell's reply has no
    // name, and the seeded nickname is the one expected after the PUT.
    seedPlayer('code:old-3', '原名');
    await openLogin();
    await game().tap(LOGIN_SCREEN_BTN);
    await until(() => mm.GetMenu(BaseConfig.MenuRes.login) === null && tokenOf('code:old-3'), 'the login');
    await until(() => BaseConfig.UserData.nickName === '原名', 'the PUT');
    // Looks for a PUT among the recorded requests instead of comparing the whole list, because
    // start-up with a stored token has already used the same path for its profile.
    expect(await requests('/v1/user')).toEqual(
      expect.arrayContaining([expect.objectContaining({ method: 'PUT' })]),
    );
  });
});
