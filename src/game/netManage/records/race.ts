/** Races, live-duel rooms and one-to-one challenges. */

import type { CateLevel, QuestionAnswer, QuestionGroup } from './play';
import type { TopicData } from './theme';

// Races

/** Coin fees and win rewards of one race kind; the list holds race kinds 1, 2 and 100 at entries 0, 1, 2. */
export interface GoldConfig {
  /** Sent too; never read (the list position tells the race kind). */
  RaceType?: number;
  /** Entry fee by grade (index 0 for races). */
  ExpendStart: number[];
  /** Win reward by grade. */
  AwardWin: { Base: number; Multiple: number }[];
}

/** Race timings (seconds) of one race kind. */
export interface RaceCtlConfig {
  QAnsLimit: number;
  AvatarExpressLimit: number;
  GoldAnimationLimit: number;
  QExpressDescLimit: number;
  PhaseTimeLimit: number;
}

/** Race timings by race kind and the question scores. */
export interface RaceConfig {
  /** Keyed by race kind as decimal text: 1, 2, 100, 101. */
  RaceCtlConfig: Record<string, RaceCtlConfig>;
  /** 11 question scores by seconds left. */
  ScoreConfig: number[];
}

export interface ConfigAllReply {
  GoldConfig: GoldConfig[];
  RaceConfig: RaceConfig;
}

/** Opening data of the match waiting screen: a race (1, 2) or a category fight (100). */
export type MatchStart = RaceMatchStart | CateMatchStart;

/** A knowledge (1) or entertainment (2) race. */
export interface RaceMatchStart {
  raceType: 1 | 2;
  /** Handed on unchanged to the answering screen's fight start. */
  isShare: boolean;
  /** The answering screen may point the player to the deduct-score prop. */
  isTip?: boolean;
}

/** A category fight: always with the level, the grade and the category. */
export interface CateMatchStart {
  raceType: 100;
  isShare: boolean;
  isTip?: boolean;
  /** The category's name. */
  Name: string;
  /** The level played, with the ladder's `ID`, `Star` and `isUpdate`; handed on to the answering screen. */
  lvData: CateLevel;
  /** The ladder grade; also the index into `ExpendStart` of race kind 100 for the fee shown. */
  Grade: number;
  CategoryID: number;
  /** 4 when built by the answering screen for the ladder result's "again"; not read. */
  type?: 4;
}

/** Reply of the race join (POST /v2/race/c/join). */
export interface MatchJoin {
  /** Sent back in every later call of the match. */
  ServerID: number | string;
  /** Sent back in the wait and the cancellation. */
  RoundMatchID: number | string;
  /** Seconds the server plans to wait until the match is made. */
  MatchTimePlan: number;
  /** The coin balance after the entry fee. */
  Gold: number;
}

export interface WaitMatchReply {
  RoundID: number | string;
}

export interface RaceUser {
  UserID: number;
  UserName: string;
  UserAvatar: string;
}

/** The start of a race round (POST /v2/race/p/waitStart): the `data` of a race, category-fight or room-duel fight start. */
export interface RaceRound {
  QuestionGroupAnswer: {
    QuestionGroup: QuestionGroup;
    RoundID: number | string;
    /** Server seconds at which the round starts. */
    StartTimeStamp: number;
  };
  Users: RaceUser[];
  VUserID?: number;
  VUserCategoryLevel?: CateLevel;
  /** client */
  ServerID?: number | string;
  /** client */
  RoundMatchID?: number | string;
}

/** One answer entry as the server reports it. Times are server seconds. */
export interface ServerAnswer {
  Answer: number;
  StartTimestamp: number;
  /** Greater than 0 once answered. */
  EndTimestamp: number;
  Score?: number;
}

export interface ServerGroupAnswer {
  SecsSpent?: number;
  QuestionAnswers?: ServerAnswer[];
  MinusScore?: number;
  Score?: number;
}

export type RaceEventType =
  | 'Result1V1'
  | 'VUserUpdate'
  | 'VUserAnswerPrev'
  | 'TimeLimit'
  | 'ThrowEgg'
  | 'UsersNotCompleted'
  | 'PhaseCompleted'
  | 'VUserMinusScore';

/** One event of the race phase wait. */
export interface RaceEvent {
  EventType: RaceEventType;
  Seq?: number;
  UsersCountNotCompleted?: number;
  AnswerResult?: { Rank?: number; Victory?: number; QuestionGroupAnswer?: ServerGroupAnswer };
  VUserAnswerInfo?: { CompletedCount?: number; QuestionGroupAnswer?: ServerGroupAnswer };
}

