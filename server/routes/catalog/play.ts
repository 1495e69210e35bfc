/*
 * Answers the play calls of the catalogue: category ladders, challenge games, ranking boards and
 * player records. A typical handler finds the caller with playerOf, takes that player's
 * CatalogState from stateOf, joins it with the content bank and shapes the reply through the
 * helpers of ./map. Games named by a request go through findGame, which asks the game book first
 * and then the arena's rooms, and recordRoundAnswers carries live answers over into the stored
 * game. The state objects are shared between calls, so a claimed ticket or a changed ladder place
 * shows in later replies. Boards with a Mine row give a 0-based place, or -1 when the player has
 * nothing to be placed by.
 */
import type {
  BeyondReply,
  CateBest,
  CateEntry,
  ChallengeData,
  FightResult,
  FriendEntry,
  GameInit,
  HonorWall,
  PkRecord,
  PkSide,
  QuestionAnswer,
  RankPage,
  RankRow,
  RewardTicket,
  TopicData,
  UserCard,
} from '../../../src/game/netManage/records';
import { type App, type AppContext, playerOf, type ServerContext } from '../../app';
import { REFUSE_BAD_REQUEST, REFUSE_NOT_FOUND, REFUSE_NOTHING_TO_CLAIM } from '../../codes';
import * as content from '../../content/index';
import { ok, readJson, refuse } from '../../envelope';
import type { Player } from '../../players';
import type { Arena } from '../../sim/arena';
import type { FightRound } from '../../sim/fight';
import type { ChallengeGame, GameBook } from './games';
import { mineLevel, num, page, placeOf, toCateEntry, toGroup, toLevel, toTopic, who } from './map';
import { type CatalogState, stateOf } from './state';

export interface PlayDeps {
  /**
   * Source of live rounds (by RoundID) and of friend rooms (by game id).
   */
  arena: Arena;
  /**
   * Holds the challenge games; findGame looks here before it turns to the arena.
   */
  games: GameBook;
  /** Applies the player's latest category fight to the ladder once; the reward of a new grade medal. */
  applyLadder(
    player: Player,
    categoryId: number,
    played: { grade: number; index: number },
  ): RewardTicket | undefined;
}

/** The player's best category: the highest level reached (none played: the first category, Score -1). */
export function bestCategory(state: CatalogState): CateBest {
  let best: { id: number; levelNumber: number; stars: number } | undefined;
  for (const [id, place] of state.ladders) {
    // placeOf stores a level 1 place as soon as a category is looked at, so entries without a
    // played fight must be passed over here.
    if (!place.played) continue;
    // Levels are compared first and stars only break a tie: level 7 with 0 stars beats level 6
    // with 3. On a full tie the category that entered the map first stays, since both comparisons
    // are strict.
    if (
      !best ||
      place.levelNumber > best.levelNumber ||
      (place.levelNumber === best.levelNumber && place.stars > best.stars)
    ) {
      best = { id, levelNumber: place.levelNumber, stars: place.stars };
    }
  }
  // The fallback needs at least one category in the bank; with an empty bank this line would
  // throw.
  const id = best?.id ?? content.categories()[0]!.id;
  return {
    Category: { ID: id, Name: content.category(id)?.name ?? '' },
    Level: best ? toLevel(best.levelNumber, best.stars, id) : toLevel(1, 0, id, false),
  };
}

/** Scores submitted answers by the bank: right answers earn by seconds used, like a live fight. */
export function scoreAnswers(
  ids: readonly number[],
  answers: readonly QuestionAnswer[],
): { list: QuestionAnswer[]; score: number } {
  const table = content.raceSettings().scoreTable;
  const list: QuestionAnswer[] = [];
  let score = 0;
  for (const a of answers) {
    // Answers to questions outside the game are dropped. The optional access lets a null entry
    // through to num, which gives NaN and so matches no question id.
    if (!ids.includes(num(a?.QID))) continue;
    const q = content.getQuestion(num(a.QID));
    // An answer that is not a whole number becomes -1, which the check on right below counts as
    // wrong.
    const answer = Number.isInteger(num(a.Answer)) ? num(a.Answer) : -1;
    const start = num(a.StartTimeStamp) || 0;
    const end = num(a.EndTimeStamp) || start;
    // Seconds used, held between 0 and 10: a start of 100 and an end of 104 give 4, an end of 115
    // gives 10, and an end before the start gives 0.
    const used = Math.max(0, Math.min(10, end - start));
    const right = q !== undefined && answer >= 0 && q.options[answer]?.correct === true;
    // The seconds are the index into the score table. An index without an entry, such as 2.5,
    // earns 0 points instead of spoiling the sum with NaN.
    const points = right ? (table[used] ?? 0) : 0;
    score += points;
    list.push({
      QID: q?.id ?? num(a.QID),
      Answer: answer,
      Score: points,
      StartTimeStamp: start,
      EndTimeStamp: end,
    });
  }
  return { list, score };
}

