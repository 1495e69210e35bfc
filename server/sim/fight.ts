import type { RaceEvent, ServerAnswer, ServerGroupAnswer } from '../../src/game/netManage/records';
import type { FieldSim } from './field';

/** A small seeded random source (mulberry32), so a fight replays the same way for one seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One question as the fight needs it: which option is right and how many there are. */
export interface FightQuestion {
  id: number;
  correctIndex: number;
  optionCount: number;
}

/**
 * How a simulated opponent plays one round; unset parts follow its own accuracy and chance. Question
 * indices count from 0.
 */
export interface OpponentScript {
  /** Share of right first answers, 0 to 1. */
  accuracy?: number;
  /** Seconds after a question's start at which it answers. */
  answerSeconds?: number;
  /** Questions at whose start + 1 s it throws an egg at the player. */
  eggAt?: readonly number[];
  /** Questions at whose start + 0.5 s it uses the deduct-score prop on the player. */
  minusAt?: readonly number[];
  /** Questions it answers wrong first and, with the answer-again prop, right 1 s later. */
  answerAgainAt?: readonly number[];
}

/** A side of a one-to-one round: a real client, a simulated opponent, or nobody (a solo start). */
export type SideSpec =
  | { kind: 'player'; userId: number }
  | { kind: 'bot'; userId: number; accuracy: number; script?: OpponentScript }
  | { kind: 'absent' };

export interface FightRoundOptions {
  roundId: number;
  /** Zero-based index of the round within its race. */
  seq: number;
  questions: FightQuestion[];
  /** Server ms at which the round starts (its `StartTimeStamp`, whole seconds). */
  startMs: number;
  /** Seconds of the intro before the first question (opponent card, description, coin animation). */
  introSeconds: number;
  answerSeconds: number;
  /** Longest answering phase of the round, from the first question's start. */
  phaseSeconds: number;
  /** Points by whole seconds used, index 0..10. */
  scoreTable: readonly number[];
  sides: [SideSpec, SideSpec];
  /** Players in the round's field (64 .. 2 in a race, 2 otherwise); decides the rank. */
  field: number;
  /** The rest of a race round's field, playing beside this pairing; none outside races and in the final. */
  others?: FieldSim;
  random: () => number;
}

/** Seconds the client spends on a reveal before it shows the next question. */
export const REVEAL_SECONDS = 2;
/** Grace after a question's time limit before the server settles it without the answer. */
export const SETTLE_GRACE_MS = 1500;
/** Points the deduct-score prop takes from the opponent, at most its score. */
export const MINUS_SCORE = 60;
/** Chances of a simulated opponent without a script, per round: an egg, a deduct-score when behind, an answer again. */
export const BOT_EGG_CHANCE = 0.25;
export const BOT_MINUS_CHANCE = 0.5;
export const BOT_AGAIN_CHANCE = 0.2;
/** Least ms between two reports of the players still answering. */
export const NOT_COMPLETED_EVERY_MS = 2000;

interface PlannedAnswer {
  atMs: number;
  answer: number;
  /** The answer again with the prop, after a wrong first answer. */
  again?: { atMs: number; answer: number };
}

interface BotAction {
  atMs: number;
  kind: 'egg' | 'minus';
  /** Only when the bot is behind at that time. */
  whenBehind: boolean;
  done: boolean;
}

interface SideState {
  spec: SideSpec;
  answers: (ServerAnswer & { Score: number; atMs: number })[];
  /** Planned answers of a bot, per question. */
  plan: PlannedAnswer[];
  /** Planned props of a bot. */
  actions: BotAction[];
  score: number;
  queue: RaceEvent[];
  /** A real side that left the round: the questions after go on without it. */
  left: boolean;
}

/**
 * A live one-to-one round on the server clock. The server is the referee: it scores answers,
 * plays the simulated side, settles each question when both sides answered or its time ran out,
 * and queues the events each real side's phase wait hands out. `advance` moves the round to a
 * given time; `nextDueMs` says when it next has something to do.
 */
export class FightRound {
  readonly roundId: number;
  readonly seq: number;
  readonly questions: readonly FightQuestion[];
  readonly startMs: number;
  readonly answerMs: number;
  /** Start of each question reached so far, ms. */
  readonly starts: number[] = [];
  /** Index of the running question; equals the question count once all are settled. */
  current = 0;
  timeLimitAt: number;
  endsAt: number | undefined;
  ended = false;
  /** Server ms of the round's end (its PhaseCompleted). */
  endedAtMs: number | undefined;
  private readonly sides: [SideState, SideState];
  private readonly chance: [BotChances, BotChances];
  private readonly listeners = new Set<() => void>();
  /** Next report of the players still answering, and the count last reported. */
  private reportAt: number | undefined;
  private reported = -1;
  private result: { victory: [number, number]; rank: [number, number] } | undefined;

