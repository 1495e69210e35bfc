/** The answering screen's opening record: one fight of any of the five fight types. */

import type { Node } from '../../../engine/index';
import type { CateLevel, RewardTicket } from './play';
import type { CateMatchStart, ChallengeData, RaceRound } from './race';
import type { TopicData, TopicMatch } from './theme';

/** The recorded opponent of a challenge: a duel-record side (its `ID` copied to `UserID`), a friend entry or a shared link's sharer. */
export interface FightOpponent {
  UserID: number;
  Name: string;
  AvatarLink: string;
}

/** The player's own record on a theme, handed to a theme run. */
export interface ThemeMine {
  /** -1 when never played. */
  Score: number;
  MedalScore?: number;
  CorrectCount?: number;
}

/** Fight type: 1 challenge, 2 race, 3 theme run, 4 category fight, 5 friend-room duel. */
export type FightType = 1 | 2 | 3 | 4 | 5;

/** Opening data of the answering screen, kept whole by it. */
export interface FightStart {
  type: FightType;
  /** `ChallengeData` (1), `RaceRound` (2, 4, 5), `TopicMatch` (3). */
  data: ChallengeData | RaceRound | TopicMatch;
  /**
   * Challenge kind: 1 nothing recorded to play against, 2 a friend's last game, 3 a duel record with
   * the friend's answers or a finished duel room, 4 a shared link whose sharer has answered. Absent:
   * the player's own category challenge.
   */
  isPk?: number;
  /** Challenge: the recorded opponent; without it there is no playback. */
  pkUser?: FightOpponent;
  /** Key into `RaceCtlConfig`: 1 knowledge race, 2 entertainment race, 100 category fight, 101 room duel. */
  raceType?: number;
  /** Category fight: the player's level. */
  lvData?: CateLevel;
  /** Category fight: the category's name. */
  Name?: string;
  /** Theme run: the theme. */
  TopicData?: TopicData;
  /** Theme run: the player's record on the theme. */
  mineData?: ThemeMine;
  /** Duel room: "?ServerID=" + id + "&GameID=" + id + "&RoomID=" + id. */
  roomData?: string;
  /** Prop hints allowed. */
  isTip?: boolean;
  /** The screen beneath, hidden while the fight is open. */
  upView?: Node | null;
  /** Sent by the openers; not read. */
  isShare?: boolean;
}

/** Payload of "classLvEnd": the category ladder animates the played level's result. */
export interface ClassLvEndData {
  isUp: boolean;
  /** The next category fight, when the player plays again. */
  shareData?: CateMatchStart;
  /** The played level was the player's current level. */
  isStar: boolean;
  /** The new level. */
  mineData: CateLevel;
  isSuccess: boolean;
  /** The played level. */
  prvLvData: CateLevel;
  reward: RewardTicket | null;
}
