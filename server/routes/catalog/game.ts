/*
 * Answers review, duel result, start-up, honour and ticket calls by joining live rounds, recorded
 * games and per-player state with the content rules. Calls with a typed body run it through
 * `readBody` first and pass back the `Response` it may give instead of data. Review and duel
 * result refuse a caller who is no part of the round or game, with the same reply as for one that
 * does not exist. Both look games up through `findGame`, which may record a room duel on first
 * use, so even these reads can add to the game book.
 */
import * as v from 'valibot';
import type { GameInit, HonorWall } from '../../../src/game/netManage/records';
import { REFUSE_NOT_FOUND, REFUSE_NOTHING_TO_CLAIM } from '../../codes';
import * as content from '../../content/index';
import { type App, playerOf, type ServerContext } from '../../context';
import { ok, refuse } from '../../envelope';
import { body, numeric, opt, readBody, text, whole } from '../../validate';
import { route } from '../paths';
import { findGame, GameRef, gameIdOf, type PlayDeps, pkSide, winnerOf } from './gameBook';
import { num, toGroup } from './map';
import { playerSwitches } from './playerControl';
import { bestCategory, myCates, myMedals, myTopics } from './standing';
import { stateOf } from './state';

/** Game calls under /v1/comm/game: review, server time, start-up record, honours, rewards, duel result. */
export function registerGameCatalog(api: App, ctx: ServerContext, deps: PlayDeps): void {
  const nowS = () => Math.floor(ctx.clock.now() / 1000);
  const Review = body({ ...GameRef, RoundID: opt(numeric), Seq: opt(whole), FromUserID: opt(numeric) });
  api.post(route.getReview, async (c) => {
    const player = playerOf(c);
    const b = await readBody(c, Review);
    if (b instanceof Response) return b;
    // A usable RoundID takes precedence over the game ids: a round that is not found ends in a
    // refusal and does not fall back to the recorded game.
    const roundId = num(b.RoundID);
    const of = num(b.FromUserID);
    // Without a usable FromUserID the caller reviews their own picks.
    const whose = Number.isFinite(of) ? of : player.id;
    if (Number.isFinite(roundId)) {
      const entry = deps.arena.round(roundId);
      // A race names its rounds by Seq from any of its round ids.
      const round =
        entry?.race && typeof b.Seq === 'number' ? deps.arena.raceRound(entry.race, b.Seq) : entry?.round;
      // The test is on the caller, not on `whose`; an unknown round fails it too, since `round` is
      // then undefined.
      if (!round?.has(player.id)) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
      // Only a side of the round has picks; anyone else shows none.
      const answers = round.has(whose) ? round.answersOf(whose) : [];
      const group = toGroup(
        round.roundId,
        round.questions.map((q) => q.id),
      );
      // Picks pair with questions by position here. -1 marks no pick: with 5 questions and 3
      // answers, indexes 3 and 4 get -1.
      for (const [i, q] of (group.Questions ?? []).entries()) q.ReviewAnswer = answers[i]?.Answer ?? -1;
      return ok(c, { QuestionGroup: group });
    }
    const game = findGame(deps, gameIdOf(b));
    // Caller and reviewed player must both be the game's creator or its friend, so a pair from
    // different games is refused.
    if (!game || !deps.games.belongs(game, player.id) || !deps.games.belongs(game, whose))
      return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    const answers = game.answers.get(whose)?.answers ?? [];
    const group = toGroup(0, game.questionIds);
    // Recorded answers are matched by QID because a submitted list may skip questions or come in
    // another order. Seeded duels keep a score but an empty list, so each of their questions shows
    // -1.
    for (const q of group.Questions ?? [])
      q.ReviewAnswer = answers.find((a) => a.QID === q.QuestionID)?.Answer ?? -1;
    return ok(c, { QuestionGroup: group });
  });

  api.get(route.getServerTime, (c) => ok(c, { Now: nowS() }));

  api.get(route.init, (c) => {
    const player = playerOf(c);
    const state = stateOf(player);
    const rules = content.gameRules();
    // The player's own real-name switch wins over the general rule even when it is false, as `??`
    // falls through only on null or undefined. Trophies and medal thresholds are copied into the
    // reply.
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
      BaseConfig: {
        RealNameAuth: playerSwitches.get(player).realNameAuth ?? rules.realNameAuth,
        PutOlineInterval: rules.onlineReportSeconds,
      },
    };
    return ok(c, init);
  });

  api.post(route.feedback, (c) => ok(c));
  api.post(route.httpEvent, (c) => ok(c));

  api.get(route.getHonor, (c) => {
    const state = stateOf(playerOf(c));
    // The wall shows its national ranks as they come, so they count from 1 here.
    const topics = myTopics(state, ctx.clock.now()).map((t) => ({ ...t, Rank: (t.Rank ?? 0) + 1 }));
    const cates = myCates(state).map((e) => ({ ...e, Rank: (e.Rank ?? 0) + 1 }));
    // `Number` is what remains outside the list: with 12 categories and 3 listed, Cate gives 9.
    // Expired themes are left out of the topic total.
    const wall: HonorWall = {
      Race: [...state.race.trophies],
      Topic: { List: topics, Number: content.themes().filter((t) => !t.isExpired).length - topics.length },
      Cate: { List: cates, Number: content.categories().length - cates.length },
    };
    return ok(c, wall);
  });

  const Reward = body({ Ticket: opt(text(64)), Double: opt(v.boolean()) });
  api.post(route.getTopicReward, async (c) => {
    const state = stateOf(playerOf(c));
    const b = await readBody(c, Reward);
    if (b instanceof Response) return b;
    // Tickets are looked up in the caller's own state, so an id held by another player finds
    // nothing.
    const ticket = typeof b.Ticket === 'string' ? state.tickets.get(b.Ticket) : undefined;
    if (!ticket || ticket.used) return refuse(c, REFUSE_NOTHING_TO_CLAIM, '奖励已领取');
    // Nothing is awaited between the lookup and the delete, so two requests with one ticket cannot
    // both be paid; keep it that way.
    ticket.used = true;
    state.tickets.delete(b.Ticket as string);
    // The multiplier comes from the ticket, the request only says whether to use it: 10 coins with
    // `double` 3 pay 30.
    state.coins += ticket.coins * (b.Double === true ? ticket.double : 1);
    return ok(c, { Balance: state.coins });
  });

  api.get(route.getGroupQrcode, (c) =>
    ok(c, { QrCode: '/img/qr/group.png', QrCodeImage: '/img/qr/group.png' }),
  );

  const Game = body(GameRef);
  api.post(route.rankPkResult, async (c) => {
    const player = playerOf(c);
    const b = await readBody(c, Game);
    if (b instanceof Response) return b;
    const game = findGame(deps, gameIdOf(b));
    if (!game || !deps.games.belongs(game, player.id)) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    // Undefined on a tie or with fewer than two answers; both sides then show `IsWin` false.
    const winner = winnerOf(game);
    const sides = deps.games.sides(game).filter((id) => game.answers.has(id) || id === game.fromUser);
    // The creator leads, with score -1 if they have not answered, followed by the first other
    // player to have answered.
    return ok(c, { List: sides.slice(0, 2).map((id) => pkSide(ctx.players, game, id, winner)) });
  });
}