  constructor(private readonly options: FightRoundOptions) {
    if (options.questions.length === 0) throw new Error(`FightRound ${options.roundId}: no questions`);
    this.roundId = options.roundId;
    this.seq = options.seq;
    this.questions = options.questions;
    this.startMs = options.startMs;
    this.answerMs = options.answerSeconds * 1000;
    const first = Math.ceil(options.startMs / 1000) * 1000 + options.introSeconds * 1000;
    this.starts.push(first);
    this.timeLimitAt = first + options.phaseSeconds * 1000;
    this.sides = [this.makeSide(options.sides[0]), this.makeSide(options.sides[1])];
    this.chance = this.sides.map((side) => this.botChances(side)) as [BotChances, BotChances];
    this.planBots(0);
  }

  /** The props a bot without a script uses this round, drawn once. */
  private botChances(side: SideState): BotChances {
    const { random } = this.options;
    const count = this.questions.length;
    const pick = () => Math.floor(random() * count);
    if (side.spec.kind !== 'bot' || side.spec.script) return { egg: -1, minus: -1, again: -1 };
    return {
      egg: random() < BOT_EGG_CHANCE ? pick() : -1,
      minus: random() < BOT_MINUS_CHANCE ? Math.min(count - 1, 2 + Math.floor(random() * (count - 2))) : -1,
      again: random() < BOT_AGAIN_CHANCE ? pick() : -1,
    };
  }

