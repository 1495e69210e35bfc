import { CATEGORIES } from './categories';
import { SIGN_IN_DAYS, TASKS } from './incentives';
import { LADDER_GRADES } from './ladders';
import { PLAYERS } from './players';
import { PROPS, STARTING_HOLDINGS } from './props';
import { QUESTIONS } from './questions';
import { CATEGORY_STANDINGS, CROWD, DUEL_RECORDS, THEME_RECORDS } from './records';
import { GAME_RULES, RACE_SETTINGS } from './rules';
import { FIXED_THEME_TABS, HOT_WORDS, THEME_TABS, THEMES } from './themes';
import type {
  Category,
  CategoryName,
  CategoryStanding,
  DuelRecord,
  FeeEntry,
  GameRules,
  HotWords,
  IncentiveTasks,
  Ladder,
  LadderLevel,
  MedalScore,
  Player,
  Prop,
  QuizQuestion,
  RaceSettings,
  SignInDay,
  StartingHoldings,
  Theme,
  ThemeRecord,
  ThemeTab,
  VideoScene,
  VideoTemplate,
} from './types';
import { DEMO_WIN_VIDEO, VIDEO_TEMPLATES } from './videos';

export { FIRST_PLAYER_ID } from './players';
export { CROWDED_BOARD_SIZE, CROWDED_THEME_ID, medalFor } from './records';
export { RACE_LEVEL_SCORES, raceLevelFor } from './rules';
export type * from './types';

const questionById = new Map<number, QuizQuestion>(QUESTIONS.map((q) => [q.id, q]));
const themeMap = new Map<number, Theme>(THEMES.map((t) => [t.id, t]));
// The crowd is found by id (its profiles open) but joins no national board.
const playerMap = new Map<number, Player>([...PLAYERS, ...CROWD].map((p) => [p.id, p]));
const ladderLevels: readonly LadderLevel[] = LADDER_GRADES.flatMap((g) => g.levels);
const ladders = new Map<number, Ladder>(
  CATEGORIES.map((c) => [c.id, { categoryId: c.id, categoryName: c.name, grades: LADDER_GRADES }]),
);

/** Every question category, in tab order. */
export function categories(): readonly Category[] {
  return CATEGORIES;
}

/** The category by id or by name; undefined when unknown. */
export function category(key: number | string): Category | undefined {
  return CATEGORIES.find((c) => (typeof key === 'number' ? c.id === key : c.name === key));
}

/** The whole question bank, ordered by id. */
export function questions(): readonly QuizQuestion[] {
  return QUESTIONS;
}

/** One question by id; undefined when the bank has none. */
export function getQuestion(id: number): QuizQuestion | undefined {
  return questionById.get(id);
}

/** The questions of one category, ordered by id; empty for an unknown name. */
export function questionsByCategory(name: CategoryName | string): readonly QuizQuestion[] {
  return QUESTIONS.filter((q) => q.category === name);
}

/** The browser's tabs: the fixed tabs first, then the theme categories. */
export function themeTabs(): readonly ThemeTab[] {
  return [...FIXED_THEME_TABS, ...THEME_TABS];
}

/** The theme categories only (non-negative ids). */
export function themeCategories(): readonly ThemeTab[] {
  return THEME_TABS;
}

/** Every theme, expired ones included, ordered by id. */
export function themes(): readonly Theme[] {
  return THEMES;
}

/** One theme by id; undefined when unknown. */
export function themeById(id: number): Theme | undefined {
  return themeMap.get(id);
}

/** The live (not expired) themes of one theme category, ordered by id. */
export function themesByTab(tabId: number): readonly Theme[] {
  return THEMES.filter((t) => t.tabId === tabId && !t.isExpired);
}

/** The question records of a theme's run in play order; empty for an unknown theme. */
export function themeQuestions(themeId: number): readonly QuizQuestion[] {
  return (themeMap.get(themeId)?.questionIds ?? []).map((id) => questionById.get(id)!);
}

/** Words of the search ticker. */
export function hotWords(): HotWords {
  return HOT_WORDS;
}

/** The ladder of a category, by id or name; undefined when unknown. All categories share one grade table. */
export function ladder(key: number | string): Ladder | undefined {
  const c = category(key);
  return c ? ladders.get(c.id) : undefined;
}

/** Every ladder level in running order (`levelNumber` 1..n). */
export function allLadderLevels(): readonly LadderLevel[] {
  return ladderLevels;
}

/** The level with a running number; undefined outside 1..n. */
export function ladderLevel(levelNumber: number): LadderLevel | undefined {
  return ladderLevels[levelNumber - 1];
}

/** The four props for sale, by item id. */
export function props(): readonly Prop[] {
  return PROPS;
}

/** One prop by item id; undefined for coins (1) or an unknown id. */
export function propById(itemId: number): Prop | undefined {
  return PROPS.find((p) => p.itemId === itemId);
}

