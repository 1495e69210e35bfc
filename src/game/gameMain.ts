/** The entry component on the canvas: start-up per host, the loading bar, the bundle and the main menu, show and hide. */

import { director, type Node, type Prefab, type ProgressBar, platform, Widget } from '../engine/index';
import { AudioManage } from './base/AudioManage';
import { BaseConfig } from './base/BaseConfig';
import { BaseLayer } from './base/BaseLayer';
import { BasePlatform, PlatformType, type ShowResult, type UserInfoResult } from './base/BasePlatform';
import { Analytics } from './base/hostApi/analytics';
import { MenuManage } from './base/MenuManage';
import { Utils } from './base/Utils';
import { WeChat } from './base/WeChat';
import {
  exchangeCode,
  LoginEvents,
  launchQueryText,
  logFailure,
  nativeLoginRequest,
  PROFILE_COPY,
  requestLoginCode,
  storeToken,
  track,
  uploadUserLevel,
} from './login/hostLogin';
import {
  adEventRecord,
  applyVersionReply,
  nativeForwarder,
  STORE_LOGIN_CHANNELS,
  STORE_LOGIN_PICTURE,
} from './login/nativeDevice';
import { publishCallNative } from './native/CallNative';
import { NativeBridge, type NativeReplies } from './native/NativeBridge';
import { HttpRequestData } from './netManage/HttpRequestData';
import { EVENT } from './netManage/MsgManager';
import type { AuthReply, IncentiveState, UserProfile } from './netManage/records';
import { settings } from './settings';

/** What the start-up calls that other modules provide; each module puts its own in place. */
export const startupHooks: {
  /** The share-link router: opens what `BaseConfig.Query` points to. */
  shareScene: () => void;
} = {
  shareScene: () => Utils.CCLog('shareScene: no share-link router installed'),
};

/** Which profile fields a login flow copies beyond the names and ids (the flows differ). */
export interface ProfileCopyFields {
  idCheck: boolean;
  /** AiAvatar, AiWinVideo and AiLoseVideo. */
  ai: boolean;
  winNoAudio: boolean;
  loseNoAudio: boolean;
}

/** The resumed login copies all but the silent lose video. */
const RESUMED_PROFILE_COPY: ProfileCopyFields = {
  idCheck: true,
  ai: true,
  winNoAudio: true,
  loseNoAudio: false,
};

/** Options the analytics SDK starts with on the mini-game hosts. */
const ANALYTICS_OPTIONS = { useOpenid: false, autoGetOpenid: false, debug: false, enableVerify: true };

/** The WeChat host's privacy operations that the start-up calls directly (older hosts lack them). */
interface WxPrivacyApi {
  requirePrivacyAuthorize?: unknown;
  openPrivacyContract?: (options: { fail?: (err: unknown) => void }) => void;
}

/** Seconds between two creeping steps of the loading bar. */
const CREEP_INTERVAL = 0.2;
/** Host launch scenes of the saved mini-games list. */
const COLLECT_SCENES = new Set(['1103', '1104']);

export class gameMain extends BaseLayer {
  static override componentName = 'gameMain';

  /** The loading bar; its child "txt" shows the percent. */
  progressNode: ProgressBar | null = null;
  /** The login button; its children "txt1" and "txt2" are the privacy-guide line. */
  loginNode: Node | null = null;
  /** The open-data view (not used here). */
  subContext: Node | null = null;
  /** The ad-bar pop-up prefab (not used). */
  QzadBar_pop: Prefab | null = null;
  /** The whole percent the bar shows. */
  progressNum = 0;

  private creepSteps: number[] = [];
  /** The native consent-given step ran in this start (the shell may report the consent twice). */
  private consentGiven = false;
  /** The privacy pop-up is loading or open on the canvas. */
  private privacyNode: Node | 'loading' | null = null;
  /** The ByteDance login button was tapped; one login per start. */
  private miniGameLoginStarted = false;
  private creepIndex = 0;
  private readonly showHandler = (res?: ShowResult) => this.onShow(res);
  private readonly hideHandler = () => this.onHide();
  private readonly creep = () => this.creepStep();

