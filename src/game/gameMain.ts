/**
 * The entry component on the canvas: the start-up per host, the bundle and the main menu, show and
 * hide. The login flows and the loading bar live in login/; the handlers here are their entry points.
 */

import { director, type Node, type Prefab, type ProgressBar, platform } from '../engine/index';
import { AudioManage } from './base/AudioManage';
import { BaseConfig } from './base/BaseConfig';
import { BaseLayer } from './base/BaseLayer';
import { BasePlatform, PlatformType, type ShowResult } from './base/BasePlatform';
import { Analytics } from './base/hostApi/analytics';
import { MenuManage } from './base/MenuManage';
import { Utils } from './base/Utils';
import { browserLogin } from './login/guestLogin';
import { hasToken, LoginEvents, loadProfile, PROFILE_COPY, track } from './login/hostLogin';
import { LoadingBar } from './login/loadingBar';
import { MiniGameLogin } from './login/miniGameLogin';
import { nativeForwarder } from './login/nativeDevice';
import { NativeLogin } from './login/nativeLogin';
import { resumeLogin } from './login/tokenLogin';
import { HttpRequestData } from './netManage/HttpRequestData';
import { EVENT } from './netManage/MsgManager';
import type { IncentiveState } from './netManage/records';
import { sendLobbyCallsAhead } from './screens/lobbyCalls';
import { settings } from './settings';

/** What the start-up calls that other modules provide; each module puts its own in place. */
export const startupHooks: {
  /** The share-link router: opens what `BaseConfig.Query` points to. */
  shareScene: () => void;
} = {
  shareScene: () => Utils.CCLog('shareScene: no share-link router installed'),
};

/** Options the analytics SDK starts with on the mini-game hosts. */
const ANALYTICS_OPTIONS = { useOpenid: false, autoGetOpenid: false, debug: false, enableVerify: true };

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

  private readonly bar = new LoadingBar(this);
  private readonly nativeLogin = new NativeLogin(this);
  private readonly miniGameLogin = new MiniGameLogin(this);
  private readonly showHandler = (res?: ShowResult) => this.onShow(res);
  private readonly hideHandler = () => this.onHide();

  /** The whole percent the bar shows. */
  get progressNum(): number {
    return this.bar.progressNum;
  }
  set progressNum(value: number) {
    this.bar.progressNum = value;
  }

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
    if (this.isNative()) this.nativeLogin.start();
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

  /** The desktop browser: a stored token, else the guest sign-in; then the bundle and the main menu, the bar creeping meanwhile. */
  private startBrowser(): void {
    browserLogin(this);
    const stub = () => console.log('浏览器端没有埋点功能');
    Analytics.sdk = { init: stub, trackEvent: stub };
  }

  /** Starts the analytics SDK of the mini-game host with its build's app key. */
  private startAnalytics(): void {
    const keys = settings.analyticsAppKey;
    const key = BasePlatform.instance.m_Platfrom === PlatformType.Qzxv_WECHAT ? keys.wechat : keys.tiktok;
    Analytics.sdk.init(key, { ...ANALYTICS_OPTIONS });
  }

  /**
   * Every host but the browser: a stored token resumes the login; without one the native app waits
   * for the shell's consent, and the mini-game hosts show the login button.
   */
  private startLogin(): void {
    if (hasToken()) resumeLogin(this);
    else if (this.isNative()) track(LoginEvents.pageView);
    else this.miniGameLogin.withoutToken();
  }

  private isNative(): boolean {
    const host = BasePlatform.instance.m_Platfrom;
    return host === PlatformType.Qzxv_Android || host === PlatformType.Qzxv_IOS;
  }

  /**
   * Login button. Native app: the shell's login (LOGIN), then the server login of its channel.
   * ByteDance: the user-info login, once.
   */
  btnLogin(): void {
    if (this.isNative()) this.nativeLogin.btnLogin();
    else this.miniGameLogin.btnLogin();
  }

  /** Apple login button (iOS app): LOGIN_APPLE, then the server's Apple login. */
  btnLoginApple(): void {
    if (this.isNative()) this.nativeLogin.btnLoginApple();
  }

  /** The user-info login of the mini-game hosts (WeChat: the button over `loginNode`). */
  gameLogin(): void {
    this.miniGameLogin.gameLogin();
  }

  /** After a native login: GET the profile, copy every field, write "user_level" = 1, then `loadSuccess`; a failure shows the busy message. */
  refreshUser(): void {
    loadProfile(this, PROFILE_COPY.native);
  }

  /** Native consent given: every analytics event is forwarded to the shell as UM_EVENT {event, data}. */
  initNativeUm(): void {
    Analytics.sdk = nativeForwarder();
  }

  /** The privacy-guide link: the host's privacy-contract page (WeChat only). */
  btnPrivacy(): void {
    BasePlatform.instance.OpenPrivacyContract();
  }

  /** The age-rating button: opens the age tips. */
  showAgeTips(): void {
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.ageTips);
  }

  /** Hides the login controls and shows the bar at 0, which then creeps 1 % every 0.2 s up to 10 %. */
  loading(): void {
    this.bar.loading();
  }

  /**
   * Sends the main menu's start-up calls ahead, then loads the bundle "resBundle" (a host
   * subpackage on the mini-game hosts, with the bar following its bytes up to 99 %), closes every
   * screen but the main menu and opens it; once it is shown the login panel goes with the bar's
   * counter, and a pending share link is routed.
   */
  loadSuccess(): void {
    sendLobbyCallsAhead();
    BasePlatform.instance.LoadSubPackage(
      'resBundle',
      () => {
        this.bar.complete();
        const menus = MenuManage.instance;
        menus.CloseAll();
        menus.ShowMenu(BaseConfig.MenuRes.mainMenu, null, () => {
          this.bar.stop();
          const panel = this.loginNode?.parent;
          if (panel) panel.active = false;
          if (!Utils.IsNull(BaseConfig.Query.type)) startupHooks.shareScene();
        });
      },
      () => this.openError('网络资源加载失败'),
      (res) => this.bar.downloaded(res.totalBytesWritten, res.totalBytesExpectedToWrite),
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
