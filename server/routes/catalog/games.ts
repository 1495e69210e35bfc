import type { QuestionAnswer } from '../../../src/game/netManage/records';
import * as content from '../../content/index';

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
  /** Seconds since 1970. */
  createdAt: number;
  answers: Map<number, GameAnswers>;
  topicId?: number;
  categoryId?: number;
}

/** Challenge games by id. */
export class GameBook {
  private readonly games = new Map<string, ChallengeGame>();
  private next = 1;

  constructor() {
    this.seed();
  }

  get(gameId: string): ChallengeGame | undefined {
    return this.games.get(gameId);
  }

  /** A new game of the given questions; `gameId` defaults to a fresh one. */
  create(options: Omit<ChallengeGame, 'gameId' | 'answers'> & { gameId?: string }): ChallengeGame {
    const gameId = options.gameId ?? `g${this.next++}`;
    const game: ChallengeGame = { ...options, gameId, answers: new Map() };
    this.games.set(gameId, game);
    return game;
  }

  /** Games the player took part in with someone else, newest first. */
  duelsOf(userId: number): ChallengeGame[] {
    return [...this.games.values()]
      .filter((g) => (g.fromUser === userId || g.answers.has(userId)) && this.sides(g).length >= 2)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  /** The creator first, then every other player who answered. */
  sides(game: ChallengeGame): number[] {
    const ids = [game.fromUser, ...[...game.answers.keys()].filter((id) => id !== game.fromUser)];
    return ids;
  }

  reset(): void {
    this.games.clear();
    this.next = 1;
    this.seed();
  }

  private seed(): void {
    for (const d of content.duelRecords()) {
      const game = this.create({
        gameId: d.gameId,
        name: content.category(d.categoryId)?.name ?? '',
        questionIds: [...d.questionIds],
        fromUser: d.from.playerId,
        createdAt: d.time,
        categoryId: d.categoryId,
      });
      for (const side of [d.from, d.to]) {
        if (side.score < 0) continue;
        game.answers.set(side.playerId, { answers: [], score: side.score, at: d.time });
      }
    }
  }
}
