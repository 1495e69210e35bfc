import type {
  CateEntry,
  CateLevel,
  Question,
  QuestionGroup,
  TopicData,
} from '../../../src/game/netManage/records';
import type { QuizQuestion, Player as SimPlayer, Theme } from '../../content/index';
import * as content from '../../content/index';
import type { PlayerStore } from '../../players';
import type { FightQuestion } from '../../sim/fight';
import type { CatalogState, LadderPlace } from './state';

/** The wire form of a bank question. */
export function toQuestion(q: QuizQuestion): Question {
  return {
    QuestionID: q.id,
    QuestionDesc: q.text,
    ImgDescLink: q.picture?.url ?? '',
    CategoryName: q.category,
    UserName: q.contributor,
    AnswerOpts: q.options.map((o) => ({ Option: o.text, IsCorrect: o.correct, ErrorExcl: 0 })),
  };
}

export function toFightQuestion(q: QuizQuestion): FightQuestion {
  return { id: q.id, correctIndex: q.options.findIndex((o) => o.correct), optionCount: q.options.length };
}

/** A question group of bank ids; unknown ids are left out. */
export function toGroup(qgId: number, ids: readonly number[], questionTime?: number): QuestionGroup {
  const questions = ids.map((id) => content.getQuestion(id)).filter((q) => q !== undefined);
  const group: QuestionGroup = { QgID: qgId, Questions: questions.map(toQuestion) };
  if (questionTime !== undefined) group.QuestionTime = questionTime;
  return group;
}

/** A ladder level by running number with the stars held there. */
export function toLevel(levelNumber: number, stars: number, categoryId?: number, played = true): CateLevel {
  const all = content.allLadderLevels();
  const level = content.ladderLevel(Math.min(Math.max(1, levelNumber), all.length)) ?? all[0]!;
  const out: CateLevel = {
    Name: level.gradeName,
    Grade: level.grade,
    Index: level.isTop ? 0 : level.index,
    Step: level.step,
    Star: stars,
    LevelNumber: level.levelNumber,
    IsTop: level.isTop,
    Score: played ? stars : -1,
  };
  if (categoryId !== undefined) out.ID = categoryId;
  return out;
}

/**
 * The player's place on a category (a new player stands on level 1 without having played); only
 * places on the seeded categories are kept.
 */
export function placeOf(state: CatalogState, categoryId: number): LadderPlace {
  let place = state.ladders.get(categoryId);
  if (!place) {
    place = { levelNumber: 1, stars: 0, upTime: 0, played: false, asked: 0, right: 0 };
    if (content.category(categoryId)) state.ladders.set(categoryId, place);
  }
  return place;
}

export function mineLevel(state: CatalogState, categoryId: number): CateLevel {
  const place = placeOf(state, categoryId);
  return toLevel(place.levelNumber, place.stars, categoryId, place.played);
}

/** A theme record with the player's own standing. */
export function toTopic(theme: Theme, state: CatalogState | undefined, _nowMs?: number): TopicData {
  const best = state?.themes.get(theme.id);
  const ranking = content.themeRanking(theme.id);
  const out: TopicData = {
    ID: theme.id,
    Name: theme.name,
    Tag: theme.tag,
    PicUrl: theme.picUrl,
    ThumbnailUrl: theme.thumbnailUrl,
    QuestionNumber: theme.questionIds.length,
    Number: theme.challengers,
    Champion: theme.champions,
    FriendNumber: 0,
    CreateTime: theme.createdAt,
    IsNew: theme.isNew,
    IsHot: theme.isHot,
    IsPay: theme.isFree || state?.unlocked.has(theme.id) ? 0 : 1,
    Expire: theme.isExpired,
    CorrectCount: best ? best.correctCount : -1,
    MedalScore: best?.medal ?? 0,
    IsUpdate: false,
    Rank: best ? rankOnTheme(theme.id, best) : -1,
    PlayTime: best?.playSeconds ?? 0,
  };
  if (best) {
    out.UpTime = best.medalAt;
    out.Count = ranking.length + 1;
    out.Defeat = Math.round((100 * (ranking.length + 1 - 1 - (out.Rank ?? 0))) / Math.max(1, ranking.length));
  }
  return out;
}

/** The 0-based place a run would take among the seeded runs of a theme. */
export function rankOnTheme(themeId: number, best: { correctCount: number; playSeconds: number }): number {
  return content
    .themeRanking(themeId)
    .filter(
      (r) =>
        r.correctCount > best.correctCount ||
        (r.correctCount === best.correctCount && r.playSeconds < best.playSeconds),
    ).length;
}

/** A category with the player's standing in it. */
export function toCateEntry(categoryId: number, state: CatalogState): CateEntry {
  const category = content.category(categoryId);
  const standings = content.categoryRanking(categoryId);
  return {
    ID: categoryId,
    Name: category?.name ?? '',
    Number: category?.players ?? 0,
    FriendNumber: 0,
    MineLevel: mineLevel(state, categoryId),
    Top: standings.slice(0, 3).map((s) => {
      const p = content.playerById(s.playerId);
      return {
        Name: p?.name ?? '',
        AvatarLink: p?.avatarUrl ?? '',
        Level: toLevel(s.levelNumber, s.stars, categoryId),
      };
    }),
    Friends: [],
  };
}

/** Name and avatar of a real or simulated player. */
export function who(players: PlayerStore, id: number): { name: string; avatar: string; sim?: SimPlayer } {
  const real = players.byId(id);
  if (real) return { name: real.profile.UserName, avatar: real.profile.UserAvatar };
  const sim = content.playerById(id);
  return sim ? { name: sim.name, avatar: sim.avatarUrl, sim } : { name: '', avatar: '' };
}

/** Reads a decimal query or body value; NaN when absent or not a number. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A page of a list: `page` from 1. */
export function page<T>(list: readonly T[], pageNo: number, size: number): T[] {
  const p = Number.isFinite(pageNo) && pageNo >= 1 ? Math.floor(pageNo) : 1;
  const s = Number.isFinite(size) && size >= 1 ? Math.min(100, Math.floor(size)) : 10;
  return list.slice((p - 1) * s, p * s);
}
