/*
 * Runs the live side of the game over HTTP: paid matches, rounds, answers, awards and two-player
 * duel rooms. The arena owns races, rooms and rounds, while handlers check that the caller belongs
 * to them, move coins and props, and shape replies. A match goes from join, which takes the fee,
 * through the match wait and the round-start wait to repeated phase waits, and ends with the award
 * claim. Waits share `holdFor`, which advances the simulation while it holds. Finished rounds are
 * counted into the player's record once, and a category fight moves the ladder later, through the
 * returned `applyLadder`.
 */
import type {
  AnswerQReply,
  EncrRoomData,
  GoldConfig,
  MatchJoin,
  PkRoom,
  RaceConfig,
  RaceEvent,
  RaceRound,
  RewardTicket,
} from '../../../src/game/netManage/records';
import {
  ErrGameStarted,
  ErrNotEnoughCoins,
  ErrRoomFull,
  ErrRoomNotFound,
  ErrRoomNotRealtime,
} from '../../../src/game/netManage/refusalCodes';
import { REFUSE_BAD_REQUEST, REFUSE_NO_PROP, REFUSE_NOT_FOUND, REFUSE_NOTHING_TO_CLAIM } from '../../codes';
import * as content from '../../content/index';
import { type App, type AppContext, playerOf, type ServerContext } from '../../context';
import { ok, refuse } from '../../envelope';
import { hold } from '../../hold';
import type { Player } from '../../players';
import {
  type Arena,
  type ArenaContent,
  type LiveRaceType,
  type Race,
  type Room,
  SERVER_ID,
} from '../../sim/arena';
import type { FightRound } from '../../sim/fight';
import { body, numeric, opt, readBody } from '../../validate';
import { raceRoute } from '../paths';
import { SubmittedAnswers } from './gameBook';
import { mineLevel, num, placeOf, toFightQuestion, toGroup, toLevel, who } from './map';
import { opponentScripts } from './playerControl';
import { spentProps, takeSpent } from './propCredits';
import { type CatalogState, issueTicket, once, stateOf } from './state';

/** Longest hold of the match and round-start waits, kept below the clients' 10 s time-out. */
export const HOLD_MATCH_MS = 8000;
/**
 * The phase wait is held until its event or the client's 20 s time-out, after which the client asks
 * again; a client still there after this bound gets an answer without an event.
 */
export const HOLD_PHASE_MS = 25000;
/** The duel-room wait holds at most this, and at most the client's WaitTimeSecond. */
export const HOLD_ROOM_MAX_MS = 20000;

/**
 * `raceConfig` looks up timings for each kind listed here, so a kind added to this list needs an
 * entry in the settings' timings too.
 */
const RACE_TYPES: readonly LiveRaceType[] = [1, 2, 100, 101];