  override onLoad(): void {
    BasePlatform.instance.InitShare();
  }

  override onEnable(): void {
    BasePlatform.instance.OnShow(this.showHandler);
    BasePlatform.instance.OnHide(this.hideHandler);
  }

  override onDisable(): void {
    BasePlatform.instance.OffShow(this.showHandler);
    BasePlatform.instance.OffHide(this.hideHandler);
  }

  override start(): void {
    this.writeLaunchRecords();
    const host = BasePlatform.instance.m_Platfrom;
    if (host === PlatformType.Qzxv_Default) {
      this.startBrowser();
      return;
    }
    if (host === PlatformType.Qzxv_Android || host === PlatformType.Qzxv_IOS) this.startNative();
    if (host === PlatformType.Qzxv_WECHAT || host === PlatformType.Qzxv_TIKTOK) this.startAnalytics();
    this.startLogin();
  }

  /** Half the visible height in design units, the launch query and the launch scene. */
  private writeLaunchRecords(): void {
    const frame = platform.view.getFrameSize();
    const design = platform.view.getDesignResolutionSize();
    BaseConfig.Global.game_window_height_num = (frame.height * design.width) / frame.width / 2;
    const launch = BasePlatform.instance.GetLaunchOptionsSync();
    BaseConfig.Query = { ...(launch?.query ?? {}) };
    BaseConfig.Scene = launch?.scene === undefined || launch.scene === null ? '' : String(launch.scene);
  }

  /** The desktop browser: no login; the bundle and the main menu at once, the bar creeping meanwhile. */
  private startBrowser(): void {
    this.loadSuccess();
    this.loading();
    const stub = () => console.log('浏览器端没有埋点功能');
    Analytics.sdk = { init: stub, trackEvent: stub };
  }

  /**
   * The native app's start-up: hides the privacy-guide line and the login button, publishes
   * `CallNative` for the shell and a silent analytics stub, then asks the shell for the consent
   * (the native login waits for it) and the version; Android adds the top-page, back-key,
   * channel and ad-event callbacks, iOS asks whether WeChat is installed. Null replies are ignored.
   */
  protected startNative(): void {
    const login = this.loginNode;
    for (const name of ['txt1', 'txt2']) {
      const n = login?.getChildByName(name);
      if (n) n.active = false;
    }
    publishCallNative();
    Analytics.sdk = { init: () => {}, trackEvent: () => console.log('app 埋点调用') };
    if (login) login.active = false;
    const tokenAtStart = gameMain.hasToken();
    NativeBridge.callWithCallback(NativeBridge.PRI_AGREE, {}, (reply) => {
      if (reply) this.onPrivacyState(reply, tokenAtStart);
    });
    NativeBridge.callWithCallback(NativeBridge.VERSION, {}, (reply) => {
      if (reply) applyVersionReply(reply);
    });
    if (BasePlatform.instance.m_Platfrom === PlatformType.Qzxv_Android) this.registerAndroid();
    else
      NativeBridge.callWithCallback(NativeBridge.WX_INSTALL, {}, (reply) => {
        if (!reply || !this.loginNode) return;
        this.loginNode.active = !gameMain.hasToken() && reply.state === true;
      });
  }

  /** The consent state from the shell: consent starts the forwarder and, without a token, the native login. */
  private onPrivacyState(reply: NativeReplies['PRI_AGREE'], tokenAtStart: boolean): void {
    if (reply.state === false) {
      this.openPrivacy();
      return;
    }
    if (reply.state !== true) return;
    // A second "true" in the same start must not log in twice.
    if (this.consentGiven) return;
    this.consentGiven = true;
    this.initNativeUm();
    if (tokenAtStart) return;
    if (BasePlatform.instance.m_Platfrom === PlatformType.Qzxv_IOS) {
      const apple = this.loginNode?.parent?.getChildByName('login_apple');
      if (apple) apple.active = true;
    } else {
      if (this.loginNode) this.loginNode.active = false;
      this.btnLogin();
    }
  }

