/** The current player's in-memory state and the server-side rule records it keeps. */

import type {
  CateBest,
  GoldConfig,
  ItemsConfig,
  PropertyData,
  PropItem,
  RaceConfig,
  TopicConfig,
} from '../netManage/records';

/** The share-a-video coin reward: rewarded shares a day, shares used (equal to `max`: none left), coins per share. */
export interface ShareVideoReward {
  max: number;
  countdown: number;
  coins: number;
  [key: string]: unknown;
}

/** Race level (1 to 30) and race score. */
export interface RaceLevel {
  Grade: number;
  Score: number;
}

function defaultProps(): PropItem[] {
  const prop = (ItemID: number, Name: string): PropItem => ({
    ItemID,
    Name,
    Icon: '',
    Description: Name,
    Amount: 200,
    Total: 0,
  });
  return [prop(2, '去除错误答案'), prop(3, '显示正确答案'), prop(4, '重新答题'), prop(5, '对对手进行减分')];
}

/** The current player; made with the defaults at program start, never saved, not reset on restart. */
export class UserData {
  /** Never read: the token lives in local storage under "Authorization". */
  Authorization = '';
  nickName = '游客';
  avatarUrl = '';
  gender = 0;
  lvData: RaceLevel = { Grade: 1, Score: 0 };
  /** Trophies won: index 0 race type 1, index 1 race type 2. */
  Trophy: number[] = [0, 0];
  classLvData: CateBest | null = null;
  province = '';
  user_id = 0;
  /** Friend-duel results not yet looked at (the lobby's red dot). */
  lookPkRed = 0;
  /** `PkTime` of the newest friend-duel result seen; the stored text once read from storage. */
  lookPkTime: number | string = 0;
  /** Millisecond time of the last opening of the theme browser (the stored text once read). */
  playTime: unknown[] | string | number = [];
  /** Red-dot flag per theme category id. */
  topicRed: Record<string, boolean> = {};
  /** The theme browser has been opened today. */
  newToday = false;
  /** Medal thresholds in percent of a theme's questions. */
  medalConfig: number[] = [0, 30, 70, 100];
  itemsConfig: ItemsConfig[] = [];
  goldConfig: GoldConfig[] | null = null;
  raceConfig: RaceConfig | null = null;
  shareVideoReward: ShareVideoReward = { max: 3, countdown: 0, coins: 500 };
  /** Count of themes held at each medal tier (1 to 4). */
  medal: Record<string, number> | null = null;
  topicConfig: TopicConfig = { HomeRefresh: 300, EachPlayTime: 20, ABPrice: 500, LocalTest: false, Price: 0 };
  topicGetTimes = 1;
  /** The duel challenge slogan last picked in the drop-down list. */
  shareText: string | null = null;
  lossVideo = '';
  lossVideoNoAudio = '';
  victoryVideo = '';
  victoryVideoNoAudio = '';
  /** URL of the player's AI avatar; empty while the player has none. */
  imageVideo = '';
  wxAvatarUrl = '';
  /** The player's real name is confirmed. */
  idCheck = true;
  /** Coins and props; read and changed only through PropManager. */
  property: PropertyData = { balance: 0, items: defaultProps() };
  /** Never read. */
  store: PropItem[] = defaultProps();
}
