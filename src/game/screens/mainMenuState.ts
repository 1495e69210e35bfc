/** The lobby's writes into the player record and the small rules it decides by, apart from its nodes. */

import { BaseConfig, type LaunchQuery } from '../base/BaseConfig';
import { Utils } from '../base/Utils';
import type { CateBest, GameInit, UserProfile } from '../netManage/records';

/** The profile fields of the user record that are copied only when the reply carries a non-empty value. */
const VIDEO_FIELDS = [
  ['AiAvatar', 'imageVideo'],
  ['AiWinVideo', 'victoryVideo'],
  ['AiWinVideoNoAudio', 'victoryVideoNoAudio'],
  ['AiLoseVideo', 'lossVideo'],
  ['AiLoseVideoNoAudio', 'lossVideoNoAudio'],
] as const;

/** Copies the user record into `UserData`; `IdCheck` becomes a truth value here, once. */
export function copyUserProfile(profile: UserProfile): void {
  const user = BaseConfig.UserData;
  user.nickName = profile.UserName;
  user.avatarUrl = profile.UserAvatar;
  user.user_id = profile.UserID;
  user.province = profile.Province;
  user.idCheck = Boolean(profile.IdCheck);
  for (const [from, to] of VIDEO_FIELDS) {
    const value = profile[from];
    if (!Utils.IsNull(value)) user[to] = value;
  }
}

/** Copies the game initialisation into `UserData` and the server switches. */
export function copyGameInit(init: GameInit): void {
  const user = BaseConfig.UserData;
  // A reply without a best level means none: the cloud value then shows "无".
  user.classLvData = init.Best ?? null;
  user.lvData = { Grade: init.User.RaceGrade, Score: init.User.RaceScore };
  user.Trophy = init.TypeArr;
  user.medalConfig = init.MedalConfig;
  user.itemsConfig = init.ItemsConfig?.List ?? [];
  user.medal = init.Medal;
  user.topicConfig = init.TopicConfig;
  const switches = BaseConfig.BaseConfig;
  const server = init.BaseConfig;
  if (server?.RealNameAuth) switches.realNameAuth = server.RealNameAuth;
  if (server?.PutOlineInterval) switches.PutOlineInterval = server.PutOlineInterval;
  if (init.CheckConfig) switches.CheckConfig = init.CheckConfig;
}

/** The cloud value "class_level": the best category and its running level number, or "无". */
export function classLevelValue(best: CateBest | null | undefined): string {
  const level = best?.Level;
  if (!best || !level || level.Score === -1) return JSON.stringify({ calssName: '无', lv: '' });
  return JSON.stringify({ calssName: `${best.Category?.Name ?? ''}·`, lv: level.LevelNumber });
}

/**
 * A deep link's query text as a map: pairs split at "&", each at "=" into the key (before the first
 * "=") and the value (between the first and the second "="; none without "="), nothing decoded; of
 * equal keys the last counts. Null for an empty text.
 */
export function parseDeepLink(text: string | null | undefined): LaunchQuery | null {
  if (typeof text !== 'string' || text === '') return null;
  const query: LaunchQuery = {};
  for (const pair of text.split('&')) {
    const [key = '', value] = pair.split('=');
    if (value === undefined) delete query[key];
    else query[key] = value;
  }
  return query;
}

/** True while the launch query leads somewhere (a share link the router will open). */
export function shareLinkWaiting(query: Readonly<LaunchQuery>): boolean {
  if (Utils.IsNull(query.type)) return false;
  return !(query.type === 'normal' && Utils.IsNull(query.TopicID) && Utils.IsNull(query.TopicList));
}

/** Whether the stored millisecond time falls on today's local date; nothing stored is never today. */
export function markedToday(stored: string | null): boolean {
  return Utils.todayJudge(Utils.IsNull(stored) ? 0 : stored);
}

/** The theme browser's markers from local storage: last opening (ms), whether today, red dots by tab. */
export function readThemeBrowserMarkers(read: (key: string) => string | null): void {
  const user = BaseConfig.UserData;
  const played = read(BaseConfig.UserDataPlayTime);
  user.playTime = Utils.IsNull(played) ? 0 : Number(played);
  user.newToday = Utils.todayJudge(user.playTime);
  user.topicRed = parseRedMap(read(BaseConfig.UserDataTopicRed));
}

function parseRedMap(text: string | null): Record<string, boolean> {
  if (Utils.IsNull(text)) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, boolean>)
      : {};
  } catch {
    return {};
  }
}
