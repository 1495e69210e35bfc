/*
 * Runs the same suite on WeChat and on ByteDance, so that game code can use the facade without
 * asking which of the two it is on. Values that differ come from the table called expected, and a
 * rig with a fake host is built before each test. Requests stay pending until the test settles
 * them through the fake host, while ad playback runs through promises and needs flushPromises
 * before its result can be seen. Shared settings changed by a test are expected to be restored
 * when the rig is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { TikTok } from '../../../src/game/base/TikTok';
import { WeChat } from '../../../src/game/base/WeChat';
import { settings } from '../../../src/game/settings';
import { flushPromises, type MiniGameKind } from '../../fakes/miniGameHost';
import { type Rig, rig } from './support';

/** What the facade does differently on the two mini-game hosts. */
const expected = {
  wechat: {
    toastDefault: { title: 'hi', icon: 'none', duration: 500 },
    toast1500: { title: 'hi', icon: 'none', duration: 1500 },
    mediaPicker: 'chooseMedia',
    vibrateType: 'heavy',
    rewardedEvents: ['AdRequest'],
    shareIdentity: true,
    giveUpFallback: true,
  },
  tiktok: {
    toastDefault: { title: 'hi', icon: 'none' },
    toast1500: { title: 'hi', icon: 'none' },
    mediaPicker: 'chooseImage',
    vibrateType: undefined,
    rewardedEvents: [],
    shareIdentity: false,
    giveUpFallback: false,
  },
} as const;

