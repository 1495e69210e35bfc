/*
 * Holds the fixed numbers for races, fights, duels and theme runs as plain constants, with no
 * logic of its own. The medal thresholds also feed `medalFor` in records.ts, which grades the
 * seeded theme runs at module load, so changing them regrades those records too: with 0, 30, 70
 * and 100, 7 right out of 10 earns medal 3 and only a full run earns 4. Race levels just pass
 * through here under new names.
 */
import type { GameRules, RaceSettings, RaceTimings } from './types';

// The race levels are the game's own table (its configuration reads the same module).
export {
  LV_SCORES as RACE_LEVEL_SCORES,
  raceLevelOf as raceLevelFor,
} from '../../src/game/netManage/raceLevels';

/**
 * Base for all four race types: 1 and 2 share this very object, while 100 and 101 spread it and
 * then override. A new `phaseSeconds` here therefore reaches only 1 and 2, and a new
 * `answerSeconds` misses 101. The seven questions of round 6 take up to 70 of the 95 seconds at 10
 * each.
 */
const LIVE_TIMINGS: RaceTimings = {
  answerSeconds: 10,
  avatarSeconds: 3,
  goldAnimationSeconds: 2,
  questionIntroSeconds: 2,
  phaseSeconds: 95,
};

/** Races of 64 over six knock-out rounds, category fights and room duels. */
export const RACE_SETTINGS: RaceSettings = {
  kinds: [
    {
      raceType: 1,
      name: '知识精英赛',
      entryFee: 500,
      championReward: 5000,
      championMultiple: 2,
      categories: ['历史', '地理', '科学', '文学', '数学逻辑'],
    },
    {
      raceType: 2,
      name: '娱乐休闲赛',
      entryFee: 300,
      championReward: 3000,
      championMultiple: 2,
      categories: ['体育', '生活常识', '动物', '美食', '影视音乐'],
    },
  ],
  rounds: [
    { round: 1, players: 64, questionCount: 5 },
    { round: 2, players: 32, questionCount: 5 },
    { round: 3, players: 16, questionCount: 5 },
    { round: 4, players: 8, questionCount: 5 },
    { round: 5, players: 4, questionCount: 6 },
    { round: 6, players: 2, questionCount: 7 },
  ],
  timings: {
    1: LIVE_TIMINGS,
    2: LIVE_TIMINGS,
    100: { ...LIVE_TIMINGS, phaseSeconds: 100 },
    101: { ...LIVE_TIMINGS, answerSeconds: 12, phaseSeconds: 110 },
  },
  scoreTable: [200, 180, 160, 140, 120, 100, 80, 60, 40, 20, 20],
  matchWaitSeconds: 8,
  categoryFightQuestions: 7,
  roomDuelQuestions: 7,
  challengeQuestionSeconds: 10,
};

/** Rules sent with the game initialisation. */
export const GAME_RULES: GameRules = {
  medalThresholds: [0, 30, 70, 100],
  propLimits: [
    { removeWrong: 1, showRight: 1, answerAgain: 0, deductScore: 1, shareContinues: 0, videoContinues: 0 },
    { removeWrong: 1, showRight: 1, answerAgain: 0, deductScore: 1, shareContinues: 0, videoContinues: 0 },
    { removeWrong: 2, showRight: 1, answerAgain: 2, deductScore: 0, shareContinues: 1, videoContinues: 1 },
  ],
  theme: {
    homeRefreshSeconds: 300,
    secondsPerQuestion: 20,
    paidThemePrice: 500,
    freeFirstDay: true,
    quickStartPrice: 0,
    firstQuestions: 5,
  },
  realNameAuth: 0,
  onlineReportSeconds: 60,
  medalRewards: [100, 300, 600, 1000],
  medalRewardMultiple: 2,
};
