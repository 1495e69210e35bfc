/** Questions, fights and categories: the core records the other areas build on. */

import type { Node } from '../../../engine/index';

// Questions and fights

/** One option of a question. */
export interface AnswerOpt {
  Option: string;
  IsCorrect: boolean;
  /** 2: the option is never shown. */
  ErrorExcl?: number;
  /** client */
  IsSelect?: boolean;
  /** client */
  isShow?: boolean;
}

export interface Question {
  QuestionID: number;
  QuestionDesc: string;
  /** Picture URL; empty for a text question. */
  ImgDescLink: string;
  CategoryName: string;
  /** The contributor. */
  UserName: string;
  AnswerOpts: AnswerOpt[];
  /** Review replies only: the reviewed player's chosen option, -1 for none. */
  ReviewAnswer?: number;
}

export interface QuestionGroup {
  QgID?: number;
  Questions?: Question[];
  /** Seconds per question (challenges). */
  QuestionTime?: number;
  /** The player's group score as the server counts it (live answer replies). */
  Score?: number;
}

/** One answer the client sends. Times are seconds. */
export interface QuestionAnswer {
  QID: number;
  /** 0-based option index; -1 for none. */
  Answer: number;
  Score: number;
  StartTimeStamp: number;
  EndTimeStamp: number;
}

/** Body of the challenge submit (POST /v1/comm/cate/commit/v2). */
export interface CommitAnswers {
  GameID: string | number;
  QuestionAnswers: QuestionAnswer[];
  StartTimeStamp: number;
  EndTimeStamp: number;
  ItemsAddTime: number;
  ItemsExcludeError: number;
  IsOver: boolean;
  IsShare: boolean;
  FromUserID?: number;
  IsChallenge?: boolean;
  Grade?: number;
  Index?: number;
}

/** A claimable reward. */
export interface RewardTicket {
  /** Empty when there is nothing to claim. */
  Ticket: string;
  Coins: number;
  /** 2 or 3. */
  Double: number;
}

/** The theme record of a fight result. */
export interface TopicItem {
  MedalScore: number;
  CorrectCount: number;
  Tag: string;
}

/** The result of a submitted fight (challenge or theme run), also the live answer reply. */
export interface FightResult {
  IsAdd?: boolean;
  Level?: CateLevel;
  QuestionGroupAnswer?: { QuestionGroup: QuestionGroup };
  SecsSpent?: number;
  Rank?: number;
  Victory?: number;
  IsUp?: boolean;
  TopicItem?: TopicItem;
  Next?: number;
  NextUser?: { AvatarLink: string };
  BestRank?: number;
  UpNumber?: number;
  Count?: number;
  Defeat?: number;
  Reward?: RewardTicket;
  GameReward?: RewardTicket;
}

export interface ReviewReply {
  QuestionGroup: QuestionGroup;
}

export interface ServerTimeReply {
  /** Server time in seconds. */
  Now: number;
}

export interface FeedbackBody {
  QuestionID: number;
}

// Categories

/** One level of a category ladder, also the player's position in a category. */
export interface CateLevel {
  ID?: number;
  Name: string;
  /** 0..6. */
  Grade: number;
  /** Place within the grade, from 1. */
  Index: number;
  /** Stars needed to clear the level. */
  Step: number;
  Star: number;
  LevelNumber: number;
  IsTop: boolean;
  /** -1 when the player has never played the category. */
  Score?: number;
  Friends?: { AvatarLink: string }[];
  /** client */
  isUpdate?: boolean;
}

export interface CateLeader {
  Name: string;
  AvatarLink: string;
  Level: CateLevel;
}

/** A category with the player's standing in it. */
export interface CateEntry {
  ID: number;
  Name: string;
  Number?: number;
  FriendNumber?: number;
  MineLevel?: CateLevel;
  Top?: CateLeader[];
  Friends?: { AvatarLink: string }[];
  Next?: number;
  /** Seconds since 1970. */
  UpTime?: number;
  Rank?: number;
  FriendRank?: number;
  /** client */
  type?: number;
  /** client */
  heigTy?: number;
  /** client */
  GameType?: number;
  /** client */
  _idx?: number;
}

/** The player's best category level: the category where the player stands highest and the level reached there. */
export interface CateBest {
  /** `ID` is sent too; only `Name` is read. */
  Category: { ID?: number; Name: string };
  /** `Score` -1: no category level yet. */
  Level: CateLevel;
}

/** Opening data of the category ladder and the older level screen. */
export interface ClassLvOptions {
  /** The category; its grade list is asked for with "?ID=" + `ID`. */
  ID: number;
  /** The category's name: the ladder's title and the name of the match it starts. */
  Name: string;
  /** 4 from the category list and the medal wall, 1 from the older browser; kept, never acted on. */
  GameType: number;
  /** The opener, made transparent while the ladder is open. */
  upView?: Node;
}

export interface ClassLvReply {
  List: CateLevel[];
  MineLevel: CateLevel;
  Name: string;
}

export interface ClassifyReply {
  HistoryList: CateEntry[];
  List: CateEntry[];
}

export interface CategoryIdBody {
  CategoryID: number;
}

export interface CateMapEntry {
  CategoryID: number;
  Name: string;
}

export interface BeyondBody {
  ID: number;
  Grade: number;
  Index: number;
  IsWin: boolean;
}

/** Category fight result (POST /v1/comm/user/beyond). */
export interface BeyondReply {
  Reward: RewardTicket;
  /** Stars still needed to overtake the next friend; 0 or less: none. */
  Star: number;
  AvatarLink: string;
  Mine: CateLevel;
}