describe.each(['wechat', 'tiktok'] as MiniGameKind[])('the facade on the %s host', (kind) => {
  // The row for the current host; the tests compare with it instead of branching on the kind,
  // except where a whole step is absent.
  const want = expected[kind];
  let r: Rig;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    r = rig(kind);
  });
  afterEach(() => {
    r.dispose();
    vi.restoreAllMocks();
  });

  it('hands show and hide handlers to the host, which passes its show data', () => {
    const onShow = vi.fn();
    const onHide = vi.fn();
    r.facade.OnShow(onShow);
    r.facade.OnHide(onHide);
    // The show data must reach the handler untouched, as it carries the query of the card through
    // which the game was opened.
    r.host.fireShow({ query: { type: 'match' }, scene: 1104 });
    r.host.fireHide();
    r.facade.OffShow(onShow);
    r.facade.OffHide(onHide);
    expect(onShow).toHaveBeenCalledWith({ query: { type: 'match' }, scene: 1104 });
    expect(onHide).toHaveBeenCalledTimes(1);
    // The very function that was registered has to be handed back, since a listener is removed by
    // its identity.
    expect(r.host.callsOf('offShow')).toEqual([[onShow]]);
    expect(r.host.callsOf('offHide')).toEqual([[onHide]]);
  });

  it('downloads a subpackage with byte progress, then success or failure', () => {
    const success = vi.fn();
    const failure = vi.fn();
    const progress = vi.fn();
    r.facade.LoadSubPackage('resBundle', success, failure, progress);
    expect(r.host.options('loadSubpackage').name).toBe('resBundle');
    // The request alone is not a success; the callback waits for the host to finish.
    expect(success).not.toHaveBeenCalled();
    r.host.progress(50, 200);
    expect(progress).toHaveBeenCalledWith(
      expect.objectContaining({ totalBytesWritten: 50, totalBytesExpectedToWrite: 200 }),
    );
    r.host.succeed('loadSubpackage');
    // The progress callback is optional, and this second download runs without it.
    r.facade.LoadSubPackage('resBundle', success, failure);
    r.host.fail('loadSubpackage', { errMsg: 'net' });
    // Success stays at one call after the failed download, so a request ends in one of the two
    // callbacks and not in both.
    expect([success.mock.calls.length, failure.mock.calls]).toEqual([1, [[{ errMsg: 'net' }]]]);
  });

  it('fetches the system information and the menu-button rectangle once', () => {
    const info = r.facade.GetSystemInfo();
    // The same object comes back, so a caller that changes it changes what the next caller sees.
    expect(r.facade.GetSystemInfo()).toBe(info);
    expect(r.facade.GetCapsuleData()).toBe(r.facade.GetCapsuleData());
    // Two reads of each value lead to a single host call; the second read is served from the
    // cache.
    expect(r.host.callsOf('getSystemInfoSync')).toHaveLength(1);
    expect(r.host.callsOf('getMenuButtonBoundingClientRect')).toHaveLength(1);
    expect(info?.screenWidth).toBe(375);
  });

  it('shows toasts with the durations each host honours', () => {
    // WeChat fills in 500 when no duration is given. ByteDance gets no duration at all, not even
    // the explicit 1500.
    r.facade.showTip('hi');
    r.facade.showTip('hi', 1500);
    expect(r.host.callsOf('showToast')).toEqual([[want.toastDefault], [want.toast1500]]);
  });

  it('picks media with the picker the host has, and vibrates at its strength', () => {
    const options = { count: 1, mediaType: ['image'], sizeType: ['compressed'], camera: 'front' };
    r.facade.ChooseMedia(options);
    // The options pass through unchanged, whichever picker receives them.
    expect(r.host.callsOf(want.mediaPicker)).toEqual([[options]]);
    r.facade.VibrateShort();
    // On ByteDance the type is left out, so undefined is the expected value and not a gap in the
    // table.
    expect((r.host.options('vibrateShort') as { type?: string }).type).toBe(want.vibrateType);
  });

  it('gives the login code, launch options and user information through the host', () => {
    const login = vi.fn();
    r.facade.GameLogin({ success: login });
    r.host.succeed('login', { code: 'c1' });
    expect(login).toHaveBeenCalledWith({ code: 'c1' });
    expect(r.facade.GetLaunchOptionsSync()).toEqual({ query: { type: 'normal' }, scene: 1001 });
    const yes = vi.fn();
    const no = vi.fn();
    r.facade.Authorize(yes, no);
    // A permission that is set to false counts as a refusal without a reason, so the callback gets
    // no argument. A failed request passes its error on, which gives the two different entries
    // below.
    r.host.succeed('getSetting', { authSetting: { 'scope.userInfo': false } });
    r.facade.Authorize(yes, no);
    r.host.fail('getSetting', 'denied');
    expect([yes.mock.calls, no.mock.calls]).toEqual([[], [[], ['denied']]]);
  });

  describe('rewarded video', () => {
    // Creates the ad for unit rv-1 before each test in this group, so an init inside a test is
    // already the second one.
    beforeEach(() => r.facade.InitRewardedVideoAd(vi.fn(), vi.fn()));

    it('is created once per unit id; load and error reports go to the creation callbacks', () => {
      const loaded = vi.fn();
      // The unit id is unchanged, so the existing ad is kept and these callbacks are not attached
      // to it.
      r.facade.InitRewardedVideoAd(loaded, vi.fn());
      expect(r.host.callsOf('createRewardedVideoAd')).toEqual([[{ adUnitId: 'rv-1' }]]);
      expect(r.analytics.names()).toEqual(want.rewardedEvents);
      const error = vi.fn();
      // A new unit id forces a new ad, and the old one must then be destroyed.
      BaseConfig.WeChatGlobal.RewardedVideoAdUnitId = 'rv-2';
      r.facade.InitRewardedVideoAd(loaded, error);
      const ad = r.host.lastAd('createRewardedVideoAd');
      ad.fireLoad();
      ad.fireError({ errCode: 1004 });
      // The loaded callback was given to two inits but ran once, because only the second of them
      // created an ad.
      expect([loaded.mock.calls.length, error.mock.calls]).toEqual([1, [[{ errCode: 1004 }]]]);
      expect(r.host.ads[0]?.destroyed).toBe(true);
    });

    it('fails at once without a unit id', () => {
      // An empty id is reported through the error callback straight away.
      BaseConfig.WeChatGlobal.RewardedVideoAdUnitId = '';
      const error = vi.fn();
      r.facade.InitRewardedVideoAd(vi.fn(), error);
      expect(error).toHaveBeenCalledWith('RewardedVideoAdUnitId is null');
    });

    // A missing result counts as watched, because an older host closes the ad without one. Failure
    // needs an explicit isEnded of false.
    it.each([
      ['watched to the end', { isEnded: true }, 'reward'],
      ['closed by an older host without a result', undefined, 'reward'],
      ['cut short', { isEnded: false }, 'failure'],
    ] as const)('%s: exactly one outcome, music paused until then', async (_name, close, outcome) => {
      const reward = vi.fn();
      const failure = vi.fn();
      r.facade.ShowRewardedVideoAd(reward, failure);
      // Music and effects stop within the call itself, before the ad's show promise has settled.
      expect(r.hooks.pauseMusic).toHaveBeenCalledTimes(1);
      expect(r.hooks.stopAllEffects).toHaveBeenCalledTimes(1);
      await flushPromises();
      // A successful show is not the end of the play, so the music must stay paused until the ad
      // closes.
      expect(r.hooks.resumeMusic).not.toHaveBeenCalled();
      r.host.lastAd('createRewardedVideoAd').close(close);
      // The pair is swapped by outcome so that one expectation fits both: the first callback ran
      // once without arguments and the second not at all.
      expect(
        outcome === 'reward'
          ? [reward.mock.calls, failure.mock.calls]
          : [failure.mock.calls, reward.mock.calls],
      ).toEqual([[[]], []]);
      expect(r.hooks.resumeMusic).toHaveBeenCalledTimes(1);
    });

    it('plays one video at a time: a second play fails at once and leaves the first its outcome', async () => {
      const first = { reward: vi.fn(), failure: vi.fn() };
      const second = { reward: vi.fn(), failure: vi.fn() };
      r.facade.ShowRewardedVideoAd(first.reward, first.failure);
      r.facade.ShowRewardedVideoAd(second.reward, second.failure);
      expect(second.failure.mock.calls).toEqual([['RewardedVideoAd is playing']]);
      // The rejected play must not touch the sound. Resuming here would start the music under the
      // video that is still running.
      expect([r.hooks.pauseMusic.mock.calls.length, r.hooks.resumeMusic.mock.calls.length]).toEqual([1, 0]);
      const ad = r.host.lastAd('createRewardedVideoAd');
      // A second listener would let a single close pay out two rewards.
      expect(ad.listeners.close).toHaveLength(1);
      await flushPromises();
      ad.close({ isEnded: true });
      expect([first.reward.mock.calls.length, second.reward.mock.calls.length]).toEqual([1, 0]);
      // The play is over: its listener is off the ad and a new play may start.
      expect(ad.listeners.close).toHaveLength(0);
      // The ad object is reused for the next play, so its listeners have to start from none again.
      r.facade.ShowRewardedVideoAd(second.reward, second.failure);
      await flushPromises();
      ad.close({ isEnded: true });
      expect(second.reward).toHaveBeenCalledTimes(1);
    });

    it('retries a failed show once after a reload', async () => {
      const ad = r.host.lastAd('createRewardedVideoAd');
      // Scripts one failing show; the steps are then used up and the next show succeeds.
      ad.showSteps = [{ fail: 'no fill' }];
      const failure = vi.fn();
      r.facade.ShowRewardedVideoAd(vi.fn(), failure);
      await flushPromises();
      // The reload between the two shows is part of the retry, as the failed ad has to be fetched
      // again first.
      expect(ad.calls).toEqual(['show', 'load', 'show']);
      expect(failure).not.toHaveBeenCalled();
    });

    it('gives up after the retry fails, with the host host-specific fallback', async () => {
      const ad = r.host.lastAd('createRewardedVideoAd');
      ad.showSteps = [{ fail: 'no fill' }];
      // The reload fails as well, so there is no second show. The reported error is the one from
      // the load, { errCode: 1004 }, and not 'no fill'.
      ad.loadSteps = [{ fail: { errCode: 1004 } }];
      const videAdSuccess = vi.fn();
      // Stands for an open screen with its own success callback, which the WeChat fallback calls.
      r.openMenus.set(BaseConfig.MenuRes.fightTip, { videAdSuccess });
      const reward = vi.fn();
      const failure = vi.fn();
      // Creating the ad has already logged an AdRequest on WeChat. Clearing the list leaves just
      // the event of giving up.
      r.analytics.events.length = 0;
      r.facade.ShowRewardedVideoAd(reward, failure);
      await flushPromises();
      expect(failure.mock.calls).toEqual([[{ errCode: 1004 }]]);
      expect(reward).not.toHaveBeenCalled();
      // WeChat sends a share card in place of the video and then tells the open screen that it
      // succeeded. The caller still gets failure and not reward, so the two signals must not be
      // treated as one.
      if (want.giveUpFallback) {
        expect(r.analytics.names()).toEqual(['AdRequest']);
        expect(r.analytics.shares).toHaveLength(1);
        expect(r.analytics.shares[0]).toMatchObject({
          title: 'Vexora~',
          query: 'UserID=7&Name=Mia&AvatarLink=a.png',
        });
        expect(r.hooks.emit).toHaveBeenCalledWith('videoIntoShare');
        expect(videAdSuccess).toHaveBeenCalledTimes(1);
      } else {
        expect(r.analytics.names()).toEqual([]);
        expect(r.analytics.shares).toEqual([]);
        expect(r.hooks.emit).not.toHaveBeenCalled();
        expect(videAdSuccess).not.toHaveBeenCalled();
      }
    });
  });

  it('shows an interstitial: missing object, one retry, then the close listener', async () => {
    const failure = vi.fn();
    r.facade.ShowInterstitialAd(vi.fn(), failure);
    // Nothing has been created yet, so the call reports this instead of throwing.
    expect(failure).toHaveBeenCalledWith('InterstitialAd is null');
    const loaded = vi.fn();
    r.facade.InitInterstitialAd(loaded, vi.fn());
    const ad = r.host.lastAd('createInterstitialAd');
    ad.fireLoad();
    // Both the first show and its retry fail, and the later error 'b' is the one reported.
    ad.showSteps = [{ fail: 'a' }, { fail: 'b' }];
    const closed = vi.fn();
    r.facade.ShowInterstitialAd(closed, failure);
    await flushPromises();
    expect(failure).toHaveBeenLastCalledWith('b');
    r.facade.ShowInterstitialAd(closed, failure);
    // The failed round left no close listener behind, so closing the ad after this successful show
    // calls back once.
    expect(ad.listeners.close).toHaveLength(1);
    ad.close();
    expect([loaded.mock.calls.length, closed.mock.calls.length]).toEqual([1, 1]);
  });

  describe('active share', () => {
    it('marks the share return and sends the default image id with the query', () => {
      // The missing image address is filled from the settings, while the id 'img-1' given by the
      // caller is kept.
      r.facade.ShareAppMessage('', undefined, 'GameID=9&type=match', 'img-1');
      expect(BaseConfig.hideType).toBe('shareHide');
      // Only WeChat adds the player's identity here; ByteDance sends the caller's query as it is.
      const query = want.shareIdentity
        ? 'GameID=9&type=match&UserID=7&Name=Mia&AvatarLink=a.png'
        : 'GameID=9&type=match';
      expect(r.analytics.shares).toEqual([
        { title: '', query, imageUrlId: 'img-1', imageUrl: settings.shareImage.url },
      ]);
    });
  });

  describe('open-data context', () => {
    // These types skip the consent step on both hosts. The friends rank request, type 1, is not
    // among them because WeChat asks first.
    it.each([0, 3, 7, 8, 9, 10])('posts type %i at once, without any consent step', (messageType) => {
      r.facade.OpenDataContextPostMessage({ messageType });
      expect(r.host.posted).toEqual([{ messageType }]);
      expect(r.host.callsOf('requirePrivacyAuthorize')).toEqual([]);
    });

    it("gives the open-data context's shared canvas, or none while the host offers none", () => {
      // The answer is null and not undefined, which callers can test for directly.
      expect(r.facade.GetSharedCanvas()).toBeNull();
      const canvas = { width: 600, height: 900 };
      // Set after the first read, so the missing canvas must not have been remembered.
      r.host.openData = { canvas, post: () => {} };
      expect(r.facade.GetSharedCanvas()).toBe(canvas);
    });

    it('writes cloud values through the host', () => {
      r.facade.UploadUserCloudData([{ key: 'user_level', value: '1' }]);
      expect(r.host.options('setUserCloudStorage').KVDataList).toEqual([{ key: 'user_level', value: '1' }]);
    });

    it('writes a number as its text, as the host keeps only text values', () => {
      // The number 1 has to arrive as '1'; the conversion happens on the way to the host, so
      // callers may pass either form.
      r.facade.UploadUserCloudData([{ key: 'user_level', value: 1 }]);
      expect(r.host.options('setUserCloudStorage').KVDataList).toEqual([{ key: 'user_level', value: '1' }]);
    });
  });

  it('previews a picture and resolves with "success", rejects with "fail"', async () => {
    // PreviewImage is called on the adapter itself, so the test picks the singleton that belongs
    // to the current host.
    const adapter = kind === 'wechat' ? WeChat.instance : TikTok.instance;
    const ok = adapter.PreviewImage('u.png');
    r.host.succeed('previewImage', { errMsg: 'previewImage:ok' });
    // The promise settles with fixed words and not with the host's result object.
    await expect(ok).resolves.toBe('success');
    const bad = adapter.PreviewImage('u.png');
    r.host.fail('previewImage');
    await expect(bad).rejects.toBe('fail');
  });

  it('jumps to a bound app with empty extra data and the release version', () => {
    // A jump is allowed to the ids on this list; others take the picture route tested below.
    BaseConfig.Global.Game_Bind_App_List = ['wxbound'];
    const success = vi.fn();
    r.facade.JumpToProgram({ appid: 'wxbound', path: 'p?x=1' }, null, success, vi.fn());
    expect(r.host.options('navigateToMiniProgram')).toMatchObject({
      appId: 'wxbound',
      path: 'p?x=1',
      extraData: '',
      envVersion: 'release',
    });
    r.host.succeed('navigateToMiniProgram');
    // The jump is reported once the host confirms it, together with the success callback.
    expect(r.hooks.reportJump).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('shows the QR-code picture of an app it may not open, and calls back nothing', () => {
    BaseConfig.Global.Game_Bind_App_List = ['wxbound'];
    const success = vi.fn();
    const failure = vi.fn();
    // Neither the app nor its appid_skip is on the list, so no jump is possible.
    r.facade.JumpToProgram({ appid: 'wxother', appid_skip: 'wxbox' }, null, success, failure);
    r.facade.JumpToProgram({ appid: 'wxother', ewm_img: 'a.jpg' }, null, success, failure);
    const root = BaseConfig.Global.NetRoot + BaseConfig.Global.BoxMenuNetRes;
    // Without ewm_img the default picture is shown. A given name is appended straight after 'ewm',
    // so 'a.jpg' becomes 'ewma.jpg'.
    expect(r.host.callsOf('previewImage').map((a) => (a[0] as { urls: string[] }).urls)).toEqual([
      [`${root}ewm/ewm_def.jpg`],
      [`${root}ewma.jpg`],
    ]);
    expect([success.mock.calls.length, failure.mock.calls.length]).toEqual([0, 0]);
  });

  it('opens the full promotion screen when a jump fails, unless that is switched off', () => {
    BaseConfig.Global.Game_Bind_App_List = ['wxbound'];
    const failure = vi.fn();
    // The wanted app is not on the list but its appid_skip is, so the jump goes to that one and
    // the path names the wanted app in info_appid.
    r.facade.JumpToProgram({ appid: 'other', appid_skip: 'wxbound' }, null, vi.fn(), failure);
    expect(r.host.options('navigateToMiniProgram').path).toBe('?qzxv_cmd=box_info_page&info_appid=other');
    r.host.fail('navigateToMiniProgram');
    // Turns off the promotion screen for the second failure, which is why one showMenu call is
    // expected for two failed jumps.
    BaseConfig.Global.gane_is_open_break = true;
    r.facade.JumpToProgram({ appid: 'wxbound' }, null, vi.fn(), failure);
    r.host.fail('navigateToMiniProgram');
    BaseConfig.Global.gane_is_open_break = false;
    expect(r.hooks.showMenu.mock.calls).toEqual([[BaseConfig.MenuRes.QzadBar_full]]);
    // The switch affects the screen alone; the caller hears of both failures.
    expect(failure).toHaveBeenCalledTimes(2);
  });

  it('swallows a failing host storage write and reads stored values back', () => {
    (r.host.api as { setStorageSync: () => void }).setStorageSync = () => {
      throw new Error('quota');
    };
    // A full storage must not interrupt the game, so the write gives up silently.
    expect(() => r.facade.setStorageSync('k', 'v')).not.toThrow();
    r.host.storage.set('k2', 'v2');
    // The second argument is the fallback for a key that was never stored.
    expect([r.facade.getStorageSync('k2', 'd'), r.facade.getStorageSync('none', 'd')]).toEqual(['v2', 'd']);
  });

  it('captures a node from its world box mapped to the canvas', () => {
    // The fake canvas matches the design size, so canvas pixels equal design units.
    const node = {
      // World units start at the canvas centre with y upwards, canvas pixels at the top left with
      // y downwards. So x = 375 - 100 = 275 and y = 667 - 200 = 467, measured from the top edge of
      // the box.
      getBoundingBoxToWorld: () => ({ xMin: -100, yMax: 200, width: 200, height: 100 }),
    } as never;
    expect(r.facade.RenderTexture(node)).toMatch(/^tmp\/capture-/);
    // Without a node the whole 750 x 1334 canvas is captured.
    expect(r.facade.RenderTexture()).toMatch(/^tmp\/capture-/);
    expect(r.host.canvas.captures.map((c) => c.options)).toEqual([
      {
        x: 275,
        y: expect.closeTo(467),
        width: 200,
        height: 100,
        destWidth: 200,
        destHeight: 100,
        fileType: 'png',
        quality: 1,
      },
      { x: 0, y: 0, width: 750, height: 1334, destWidth: 750, destHeight: 1334, fileType: 'png', quality: 1 },
    ]);
  });
});
