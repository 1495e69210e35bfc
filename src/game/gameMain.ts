/** The entry component on the canvas: start-up per host, the loading bar, the bundle and the main menu, show and hide. */

import { director, type Node, type Prefab, type ProgressBar, platform } from '../engine/index';
import { AudioManage } from './base/AudioManage';
import { BaseConfig } from './base/BaseConfig';
import { BaseLayer } from './base/BaseLayer';
import { BasePlatform, PlatformType, type ShowResult } from './base/BasePlatform';
import { Analytics } from './base/hostApi/analytics';
import { MenuManage } from './base/MenuManage';
import { Utils } from './base/Utils';
import { NativeBridge } from './native/NativeBridge';
import { HttpRequestData } from './netManage/HttpRequestData';
import { EVENT } from './netManage/MsgManager';
import type { UserProfile } from './netManage/records';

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
   * The native app's start-up (privacy consent, version, device, channel and the shell's
   * callbacks), before the login. Filled in with the native host.
   */
  protected startNative(): void {}

  /** Starts the analytics SDK on the mini-game hosts. Filled in with those hosts. */
  protected startAnalytics(): void {}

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

  /** The host's login without a stored token. Filled in with each host's login. */
  protected loginWithoutToken(): void {}

  /** A stored login token counts when it is neither empty nor the text "null". */
  static hasToken(): boolean {
    return !Utils.IsNull(platform.storage.getItem('Authorization'));
  }

  /** Login button (native app). Filled in with the native logins. */
  btnLogin(): void {}

  /** Apple login button (iOS app). Filled in with the native logins. */
  btnLoginApple(): void {}

  /** WeChat without a token: user-info button and code exchange. Filled in with the WeChat login. */
  gameLogin(): void {}

  /** After a native login: the profile, then `loadSuccess`. Filled in with the native logins. */
  refreshUser(): void {}

  /** Native consent given: analytics forwarded to the shell. Filled in with the native host. */
  initNativeUm(): void {}

  /** The privacy-guide link: the WeChat host's privacy-contract page. Filled in with the WeChat login. */
  btnPrivacy(): void {}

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
      (state) => {
        if (state.completed !== false) return;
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