/** The arena's view of the seeded content. */
export function arenaContent(): ArenaContent {
  // The race settings are read once, when the view is built; questions and players are read from
  // the content on each call.
  const settings = content.raceSettings();
  return {
    questions(source, count, random, used) {
      let pool: readonly content.QuizQuestion[];
      if (source.kind === 'race') {
        const names = settings.kinds.find((k) => k.raceType === source.raceType)?.categories ?? [];
        pool = content.questions().filter((q) => names.includes(q.category));
      } else if (source.kind === 'category') {
        pool = content.questionsByCategory(content.category(source.categoryId)?.name ?? '');
      } else if (source.kind === 'theme') {
        pool = content.themeQuestions(source.themeId);
      } else {
        pool = content.questions();
      }
      // An unknown source or one without questions falls back on the whole bank, so a round still
      // gets questions.
      if (pool.length === 0) pool = content.questions();
      // Shuffles a copy, because the pool can be the content's own list and its order must not
      // change.
      const picked = [...pool];
      // Walks from the end and swaps each place with a random one at or before it, which gives
      // every order the same chance when `random` is even.
      for (let i = picked.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        [picked[i], picked[j]] = [picked[j]!, picked[i]!];
      }
      // A race repeats none of its questions while the bank has fresh ones.
      const fresh = used
        ? [...picked.filter((q) => !used.has(q.id)), ...picked.filter((q) => used.has(q.id))]
        : picked;
      // Both halves keep their shuffled order. For 3 questions out of a, b, c, d with a already
      // used, the result is b, c, d; with b also used it is c, d, a. A pool smaller than `count`
      // gives a shorter round.
      return fresh.slice(0, count).map(toFightQuestion);
    },
    opponent(random, exclude) {
      const all = content.players().filter((p) => !exclude.has(p.id));
      // When everyone is excluded the index finds nothing and the first player of the content is
      // used, even though excluded. The content must therefore hold at least one player.
      const pick = all[Math.floor(random() * all.length)] ?? content.players()[0]!;
      return { userId: pick.id, accuracy: pick.accuracy };
    },
    field(random, count) {
      // `map` gives a new array, so the shuffle leaves the content alone. Fewer ids than `count`
      // come back when there are not enough players.
      const ids = content.players().map((p) => p.id);
      for (let i = ids.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        [ids[i], ids[j]] = [ids[j]!, ids[i]!];
      }
      return ids.slice(0, count);
    },
    // Ids outside the content, such as real players, count as 0.6.
    accuracy: (userId) => content.playerById(userId)?.accuracy ?? 0.6,
    timings: (raceType) => {
      const t = settings.timings[raceType];
      return {
        answerSeconds: t.answerSeconds,
        avatarSeconds: t.avatarSeconds,
        goldAnimationSeconds: t.goldAnimationSeconds,
        questionIntroSeconds: t.questionIntroSeconds,
        phaseSeconds: t.phaseSeconds,
      };
    },
    scoreTable: () => settings.scoreTable,
    raceRoundQuestions: () => settings.rounds.map((r) => r.questionCount),
    categoryFightQuestions: () => settings.categoryFightQuestions,
    roomDuelQuestions: () => settings.roomDuelQuestions,
    matchSeconds: () => settings.matchWaitSeconds,
  };
}

/** Fees and rewards by race kind: entries 0, 1, 2 for race kinds 1, 2 and 100. */
export function goldConfig(): GoldConfig[] {
  // The order of the entries is a contract: the join and award calls read kind 1 at index 0, kind
  // 2 at index 1 and category fights at index 2. The settings must therefore list kinds 1 and 2
  // first and in that order.
  const settings = content.raceSettings();
  // Fight fees and rewards come from the first category's ladder and serve for all categories.
  // Inside the entry the position is the grade, so grade 3 pays `ExpendStart[3]`.
  const grades = content.ladder(content.categories()[0]!.id)!.grades;
  const races = settings.kinds.map((k) => ({
    RaceType: k.raceType,
    ExpendStart: [k.entryFee],
    AwardWin: [{ Base: k.championReward, Multiple: k.championMultiple }],
  }));
  return [
    ...races,
    {
      RaceType: 100,
      ExpendStart: grades.map((g) => g.entryFee),
      AwardWin: grades.map((g) => ({ Base: g.winReward, Multiple: g.winMultiple })),
    },
  ];
}

export function raceConfig(): RaceConfig {
  const settings = content.raceSettings();
  const RaceCtlConfig: RaceConfig['RaceCtlConfig'] = {};
  for (const type of RACE_TYPES) {
    const t = settings.timings[type];
    RaceCtlConfig[type] = {
      QAnsLimit: t.answerSeconds,
      AvatarExpressLimit: t.avatarSeconds,
      GoldAnimationLimit: t.goldAnimationSeconds,
      QExpressDescLimit: t.questionIntroSeconds,
      PhaseTimeLimit: t.phaseSeconds,
    };
  }
  return { RaceCtlConfig, ScoreConfig: [...settings.scoreTable] };
}

/**
 * The room as the client sees it; RoundId is 0 until the duel has a round.
 */
function toPkRoom(room: Room): PkRoom {
  return {
    ServerID: SERVER_ID,
    GameID: room.gameId,
    RoomID: room.roomId,
    RoomStatus: room.status,
    FromUser: room.fromUser,
    ToUser: room.toUser,
    QgType: room.qgType,
    CategoryID: room.categoryId,
    RoundId: room.round?.roundId ?? 0,
    NextPKId: room.nextRoomId,
  };
}

/** Race grade (1..30) of race points, by the game's level table. */
export function raceGrade(score: number): number {
  return content.raceLevelFor(score);
}

/**
 * Holds a request until `check` gives a value: re-checks whenever `subscribe` reports a change
 * and at each time `nextDue` names (the simulation's next step), up to `timeoutMs`.
 */
