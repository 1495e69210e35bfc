/**
 * Steps shared by the login flows: what they need of the start-up component, the host's login
 * code, the code exchange, the token and the profile copies.
 */

import { type Node, platform } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import type { BaseLayer } from '../base/BaseLayer';
import { BasePlatform } from '../base/BasePlatform';
import { Analytics } from '../base/hostApi/analytics';
import { Utils } from '../base/Utils';
import type { NativeReplies } from '../native/NativeBridge';
import { HttpRequestData } from '../netManage/HttpRequestData';
import type { AuthReply, UserProfile } from '../netManage/records';

/** Local-storage key of the login token. */
export const TOKEN_KEY = 'Authorization';

/** Analytics events of the login flows. */
export const LoginEvents = {
  pageView: 'LoginPageView',
  socialLoginSuccess: 'SocialLoginSuccess',
  buttonClick: 'LoginButtonClick',
} as const;

/**
 * What the login flows need of the start-up component: its canvas node (the parent of the pop-ups
 * outside the screen stack), the login button and the documented steps they end in.
 */
export interface StartupView extends Pick<BaseLayer, 'node' | 'LoadPrefab' | 'SetSprite'> {
  readonly loginNode: Node | null;
  /** Shows the loading bar in place of the login controls. */
  loading(): void;
  /** Loads the bundle and opens the main menu. */
  loadSuccess(): void;
  /** The busy message with its retry. */
  showError(): void;
  /** After a native login: the profile GET, its copy and the main menu. */
  refreshUser(): void;
  /** Native consent given: analytics go to the shell. */
  initNativeUm(): void;
}

/** Which profile fields a login flow copies beyond the names and ids (the flows differ). */
export interface ProfileCopyFields {
  idCheck: boolean;
  /** AiAvatar, AiWinVideo and AiLoseVideo. */
  ai: boolean;
  winNoAudio: boolean;
  loseNoAudio: boolean;
}

/** Profile copy per login flow (names and ids are always copied; Ai addresses only when not empty). */
export const PROFILE_COPY = {
  /** A stored token at start: all but the silent lose video. */
  resumed: { idCheck: true, ai: true, winNoAudio: true, loseNoAudio: false },
  /** WeChat privacy refused: GET, no real-name state. */
  privacyRefused: { idCheck: false, ai: true, winNoAudio: true, loseNoAudio: false },
  /** User information refused: GET. */
  userInfoRefused: { idCheck: true, ai: true, winNoAudio: true, loseNoAudio: false },
  /** User information allowed: the PUT reply's names and ids only. */
  namesOnly: { idCheck: false, ai: false, winNoAudio: false, loseNoAudio: false },
  /** The older login screen's GET after a refusal. */
  olderScreenRefused: { idCheck: false, ai: true, winNoAudio: false, loseNoAudio: false },
  /** After a native login: every field. */
  native: { idCheck: true, ai: true, winNoAudio: true, loseNoAudio: true },
} as const satisfies Record<string, ProfileCopyFields>;

/** Copies a profile into `UserData`: names and ids always, the rest as `fields` says; Ai addresses only when not empty. */
export function copyProfile(profile: UserProfile, fields: ProfileCopyFields): void {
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

/** A profile reply worth copying: a record (the server may answer an empty `Data`). */
export function isProfile(profile: unknown): profile is UserProfile {
  return profile !== null && typeof profile === 'object';
}

/** A stored login token counts when it is neither empty nor the text "null". */
export function hasToken(): boolean {
  return !Utils.IsNull(platform.storage.getItem(TOKEN_KEY));
}

/**
 * GET the profile, copy it, write the cloud value "user_level" = 1 and open the main menu; a
 * failed request or an empty reply shows the busy message.
 */
export function loadProfile(view: StartupView, fields: ProfileCopyFields): void {
  HttpRequestData.getUserInfo().then(
    (profile) => {
      if (!isProfile(profile)) {
        view.showError();
        return;
      }
      copyProfile(profile, fields);
      uploadUserLevel();
      view.loadSuccess();
    },
    () => view.showError(),
  );
}

/** Sends one analytics event through the object now in use. */
export function track(event: string, props?: Record<string, unknown>): void {
  Analytics.sdk.trackEvent(event, props);
}

/**
 * The launch query as the code exchange's query text: "?" and the pairs key=value in the record's
 * key order joined by "&", keys and values percent-encoded; empty when the record has no keys.
 */
export function launchQueryText(query: Readonly<Record<string, unknown>>): string {
  const keys = Object.keys(query);
  if (keys.length === 0) return '';
  const pairs = keys.map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(query[k] ?? ''))}`);
  return `?${pairs.join('&')}`;
}

/**
 * Asks the mini-game host for a login code; `onCode` runs with it. A failed or empty answer is
 * logged and runs `onFail`, so a start-up whose bar already replaced the login button can offer
 * its retry instead of standing still.
 */
export function requestLoginCode(onCode: (code: string) => void, onFail?: () => void): void {
  BasePlatform.instance.GameLogin({
    success: (res) => {
      if (res && typeof res.code === 'string' && res.code !== '') onCode(res.code);
      else {
        console.warn('host login gave no code');
        onFail?.();
      }
    },
    fail: (err) => {
      console.warn('host login failed', err);
      onFail?.();
    },
  });
}

/**
 * Stores the reply's token under "Authorization". A reply without a token stores nothing and
 * throws, so the flow stops instead of resuming later with a token that is not one.
 */
export function storeToken(reply: AuthReply | null | undefined): void {
  const token = reply?.token;
  if (typeof token !== 'string' || token === '' || token === 'null')
    throw new Error('login reply carries no token');
  platform.storage.setItem(TOKEN_KEY, token);
}

/** The code exchange (code, optionally followed by the launch-query text); resolves once the token is stored. */
export function exchangeCode(codeAndQuery: string): Promise<void> {
  return HttpRequestData.login(codeAndQuery).then(storeToken);
}

/**
 * The server login for a LOGIN reply of the shell, by its channel: "xiaomi" with a uid, "douyin_live"
 * with a session, any other channel with a WeChat code. Null when the reply lacks that identifier.
 */
export function nativeLoginRequest(reply: NativeReplies['LOGIN']): Promise<AuthReply> | null {
  const channel = reply.channel ?? '';
  const name = reply.name ?? '';
  if (channel === 'xiaomi') {
    if (!reply.uid) return null;
    return HttpRequestData.loginXiaomi({ uid: reply.uid, session: reply.session ?? '', name, channel });
  }
  if (channel === 'douyin_live') {
    if (!reply.session) return null;
    // The shell's uid travels in "avatar", as the server expects.
    return HttpRequestData.loginDouyin({
      access_token: reply.session,
      name,
      avatar: reply.uid ?? '',
      channel,
    });
  }
  return reply.wxCode ? HttpRequestData.login(reply.wxCode) : null;
}

/** Writes the host cloud value "user_level" = 1 (mini-game hosts only; elsewhere the facade logs). */
export function uploadUserLevel(): void {
  BasePlatform.instance.UploadUserCloudData([{ key: 'user_level', value: '1' }]);
}

/**
 * Logs a failed server call of a login step, then runs `then` (the flow's way out); the transport
 * has already applied its own rules, and "abort" is no error.
 */
export function logFailure(step: string, then?: () => void): (e: unknown) => void {
  return (e: unknown) => {
    if (e === 'abort') return;
    console.warn(`${step} failed`, e instanceof Error ? e.message : e);
    then?.();
  };
}
