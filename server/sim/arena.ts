import { randomNumberId, randomTextId } from '../ids';
import { FieldSim } from './field';
import { type FightQuestion, FightRound, type OpponentScript, type SideSpec, seededRandom } from './fight';

/** Race kinds: 1 knowledge race, 2 entertainment race, 100 category fight, 101 room duel. */
export type LiveRaceType = 1 | 2 | 100 | 101;

/** What the arena needs of the content, in the fight's own terms. */
export interface ArenaContent {
  /**
   * Questions of a race round, a category fight or a room duel, already picked; those in `used` (a
   * race's earlier rounds) come only once the bank has no others.
   */
  questions(
    kind: QuestionSource,
    count: number,
    random: () => number,
    used?: ReadonlySet<number>,
  ): FightQuestion[];
  /** A simulated opponent for the given round; `exclude` are ids already met. */
  opponent(random: () => number, exclude: ReadonlySet<number>): { userId: number; accuracy: number };
  /** `count` different simulated players in random order: a race's field beside the player. */
  field(random: () => number, count: number): number[];
  /** Share of right answers of a simulated player. */
  accuracy(userId: number): number;
  timings(raceType: LiveRaceType): {
    answerSeconds: number;
    avatarSeconds: number;
    goldAnimationSeconds: number;
    questionIntroSeconds: number;
    phaseSeconds: number;
  };
  scoreTable(): readonly number[];
  /** Question counts per race round (six rounds). */
  raceRoundQuestions(): readonly number[];
  categoryFightQuestions(): number;
  roomDuelQuestions(): number;
  /** Seconds from the join until a match is formed. */
  matchSeconds(): number;
}

export type QuestionSource =
  | { kind: 'race'; raceType: 1 | 2 }
  | { kind: 'category'; categoryId: number }
  | { kind: 'theme'; themeId: number }
  | { kind: 'random' };

/** The fixed id of the one race server this stand-in runs. */
export const SERVER_ID = 1;
/** Seconds between a won race round's end and the next round's start (the client counts 3, 2, 1, 0). */
export const NEXT_ROUND_SECONDS = 4;
/** Longest planned wait the join may announce; the match wait's client time-out is 10 s. */
export const MAX_MATCH_SECONDS = 6;
/** An ended race or room stays this long, ms, for late polls, results, shares and awards; then it goes. */
export const ENDED_KEEP_MS = 5 * 60_000;
/** A race or room nobody has asked for this long, ms, goes whatever its state. */
export const IDLE_DROP_MS = 30 * 60_000;
/** Least server time, ms, between two sweeps of the tables. */
export const SWEEP_EVERY_MS = 10_000;
/**
 * Rooms one player's making the arena holds, open or ended; a new room beyond them drops the
 * player's oldest ended room, else closes their oldest waiting room, else their oldest.
 */
export const ROOMS_PER_PLAYER = 4;

export interface Race {
  readonly matchId: number;
  readonly raceType: 1 | 2 | 100;
  readonly userId: number;
  readonly categoryId: number;
  readonly grade: number;
  /** Coins taken at the join. */
  readonly fee: number;
  /** Server ms at which the match is formed. */
  readonly formedAt: number;
  canceled: boolean;
  readonly rounds: FightRound[];
  /** Opponent per round. */
  readonly opponents: number[];
  /** A race's field per round in bracket order, the player first and the opponent second. */
  readonly fields: number[][];
  /** The rest of each round's field, beside the player's pairing. */
  readonly fieldSims: (FieldSim | undefined)[];
  /** How the opponent of each round plays, by round; a round without one plays by chance. */
  readonly script: readonly OpponentScript[];
  awardClaimed: boolean;
  /** The category fight's result was applied to the ladder. */
  ladderApplied: boolean;
  readonly random: () => number;
  /** Server ms of the last lookup or change. */
  touchedAt: number;
  /** Server ms at which the race ended (withdrawn, lost, or won to the end); undefined while it runs. */
  endedAt: number | undefined;
}

