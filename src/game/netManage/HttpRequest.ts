/**
 * The one door to the game server. `request` composes three parts: the call itself (`sendCall`, a
 * typed outcome), the slow-call watch (`watchSlowCall`) and the network dialog (`NetErrorPresenter`),
 * and keeps one request per long-poll slot. A rejected token and server errors restart the game.
 */

import { director, type HttpCall, type HttpMethod, platform } from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform } from '../base/BasePlatform';
import { MenuManage } from '../base/MenuManage';
import { Utils } from '../base/Utils';
import { settings } from '../settings';
import { NetErrorPresenter } from './netErrorPresenter';
import { decryptText } from './replyCrypto';
import { appendReqErr } from './reqErrList';
import { AUTH_KEY, type CallOutcome, sendCall } from './serverCall';
import { type StopWatch, watchSlowCall } from './slowCallWatch';

export { NO_NETWORK_TITLE, SLOW_TITLE } from './netErrorPresenter';
export type { ApiReply } from './records';
export { AUTH_KEY, type CallOutcome } from './serverCall';
export { SLOW_AFTER_MS } from './slowCallWatch';

export type RequestMethod = HttpMethod;

export interface RequestSetting {
  /** Watch the request with the network dialog when it is slow. */
  ifCheck?: boolean;
}

export interface RequestOptions {
  /** Path under the API base with its query, e.g. "/v1/user?byuser=1". */
  url: string;
  /** Defaults to "GET". */
  method?: RequestMethod;
  /** JSON body of POST, PUT and DELETE; GET sends none. */
  param?: unknown;
  /** Time-out in milliseconds; defaults to 10000. */
  timeout?: number;
  setting?: RequestSetting;
}

/** Why a call failed without a reply envelope; "abort" is never an error for the caller. */
export type TransportFailure = 'timeout' | 'abort' | 'network error' | 'status';

/** Time-out of a request without its own, in ms. */
export const DEFAULT_TIMEOUT_MS = 10_000;

export const SERVER_ERROR_TIP = '服务器异常，重新登录';

