/**
 * The one door to the game server: builds the URL and headers, sends JSON through the host's HTTP
 * client, watches slow requests with the network dialog, keeps one request per long-poll slot,
 * decrypts the reply's `Data` and settles the call. A rejected token and server errors restart the game.
 */

import { director, type HttpCall, HttpFailure, type HttpMethod, platform } from '../../engine/index';
import { AudioManage } from '../base/AudioManage';
import { BaseConfig } from '../base/BaseConfig';
import { BasePlatform } from '../base/BasePlatform';
import { MenuManage } from '../base/MenuManage';
import { Utils } from '../base/Utils';
import type { NetErrorOptions } from '../components/netError';
import { settings } from '../settings';
import type { ApiReply } from './records';
import { decryptText } from './replyCrypto';
import { appendReqErr } from './reqErrList';

export type { ApiReply } from './records';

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

/** After this many ms an `ifCheck` request that has not finished opens the loading dialog. */
export const SLOW_AFTER_MS = 1000;

/** Local-storage key of the login token. */
export const AUTH_KEY = 'Authorization';

export const SLOW_TITLE = '当前网络不稳定，请稍后再试';
export const NO_NETWORK_TITLE = '当前无网络，请检查网络后重试';
export const SERVER_ERROR_TIP = '服务器异常，重新登录';

/** The network dialog as the transport drives it. */
interface NetErrorView {
  showNowView(index: number): void;
  /** The view nodes: 0 loading, 1 share, 2 message. */
  showViews?: ReadonlyArray<{ readonly active: boolean }>;
}

function netErrorView(): NetErrorView | null {
  const layer = MenuManage.instance.GetMenu(BaseConfig.MenuRes.netError) as Partial<NetErrorView> | null;
  return layer && typeof layer.showNowView === 'function' ? (layer as NetErrorView) : null;
}

function openNetError(options: NetErrorOptions): void {
  MenuManage.instance.ShowMenu(BaseConfig.MenuRes.netError, options);
}

