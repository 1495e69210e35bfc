// Schema of the stand-in server's seeded content. Field names are neutral (camelCase);
// the catalog routes map them onto the reply records of the protocol.

/** Question categories of the bank, ladders and category fights. */
export type CategoryName =
  '历史' | '地理' | '科学' | '文学' | '体育' | '生活常识' | '动物' | '美食' | '影视音乐' | '数学逻辑';

/** One question category; `id` is the category id of the protocol. */
export interface Category {
  readonly id: number;
  readonly name: CategoryName;
  /** Players shown as taking the category on. */
  readonly players: number;
  /** Picture path served as a generated image. */
  readonly iconUrl: string;
}

/** 1 easy, 2 medium, 3 hard. */
export type Difficulty = 1 | 2 | 3;

/**
 * What the image generator draws for a picture question: `caption` is the subject drawn
 * (a glyph, a shape name, a clock time, a landmark name...), `kind` picks the drawing style.
 */
export type PictureKind = 'glyph' | 'shape' | 'clock' | 'swatch' | 'scene' | 'pattern';

export interface Picture {
  readonly kind: PictureKind;
  readonly caption: string;
  /** Path of the generated image, "/img/q/<id>.png". */
  readonly url: string;
}

export interface QuizOption {
  readonly text: string;
  readonly correct: boolean;
}

export interface QuizQuestion {
  readonly id: number;
  readonly category: CategoryName;
  readonly text: string;
  /** 2 to 4 options in display order, exactly one correct. */
  readonly options: readonly QuizOption[];
  readonly difficulty: Difficulty;
  /** Contributor name shown under the question. */
  readonly contributor: string;
  readonly picture?: Picture;
}

/** A tab of the theme browser. Negative ids are the fixed tabs (-1 newest, -2 hot, -3 mine, -4 recommended). */
export interface ThemeTab {
  readonly id: number;
  readonly name: string;
  /** Selected when the browser opens. */
  readonly isDefault: boolean;
  /** Red dot shown today. */
  readonly isRed: boolean;
  /** Star category (celebrity-style list layout). */
  readonly isStar: boolean;
}

export interface Theme {
  readonly id: number;
  readonly name: string;
  /** Short title used on medals and in share texts. */
  readonly tag: string;
  /** Id of the theme tab (a non-negative `ThemeTab.id`) the theme is listed under. */
  readonly tabId: number;
  readonly picUrl: string;
  readonly thumbnailUrl: string;
  /** Question ids of a full run, in play order; every id exists in the bank. */
  readonly questionIds: readonly number[];
  /** Players who took the theme on. */
  readonly challengers: number;
  /** Players who answered every question. */
  readonly champions: number;
  /** Creation time, seconds since 1970. */
  readonly createdAt: number;
  readonly isHot: boolean;
  readonly isNew: boolean;
  /** False: a run costs the paid-theme price until the player has unlocked it. */
  readonly isFree: boolean;
  /** The theme has expired: listed nowhere, shared links fall back to the browser. */
  readonly isExpired: boolean;
}

/** Hot search words rolled by the search-bar ticker. */
export interface HotWords {
  readonly words: readonly string[];
  /** Seconds between two words. */
  readonly rotationSeconds: number;
}

/** One level of a category ladder. */
export interface LadderLevel {
  /** 0..6, 6 the highest. */
  readonly grade: number;
  readonly gradeName: string;
  /** Place within the grade, from 1. */
  readonly index: number;
  /** Stars needed to clear the level; 0 on the open-ended top level. */
  readonly step: number;
  /** Running number over the whole ladder, from 1. */
  readonly levelNumber: number;
  /** The open-ended last level, where stars keep adding. */
  readonly isTop: boolean;
}

export interface LadderGrade {
  readonly grade: number;
  readonly name: string;
  /** Entry fee of a fight at this grade, coins. */
  readonly entryFee: number;
  /** Coins for a won fight at this grade, and the factor a rewarded video applies. */
  readonly winReward: number;
  readonly winMultiple: 2 | 3;
  readonly levels: readonly LadderLevel[];
}

export interface Ladder {
  readonly categoryId: number;
  readonly categoryName: CategoryName;
  /** Grades 0..6 in order. */
  readonly grades: readonly LadderGrade[];
}