  /** The privacy pop-up as a child of the canvas, outside the screen stack; one at a time. */
  private openPrivacy(): void {
    const open = this.privacyNode;
    if (open === 'loading' || open?.isValid) return;
    this.privacyNode = 'loading';
    this.LoadPrefab(this.node, BaseConfig.MenuRes.priagree, null, (node) => {
      this.privacyNode = node;
    });
  }

  /** Android's shell callbacks: the top page, the back key, the channel and ad events. */
  private registerAndroid(): void {
    NativeBridge.callWithCallback(NativeBridge.TOP_PAGE, {}, (reply) => {
      if (!reply) return;
      NativeBridge.callWithCallback(NativeBridge.TOP_PAGE, { curPage: Utils.getTopPage() ?? '' }, null);
    });
    NativeBridge.callWithCallback(NativeBridge.BACK_PAGE, {}, (reply) => {
      if (!reply) return;
      // The main menu is the bottom of the stack: closing it would leave an empty screen.
      if (Utils.getTopPage() === BaseConfig.MenuRes.mainMenu) return;
      Utils.backPage();
    });
    NativeBridge.callWithCallback(NativeBridge.CHANNEL, {}, (reply) => {
      if (!reply || typeof reply.channel !== 'string') return;
      BaseConfig.Channel = reply.channel;
      if (STORE_LOGIN_CHANNELS.has(reply.channel)) this.SetSprite(this.loginNode, STORE_LOGIN_PICTURE);
    });
    NativeBridge.callWithCallback(NativeBridge.AD_EVENT, {}, (reply) => {
      if (!reply) return;
      HttpRequestData.adEvent(adEventRecord(reply, Date.now())).then(() => {}, logFailure('adEvent'));
    });
  }

  /** Starts the analytics SDK of the mini-game host with its build's app key. */
  protected startAnalytics(): void {
    const keys = settings.analyticsAppKey;
    const key = BasePlatform.instance.m_Platfrom === PlatformType.Qzxv_WECHAT ? keys.wechat : keys.tiktok;
    Analytics.sdk.init(key, { ...ANALYTICS_OPTIONS });
  }

  /**
   * Every host but the browser: a stored token resumes the login (`resumeLogin`), else the
   * host's own login runs (`loginWithoutToken`).
   */
  protected startLogin(): void {
    if (gameMain.hasToken()) this.resumeLogin();
    else this.loginWithoutToken();
  }

  /**
   * The login with a stored token: GET the profile, copy it and call `loadSuccess`; a failure
   * other than a refusal with `Code` 401 calls `showError`. The bar starts creeping at once.
   */
  protected resumeLogin(): void {
    HttpRequestData.getUserInfo().then(
      (profile) => {
        if (!profile || typeof profile !== 'object') {
          this.showError();
          return;
        }
        gameMain.copyProfile(profile, RESUMED_PROFILE_COPY);
        this.loadSuccess();
      },
      (e: unknown) => {
        if ((e as { Code?: unknown } | null)?.Code !== 401) this.showError();
      },
    );
    if (BasePlatform.instance.m_Platfrom === PlatformType.Qzxv_Android)
      NativeBridge.callWithCallback(NativeBridge.LOGINED, {}, null);
    this.loading();
  }

  /** Copies a profile into `UserData`: names and ids always, the rest as `fields` says; Ai addresses only when not empty. */
  static copyProfile(profile: UserProfile, fields: ProfileCopyFields): void {
    const user = BaseConfig.UserData;
    user.nickName = profile.UserName;
    user.avatarUrl = profile.UserAvatar;
    user.user_id = profile.UserID;
    user.province = profile.Province;
    if (fields.idCheck) user.idCheck = Boolean(profile.IdCheck);
    const ai = (value: string | undefined, set: (v: string) => void) => {
      if (!Utils.IsNull(value)) set(value);
    };
    if (fields.ai) {
      ai(profile.AiAvatar, (v) => (user.imageVideo = v));
      ai(profile.AiWinVideo, (v) => (user.victoryVideo = v));
      ai(profile.AiLoseVideo, (v) => (user.lossVideo = v));
    }
    if (fields.winNoAudio) ai(profile.AiWinVideoNoAudio, (v) => (user.victoryVideoNoAudio = v));
    if (fields.loseNoAudio) ai(profile.AiLoseVideoNoAudio, (v) => (user.lossVideoNoAudio = v));
  }

