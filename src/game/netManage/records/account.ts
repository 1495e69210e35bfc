/** The player: login, user record, props, the game initialisation, profile, honours, leaderboards and AI videos. */

import type { CateBest, CateEntry, CateLevel } from './play';
import type { TopicConfig, TopicData } from './theme';

// Login and the player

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

export interface ShareQueryReply {
  query: string;
}

export interface GroupQrcodeReply {
  QrCode: string;
  QrCodeImage: string;
}

// Props

/**
 * One prop. A reply carries only the fields of its call: the player's holdings `ItemID` and `Total`,
 * the store list also `Name`, `Description`, `Amount` and `Icon`.
 */
export interface PropItem {
  /** 2 remove a wrong answer, 3 show the right answer, 4 answer again, 5 deduct the opponent's score (1 is coins in reward records). */
  ItemID: number;
  Name?: string;
  /** Picture reference; empty in the defaults. */
  Icon?: string;
  /** Text shown in the prop store. */
  Description?: string;
  /** Price in coins. */
  Amount?: number;
  /** How many the player owns. */
  Total?: number;
}

/** The coin balance and the prop holdings. */
export interface PropertyData {
  balance: number;
  items: PropItem[];
}

export interface BuyPropBody {
  ItemId: number;
  Value: number;
}

// Game initialisation

/** Prop limits of one kind of play; the answering screen picks the element by its fight type. */
export interface ItemsConfig {
  /** How often props 2, 3, 4 and 5 may be used in one fight; 0 hides the prop. */
  ItemsConfig: {
    ItemsExcludeError: number;
    ItemsCorrectAnswer: number;
    ItemsAnswerPrev: number;
    ItemsVUserMinusScore: number;
  };
  /** How many continues a share and a rewarded video buy. */
  Attr: { Share: number; Ad: number };
}

/** The switches the server sends with the game initialisation; replaces the default record whole. */
export interface CheckConfig {
  Channel: string;
  Version: number;
  List: unknown[];
  /** 1: the double-by-video toggle of the reward pop-ups starts on. */
  AdSelect: number;
  /** Sent as the request header "ChannelStatus" when not empty. */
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

// Profile, honours and leaderboards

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

/** Opening data of the profile screen for another player; no record opens the player's own. */
export interface MineOptions {
  userId: number;
  /** The profile code of a share link, sent as `Code`. */
  code?: string;
}

export interface UserCardBody {
  /** -1 asks for the current player. */
  UserID?: number;
  Code?: string;
}

/** The medal-wall record (GET /v1/comm/game/honor). */
export interface HonorWall {
  Race: number[];
  Topic: { List: TopicData[]; Number: number };
  Cate: { List: CateEntry[]; Number: number };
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

// AI videos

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
  /** Put into the poll path as it comes. */
  process_id?: string;
  status?: AiJobStatus;
  /** The finished video, with sound. */
  result_url?: string;
  /** A silent version; spelled so by the server. */
  result_url_no_audic?: string;
  /** The failure reason; one containing "No face" means the photo shows no usable face. */
  error_message?: string;
}

/** Plain (unencrypted) `Data` of the face-photo upload. */
export interface AvatarUploadReply {
  image_path: string;
}

/** Opening options of the face-photo screen; every field may be absent. */
export interface PhotoSelectOptions {
  /** The match was won. */
  isSuccess?: boolean;
  /** The answering screen's fight type: 1 challenge, 2 race, 3 theme run, 4 category ladder, 5 friend room. */
  fightType?: number;
  /** Asks for a game-moment video of the match. */
  isGameMoment?: boolean;
  /** Opens on the photo choice and makes a face job. */
  isPhotoSelect?: boolean;
  /** The match's still frames as Base64 JPEG text, in frame order. */
  imgs?: string[];
  /** The video-centre tab to open after a successful job; absent: the video player opens instead. */
  tabType?: 0 | 1;
  /** The game-moment video already made for this match. */
  videoUrl?: string;
}

/** Opening options of the video player. */
export interface UserVideoOptions {
  videoUrl: string;
  fromType: 'game' | 'fullVideo' | 'share';
  /** The video shows a won match. */
  isWin?: boolean;
  /** The face image the video was made with; empty without a face. */
  imagePath?: string;
  /** The options of the face-photo screen that made the video. */
  _custom?: PhotoSelectOptions;
  /** From a shared link: "Win" or "Lose". */
  result?: string;
  /** From a shared link: "Yes" or "No". */
  Face?: string;
}