/** Item ids: 1 coins, 2 remove a wrong answer, 3 show the right answer, 4 answer again, 5 deduct the opponent's score. */
export type ItemId = 1 | 2 | 3 | 4 | 5;
export type PropId = 2 | 3 | 4 | 5;

export interface Prop {
  readonly itemId: PropId;
  readonly name: string;
  readonly description: string;
  /** Price in coins. */
  readonly price: number;
  readonly iconUrl: string;
}

export interface ItemGrant {
  readonly itemId: ItemId;
  readonly value: number;
}

/** What a new player starts with. */
export interface StartingHoldings {
  readonly coins: number;
  readonly props: Readonly<Record<PropId, number>>;
}

/** One day of the seven-day sign-in (task 1). */
export interface SignInDay {
  /** 1..7. */
  readonly day: number;
  /** One item on days 1-6, one or two on day 7. */
  readonly items: readonly ItemGrant[];
  /** Factor a rewarded video applies to the first item. */
  readonly videoMultiple: 2 | 3;
}

/** Incentive tasks 2 to 7 (task 1 is the sign-in, `signIn()`). */
export interface IncentiveTasks {
  /** Task 2: coins accrue over a cycle; claimable any time, a claim restarts the cycle. */
  readonly dailyEarnings: {
    readonly cycleSeconds: number;
    readonly coinsPerCycle: number;
    readonly videoMultiple: 2 | 3;
  };
  /** Task 3: coins per watched short video, at most `maxPerDay` a day. */
  readonly watchVideo: { readonly coins: number; readonly maxPerDay: number };
  /** Task 4: coins per invited new player and milestone bonuses by invitee count. */
  readonly invitations: {
    readonly coinsPerInvitee: number;
    readonly milestones: readonly { readonly invitees: number; readonly coins: number }[];
  };
  /** Task 5: one-off reward for adding the game to the host's saved mini-games. */
  readonly savedMiniGame: { readonly coins: number };
  /** Task 6: coins per shared face video, at most `maxPerDay` a day. */
  readonly shareVideo: { readonly coins: number; readonly maxPerDay: number };
  /** Task 7: one-off reward for downloading the app and logging in there. */
  readonly appDownload: { readonly coins: number };
}

export type Gender = 0 | 1 | 2;

/** A simulated player: ranks, race opponents, duel partners. */
export interface Player {
  readonly id: number;
  readonly name: string;
  /** "/img/avatar/<id>.png". */
  readonly avatarUrl: string;
  readonly province: string;
  /** 0 unknown, 1 male, 2 female. */
  readonly gender: Gender;
  /** Race level 1..30 and race points. */
  readonly raceGrade: number;
  readonly raceScore: number;
  /** Race trophies: [knowledge races, entertainment races]. */
  readonly trophies: readonly [number, number];
  /** Chance of answering right, 0..1, used by the opponent simulation. */
  readonly accuracy: number;
}

/** 1..4: bronze, silver, gold, top medal. */
export type MedalScore = 1 | 2 | 3 | 4;

/** A player's best run on a theme. */
export interface ThemeRecord {
  readonly playerId: number;
  readonly themeId: number;
  /** Right answers in a row. */
  readonly correctCount: number;
  /** Seconds of the run. */
  readonly playSeconds: number;
  readonly medal: MedalScore;
  /** When the medal was won, seconds since 1970. */
  readonly medalAt: number;
}

/** A player's place on a category ladder. */
export interface CategoryStanding {
  readonly playerId: number;
  readonly categoryId: number;
  readonly levelNumber: number;
  /** Stars held on that level. */
  readonly stars: number;
}

export interface DuelSide {
  readonly playerId: number;
  /** -1 while the side has not answered. */
  readonly score: number;
  readonly isWin: boolean;
}

/** A finished or pending friend challenge between two seeded players. */
export interface DuelRecord {
  readonly gameId: string;
  /** Seconds since 1970. */
  readonly time: number;
  /** Category the questions came from. */
  readonly categoryId: number;
  readonly questionIds: readonly number[];
  readonly from: DuelSide;
  readonly to: DuelSide;
}

/** The scenes of the AI jobs; "bigwin" is the face photo screen's own when opened without options. */
export type VideoScene = 'win' | 'lose' | 'theme_win' | 'theme_lose' | 'bigwin';

