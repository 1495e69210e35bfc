/*
 * Pins what the platform facade does on hosts without the mini-game services: the browser and the
 * native Android app. A table states for each operation its return value and the callbacks that
 * run before it returns, and one parametrised test replays it on both hosts. The remaining groups
 * cover what each host does offer: links and toasts through the browser page, and bridge commands
 * recorded by a fake native shell. Each group selects its host first and then works through
 * BasePlatform.instance.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { platform } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import type { BrowserPlatform } from '../../../src/game/base/BrowserPlatform';
import { setBrowserPage } from '../../../src/game/base/browserPage';
import { EVENT } from '../../../src/game/netManage/MsgManager';
import { AnalyticsRecorder } from '../../fakes/analytics';
import { FakeNativeShell } from '../../fakes/nativeShell';
import { type GameWorld, gameWorld } from '../../support/world';

type Facade = BasePlatform;
type Spy = Mock<(...args: unknown[]) => void>;
/**
 * Takes unknown arguments, so one kind of spy fits every callback slot in the table.
 */
const spy = (): Spy => vi.fn<(...args: unknown[]) => void>();

/** One operation on a host without it: what it returns and which callback runs with what. */
interface Row {
  op: string;
  run: (p: Facade, cb: Spy) => unknown;
  returns?: unknown;
  /** The arguments of each call of the callback before `run` returned. */
  calls: unknown[][];
}

/**
 * One spy fills all three slots, so an empty call list proves that none of them ran, and a single
 * entry that exactly one did.
 */
const callbacks = (cb: Spy) => ({ success: cb, fail: cb, complete: cb });

/**
 * In these rows `[]` means that no callback ran and `[[]]` that one ran without arguments. Where
 * an operation has two outcomes, `cb` takes the slot expected to run and a throwaway `spy()`,
 * whose calls are not checked, takes the other. A row without `returns` expects undefined.
 */
const rows: Row[] = [
  {
    op: 'LoadSubPackage',
    // The spy sits in all three callback slots, so the single entry means that exactly one was
    // called, with this text.
    run: (p, cb) => p.LoadSubPackage('resBundle', cb, cb, cb),
    calls: [['非微信平台']],
  },
  { op: 'GetCapsuleData', run: (p) => p.GetCapsuleData(), returns: null, calls: [] },
  { op: 'GetSystemInfo', run: (p) => p.GetSystemInfo(), returns: null, calls: [] },
  { op: 'Authorize', run: (p, cb) => p.Authorize(cb, spy()), calls: [['非微信平台']] },
  { op: 'GetUserInfo', run: (p, cb) => p.GetUserInfo(spy(), cb), calls: [['非微信平台']] },
  { op: 'CreateUserInfoButton', run: (p, cb) => p.CreateUserInfoButton(spy(), cb), calls: [['其他平台']] },
  { op: 'RequirePrivacyAuthorize', run: (p, cb) => p.RequirePrivacyAuthorize(cb, cb), calls: [] },
  { op: 'GameLogin', run: (p, cb) => p.GameLogin(callbacks(cb)), calls: [] },
  { op: 'ChooseImage', run: (p, cb) => p.ChooseImage(callbacks(cb)), calls: [] },
  { op: 'ChooseMedia', run: (p, cb) => p.ChooseMedia(callbacks(cb)), calls: [] },
  { op: 'UploadFile', run: (p, cb) => p.UploadFile(callbacks(cb)), calls: [] },
  { op: 'VibrateShort', run: (p, cb) => p.VibrateShort(cb, cb), calls: [] },
  { op: 'ShowRewardedVideoAd', run: (p, cb) => p.ShowRewardedVideoAd(cb, spy()), calls: [[]] },
  { op: 'InitRewardedVideoAd', run: (p, cb) => p.InitRewardedVideoAd(cb, cb), calls: [] },
  { op: 'InitInterstitialAd', run: (p, cb) => p.InitInterstitialAd(cb, spy()), calls: [[]] },
  { op: 'ShowInterstitialAd', run: (p, cb) => p.ShowInterstitialAd(spy(), cb), calls: [[]] },
  { op: 'JumpToProgram', run: (p, cb) => p.JumpToProgram({ appid: 'a' }, null, spy(), cb), calls: [[]] },
  { op: 'RenderTexture', run: (p) => p.RenderTexture(), returns: undefined, calls: [] },
  { op: 'GetSharedCanvas', run: (p) => p.GetSharedCanvas(), returns: null, calls: [] },
  {
    op: 'setMessageToFriendQuery',
    run: (p) => p.setMessageToFriendQuery(1, 'a=1'),
    returns: undefined,
    calls: [],
  },
  { op: 'getStorageSync', run: (p) => p.getStorageSync('k', 'dflt'), returns: 'dflt', calls: [] },
  {
    op: 'requestSubscribeMessage',
    // The callback stays silent on these hosts, so code that continues only from inside it would
    // not go on during the call.
    run: (p, cb) => p.requestSubscribeMessage(['t1'], { 1: 't1' }, cb),
    calls: [],
  },
  { op: 'getSetting', run: (p, cb) => p.getSetting(cb), calls: [] },
  {
    op: 'OpenDataContextPostMessage',
    run: (p) => p.OpenDataContextPostMessage({ messageType: 1 }),
    calls: [],
  },
];