  /** Calls `fn` whenever events were queued or the round changed; returns the unsubscribe. */
  onChange(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** The user ids of the two sides (0 for an absent side). */
  userIds(): [number, number] {
    return [sideUser(this.sides[0].spec), sideUser(this.sides[1].spec)];
  }

  /** The earliest server ms at which `advance` has work, or undefined when the round is over. */
  nextDueMs(): number | undefined {
    if (this.ended) return undefined;
    if (this.endsAt !== undefined) {
      return this.reportAt !== undefined ? Math.min(this.reportAt, this.endsAt) : this.endsAt;
    }
    const q = this.current;
    const start = this.starts[q];
    if (start === undefined) return undefined;
    // Settled when the later answer came, so the next question starts a reveal after it.
    if (this.allAnswered(q)) return Math.max(start, ...this.sides.map((s) => s.answers[q]?.atMs ?? start));
    let due = Math.min(start + this.answerMs + SETTLE_GRACE_MS, this.timeLimitAt);
    for (const side of this.sides) {
      const planned = side.plan[q];
      if (planned && !side.answers[q]) due = Math.min(due, planned.atMs);
      else if (planned?.again && side.answers[q]?.atMs === planned.atMs)
        due = Math.min(due, planned.again.atMs);
      for (const action of side.actions) if (!action.done) due = Math.min(due, action.atMs);
    }
    return Math.max(due, start);
  }

  /** Plays everything due up to `nowMs`: bot answers, settled questions, the time limit, the round end. */
  advance(nowMs: number): void {
    let changed = false;
    for (let guard = 0; guard < 1000; guard++) {
      const due = this.nextDueMs();
      if (due === undefined || due > nowMs) break;
      this.step(due);
      changed = true;
    }
    if (changed) this.notify();
  }

  /**
   * Takes a real side's answers (question id, chosen index or -1) at `nowMs`; the server scores
   * them by its own clock. The first answer to a question is kept: a later one (a retry, or a
   * non-answer sent after it) changes nothing unless `answerAgain` grants it, once per call that
   * returns true (the player spent an answer-again prop). Returns the side's score after them.
   */
  answer(
    userId: number,
    answers: { QID: number; Answer: number }[],
    nowMs: number,
    answerAgain: () => boolean = () => false,
  ): number {
    this.advance(nowMs);
    const index = this.sideIndex(userId);
    const side = this.sides[index];
    for (const a of answers) {
      const q = this.questions.findIndex((question) => question.id === a.QID);
      const start = this.starts[q];
      if (q < 0 || q > this.current || start === undefined) continue;
      const again = side.answers[q] !== undefined;
      if (again && (this.ended || q < this.current - 1 || a.Answer < 0 || !answerAgain())) continue;
      // The client shows a question's options during its introduction, so an answer may come before
      // the question's start: it counts as given at the start.
      this.record(index, q, a.Answer, Math.min(Math.max(nowMs, start), start + this.answerMs));
      this.tellOpponent(index, again ? 'VUserAnswerPrev' : 'VUserUpdate');
    }
    this.advance(nowMs);
    this.notify();
    return side.score;
  }

  /** The deduct-score prop of `userId` against the other side; returns the other side's new score. */
  minusScore(userId: number, nowMs: number): number {
    this.advance(nowMs);
    const score = this.deduct(this.sideIndex(userId));
    this.notify();
    return score;
  }

  /** Side `index` takes up to MINUS_SCORE points from the other side; a real other side is told. */
  private deduct(index: 0 | 1): number {
    const other = this.sides[1 - index]!;
    const taken = Math.min(MINUS_SCORE, other.score);
    other.score -= taken;
    if (other.spec.kind === 'player') {
      other.queue.push({
        EventType: 'VUserMinusScore',
        AnswerResult: { QuestionGroupAnswer: { MinusScore: taken, Score: other.score } },
        VUserAnswerInfo: this.vuserInfo(index),
      });
    }
    return other.score;
  }

  /** Side of `userId` throws an egg at the other side (told when it is a real client). */
  throwEgg(userId: number, nowMs: number): void {
    this.advance(nowMs);
    const other = this.sides[1 - this.sideIndex(userId)]!;
    if (other.spec.kind !== 'player' || this.ended) return;
    other.queue.push({ EventType: 'ThrowEgg' });
    this.notify();
  }

  /**
   * A real side leaves at `nowMs`: what it answered so far counts, and each question from now on is
   * settled as soon as the other side has answered it.
   */
  leave(userId: number, nowMs: number): void {
    this.advance(nowMs);
    const side = this.sides[this.sideIndex(userId)];
    if (side.spec.kind !== 'player' || side.left) return;
    side.left = true;
    this.advance(nowMs);
    this.notify();
  }

  /** The next event for a real side, taken off its queue. */
  take(userId: number): RaceEvent | undefined {
    return this.sides[this.sideIndex(userId)]?.queue.shift();
  }

  /** Whether `userId` plays in this round. */
  has(userId: number): boolean {
    return this.sides.some((s) => sideUser(s.spec) === userId);
  }

  /** A side's standing: score, victory (1, -1; 0 before the end), rank, seconds spent. */
  standing(userId: number): { score: number; victory: number; rank: number; secsSpent: number } {
    const index = this.sideIndex(userId);
    return {
      score: this.sides[index].score,
      victory: this.result?.victory[index] ?? 0,
      rank: this.result?.rank[index] ?? 0,
      secsSpent: this.secsSpent(index),
    };
  }

  /** A side's answers in question order (`Answer` -1 where none was given). */
  answersOf(userId: number): { QID: number; Answer: number; Score: number; Start: number; End: number }[] {
    const side = this.sides[this.sideIndex(userId)];
    return side.answers.map((a, q) => ({
      QID: this.questions[q]!.id,
      Answer: a.Answer,
      Score: a.Score,
      Start: a.StartTimestamp,
      End: a.EndTimestamp,
    }));
  }

  private makeSide(spec: SideSpec): SideState {
    return { spec, answers: [], plan: [], actions: [], score: 0, queue: [], left: false };
  }

  private sideIndex(userId: number): 0 | 1 {
    if (sideUser(this.sides[0].spec) === userId) return 0;
    if (sideUser(this.sides[1].spec) === userId) return 1;
    throw new Error(`FightRound ${this.roundId}: user ${userId} does not play`);
  }

  private planBots(q: number): void {
    const start = this.starts[q];
    const question = this.questions[q];
    if (start === undefined || !question) return;
    const { random } = this.options;
    this.sides.forEach((side, i) => {
      if (side.spec.kind !== 'bot') return;
      const script = side.spec.script;
      const chance = this.chance[i]!;
      const accuracy = script?.accuracy ?? side.spec.accuracy;
      const again = script ? (script.answerAgainAt ?? []).includes(q) : chance.again === q;
      const right = !again && random() < accuracy;
      const wrong =
        (question.correctIndex + 1 + Math.floor(random() * Math.max(1, question.optionCount - 1))) %
        question.optionCount;
      // Answer between 1.5 s and 1 s before the limit, or when the script says.
      const delay =
        script?.answerSeconds !== undefined
          ? script.answerSeconds * 1000
          : 1500 + random() * Math.max(0, this.answerMs - 2500);
      const atMs = Math.round(start + Math.min(delay, this.answerMs - 1000));
      const plan: PlannedAnswer = { atMs, answer: right ? question.correctIndex : wrong };
      if (again)
        plan.again = { atMs: Math.min(atMs + 1000, start + this.answerMs), answer: question.correctIndex };
      side.plan[q] = plan;
      const egg = script ? (script.eggAt ?? []).includes(q) : chance.egg === q;
      if (egg) side.actions.push({ atMs: start + 1000, kind: 'egg', whenBehind: false, done: false });
      const minus = script ? (script.minusAt ?? []).includes(q) : chance.minus === q;
      if (minus) side.actions.push({ atMs: start + 500, kind: 'minus', whenBehind: !script, done: false });
    });
  }

  private step(at: number): void {
    if (this.endsAt !== undefined) {
      if (this.reportAt !== undefined && this.reportAt <= at && this.reportAt < this.endsAt) {
        this.reportNotCompleted(at);
        return;
      }
      this.finish(at);
      return;
    }
    const q = this.current;
    const start = this.starts[q]!;
    if (at >= this.timeLimitAt) {
      this.timeUp(at);
      return;
    }
    for (let i = 0; i < 2; i++) {
      const side = this.sides[i]!;
      for (const action of side.actions) {
        if (action.done || action.atMs > at) continue;
        action.done = true;
        const other = this.sides[1 - i]!;
        if (action.kind === 'egg' && other.spec.kind === 'player')
          other.queue.push({ EventType: 'ThrowEgg' });
        if (action.kind === 'minus' && (!action.whenBehind || side.score < other.score))
          this.deduct(i as 0 | 1);
      }
      const planned = side.plan[q];
      if (planned && !side.answers[q] && planned.atMs <= at) {
        this.record(i as 0 | 1, q, planned.answer, planned.atMs);
        this.tellOpponent(i as 0 | 1, 'VUserUpdate');
      } else if (planned?.again && side.answers[q]?.atMs === planned.atMs && planned.again.atMs <= at) {
        this.record(i as 0 | 1, q, planned.again.answer, planned.again.atMs);
        this.tellOpponent(i as 0 | 1, 'VUserAnswerPrev');
      }
    }
    if (this.allAnswered(q) || at >= start + this.answerMs + SETTLE_GRACE_MS) this.settle(q, at);
  }

  /** Every side still there answered question q, a bot's planned answer again included. */
  private allAnswered(q: number): boolean {
    return this.sides.every((s) => {
      const answer = s.answers[q];
      if (s.spec.kind === 'absent' || (s.left && !answer)) return true;
      if (!answer) return false;
      const again = s.plan[q]?.again;
      return !again || answer.atMs !== s.plan[q]!.atMs;
    });
  }

  /** Tells the real sides how many players of the field are still answering, when that changed. */
  private reportNotCompleted(at: number): void {
    const others = this.options.others;
    const count = others ? others.notCompleted(at) : 0;
    this.reportAt =
      at + NOT_COMPLETED_EVERY_MS < (this.endsAt ?? 0) ? at + NOT_COMPLETED_EVERY_MS : undefined;
    if (count === this.reported || count === 0) return;
    this.reported = count;
    for (const side of this.sides) {
      if (side.spec.kind === 'player')
        side.queue.push({ EventType: 'UsersNotCompleted', UsersCountNotCompleted: count });
    }
  }

  private record(index: 0 | 1, q: number, answer: number, atMs: number): void {
    const side = this.sides[index];
    const question = this.questions[q]!;
    const start = this.starts[q]!;
    const used = Math.max(0, Math.floor((atMs - start) / 1000));
    const right = answer >= 0 && answer === question.correctIndex;
    const points = right ? (this.options.scoreTable[Math.min(10, used)] ?? 0) : 0;
    const before = side.answers[q]?.Score ?? 0;
    side.score += points - before;
    side.answers[q] = {
      Answer: answer,
      StartTimestamp: Math.floor(start / 1000),
      EndTimestamp: Math.max(Math.floor(start / 1000) + 1, Math.floor(atMs / 1000)),
      Score: points,
      atMs,
    };
  }

  /** Fills missing answers of question q as non-answers at its limit, then moves on. */
  private settle(q: number, at: number): void {
    const start = this.starts[q]!;
    for (let i = 0; i < 2; i++) {
      const side = this.sides[i]!;
      if (side.spec.kind !== 'absent' && !side.answers[q])
        this.record(i as 0 | 1, q, -1, start + this.answerMs);
    }
    const last = q === this.questions.length - 1;
    this.current = q + 1;
    if (!last) {
      // Questions start on whole server seconds, as the client reads them.
      this.starts.push(Math.ceil((Math.max(at, start) + REVEAL_SECONDS * 1000) / 1000) * 1000);
      this.planBots(q + 1);
    }
    for (let i = 0; i < 2; i++) {
      if (this.sides[i]!.spec.kind !== 'player') continue;
      this.sides[i]!.queue.push({
        EventType: 'Result1V1',
        AnswerResult: { QuestionGroupAnswer: this.groupAnswer(i as 0 | 1, true) },
        VUserAnswerInfo: this.vuserInfo(1 - i, true),
      });
    }
    if (last) this.pairDone(Math.max(at, start));
  }

  /** This pairing has settled its last question at `at`: the round ends after its reveal, once the rest of the field is done too. */
  private pairDone(at: number): void {
    const fieldEnd = Math.min(this.options.others?.endMs ?? 0, this.timeLimitAt);
    this.endsAt = Math.max(at + REVEAL_SECONDS * 1000, fieldEnd);
    if (this.options.others && fieldEnd > at) this.reportAt = at;
  }

  private timeUp(at: number): void {
    for (const side of this.sides) {
      if (side.spec.kind === 'player') side.queue.push({ EventType: 'TimeLimit' });
    }
    for (let q = this.current; q < this.questions.length; q++) {
      if (this.starts[q] === undefined) this.starts.push(at);
      for (let i = 0; i < 2; i++) {
        const side = this.sides[i]!;
        if (side.spec.kind !== 'absent' && !side.answers[q]) this.record(i as 0 | 1, q, -1, this.starts[q]!);
      }
    }
    this.current = this.questions.length;
    this.endsAt = at;
  }

  private finish(at: number): void {
    this.ended = true;
    this.endedAtMs = at;
    this.endsAt = undefined;
    const [a, b] = this.sides;
    const win0 =
      b.spec.kind === 'absent' ||
      a.score > b.score ||
      (a.score === b.score && this.secsSpent(0) <= this.secsSpent(1));
    const others = this.options.others;
    const half = Math.max(1, this.options.field / 2);
    const rank = (i: 0 | 1, won: boolean) =>
      others
        ? others.place({ score: this.sides[i].score, secs: this.secsSpent(i), won })
        : won
          ? 1
          : half + 1;
    this.result = { victory: win0 ? [1, -1] : [-1, 1], rank: [rank(0, win0), rank(1, !win0)] };
    for (let i = 0; i < 2; i++) {
      const side = this.sides[i]!;
      if (side.spec.kind !== 'player') continue;
      side.queue.push({
        EventType: 'PhaseCompleted',
        Seq: this.seq,
        AnswerResult: {
          Rank: this.result.rank[i]!,
          Victory: this.result.victory[i]!,
          QuestionGroupAnswer: this.groupAnswer(i as 0 | 1, false),
        },
        VUserAnswerInfo: this.vuserInfo(1 - i, false),
      });
    }
  }

  private secsSpent(index: number): number {
    const side = this.sides[index]!;
    return side.answers.reduce((sum, a) => sum + (a.EndTimestamp - a.StartTimestamp), 0);
  }

  /** A side's answers so far; with `withNext` the running question's open entry is added. */
  private groupAnswer(index: 0 | 1, withNext: boolean): ServerGroupAnswer {
    const side = this.sides[index];
    const list: ServerAnswer[] = side.answers.map((a) => ({
      Answer: a.Answer,
      StartTimestamp: a.StartTimestamp,
      EndTimestamp: a.EndTimestamp,
      Score: a.Score,
    }));
    const next = this.starts[this.current];
    if (withNext && next !== undefined && list.length === this.current) {
      list.push({ Answer: -1, StartTimestamp: Math.floor(next / 1000), EndTimestamp: 0, Score: 0 });
    }
    return { Score: side.score, SecsSpent: this.secsSpent(index), QuestionAnswers: list };
  }

  private vuserInfo(index: number, withNext = false): NonNullable<RaceEvent['VUserAnswerInfo']> {
    const side = this.sides[index]!;
    return {
      CompletedCount: side.answers.filter((a) => a !== undefined).length,
      QuestionGroupAnswer: this.groupAnswer(index as 0 | 1, withNext),
    };
  }

  private tellOpponent(index: 0 | 1, type: 'VUserUpdate' | 'VUserAnswerPrev'): void {
    const other = this.sides[1 - index]!;
    if (other.spec.kind !== 'player') return;
    other.queue.push({ EventType: type, VUserAnswerInfo: this.vuserInfo(index) });
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

/** Question indices of the props a bot without a script uses in a round; -1 for none. */
interface BotChances {
  egg: number;
  minus: number;
  again: number;
}

function sideUser(spec: SideSpec): number {
  return spec.kind === 'absent' ? 0 : spec.userId;
}