export interface Room {
  readonly roomId: number;
  readonly gameId: string;
  /** 2 waiting, 4 friend joined, 5 started, 6 next room prepared, 9 finished. */
  status: number;
  readonly fromUser: number;
  toUser: number;
  /** Players of the duel this room is the rematch of: they may join it by its number alone. */
  readonly invited: readonly number[];
  readonly qgType: number;
  readonly categoryId: number;
  round: FightRound | undefined;
  nextRoomId: number;
  /** Players who left; a room every seated player left has ended. */
  readonly left: Set<number>;
  readonly listeners: Set<() => void>;
  /** Server ms of the last lookup or change. */
  touchedAt: number;
  /** Server ms at which the room ended (its duel over, or everyone left); undefined while it lives. */
  endedAt: number | undefined;
}

/** How many races, rounds and rooms the arena holds. */
export interface ArenaCounts {
  races: number;
  rounds: number;
  rooms: number;
}

/**
 * Matches, race rounds and duel rooms of the stand-in server, simulated on the server clock. Every
 * table is keyed by id; an ended race or room goes ENDED_KEEP_MS after its end, and one nobody asks
 * for goes after IDLE_DROP_MS, swept at most every SWEEP_EVERY_MS as the arena is used.
 */
export class Arena {
  private readonly races = new Map<number, Race>();
  private readonly rounds = new Map<number, { race?: Race; room?: Room; round: FightRound }>();
  private readonly rooms = new Map<number, Room>();
  private readonly roomsByGame = new Map<string, Room>();
  /** Rooms by their maker, oldest first. */
  private readonly roomsOf = new Map<number, Room[]>();
  /** The newest category fight by "userId:categoryId". */
  private readonly latestCategory = new Map<string, Race>();
  private seed = 1;
  private sweptAt = Number.NEGATIVE_INFINITY;

  /** Called with a room just before it goes, while it can still be looked up. */
  onRoomDrop: ((room: Room) => void) | undefined;

  constructor(
    private readonly content: ArenaContent,
    private readonly now: () => number,
  ) {}

  counts(): ArenaCounts {
    return { races: this.races.size, rounds: this.rounds.size, rooms: this.rooms.size };
  }

  /** Drops what has ended or gone idle; runs by itself as the arena is used, at most every SWEEP_EVERY_MS. */
  sweep(): void {
    const now = this.now();
    this.sweptAt = now;
    for (const race of this.races.values()) {
      this.sync(race);
      if (this.expired(race, now)) this.dropRace(race);
    }
    for (const room of this.rooms.values()) {
      this.syncRoom(room);
      if (this.expired(room, now)) this.dropRoom(room);
    }
  }

  private maybeSweep(): void {
    if (this.now() - this.sweptAt >= SWEEP_EVERY_MS) this.sweep();
  }

  private expired(entry: { touchedAt: number; endedAt: number | undefined }, now: number): boolean {
    return (
      now - entry.touchedAt >= IDLE_DROP_MS ||
      (entry.endedAt !== undefined && now - entry.endedAt >= ENDED_KEEP_MS)
    );
  }

  private dropRace(race: Race): void {
    this.races.delete(race.matchId);
    for (const round of race.rounds) this.rounds.delete(round.roundId);
    const key = `${race.userId}:${race.categoryId}`;
    if (this.latestCategory.get(key) === race) this.latestCategory.delete(key);
  }

  private dropRoom(room: Room): void {
    this.onRoomDrop?.(room);
    this.rooms.delete(room.roomId);
    this.roomsByGame.delete(room.gameId);
    if (room.round) this.rounds.delete(room.round.roundId);
    room.listeners.clear();
    const own = this.roomsOf.get(room.fromUser);
    const at = own?.indexOf(room) ?? -1;
    if (at >= 0) own!.splice(at, 1);
    if (own?.length === 0) this.roomsOf.delete(room.fromUser);
  }

  /** Makes way for one more room of `userId`'s making, never taking `keep`. */
  private makeRoomFor(userId: number, keep: Room | undefined): void {
    const own = (this.roomsOf.get(userId) ?? []).filter((room) => room !== keep);
    for (let extra = own.length + (keep ? 1 : 0) - ROOMS_PER_PLAYER + 1; extra > 0; extra--) {
      const victim =
        own.find((room) => room.endedAt !== undefined) ?? own.find((room) => room.status < 5) ?? own[0];
      if (!victim) return;
      own.splice(own.indexOf(victim), 1);
      if (victim.endedAt === undefined) {
        // Closed: whoever waits on it hears it is over before it goes.
        victim.status = 9;
        victim.endedAt = this.now();
        this.touch(victim);
      }
      this.dropRoom(victim);
    }
  }