/** The native app has no launch query of its own (deep links come through the bridge). */
const launchRow: Row = {
  op: 'GetLaunchOptionsSync',
  // Kept out of the shared table because the browser does have an answer here, the query of its
  // page, which a later test checks.
  run: (p) => p.GetLaunchOptionsSync(),
  returns: undefined,
  calls: [],
};

let world: GameWorld;

beforeEach(() => {
  world = gameWorld();
  // Silences the log and lets the privacy-contract test read the message written to it.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  world.dispose();
});

describe.each(['browser', 'android'] as const)('fallbacks in the %s', (kind) => {
  let shell: FakeNativeShell | null = null;
  beforeEach(() => {
    // The shell is installed first, so the bridge is already there when the host is selected.
    if (kind === 'android') shell = new FakeNativeShell('android').install();
    BasePlatform.selectHost({ kind });
  });
  afterEach(() => {
    shell?.uninstall();
    shell = null;
  });

  // `kind` is known while the tests are being collected, so the table can be chosen here; values
  // set by the hooks could not be used, since those run later.
  it.each(kind === 'android' ? [...rows, launchRow] : rows)('$op', ({ run, returns, calls }) => {
    const cb = spy();
    const result = run(BasePlatform.instance, cb);
    // Read straight after the call with nothing awaited, so only callbacks that run synchronously
    // count.
    expect(cb.mock.calls).toEqual(calls);
    expect(result).toEqual(returns);
  });

  it('gives a recorder and ad objects whose methods do nothing', () => {
    const p = BasePlatform.instance;
    const recorder = p.GetGameRecorder() as Record<string, () => void>;
    const banner = p.createBannerAd({}) as Record<string, () => void>;
    const video = p.createRewardedVideoAd({ adUnitId: 'x' }) as Record<string, () => void>;
    for (const [object, names] of [
      [recorder, ['on', 'start', 'pause', 'resume', 'abort', 'stop']],
      [banner, ['destroy', 'show', 'hide', 'onload', 'onError', 'onClose', 'load']],
      [video, ['destroy', 'show', 'hide', 'onload', 'onError', 'onClose', 'load']],
    ] as const) {
      // Each name is called and must return undefined, so game code can use these objects without
      // asking which host it is on.
      for (const name of names) expect(object[name]?.()).toBeUndefined();
    }
  });

  it('hooks show and hide handlers to the engine events', () => {
    const onShow = spy();
    const onHide = spy();
    const p = BasePlatform.instance;
    p.OnShow(onShow);
    p.OnHide(onHide);
    platform.lifecycle.emitShow();
    platform.lifecycle.emitHide();
    // Removal takes the same function that was registered. Of the two rounds of events only the
    // one before this point counts, hence one call for each handler.
    p.OffShow(onShow);
    p.OffHide(onHide);
    platform.lifecycle.emitShow();
    platform.lifecycle.emitHide();
    expect([onShow.mock.calls.length, onHide.mock.calls.length]).toEqual([1, 1]);
  });

  it('has no privacy-authorisation interface and no privacy-contract page', () => {
    const p = BasePlatform.instance;
    expect(p.HasPrivacyAuthorize()).toBe(false);
    p.OpenPrivacyContract();
    expect(console.log).toHaveBeenCalledWith('OpenPrivacyContract: no privacy-contract page on this host');
  });

  it('makes a browser image element', () => {
    // Replaces the global Image for this test, so no real browser is needed, and instanceof shows
    // that the element came from that global.
    class StubImage {}
    vi.stubGlobal('Image', StubImage);
    expect(BasePlatform.instance.createImage()).toBeInstanceOf(StubImage);
    // The restoreAllMocks call in afterEach does not undo stubbed globals, so it is done here.
    vi.unstubAllGlobals();
  });
});

