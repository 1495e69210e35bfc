// The race-level table, read by the game's configuration and by the stand-in server alike.

/** Least race score of race levels 1..30 (index = level - 1). */
export const LV_SCORES: readonly number[] = [
  0, 10, 30, 50, 100, 150, 200, 250, 300, 350, 400, 450, 500, 550, 600, 700, 800, 900, 1000, 1100, 1300, 1500,
  1700, 1900, 2100, 2600, 3100, 3600, 4100, 4600,
];

/** Race level held at a race score: the last level whose threshold it reaches (1 below every one). */
export function raceLevelOf(score: number): number {
  let level = 1;
  LV_SCORES.forEach((least, i) => {
    if (score >= least) level = i + 1;
  });
  return level;
}