async function holdFor<T>(
  c: AppContext,
  ctx: ServerContext,
  timeoutMs: number,
  check: () => T | undefined,
  subscribe: (fn: () => void) => () => void,
  nextDue: () => number | undefined,
): Promise<T | undefined> {
  // A value that is already there is returned without opening a hold.
  const first = check();
  if (first !== undefined) return first;
  const outcome = await hold<T>(c, {
    timeoutMs,
    until: (resolve) => {
      let timer: unknown;
      let finished = false;
      let busy = false;
      let again = false;
      // `check` may move the simulation, which notifies `wake` again: run it once at a time,
      // and never after the hold took its value, so no event is taken and then dropped.
      const wake = () => {
        // A wake-up that comes in while `check` runs just sets `again`, and the loop below then
        // checks once more. Without that mark a change made during the check could be missed.
        if (finished) return;
        if (busy) {
          again = true;
          return;
        }
        busy = true;
        try {
          // Drops the pending timer first, so that at most one is waiting however often changes
          // arrive.
          ctx.clock.clearTimeout(timer);
          timer = undefined;
          do {
            again = false;
            const value = check();
            if (value !== undefined) {
              finished = true;
              resolve(value);
              return;
            }
          } while (again);
          const due = nextDue();
          // A step already overdue is run at once: due at 5000 with the clock at 5200 gives a
          // delay of 0. With no next step, the hold relies on `subscribe` and its time limit.
          if (due !== undefined) timer = ctx.clock.setTimeout(wake, Math.max(0, due - ctx.clock.now()));
        } finally {
          // Cleared even when `check` throws, or later wake-ups would all be put off for good.
          busy = false;
        }
      };
      // Subscribes before the first wake-up, so a change between the early check and this point is
      // still seen.
      const off = subscribe(wake);
      wake();
      // Cleanup for the end of the hold: a late wake-up finds `finished` set and takes no event.
      return () => {
        finished = true;
        off();
        ctx.clock.clearTimeout(timer);
      };
    },
  });
  // A hold that ends without an event gives undefined, so each caller decides what its client is
  // told.
  return outcome.kind === 'event' ? outcome.value : undefined;
}

