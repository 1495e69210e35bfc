import type { CategoryName, Difficulty, PictureKind, QuizOption, QuizQuestion } from '../types';

/**
 * One authored question: id, text, options with the right one first, difficulty, and an
 * optional picture [kind, caption]. The builder moves the right option to position id % n.
 */
export type QuestionRow = readonly [
  id: number,
  text: string,
  options: readonly string[],
  difficulty: Difficulty,
  picture?: readonly [PictureKind, string],
];

const CONTRIBUTORS = [
  '题库编辑部',
  '知识达人小周',
  '爱读书的阿宁',
  '老陈讲历史',
  '地图控小林',
  '实验室的糖糖',
  '球迷大刘',
  '吃货研究所',
  '音乐老师夏夏',
  '数学课代表',
  '百科君',
  '山海旅人',
];

/** Builds the records of one category; throws on a malformed row so a bad edit fails at start. */
export function buildCategory(category: CategoryName, rows: readonly QuestionRow[]): QuizQuestion[] {
  return rows.map(([id, text, options, difficulty, picture]) => {
    if (options.length < 2 || options.length > 4) throw new Error(`question ${id}: needs 2-4 options`);
    if (new Set(options).size !== options.length) throw new Error(`question ${id}: duplicate option`);
    const [right, ...wrong] = options;
    const at = id % options.length;
    const texts = [...wrong.slice(0, at), right!, ...wrong.slice(at)];
    const opts: QuizOption[] = texts.map((t) => ({ text: t, correct: t === right }));
    const question: QuizQuestion = {
      id,
      category,
      text,
      options: opts,
      difficulty,
      contributor: CONTRIBUTORS[id % CONTRIBUTORS.length]!,
      ...(picture ? { picture: { kind: picture[0], caption: picture[1], url: `/img/q/${id}.png` } } : {}),
    };
    return question;
  });
}
