import type { FightQuestion } from './fight';

/** Seconds a pairing spends on a reveal before its next question (as the clients do). */
const PAIR_REVEAL_MS = 2000;

/** One simulated player of a race round's field, outside the real player's own pairing. */
export interface FieldPlayer {
  userId: number;
  /** Points of the round. */
  score: number;
  /** Seconds spent answering, as the round reports them. */
  secs: number;
  /** Server ms at which the player's pairing has answered every question. */
  doneMs: number;
}

export interface FieldOptions {
  /** The other players of the field in bracket order: pairs (0, 1), (2, 3), ... */
  ids: readonly number[];
  /** Share of right answers of a simulated player. */
  accuracy: (userId: number) => number;
  questions: readonly FightQuestion[];
  /** Server ms at which the first question starts. */
  firstStartMs: number;
  answerMs: number;
  /** Server ms at which the round's answering time is up. */
  timeLimitMs: number;
  scoreTable: readonly number[];
  random: () => number;
}

/**
 * The rest of a race round's field: every other pairing of simulated players plays the round's
 * questions at its own pace (a question settles when both answered, the next one starts after the
 * reveal), scored as the server scores the real pairing. Decides the pairings' winners, how many
 * players are still answering at a time, and the places of the round.
 */
export class FieldSim {
  readonly players: FieldPlayer[] = [];
  /** Winners of the pairings, in bracket order. */
  readonly winners: number[] = [];
  /** Server ms at which the last pairing is done. */
  readonly endMs: number;

  constructor(options: FieldOptions) {
    const { ids } = options;
    let end = options.firstStartMs;
    for (let i = 0; i + 1 < ids.length; i += 2) {
      const pair = this.playPair(ids[i]!, ids[i + 1]!, options);
      this.players.push(...pair);
      const [a, b] = pair;
      this.winners.push(better(a, b) ? a.userId : b.userId);
      end = Math.max(end, a.doneMs);
    }
    this.endMs = end;
  }

  /** Players whose pairing is still answering at `nowMs`. */
  notCompleted(nowMs: number): number {
    let n = 0;
    for (const p of this.players) if (p.doneMs > nowMs) n++;
    return n;
  }

  /**
   * The place (from 1) of a player of the real pairing: winners take the upper half of the field,
   * losers the lower, each half ordered by score and then by time.
   */
  place(own: { score: number; secs: number; won: boolean }): number {
    const half = (this.players.length + 2) / 2;
    const winners = new Set(this.winners);
    let ahead = 0;
    for (const p of this.players) {
      if (winners.has(p.userId) === own.won && better(p, own)) ahead++;
    }
    return (own.won ? 1 : half + 1) + ahead;
  }

  private playPair(a: number, b: number, o: FieldOptions): [FieldPlayer, FieldPlayer] {
    const sides: [FieldPlayer, FieldPlayer] = [
      { userId: a, score: 0, secs: 0, doneMs: 0 },
      { userId: b, score: 0, secs: 0, doneMs: 0 },
    ];
    let start = o.firstStartMs;
    let settled = start;
    for (const q of o.questions) {
      if (start >= o.timeLimitMs) break;
      let latest = start;
      for (const side of sides) {
        const right = o.random() < o.accuracy(side.userId);
        // The rest of the field answers within the first 60% of a question's time.
        const at = Math.min(start + 1500 + o.random() * Math.max(0, o.answerMs * 0.6 - 1500), o.timeLimitMs);
        const used = Math.max(0, Math.floor((at - start) / 1000));
        if (right && q.optionCount > 0) side.score += o.scoreTable[Math.min(10, used)] ?? 0;
        side.secs += Math.max(1, used);
        latest = Math.max(latest, at);
      }
      settled = latest;
      start = Math.ceil((latest + PAIR_REVEAL_MS) / 1000) * 1000;
    }
    const done = Math.min(settled + PAIR_REVEAL_MS, o.timeLimitMs);
    sides[0].doneMs = done;
    sides[1].doneMs = done;
    return sides;
  }
}

/** Higher score first, then less time. */
function better(a: { score: number; secs: number }, b: { score: number; secs: number }): boolean {
  return a.score > b.score || (a.score === b.score && a.secs < b.secs);
}