/** Race, match and duel-room calls under /v2/race. */
export function registerRaceCatalog(
  api: App,
  ctx: ServerContext,
  arena: Arena,
): {
  applyLadder: (
    player: Player,
    categoryId: number,
    played: { grade: number; index: number },
  ) => RewardTicket | undefined;
} {
  const now = () => ctx.clock.now();
  // Rounds already in the player's record. Weak keys let a round be freed once the arena drops it.
  const counted = new WeakSet<FightRound>();
  // Deduct-score uses per round, by player id, since both sides of a duel may use the prop.
  const minusUsed = new WeakMap<FightRound, Map<number, number>>();

  // A race of another player is treated like one that does not exist.
  const raceOf = (c: AppContext, player: Player): Race | undefined => {
    const race = arena.race(num(c.req.query('RoundMatchID')));
    return race && race.userId === player.id ? race : undefined;
  };
  /** The round a query names by RoundID (and Seq within its race), when the player plays it. */
  const roundOf = (
    c: AppContext,
    player: Player,
    roundIdRaw?: unknown,
    seqRaw?: unknown,
  ): FightRound | undefined => {
    const entry = arena.round(num(roundIdRaw ?? c.req.query('RoundID')));
    if (!entry) return undefined;
    const seq = num(seqRaw ?? c.req.query('Seq'));
    // Seq wins over RoundID inside a race: with the RoundID of round 0 and Seq 1, the race's
    // second round is used if it exists. A missing or unknown Seq falls back on the round RoundID
    // names.
    const round =
      entry.race && Number.isInteger(seq) && entry.race.rounds[seq] ? entry.race.rounds[seq] : entry.round;
    return round?.has(player.id) ? round : undefined;
  };

  /** Counts a finished race round once into the player's race record. */
  const countRound = (player: Player, round: FightRound) => {
    const entry = arena.round(round.roundId);
    // Duel rooms have no race and are not counted. The `counted` mark matters because the same
    // finished round may be reported again.
    if (!entry?.race || !round.ended || counted.has(round)) return;
    counted.add(round);
    const race = entry.race;
    const state = stateOf(player);
    const won = round.standing(player.id).victory === 1;
    // A category fight adds to the category's record and leaves the race score alone. Its stars
    // move later, in `applyLadder`.
    if (race.raceType === 100) {
      placeOf(state, race.categoryId).played = true;
      rateFight(state, race, player.id);
      return;
    }
    if (round.seq === 0) state.race.phases += 1;
    // Right answers are added to the score after a won round and not after a lost one, so a win
    // with 4 right adds 4. The grade is then worked out again from the new score.
    const right = round.answersOf(player.id).filter((a) => a.Score > 0).length;
    if (won) {
      state.race.score += right;
      state.race.grade = raceGrade(state.race.score);
      // Winning the final round wins the race. With three rounds that is seq 2; trophies[0] counts
      // kind 1 and trophies[1] the other.
      if (round.seq === content.raceSettings().rounds.length - 1) {
        const kind = race.raceType === 1 ? 0 : 1;
        state.race.trophies[kind] += 1;
        state.race.victories += 1;
      }
    }
  };

  const toRaceRound = (round: FightRound, player: Player, race?: Race): RaceRound => {
    // Id 0 stands for a free place, not a player, and would otherwise be listed as a user.
    const pair = round.userIds().filter((id) => id !== 0);
    const opponent = pair.find((id) => id !== player.id);
    // A race round lists its whole field; other rounds their two players.
    const ids = race?.fields[round.seq] ?? pair;
    const reply: RaceRound = {
      QuestionGroupAnswer: {
        QuestionGroup: toGroup(
          round.roundId,
          round.questions.map((q) => q.id),
        ),
        RoundID: round.roundId,
        StartTimeStamp: Math.floor(round.startMs / 1000),
      },
      Users: ids.map((id) => {
        const w = who(ctx.players, id);
        return { UserID: id, UserName: w.name, UserAvatar: w.avatar };
      }),
      VUserID: opponent ?? 0,
    };
    if (race?.raceType === 100 && opponent !== undefined) {
      const mine = placeOf(stateOf(player), race.categoryId);
      // The opponent's shown level is at most one away from the player's and not below 1: from
      // level 5 it is 4, 5 or 6, from level 1 it is 1 or 2. The stars shown are 0 to 2.
      const near = Math.max(1, mine.levelNumber + Math.floor(race.random() * 3) - 1);
      reply.VUserCategoryLevel = toLevel(near, Math.floor(race.random() * 3), race.categoryId);
    }
    return reply;
  };

  // Takes the entry fee and puts the player into a match.
  api.post(raceRoute.getMatchJoin, (c) => {
    const player = playerOf(c);
    const state = stateOf(player);
    const raceType = num(c.req.query('RaceType'));
    const gold = goldConfig();
    let fee: number;
    let categoryId = -1;
    let grade = 0;
    if (raceType === 1 || raceType === 2) {
      fee = gold[raceType - 1]!.ExpendStart[0] ?? 0;
    } else if (raceType === 100) {
      categoryId = num(c.req.query('CategoryID'));
      grade = num(c.req.query('Grade'));
      if (!content.category(categoryId)) return refuse(c, REFUSE_BAD_REQUEST, '分类不存在');
      // A fight is played at the player's grade or below it.
      const top = mineLevel(state, categoryId).Grade;
      // A missing, broken or too high grade becomes the player's own. With a top grade of 4, a
      // request for 6 is played and paid as 4, while 2 stays 2.
      if (!Number.isInteger(grade) || grade < 0 || grade > top) grade = top;
      fee = gold[2]!.ExpendStart[grade] ?? 0;
    } else {
      return refuse(c, REFUSE_BAD_REQUEST, 'unknown RaceType');
    }
    if (state.coins < fee) return refuse(c, ErrNotEnoughCoins, '知识豆不足');
    // The fee is taken only after all refusals, and is stored in the race so that a cancel can
    // return the same amount.
    state.coins -= fee;
    const race = arena.join({
      userId: player.id,
      raceType,
      categoryId,
      grade,
      fee,
      script: opponentScripts.peek(player) ?? [],
    });
    // Seconds until the match forms, rounded up and kept within 3 to 63: 4200 ms gives 5, 1000 ms
    // gives 3.
    const plan = Math.max(3, Math.min(63, Math.ceil((race.formedAt - now()) / 1000)));
    return ok(c, {
      ServerID: SERVER_ID,
      RoundMatchID: race.matchId,
      MatchTimePlan: plan,
      Gold: state.coins,
    } satisfies MatchJoin);
  });

  api.post(raceRoute.waitMatch, async (c) => {
    const player = playerOf(c);
    const race = raceOf(c, player);
    if (!race || race.canceled) return refuse(c, REFUSE_NOT_FOUND, '匹配不存在');
    const first = () => arena.raceRound(race, 0);
    // A match forms by time, so there is nothing to subscribe to and the hold wakes at `formedAt`.
    const round = await holdFor(
      c,
      ctx,
      HOLD_MATCH_MS,
      first,
      () => () => {},
      () => (race.canceled ? undefined : race.formedAt),
    );
    // `canceled` is read again because the player can cancel while this request is held.
    if (!round)
      return race.canceled
        ? refuse(c, REFUSE_NOT_FOUND, '匹配已取消')
        : refuse(c, REFUSE_NOT_FOUND, '匹配超时');
    return ok(c, { RoundID: round.roundId });
  });

  api.post(raceRoute.cancelJoin, (c) => {
    const player = playerOf(c);
    const state = stateOf(player);
    const race = raceOf(c, player);
    // The refund depends on the arena accepting the cancel. Otherwise the balance is sent back
    // unchanged.
    if (race && arena.cancel(race)) {
      state.coins += race.fee;
      return ok(c, { Canceled: true, Gold: state.coins });
    }
    return ok(c, { Canceled: false, Gold: state.coins });
  });

  api.get(raceRoute.getConfig, (c) => ok(c, raceConfig()));
  api.post(raceRoute.itemsDouble, (c) => ok(c, raceConfig()));
  api.get(raceRoute.getConfigAll, (c) => ok(c, { GoldConfig: goldConfig(), RaceConfig: raceConfig() }));
  api.get(raceRoute.goldConfig, (c) => ok(c, goldConfig()));
  api.get(raceRoute.user, (c) => ok(c, {}));

  // Gives the client a round and its players once the round begins. A duel room's round is
  // returned at once, without a hold.
  api.post(raceRoute.waitStart, async (c) => {
    const player = playerOf(c);
    const entry = arena.round(num(c.req.query('RoundID')));
    const seq = num(c.req.query('Seq'));
    if (!entry?.round.has(player.id)) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    if (entry.room) return ok(c, toRaceRound(entry.round, player));
    const race = entry.race!;
    // Refuses right away when the race cannot reach this round, instead of holding for nothing.
    if (!arena.roundPossible(race, seq)) return refuse(c, REFUSE_NOT_FOUND, '没有下一轮');
    // A function rather than a value, because the race may gain rounds during the hold.
    const last = () => race.rounds[race.rounds.length - 1];
    // Held until the round starts on the server clock (its StartTimeStamp), not only until it exists.
    const round = await holdFor(
      c,
      ctx,
      HOLD_MATCH_MS,
      () => {
        // Asking for the round on every check lets the arena create it when it is due. Until it
        // exists the hold follows the steps of the round before it, and afterwards it wakes at the
        // new round's start.
        const next = arena.raceRound(race, seq);
        return next && now() >= next.startMs ? next : undefined;
      },
      (fn) => last()?.onChange(fn) ?? (() => {}),
      () => race.rounds[seq]?.startMs ?? last()?.nextDueMs() ?? last()?.endedAtMs,
    );
    return round ? ok(c, toRaceRound(round, player, race)) : refuse(c, REFUSE_NOT_FOUND, '下一轮未开始');
  });

  api.post(raceRoute.wait, async (c) => {
    const player = playerOf(c);
    const round = roundOf(c, player);
    if (!round) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    const event = await holdFor<RaceEvent>(
      c,
      ctx,
      HOLD_PHASE_MS,
      () => {
        // The simulation is moved up to now before an event is taken, so events due by this moment
        // can be delivered in this reply.
        round.advance(now());
        return round.take(player.id);
      },
      (fn) => round.onChange(fn),
      () => round.nextDueMs(),
    );
    // With no event, or with the client gone, the reply is empty.
    if (c.req.raw.signal.aborted || !event) return ok(c);
    // The finished round enters the player's record when its closing event is delivered;
    // `countRound` ignores repeats.
    if (event.EventType === 'PhaseCompleted') countRound(player, round);
    return ok(c, event);
  });

  const Answer = body({
    RoundID: opt(numeric),
    Seq: opt(numeric),
    QuestionGroupAnswer: opt(body({ QuestionAnswers: opt(SubmittedAnswers) })),
  });
  api.post(raceRoute.answerQ, async (c) => {
    const player = playerOf(c);
    const b = await readBody(c, Answer);
    if (b instanceof Response) return b;
    const round = roundOf(c, player, b.RoundID, b.Seq);
    if (!round) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    // A missing or fractional answer is passed on as -1, so the round gets a whole number for each
    // question sent.
    const answers = (b.QuestionGroupAnswer?.QuestionAnswers ?? []).map((a) => ({
      QID: num(a.QID),
      Answer: a.Answer != null && Number.isInteger(a.Answer) ? a.Answer : -1,
    }));
    // A second answer to a question counts only with an answer-again prop spent for it.
    const credits = spentProps.get(player);
    // The prop is taken inside the callback, so a credit is used up only when the round asks for
    // one.
    const score = round.answer(player.id, answers, now(), () => takeSpent(credits, 4));
    return ok(c, { QuestionGroupAnswer: { QuestionGroup: { Score: score } } } satisfies AnswerQReply);
  });

  // The deduct-score prop is spent beforehand (GET /v1/user/item/5); the notice takes that spent prop.
  api.post(raceRoute.minusVUserScore, (c) => {
    const player = playerOf(c);
    const round = roundOf(c, player);
    if (!round || round.ended) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    const entry = arena.round(round.roundId);
    // Entry 0 holds the limits for race kinds 1 and 2, entry 1 those for category fights and duel
    // rooms.
    const limits = content.gameRules().propLimits[entry?.race && entry.race.raceType !== 100 ? 0 : 1];
    const used = minusUsed.get(round) ?? new Map<number, number>();
    minusUsed.set(round, used);
    // The limit is tested before `takeSpent`, so a player at the limit keeps the spent prop's
    // credit.
    if ((used.get(player.id) ?? 0) >= limits.deductScore || !takeSpent(spentProps.get(player), 5))
      return refuse(c, REFUSE_NO_PROP, '道具不足');
    used.set(player.id, (used.get(player.id) ?? 0) + 1);
    return ok(c, {
      VUserQuestionGroupAnswer: { QuestionGroup: { Score: round.minusScore(player.id, now()) } },
    });
  });

  // These calls are acknowledged with an empty record and change nothing here.
  for (const path of [raceRoute.excError, raceRoute.correctAnswer, raceRoute.addTime]) {
    api.post(path, (c) => ok(c, {}));
  }

  // An egg thrown at the other side of the round (a real opponent sees it on its phase wait).
  api.post(raceRoute.throwEgg, (c) => {
    const player = playerOf(c);
    roundOf(c, player)?.throwEgg(player.id, now());
    return ok(c, {});
  });

  // Pays the reward of a won race or category fight to the player who joined it.
  api.post(raceRoute.getAward, (c) => {
    const player = playerOf(c);
    const state = stateOf(player);
    if (c.req.query('RaceType') === undefined) return ok(c, {});
    const entry = arena.round(num(c.req.query('RoundID')));
    const race = entry?.race;
    if (!race || race.userId !== player.id) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    const last = race.rounds[race.rounds.length - 1]!;
    // A category fight is decided by its single round, seq 0; a race by the last round of the
    // settings.
    const finalSeq = race.raceType === 100 ? 0 : content.raceSettings().rounds.length - 1;
    // All three must hold: the newest round is over, it is the final one, and the player won it.
    // Winning an early round pays nothing.
    const won = last.ended && last.seq === finalSeq && last.standing(player.id).victory === 1;
    if (!won) return refuse(c, REFUSE_NOTHING_TO_CLAIM, '奖励已领取');
    const gold = goldConfig();
    // The race champion is offered entry 0's reward whatever the race kind.
    const offer = race.raceType === 100 ? gold[2]!.AwardWin[race.grade] : gold[0]!.AwardWin[0];
    if (!offer) return refuse(c, REFUSE_NOTHING_TO_CLAIM, '暂无奖励');
    // The plain claim or the offered factor; any other factor is refused, not bent into range.
    const asked = c.req.query('Multiple') === undefined ? 1 : num(c.req.query('Multiple'));
    if (asked !== 1 && asked !== offer.Multiple) return refuse(c, REFUSE_BAD_REQUEST, 'Multiple');
    // `awardClaimed` belongs to the race, so a second claim with a different UUID is refused too.
    // With a base of 100 and a factor of 2 the player gets 200 coins.
    const reply = once(state, c.req.query('UUID'), () => {
      if (race.awardClaimed) return undefined;
      race.awardClaimed = true;
      state.coins += offer.Base * asked;
      return { Gold: state.coins };
    });
    return reply ? ok(c, reply) : refuse(c, REFUSE_NOTHING_TO_CLAIM, '奖励已领取');
  });

  // Duel rooms

  const roomOf = (c: AppContext) => arena.room(num(c.req.query('RoomID')));

  // Opens a duel room on a theme (1), a category (2) or the whole bank (3). Kind 3 needs no ID and
  // stores 0.
  api.post(raceRoute.initRoom, (c) => {
    const player = playerOf(c);
    const qgType = num(c.req.query('QgType'));
    const id = num(c.req.query('ID'));
    const known =
      qgType === 3 ||
      (qgType === 1 && content.themeById(id) !== undefined) ||
      (qgType === 2 && content.category(id) !== undefined);
    if (!known) return refuse(c, REFUSE_BAD_REQUEST, '题目类型不存在');
    const room = arena.createRoom(player.id, qgType, qgType === 3 ? 0 : id);
    return ok(c, { ServerID: SERVER_ID, GameID: room.gameId, RoomID: room.roomId } satisfies EncrRoomData);
  });

  // A room is joined by its full address (RoomID and its GameID), or, for a rematch, by its number
  // alone from a player of the duel before it; anyone else is told it does not exist.
  api.post(raceRoute.joinRoom, (c) => {
    const player = playerOf(c);
    const again = c.req.query('IsAgain') === 'true';
    const room = again ? arena.room(num(c.req.query('NumberRoomID'))) : roomOf(c);
    const member = room !== undefined && (player.id === room.fromUser || player.id === room.toUser);
    const addressed = again
      ? member || room?.invited.includes(player.id) === true
      : room !== undefined && c.req.query('GameID') === room.gameId;
    if (!room || !addressed) return refuse(c, ErrRoomNotFound, '房间不存在');
    // These refusals send the room along, so the client learns its status. Status is checked
    // before the free place, so even a member is refused once the duel has started.
    if (room.status === 6 || room.status === 9)
      return refuse(c, ErrRoomNotRealtime, '房间非实时pk', toPkRoom(room));
    if (room.status === 5) return refuse(c, ErrGameStarted, '游戏已开始', toPkRoom(room));
    // toUser is 0 while the second place is free. Members pass this check and can enter again.
    if (!member && room.toUser !== 0) return refuse(c, ErrRoomFull, '已经满不能加入');
    arena.enterRoom(room, player.id);
    return ok(c, toPkRoom(room));
  });

  api.post(raceRoute.pkWait, async (c) => {
    const player = playerOf(c);
    const room = roomOf(c);
    if (!room || (player.id !== room.fromUser && player.id !== room.toUser)) {
      return refuse(c, ErrRoomNotRealtime, '房间非实时pk');
    }
    const known = num(c.req.query('RoomStatus'));
    const asked = num(c.req.query('WaitTimeSecond'));
    // The client's wait is in seconds and capped: 5 gives 5000 ms, 60 gives 20000 ms. A negative
    // or unreadable value gives the cap.
    const limit = Math.min(
      HOLD_ROOM_MAX_MS,
      Number.isFinite(asked) && asked >= 0 ? asked * 1000 : HOLD_ROOM_MAX_MS,
    );
    // The result is not used: after a change or a time-out alike, the reply is the room as it
    // stands. A client whose RoomStatus is out of date is answered at once.
    await holdFor(
      c,
      ctx,
      limit,
      () => {
        arena.syncRoom(room);
        return room.status !== known ? room : undefined;
      },
      (fn) => arena.onRoomChange(room, fn),
      () => room.round?.nextDueMs(),
    );
    return ok(c, toPkRoom(room));
  });

  api.post(raceRoute.startPK, (c) => {
    const player = playerOf(c);
    const room = roomOf(c);
    if (!room) return refuse(c, ErrRoomNotFound, '房间不存在');
    // Either of the two players may start the duel; others are refused.
    if (player.id !== room.fromUser && player.id !== room.toUser)
      return refuse(c, ErrRoomFull, '已经满不能加入');
    if (room.status === 6 || room.status === 9)
      return refuse(c, ErrRoomNotRealtime, '房间非实时pk', toPkRoom(room));
    arena.startRoom(room);
    return ok(c, {});
  });

  api.post(raceRoute.leaveRoom, (c) => {
    const room = roomOf(c);
    const id = playerOf(c).id;
    // An unknown room or an outsider is ignored, and the call still succeeds.
    if (room && (id === room.fromUser || id === room.toUser)) arena.leaveRoom(room, id);
    return ok(c, {});
  });

  // Hands out the ladder move with this arena and clock bound in, so that the player-record routes
  // can apply it.
  return {
    applyLadder: (player, categoryId, played) =>
      applyLadder(arena, stateOf(player), player, categoryId, played, now()),
  };
}