/** Body of a live answer (POST /v2/race/p/answerQV2). */
export interface AnswerQBody {
  QuestionGroupAnswer: { QgID: number | undefined; QuestionAnswers: QuestionAnswer[] };
  RoundID: number | string;
  Seq: number;
}

export interface AnswerQReply {
  QuestionGroupAnswer: { QuestionGroup: { Score: number } };
  IsUp?: boolean;
}

/** Reply of the deduct-score notice. */
export interface MinusScoreReply {
  VUserQuestionGroupAnswer?: { QuestionGroup: { Score: number } };
}

export interface CancelJoinReply {
  Canceled: boolean;
  Gold: number;
}

export interface GoldReply {
  Gold: number;
}

// Duel rooms

/** A live-duel room as the game server reports it; the client passes the ids back unchanged. */
export interface PkRoom {
  ServerID: number | string;
  GameID: number | string;
  RoomID: number | string;
  /** 2/3 waiting, 4 ready, 5 started, 6 next room prepared, 9 finished. */
  RoomStatus: number;
  FromUser: number;
  ToUser: number;
  /** 1 one theme, 2 one category, 3 random. */
  QgType: number;
  CategoryID: number;
  RoundId: number | string;
  NextPKId: number | string;
}

/** The ids of a newly created room, in the form the create call returns them; never interpreted. */
export interface EncrRoomData {
  ServerID: number | string;
  GameID: number | string;
  RoomID: number | string;
}

/** Options of the duel room screen. */
export interface PkWaitOptions {
  /** The joined room. */
  roomData: PkRoom;
  /** Only when this player created the room; the invite button shares these ids. */
  EncrRoomData?: EncrRoomData;
  /** The create query of the room's question set, e.g. "?QgType=3&ID=0"; the room rebuilds it from `roomData`. */
  selectType?: string;
  /** This player created the room; carried, not read. */
  owner?: boolean;
}

// Challenges

/** Reply of a challenge lookup (POST /v1/comm/user/share). */
export interface ChallengeData {
  GameID: string | number;
  /** Server seconds. */
  Now: number;
  QuestionGroup: QuestionGroup;
  Answers: QuestionAnswer[];
  Name: string;
  lvData?: { Grade: number; Index: number };
  IsDone: boolean;
  Topic?: TopicData;
}

export interface ShareBody {
  GameID?: string | number;
  NumberGameID?: string | number;
  FromUserID?: number;
  PkUserID?: number;
  RoundID?: number | string;
  Seq?: number;
}

export interface ShareRaceBody {
  RoundID: number | string;
  Seq: number;
  QgID?: number;
  RaceType?: number;
  GameAttr?: { OptExclPreList?: unknown };
}

export interface GameIdReply {
  GameID: string | number;
}

export interface RankPkBody {
  GameID: string | number;
  RoundID: number | string;
  Seq: number;
}

/** One player's side of a one-to-one challenge. */
export interface PkSide {
  ID: number;
  Name: string;
  AvatarLink: string;
  /** -1 while the player has not answered. */
  Score: number;
  IsWin: boolean;
  /** client */
  UserID?: number;
}

/** One entry of the challenge history. */
export interface PkRecord {
  GameID: string | number;
  /** Seconds. */
  PkTime: number;
  FromUser: PkSide;
  ToUser: PkSide;
}

export interface PkListReply {
  List: PkRecord[];
  Number: number;
  PkTime: number;
}

/** A friend with his last game. */
export interface FriendEntry {
  UserID: number;
  Name: string;
  AvatarLink: string;
  LastAnswer: {
    StartTime: number;
    TopicID: number;
    GameID: string;
    RoundID: number | string;
    Seq: number;
    CorrectNumber: number;
    Number: number;
    AccuracyRate: number;
    GameTypeName: string;
    PlayTime: number;
  };
}

export interface FriendsReply {
  List: FriendEntry[];
  Mine: FriendEntry;
}

/** Opening data of the duel result screen, kept whole by it. */
export interface FriendPkResultOptions {
  /** Handed on as the review screen's fight type (1, a challenge). */
  type: 1;
  /** Posted unchanged to POST /v1/comm/game/vs and used as the review request, into which `FromUserID` is written. */
  reqData: ShareBody;
  /** The answering screen's challenge kind: 1, or 3 for a game started from a duel room. */
  isPk?: number;
  /** A finished duel entry whose sides are shown without asking the server. */
  pkUser?: PkRecord;
  /** Sent as `Type` of the analytics event on closing. */
  result?: string | number;
}