/**
 * One side of a duel. A Score of -1 tells a side that has not answered from one that scored 0, and
 * without a winner IsWin is false for both sides.
 */
function pkSide(ctx: ServerContext, game: ChallengeGame, userId: number, winner: number | undefined): PkSide {
  const w = who(ctx.players, userId);
  const a = game.answers.get(userId);
  return {
    ID: userId,
    Name: w.name,
    AvatarLink: w.avatar,
    Score: a ? a.score : -1,
    IsWin: winner === userId,
  };
}

/**
 * Id of the player with the top score, or undefined while fewer than two have answered or when the
 * two best are level: 120 against 80 has a winner, 80 against 80 has none. The sort works on a
 * copy, so the order of the answers map stays as it was.
 */
function winnerOf(game: ChallengeGame): number | undefined {
  const answered = [...game.answers.entries()];
  if (answered.length < 2) return undefined;
  answered.sort((x, y) => y[1].score - x[1].score);
  return answered[0]![1].score === answered[1]![1].score ? undefined : answered[0]![0];
}

/** The game a request names by `GameID` or `NumberGameID`; a room duel turns into a game on first use. */
export function findGame(deps: PlayDeps, body: Record<string, unknown>): ChallengeGame | undefined {
  // GameID takes precedence, and NumberGameID counts only when GameID is null or absent. String()
  // lets a numeric id match the text keys used for the lookup.
  const id = String(body.GameID ?? body.NumberGameID ?? '');
  if (id === '') return undefined;
  const known = deps.games.get(id);
  if (known) return known;
  const room = deps.arena.roomByGame(id);
  // A room whose fight has not begun has no questions yet, so there is nothing to build a game
  // from.
  if (!room?.round) return undefined;
  const round = room.round;
  // The game is created under the id the request named, and its creation time is the start of the
  // round, turned from milliseconds into seconds.
  const game = deps.games.create({
    gameId: id,
    name: '好友对战',
    questionIds: round.questions.map((q) => q.id),
    fromUser: room.fromUser,
    createdAt: Math.floor(round.startMs / 1000),
  });
  recordRoundAnswers(game, round, room.fromUser);
  // The second seat of a room may be empty, and then only the room's creator is copied.
  if (room.toUser) recordRoundAnswers(game, round, room.toUser);
  return game;
}

