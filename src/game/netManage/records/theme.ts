/** Themes: lists, ranks, runs, the theme settings and the game event report. */

import type { Node } from '../../../engine/index';
import type { Question } from './play';

/** A theme record with the player's own standing in it. */
export interface TopicData {
  ID: number;
  Name: string;
  Tag: string;
  PicUrl: string;
  ThumbnailUrl: string;
  QuestionNumber: number;
  Number?: number;
  Champion?: number;
  FriendNumber?: number;
  /** Seconds. */
  CreateTime?: number;
  IsNew?: boolean;
  IsHot?: boolean;
  /** Non-zero while the player still has to unlock a paid theme. */
  IsPay?: number;
  Expire?: boolean;
  /** The player's best run; negative: none. */
  CorrectCount?: number;
  /** 0..4. */
  MedalScore?: number;
  IsUpdate?: boolean;
  /** National rank from 0. */
  Rank?: number;
  /** Seconds. */
  PlayTime?: number;
  /** Medal wall: when the medal was won, seconds. */
  UpTime?: number;
  /** Medal wall: players ranked in the theme. */
  Count?: number;
  /** Medal wall: percent of those beaten. */
  Defeat?: number;
  /** client: who opened the theme screen. */
  Action?: GameEventAction;
  /** client */
  Source?: string;
  /** client */
  cateID?: number;
  /** client: the `ID` of the lobby card group it was opened from. */
  _id?: number;
  /** client */
  upView?: unknown;
  /** client */
  pagePath?: string;
  /** client */
  toggleIndex?: number;
  /** client */
  type?: number;
  /** client */
  index?: number;
}

export interface TopicPage {
  List?: TopicData[];
  Number?: number;
  /** History listing only: the player's overall national rank from 0, -1 unranked. */
  Rank?: number;
  /** Recommendation reply only. */
  topics?: TopicData[];
}

export interface TopicTab {
  /** -1 newest, -2 hot, -3 mine, -4 recommended, or a category. */
  ID: number;
  Name: string;
  IsDef?: boolean;
  IsRed?: boolean;
  IsStar?: boolean;
}

export interface TopicCategory {
  /** Spelled so by the server. */
  CategoroyID: number;
  Name: string;
  IsRed?: boolean;
  IsStar?: boolean;
  Number: number;
}

export interface TopicCategories {
  TabList: TopicTab[];
  List: TopicCategory[];
  HotWord: string[];
  /** Seconds between two hot words. */
  HotWordRotationTime: number;
  Topics: TopicData[];
}

export interface TopicRankRow {
  UserID: number;
  Name: string;
  AvatarLink: string;
  /** Right answers in a row. */
  Score: number;
  /** Seconds. */
  PlayTime: number;
  MedalScore: number;
  /** `Mine` only: place from 0. */
  Number?: number;
}

export interface TopicRankPage {
  List: TopicRankRow[];
  Mine: TopicRankRow;
  /** Holders per medal tier, keyed 2, 3 and 4; sent when asked with `GetMedal` 1. */
  Medal?: Record<string, number>;
}

export interface TopicRankBody {
  TopicID: number;
  Page: number;
  Size?: number;
  /** The theme leaderboard sends the size under this name. */
  size?: number;
  GetMedal?: number;
}

/** The request half of `TopicMatch`. */
export interface TopicMatchBody {
  TopicID: number;
  UUID: string;
  /** 1 after a rewarded video in the lack-of-coins pop-up. */
  AdReward?: number;
}

/** The start of a theme run (POST /v1/comm/topic/match/v3, body `TopicMatchBody`): the `data` of a theme run's fight start. */
export interface TopicMatch {
  GameID: string | number;
  /** Every question id of the run, in order. */
  Qids: number[];
  /** The first questions in full; the rest are fetched by id. */
  Questions: Question[];
  /** The coin balance after any unlock charge. */
  Balance: number;
  /** client: the theme's name. */
  Name?: string;
}

export interface QuestionsBody {
  Qids: number[];
}

export interface QuestionsReply {
  Questions: Question[];
}

/** One lobby theme card. */
export interface HomeTopicGroup {
  /** -1 newest, -2 hot, else a theme category. */
  ID: number;
  Name: string;
  List: TopicData[];
}

