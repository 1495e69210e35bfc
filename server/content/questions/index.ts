import type { QuizQuestion } from '../types';
import { ANIMALS } from './animals';
import { buildCategory } from './build';
import { ENTERTAINMENT } from './entertainment';
import { FOOD } from './food';
import { GEOGRAPHY } from './geography';
import { HISTORY } from './history';
import { LIFE } from './life';
import { LITERATURE } from './literature';
import { MATH } from './math';
import { SCIENCE } from './science';
import { SPORTS } from './sports';

/** The whole bank, ordered by id (category id × 1000 + number). */
export const QUESTIONS: readonly QuizQuestion[] = [
  ...buildCategory('历史', HISTORY),
  ...buildCategory('地理', GEOGRAPHY),
  ...buildCategory('科学', SCIENCE),
  ...buildCategory('文学', LITERATURE),
  ...buildCategory('体育', SPORTS),
  ...buildCategory('生活常识', LIFE),
  ...buildCategory('动物', ANIMALS),
  ...buildCategory('美食', FOOD),
  ...buildCategory('影视音乐', ENTERTAINMENT),
  ...buildCategory('数学逻辑', MATH),
].sort((a, b) => a.id - b.id);
