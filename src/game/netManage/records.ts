/**
 * Wire records of the game server: request bodies and decrypted reply payloads of the two
 * call catalogs. Field names and types are the server's JSON as sent; fields marked client
 * are added by screens and never come from the server. The stand-in server builds its
 * replies from these types too, so keep them free of client imports.
 */

/** The envelope of every reply body; `Data` is Base64 of the AES-encrypted JSON payload. */
export interface ApiReply<T = unknown> {
  Code: number;
  Msg: string;
  /** Encrypted text on the wire; the transport replaces it by the parsed payload. */
  Data?: T | string | null;
}

/** A reply whose payload nobody reads. */
export type NoReply = unknown;

// Account, props and player data

/** Reply of the four login calls. */
export interface AuthReply {
  token: string;
  /** The code exchange only. */
  UserName?: string;
  /** The code exchange only. */
  UserAvatar?: string;
}

export interface AppleLoginBody {
  code: string;
  token: string;
  name: string;
}

export interface XiaomiLoginBody {
  uid: string;
  session: string;
  name: string;
  channel: string;
}

export interface DouyinLoginBody {
  access_token: string;
  name: string;
  avatar: string;
  channel: string;
}

/** The player's user record (GET /v1/user, PUT /v1/user). */
export interface UserProfile {
  UserID: number;
  UserName: string;
  UserAvatar: string;
  Province: string;
  /** 1 when real-name verification has passed; the copier turns it into a truth value. */
  IdCheck: number;
  AiAvatar?: string;
  AiWinVideo?: string;
  AiWinVideoNoAudio?: string;
  AiLoseVideo?: string;
  AiLoseVideoNoAudio?: string;
}

export interface ChangeUserInfoBody {
  NickName: string;
  Avatar: string;
}

export interface ModifyUserNameBody {
  NickName: string;
}

export interface AddFriendsBody {
  Friends: number[];
}

/** Real-name check: legal name and identity-card number. */
export interface IdCheckBody {
  name: string;
  id: string;
}

export interface OnlineBody {
  /** Seconds since the previous report. */
  OnlineSec: number;
}

export interface OnlineReply {
  /** 0 when the player may not play at this time. */
  MinorRuleCheck: number;
}

export interface UsersProfilesBody {
  UserIds: number[];
}

/** Keyed by user id as decimal text. */
export type UsersProfilesReply = Record<string, { UserAvatar: string; UserName: string }>;

export interface AiFaceBody {
  /** The uploaded face image path. */
  image: string;
  scene: string;
}

export interface AiMomentBody {
  avatar: string;
  use_avatar: boolean;
  scene: string;
  /** Still frames as Base64 JPEG text. */
  image: string[];
}

export type AiJobStatus = 'in_progress' | 'succeeded' | 'failed';

/** An AI video job: the start calls reply with `process_id`, the poll with the rest. */
export interface AiJob {
  process_id?: string;
  status?: AiJobStatus;
  result_url?: string;
  result_url_no_audic?: string;
  error_message?: string;
}

/** Plain (unencrypted) `Data` of the face-photo upload. */
export interface AvatarUploadReply {
  image_path: string;
}

export interface ShareQueryReply {
  query: string;
}

/** One prop; item 1 stands for coins in reward records. */
export interface PropItem {
  ItemID: number;
  Name?: string;
  Icon?: string;
  Description?: string;
  /** Price in coins. */
  Amount?: number;
  /** Count owned. */
  Total?: number;
}

/** The coin balance and the props. */
export interface PropertyData {
  balance?: number;
  items?: PropItem[];
}

