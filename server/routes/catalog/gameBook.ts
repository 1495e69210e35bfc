import type * as v from 'valibot';
import type { PkSide, QuestionAnswer, RewardTicket } from '../../../src/game/netManage/records';
import * as content from '../../content/index';
import { randomTextId } from '../../ids';
import type { Player, PlayerStore } from '../../players';
import type { Arena } from '../../sim/arena';
import type { FightRound } from '../../sim/fight';
import { body, ident, listOf, numeric, opt, whole } from '../../validate';
import { who } from './map';

/** One player's recorded answers of a challenge game. */
export interface GameAnswers {
  answers: QuestionAnswer[];
  score: number;
  /** Seconds since 1970. */
  at: number;
}

/** A recorded game others can be challenged on: a shared race round, a room duel, a seeded duel. */
export interface ChallengeGame {
  gameId: string;
  name: string;
  questionIds: number[];
  /** Who made the game. */
  fromUser: number;
  /**
   * The one other player the game belongs to: the seated or invited friend, or the first other player
   * who opened or answered it; 0 while nobody has.
   */
  friend: number;
  /** Seconds since 1970. */
  createdAt: number;
  /** By player; written through `GameBook.answer`. */
  readonly answers: ReadonlyMap<number, GameAnswers>;
  topicId?: number;
  categoryId?: number;
}

/** Recorded games kept besides the seeded ones. */
export const MAX_GAMES = 20_000;
/** Recorded games one player has made that are kept; a new one drops the player's own oldest. */
export const MAX_GAMES_PER_PLAYER = 200;

/**
 * Challenge games by id, and each player's games by player. Each player keeps at most
 * `perPlayer` games of their own making (their oldest goes first), so nobody's games push out
 * another's; past `maxGames` in all, the oldest game of whoever made the most goes.
 */
export class GameBook {
  private readonly games = new Map<string, ChallengeGame>();
  private readonly byUser = new Map<number, Set<string>>();
  /** Recorded (not seeded) games by their maker, oldest first. */
  private readonly madeBy = new Map<number, Set<string>>();
  private readonly seeded = new Set<string>();
  /** The seeded games are being made: they count against no cap. */
  private seeding = false;

  constructor(
    private readonly maxGames = MAX_GAMES,
    private readonly perPlayer = MAX_GAMES_PER_PLAYER,
  ) {
    this.seed();
  }

  get(gameId: string): ChallengeGame | undefined {
    return this.games.get(gameId);
  }

  get size(): number {
    return this.games.size;
  }

  /** A new game of the given questions; `gameId` defaults to a fresh random one, `friend` to nobody. */
  create(
    options: Omit<ChallengeGame, 'gameId' | 'answers' | 'friend'> & { gameId?: string; friend?: number },
  ): ChallengeGame {
    const gameId = options.gameId ?? randomTextId('g');
    const game: ChallengeGame = { ...options, gameId, friend: options.friend ?? 0, answers: new Map() };
    this.games.set(gameId, game);
    this.index(game.fromUser, gameId);
    if (game.friend !== 0) this.index(game.friend, gameId);
    if (!this.seeding) {
      let made = this.madeBy.get(game.fromUser);
      if (!made) {
        made = new Set();
        this.madeBy.set(game.fromUser, made);
      }
      made.add(gameId);
      if (made.size > this.perPlayer) this.drop(made.values().next().value as string);
      if (this.games.size - this.seeded.size > this.maxGames) this.dropOfBiggestMaker();
    }
    return game;
  }

  /** Whether the game belongs to the player: its creator or its friend. */
  belongs(game: ChallengeGame, userId: number): boolean {
    return userId === game.fromUser || (game.friend !== 0 && userId === game.friend);
  }

  /**
   * Lets a player into the game: its creator and its friend come in; while it has no friend, the
   * first other player to come becomes it. Anyone else stays out (false).
   */
  admit(game: ChallengeGame, userId: number): boolean {
    if (this.belongs(game, userId)) return true;
    if (game.friend !== 0) return false;
    game.friend = userId;
    this.index(userId, game.gameId);
    return true;
  }

  /** Records a player's answers of a game. */
  answer(game: ChallengeGame, userId: number, answers: GameAnswers): void {
    (game.answers as Map<number, GameAnswers>).set(userId, answers);
    this.index(userId, game.gameId);
  }

