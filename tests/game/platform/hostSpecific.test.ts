/*
 * Exercises the behaviour that sets the mini-game hosts apart, chiefly WeChat, with ByteDance as
 * the contrast. A typical test builds a rig around a fake host, calls the facade, settles the
 * pending host request with succeed or fail, and then looks at callbacks, posted messages, hooks
 * or recorded shares. BaseConfig, platformHooks and the WeChat adapter are shared between tests,
 * so a rig is disposed before another is made. The settling step matters: until it runs, the tests
 * can check that nothing has happened yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, platform, View } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { platformHooks } from '../../../src/game/base/PlatformHooks';
import { WeChat } from '../../../src/game/base/WeChat';
import { imageButtonRect, userInfoButtonRect } from '../../../src/game/base/WeChatPlatform';
import { wirePlatformHooks } from '../../../src/game/base/wirePlatformHooks';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { settings } from '../../../src/game/settings';
import type { FakeButton } from '../../fakes/miniGameHost';
import { type Rig, rig } from './support';

let r: Rig;
/** The hooks as the modules make them, before any rig spies on them. */
const realHooks = { ...platformHooks };

beforeEach(() => {
  // Keeps the output quiet and also turns both functions into spies, which the privacy-contract
  // tests below assert on.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  r.dispose();
  vi.restoreAllMocks();
});

const userInfo = { userInfo: { nickName: 'Mia', avatarUrl: 'a.png' } };

/** A canvas of the design size with a login node at (100, -200), 300 x 100. */
function loginNode(): Node {
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  const node = new Node('loginNode');
  node.setContentSize(300, 100);
  node.setPosition(100, -200);
  canvas.addChild(node);
  return node;
}

