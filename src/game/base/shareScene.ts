/**
 * The share-link router: opens the place that the query of a share card, a subscription notice or a
 * native deep link points to (a duel room, a recorded challenge, a theme, the theme list, the
 * ranking, the daily tasks, a shared video or a player's profile).
 */

import { HttpRequest } from '../netManage/HttpRequest';
import { HttpRequestData } from '../netManage/HttpRequestData';
import { matchRequestData } from '../netManage/matchRequestData';
import type {
  ChallengeData,
  FriendPkResultOptions,
  MineOptions,
  PkWaitOptions,
  ShareBody,
  TopicData,
  UserVideoOptions,
} from '../netManage/records';
import { ErrGameStarted, ErrRoomFull, ErrRoomNotFound, ErrRoomNotRealtime } from '../netManage/refusalCodes';
import { AudioManage } from './AudioManage';
import { BaseConfig } from './BaseConfig';
import { BasePlatform } from './BasePlatform';
import { Analytics } from './hostApi/analytics';
import { MenuManage } from './MenuManage';
import { TransitionType } from './MenuType';
import { decodeQuery, isShareableVideo, sharedRecordId, sharedUserId } from './shareQuery';
import { Utils } from './Utils';

/** The opening record of the answering screen for a recorded challenge (fight type 1). */
export interface ChallengeFightStart {
  type: 1;
  data: ChallengeData;
  /** 4: the sharer's recorded answers are played back; 1: nothing to play against. */
  isPk: 1 | 4;
  /** The link's query (decoded): the recorded opponent's `UserID`, `Name` and `AvatarLink`. */
  pkUser?: Record<string, string>;
}

/** Toasts of the duel-room refusals, shown for 1500 ms. */
const ROOM_REFUSALS: Readonly<Record<number, string>> = {
  [ErrRoomNotFound]: '房间不存在',
  [ErrRoomFull]: '已经满不能加入',
  [ErrRoomNotRealtime]: '房间非实时pk',
};
const REFUSAL_TOAST_MS = 1500;

const ignore = (): void => {};

/** The link as the router reads it: every value decoded once, and the sharer's id when it is an integer. */
interface Link {
  q: Record<string, string>;
  sharer: number | null;
}

const menus = (): MenuManage => MenuManage.instance;

function isOwnId(id: number): boolean {
  return String(id) === String(BaseConfig.UserData.user_id);
}

/** Every screen but the main menu closes and the held long polls are aborted. */
function leaveToLobby(): void {
  menus().CloseAll();
  HttpRequest.inst.onabortAll();
}

function has(value: string | undefined): value is string {
  return !Utils.IsNull(value);
}

/**
 * Routes `BaseConfig.Query`: the sharer (a valid id other than the player's) becomes a friend, then
 * the link's `type` decides what opens. A link whose ids are missing, or whose profile or theme id
 * is no whole number above 0, opens nothing and sends nothing. The query is left as it is, so a
 * later call routes it again.
 */
export function shareScene(): void {
  const q = decodeQuery(BaseConfig.Query);
  const link: Link = { q, sharer: sharedUserId(q.UserID) };
  Utils.CCLog('分享参数userId：', q.UserID);
  Utils.CCLog('分享参数matchId：', q.UserID);
  if (link.sharer !== null && !isOwnId(link.sharer)) {
    HttpRequestData.addFriends({ Friends: [link.sharer] }).catch(ignore);
  }
  switch (q.type) {
    case 'matchPk':
      joinRoom(link);
      return;
    case 'match':
      routeMatch(link);
      return;
    case 'normal':
      routeNormal(q);
      return;
    case 'inform':
      routeNotice(q);
      return;
    case 'video':
      routeVideo(q);
      return;
    case 'user':
      routeProfile(q);
      return;
    default:
      return;
  }
}

/** The refusal code of a rejected call, or null for a failure without one ("timeout", "network error", ...). */
function codeOf(reason: unknown): number | null {
  const code = (reason as { Code?: unknown } | null)?.Code;
  return typeof code === 'number' ? code : null;
}

/** Whether the room of a 10010 refusal (`Data` with FromUser and ToUser) is the player's own game. */
function isOwnGame(reason: unknown): boolean {
  const room = (reason as { Data?: { FromUser?: unknown; ToUser?: unknown } | null } | null)?.Data;
  if (!room || typeof room !== 'object') return false;
  const own = String(BaseConfig.UserData.user_id);
  return String(room.FromUser) === own || String(room.ToUser) === own;
}

/**
 * "matchPk": join the duel room; a refusal tells why and, but for the player's own started game,
 * opens the recorded challenge. A link without all three room ids joins nothing.
 */
function joinRoom(link: Link): void {
  const { ServerID, GameID, RoomID } = link.q;
  if (!has(ServerID) || !has(GameID) || !has(RoomID)) return;
  const query =
    `?ServerID=${encodeURIComponent(ServerID)}` +
    `&GameID=${encodeURIComponent(GameID)}` +
    `&RoomID=${encodeURIComponent(RoomID)}`;
  matchRequestData.joinRoom(query).then(
    (room) => {
      leaveToLobby();
      const options: PkWaitOptions = { roomData: room, owner: false };
      menus().ShowMenu(BaseConfig.MenuRes.PkWait, options);
    },
    (reason: unknown) => {
      const code = codeOf(reason);
      if (code === ErrGameStarted && isOwnGame(reason)) {
        BasePlatform.instance.showTip('游戏已开始', REFUSAL_TOAST_MS);
        return;
      }
      const toast = code === null ? undefined : ROOM_REFUSALS[code];
      if (toast) BasePlatform.instance.showTip(toast, REFUSAL_TOAST_MS);
      recordedChallenge(link, 'matchPk');
    },
  );
}

