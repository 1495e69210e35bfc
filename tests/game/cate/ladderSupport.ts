// The category ladder the ladder tests climb.
import type { CateLevel } from '../../../src/game/netManage/records';

export const GRADE_NAMES = ['童生', '秀才', '举人', '状元'];

/** Grades 0..2 of 3, 4 and 5 levels of 3 steps, then the top level. */
export function ladder(): CateLevel[] {
  const out: CateLevel[] = [];
  let n = 1;
  [3, 4, 5].forEach((count, grade) => {
    for (let i = 1; i <= count; i++)
      out.push({
        Name: GRADE_NAMES[grade]!,
        Grade: grade,
        Index: i,
        Step: 3,
        Star: 0,
        LevelNumber: n++,
        IsTop: false,
      });
  });
  out.push({ Name: GRADE_NAMES[3]!, Grade: 3, Index: 1, Step: 0, Star: 0, LevelNumber: n, IsTop: true });
  return out;
}

/** Level `levelNumber` of the ladder with `star` stars. */
export const at = (levelNumber: number, star: number): CateLevel => ({
  ...ladder()[levelNumber - 1]!,
  Star: star,
});