/** A pre-made AI video the face and game-moment jobs hand out. */
export interface VideoTemplate {
  readonly scene: VideoScene;
  readonly name: string;
  /** "/video/<name>.mp4". */
  readonly url: string;
  /** The same without sound, "/video/<name>_mute.mp4". */
  readonly mutedUrl: string;
  /** Seconds the simulated job stays "in_progress". */
  readonly processingSeconds: number;
}

/** Race types: 1 knowledge race, 2 entertainment race, 100 category fight, 101 room duel. */
export type RaceType = 1 | 2 | 100 | 101;

/** Phase timings of one race type, seconds. */
export interface RaceTimings {
  /** Seconds to answer one question. */
  readonly answerSeconds: number;
  /** Opponent card shown before answering. */
  readonly avatarSeconds: number;
  /** Coin animation phase at the round start. */
  readonly goldAnimationSeconds: number;
  /** Question description phase before the first question. */
  readonly questionIntroSeconds: number;
  /** Whole answering phase of a round. */
  readonly phaseSeconds: number;
}

export interface RaceRoundPlan {
  /** 1..6. */
  readonly round: number;
  /** Players entering the round: 64, 32, ... 2. */
  readonly players: number;
  readonly questionCount: number;
}

export interface RaceKind {
  readonly raceType: 1 | 2;
  readonly name: string;
  readonly entryFee: number;
  /** Champion's reward and the factor a rewarded video applies. */
  readonly championReward: number;
  readonly championMultiple: 2 | 3;
  /** Categories the questions are drawn from. */
  readonly categories: readonly CategoryName[];
}

export interface RaceSettings {
  readonly kinds: readonly RaceKind[];
  readonly rounds: readonly RaceRoundPlan[];
  readonly timings: Readonly<Record<RaceType, RaceTimings>>;
  /** Points by whole seconds used on a question, index 0..10 (above 10 s take index 10). */
  readonly scoreTable: readonly number[];
  /** Planned wait until a race of 64 is formed, seconds. */
  readonly matchWaitSeconds: number;
  /** Questions of one category fight and of one room duel. */
  readonly categoryFightQuestions: number;
  readonly roomDuelQuestions: number;
  /** Seconds per question of a recorded challenge. */
  readonly challengeQuestionSeconds: number;
}

/** Coin fees and win rewards of one race kind, by grade (races use index 0 only). */
export interface FeeEntry {
  readonly raceType: 1 | 2 | 100;
  readonly entryFees: readonly number[];
  readonly winRewards: readonly { readonly base: number; readonly multiple: 2 | 3 }[];
}

/** Per-mode prop limits: how often props 2-5 may be used in one fight, and continues bought by a share or a video. */
export interface PropLimits {
  readonly removeWrong: number;
  readonly showRight: number;
  readonly answerAgain: number;
  readonly deductScore: number;
  readonly shareContinues: number;
  readonly videoContinues: number;
}

/** Rules sent with the game initialisation. */
export interface GameRules {
  /** Medal thresholds in percent of a theme's questions, 4 entries rising from 0. */
  readonly medalThresholds: readonly [number, number, number, number];
  /** Prop limits by mode: index 0 race, 1 category fight and room duel, 2 theme run. */
  readonly propLimits: readonly [PropLimits, PropLimits, PropLimits];
  readonly theme: {
    /** Seconds between two refreshes of the lobby's theme cards. */
    readonly homeRefreshSeconds: number;
    /** Seconds per question of a theme run. */
    readonly secondsPerQuestion: number;
    /** Coins to unlock a paid theme. */
    readonly paidThemePrice: number;
    /** Paid themes are free during their first day. */
    readonly freeFirstDay: boolean;
    /** Coins of a run started from the pre-fight prop pop-up. */
    readonly quickStartPrice: number;
    /** Questions sent in full with the start of a run; the rest are fetched by id. */
    readonly firstQuestions: number;
  };
  readonly realNameAuth: number;
  /** Seconds between two online reports. */
  readonly onlineReportSeconds: number;
  /** Coin rewards of a theme run reaching a new medal, by medal score 1..4. */
  readonly medalRewards: readonly [number, number, number, number];
  readonly medalRewardMultiple: 2 | 3;
}
