import type { LadderGrade, LadderLevel } from './types';

// [name, sub-levels, stars per level, entry fee, win reward, video factor]
const GRADE_TABLE: readonly [string, number, number, number, number, 2 | 3][] = [
  ['童生', 3, 3, 100, 200, 2],
  ['秀才', 3, 3, 200, 400, 2],
  ['举人', 4, 4, 300, 600, 2],
  ['贡士', 4, 4, 400, 800, 2],
  ['进士', 5, 5, 500, 1000, 3],
  ['翰林', 5, 5, 600, 1200, 3],
  // The top grade is one open-ended level: stars keep adding there.
  ['状元', 1, 0, 800, 1600, 3],
];

function buildGrades(): readonly LadderGrade[] {
  let levelNumber = 0;
  return GRADE_TABLE.map(([name, count, step, entryFee, winReward, winMultiple], grade) => {
    const isTopGrade = grade === GRADE_TABLE.length - 1;
    const levels: LadderLevel[] = [];
    for (let index = 1; index <= count; index++) {
      levelNumber += 1;
      levels.push({ grade, gradeName: name, index, step, levelNumber, isTop: isTopGrade });
    }
    return { grade, name, entryFee, winReward, winMultiple, levels };
  });
}

/** Grades 0..6 of every category ladder, levels numbered 1..25 over the whole ladder. */
export const LADDER_GRADES: readonly LadderGrade[] = buildGrades();