/** The path with "Ver=v1.1" appended: after "&" when it already has a query, else after "?". */
export function withVer(path: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}Ver=v1.1`;
}

/** What settling one call needs to know of it. */
interface CallEnding {
  /** The finished path. */
  url: string;
  /** The body sent, if any. */
  param: unknown;
  /** The call is watched with the network dialog. */
  ifCheck: boolean;
  /** Its watch opened the dialog (which may still be loading). */
  opened: boolean;
}

export class HttpRequest {
  private static instance: HttpRequest | undefined;

  /** API base URL: the game server's address followed by "/api" (a setting). */
  static HOST: string = settings.apiBaseUrl;

  /** The transport, made on first use. */
  static get inst(): HttpRequest {
    HttpRequest.instance ??= new HttpRequest();
    return HttpRequest.instance;
  }

  /** Replaces the transport (tests start each case on a fresh one). */
  static set inst(next: HttpRequest) {
    HttpRequest.instance = next;
  }

  /** The last duel-room wait (path with "pk/wait?"); a new one aborts it. */
  pkwait: HttpCall | null = null;
  /** The last race phase wait (path with "p/wait?"); a new one aborts it. */
  wait: HttpCall | null = null;
  /** The last match wait (path with "/waitMatch?"); a new one does not abort it. */
  waitMatch: HttpCall | null = null;
  /** The last round-start wait (path with "/waitStart?"); a new one does not abort it. */
  waitStart: HttpCall | null = null;
  /** The reply key: 16 ASCII characters, taken as the bytes of the AES-128 key and IV (a setting). */
  key: string = settings.replyKey;

  /** Watches of the requests in flight, stopped all at once before a restart. */
  private readonly watches = new Set<StopWatch>();
  /** The network dialog as the watched requests show it. */
  private readonly dialog = new NetErrorPresenter();

  /**
   * Sends one server call. Resolves with the decrypted `Data` when `Code` is 0; rejects with the
   * envelope (its `Data` decrypted) for any other `Code`, or with a `TransportFailure`. On HTTP 401
   * and on 5xx other than 504 it never settles: the game restarts.
   */
  request<T = unknown>(options: RequestOptions): Promise<T> {
    const http = platform.http;
    if (!http) return Promise.reject(new Error('HttpRequest.request: no HTTP client (platform.http)'));
    const method: HttpMethod = options.method ?? 'GET';
    const url = withVer(options.url);
    const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
    const ifCheck = options.setting?.ifCheck === true;
    const param = method === 'GET' || options.param == null ? undefined : options.param;

    return new Promise<T>((resolve, reject) => {
      const call = sendCall(http, {
        base: HttpRequest.HOST,
        path: url,
        method,
        param,
        timeoutMs: timeout,
        key: this.key,
      });
      this.hold(url, call.http);

      const ending: CallEnding = { url, param, ifCheck, opened: false };
      let stopWatch: StopWatch | null = null;
      let done = false;
      /** The first outcome settles the call; it stops the watch first. */
      const end = (outcome: CallOutcome) => {
        if (done) return;
        done = true;
        if (stopWatch) {
          stopWatch();
          this.watches.delete(stopWatch);
        }
        this.settle(outcome, ending, resolve as (data: unknown) => void, reject);
      };

      if (ifCheck) {
        stopWatch = watchSlowCall(timeout, {
          slow: () => {
            Utils.CCLog('1秒了，接口没完成呢');
            ending.opened = true;
            this.dialog.showSlow();
          },
          timedOut: () => {
            // Settled as the time-out it is before the abort, which then cannot settle it as "abort".
            end({ kind: 'timeout', msg: `timeout after ${timeout} ms` });
            call.http.abort();
          },
        });
        this.watches.add(stopWatch);
      }
      void call.outcome.then(end);
    });
  }

  /** Settles one call by its outcome and shows it in the network dialog when the call is watched. */
  private settle(
    outcome: CallOutcome,
    { url, param, ifCheck, opened }: CallEnding,
    resolve: (data: unknown) => void,
    reject: (reason: unknown) => void,
  ): void {
    switch (outcome.kind) {
      case 'ok':
      case 'refused':
        if (ifCheck && this.dialog.closeOnReply(opened)) Utils.CCLog('接口成功 取消loading');
        if (outcome.kind === 'ok') resolve(outcome.data);
        else reject(outcome.reply);
        return;
      case 'timeout':
        if (ifCheck) this.dialog.toMessage();
        reject('timeout' satisfies TransportFailure);
        // After the rejection: a failure to store the record must not change the outcome.
        try {
          appendReqErr(url, param, outcome.msg);
        } catch (e) {
          console.error('reqErrList: record not stored', e instanceof Error ? e.message : e);
        }
        return;
      case 'abort':
        reject('abort' satisfies TransportFailure);
        // An abort is never an error to show: a loading dialog this call opened goes away, but a
        // message another call turned it into stays.
        if (ifCheck) this.dialog.closeOnAbort(opened);
        return;
      case 'network':
        reject('network error' satisfies TransportFailure);
        Utils.CCLog('网络错误');
        if (ifCheck) this.dialog.showNoNetwork();
        return;
      case 'status':
        // The watch, stopped, no longer turns the dialog into its message at the time-out: now it is.
        if (ifCheck) this.dialog.toMessage();
        reject('status' satisfies TransportFailure);
        return;
      case 'unauthorized':
        this.endSession(true);
        return;
      case 'serverError':
        this.endSession(false);
        return;
    }
  }

  /** Base64 of the encrypted `Data` in, its UTF-8 plain text out; throws on bad Base64, key or padding. */
  decrypt(text: string): string {
    return decryptText(text, this.key);
  }

  /** Aborts the requests in `pkwait`, `wait`, `waitMatch` and `waitStart`, in that order, and empties the slots. */
  onabortAll(): void {
    const held = [this.pkwait, this.wait, this.waitMatch, this.waitStart];
    this.pkwait = this.wait = this.waitMatch = this.waitStart = null;
    for (const call of held) call?.abort();
  }

  /** Aborts these calls and empties the long-poll slots that hold them; the other slots keep theirs. */
  abortCalls(calls: readonly HttpCall[]): void {
    if (this.pkwait && calls.includes(this.pkwait)) this.pkwait = null;
    if (this.wait && calls.includes(this.wait)) this.wait = null;
    if (this.waitMatch && calls.includes(this.waitMatch)) this.waitMatch = null;
    if (this.waitStart && calls.includes(this.waitStart)) this.waitStart = null;
    for (const call of calls) call.abort();
  }

  /** Puts a long poll in its slot; the duel-room and race phase waits abort their predecessor first. */
  private hold(url: string, call: HttpCall): void {
    // "pk/wait?" first: it also ends in "/wait?", but is not a race phase wait.
    if (url.includes('pk/wait?')) {
      const previous = this.pkwait;
      this.pkwait = call;
      previous?.abort();
    } else if (url.includes('p/wait?')) {
      const previous = this.wait;
      this.wait = call;
      previous?.abort();
    } else if (url.includes('/waitMatch?')) {
      this.waitMatch = call;
    } else if (url.includes('/waitStart?')) {
      this.waitStart = call;
    }
  }

  /**
   * A rejected token (`dropToken`) or a server error: the duel-list markers (and the token) are
   * cleared, the music stops, every screen is forgotten and the game restarts; a server error
   * first shows its toast.
   */
  private endSession(dropToken: boolean): void {
    for (const stop of this.watches) stop();
    this.watches.clear();
    const storage = platform.storage;
    if (dropToken) storage.setItem(AUTH_KEY, null);
    storage.setItem(BaseConfig.UserDataTime, null);
    storage.setItem(BaseConfig.UserDataRed, null);
    AudioManage.instance.PauseMusic();
    AudioManage.instance.StopMusic();
    MenuManage.instance.ClearMenus();
    if (!dropToken) BasePlatform.instance.showTip(SERVER_ERROR_TIP);
    director.restart();
  }
}