  /**
   * The login without a stored token. The native app waits for the consent (`startNative`);
   * elsewhere the login button shows. WeChat asks for the privacy consent first (a host without
   * that operation goes straight to `gameLogin` and sends no page view); ByteDance logs in when
   * the button is tapped (`btnLogin`). "LoginPageView" is sent on every other path.
   */
  protected loginWithoutToken(): void {
    const host = BasePlatform.instance.m_Platfrom;
    if (!this.isNative()) {
      const login = this.loginNode;
      if (login) {
        login.active = true;
        login.getComponent(Widget)?.updateAlignment();
      }
      if (host === PlatformType.Qzxv_WECHAT) {
        if (!gameMain.wxPrivacyApi()?.requirePrivacyAuthorize) {
          this.gameLogin();
          return;
        }
        BasePlatform.instance.RequirePrivacyAuthorize(
          () => this.gameLogin(),
          () => this.loginPrivacyRefused(),
        );
      }
    }
    track(LoginEvents.pageView);
  }

  /** WeChat privacy refused: a silent login with the host's code alone, no user-info button. */
  private loginPrivacyRefused(): void {
    this.loading();
    requestLoginCode(
      (code) =>
        exchangeCode(code).then(() => this.loadProfile(PROFILE_COPY.privacyRefused), logFailure('login')),
      () => this.showError(),
    );
    track(LoginEvents.buttonClick);
  }

  /** GET the profile, copy it, write the cloud value "user_level" = 1 and open the main menu; a failure shows the busy message. */
  private loadProfile(fields: ProfileCopyFields): void {
    HttpRequestData.getUserInfo().then(
      (profile) => {
        if (!profile || typeof profile !== 'object') {
          this.showError();
          return;
        }
        gameMain.copyProfile(profile, fields);
        uploadUserLevel();
        this.loadSuccess();
      },
      () => this.showError(),
    );
  }

  /** The host object of WeChat for the two privacy calls the start-up makes directly; null elsewhere. */
  private static wxPrivacyApi(): WxPrivacyApi | null {
    if (BasePlatform.instance.m_Platfrom !== PlatformType.Qzxv_WECHAT) return null;
    return WeChat.instance.api as WxPrivacyApi | null;
  }

  private isNative(): boolean {
    const host = BasePlatform.instance.m_Platfrom;
    return host === PlatformType.Qzxv_Android || host === PlatformType.Qzxv_IOS;
  }

  /** A stored login token counts when it is neither empty nor the text "null". */
  static hasToken(): boolean {
    return !Utils.IsNull(platform.storage.getItem('Authorization'));
  }

  /**
   * Login button. Native app: the shell's login (LOGIN), then the server login of its channel; a
   * reply without the identifier ends it. ByteDance: the user-info login (`gameLogin`), once.
   */
  btnLogin(): void {
    if (this.isNative()) {
      console.log('点击了登录按钮');
      NativeBridge.callWithCallback(NativeBridge.LOGIN, {}, (reply) => {
        const request = reply ? nativeLoginRequest(reply) : null;
        if (request) this.afterNativeLogin(request);
      });
      return;
    }
    if (BasePlatform.instance.m_Platfrom === PlatformType.Qzxv_TIKTOK && !this.miniGameLoginStarted) {
      this.miniGameLoginStarted = true;
      this.gameLogin();
    }
  }