  /** Joins a match; the caller has taken the fee. */
  join(options: {
    userId: number;
    raceType: 1 | 2 | 100;
    categoryId: number;
    grade: number;
    fee: number;
    script?: readonly OpponentScript[];
  }): Race {
    this.maybeSweep();
    const { script = [], ...rest } = options;
    const race: Race = {
      ...rest,
      script,
      fields: [],
      fieldSims: [],
      matchId: randomNumberId((id) => this.races.has(id)),
      formedAt: this.now() + Math.min(MAX_MATCH_SECONDS, this.content.matchSeconds()) * 1000,
      canceled: false,
      rounds: [],
      opponents: [],
      awardClaimed: false,
      ladderApplied: false,
      random: seededRandom(this.seed++ * 7919),
      touchedAt: this.now(),
      endedAt: undefined,
    };
    this.races.set(race.matchId, race);
    if (race.raceType === 100) this.latestCategory.set(`${race.userId}:${race.categoryId}`, race);
    return race;
  }

  race(matchId: number): Race | undefined {
    this.maybeSweep();
    const race = this.races.get(matchId);
    if (race) race.touchedAt = this.now();
    return race;
  }

  /** The player's newest category fight in a category, formed or not. */
  latestCategoryRace(userId: number, categoryId: number): Race | undefined {
    this.maybeSweep();
    const latest = this.latestCategory.get(`${userId}:${categoryId}`);
    if (latest) {
      latest.touchedAt = this.now();
      this.sync(latest);
    }
    return latest;
  }

  /** Forgets every match, round and room. */
  reset(): void {
    this.races.clear();
    this.rounds.clear();
    this.rooms.clear();
    this.roomsByGame.clear();
    this.roomsOf.clear();
    this.latestCategory.clear();
    this.sweptAt = Number.NEGATIVE_INFINITY;
  }

  /** The race or room and round of a round id. */
  round(roundId: number): { race?: Race; room?: Room; round: FightRound } | undefined {
    this.maybeSweep();
    const entry = this.rounds.get(roundId);
    const owner = entry?.race ?? entry?.room;
    if (owner) owner.touchedAt = this.now();
    if (entry?.race) this.sync(entry.race);
    if (entry?.room) this.syncRoom(entry.room);
    return entry;
  }

  /** Round `seq` of the race of any of its round ids; creates due rounds first. */
  raceRound(race: Race, seq: number): FightRound | undefined {
    this.sync(race);
    return race.rounds[seq];
  }

  /** Forms the match when its time has come and opens the next round after a won one. */
  sync(race: Race): void {
    const now = this.now();
    if (race.canceled || now < race.formedAt) return;
    if (race.rounds.length === 0) {
      this.openRaceRound(race, 0, Math.ceil(race.formedAt / 1000) * 1000);
      return;
    }
    const last = race.rounds[race.rounds.length - 1]!;
    last.advance(now);
    const maxRounds = race.raceType === 100 ? 1 : this.content.raceRoundQuestions().length;
    if (!last.ended) return;
    if (race.rounds.length >= maxRounds || last.standing(race.userId).victory !== 1) {
      race.endedAt ??= last.endedAtMs ?? now;
      return;
    }
    const endedAt = last.endedAtMs ?? now;
    this.openRaceRound(
      race,
      race.rounds.length,
      Math.ceil((endedAt + NEXT_ROUND_SECONDS * 1000) / 1000) * 1000,
    );
  }

  /** Whether the race can have a round `seq` (the previous one was won and it exists). */
  roundPossible(race: Race, seq: number): boolean {
    this.sync(race);
    if (race.canceled) return false;
    const maxRounds = race.raceType === 100 ? 1 : this.content.raceRoundQuestions().length;
    if (seq < 0 || seq >= maxRounds) return false;
    if (seq < race.rounds.length) return true;
    const prev = race.rounds[seq - 1];
    if (seq === 0) return true;
    if (!prev || seq !== race.rounds.length) return false;
    return !prev.ended || prev.standing(race.userId).victory === 1;
  }

