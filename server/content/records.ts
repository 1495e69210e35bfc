import { CATEGORIES } from './categories';
import { LADDER_GRADES } from './ladders';
import { crowdPlayers, PLAYERS } from './players';
import { GAME_RULES } from './rules';
import { THEMES } from './themes';
import type { CategoryStanding, DuelRecord, DuelSide, MedalScore, ThemeRecord } from './types';

const DAY = 86_400;

// Small deterministic mixer: the seeded tables below are generated, but identical on every start.
function mix(a: number, b: number): number {
  let h = (Math.imul(a, 0x9e3779b1) ^ Math.imul(b + 0x7f4a7c15, 0x85ebca6b)) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d) >>> 0;
  h = Math.imul(h ^ (h >>> 12), 0x297a2d39) >>> 0;
  return (h ^ (h >>> 15)) >>> 0;
}

/** Medal score of a run: the highest tier whose threshold (percent of the theme's questions) is reached. */
export function medalFor(correctCount: number, questionCount: number): MedalScore {
  const percent = (correctCount * 100) / questionCount;
  const t = GAME_RULES.medalThresholds;
  if (percent >= t[3]) return 4;
  if (percent >= t[2]) return 3;
  if (percent >= t[1]) return 2;
  return 1;
}

function buildThemeRecords(): ThemeRecord[] {
  const out: ThemeRecord[] = [];
  // The 60 strongest players have played about a third of the live themes each.
  for (const player of PLAYERS.slice(0, 60)) {
    for (const theme of THEMES) {
      if (theme.isExpired) continue;
      const h = mix(player.id, theme.id);
      if (h % 3 !== 0) continue;
      const n = theme.questionIds.length;
      const ratio = Math.min(1, Math.max(0.05, player.accuracy ** 3 + ((h >>> 4) % 61) / 100 - 0.25));
      const correctCount = Math.max(1, Math.round(n * ratio));
      out.push({
        playerId: player.id,
        themeId: theme.id,
        correctCount,
        playSeconds: correctCount * (6 + ((h >>> 9) % 8)) + 5,
        medal: medalFor(correctCount, n),
        medalAt: theme.createdAt + (1 + ((h >>> 13) % 120)) * DAY,
      });
    }
  }
  return out;
}

const LAST_LEVEL = LADDER_GRADES.flatMap((g) => g.levels).length;

function buildStandings(): CategoryStanding[] {
  const out: CategoryStanding[] = [];
  const levels = LADDER_GRADES.flatMap((g) => g.levels);
  for (const player of PLAYERS) {
    for (const category of CATEGORIES) {
      const h = mix(player.id * 7, category.id);
      if (h % 4 === 0) continue;
      const reach = ((player.accuracy - 0.4) / 0.55) * (0.7 + ((h >>> 5) % 40) / 100);
      const levelNumber = Math.min(LAST_LEVEL, Math.max(1, Math.round(reach * LAST_LEVEL)));
      const level = levels[levelNumber - 1]!;
      const stars = level.isTop ? (h >>> 11) % 40 : (h >>> 11) % level.step;
      out.push({ playerId: player.id, categoryId: category.id, levelNumber, stars });
    }
  }
  return out;
}

/** The theme whose leaderboard runs to several pages: the most challenged live one. */
export const CROWDED_THEME_ID = 1;
/** Players on the crowded theme's leaderboard. */
export const CROWDED_BOARD_SIZE = 250;

const SEEDED_RECORDS = buildThemeRecords();
const crowdSize = CROWDED_BOARD_SIZE - SEEDED_RECORDS.filter((r) => r.themeId === CROWDED_THEME_ID).length;

/** The crowd that fills the crowded theme's leaderboard; they have played nothing else. */
export const CROWD = crowdPlayers(crowdSize);

function buildCrowdRecords(): ThemeRecord[] {
  const theme = THEMES.find((t) => t.id === CROWDED_THEME_ID)!;
  const n = theme.questionIds.length;
  return CROWD.map((player) => {
    const h = mix(player.id, theme.id);
    const correctCount = 1 + (h % Math.max(1, n - 1));
    return {
      playerId: player.id,
      themeId: theme.id,
      correctCount,
      playSeconds: correctCount * (7 + ((h >>> 9) % 9)) + 5,
      medal: medalFor(correctCount, n),
      medalAt: theme.createdAt + (1 + ((h >>> 13) % 200)) * DAY,
    };
  });
}

/** Seeded best theme runs of simulated players and of the crowd. */
export const THEME_RECORDS: readonly ThemeRecord[] = [...SEEDED_RECORDS, ...buildCrowdRecords()];

/** Seeded ladder positions of simulated players. */
export const CATEGORY_STANDINGS: readonly CategoryStanding[] = buildStandings();

function side(playerId: number, score: number, isWin: boolean): DuelSide {
  return { playerId, score, isWin };
}

// 2025-06-01 00:00 Asia/Shanghai, seconds.
const JUNE_2025 = 1_748_707_200;

/** Seeded friend challenges, newest first; the last one is still waiting for its friend. */
export const DUEL_RECORDS: readonly DuelRecord[] = [
  {
    gameId: 'seed-duel-6',
    time: JUNE_2025 + 5 * DAY + 20 * 3600,
    categoryId: 4,
    questionIds: [4001, 4003, 4005, 4011, 4015, 4027, 4030],
    from: side(20001, 1180, true),
    to: side(20003, 960, false),
  },
  {
    gameId: 'seed-duel-5',
    time: JUNE_2025 + 4 * DAY + 12 * 3600,
    categoryId: 7,
    questionIds: [7001, 7002, 7003, 7006, 7010, 7021, 7032],
    from: side(20010, 820, false),
    to: side(20002, 1240, true),
  },
  {
    gameId: 'seed-duel-4',
    time: JUNE_2025 + 3 * DAY + 9 * 3600,
    categoryId: 1,
    questionIds: [1001, 1003, 1006, 1008, 1016, 1023, 1031],
    from: side(20005, 1040, true),
    to: side(20012, 700, false),
  },
  {
    gameId: 'seed-duel-3',
    time: JUNE_2025 + 2 * DAY + 21 * 3600,
    categoryId: 8,
    questionIds: [8001, 8005, 8006, 8008, 8009, 8014, 8027],
    from: side(20020, 900, true),
    to: side(20021, 880, false),
  },
  {
    gameId: 'seed-duel-2',
    time: JUNE_2025 + DAY + 15 * 3600,
    categoryId: 10,
    questionIds: [10001, 10002, 10004, 10006, 10009, 10011, 10025],
    from: side(20007, 760, false),
    to: side(20004, 1100, true),
  },
  {
    gameId: 'seed-duel-1',
    time: JUNE_2025 + 10 * 3600,
    categoryId: 6,
    questionIds: [6001, 6002, 6005, 6006, 6012, 6014, 6030],
    from: side(20030, 980, false),
    to: side(20031, -1, false),
  },
];