  /** Apple login button (iOS app): LOGIN_APPLE, then the server's Apple login; a reply without a code ends it. */
  btnLoginApple(): void {
    if (!this.isNative()) return;
    console.log('点击了苹果登录按钮');
    NativeBridge.callWithCallback(NativeBridge.LOGIN_APPLE, {}, (reply) => {
      if (!reply?.code) return;
      this.afterNativeLogin(
        HttpRequestData.loginApple({ code: reply.code, token: reply.token ?? '', name: reply.name ?? '' }),
      );
    });
  }

  /** A native login succeeded: the token is stored, then `refreshUser`, `loading` and `loadSuccess` in this order. */
  private afterNativeLogin(request: Promise<AuthReply>): void {
    request.then(storeToken).then(() => {
      this.refreshUser();
      this.loading();
      this.loadSuccess();
    }, logFailure('native login'));
  }

  /**
   * The user-info login: WeChat lays an invisible button over `loginNode`, ByteDance asks for the
   * user information at once. Allowed: the code exchange with the launch query, then the name and
   * avatar PUT; refused: the code alone, then the profile GET. Both end in `loadSuccess`.
   */
  gameLogin(): void {
    BasePlatform.instance.CreateUserInfoButton(
      (res) => this.userInfoAllowed(res),
      () => this.userInfoRefused(),
      this.loginNode,
    );
  }

  private userInfoAllowed(res: UserInfoResult): void {
    const { nickName, avatarUrl } = res.userInfo;
    BaseConfig.UserData.wxAvatarUrl = avatarUrl;
    track(LoginEvents.socialLoginSuccess);
    requestLoginCode(
      (code) => {
        this.loading();
        exchangeCode(code + launchQueryText(BaseConfig.Query)).then(() => {
          HttpRequestData.changeUserInfo({ NickName: nickName, Avatar: avatarUrl }).then(
            (profile) => {
              if (!profile || typeof profile !== 'object') {
                this.showError();
                return;
              }
              gameMain.copyProfile(profile, PROFILE_COPY.namesOnly);
              this.loadSuccess();
            },
            () => this.showError(),
          );
        }, logFailure('login'));
      },
      () => this.showError(),
    );
    track(LoginEvents.buttonClick);
  }

  private userInfoRefused(): void {
    this.loading();
    requestLoginCode(
      (code) =>
        exchangeCode(code).then(() => this.loadProfile(PROFILE_COPY.userInfoRefused), logFailure('login')),
      () => this.showError(),
    );
    track(LoginEvents.buttonClick);
  }

  /** After a native login: GET the profile, copy every field, write "user_level" = 1, then `loadSuccess`; a failure shows the busy message. */
  refreshUser(): void {
    this.loadProfile(PROFILE_COPY.native);
  }

  /** Native consent given: every analytics event is forwarded to the shell as UM_EVENT {event, data}. */
  initNativeUm(): void {
    Analytics.sdk = nativeForwarder();
  }

  /** The privacy-guide link: the WeChat host's privacy-contract page (other hosts have none). */
  btnPrivacy(): void {
    const wx = gameMain.wxPrivacyApi();
    if (!wx?.openPrivacyContract) {
      console.log('btnPrivacy: no privacy-contract page on this host');
      return;
    }
    wx.openPrivacyContract({ fail: (err) => console.warn('openPrivacyContract failed', err) });
  }