  /** Withdraws from a match that has not formed yet; true when withdrawn. */
  cancel(race: Race): boolean {
    if (race.canceled || this.now() >= race.formedAt) return false;
    race.canceled = true;
    race.endedAt = this.now();
    return true;
  }

  // Rooms

  /**
   * A new waiting room; `invited` may join it without its game id (the players of a finished duel).
   * `after` is the room it is the rematch of, which stays.
   */
  createRoom(
    fromUser: number,
    qgType: number,
    categoryId: number,
    invited: readonly number[] = [],
    after?: Room,
  ): Room {
    this.maybeSweep();
    this.makeRoomFor(fromUser, after);
    const roomId = randomNumberId((id) => this.rooms.has(id));
    const room: Room = {
      roomId,
      gameId: randomTextId('pk'),
      status: 2,
      fromUser,
      toUser: 0,
      invited,
      qgType,
      categoryId,
      round: undefined,
      nextRoomId: 0,
      left: new Set(),
      listeners: new Set(),
      touchedAt: this.now(),
      endedAt: undefined,
    };
    this.rooms.set(roomId, room);
    this.roomsByGame.set(room.gameId, room);
    const own = this.roomsOf.get(fromUser);
    if (own) own.push(room);
    else this.roomsOf.set(fromUser, [room]);
    return room;
  }

  room(roomId: number): Room | undefined {
    this.maybeSweep();
    const room = this.rooms.get(roomId);
    if (room) {
      room.touchedAt = this.now();
      this.syncRoom(room);
    }
    return room;
  }

  roomByGame(gameId: string): Room | undefined {
    this.maybeSweep();
    return this.roomsByGame.get(gameId);
  }

  /** The friend joins, or a member comes back; the caller checked the refusals. */
  enterRoom(room: Room, userId: number): void {
    room.left.delete(userId);
    // Someone in a waiting room keeps it alive, even after everyone had left it.
    if (room.status < 5) room.endedAt = undefined;
    if (userId !== room.fromUser && room.toUser === 0) {
      room.toUser = userId;
      room.status = 4;
      this.touch(room);
    }
  }

  /** Starts the duel: a live round of the two players, or of the creator alone. */
  startRoom(room: Room): void {
    if (room.status >= 5) return;
    const timings = this.content.timings(101);
    const random = seededRandom(this.seed++ * 104729);
    const sides: [SideSpec, SideSpec] = [
      { kind: 'player', userId: room.fromUser },
      room.toUser ? { kind: 'player', userId: room.toUser } : { kind: 'absent' },
    ];
    const source: QuestionSource =
      room.qgType === 1
        ? { kind: 'theme', themeId: room.categoryId }
        : room.qgType === 2
          ? { kind: 'category', categoryId: room.categoryId }
          : { kind: 'random' };
    const round = this.newRound({
      seq: 0,
      questions: this.content.questions(source, this.content.roomDuelQuestions(), random),
      startMs: Math.ceil(this.now() / 1000) * 1000 + 1000,
      introSeconds: timings.avatarSeconds + timings.questionIntroSeconds + timings.goldAnimationSeconds,
      raceType: 101,
      sides,
      field: 2,
      random,
    });
    room.round = round;
    room.status = 5;
    this.rounds.set(round.roundId, { room, round });
    round.onChange(() => this.syncRoom(room));
    this.touch(room);
  }

  /** Ends a room's duel when its round is over: a rematch room for two players, else finished. */
  syncRoom(room: Room): void {
    if (room.status !== 5 || !room.round) return;
    room.round.advance(this.now());
    // The round's change listeners may have ended the room meanwhile (they sync it too).
    if (room.status !== 5 || !room.round.ended) return;
    if (room.toUser) {
      const next = this.createRoom(
        room.fromUser,
        room.qgType,
        room.categoryId,
        [room.fromUser, room.toUser],
        room,
      );
      room.nextRoomId = next.roomId;
      room.status = 6;
    } else {
      room.status = 9;
    }
    room.endedAt ??= room.round.endedAtMs ?? this.now();
    this.touch(room);
  }