export interface BuyPropBody {
  ItemId: number;
  Value: number;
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

/** The player's best category level. */
export interface CateBest {
  Category: { ID?: number; Name: string };
  Level: CateLevel;
}

export interface ListReply<T> {
  List: T[];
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

/** Body of the theme-run submit (POST /v1/comm/topic/commit). */
export interface TopicCommitBody {
  /** Seconds spent. */
  PlayTime: number;
  TopicID: number;
  CorrectNumber: number;
  Number: number;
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

/** The game event report. */
export interface GameEvent {
  /** 1 theme screen opened, 2 search pick, 3 continued after a share, 4 continue video ended. */
  EventType: number;
  TopicID: number;
  Source?: string;
  Action?: number;
  word?: string;
  VideoAdSuccess?: boolean;
}

export interface TopicRewardBody {
  Ticket: string;
  Double: boolean;
}

export interface BalanceReply {
  Balance: number;
}

export interface GroupQrcodeReply {
  QrCode: string;
  QrCodeImage: string;
}

// Game initialisation and race configuration

export interface ItemsConfig {
  ItemsConfig: {
    ItemsExcludeError: number;
    ItemsCorrectAnswer: number;
    ItemsAnswerPrev: number;
    ItemsVUserMinusScore: number;
  };
  Attr: { Share: number; Ad: number };
}

export interface TopicConfig {
  /** Seconds between theme-card reloads. */
  HomeRefresh: number;
  /** Seconds per theme question. */
  EachPlayTime: number;
  ABPrice: number;
  LocalTest: boolean;
  Price: number;
}

export interface CheckConfig {
  Channel: string;
  Version: string | number;
  List: unknown[];
  AdSelect: number;
  ChannelStatus: string | number;
}

/** Reply of the game initialisation (GET /v1/comm/game/init). */
export interface GameInit {
  Best?: CateBest;
  User: { RaceGrade: number; RaceScore: number };
  TypeArr: number[];
  MedalConfig: number[];
  ItemsConfig: { List: ItemsConfig[] };
  /** Medal tier (decimal key) to count. */
  Medal: Record<string, number>;
  TopicConfig: TopicConfig;
  BaseConfig: { RealNameAuth: number; PutOlineInterval: number };
  CheckConfig?: CheckConfig;
}

/** Fees and rewards of one race kind. */
export interface GoldConfig {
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

// Honours, profile and leaderboards

/** The medal-wall record (GET /v1/comm/game/honor). */
export interface HonorWall {
  Race: number[];
  Topic: { List: TopicData[]; Number: number };
  Cate: { List: CateEntry[]; Number: number };
}

/** A profile (POST /v1/comm/user). */
export interface UserCard {
  Code: string;
  IsMe: boolean;
  User: { Name: string; AvatarLink: string; AiWinVideoNoAudio: string };
  UserRace: {
    CountPhase: number;
    CountPhaseVictory: number;
    Grade: number;
    Percentage: number;
    BestCateName: string;
    BestCatePercentage: number;
    Rank: number;
    Champion: number[];
  };
  Topic: { List: TopicData[]; Rank: number };
  Cate: { List: CateEntry[] };
}

export interface UserCardBody {
  /** -1 asks for the current player. */
  UserID?: number;
  Code?: string;
}

/** One row of a national leaderboard; which fields a row has depends on the board. */
export interface RankRow {
  UserID?: number;
  ID?: number;
  Name: string;
  AvatarLink: string;
  /** Medal board: medal grade (decimal key) to count. */
  Medal?: Record<string, number>;
  /** Category boards. */
  Level?: CateLevel;
  /** Champion board: rank from 0; category boards' `Mine`: rank from 0, -1 unranked. */
  Number?: number;
  /** Champion board: the two championship counts. */
  RaceArr?: number[];
  /** Medal board's `Mine`: rank from 0, -1 unranked. */
  Index?: number;
}

export interface RankPage {
  List: RankRow[];
  Mine: RankRow;
}

export interface RankPkBody {
  GameID: string | number;
  RoundID: number | string;
  Seq: number;
}

// Player records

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

/** One entry of the player's history (GET /v1/comm/user/history): a category or a theme. */
export interface HistoryEntry extends Partial<TopicData> {
  /** 1 a category, 3 a theme. */
  GameType: number;
  ID: number;
  Name: string;
  Number?: number;
  FriendNumber?: number;
  Friends?: { AvatarLink: string }[];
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

// Themes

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
  /** client */
  Action?: number;
  /** client */
  Source?: string;
  /** client */
  cateID?: number;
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

export interface TopicMatchBody {
  TopicID: number;
  UUID: string;
  /** 1 after a rewarded video in the lack-of-coins pop-up. */
  AdReward?: number;
}

/** The start of a theme run. */
export interface TopicMatch {
  GameID: string | number;
  Qids: number[];
  Questions: Question[];
  Balance: number;
  /** client */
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

// Incentives

/** One day of the seven-day sign-in. */
export interface SignInDay {
  Day: number;
  /** 0 claimable today, 1 claimed, other values a later day. */
  Status: number;
  Items: { ItemId: number; Value: number }[];
  Double: number;
}

/** State of task 1: the sign-in week, in day order. */
export type SignInWeek = SignInDay[];

/** State of incentive task n, 2 to 7 (GET /v1/comm/incentive/info/n); the fields depend on the task. */
export interface IncentiveState {
  coins?: number;
  /** Task 2: server seconds. */
  now?: number;
  /** Task 2: seconds. */
  lastReceiveTime?: number;
  /** Task 2: multiplier offered. */
  double?: number;
  max?: number;
  countdown?: number;
  invitation?: number;
  /** Milestone (3, 6, 10, 15, 20) to a set value once claimed. */
  bonus?: Record<string, number | boolean>;
  completed?: boolean;
  received?: boolean;
  /** Task 7: 0 not done, 1 claimable, 2 claimed. */
  status?: number;
}

/** Reply of a claim of incentive task n. */
export interface IncentiveClaim {
  balance: number;
  coins?: number;
  addition?: number;
  max?: number;
  countdown?: number;
  /** Task 1: the props after the claim. */
  items?: PropItem[];
}

/** Incentive number 1-4 to a flag set while it has something to claim. */
export type RedDotMap = Record<string, boolean>;

export interface SubBody {
  /** The subscription types asked for. */
  SubType: number[];
  IsLimit: number;
  SubNumber?: number;
}

// Races and duels

export interface MatchJoin {
  ServerID: number | string;
  RoundMatchID: number | string;
  /** Seconds. */
  MatchTimePlan: number;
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

/** The start of a race round. */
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

/** A live-duel room. */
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

/** The ids of a newly created room. */
export interface EncrRoomData {
  ServerID: number | string;
  GameID: number | string;
  RoomID: number | string;
}