/**
 * Two marks are kept because the two steps happen apart: a fight's answers may be counted at the
 * end of the phase wait, while its stars move when the ladder is applied.
 */
const applied = new WeakSet<Race>();
const rated = new WeakSet<Race>();

/** Adds a finished category fight's questions and right answers to the player's record of its category, once. */
function rateFight(state: CatalogState, race: Race, userId: number): void {
  const round = race.rounds[0];
  if (race.raceType !== 100 || !round?.ended || rated.has(race)) return;
  rated.add(race);
  const place = placeOf(state, race.categoryId);
  const answers = round.answersOf(userId);
  // Unanswered questions count as asked. Answers are matched by position, so they must be in
  // question order: 3 matches out of 5 add 5 to asked and 3 to right.
  place.asked += round.questions.length;
  place.right += round.questions.filter((q, i) => answers[i]?.Answer === q.correctIndex).length;
}

/**
 * Moves the player on the ladder by the latest finished category fight in that category, once:
 * a win adds a star (a full level moves on with 0 stars), a loss takes one; only a fight at the
 * player's current level counts. A new grade reached issues the grade medal's reward ticket.
 */
function applyLadder(
  arena: Arena,
  state: CatalogState,
  player: Player,
  categoryId: number,
  played: { grade: number; index: number },
  nowMs: number,
): RewardTicket | undefined {
  const race = arena.latestCategoryRace(player.id, categoryId);
  const round = race?.rounds[0];
  if (!race || !round?.ended || applied.has(race)) return undefined;
  // Marked before the level is compared, so a fight at another level is used up as well and cannot
  // move the ladder later.
  applied.add(race);
  const place = placeOf(state, categoryId);
  place.played = true;
  rateFight(state, race, player.id);
  const level = content.ladderLevel(place.levelNumber);
  // A grade or index the client left out counts as a match. On the top level, index 0 is accepted
  // as well as the level's own.
  const atCurrent =
    level !== undefined &&
    (played.grade === level.grade || !Number.isFinite(played.grade)) &&
    (played.index === (level.isTop ? 0 : level.index) ||
      played.index === level.index ||
      !Number.isFinite(played.index));
  if (!level || !atCurrent) return undefined;
  const won = round.standing(player.id).victory === 1;
  if (!won) {
    // A loss stops at 0 stars and does not drop the player to a lower level.
    place.stars = Math.max(0, place.stars - 1);
    return undefined;
  }
  place.stars += 1;
  // With a step of 3, a win at 2 stars makes 3 and moves on to the next level with 0. The top
  // level has no next one, so its stars keep adding up.
  if (level.isTop || place.stars < level.step) return undefined;
  const next = content.ladderLevel(level.levelNumber + 1);
  if (!next) return undefined;
  place.levelNumber = next.levelNumber;
  place.stars = 0;
  // A new level inside the same grade gives no ticket and leaves `upTime` as it was.
  if (next.grade === level.grade) return undefined;
  place.upTime = Math.floor(nowMs / 1000);
  // The reward is that of the grade just reached, not the one left behind. Without such a grade
  // the ticket is for 0 coins with factor 2.
  const grade = content.ladder(categoryId)?.grades[next.grade];
  const coins = grade?.winReward ?? 0;
  const double = grade?.winMultiple ?? 2;
  return { Ticket: issueTicket(state, coins, double), Coins: coins, Double: double };
}
