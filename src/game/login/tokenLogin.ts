/** The login with a stored token, on every host but the browser: the profile GET and the main menu. */

import { director, platform } from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform, PlatformType } from '../base/BasePlatform';
import { MenuManage } from '../base/MenuManage';
import { NativeBridge } from '../native/NativeBridge';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { copyProfile, isProfile, PROFILE_COPY, type StartupView, TOKEN_KEY } from './hostLogin';

/**
 * GET the profile, copy it and call `loadSuccess`; a refusal with `Code` 401 ends the session,
 * any other failure shows the busy message. Android also reports LOGINED. The bar starts at once.
 */
export function resumeLogin(view: StartupView): void {
  HttpRequestData.getUserInfo().then(
    (profile) => {
      if (!isProfile(profile)) {
        view.showError();
        return;
      }
      copyProfile(profile, PROFILE_COPY.resumed);
      view.loadSuccess();
    },
    (e: unknown) => {
      if ((e as { Code?: unknown } | null)?.Code === 401) endRejectedSession();
      else view.showError();
    },
  );
  if (BasePlatform.instance.m_Platfrom === PlatformType.Qzxv_Android)
    NativeBridge.callWithCallback(NativeBridge.LOGINED, {}, null);
  view.loading();
}

/**
 * The server refused the stored token in a reply: the session ends as on an HTTP 401 (token and
 * duel-list markers cleared, music stopped, every screen forgotten, restart), so the restarted
 * game offers the login.
 */
export function endRejectedSession(): void {
  const storage = platform.storage;
  storage.setItem(TOKEN_KEY, null);
  storage.setItem(BaseConfig.UserDataTime, null);
  storage.setItem(BaseConfig.UserDataRed, null);
  AudioManage.instance.PauseMusic();
  AudioManage.instance.StopMusic();
  MenuManage.instance.ClearMenus();
  director.restart();
}