  /** The age-rating button: opens the age tips. */
  showAgeTips(): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.ageTips);
  }

  /** Hides the login controls and shows the bar at 0, which then creeps 1 % every 0.2 s up to 10 %. */
  loading(): void {
    const login = this.loginNode;
    if (login) {
      login.active = false;
      for (const name of ['txt1', 'txt2']) {
        const n = login.getChildByName(name);
        if (n) n.active = false;
      }
      const apple = login.parent?.getChildByName('login_apple');
      if (apple) apple.active = false;
    }
    if (this.progressNode) this.progressNode.node.active = true;
    this.progressNum = 0;
    this.showProgress(0);
    this.creepSteps = Utils.fillWithRandom(10, 10, 10);
    this.creepIndex = 0;
    this.schedule(this.creep, CREEP_INTERVAL, this.creepSteps.length - 1, CREEP_INTERVAL);
  }

  /**
   * Loads the bundle "resBundle" (a host subpackage on the mini-game hosts, with the bar
   * following its bytes up to 99 %), closes every screen but the main menu and opens it; once it
   * is shown the login panel goes and a pending share link is routed.
   */
  loadSuccess(): void {
    BasePlatform.instance.LoadSubPackage(
      'resBundle',
      () => {
        this.unscheduleAllCallbacks();
        this.showProgress(100);
        const menus = MenuManage.instance;
        menus.CloseAll();
        menus.ShowMenu(BaseConfig.MenuRes.mainMenu, null, () => {
          const panel = this.loginNode?.parent;
          if (panel) panel.active = false;
          if (!Utils.IsNull(BaseConfig.Query.type)) startupHooks.shareScene();
        });
      },
      () => this.openError('网络资源加载失败'),
      (res) => {
        if (!res.totalBytesExpectedToWrite) return;
        const percent = Math.min(
          99,
          Math.floor((res.totalBytesWritten / res.totalBytesExpectedToWrite) * 100),
        );
        if (percent <= this.progressNum) return;
        this.unscheduleAllCallbacks();
        this.progressNum = percent;
        this.showProgress(percent);
      },
    );
  }

  /** A profile request failed: the busy message with a retry that restarts the game. */
  showError(): void {
    this.openError('当前服务器繁忙，请稍后再试');
  }

  /** Every return to the foreground. */
  onShow(res?: ShowResult): void {
    console.log('页面show了');
    if (res) {
      BaseConfig.Query = { ...(res.query ?? {}) };
      if (!Utils.IsNull(BaseConfig.Query.type)) startupHooks.shareScene();
      if (BaseConfig.hideType === 'shareHide') {
        EVENT.emit('shareSuccess');
        BaseConfig.hideType = '';
      }
      if (res.scene !== undefined && COLLECT_SCENES.has(String(res.scene))) this.claimCollect();
    } else {
      EVENT.emit('shareSuccess');
    }
    if (!MenuManage.instance.GetMenu(BaseConfig.MenuRes.planFight)) AudioManage.instance.ResumeMusic();
  }

  /** Every move to the background: reports the top page unless a share is out. */
  onHide(): void {
    console.log('页面hide了');
    if (BaseConfig.hideType === 'shareHide') return;
    const top = Utils.getTopPage();
    const key = Object.entries(BaseConfig.MenuRes).find(([, path]) => path === top)?.[0];
    Analytics.sdk.trackEvent('ExitClick', { page: key });
  }

  /** Entry from the saved mini-games list: claims the collect reward once. */
  private claimCollect(): void {
    HttpRequestData.getCollectStatus().then(
      (state: IncentiveState | null) => {
        // The reply may be null; anything but an explicit false claims nothing.
        if (state?.completed !== false) return;
        HttpRequestData.getCollectReward(`?uuid=${Utils.GetUUID()}&type=completed`).then(
          () => EVENT.emit('collectStatus'),
          (e: unknown) => Utils.CCLog('getCollectReward', e),
        );
      },
      (e: unknown) => Utils.CCLog('getCollectStatus', e),
    );
  }

  private creepStep(): void {
    this.progressNum += this.creepSteps[this.creepIndex] ?? 0;
    this.creepIndex++;
    this.showProgress(this.progressNum);
    if (this.creepIndex >= this.creepSteps.length) this.unscheduleAllCallbacks();
  }

  private showProgress(percent: number): void {
    const bar = this.progressNode;
    if (!bar) return;
    bar.progress = percent / 100;
    const label = bar.node.getChildByName('txt')?.getComponent('Label') as { string: string } | null;
    if (label) label.string = `${percent}%`;
  }

  /** The network dialog as a child of the canvas, outside the screen stack, with a retry that restarts. */
  private openError(title: string): void {
    this.LoadPrefab(this.node, BaseConfig.MenuRes.netError, {
      type: 2,
      title,
      rightBtn: true,
      rightBtnTxt: '点击重试',
      rightBtnCb: () => director.restart(),
    });
  }
}
