/*
 * Registers the ranking endpoints on the app: trophies, one finished or running round, category
 * ladders and theme medals. The three paged boards follow one path: take the full ranking from
 * content, cut the requested page with pageOf, map its rows to the reply shape, and add a Mine
 * block for the caller. The caller's place is counted over the whole ranking, not the page, so it
 * is the same whichever page is asked for. The handlers only read player state.
 */
import type { RankPage, RankRow } from '../../../src/game/netManage/records';
import * as content from '../../content/index';
import { type App, type AppContext, playerOf, type ServerContext } from '../../context';
import { ok } from '../../envelope';
import type { Player } from '../../players';
import { body, numeric, opt, readBody } from '../../validate';
import { route } from '../paths';
import { CategoryRef } from './cate';
import type { PlayDeps } from './gameBook';
import { mineLevel, num, page, placeOf, toLevel, who } from './map';
import { myMedals } from './standing';
import { stateOf } from './state';

function medalBoardRow(players: {
  id: number;
  name: string;
  avatar: string;
  medals: Record<string, number>;
}): RankRow {
  return { UserID: players.id, Name: players.name, AvatarLink: players.avatar, Medal: players.medals };
}

/** The page asked for in the query: `Page` from 1 and `Size` (or `size`), at most 100 rows. */
function pageOf<T>(c: AppContext, rows: readonly T[]): { rows: T[]; offset: number } {
  // Math.max passes NaN through, so the trailing fallback turns a page number that is not a number
  // into 1; zero and negative pages also become 1, and 2.7 becomes 2.
  const pageNo = Math.max(1, Math.floor(num(c.req.query('Page'))) || 1);
  const size = num(c.req.query('Size') ?? c.req.query('size')) || 100;
  const list = page(rows, pageNo, size);
  // The offset is the zero-based index of the page's first row in the full ranking, found by
  // identity, so page must hand back the same row objects. An empty page has no first row and gets
  // 0.
  return { rows: list, offset: list.length ? rows.indexOf(list[0]!) : 0 };
}

/** Leaderboards under /v1/comm/rank. */
export function registerRankCatalog(api: App, ctx: ServerContext, deps: PlayDeps): void {
  api.get(route.getAreaList, (c) => ok(c, { List: [] }));
  api.get(route.getDailyChampoinList, (c) => ok(c, { List: [] }));

  api.get(route.getNumberOfChampoin, (c) => {
    const player = playerOf(c);
    const state = stateOf(player);
    const board = content.championRanking();
    const shown = pageOf(c, board);
    // Number counts from 0 across pages: the first row of a page starting at index 100 gets 100.
    const List: RankRow[] = shown.rows.map((p, i) => ({
      UserID: p.id,
      Name: p.name,
      AvatarLink: p.avatarUrl,
      Number: shown.offset + i,
      RaceArr: [...p.trophies],
    }));
    const mine = state.race.trophies[0] + state.race.trophies[1];
    // Counts the entries with strictly more trophies in total, so equals are not ahead. With 5
    // trophies against totals of 9, 7 and 5 the place is 2; without trophies it is -1.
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

  const RoundRef = body({ RoundID: opt(numeric) });
  api.post(route.getRankPk, async (c) => {
    const player = playerOf(c);
    const b = await readBody(c, RoundRef);
    if (b instanceof Response) return b;
    const entry = deps.arena.round(num(b.RoundID));
    // An unknown round and a round the caller did not play in get the same empty list, so
    // standings reach participants only.
    if (!entry?.round.has(player.id)) return ok(c, { List: [] });
    const List = entry.round
      .userIds()
      .filter((id) => id !== 0)
      .map((id) => {
        const w = who(ctx.players, id);
        return { UserID: id, Name: w.name, AvatarLink: w.avatar, Number: entry.round.standing(id).rank };
      });
    return ok(c, { List });
  });

  /** `fromOne`: the player's place counts from 1, 0 unranked (the ladder's board); else from 0, -1 unranked. */
  const cateBoard = (c: AppContext, player: Player, id: number, fromOne = false) => {
    const state = stateOf(player);
    const standings = content.categoryRanking(id);
    const List: RankRow[] = pageOf(c, standings).rows.map((s) => {
      const w = who(ctx.players, s.playerId);
      return {
        ID: s.playerId,
        Name: w.name,
        AvatarLink: w.avatar,
        Level: toLevel(s.levelNumber, s.stars, id),
      };
    });
    const place = placeOf(state, id);
    // Level decides first and stars only break a tie. At level 5 with 2 stars, standings of (6,
    // 0), (5, 3) and (5, 2) leave two ahead: rank 2, sent as 3 under fromOne. Unplayed gives -1,
    // which the same addition turns into 0.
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
        Number: fromOne ? rank + 1 : rank,
        Name: player.profile.UserName,
        AvatarLink: player.profile.UserAvatar,
        Level: mineLevel(state, id),
      },
    } satisfies RankPage);
  };
  api.post(route.classifyRank, async (c) => {
    const b = await readBody(c, CategoryRef);
    // A rejected body is already a finished response and is returned as it is.
    return b instanceof Response ? b : cateBoard(c, playerOf(c), num(b.CategoryID), true);
  });
  api.get(route.getCateRank, (c) => cateBoard(c, playerOf(c), num(c.req.query('CategoryID'))));

  api.get(route.getTopicRank, (c) => {
    const player = playerOf(c);
    const state = stateOf(player);
    const board = content.medalRanking();
    const List = pageOf(c, board).rows.map((e) =>
      medalBoardRow({
        id: e.player.id,
        name: e.player.name,
        avatar: e.player.avatarUrl,
        medals: { ...e.medals },
      }),
    );
    const medals = myMedals(state);
    // Turns medal counts into a comparison key with kind 4 first; a missing kind counts as 0.
    const top = (m: Record<string, number>) => [4, 3, 2, 1].map((k) => m[k] ?? 0);
    const mineKey = top(medals);
    const held = mineKey.some((n) => n > 0);
    const ahead = board.filter((e) => {
      const k = top(e.medals);
      // The first differing kind settles the order, so one medal of kind 4, key [1, 0, 0, 0],
      // beats nine of kind 3, key [0, 9, 0, 0]. Equal keys are not ahead.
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
}