  /**
   * A player leaves; the friend's seat frees while the room waits; in a running duel the one who
   * stayed plays on at their own pace; a room all its players left ends.
   */
  leaveRoom(room: Room, userId: number): void {
    room.left.add(userId);
    if (room.status === 5 && room.round?.has(userId)) room.round.leave(userId, this.now());
    if (room.status === 4 && userId === room.toUser) {
      room.toUser = 0;
      room.status = 2;
    }
    const seated = room.toUser ? [room.fromUser, room.toUser] : [room.fromUser];
    if (seated.every((id) => room.left.has(id))) room.endedAt ??= this.now();
    this.touch(room);
  }

  /** Calls `fn` when the room changes; returns the unsubscribe. */
  onRoomChange(room: Room, fn: () => void): () => void {
    room.listeners.add(fn);
    return () => room.listeners.delete(fn);
  }

  private touch(room: Room): void {
    for (const fn of [...room.listeners]) fn();
  }

  private openRaceRound(race: Race, seq: number, startMs: number): void {
    const timings = this.content.timings(race.raceType);
    const count =
      race.raceType === 100
        ? this.content.categoryFightQuestions()
        : (this.content.raceRoundQuestions()[seq] ?? 5);
    const source: QuestionSource =
      race.raceType === 100
        ? { kind: 'category', categoryId: race.categoryId }
        : { kind: 'race', raceType: race.raceType };
    const intro =
      timings.avatarSeconds + timings.questionIntroSeconds + (seq === 0 ? timings.goldAnimationSeconds : 0);
    const used = new Set(race.rounds.flatMap((r) => r.questions.map((q) => q.id)));
    const questions = this.content.questions(source, count, race.random, used);
    let opponent: { userId: number; accuracy: number };
    let others: FieldSim | undefined;
    if (race.raceType === 100) {
      opponent = this.content.opponent(race.random, new Set(race.opponents));
    } else {
      // A knock-out of 64: the player meets the winner of the neighbouring pairing each round.
      const field =
        seq === 0 ? [race.userId, ...this.content.field(race.random, 63)] : this.nextField(race, seq);
      race.fields[seq] = field;
      opponent = { userId: field[1]!, accuracy: this.content.accuracy(field[1]!) };
      if (field.length > 2) {
        const first = Math.ceil(startMs / 1000) * 1000 + intro * 1000;
        others = new FieldSim({
          ids: field.slice(2),
          accuracy: (id) => this.content.accuracy(id),
          questions,
          firstStartMs: first,
          answerMs: timings.answerSeconds * 1000,
          timeLimitMs: first + timings.phaseSeconds * 1000,
          scoreTable: this.content.scoreTable(),
          random: race.random,
        });
      }
    }
    race.fieldSims[seq] = others;
    const script = race.script[seq];
    const round = this.newRound({
      seq,
      questions,
      startMs,
      introSeconds: intro,
      raceType: race.raceType,
      sides: [
        { kind: 'player', userId: race.userId },
        {
          kind: 'bot',
          userId: opponent.userId,
          accuracy: opponent.accuracy,
          ...(script ? { script } : {}),
        },
      ],
      field: race.raceType === 100 ? 2 : 2 ** (6 - seq),
      ...(others ? { others } : {}),
      random: race.random,
    });
    race.rounds.push(round);
    race.opponents.push(opponent.userId);
    this.rounds.set(round.roundId, { race, round });
  }

  /** The field of round `seq`: the player, then the winners of the other pairings of the round before. */
  private nextField(race: Race, seq: number): number[] {
    const before = race.fieldSims[seq - 1];
    return [race.userId, ...(before?.winners ?? [])];
  }

  private newRound(options: {
    seq: number;
    questions: FightQuestion[];
    startMs: number;
    introSeconds: number;
    raceType: LiveRaceType;
    sides: [SideSpec, SideSpec];
    field: number;
    others?: FieldSim;
    random: () => number;
  }): FightRound {
    const timings = this.content.timings(options.raceType);
    return new FightRound({
      roundId: randomNumberId((id) => this.rounds.has(id)),
      seq: options.seq,
      questions: options.questions,
      startMs: options.startMs,
      introSeconds: options.introSeconds,
      answerSeconds: timings.answerSeconds,
      phaseSeconds: timings.phaseSeconds,
      scoreTable: this.content.scoreTable(),
      sides: options.sides,
      field: options.field,
      ...(options.others ? { others: options.others } : {}),
      random: options.random,
    });
  }
}