/** Copies a player's answers of a finished live round into a game. */
export function recordRoundAnswers(game: ChallengeGame, round: FightRound, userId: number): void {
  // A running round, a player who was not in it and a player without answers all leave the game
  // untouched, so an entry in game.answers stands for a finished run.
  if (!round.ended || !round.has(userId)) return;
  const answers = round.answersOf(userId);
  if (answers.length === 0) return;
  // Overwrites an earlier entry of the same player, unlike the commit route, which keeps the first
  // one. The total comes from the round's standing instead of being summed again, and the time is
  // in seconds.
  game.answers.set(userId, {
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

function medalBoardRow(players: {
  id: number;
  name: string;
  avatar: string;
  medals: Record<string, number>;
}): RankRow {
  return { UserID: players.id, Name: players.name, AvatarLink: players.avatar, Medal: players.medals };
}

/**
 * Counts the player's themes by their best medal. The four keys start at 0, so a player with two
 * themes at medal 3 and one at medal 4 gets 0, 0, 2, 1 for keys 1 to 4.
 */
function myMedals(state: CatalogState): Record<string, number> {
  const medals: Record<string, number> = { 1: 0, 2: 0, 3: 0, 4: 0 };
  for (const best of state.themes.values())
    if (best.medal >= 1) medals[best.medal] = (medals[best.medal] ?? 0) + 1;
  return medals;
}

/**
 * The themes on which the player holds a medal of at least 1. Ids the bank does not know are left
 * out before toTopic, which needs a full theme record.
 */
function myTopics(state: CatalogState, now: number): TopicData[] {
  return [...state.themes.entries()]
    .filter(([, b]) => b.medal >= 1)
    .map(([id]) => content.themeById(id))
    .filter((t) => t !== undefined)
    .map((t) => toTopic(t, state, now));
}

/**
 * The categories the player has really played, each with progress fields that toCateEntry does not
 * fill.
 */
function myCates(state: CatalogState): CateEntry[] {
  return [...state.ladders.entries()]
    .filter(([, p]) => p.played)
    .map(([id]) => {
      const entry = toCateEntry(id, state);
      const place = placeOf(state, id);
      const level = content.ladderLevel(place.levelNumber);
      // The levels of the current grade from the player's level onward. Next is the sum of their
      // steps less the stars already held: three such levels of 3 steps and 1 star in hand leave 9
      // - 1 = 8 stars to finish the grade.
      const nextGrade = content
        .allLadderLevels()
        .filter((l) => level && l.grade === level.grade && l.levelNumber >= level.levelNumber);
      entry.Next = nextGrade.reduce((sum, l) => sum + l.step, 0) - place.stars;
      entry.UpTime = place.upTime;
      // 0-based and by level alone, so rivals on the same level do not count as ahead, whatever
      // their stars.
      entry.Rank = content.categoryRanking(id).filter((s) => s.levelNumber > place.levelNumber).length;
      return entry;
    });
}

/** Categories, game, ranks and player-record calls. */
export function registerPlayCatalog(api: App, ctx: ServerContext, deps: PlayDeps): void {
  // The server clock runs in milliseconds, while the wire times built from this are whole seconds.
  const nowS = () => Math.floor(ctx.clock.now() / 1000);
  // Falls back to an empty object when there is no body to read, so handlers can read fields
  // directly; num then turns the absent ones into NaN.
  const body = async (c: AppContext) => (await readJson(c)) ?? {};

  // Categories
  api.post('/v1/comm/cate/match', (c) => ok(c, {}));
  api.post('/v1/comm/cate/commit', (c) => ok(c, {} satisfies FightResult));

  api.post('/v1/comm/cate/commit/v2', async (c) => {
    const player = playerOf(c);
    const b = await body(c);
    const game = findGame(deps, b);
    if (!game) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    const submitted = Array.isArray(b.QuestionAnswers) ? (b.QuestionAnswers as QuestionAnswer[]) : [];
    const { list, score } = scoreAnswers(game.questionIds, submitted);
    // Only the first submission is stored. A repeated one is still scored for its own reply but
    // cannot replace the result the opponent is compared with.
    if (!game.answers.has(player.id)) game.answers.set(player.id, { answers: list, score, at: nowS() });
    const others = [...game.answers.entries()].filter(([id]) => id !== player.id);
    // The floor of -1 covers a game nobody else has answered: even a score of 0 then counts as a
    // win. Against others the score must be strictly higher.
    const best = Math.max(-1, ...others.map(([, a]) => a.score));
    return ok(c, {
      IsAdd: score > best,
      Rank: score > best ? 1 : 2,
      Victory: score > best ? 1 : -1,
    } satisfies FightResult);
  });

  api.get('/v1/comm/cate/classics', (c) => {
    const state = stateOf(playerOf(c));
    const all = content.categories().map((cat) => toCateEntry(cat.id, state));
    return ok(c, { List: page(all, num(c.req.query('Page')), 10) });
  });

  api.get('/v1/comm/cate/grade', (c) => {
    const state = stateOf(playerOf(c));
    const id = num(c.req.query('ID'));
    const cat = content.category(id);
    if (!cat) return refuse(c, REFUSE_BAD_REQUEST, '分类不存在');
    // The whole ladder with 0 stars on each level; the player's own stars travel in MineLevel
    // alone.
    const list = content.allLadderLevels().map((l) => ({ ...toLevel(l.levelNumber, 0, id), Friends: [] }));
    return ok(c, { List: list, MineLevel: mineLevel(state, id), Name: cat.name });
  });

  api.get('/v1/comm/cate/best', (c) => ok(c, bestCategory(stateOf(playerOf(c)))));

  api.post('/v1/comm/cate/top', async (c) => {
    const id = num((await body(c)).CategoryID);
    const List = content
      .categoryRanking(id)
      .slice(0, 3)
      .map((s) => {
        // who looks up real players before simulated ones, so either kind gets a name and an
        // avatar.
        const w = who(ctx.players, s.playerId);
        return { Name: w.name, AvatarLink: w.avatar, Level: toLevel(s.levelNumber, s.stars, id) };
      });
    return ok(c, { List });
  });

  api.get('/v1/comm/cate/classics/v2', (c) => {
    const state = stateOf(playerOf(c));
    // The played flag decides the list, so a category appears in exactly one of HistoryList and
    // List. Building the entry may store a place for the category, but an unplayed one.
    const entries = content
      .categories()
      .map((cat) => ({ played: state.ladders.get(cat.id)?.played === true, e: toCateEntry(cat.id, state) }));
    return ok(c, {
      HistoryList: entries.filter((x) => x.played).map((x) => x.e),
      List: entries.filter((x) => !x.played).map((x) => x.e),
    });
  });

  api.get('/v1/comm/cate/list', (c) =>
    ok(c, { List: content.categories().map((cat) => ({ CategoryID: cat.id, Name: cat.name })) }),
  );

  // Game
  api.post('/v1/comm/game/review', async (c) => {
    const player = playerOf(c);
    const b = await body(c);
    const roundId = num(b.RoundID);
    // A numeric RoundID selects a live round; without one the request is taken to name a stored
    // game.
    if (Number.isFinite(roundId)) {
      const entry = deps.arena.round(roundId);
      // The optional access makes an unknown round and a round the caller did not fight in end in
      // the same refusal.
      if (!entry?.round.has(player.id)) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
      const answers = entry.round.answersOf(player.id);
      const group = toGroup(
        roundId,
        entry.round.questions.map((q) => q.id),
      );
      // Matched by position: answer i belongs to question i. That holds while the bank knows every
      // question of the round, because toGroup leaves unknown ids out. A question without an
      // answer is marked -1.
      for (const [i, q] of (group.Questions ?? []).entries()) q.ReviewAnswer = answers[i]?.Answer ?? -1;
      return ok(c, { QuestionGroup: group });
    }
    const game = findGame(deps, b);
    if (!game) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    // FromUserID picks whose answers are shown; without it the caller sees their own.
    const of = num(b.FromUserID);
    const answers = game.answers.get(Number.isFinite(of) ? of : player.id)?.answers ?? [];
    const group = toGroup(0, game.questionIds);
    // Stored answers are matched by question id, so their order and any gaps do not matter here.
    for (const q of group.Questions ?? [])
      q.ReviewAnswer = answers.find((a) => a.QID === q.QuestionID)?.Answer ?? -1;
    return ok(c, { QuestionGroup: group });
  });

  api.get('/v1/comm/game/now', (c) => ok(c, { Now: nowS() }));

  api.get('/v1/comm/game/init', (c) => {
    const state = stateOf(playerOf(c));
    const rules = content.gameRules();
    // Bank rules are renamed to the wire fields here. The trophies and medal thresholds are spread
    // into new arrays, so the reply does not share them with the state or the bank.
    const init: GameInit = {
      Best: bestCategory(state),
      User: { RaceGrade: state.race.grade, RaceScore: state.race.score },
      TypeArr: [...state.race.trophies],
      MedalConfig: [...rules.medalThresholds],
      ItemsConfig: {
        List: rules.propLimits.map((l) => ({
          ItemsConfig: {
            ItemsExcludeError: l.removeWrong,
            ItemsCorrectAnswer: l.showRight,
            ItemsAnswerPrev: l.answerAgain,
            ItemsVUserMinusScore: l.deductScore,
          },
          Attr: { Share: l.shareContinues, Ad: l.videoContinues },
        })),
      },
      Medal: myMedals(state),
      TopicConfig: {
        HomeRefresh: rules.theme.homeRefreshSeconds,
        EachPlayTime: rules.theme.secondsPerQuestion,
        ABPrice: rules.theme.paidThemePrice,
        LocalTest: rules.theme.freeFirstDay,
        Price: rules.theme.quickStartPrice,
      },
      BaseConfig: { RealNameAuth: rules.realNameAuth, PutOlineInterval: rules.onlineReportSeconds },
    };
    return ok(c, init);
  });

  api.post('/v1/comm/game/feedback', (c) => ok(c));
  api.post('/v1/comm/game/event', (c) => ok(c));

  api.get('/v1/comm/game/honor', (c) => {
    const state = stateOf(playerOf(c));
    const topics = myTopics(state, ctx.clock.now());
    const cates = myCates(state);
    const wall: HonorWall = {
      Race: [...state.race.trophies],
      Topic: { List: topics, Number: content.themes().filter((t) => !t.isExpired).length - topics.length },
      Cate: { List: cates, Number: content.categories().length - cates.length },
    };
    return ok(c, wall);
  });

  api.post('/v1/comm/game/reward', async (c) => {
    const state = stateOf(playerOf(c));
    const b = await body(c);
    // A Ticket that is not a string is treated like an unknown one and refused the same way.
    const ticket = typeof b.Ticket === 'string' ? state.tickets.get(b.Ticket) : undefined;
    if (!ticket || ticket.used) return refuse(c, REFUSE_NOTHING_TO_CLAIM, '奖励已领取');
    // Marked before the coins are added, with no await between the check and the mark, so two
    // overlapping claims of one ticket cannot both pay.
    ticket.used = true;
    // The multiplier applies only when Double is exactly true: 50 coins with a double of 2 pay
    // 100, otherwise 50.
    state.coins += ticket.coins * (b.Double === true ? ticket.double : 1);
    return ok(c, { Balance: state.coins });
  });

  api.get('/v1/comm/game/sundry', (c) =>
    ok(c, { QrCode: '/img/qr/group.png', QrCodeImage: '/img/qr/group.png' }),
  );

  api.post('/v1/comm/game/vs', async (c) => {
    const game = findGame(deps, await body(c));
    if (!game) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    const winner = winnerOf(game);
    // Sides without answers are dropped, except the game's creator, who then appears with the
    // Score of -1 that pkSide gives.
    const sides = deps.games.sides(game).filter((id) => game.answers.has(id) || id === game.fromUser);
    return ok(c, { List: sides.slice(0, 2).map((id) => pkSide(ctx, game, id, winner)) });
  });

  // Ranks
  api.get('/v1/comm/rank/area', (c) => ok(c, { List: [] }));
  api.get('/v1/comm/rank/day', (c) => ok(c, { List: [] }));

  api.get('/v1/comm/rank/users', (c) => {
    const player = playerOf(c);
    const state = stateOf(player);
    const board = content.championRanking().slice(0, 100);
    const List: RankRow[] = board.map((p, i) => ({
      UserID: p.id,
      Name: p.name,
      AvatarLink: p.avatarUrl,
      Number: i,
      RaceArr: [...p.trophies],
    }));
    const mine = state.race.trophies[0] + state.race.trophies[1];
    // Both trophy kinds are added up and rivals with a strictly higher sum counted, so equal sums
    // share a place. Only the first 100 are counted, which makes 100 the largest value; a player
    // without trophies gets -1.
    const place = mine > 0 ? board.filter((p) => p.trophies[0] + p.trophies[1] > mine).length : -1;
    return ok(c, {
      List,
      Mine: {
        Name: player.profile.UserName,
        AvatarLink: player.profile.UserAvatar,
        Number: place,
        RaceArr: [...state.race.trophies],
      },
    } satisfies RankPage);
  });

  api.post('/v1/comm/rank/pk', async (c) => {
    const b = await body(c);
    const entry = deps.arena.round(num(b.RoundID));
    // An unknown round gives an empty list here, not a refusal as in the review call.
    if (!entry) return ok(c, { List: [] });
    // Id 0 is taken out before the lookup, so it gets no row.
    const List = entry.round
      .userIds()
      .filter((id) => id !== 0)
      .map((id) => {
        const w = who(ctx.players, id);
        return { UserID: id, Name: w.name, AvatarLink: w.avatar, Number: entry.round.standing(id).rank };
      });
    return ok(c, { List });
  });

  // Shared by the POST and GET boards below, which differ only in where the category id is read
  // from.
  const cateBoard = (c: AppContext, player: Player, id: number) => {
    const state = stateOf(player);
    const standings = content.categoryRanking(id).slice(0, 100);
    const List: RankRow[] = standings.map((s) => {
      const w = who(ctx.players, s.playerId);
      return {
        ID: s.playerId,
        Name: w.name,
        AvatarLink: w.avatar,
        Level: toLevel(s.levelNumber, s.stars, id),
      };
    });
    const place = placeOf(state, id);
    // Level first, then stars, among the first 100 standings. With two rivals on higher levels and
    // one on the same level with more stars, the place is 3; equal stars do not push the player
    // down.
    const rank = place.played
      ? standings.filter(
          (s) =>
            s.levelNumber > place.levelNumber ||
            (s.levelNumber === place.levelNumber && s.stars > place.stars),
        ).length
      : -1;
    return ok(c, {
      List,
      Mine: {
        Number: rank,
        Name: player.profile.UserName,
        AvatarLink: player.profile.UserAvatar,
        Level: mineLevel(state, id),
      },
    } satisfies RankPage);
  };
  api.post('/v1/comm/rank/cate/top', async (c) => cateBoard(c, playerOf(c), num((await body(c)).CategoryID)));
  api.get('/v1/comm/rank/cate', (c) => cateBoard(c, playerOf(c), num(c.req.query('CategoryID'))));

  api.get('/v1/comm/rank/topic/medal', (c) => {
    const player = playerOf(c);
    const state = stateOf(player);
    const board = content.medalRanking();
    // A missing or zero Size becomes 100, which is also the most that page lets through; without
    // this default, page would fall back to 10.
    const List = page(board, num(c.req.query('Page')), num(c.req.query('Size')) || 100).map((e) =>
      medalBoardRow({
        id: e.player.id,
        name: e.player.name,
        avatar: e.player.avatarUrl,
        medals: { ...e.medals },
      }),
    );
    const medals = myMedals(state);
    // Puts the medal counts in order of weight, kind 4 first, so two players can be compared from
    // left to right.
    const top = (m: Record<string, number>) => [4, 3, 2, 1].map((k) => m[k] ?? 0);
    const mineKey = top(medals);
    const held = mineKey.some((n) => n > 0);
    // The first differing kind decides: one medal of kind 4 beats five of kind 3, since 1 > 0
    // already settles index 0. Equal counts throughout return false, so a tie does not count as
    // ahead.
    const ahead = board.filter((e) => {
      const k = top(e.medals);
      for (let i = 0; i < 4; i++) if (k[i] !== mineKey[i]) return k[i]! > mineKey[i]!;
      return false;
    }).length;
    return ok(c, {
      List,
      Mine: {
        Index: held ? ahead : -1,
        Name: player.profile.UserName,
        AvatarLink: player.profile.UserAvatar,
        Medal: medals,
      },
    } satisfies RankPage);
  });

  // Player records
  api.post('/v1/comm/user/share', async (c) => {
    const player = playerOf(c);
    const b = await body(c);
    const game = findGame(deps, b);
    if (!game) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    const from = num(b.FromUserID);
    // The named sender is used unless it is missing or the caller; then the first other side with
    // stored answers is taken. If there is none, the reply carries an empty Answers list.
    const opponent =
      Number.isFinite(from) && from !== player.id
        ? from
        : deps.games.sides(game).find((id) => id !== player.id && game.answers.has(id));
    const reply: ChallengeData = {
      GameID: game.gameId,
      Now: nowS(),
      QuestionGroup: toGroup(0, game.questionIds, content.raceSettings().challengeQuestionSeconds),
      Answers: opponent !== undefined ? (game.answers.get(opponent)?.answers ?? []) : [],
      Name: game.name,
      IsDone: game.answers.has(player.id),
    };
    // Only a game that belongs to a theme still in the bank gets a Topic; it shows the caller's
    // own standing, not the opponent's.
    const theme = game.topicId !== undefined ? content.themeById(game.topicId) : undefined;
    if (theme) reply.Topic = toTopic(theme, stateOf(player), ctx.clock.now());
    return ok(c, reply);
  });

  api.post('/v1/comm/user/race/share', async (c) => {
    const player = playerOf(c);
    const b = await body(c);
    const entry = deps.arena.round(num(b.RoundID));
    if (!entry?.round.has(player.id)) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    // The name follows the kind of round: a race is named by its raceType, and a round without a
    // race counts as a friend duel.
    const game = deps.games.create({
      name: entry.race ? (entry.race.raceType === 1 ? '知识精英赛' : '娱乐休闲赛') : '好友对战',
      questionIds: entry.round.questions.map((q) => q.id),
      fromUser: player.id,
      createdAt: nowS(),
    });
    // Only the sharer's answers go into the new game; those of the others in the round stay out.
    recordRoundAnswers(game, entry.round, player.id);
    return ok(c, { GameID: game.gameId });
  });

  api.get('/v1/comm/user/friend', (c) => {
    const player = playerOf(c);
    const state = stateOf(player);
    // LastAnswer is a constant blank record, the same for friends and for the Mine entry.
    const entry = (id: number): FriendEntry => {
      const w = who(ctx.players, id);
      return {
        UserID: id,
        Name: w.name,
        AvatarLink: w.avatar,
        LastAnswer: {
          StartTime: 0,
          TopicID: 0,
          GameID: '',
          RoundID: 0,
          Seq: 0,
          CorrectNumber: 0,
          Number: 0,
          AccuracyRate: 0,
          GameTypeName: '',
          PlayTime: 0,
        },
      };
    };
    return ok(c, { List: [...state.friends].map(entry), Mine: entry(player.id) });
  });

  api.get('/v1/comm/user/pklist/v2', (c) => {
    const player = playerOf(c);
    const duels = deps.games.duelsOf(player.id);
    const List: PkRecord[] = page(duels, num(c.req.query('Page')), 10).map((g) => {
      // The cast relies on duelsOf returning only games with two sides; pkSide needs both ids.
      const [from, to] = deps.games.sides(g) as [number, number];
      const winner = winnerOf(g);
      return {
        GameID: g.gameId,
        PkTime: g.createdAt,
        FromUser: pkSide(ctx, g, from, winner),
        ToUser: pkSide(ctx, g, to, winner),
      };
    });
    const seen = num(c.req.query('PkTime'));
    // Counts the duels created strictly after the PkTime sent in, over the whole list and not just
    // the page. A call without a positive PkTime gets 0.
    const newer = Number.isFinite(seen) && seen > 0 ? duels.filter((g) => g.createdAt > seen).length : 0;
    return ok(c, { List, Number: newer, PkTime: duels[0]?.createdAt ?? 0 });
  });

  api.get('/v1/comm/user/mine/cate', (c) => {
    const state = stateOf(playerOf(c));
    const list = myCates(state).map((e) => ({ ...e, FriendRank: 0 }));
    return ok(c, { List: page(list, num(c.req.query('Page')), num(c.req.query('Size'))) });
  });

  api.get('/v1/comm/user/history', (c) => {
    const state = stateOf(playerOf(c));
    const now = ctx.clock.now();
    const cates = myCates(state).map((e) => ({
      GameType: 1,
      ID: e.ID,
      Name: e.Name,
      Number: e.Number ?? 0,
      FriendNumber: 0,
      Friends: [],
    }));
    // Takes every theme the player has a record on, with or without a medal, unlike myTopics.
    // Themes come before categories in the final list, and GameType tells them apart.
    const topics = [...state.themes.keys()]
      .map((id) => content.themeById(id))
      .filter((t) => t !== undefined)
      .map((t) => ({ ...toTopic(t, state, now), GameType: 3, Friends: [] }));
    return ok(c, { List: [...topics, ...cates] });
  });

  api.post('/v1/comm/user/beyond', async (c) => {
    const player = playerOf(c);
    const state = stateOf(player);
    const b = await body(c);
    const id = num(b.ID);
    if (!content.category(id)) return refuse(c, REFUSE_BAD_REQUEST, '分类不存在');
    // This is the stored record itself, not a copy, so changes applyLadder makes to that object
    // are seen by the comparison below. The category check above ensures placeOf keeps it.
    const place = placeOf(state, id);
    const reward = deps.applyLadder(player, id, { grade: num(b.Grade), index: num(b.Index) });
    // The first ranked rival on the same level with more stars. Star is the gap to that rival: 3
    // stars against the player's 1 give 2, and 0 means nobody was found.
    const ahead = content
      .categoryRanking(id)
      .find((s) => s.levelNumber === place.levelNumber && s.stars > place.stars);
    const reply: BeyondReply = {
      Reward: reward ?? { Ticket: '', Coins: 0, Double: 2 },
      Star: ahead ? ahead.stars - place.stars : 0,
      AvatarLink: ahead ? (content.playerById(ahead.playerId)?.avatarUrl ?? '') : '',
      Mine: mineLevel(state, id),
    };
    return ok(c, reply);
  });

  api.get('/v1/comm/user/history/topic/v2', (c) => {
    const state = stateOf(playerOf(c));
    const champion = c.req.query('IsChampion');
    const now = ctx.clock.now();
    let list = [...state.themes.keys()]
      .map((id) => content.themeById(id))
      .filter((t) => t !== undefined)
      .map((t) => toTopic(t, state, now));
    if (champion === 'true') list = list.filter((t) => t.MedalScore === 4);
    // Guards the Math.min below, which would give Infinity for an empty list; the reply then says
    // -1.
    const ranked = list.some((t) => (t.Rank ?? -1) >= 0);
    return ok(c, {
      List: page(list, num(c.req.query('Page')), num(c.req.query('Size'))),
      Number: list.length,
      Rank: ranked ? Math.min(...list.map((t) => t.Rank ?? 0)) : -1,
    });
  });

  api.get('/v1/comm/user/topic/info', (c) => {
    const theme = content.themeById(num(c.req.query('TopicID')));
    return theme
      ? ok(c, toTopic(theme, stateOf(playerOf(c)), ctx.clock.now()))
      : refuse(c, REFUSE_BAD_REQUEST, '主题不存在');
  });

  api.post('/v1/comm/user', async (c) => {
    const me = playerOf(c);
    const b = await body(c);
    const asked = num(b.UserID);
    // A missing UserID and -1 both mean the caller's own card.
    const id = Number.isFinite(asked) && asked !== -1 ? asked : me.id;
    const real = ctx.players.byId(id);
    const sim = content.playerById(id);
    if (!real && !sim) return refuse(c, REFUSE_BAD_REQUEST, '用户不存在');
    // Only real players have a catalogue state. For a simulated one the card falls back to the
    // bank's trophies and race grade, zero counts and empty lists.
    const state = real ? stateOf(real) : undefined;
    const now = ctx.clock.now();
    const best = state ? bestCategory(state) : undefined;
    const trophies = state ? state.race.trophies : (sim?.trophies ?? [0, 0]);
    // Real profile data wins over simulated data when an id matches both. Percentage is guarded
    // against division by zero: 3 victories in 8 phases give 38, no phases give 0. A best category
    // with Score -1 was not played, so its name is left blank.
    const card: UserCard = {
      Code: `U${id}`,
      IsMe: id === me.id,
      User: {
        Name: real?.profile.UserName ?? sim?.name ?? '',
        AvatarLink: real?.profile.UserAvatar ?? sim?.avatarUrl ?? '',
        AiWinVideoNoAudio: real?.profile.AiWinVideoNoAudio ?? '',
      },
      UserRace: {
        CountPhase: state?.race.phases ?? 0,
        CountPhaseVictory: state?.race.victories ?? 0,
        Grade: state?.race.grade ?? sim?.raceGrade ?? 1,
        Percentage:
          state && state.race.phases > 0 ? Math.round((100 * state.race.victories) / state.race.phases) : 0,
        BestCateName: best?.Level.Score === -1 ? '' : (best?.Category.Name ?? ''),
        BestCatePercentage: 0,
        Rank: -1,
        Champion: [...trophies],
      },
      Topic: state ? { List: myTopics(state, now), Rank: -1 } : { List: [], Rank: -1 },
      Cate: state ? { List: myCates(state) } : { List: [] },
    };
    return ok(c, card);
  });
}
