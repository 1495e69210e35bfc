/**
 * The native app's start-up and logins: the shell's consent, version, page and channel queries,
 * the shell's login (WeChat, store accounts) and the Apple login.
 */

import type { Node } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform, PlatformType } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { Utils } from '../base/Utils';
import { publishCallNative } from '../native/CallNative';
import { NativeBridge, type NativeReplies } from '../native/NativeBridge';
import { HttpRequestData } from '../netManage/HttpRequestData';
import type { AuthReply } from '../netManage/records';
import { hasToken, logFailure, nativeLoginRequest, type StartupView, storeToken } from './hostLogin';
import { adEventRecord, applyVersionReply, STORE_LOGIN_CHANNELS, STORE_LOGIN_PICTURE } from './nativeDevice';

export class NativeLogin {
  /** The consent-given step ran in this start (the shell may report the consent twice). */
  private consentGiven = false;
  /** The privacy pop-up is loading or open on the canvas. */
  private privacyNode: Node | 'loading' | null = null;
  /** A server login is under way or done. */
  private loggingIn = false;

  constructor(private readonly view: StartupView) {}

  private get android(): boolean {
    return BasePlatform.instance.m_Platfrom === PlatformType.Qzxv_Android;
  }

  /**
   * Hides the privacy-guide line and the login button, publishes `CallNative` for the shell and a
   * silent analytics stub, then asks the shell for the consent (the login waits for it) and the
   * version; Android adds the top-page, back-key, channel and ad-event callbacks, iOS asks whether
   * WeChat is installed. Null replies are ignored.
   */
  start(): void {
    const login = this.view.loginNode;
    for (const name of ['txt1', 'txt2']) {
      const n = login?.getChildByName(name);
      if (n) n.active = false;
    }
    publishCallNative();
    Analytics.sdk = { init: () => {}, trackEvent: () => console.log('app 埋点调用') };
    if (login) login.active = false;
    const tokenAtStart = hasToken();
    NativeBridge.callWithCallback(NativeBridge.PRI_AGREE, {}, (reply) => {
      if (reply) this.onPrivacyState(reply, tokenAtStart);
    });
    NativeBridge.callWithCallback(NativeBridge.VERSION, {}, (reply) => {
      if (reply) applyVersionReply(reply);
    });
    if (this.android) this.registerAndroid();
    else
      NativeBridge.callWithCallback(NativeBridge.WX_INSTALL, {}, (reply) => {
        const button = this.view.loginNode;
        if (!reply || !button) return;
        button.active = !hasToken() && reply.state === true;
      });
  }

  /**
   * The shell's login (LOGIN), then the server login of its channel. A reply without the
   * identifier logs in nowhere; on Android, where the login button was hidden for the automatic
   * login, the button shows again so that the player can retry.
   */
  btnLogin(): void {
    console.log('点击了登录按钮');
    NativeBridge.callWithCallback(NativeBridge.LOGIN, {}, (reply) => {
      const request = reply ? nativeLoginRequest(reply) : null;
      if (request) this.afterLogin(request);
      else this.offerLoginAgain();
    });
  }

  /** The Apple login (iOS): LOGIN_APPLE, then the server's Apple login; a reply without a code ends it. */
  btnLoginApple(): void {
    console.log('点击了苹果登录按钮');
    NativeBridge.callWithCallback(NativeBridge.LOGIN_APPLE, {}, (reply) => {
      if (!reply?.code) return;
      this.afterLogin(
        HttpRequestData.loginApple({ code: reply.code, token: reply.token ?? '', name: reply.name ?? '' }),
      );
    });
  }

  /** The consent state from the shell: consent starts the forwarder and, without a token, the login. */
  private onPrivacyState(reply: NativeReplies['PRI_AGREE'], tokenAtStart: boolean): void {
    if (reply.state === false) {
      this.openPrivacy();
      return;
    }
    if (reply.state !== true) return;
    // A second "true" in the same start must not log in twice.
    if (this.consentGiven) return;
    this.consentGiven = true;
    this.view.initNativeUm();
    if (tokenAtStart) return;
    if (!this.android) {
      const apple = this.view.loginNode?.parent?.getChildByName('login_apple');
      if (apple) apple.active = true;
    } else {
      if (this.view.loginNode) this.view.loginNode.active = false;
      this.btnLogin();
    }
  }

  /** The privacy pop-up as a child of the canvas, outside the screen stack; one at a time. */
  private openPrivacy(): void {
    const open = this.privacyNode;
    if (open === 'loading' || open?.isValid) return;
    this.privacyNode = 'loading';
    this.view.LoadPrefab(this.view.node, BaseConfig.MenuRes.priagree, null, (node) => {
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
      if (STORE_LOGIN_CHANNELS.has(reply.channel))
        this.view.SetSprite(this.view.loginNode, STORE_LOGIN_PICTURE);
    });
    NativeBridge.callWithCallback(NativeBridge.AD_EVENT, {}, (reply) => {
      if (!reply) return;
      HttpRequestData.adEvent(adEventRecord(reply, Date.now())).then(() => {}, logFailure('adEvent'));
    });
  }

  /**
   * A native login succeeded: the token is stored, then `refreshUser`, `loading` and `loadSuccess`
   * in this order. A refused login offers the button again (Android).
   */
  private afterLogin(request: Promise<AuthReply>): void {
    this.loggingIn = true;
    request.then(storeToken).then(
      () => {
        this.view.refreshUser();
        this.view.loading();
        this.view.loadSuccess();
      },
      logFailure('native login', () => {
        this.loggingIn = false;
        this.offerLoginAgain();
      }),
    );
  }

  /** Android hid the login button for the automatic login: with no login under way it comes back. */
  private offerLoginAgain(): void {
    const button = this.view.loginNode;
    if (!this.android || this.loggingIn || !button) return;
    button.active = true;
  }
}
