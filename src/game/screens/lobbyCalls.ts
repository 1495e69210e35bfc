/**
 * The lobby's start-up calls, which the start-up may send ahead: once the player is known it sends
 * what the lobby's first round will ask for, while the lobby's code and pictures still load, and the
 * lobby takes each reply once instead of asking again.
 */

import { platform } from '../../engine/index';
import { BaseConfig } from '../base/BaseConfig';
import { Utils } from '../base/Utils';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { matchRequestData } from '../netManage/matchRequestData';

/** The calls by name; each sends its request. */
const calls = {
  store: () => HttpRequestData.getStoreInfo(),
  redDots: () => HttpRequestData.getReddot(),
  user: () => HttpRequestData.getUserInfo(),
  init: () => HttpRequestData.init(),
  config: () => matchRequestData.getConfigAll(),
  shareVideo: () => HttpRequestData.getShareVideoinfo(),
  /** The duel list since `pkTime` (0: all). */
  pkList: (pkTime: number | string) => HttpRequestData.getPkList(`?Page=1&PkTime=${pkTime}`),
  topics: () => HttpRequestData.topicmHome(),
};

type Calls = typeof calls;
export type LobbyCallName = keyof Calls;

/** How long a reply sent ahead stays good for the lobby, in milliseconds (a slow bundle download included). */
const KEPT_MS = 30_000;

const ahead = new Map<string, { reply: Promise<unknown>; at: number }>();

const keyOf = (name: string, args: readonly unknown[]) => [name, ...args].join('|');

/** A lobby call: the reply sent ahead for the same call (taken once, while fresh), or a request now. */
export function lobbyCall<K extends LobbyCallName>(
  name: K,
  ...args: Parameters<Calls[K]>
): ReturnType<Calls[K]> {
  const key = keyOf(name, args);
  const sent = ahead.get(key);
  if (sent !== undefined) {
    ahead.delete(key);
    if (Date.now() - sent.at <= KEPT_MS) return sent.reply as ReturnType<Calls[K]>;
  }
  return (calls[name] as (...a: unknown[]) => ReturnType<Calls[K]>)(...args);
}

/** Whether the lobby asks for the user record: the avatar or the silent win video is not known yet. */
export function lobbyNeedsUser(): boolean {
  const user = BaseConfig.UserData;
  return Utils.IsNull(user.avatarUrl) || Utils.IsNull(user.victoryVideoNoAudio);
}

/** The time of the last duel list seen, as stored (0 when never). */
export function storedPkTime(): number | string {
  const seen = platform.storage.getItem(BaseConfig.UserDataTime);
  return Utils.IsNull(seen) ? 0 : seen;
}

/**
 * Sends the calls of the lobby's first round now (replies kept for `lobbyCall`; a failure waits for
 * it too). The user record is left to the lobby: whether it asks depends on what the login's last
 * replies fill in meanwhile.
 */
export function sendLobbyCallsAhead(): void {
  ahead.clear();
  const send = <K extends LobbyCallName>(name: K, ...args: Parameters<Calls[K]>) => {
    const reply = (calls[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    // Not taken, a failure is nobody's to report.
    reply.catch(() => undefined);
    ahead.set(keyOf(name, args), { reply, at: Date.now() });
  };
  send('store');
  send('redDots');
  send('init');
  send('config');
  send('shareVideo');
  send('pkList', storedPkTime());
  send('topics');
}
