/**
 * The older login screen: a second login flow beside the start-up's. On WeChat it lays the
 * user-info button over its node `btn` at once; elsewhere the button runs the native login
 * (the app) or the user-info login. Once a token is stored it routes a pending share link, or
 * opens the main menu and closes itself.
 */

import type { Node } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BaseLayer } from '../base/BaseLayer';
import { BasePlatform, PlatformType, type UserInfoResult } from '../base/BasePlatform';
import { MenuManage } from '../base/MenuManage';
import { Utils } from '../base/Utils';
import { startupHooks } from '../gameMain';
import {
  copyProfile,
  exchangeCode,
  LoginEvents,
  logFailure,
  PROFILE_COPY,
  requestLoginCode,
  storeToken,
  track,
  uploadUserLevel,
} from '../login/hostLogin';
import { NativeBridge } from '../native/NativeBridge';
import { HttpRequestData } from '../netManage/HttpRequestData';

export class login extends BaseLayer {
  static override componentName = 'login';

  /** The login button; on WeChat the user-info button covers it. */
  btn: Node | null = null;

  override onLoad(): void {
    track(LoginEvents.pageView);
    if (BasePlatform.instance.m_Platfrom === PlatformType.Qzxv_WECHAT) this.userInfoLogin();
  }

  /** The login button: the shell's login in the native app, the user-info login outside WeChat. */
  btnLogin(): void {
    if (NativeBridge.isMobile()) {
      NativeBridge.callWithCallback(NativeBridge.LOGIN, {}, (reply) => {
        if (!reply?.wxCode) return;
        HttpRequestData.login(reply.wxCode).then((auth) => {
          storeToken(auth);
          this.loggedIn();
          this.putNames(auth.UserName ?? '', auth.UserAvatar ?? '');
        }, logFailure('login'));
      });
      return;
    }
    if (BasePlatform.instance.m_Platfrom !== PlatformType.Qzxv_WECHAT) this.userInfoLogin();
  }

  private userInfoLogin(): void {
    BasePlatform.instance.CreateUserInfoButton(
      (res) => this.allowed(res),
      () => this.refused(),
      this.btn,
    );
  }

  private allowed(res: UserInfoResult): void {
    const { nickName, avatarUrl } = res.userInfo;
    track(LoginEvents.socialLoginSuccess);
    requestLoginCode((code) =>
      exchangeCode(code).then(() => {
        this.loggedIn();
        this.putNames(nickName, avatarUrl);
      }, logFailure('login')),
    );
    track(LoginEvents.buttonClick);
  }

  private refused(): void {
    requestLoginCode((code) =>
      exchangeCode(code).then(() => {
        this.loggedIn();
        HttpRequestData.getUserInfo().then((profile) => {
          copyProfile(profile, PROFILE_COPY.olderScreenRefused);
          uploadUserLevel();
        }, logFailure('getUserInfo'));
      }, logFailure('login')),
    );
    track(LoginEvents.buttonClick);
  }

  /** PUT the name and avatar and copy the reply's names and ids. */
  private putNames(NickName: string, Avatar: string): void {
    HttpRequestData.changeUserInfo({ NickName, Avatar }).then(
      (profile) => copyProfile(profile, PROFILE_COPY.namesOnly),
      logFailure('changeUserInfo'),
    );
  }

  /** The token is stored: a pending share link is routed, else the main menu opens and this screen closes. */
  private loggedIn(): void {
    if (!Utils.IsNull(BaseConfig.Query.type)) {
      startupHooks.shareScene();
      return;
    }
    MenuManage.instance.ShowMenu(BaseConfig.MenuRes.mainMenu);
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.login);
  }
}