export interface TopicHomeReply {
  List: HomeTopicGroup[];
  TopicNumber: number;
}

export interface KeywordBody {
  Keyword: string;
}

export interface TopicSearchReply {
  result?: TopicData[];
  recommend?: TopicData[];
  keywords?: string[];
}

/** Body of the theme-run submit (POST /v1/comm/topic/commit). */
export interface TopicCommitBody {
  /** Seconds spent. */
  PlayTime: number;
  TopicID: number;
  CorrectNumber: number;
  Number: number;
}

/** Theme settings sent with the game initialisation (the fields the client reads). */
export interface TopicConfig {
  /** Seconds between two refreshes of the lobby's theme list, at most. */
  HomeRefresh: number;
  /** Seconds to answer one question of a theme run. */
  EachPlayTime: number;
  /** Coins for a paid theme run. */
  ABPrice: number;
  /** True: a paid theme is free during the first 86400 s after its creation. */
  LocalTest: boolean;
  /** Coins a theme run started from the pre-fight prop pop-up costs. */
  Price: number;
}

/** Who opened the theme screen: the `Action` of the game event report and of the theme record it was given. */
export const GameEventAction = {
  /** A shared link: a challenge card or a plain share link. */
  SharedLink: 1,
  /** A search result or a drop-down suggestion of the theme search. */
  SearchResult: 2,
  /** A hot theme of the theme search. */
  SearchHot: 3,
  /** The recommended tab of the theme browser, or the older theme list. */
  Recommended: 4,
  /** A category tab of the theme browser. */
  CategoryTab: 5,
  /** A history card on the theme browser's history tab. */
  HistoryCard: 6,
  /** A hot theme shown on the theme browser's history tab. */
  HistoryHot: 7,
  /** The friend-duel hub. */
  FriendPk: 8,
  /** The medal wall. */
  MedalWall: 9,
  /** A theme card of the lobby, or a notice link. */
  LobbyCard: 10,
} as const;

export type GameEventAction = (typeof GameEventAction)[keyof typeof GameEventAction];

/** The game event report (POST /v1/comm/game/event); its reply is not read and a failure is ignored. */
export interface GameEvent {
  /** 1 theme screen opened, 2 search pick, 3 continued after a share, 4 continue video ended. */
  EventType: 1 | 2 | 3 | 4;
  TopicID: number;
  /** Type 1: "share", "inform", "friendPk" or "". */
  Source?: string;
  /** Type 1: the opener of the theme screen; absent when it set none (theme search's recommendations, star ranking, older category browser). */
  Action?: GameEventAction;
  /** Type 2: the search box's text at the pick. */
  word?: string;
  /** Type 4: the video was watched to the end. */
  VideoAdSuccess?: boolean;
}

export interface TopicRewardBody {
  Ticket: string;
  Double: boolean;
}

export interface BalanceReply {
  Balance: number;
}

/** Options of the theme browser; every field may be absent, and so may the whole record. */
export interface TopicListOptions {
  /** The tab to select: a fixed tab (-1 newest, -2 hot, -3 mine, -4 recommended) or a category's `CategoroyID`. */
  index?: number;
  /** The opener, hidden while the browser is open. */
  upView?: Node;
}

/** Style of a theme medal's label (its `Tag`). Colours are RGB; `x`, `y` the label's offset. */
export interface MedalTagStyle {
  color: readonly [number, number, number];
  x: number;
  y: number;
  fontSize: number;
  width: number;
}

/** Medal label styles indexed by medal score 0 (unlit) to 4. */
export const medalSetting: readonly Readonly<MedalTagStyle>[] = [
  { color: [0, 110, 49], x: 19, y: -7, fontSize: 16, width: 70 },
  { color: [0, 110, 49], x: 19, y: -7, fontSize: 16, width: 70 },
  { color: [8, 106, 115], x: 21, y: -2, fontSize: 18, width: 75 },
  { color: [132, 81, 4], x: 21, y: 4, fontSize: 18, width: 75 },
  { color: [152, 0, 0], x: 23, y: 8, fontSize: 20, width: 80 },
];