/** "match": the lobby music, back to the lobby, then the shared theme or the recorded challenge. */
function routeMatch(link: Link): void {
  const { TopicID, GameID } = link.q;
  const topic = sharedRecordId(TopicID);
  // A theme id that is no id, or neither a theme nor a game: nothing to open.
  if (has(TopicID) ? topic === null : !has(GameID)) return;
  AudioManage.instance.PlayMusic(BaseConfig.GameResMusics.Sound_main_bgm);
  leaveToLobby();
  if (topic !== null) openTheme(topic, 1, 'share');
  else recordedChallenge(link, 'match');
}

/** "normal": a theme, or the theme list, over the lobby. */
function routeNormal(q: Record<string, string>): void {
  if (has(q.TopicID)) {
    const topic = sharedRecordId(q.TopicID);
    if (topic === null) return;
    menus().CloseAll();
    openTheme(topic, 1);
  } else if (has(q.TopicList)) {
    menus().CloseAll();
    menus().ShowMenu(BaseConfig.MenuRes.topticList);
  }
}

/** "inform": a subscription notice opens the ranking, the daily tasks or a theme over what is open. */
function routeNotice(q: Record<string, string>): void {
  const notice = Number(q.noticeType);
  if (notice === 5) menus().ShowMenu(BaseConfig.MenuRes.ranking, { tab: q.tab });
  else if (notice === 6) menus().ShowMenu(BaseConfig.MenuRes.welfare);
  else if (has(q.topicId)) {
    const topic = sharedRecordId(q.topicId);
    if (topic !== null) openTheme(topic, 10, 'inform');
  }
}

/** "video": a shared video, played only from an http(s) address on a configured video host. */
function routeVideo(q: Record<string, string>): void {
  if (!isShareableVideo(q.url)) {
    Utils.CCLog('shareScene: video address not on a video host', q.url);
    return;
  }
  menus().CloseAll();
  Analytics.sdk.trackEvent('MatchVideoView', { Face: q.Face, Type: q.result });
  const options: UserVideoOptions = { videoUrl: q.url ?? '', fromType: 'share' };
  if (q.result !== undefined) options.result = q.result;
  if (q.Face !== undefined) options.Face = q.Face;
  menus().ShowMenu(BaseConfig.MenuRes.userVideo, options);
}

/** "user": a player's profile, its "ScrollView" scaling and fading in. */
function routeProfile(q: Record<string, string>): void {
  const userId = sharedRecordId(q.ID);
  if (userId === null) return;
  menus().CloseAll();
  const options: MineOptions = { userId };
  if (q.CODE !== undefined) options.code = q.CODE;
  menus().ShowMenu(BaseConfig.MenuRes.mine, options, null, TransitionType.ScaleFadeIn, 'ScrollView');
}

/** Fetches a theme and opens its screen from the left, marked with who opened it; a failed fetch opens nothing. */
function openTheme(topicId: number, action: 1 | 10, source?: 'share' | 'inform'): void {
  HttpRequestData.topicInfo(`?TopicID=${topicId}`).then((theme) => {
    showTheme(theme, action, source);
  }, ignore);
}

function showTheme(theme: TopicData, action: 1 | 10, source?: 'share' | 'inform'): void {
  theme.Action = action;
  if (source !== undefined) theme.Source = source;
  menus().ShowMenu(BaseConfig.MenuRes.topic, theme, null, TransitionType.LeftIn);
}

/**
 * The recorded challenge of the link's game: the duel result when the player has answered it, the
 * theme of a "match" challenge that carries one, else the answering screen. A failed lookup opens
 * nothing (the transport's dialog reports it).
 */
function recordedChallenge(link: Link, from: 'match' | 'matchPk'): void {
  const { q, sharer } = link;
  const reqData: ShareBody = { GameID: q.GameID ?? '' };
  if (sharer !== null) reqData.FromUserID = sharer;
  HttpRequestData.share(reqData).then((reply) => {
    if (from === 'matchPk') leaveToLobby();
    if (reply.IsDone) {
      const options: FriendPkResultOptions = { type: 1, reqData };
      menus().ShowMenu(BaseConfig.MenuRes.friendPkResult, options, null, TransitionType.LeftIn);
      return;
    }
    if (from === 'match' && reply.Topic) {
      if (reply.Topic.Expire) menus().ShowMenu(BaseConfig.MenuRes.classify, { index: 1 });
      else showTheme(reply.Topic, 1, 'share');
      return;
    }
    const other = sharer !== null && !isOwnId(sharer);
    const start: ChallengeFightStart =
      other && (reply.Answers?.length ?? 0) > 0
        ? { type: 1, data: reply, isPk: 4, pkUser: q }
        : { type: 1, data: reply, isPk: 1 };
    menus().ShowMenu(BaseConfig.MenuRes.planFight, start);
  }, ignore);
}