describe('the browser page', () => {
  beforeEach(() => {
    BasePlatform.selectHost({ kind: 'browser' });
    BaseConfig.UserData.user_id = 42;
    // The ampersand is deliberate test data: unencoded it would split the query into two fields,
    // so the links below expect A%26B.
    BaseConfig.UserData.nickName = 'A&B';
    BaseConfig.UserData.avatarUrl = '';
  });

  it("makes each card a link on the page's address, shows it and counts the share as sent at once", () => {
    const shown: string[][] = [];
    const returns = spy();
    // The page supplies the two halves of a share: linkFor turns the query into an address, and
    // showLink receives that address with the title.
    setBrowserPage({
      linkFor: (query) => `http://game.example/?${query}`,
      showLink: (link, title) => shown.push([link, title]),
    });
    // Reads hideType inside the listener to catch its value at the moment the event goes out; a
    // look after the share could not tell which came first.
    EVENT.on('shareSuccess', () => returns(BaseConfig.hideType));
    BaseConfig.hideType = 'shareHide';
    BasePlatform.instance.ShareAppMessage('', undefined, 'RoomID=5&type=matchPk');
    // The given query comes first and the player's identity follows. An empty avatar still appears
    // as `AvatarLink=` and is not left out.
    const link = 'http://game.example/?RoomID=5&type=matchPk&UserID=42&Name=A%26B&AvatarLink=';
    expect(shown).toEqual([[link, '']]);
    // The share returns as a mini-game share does: the pending mark is cleared as it goes out.
    expect(returns.mock.calls).toEqual([['']]);
    const host = BasePlatform.instance.host as BrowserPlatform;
    // With the share above this makes thirteen, but the record holds ten. The newest is at the
    // end, which is why the last entry carries GameID=11.
    for (let i = 0; i < 12; i++) BasePlatform.instance.ShareAppMessage('t', '', `GameID=${i}`);
    expect(host.shares).toHaveLength(10);
    expect(host.shares.at(-1)).toEqual({
      title: 't',
      query: 'GameID=11&UserID=42&Name=A%26B&AvatarLink=',
      link: 'http://game.example/?GameID=11&UserID=42&Name=A%26B&AvatarLink=',
    });
  });

  it("launches with the page's query and shows toasts on the page, 1500 ms unless told", () => {
    const toasts: Array<[string, number]> = [];
    setBrowserPage({
      launchQuery: () => ({ type: 'matchPk', RoomID: 'a%26b' }),
      toast: (text, ms) => toasts.push([text, ms]),
    });
    // The room id comes out as the page gave it, still escaped: this step does not decode.
    expect(BasePlatform.instance.GetLaunchOptionsSync()).toEqual({
      query: { type: 'matchPk', RoomID: 'a%26b' },
      scene: '',
    });
    BasePlatform.instance.showTip('房间不存在', 1500);
    // Given no duration, so the page must receive 1500, the same number the call above passes
    // explicitly.
    BasePlatform.instance.showTip('已复制');
    expect(toasts).toEqual([
      ['房间不存在', 1500],
      ['已复制', 1500],
    ]);
  });
});

describe('the native app branches of the facade', () => {
  let shell: FakeNativeShell;
  beforeEach(() => {
    shell = new FakeNativeShell('android').install();
    BasePlatform.selectHost({ kind: 'android' });
    BaseConfig.UserData.user_id = 42;
    BaseConfig.UserData.nickName = 'A&B';
    // Contains a colon, slashes, a question mark and an equals sign, all of which must be escaped
    // inside the shared query.
    BaseConfig.UserData.avatarUrl = 'https://img/a.png?x=1';
  });
  afterEach(() => shell.uninstall());

  it('sends toasts, clipboard writes and shares as bridge commands', () => {
    const p = BasePlatform.instance;
    p.showTip('房间不存在', 1500);
    p.SetClipboardData({ data: 'copied' });
    // An empty title and a null query together: the command falls back to a default title, and its
    // query consists of the identity alone.
    p.ShareAppMessage('', undefined, null);
    p.ShareAppMessage('邀请答题', 'ignored.png', 'GameID=7&type=match');
    // The duration of 1500 is not part of the command; only the text crosses the bridge.
    expect(shell.sentOf('TOAST')).toEqual([{ tips: '房间不存在' }]);
    expect(shell.sentOf('COPY')).toEqual([{ data: 'copied' }]);
    const identity = 'UserID=42&Name=A%26B&AvatarLink=https%3A%2F%2Fimg%2Fa.png%3Fx%3D1';
    // Unlike the query handed to the browser page, this one starts with a question mark. The
    // picture passed with the second share does not appear in the command.
    expect(shell.sentOf('SHARE')).toEqual([
      { title: 'Vexora', query: `?${identity}` },
      { title: '邀请答题', query: `?GameID=7&type=match&${identity}` },
    ]);
    expect(BaseConfig.hideType).toBe('');
  });

  it('asks the shell for the location and reports it in the host form; a null reply is ignored', () => {
    const success = spy();
    // One request gets two replies. The null is passed over, and the second has its lat and lon
    // renamed to latitude and longitude, so success runs once.
    shell.script('GPS', () => [null, { lat: 31.2, lon: 121.5 }]);
    BasePlatform.instance.GetLocation({ success });
    expect(shell.sentOf('GPS')).toEqual([{}]);
    expect(success.mock.calls).toEqual([[{ latitude: 31.2, longitude: 121.5 }]]);
  });

  it('never touches the analytics SDK for a rewarded video and grants it at once', () => {
    const analytics = new AnalyticsRecorder().install();
    const reward = spy();
    BasePlatform.instance.ShowRewardedVideoAd(reward, spy());
    // The reward is granted within the call, so nothing has to be awaited before checking it.
    expect(reward).toHaveBeenCalledTimes(1);
    expect(analytics.events).toEqual([]);
    // Removed by hand, because the hook of this group uninstalls only the shell.
    analytics.uninstall();
  });
});
