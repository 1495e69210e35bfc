/** Incentive tasks, subscriptions and the reward pop-ups' records. */

import type { PropItem } from './account';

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

// Reward pop-ups

/** One reward the offer pop-up lets the player claim plainly or multiplied after a rewarded video. */
export interface RewardOffer {
  /** 1 coins, else a prop id (2 to 5). */
  ItemId: number;
  /** The base amount. */
  Value: number;
  /** 2 or 3: the multiplier after a video ("双倍奖励", "三倍奖励"). */
  doubleNum: number;
  /** The kind of reward, the `Type` of "DoubleRewardClick" and "RegularRewardClick". */
  type: 'KnowledgeChampion' | 'CategoryWin' | 'Theme' | 'CategoryMedal' | 'DailyEarnings';
  /** "获胜奖励", "解锁勋章奖励" or "恭喜获得". */
  title: string;
}

/** One granted item of the reward result pop-up, which shows a list of one or two. */
export interface RewardItem {
  /** 1 coins, else a prop id. */
  ItemId: number;
  /** Coins granted, or the count of a prop. */
  Value: number;
  /**
   * Read on the only item of a one-item list: "Theme" a theme medal reward, 1 the sign-in reward over
   * the lobby; absent otherwise.
   */
  type?: 'Theme' | 1;
}

/** Data of the lack-of-coins pop-up; only the theme screen passes one. */
export interface LackCoinOptions {
  /** "topic": a theme run was refused for lack of coins, so the pop-up offers a video that unlocks it. */
  source?: string;
}