/** Coins and props of a newly created player. */
export function startingHoldings(): StartingHoldings {
  return STARTING_HOLDINGS;
}

/** Incentive tasks 2 to 7. */
export function tasks(): IncentiveTasks {
  return TASKS;
}

/** The seven sign-in days (incentive task 1). */
export function signIn(): readonly SignInDay[] {
  return SIGN_IN_DAYS;
}

/** Every simulated player, ordered by id. */
export function players(): readonly Player[] {
  return PLAYERS;
}

/** One simulated player by id; undefined when unknown. */
export function playerById(id: number): Player | undefined {
  return playerMap.get(id);
}

/** Seeded best runs, optionally of one theme. */
export function themeRecords(themeId?: number): readonly ThemeRecord[] {
  return themeId === undefined ? THEME_RECORDS : THEME_RECORDS.filter((r) => r.themeId === themeId);
}

/** Seeded best runs of one player. */
export function playerThemeRecords(playerId: number): readonly ThemeRecord[] {
  return THEME_RECORDS.filter((r) => r.playerId === playerId);
}

/** How many themes a player holds at each medal score. */
export function medalCounts(playerId: number): Record<MedalScore, number> {
  const counts: Record<MedalScore, number> = { 1: 0, 2: 0, 3: 0, 4: 0 };
  for (const r of THEME_RECORDS) if (r.playerId === playerId) counts[r.medal] += 1;
  return counts;
}

/** Seeded ladder positions of one category (one per player who plays it). */
export function categoryStandings(categoryId: number): readonly CategoryStanding[] {
  return CATEGORY_STANDINGS.filter((s) => s.categoryId === categoryId);
}

/** A theme's leaderboard: longest streak first, then the faster run, then the lower player id. */
export function themeRanking(themeId: number): readonly ThemeRecord[] {
  return [...themeRecords(themeId)].sort(
    (a, b) => b.correctCount - a.correctCount || a.playSeconds - b.playSeconds || a.playerId - b.playerId,
  );
}

/** National medal board: players with medals, ranked by top medals, then gold, silver, bronze. */
export function medalRanking(): readonly { player: Player; medals: Record<MedalScore, number> }[] {
  return PLAYERS.map((player) => ({ player, medals: medalCounts(player.id) }))
    .filter((e) => e.medals[1] + e.medals[2] + e.medals[3] + e.medals[4] > 0)
    .sort(
      (a, b) =>
        b.medals[4] - a.medals[4] ||
        b.medals[3] - a.medals[3] ||
        b.medals[2] - a.medals[2] ||
        b.medals[1] - a.medals[1] ||
        a.player.id - b.player.id,
    );
}

/** National champion board: players with a race trophy, most trophies first (knowledge races break ties). */
export function championRanking(): readonly Player[] {
  return PLAYERS.filter((p) => p.trophies[0] + p.trophies[1] > 0).sort(
    (a, b) =>
      b.trophies[0] + b.trophies[1] - (a.trophies[0] + a.trophies[1]) ||
      b.trophies[0] - a.trophies[0] ||
      a.id - b.id,
  );
}

/** National board of a category: highest level first, then more stars. */
export function categoryRanking(categoryId: number): readonly CategoryStanding[] {
  return [...categoryStandings(categoryId)].sort(
    (a, b) => b.levelNumber - a.levelNumber || b.stars - a.stars || a.playerId - b.playerId,
  );
}

/** Seeded friend challenges between simulated players, newest first. */
export function duelRecords(): readonly DuelRecord[] {
  return DUEL_RECORDS;
}

/** Every AI-video template. */
export function videoTemplates(): readonly VideoTemplate[] {
  return VIDEO_TEMPLATES;
}

/** The templates of one scene (at least one per scene). */
export function videoTemplatesFor(scene: VideoScene): readonly VideoTemplate[] {
  return VIDEO_TEMPLATES.filter((v) => v.scene === scene);
}

/** Address of the demo win video shown to players without a face video. */
export function demoWinVideo(): string {
  return DEMO_WIN_VIDEO;
}

/** Races of 64, their rounds, timings and scores. */
export function raceSettings(): RaceSettings {
  return RACE_SETTINGS;
}

/** Fee table in wire order: knowledge race, entertainment race, category fight (by ladder grade). */
export function feeTable(): readonly FeeEntry[] {
  const races = RACE_SETTINGS.kinds.map(
    (k): FeeEntry => ({
      raceType: k.raceType,
      entryFees: [k.entryFee],
      winRewards: [{ base: k.championReward, multiple: k.championMultiple }],
    }),
  );
  const ladderEntry: FeeEntry = {
    raceType: 100,
    entryFees: LADDER_GRADES.map((g) => g.entryFee),
    winRewards: LADDER_GRADES.map((g) => ({ base: g.winReward, multiple: g.winMultiple })),
  };
  return [...races, ladderEntry];
}

/** Rules of the game initialisation: medal thresholds, prop limits, theme settings. */
export function gameRules(): GameRules {
  return GAME_RULES;
}