describe('WeChat privacy consent', () => {
  // The settle column names a method of the fake host and is used as a key, which is why the table
  // is declared as const.
  it.each([
    ['agrees', 'succeed', true, 'agree'],
    ['refuses', 'fail', false, 'refuse'],
  ] as const)('the player %s', (_name, settle, flag, called) => {
    r = rig('wechat');
    // Starts from the opposite of the expected value, so the check below proves that the answer
    // wrote the flag.
    BaseConfig.Global.Game_Is_privacy = !flag;
    const agree = vi.fn();
    const refuse = vi.fn();
    r.facade.RequirePrivacyAuthorize(agree, refuse);
    // Neither callback may run while the prompt is still open.
    expect([agree.mock.calls.length, refuse.mock.calls.length]).toEqual([0, 0]);
    r.host[settle]('requirePrivacyAuthorize');
    expect(BaseConfig.Global.Game_Is_privacy).toBe(flag);
    expect((called === 'agree' ? agree : refuse).mock.calls).toHaveLength(1);
  });

  it('an older host without the operation agrees at once and leaves the flag false', () => {
    r = rig('wechat', { privacyApi: false });
    const agree = vi.fn();
    // There is no prompt to settle here: a missing operation counts as agreement and the callback
    // runs within this call.
    r.facade.RequirePrivacyAuthorize(agree, vi.fn());
    expect(agree).toHaveBeenCalledTimes(1);
    // The flag records an answer given to a prompt, so agreement by default does not set it.
    expect(BaseConfig.Global.Game_Is_privacy).toBe(false);
  });

  it('ByteDance calls neither callback', () => {
    r = rig('tiktok');
    const agree = vi.fn();
    const refuse = vi.fn();
    // Calling code that continues from one of these callbacks does not get past this step on
    // ByteDance.
    r.facade.RequirePrivacyAuthorize(agree, refuse);
    expect([agree.mock.calls.length, refuse.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('the privacy-authorisation interface and the privacy-contract page', () => {
  const noPage = 'OpenPrivacyContract: no privacy-contract page on this host';

  // The last column is the answer of HasPrivacyAuthorize. It follows the consent operation and not
  // the contract page: the third row has no page but still answers true. ByteDance answers false
  // even with both present.
  it.each([
    ['WeChat', 'wechat', true, true, true],
    ['an older WeChat', 'wechat', false, false, false],
    ['WeChat with the consent but no contract page', 'wechat', true, false, true],
    ['ByteDance', 'tiktok', true, true, false],
  ] as const)('%s', (_name, kind, privacyApi, contractApi, has) => {
    r = rig(kind, { privacyApi });
    const open = vi.fn();
    // Added after the rig is built, so the facade has to look for the page when it is asked to
    // open it.
    if (contractApi) (r.host.api as Record<string, unknown>).openPrivacyContract = open;
    expect(r.facade.HasPrivacyAuthorize()).toBe(has);
    r.facade.OpenPrivacyContract();
    if (kind === 'wechat' && contractApi) {
      expect(open).toHaveBeenCalledTimes(1);
      expect(console.log).not.toHaveBeenCalledWith(noPage);
    } else {
      // Covers two cases: WeChat without the function, and ByteDance, where the function exists
      // but must be left alone.
      expect(open).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith(noPage);
    }
  });

  it('a contract page that fails to open only warns', () => {
    r = rig('wechat');
    // Fails synchronously, so the warning can be checked straight after the call.
    const open = vi.fn((options: { fail: (err: unknown) => void }) => options.fail({ errMsg: 'no page' }));
    (r.host.api as Record<string, unknown>).openPrivacyContract = open;
    r.facade.OpenPrivacyContract();
    expect(console.warn).toHaveBeenCalledWith('openPrivacyContract failed', { errMsg: 'no page' });
  });
});

describe('friends rank requests on WeChat', () => {
  // Type 1 is a rank request, which on WeChat needs consent before it may be posted.
  const rank = { messageType: 1, MAIN_MENU_NUM: 'user_Medal' };

  // After a refusal the request itself is dropped and a bare type 11 message goes out in its
  // place.
  it.each([
    ['agreement posts the request', 'succeed', [rank]],
    ['refusal posts type 11 instead', 'fail', [{ messageType: 11 }]],
  ] as const)('asks for consent first: %s', (_name, settle, posted) => {
    r = rig('wechat');
    r.facade.OpenDataContextPostMessage(rank);
    // The request is held back until the player has answered the prompt.
    expect(r.host.posted).toEqual([]);
    r.host[settle]('requirePrivacyAuthorize');
    expect(r.host.posted).toEqual(posted);
  });

  it('posts at once after consent, and asks again each time on a host without the prompt', () => {
    r = rig('wechat');
    // With consent on record the prompt is skipped, so the message is posted without anything to
    // settle.
    BaseConfig.Global.Game_Is_privacy = true;
    r.facade.OpenDataContextPostMessage(rank);
    expect(r.host.posted).toEqual([rank]);
    // The first rig must go before the second is made, since both work on the same shared state
    // and afterEach disposes just the one that r holds last.
    r.dispose();
    r = rig('wechat', { privacyApi: false });
    r.facade.OpenDataContextPostMessage(rank);
    r.facade.OpenDataContextPostMessage(rank);
    // Both requests go out at once because a missing prompt agrees by default. The flag stays
    // false, so the consent step runs again for the second one.
    expect(r.host.posted).toEqual([rank, rank]);
    expect(BaseConfig.Global.Game_Is_privacy).toBe(false);
  });

  it('ByteDance posts a rank request without any consent step', () => {
    r = rig('tiktok');
    r.facade.OpenDataContextPostMessage(rank);
    expect(r.host.posted).toEqual([rank]);
  });
});

describe('the user-info button', () => {
  it('maps a node to window units, enlarged by 10 on each axis', () => {
    // The canvas origin is its centre with y upwards, and the scale is 375 / 750 = 0.5. Width
    // becomes (300 + 10) * 0.5 = 155 and height (100 + 10) * 0.5 = 55. The left edge is (375 + 100
    // - 155) * 0.5 = 160, and the top is (667 + 200 - 55) * 0.5 = 406.
    expect(
      userInfoButtonRect(
        { width: 750, height: 1334 },
        { width: 375, height: 667 },
        { x: 100, y: -200, width: 300, height: 100 },
      ),
    ).toEqual({ left: 160, top: 406, width: 155, height: 55 });
    // The picture is halved to 200 x 60 and centred across the window: (375 - 200) / 2 = 87.5. Its
    // top edge, not its middle, sits at half the height, 667 / 2 = 333.5.
    expect(
      imageButtonRect({ width: 400, height: 120 }, { width: 750, height: 1334 }, { width: 375, height: 667 }),
    ).toEqual({ left: 87.5, top: 333.5, width: 200, height: 60 });
  });

  it('lays one invisible text button over the node; a second call replaces the first', () => {
    r = rig('wechat');
    // The frame size fixes the 0.5 scale that the expected style below relies on.
    platform.setView(new View({ frameWidth: 375, frameHeight: 667 }));
    const node = loginNode();
    r.facade.CreateUserInfoButton(vi.fn(), vi.fn(), node);
    r.facade.CreateUserInfoButton(vi.fn(), vi.fn(), node);
    const [first, second] = r.host.buttons as [FakeButton, FakeButton];
    // The old button has to be destroyed, or two invisible buttons would lie over the same node
    // and both take taps.
    expect([first.destroyed, second.destroyed]).toEqual([true, false]);
    expect(r.facade.btnAuthorize).toBe(second);
    expect(second.options).toEqual({
      type: 'text',
      text: '',
      style: {
        left: 160,
        top: 406,
        width: 155,
        height: 55,
        lineHeight: 0,
        backgroundColor: '',
        color: '#ffffff',
        textAlign: 'center',
        fontSize: 16,
        borderRadius: 4,
      },
    });
  });

  it.each([
    ['with user information goes to allow', userInfo, 'allow'],
    ['without goes to refuse', { errMsg: 'getUserInfo:fail auth deny' }, 'refuse'],
  ] as const)('a tap %s and destroys the button', (_name, result, called) => {
    r = rig('wechat');
    const allow = vi.fn();
    const refuse = vi.fn();
    r.facade.CreateUserInfoButton(allow, refuse, loginNode());
    const button = r.host.buttons[0] as FakeButton;
    button.tap(result);
    // Whether userInfo is present in the result decides the callback, and the whole result is
    // passed on unchanged.
    expect((called === 'allow' ? allow : refuse).mock.calls).toEqual([[result]]);
    expect(button.destroyed).toBe(true);
    // The facade must also let go of the destroyed button, not just remove it from the screen.
    expect(r.facade.btnAuthorize).toBeNull();
  });

  it('keeps a button that the tap callback lays anew', () => {
    r = rig('wechat');
    const node = loginNode();
    // The refuse callback lays a new button while the tap on the old one is still being handled.
    // Clean-up after the tap may therefore clear the old button but not the reference to the new
    // one.
    r.facade.CreateUserInfoButton(
      () => {},
      () => r.facade.CreateUserInfoButton(vi.fn(), vi.fn(), node),
      node,
    );
    // An empty result has no user information, so the tap takes the refuse path.
    (r.host.buttons[0] as FakeButton).tap({});
    expect(r.facade.btnAuthorize).toBe(r.host.buttons[1]);
  });

  it('without a node shows the authorisation picture, or fails with "授权按钮创建失败"', () => {
    r = rig('wechat');
    platform.setView(new View({ frameWidth: 375, frameHeight: 667 }));
    const allow = vi.fn();
    const refuse = vi.fn();
    // Leaving out the node selects the picture route: the image is loaded first and the button is
    // made from it afterwards.
    r.facade.CreateUserInfoButton(allow, refuse);
    const image = r.host.images[0]!;
    expect(image.src).toBe('data/img_authorize/authorize_btn.png');
    // The size has to be set before onload fires, because the button rectangle is worked out from
    // the loaded picture.
    image.width = 400;
    image.height = 120;
    image.onload?.();
    const button = r.host.buttons[0] as FakeButton;
    expect(button.options).toMatchObject({
      type: 'image',
      image: 'data/img_authorize/authorize_btn.png',
      style: { left: 87.5, top: 333.5, width: 200, height: 60 },
    });
    expect(button.shown).toBe(true);
    button.tap({ errMsg: 'deny' });
    // This route reports a refusal with the fixed text "authorisation refused", whereas the node
    // route hands over the host's result.
    expect(refuse).toHaveBeenCalledWith('拒绝授权');
    expect(button.destroyed).toBe(true);
    r.facade.CreateUserInfoButton(allow, refuse);
    // A picture that cannot load produces no button, so the failure is reported through refuse
    // with the text "authorisation button could not be created".
    r.host.images[1]!.onerror?.(new Error('404'));
    expect(refuse).toHaveBeenLastCalledWith('授权按钮创建失败');
    expect(allow).not.toHaveBeenCalled();
  });

  it('ByteDance asks the host for the user information instead', () => {
    r = rig('tiktok');
    const allow = vi.fn();
    const refuse = vi.fn();
    // The node makes no difference here: with it or without it, ByteDance sends a getUserInfo
    // request and lays no button.
    r.facade.CreateUserInfoButton(allow, refuse, loginNode());
    r.host.succeed('getUserInfo', userInfo);
    r.facade.CreateUserInfoButton(allow, refuse);
    r.host.fail('getUserInfo', { errMsg: 'deny' });
    // Both answers arrive as the host gave them, the refusal as its error object and not as a
    // fixed text.
    expect([allow.mock.calls, refuse.mock.calls]).toEqual([[[userInfo]], [[{ errMsg: 'deny' }]]]);
    expect(r.host.buttons).toEqual([]);
  });
});

describe('WeChat sharing', () => {
  // A capture needs both the flag and a host that is not the Mac desktop. The second row fails on
  // the platform and the third on the flag, and each then falls back to the image id and address.
  it.each([
    ['a phone shares a capture of the top band', 'android', 1, { imageUrl: 'tmp/capture-1.png' }],
    [
      'a Mac desktop shares the default image id',
      'mac',
      1,
      { imageUrlId: 'img-def', imageUrl: 'https://cdn/def.png' },
    ],
    [
      'without the flag the image id is used',
      'ios',
      0,
      { imageUrlId: 'img-def', imageUrl: 'https://cdn/def.png' },
    ],
  ] as const)('screenshot flag: %s', (_name, platformName, flag, image) => {
    r = rig('wechat', { platform: platformName });
    r.facade.ShareAppMessage(
      '快来挑战《猫》主题答题游戏，太有意思了！',
      'https://cdn/def.png',
      'TopicID=5&type=match',
      'img-def',
      flag,
    );
    // The player's identity is appended to the caller's query, so whoever opens the card can tell
    // who sent it.
    expect(r.analytics.shares).toEqual([
      {
        title: '快来挑战《猫》主题答题游戏，太有意思了！',
        query: 'TopicID=5&type=match&UserID=7&Name=Mia&AvatarLink=a.png',
        ...image,
      },
    ]);
    // The other two rows share without taking a capture, so there are no capture options to look
    // at.
    if (platformName === 'android') {
      // The region is the full canvas width from the top edge down to 555. The dest values set the
      // size of the saved picture separately from the size of that region.
      expect(r.host.canvas.captures[0]?.options).toMatchObject({
        x: 0,
        y: 0,
        width: 750,
        height: 555,
        destWidth: 500,
        destHeight: 400,
      });
    }
  });

  // Three different ways to lose the picture: the fail callback, an exception, and no canvas to
  // capture from. All three must end in the same share.
  const spoilers: [string, (h: Rig['host']) => void][] = [
    [
      'fails',
      (h) => {
        h.canvas.failCapture = true;
      },
    ],
    [
      'throws',
      (h) => {
        h.canvas.toTempFilePath = () => {
          throw new Error('no canvas context');
        };
      },
    ],
    [
      'has no canvas',
      () => {
        // The canvas is held by the adapter singleton and not by the fake host, so it is removed
        // there.
        WeChat.instance.canvas = null;
      },
    ],
  ];
  it.each(spoilers)('a capture that %s shares the default image and marks the return', (_name, spoil) => {
    r = rig('wechat');
    spoil(r.host);
    r.facade.ShareAppMessage('t', 'u.png', 'type=normal', undefined, 1);
    // The default picture from the settings is used, not the 'u.png' that was passed in, so a card
    // still goes out.
    expect(r.analytics.shares).toEqual([
      {
        title: 't',
        query: 'type=normal&UserID=7&Name=Mia&AvatarLink=a.png',
        imageUrlId: settings.shareImage.id,
        imageUrl: settings.shareImage.url,
      },
    ]);
    expect(BaseConfig.hideType).toBe('shareHide');
  });

  it('marks the share return only once a card goes out', () => {
    r = rig('wechat');
    let pending: { success: (res: { tempFilePath: string }) => void } | null = null;
    // Keeps the capture open until the test finishes it by hand, to look at the state in between.
    r.host.canvas.toTempFilePath = (options) => {
      pending = options as never;
    };
    r.facade.ShareAppMessage('t', 'u.png', '', undefined, 1);
    // While the capture is running no card has gone out, so the next hide of the game must not be
    // taken for a share.
    expect([BaseConfig.hideType, r.analytics.shares.length]).toEqual(['', 0]);
    pending!.success({ tempFilePath: 'tmp/late.png' });
    expect([BaseConfig.hideType, r.analytics.shares[0]?.imageUrl]).toEqual(['shareHide', 'tmp/late.png']);
  });

  it('a passive answer whose capture fails uses the default image', () => {
    r = rig('wechat');
    r.facade.InitShare();
    // With no screen open the answer uses the default image anyway, so one is opened to reach the
    // capture.
    r.openMenus.set(BaseConfig.MenuRes.topticList, {});
    // A passive answer is returned within the same call, so it uses the synchronous capture, whose
    // failure arrives as an exception.
    r.host.canvas.toTempFilePathSync = () => {
      throw new Error('capture');
    };
    expect(r.host.passiveShare?.()).toMatchObject({
      imageUrlId: settings.shareImage.id,
      imageUrl: settings.shareImage.url,
    });
  });

  it('builds the passive answers from the screens open at each share', () => {
    r = rig('wechat');
    // The handlers are installed once, before any screen opens. The answers below change because
    // each one reads the open screens anew.
    r.facade.InitShare();
    expect(r.host.options('showShareMenu')).toMatchObject({
      withShareTicket: true,
      menus: ['shareAppMessage', 'shareTimeline'],
    });
    const identity = 'UserID=7&Name=Mia&AvatarLink=a.png';
    expect(r.host.passiveShare?.()).toEqual({
      title: '不服来战~',
      imageUrlId: settings.shareImage.id,
      imageUrl: settings.shareImage.url,
      query: `type=normal&${identity}`,
    });
    r.openMenus.set(BaseConfig.MenuRes.topticList, {});
    // The timeline answer carries a title and a query but no picture, and TopicList=1 tells the
    // receiver which screen was open.
    expect(r.host.timelineShare?.()).toEqual({
      title: '快来挑战主题类的答题游戏，太有意思了！',
      query: `type=normal&${identity}&TopicList=1`,
    });
    // The list is still open at this point, so this also shows that an open topic takes precedence
    // over it.
    r.openMenus.set(BaseConfig.MenuRes.topic, { customData: { ID: 12, Tag: '猫' } });
    expect(r.host.passiveShare?.()).toEqual({
      title: '快来挑战《猫》主题答题游戏，太有意思了！',
      query: `type=normal&${identity}&TopicID=12`,
      imageUrl: 'tmp/capture-1.png',
    });
  });

  it('percent-encodes a name that would add keys of its own to the query', () => {
    r = rig('wechat');
    // Unescaped, this name would add a second type key, and the receiver could read matchPk as the
    // kind of share.
    BaseConfig.UserData.nickName = 'x&type=matchPk';
    r.facade.ShareAppMessage('t', 'u', '', 'id');
    // An empty query adds no leading '&'; the identity simply starts the string.
    expect(r.analytics.shares[0]?.query).toBe('UserID=7&Name=x%26type%3DmatchPk&AvatarLink=a.png');
  });
});

describe('ByteDance sharing', () => {
  it('installs one fixed passive answer through the analytics SDK', () => {
    r = rig('tiktok');
    r.facade.InitShare();
    // The answer is registered with the analytics SDK alone. Nothing is registered on the host
    // directly.
    expect(r.host.callsOf('onShareAppMessage')).toEqual([]);
    expect(r.analytics.passiveAnswer?.()).toEqual({
      title: '不服来战~',
      imageUrlId: settings.shareImage.id,
      imageUrl: settings.shareImage.url,
      query: 'type=normal&UserID=7&Name=Mia&AvatarLink=a.png',
    });
  });
});

describe('subscription messages', () => {
  it('stores and reports each accepted and refused type, in type order', () => {
    r = rig('wechat');
    const answer = vi.fn();
    // The ids are asked for in the given order, while the map from type to id sets the order of
    // the results. JavaScript walks integer keys upwards, so 1 comes first although 2 is written
    // first.
    r.facade.requestSubscribeMessage(['t2', 't1', 't3'], { 2: 't2', 1: 't1', 3: 't3' }, answer);
    expect(r.host.options('requestSubscribeMessage').tmplIds).toEqual(['t2', 't1', 't3']);
    // The errMsg entry sits beside the template ids and must not be taken for an answer.
    const result = { errMsg: 'requestSubscribeMessage:ok', t1: 'accept', t2: 'reject', t3: 'accept' };
    r.host.succeed('requestSubscribeMessage', result);
    expect(answer).toHaveBeenCalledWith(result);
    expect(r.hooks.setStorage.mock.calls).toEqual([
      ['UserDataSub1', 'true'],
      ['UserDataSub2', 'false'],
      ['UserDataSub3', 'true'],
    ]);
    // All accepted types travel in one call and all refused ones in another, rather than one call
    // per type.
    expect(r.hooks.subscribe.mock.calls).toEqual([[[1, 3]]]);
    expect(r.hooks.unsubscribe.mock.calls).toEqual([[[2]]]);
  });

  // Words other than accept and reject, such as 'ban' and 'filter', leave the stored answers as
  // they were.
  it.each([
    ['no accept or reject answer', 'succeed', { t1: 'ban', t2: 'filter' }],
    ['a failed prompt', 'fail', undefined],
  ] as const)('%s stores and sends nothing', (_name, settle, result) => {
    r = rig('wechat');
    // The answer callback is left out here, so both outcomes must also work without one.
    r.facade.requestSubscribeMessage(['t1', 't2'], { 1: 't1', 2: 't2' });
    r.host[settle]('requestSubscribeMessage', result);
    expect(
      [r.hooks.setStorage, r.hooks.subscribe, r.hooks.unsubscribe].map((h) => h.mock.calls.length),
    ).toEqual([0, 0, 0]);
  });

  it('sends the answers to the server as sub and unsub bodies, and keeps them in local storage', () => {
    r = rig('wechat');
    // The rig has put spies in place of the hooks. The real ones go back first, and then the
    // wiring connects them to the server calls.
    Object.assign(platformHooks, realHooks);
    wirePlatformHooks();
    // Resolving at once keeps the test off the network while the request body is still recorded.
    const sub = vi.spyOn(HttpRequestData, 'sub').mockResolvedValue(undefined);
    const unsub = vi.spyOn(HttpRequestData, 'unsub').mockResolvedValue(undefined);
    r.facade.requestSubscribeMessage(['t1', 't2', 't3'], { 1: 't1', 2: 't2', 3: 't3' });
    r.host.succeed('requestSubscribeMessage', { t1: 'accept', t2: 'reject', t3: 'accept' });
    // Just the sub body has a SubNumber; the unsub body does without it.
    expect(sub.mock.calls).toEqual([[{ SubType: [1, 3], IsLimit: 1, SubNumber: 1 }]]);
    expect(unsub.mock.calls).toEqual([[{ SubType: [2], IsLimit: 1 }]]);
    // Answers are kept as the texts 'true' and 'false'. A reader has to compare the text, since
    // 'false' is itself truthy.
    expect([1, 2, 3].map((t) => platform.storage.getItem(`UserDataSub${t}`))).toEqual([
      'true',
      'false',
      'true',
    ]);
  });

  it('does nothing on ByteDance', () => {
    r = rig('tiktok');
    const answer = vi.fn();
    r.facade.requestSubscribeMessage(['t1'], { 1: 't1' }, answer);
    expect(r.host.callsOf('requestSubscribeMessage')).toEqual([]);
  });
});

describe('banner', () => {
  it.each([
    ['an ordinary phone docks it to the bottom', 'Pixel 7', 667 - 80, 80],
    ['an iPhone X leaves room for the home bar', 'iPhone X (GSM)', 667 - 80 - 50, 105],
  ] as const)('%s', (_name, model, top, told) => {
    r = rig('wechat', { model });
    r.facade.InitBannerAd();
    r.facade.InitBannerAd();
    // Two calls make one banner, created with a provisional top of 0 and height of 100 until the
    // host reports the real size.
    expect(r.host.callsOf('createBannerAd')).toEqual([
      [{ adUnitId: 'bn-1', style: { left: 0, top: 0, width: 375, height: 100 } }],
    ]);
    const banner = r.host.lastAd('createBannerAd');
    // The reported height places the banner: 667 - 80 = 587 on an ordinary phone, and a further 50
    // higher, 537, on the iPhone X. There the hook is told 80 + 25 = 105, so the hook's value
    // cannot be derived from the top.
    for (const l of banner.resizeListeners) l({ width: 375, height: 80 });
    expect(banner.style.top).toBe(top);
    expect(r.hooks.showWxBanner).toHaveBeenLastCalledWith(told);
    r.facade.ShowBannerAd();
    // The flag must follow both show and hide, because other code reads it to learn whether the
    // banner is up.
    expect(BaseConfig.Global.game_banner_is_show).toBe(true);
    r.facade.HideBannerAd();
    expect(BaseConfig.Global.game_banner_is_show).toBe(false);
    expect(banner.calls).toEqual(['show', 'hide']);
    expect(r.hooks.closeWxBanner).toHaveBeenCalledTimes(1);
  });
});
