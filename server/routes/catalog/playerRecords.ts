/*
 * Answers a player's questions about past play: shared challenges, friends, duels, categories and
 * themes played, medals and player cards. Handlers read the game book and the arena through `deps`
 * and the player's own record through `stateOf`, then shape both into the client's reply types.
 * Sharing a live round writes a new game into the book, which the share call can later open by its
 * GameID. The beyond call also changes state, as it applies the ladder move of the last category
 * fight before it reports the player's place.
 */
import type {
  BeyondReply,
  ChallengeData,
  FriendEntry,
  PkRecord,
  UserCard,
} from '../../../src/game/netManage/records';
import { REFUSE_BAD_REQUEST, REFUSE_NOT_FOUND } from '../../codes';
import * as content from '../../content/index';
import { type App, playerOf, type ServerContext } from '../../context';
import { ok, refuse } from '../../envelope';
import { body, numeric, opt, readBody, text } from '../../validate';
import { route } from '../paths';
import { findGame, GameRef, gameIdOf, type PlayDeps, pkSide, recordRoundAnswers, winnerOf } from './gameBook';
import { mineLevel, num, page, placeOf, toGroup, toTopic, who } from './map';
import { myCates } from './standing';
import { stateOf } from './state';
import { userCard } from './userCard';

/** Player records under /v1/comm/user: challenges, shares, friends, duel list, history, player card. */
export function registerPlayerRecordsCatalog(api: App, ctx: ServerContext, deps: PlayDeps): void {
  // Game and duel times are in whole seconds, while the clock runs in milliseconds.
  const nowS = () => Math.floor(ctx.clock.now() / 1000);

  // Opens a shared game for the player. An unknown game and one that does not admit the player get
  // the same refusal, so the reply does not tell them apart.
  const Share = body({ ...GameRef, FromUserID: opt(numeric) });
  api.post(route.share, async (c) => {
    const player = playerOf(c);
    const b = await readBody(c, Share);
    if (b instanceof Response) return b;
    const game = findGame(deps, gameIdOf(b));
    if (!game || !deps.games.admit(game, player.id)) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    const from = num(b.FromUserID);
    // The answers to play against come from the named sender when that is another player of this
    // game. Otherwise the first other side that has already answered is taken, and with no such
    // side the reply carries an empty answer list.
    const opponent =
      from !== player.id && deps.games.belongs(game, from)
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
    // Topic is sent just for games made from a theme the content still knows; other games leave
    // the field out.
    const theme = game.topicId !== undefined ? content.themeById(game.topicId) : undefined;
    if (theme) reply.Topic = toTopic(theme, stateOf(player), ctx.clock.now());
    return ok(c, reply);
  });

  // Turns a round the player took part in into a challenge for others.
  const RaceShare = body({ RoundID: opt(numeric) });
  api.post(route.shareRace, async (c) => {
    const player = playerOf(c);
    const b = await readBody(c, RaceShare);
    if (b instanceof Response) return b;
    const entry = deps.arena.round(num(b.RoundID));
    if (!entry?.round.has(player.id)) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    // The new game keeps the round's question ids in their order, so the answers recorded next
    // still line up with them. Each accepted call runs this again, with no check for an earlier
    // share of the same round.
    const game = deps.games.create({
      name: entry.race ? (entry.race.raceType === 1 ? '知识精英赛' : '娱乐休闲赛') : '好友对战',
      questionIds: entry.round.questions.map((q) => q.id),
      fromUser: player.id,
      createdAt: nowS(),
    });
    // Without this step the game would have no answers of the sharer for a challenger to play
    // against.
    recordRoundAnswers(deps.games, game, entry.round, player.id);
    return ok(c, { GameID: game.gameId });
  });

  api.get(route.getFriends, (c) => {
    const player = playerOf(c);
    const state = stateOf(player);
    // Builds one list entry, for friends and for the player alike. LastAnswer is filled with zeros
    // because the reply type expects the record, and no last answer is looked up here.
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

  // Lists the player's duels ten to a page and tells how many are newer than the client's last
  // look.
  api.get(route.getPkList, (c) => {
    const player = playerOf(c);
    const duels = deps.games.duelsOf(player.id);
    const List: PkRecord[] = page(duels, num(c.req.query('Page')), 10).map((g) => {
      const [from, to] = deps.games.sides(g) as [number, number];
      const winner = winnerOf(g);
      return {
        GameID: g.gameId,
        PkTime: g.createdAt,
        FromUser: pkSide(ctx.players, g, from, winner),
        ToUser: pkSide(ctx.players, g, to, winner),
      };
    });
    // The count runs over all duels, not just the page shown, and the comparison is strict: with
    // PkTime 100 and duels created at 90, 100 and 120, Number is 1. A missing, zero or negative
    // time counts nothing as new.
    const seen = num(c.req.query('PkTime'));
    const newer = Number.isFinite(seen) && seen > 0 ? duels.filter((g) => g.createdAt > seen).length : 0;
    return ok(c, { List, Number: newer, PkTime: duels[0]?.createdAt ?? 0 });
  });

  api.get(route.getMineCate, (c) => {
    const state = stateOf(playerOf(c));
    const list = myCates(state).map((e) => ({ ...e, FriendRank: 0 }));
    return ok(c, { List: page(list, num(c.req.query('Page')), num(c.req.query('Size'))) });
  });

  // Lists themes first, then categories, without paging. GameType tells them apart: 3 for a theme,
  // 1 for a category. Themes the content no longer knows are dropped.
  api.get(route.getHistoryList, (c) => {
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
    const topics = [...state.themes.keys()]
      .map((id) => content.themeById(id))
      .filter((t) => t !== undefined)
      .map((t) => ({ ...toTopic(t, state, now), GameType: 3, Friends: [] }));
    return ok(c, { List: [...topics, ...cates] });
  });

  // Reports the player's place in a category after the latest fight and the next rival to pass.
  const Beyond = body({ ID: opt(numeric), Grade: opt(numeric), Index: opt(numeric) });
  api.post(route.getBeyond, async (c) => {
    const player = playerOf(c);
    const state = stateOf(player);
    const b = await readBody(c, Beyond);
    if (b instanceof Response) return b;
    const id = num(b.ID);
    if (!content.category(id)) return refuse(c, REFUSE_BAD_REQUEST, '分类不存在');
    const place = placeOf(state, id);
    // This runs before the rival is searched and before `mineLevel`, so Mine shows the level after
    // the move. The category was checked first, so a bad ID does not use up a fight.
    const reward = deps.applyLadder(player, id, { grade: num(b.Grade), index: num(b.Index) });
    // The rival is the first ranked player on the same level with more stars. With 1 star against
    // a rival's 3, Star is 2; with nobody ahead it is 0.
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

  api.get(route.topicHistory, (c) => {
    const state = stateOf(playerOf(c));
    const champion = c.req.query('IsChampion');
    const now = ctx.clock.now();
    let list = [...state.themes.keys()]
      .map((id) => content.themeById(id))
      .filter((t) => t !== undefined)
      .map((t) => toTopic(t, state, now));
    // Completed themes ("true") or the ones still being played.
    if (champion === 'true') list = list.filter((t) => t.MedalScore === 4);
    else if (champion === 'false') list = list.filter((t) => t.MedalScore !== 4);
    const ranked = list.some((t) => (t.Rank ?? -1) >= 0);
    // Number counts the whole filtered list, not the page. Rank is -1 when no theme in the list
    // has a rank of 0 or more.
    return ok(c, {
      List: page(list, num(c.req.query('Page')), num(c.req.query('Size'))),
      Number: list.length,
      Rank: ranked ? Math.min(...list.map((t) => t.Rank ?? 0)) : -1,
    });
  });

  // The theme is looked up in the content, so a medal can be asked for a theme the player has not
  // played yet.
  api.get(route.getMedalDetail, (c) => {
    const theme = content.themeById(num(c.req.query('TopicID')));
    return theme
      ? ok(c, toTopic(theme, stateOf(playerOf(c)), ctx.clock.now()))
      : refuse(c, REFUSE_BAD_REQUEST, '主题不存在');
  });

  const Card = body({ UserID: opt(numeric), Code: opt(text(64)) });
  api.post(route.user, async (c) => {
    const me = playerOf(c);
    const b = await readBody(c, Card);
    if (b instanceof Response) return b;
    const asked = num(b.UserID);
    // A UserID that is not a number, or is -1, means the player's own card.
    const id = Number.isFinite(asked) && asked !== -1 ? asked : me.id;
    const card: UserCard | null = userCard(ctx, me, id);
    if (!card) return refuse(c, REFUSE_BAD_REQUEST, '用户不存在');
    return ok(c, card);
  });
}
