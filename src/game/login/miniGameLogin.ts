/**
 * The mini-game hosts' login without a stored token: the WeChat privacy consent, the user-info
 * button (ByteDance: the user-info request behind the login button) and the code exchange. Every
 * way out of a started login ends in the main menu or in the busy message with its retry.
 */

import { Widget } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform, PlatformType, type UserInfoResult } from '../base/BasePlatform';
import { HttpRequestData } from '../netManage/HttpRequestData';
import {
  copyProfile,
  exchangeCode,
  isProfile,
  LoginEvents,
  launchQueryText,
  loadProfile,
  logFailure,
  PROFILE_COPY,
  type ProfileCopyFields,
  requestLoginCode,
  type StartupView,
  track,
} from './hostLogin';

export class MiniGameLogin {
  /** The ByteDance login button was tapped; one login per start. */
  private started = false;

  constructor(private readonly view: StartupView) {}

  /**
   * Shows the login button. WeChat asks for the privacy consent first (a host without that
   * operation lays the user-info button at once and sends no page view); ByteDance waits for the
   * button. "LoginPageView" is sent on every other path.
   */
  withoutToken(): void {
    const login = this.view.loginNode;
    if (login) {
      login.active = true;
      login.getComponent(Widget)?.updateAlignment();
    }
    if (BasePlatform.instance.m_Platfrom === PlatformType.Qzxv_WECHAT) {
      if (!BasePlatform.instance.HasPrivacyAuthorize()) {
        this.gameLogin();
        return;
      }
      BasePlatform.instance.RequirePrivacyAuthorize(
        () => this.gameLogin(),
        () => this.privacyRefused(),
      );
    }
    track(LoginEvents.pageView);
  }

  /** The login button outside the native app: ByteDance's user-info login, once. */
  btnLogin(): void {
    if (BasePlatform.instance.m_Platfrom !== PlatformType.Qzxv_TIKTOK || this.started) return;
    this.started = true;
    this.gameLogin();
  }

  /**
   * The user-info login: WeChat lays an invisible button over `loginNode`, ByteDance asks for the
   * user information at once. Allowed: the code exchange with the launch query, then the name and
   * avatar PUT; refused: the code alone, then the profile GET. Both end in `loadSuccess`.
   */
  gameLogin(): void {
    BasePlatform.instance.CreateUserInfoButton(
      (res) => this.userInfoAllowed(res),
      () => this.silentLogin(PROFILE_COPY.userInfoRefused),
      this.view.loginNode,
    );
  }

  /** WeChat privacy refused: a silent login with the host's code alone, no user-info button. */
  private privacyRefused(): void {
    this.silentLogin(PROFILE_COPY.privacyRefused);
  }

  private userInfoAllowed(res: UserInfoResult): void {
    const { nickName, avatarUrl } = res.userInfo;
    BaseConfig.UserData.wxAvatarUrl = avatarUrl;
    track(LoginEvents.socialLoginSuccess);
    requestLoginCode(
      (code) => {
        this.view.loading();
        exchangeCode(code + launchQueryText(BaseConfig.Query)).then(
          () => this.putNames(nickName, avatarUrl),
          this.exchangeFailed(),
        );
      },
      () => this.view.showError(),
    );
    track(LoginEvents.buttonClick);
  }

  /** PUT the name and avatar, copy the reply's names and ids and open the main menu. */
  private putNames(NickName: string, Avatar: string): void {
    HttpRequestData.changeUserInfo({ NickName, Avatar }).then(
      (profile) => {
        if (!isProfile(profile)) {
          this.view.showError();
          return;
        }
        copyProfile(profile, PROFILE_COPY.namesOnly);
        this.view.loadSuccess();
      },
      () => this.view.showError(),
    );
  }

  /** The bar, the host's code alone, the exchange and the profile GET. */
  private silentLogin(fields: ProfileCopyFields): void {
    this.view.loading();
    requestLoginCode(
      (code) => exchangeCode(code).then(() => loadProfile(this.view, fields), this.exchangeFailed()),
      () => this.view.showError(),
    );
    track(LoginEvents.buttonClick);
  }

  /** A refused or failed code exchange: the bar already replaced the button, so the busy message offers the retry. */
  private exchangeFailed(): (e: unknown) => void {
    return logFailure('login', () => this.view.showError());
  }
}
