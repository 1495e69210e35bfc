/*
 * Answers the category calls: committing a game's answers, and listing categories, ladder levels
 * and the best-placed players. The listings are built per request from the content and, where
 * progress matters, the caller's state. Only the answer commit records anything, through the game
 * book in `deps`, which must hold the game beforehand.
 */
import type { FightResult } from '../../../src/game/netManage/records';
import { REFUSE_BAD_REQUEST, REFUSE_NOT_FOUND } from '../../codes';
import * as content from '../../content/index';
import { type App, playerOf, type ServerContext } from '../../context';
import { ok, refuse } from '../../envelope';
import { body, numeric, opt, readBody } from '../../validate';
import { route } from '../paths';
import { findGame, GameRef, gameIdOf, type PlayDeps, SubmittedAnswers, scoreAnswers } from './gameBook';
import { mineLevel, num, page, toCateEntry, toLevel, who } from './map';
import { bestCategory } from './standing';
import { stateOf } from './state';

/** A body naming a category. */
export const CategoryRef = body({ CategoryID: opt(numeric) });

/** Category calls under /v1/comm/cate. */
export function registerCateCatalog(api: App, ctx: ServerContext, deps: PlayDeps): void {
  const nowS = () => Math.floor(ctx.clock.now() / 1000);

  api.post(route.getMatchQuestion, (c) => ok(c, {}));
  api.post(route.commitClassQuestion, (c) => ok(c, {} satisfies FightResult));

  const Commit = body({ ...GameRef, QuestionAnswers: opt(SubmittedAnswers) });
  api.post(route.commitCommAnswer, async (c) => {
    const player = playerOf(c);
    const b = await readBody(c, Commit);
    if (b instanceof Response) return b;
    const game = findGame(deps, gameIdOf(b));
    // An unknown game and a player who is not admitted get the same refusal. The lookup comes
    // first because `admit` needs the game.
    if (!game || !deps.games.admit(game, player.id)) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    const { list, score } = scoreAnswers(game.questionIds, b.QuestionAnswers ?? []);
    // Only a player's first submission is recorded; a later one leaves the stored answers, score
    // and time alone.
    if (!game.answers.has(player.id))
      deps.games.answer(game, player.id, { answers: list, score, at: nowS() });
    const others = [...game.answers.entries()].filter(([id]) => id !== player.id);
    // The -1 stands in when nobody else has answered, so even a score of 0 then wins. Against
    // scores of 2 and 5 the best is 5: a 6 gives rank 1 and victory 1, while a 5 gives rank 2 and
    // victory -1, since a tie does not beat it.
    const best = Math.max(-1, ...others.map(([, a]) => a.score));
    return ok(c, {
      IsAdd: score > best,
      Rank: score > best ? 1 : 2,
      Victory: score > best ? 1 : -1,
    } satisfies FightResult);
  });

  api.get(route.getClassics, (c) => {
    const state = stateOf(playerOf(c));
    const all = content.categories().map((cat) => toCateEntry(cat.id, state));
    return ok(c, { List: page(all, num(c.req.query('Page')), 10) });
  });

  api.get(route.getClassLv, (c) => {
    const state = stateOf(playerOf(c));
    const id = num(c.req.query('ID'));
    const cat = content.category(id);
    if (!cat) return refuse(c, REFUSE_BAD_REQUEST, '分类不存在');
    // The levels are the same for each player; only `MineLevel` depends on the caller's state.
    const list = content.allLadderLevels().map((l) => ({ ...toLevel(l.levelNumber, 0, id), Friends: [] }));
    return ok(c, { List: list, MineLevel: mineLevel(state, id), Name: cat.name });
  });

  api.get(route.getClassBest, (c) => ok(c, bestCategory(stateOf(playerOf(c)))));

  api.post(route.classTop, async (c) => {
    const b = await readBody(c, CategoryRef);
    if (b instanceof Response) return b;
    // A missing id becomes NaN, which equals no number, so it cannot match a category by
    // comparison.
    const id = b.CategoryID ?? Number.NaN;
    // Cutting to three before the mapping keeps the player lookups to the rows that are sent.
    const List = content
      .categoryRanking(id)
      .slice(0, 3)
      .map((s) => {
        const w = who(ctx.players, s.playerId);
        return { Name: w.name, AvatarLink: w.avatar, Level: toLevel(s.levelNumber, s.stars, id) };
      });
    return ok(c, { List });
  });

  api.get(route.getClassify, (c) => {
    const state = stateOf(playerOf(c));
    // A category without a ladder in the state counts as not played, so each category lands in
    // exactly one of the two lists, in content order.
    const entries = content
      .categories()
      .map((cat) => ({ played: state.ladders.get(cat.id)?.played === true, e: toCateEntry(cat.id, state) }));
    return ok(c, {
      HistoryList: entries.filter((x) => x.played).map((x) => x.e),
      List: entries.filter((x) => !x.played).map((x) => x.e),
    });
  });

  api.get(route.getCateMap, (c) =>
    ok(c, { List: content.categories().map((cat) => ({ CategoryID: cat.id, Name: cat.name })) }),
  );
}
