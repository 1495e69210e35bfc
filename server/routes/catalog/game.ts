import type { GameInit, HonorWall } from '../../../src/game/netManage/records';
import { REFUSE_BAD_REQUEST, REFUSE_NOT_FOUND, REFUSE_NOTHING_TO_CLAIM } from '../../codes';
import * as content from '../../content/index';
import { type App, type AppContext, playerOf, type ServerContext } from '../../context';
import { ok, readJson, refuse } from '../../envelope';
import { route } from '../paths';
import { findGame, type PlayDeps, pkSide, winnerOf } from './gameBook';
import { num, toGroup } from './map';
import { bestCategory, myCates, myMedals, myTopics } from './standing';
import { stateOf } from './state';

/** Game calls under /v1/comm/game: review, server time, start-up record, honours, rewards, duel result. */
export function registerGameCatalog(api: App, ctx: ServerContext, deps: PlayDeps): void {
  const nowS = () => Math.floor(ctx.clock.now() / 1000);
  const body = async (c: AppContext) => (await readJson(c)) ?? {};

  api.post(route.getReview, async (c) => {
    const player = playerOf(c);
    const b = await body(c);
    const roundId = num(b.RoundID);
    if (Number.isFinite(roundId)) {
      const entry = deps.arena.round(roundId);
      if (!entry?.round.has(player.id)) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
      const answers = entry.round.answersOf(player.id);
      const group = toGroup(
        roundId,
        entry.round.questions.map((q) => q.id),
      );
      for (const [i, q] of (group.Questions ?? []).entries()) q.ReviewAnswer = answers[i]?.Answer ?? -1;
      return ok(c, { QuestionGroup: group });
    }
    const game = findGame(deps, b);
    if (!game) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    const of = num(b.FromUserID);
    const answers = game.answers.get(Number.isFinite(of) ? of : player.id)?.answers ?? [];
    const group = toGroup(0, game.questionIds);
    for (const q of group.Questions ?? [])
      q.ReviewAnswer = answers.find((a) => a.QID === q.QuestionID)?.Answer ?? -1;
    return ok(c, { QuestionGroup: group });
  });

  api.get(route.getServerTime, (c) => ok(c, { Now: nowS() }));

  api.get(route.init, (c) => {
    const state = stateOf(playerOf(c));
    const rules = content.gameRules();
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

  api.post(route.feedback, (c) => ok(c));
  api.post(route.httpEvent, (c) => ok(c));

  api.get(route.getHonor, (c) => {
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

  api.post(route.getTopicReward, async (c) => {
    const state = stateOf(playerOf(c));
    const b = await body(c);
    // Plain (false or absent) or the ticket's own factor (true); nothing else.
    if (b.Double !== undefined && typeof b.Double !== 'boolean')
      return refuse(c, REFUSE_BAD_REQUEST, 'Double');
    const ticket = typeof b.Ticket === 'string' ? state.tickets.get(b.Ticket) : undefined;
    if (!ticket || ticket.used) return refuse(c, REFUSE_NOTHING_TO_CLAIM, '奖励已领取');
    ticket.used = true;
    state.coins += ticket.coins * (b.Double === true ? ticket.double : 1);
    return ok(c, { Balance: state.coins });
  });

  api.get(route.getGroupQrcode, (c) =>
    ok(c, { QrCode: '/img/qr/group.png', QrCodeImage: '/img/qr/group.png' }),
  );

  api.post(route.rankPkResult, async (c) => {
    const game = findGame(deps, await body(c));
    if (!game) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    const winner = winnerOf(game);
    const sides = deps.games.sides(game).filter((id) => game.answers.has(id) || id === game.fromUser);
    return ok(c, { List: sides.slice(0, 2).map((id) => pkSide(ctx.players, game, id, winner)) });
  });
}