/** The path with "Ver=v1.1" appended: after "&" when it already has a query, else after "?". */
export function withVer(path: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}Ver=v1.1`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Timer = ReturnType<typeof setTimeout>;

/** The stopper of one request's slow-network watch. */
type StopWatch = () => void;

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
      let done = false;
      /** This call's watch opened the dialog (it may still be loading, so not yet open). */
      let opened = false;
      let slow: Timer | undefined;
      let atTimeout: Timer | undefined;
      const stopWatch: StopWatch = () => {
        clearTimeout(slow);
        clearTimeout(atTimeout);
        slow = atTimeout = undefined;
        this.watches.delete(stopWatch);
      };
      /** Ends the call once; every outcome stops the watch first. */
      const finish = (): boolean => {
        if (done) return false;
        done = true;
        stopWatch();
        return true;
      };
      const toMessageView = () => {
        if (ifCheck) netErrorView()?.showNowView(2);
      };
      const timedOut = (msg: string) => {
        if (!finish()) return;
        toMessageView();
        reject('timeout' satisfies TransportFailure);
        // After the rejection: a failure to store the record must not change the outcome.
        try {
          appendReqErr(url, param, msg);
        } catch (e) {
          console.error('reqErrList: record not stored', e instanceof Error ? e.message : e);
        }
      };
      const failStatus = () => {
        if (!finish()) return;
        // The watch no longer turns the dialog into its message at the time-out; do it now.
        toMessageView();
        reject('status' satisfies TransportFailure);
      };

      const call = this.send(url, method, param, timeout);
      this.hold(url, call);

      if (ifCheck) {
        this.watches.add(stopWatch);
        slow = setTimeout(() => {
          slow = undefined;
          if (done) return;
          Utils.CCLog('1秒了，接口没完成呢');
          opened = true;
          openNetError({ type: 0, title: SLOW_TITLE, rightBtn: true, rightBtnTxt: '知道了' });
          atTimeout = setTimeout(() => {
            atTimeout = undefined;
            // The watch ends the call as the time-out it is, so its own abort cannot settle it as "abort".
            timedOut(`timeout after ${timeout} ms`);
            call.abort();
          }, timeout - SLOW_AFTER_MS);
        }, SLOW_AFTER_MS);
      }

      call.done.then(
        ({ status, body }) => {
          if (done) return;
          if (status === 401) {
            finish();
            this.endSession(true);
          } else if (status >= 500 && status !== 504) {
            finish();
            this.endSession(false);
          } else if (status < 200 || status >= 400) {
            failStatus();
          } else {
            const reply = this.readReply(body);
            if (!reply) {
              failStatus();
              return;
            }
            finish();
            // A dialog this call opened closes even while it is still loading: the screen manager keeps the close.
            if (ifCheck && (opened || netErrorView())) {
              Utils.CCLog('接口成功 取消loading');
              MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.netError);
            }
            if (reply.Code === 0) resolve(reply.Data as T);
            else reject(reply);
          }
        },
        (failure: unknown) => {
          const kind = failure instanceof HttpFailure ? failure.kind : 'network';
          if (kind === 'timeout') {
            timedOut(failure instanceof Error ? failure.message : 'timeout');
          } else if (kind === 'abort') {
            if (!finish()) return;
            reject('abort' satisfies TransportFailure);
            // An abort is never an error to show: a loading dialog this call opened goes away, but
            // a message another call turned it into stays.
            if (!opened) return;
            const view = netErrorView();
            if (!view || view.showViews?.[0]?.active === true) {
              MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.netError);
            }
          } else {
            if (!finish()) return;
            reject('network error' satisfies TransportFailure);
            Utils.CCLog('网络错误');
            if (!ifCheck) return;
            const view = netErrorView();
            if (view) view.showNowView(2);
            else openNetError({ type: 2, title: NO_NETWORK_TITLE, rightBtn: true, rightBtnTxt: '知道了' });
          }
        },
      );
    });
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

  private send(url: string, method: HttpMethod, param: unknown, timeout: number): HttpCall {
    const http = platform.http as NonNullable<typeof platform.http>;
    const headers: Array<[string, string]> = [];
    if (method !== 'GET') headers.push(['Content-Type', 'application/json; charset=utf-8']);
    const token = platform.storage.getItem(AUTH_KEY);
    if (!Utils.IsNull(token)) headers.push(['Authorization', `Bearer ${token}`]);
    headers.push(['Platform', String(BasePlatform.instance.m_Platfrom)]);
    const optional: Array<[string, unknown]> = [
      ['Channel', BaseConfig.Channel],
      ['Version', BaseConfig.Version],
      ['ChannelStatus', BaseConfig.BaseConfig.CheckConfig?.ChannelStatus],
    ];
    for (const [name, value] of optional) if (!Utils.IsNull(value)) headers.push([name, String(value)]);
    const request = { method, url: HttpRequest.HOST + url, headers, timeoutMs: timeout };
    return http.send(param === undefined ? request : { ...request, body: JSON.stringify(param) });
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

  /** The envelope with `Data` decrypted and parsed, or null when the body, Base64, key or JSON is unreadable. */
  private readReply(body: string): ApiReply | null {
    let reply: unknown;
    try {
      reply = JSON.parse(body);
    } catch {
      return null;
    }
    if (!isRecord(reply) || typeof reply.Code !== 'number') return null;
    const data = reply.Data;
    if (data === undefined || data === null || data === '') return reply as unknown as ApiReply;
    if (typeof data !== 'string') return null;
    try {
      reply.Data = JSON.parse(this.decrypt(data));
    } catch {
      return null;
    }
    return reply as unknown as ApiReply;
  }

  /**
   * A rejected token (`dropToken`) or a server error: the duel-list markers (and the token) are
   * cleared, the music stops, every screen is forgotten and the game restarts; a server error
   * first shows its toast.
   */
  private endSession(dropToken: boolean): void {
    for (const stop of [...this.watches]) stop();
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