  /** Games the player took part in with someone else, newest first. */
  duelsOf(userId: number): ChallengeGame[] {
    return [...(this.byUser.get(userId) ?? [])]
      .map((id) => this.games.get(id))
      .filter((g): g is ChallengeGame => g !== undefined && this.sides(g).length >= 2)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  /** The creator first, then every other player who answered. */
  sides(game: ChallengeGame): number[] {
    const ids = [game.fromUser, ...[...game.answers.keys()].filter((id) => id !== game.fromUser)];
    return ids;
  }

  reset(): void {
    this.games.clear();
    this.byUser.clear();
    this.madeBy.clear();
    this.seeded.clear();
    this.seed();
  }

  private index(userId: number, gameId: string): void {
    let ids = this.byUser.get(userId);
    if (!ids) {
      ids = new Set();
      this.byUser.set(userId, ids);
    }
    ids.add(gameId);
  }

  /** Drops the oldest game of the player who made the most. */
  private dropOfBiggestMaker(): void {
    let biggest: Set<string> | undefined;
    for (const made of this.madeBy.values()) if (!biggest || made.size > biggest.size) biggest = made;
    const oldest = biggest?.values().next().value;
    if (oldest !== undefined) this.drop(oldest);
  }

  /** Forgets a recorded game everywhere it is listed. */
  private drop(gameId: string): void {
    const game = this.games.get(gameId);
    if (!game || this.seeded.has(gameId)) return;
    this.games.delete(gameId);
    for (const userId of new Set([...this.sides(game), game.friend])) {
      const ids = this.byUser.get(userId);
      ids?.delete(gameId);
      if (ids?.size === 0) this.byUser.delete(userId);
    }
    const made = this.madeBy.get(game.fromUser);
    made?.delete(gameId);
    if (made?.size === 0) this.madeBy.delete(game.fromUser);
  }

  private seed(): void {
    this.seeding = true;
    for (const d of content.duelRecords()) {
      const game = this.create({
        gameId: d.gameId,
        name: content.category(d.categoryId)?.name ?? '',
        questionIds: [...d.questionIds],
        fromUser: d.from.playerId,
        friend: d.to.playerId,
        createdAt: d.time,
        categoryId: d.categoryId,
      });
      this.seeded.add(game.gameId);
      for (const side of [d.from, d.to]) {
        if (side.score < 0) continue;
        this.answer(game, side.playerId, { answers: [], score: side.score, at: d.time });
      }
    }
    this.seeding = false;
  }
}

/** What the calls on recorded games and live rounds share. */
export interface PlayDeps {
  arena: Arena;
  games: GameBook;
  /** Applies the player's latest category fight to the ladder once; the reward of a new grade medal. */
  applyLadder(
    player: Player,
    categoryId: number,
    played: { grade: number; index: number },
  ): RewardTicket | undefined;
}

/** Most answers one submit may carry; no game has more questions. */
export const ANSWERS_MAX = 100;

/** One submitted answer as the server reads it. */
export const SubmittedAnswer = body({
  QID: opt(whole),
  Answer: opt(numeric),
  StartTimeStamp: opt(numeric),
  EndTimeStamp: opt(numeric),
});
export type SubmittedAnswer = v.InferOutput<typeof SubmittedAnswer>;
export const SubmittedAnswers = listOf(SubmittedAnswer, ANSWERS_MAX);

/** The fields by which a request names a recorded game. */
export const GameRef = { GameID: opt(ident()), NumberGameID: opt(ident()) };

/** The game id a request names by `GameID` or `NumberGameID`; '' when none. */
export function gameIdOf(b: {
  GameID?: string | null | undefined;
  NumberGameID?: string | null | undefined;
}): string {
  return b.GameID ?? b.NumberGameID ?? '';
}

/** Scores submitted answers by the bank: right answers earn by seconds used, like a live fight. */
export function scoreAnswers(
  ids: readonly number[],
  answers: readonly SubmittedAnswer[],
): { list: QuestionAnswer[]; score: number } {
  const table = content.raceSettings().scoreTable;
  const list: QuestionAnswer[] = [];
  let score = 0;
  for (const a of answers) {
    if (a.QID == null || !ids.includes(a.QID)) continue;
    const q = content.getQuestion(a.QID);
    const answer = a.Answer != null && Number.isInteger(a.Answer) ? a.Answer : -1;
    const start = a.StartTimeStamp || 0;
    const end = a.EndTimeStamp || start;
    const used = Math.max(0, Math.min(10, end - start));
    const right = q !== undefined && answer >= 0 && q.options[answer]?.correct === true;
    const points = right ? (table[used] ?? 0) : 0;
    score += points;
    list.push({
      QID: q?.id ?? a.QID,
      Answer: answer,
      Score: points,
      StartTimeStamp: start,
      EndTimeStamp: end,
    });
  }
  return { list, score };
}

/** One side of a recorded duel as the duel list and the result show it. */
export function pkSide(
  players: PlayerStore,
  game: ChallengeGame,
  userId: number,
  winner: number | undefined,
): PkSide {
  const w = who(players, userId);
  const a = game.answers.get(userId);
  return {
    ID: userId,
    Name: w.name,
    AvatarLink: w.avatar,
    Score: a ? a.score : -1,
    IsWin: winner === userId,
  };
}

/** The side with the higher score, when both answered and they differ. */
export function winnerOf(game: ChallengeGame): number | undefined {
  const answered = [...game.answers.entries()];
  if (answered.length < 2) return undefined;
  answered.sort((x, y) => y[1].score - x[1].score);
  return answered[0]![1].score === answered[1]![1].score ? undefined : answered[0]![0];
}

/** The game of an id (see `gameIdOf`); a room duel turns into a game on first use. */
export function findGame(deps: PlayDeps, id: string): ChallengeGame | undefined {
  if (id === '') return undefined;
  const known = deps.games.get(id);
  if (known) return known;
  const room = deps.arena.roomByGame(id);
  if (!room?.round) return undefined;
  const round = room.round;
  const game = deps.games.create({
    gameId: id,
    name: '好友对战',
    questionIds: round.questions.map((q) => q.id),
    fromUser: room.fromUser,
    friend: room.toUser,
    createdAt: Math.floor(round.startMs / 1000),
  });
  recordRoundAnswers(deps.games, game, round, room.fromUser);
  if (room.toUser) recordRoundAnswers(deps.games, game, round, room.toUser);
  return game;
}

/** Copies a player's answers of a finished live round into a game. */
export function recordRoundAnswers(
  games: GameBook,
  game: ChallengeGame,
  round: FightRound,
  userId: number,
): void {
  if (!round.ended || !round.has(userId)) return;
  const answers = round.answersOf(userId);
  if (answers.length === 0) return;
  games.answer(game, userId, {
    answers: answers.map((a) => ({
      QID: a.QID,
      Answer: a.Answer,
      Score: a.Score,
      StartTimeStamp: a.Start,
      EndTimeStamp: a.End,
    })),
    score: round.standing(userId).score,
    at: Math.floor((round.endedAtMs ?? round.startMs) / 1000),
  });
}
