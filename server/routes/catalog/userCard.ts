/**
 * Profile cards (POST /v1/comm/user) of real players, from what they played here, and of the
 * simulated players, from their seeded trophies, theme runs and ladder places.
 */

import type { CateEntry, TopicData, UserCard } from '../../../src/game/netManage/records';
import * as content from '../../content/index';
import type { ServerContext } from '../../context';
import type { Player } from '../../players';
import { toLevel, toTopic } from './map';
import { bestCategory, myCates, myMedals, myTopics } from './standing';
import { type CatalogState, stateOf } from './state';

type Medals = Record<string, number>;

/** Compares medal counts by top medals, then gold, silver, bronze: negative when `a` ranks first. */
function byMedals(a: Medals, b: Medals): number {
  for (const score of [4, 3, 2, 1]) {
    const d = (b[score] ?? 0) - (a[score] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** 0-based place on the national medal board of a player holding `medals`; -1 without medals. */
function medalPlace(medals: Medals, self?: number): number {
  if (![1, 2, 3, 4].some((s) => (medals[s] ?? 0) > 0)) return -1;
  return content
    .medalRanking()
    .filter((e) => e.player.id !== self && byMedals(e.medals as Medals, medals) < 0).length;
}

/** 0-based place among the simulated racers of a race score; -1 without races. */
function racePlace(score: number, races: number, self?: number): number {
  if (races <= 0) return -1;
  return content.players().filter((p) => p.id !== self && p.raceScore > score).length;
}

/** The player's share of right answers in a category's fights, in per cent (0 before any). */
function correctRate(state: CatalogState, categoryId: number): number {
  const place = state.ladders.get(categoryId);
  return place && place.asked > 0 ? Math.round((100 * place.right) / place.asked) : 0;
}

/** The card of a player the server keeps. */
function realCard(player: Player, me: Player, nowMs: number): UserCard {
  const state = stateOf(player);
  const best = bestCategory(state);
  const race = state.race;
  return {
    Code: `U${player.id}`,
    IsMe: player.id === me.id,
    User: {
      Name: player.profile.UserName,
      AvatarLink: player.profile.UserAvatar,
      AiWinVideoNoAudio: player.profile.AiWinVideoNoAudio ?? '',
    },
    UserRace: {
      CountPhase: race.phases,
      CountPhaseVictory: race.victories,
      Grade: race.grade,
      Percentage: race.phases > 0 ? Math.round((100 * race.victories) / race.phases) : 0,
      BestCateName: best.Level.Score === -1 ? '' : best.Category.Name,
      BestCatePercentage: best.Level.Score === -1 ? 0 : correctRate(state, best.Category.ID ?? -1),
      Rank: racePlace(race.score, race.phases),
      Champion: [...race.trophies],
    },
    Topic: { List: myTopics(state, nowMs), Rank: medalPlace(myMedals(state)) },
    Cate: { List: myCates(state) },
  };
}

/** Races a simulated player has run, from the race score and the trophies (none for a score of 0). */
function simRaces(sim: content.Player): { played: number; won: number } {
  const cups = sim.trophies[0] + sim.trophies[1];
  if (sim.raceScore === 0 && cups === 0) return { played: 0, won: 0 };
  const played = cups * 6 + Math.ceil(sim.raceScore / 60);
  return { played, won: Math.min(played, cups + Math.round(played * (sim.accuracy - 0.4))) };
}

/** A seeded theme run as the theme record of its player. */
function simTopic(record: ReturnType<typeof content.playerThemeRecords>[number]): TopicData | null {
  const theme = content.themeById(record.themeId);
  if (!theme) return null;
  const ranking = content.themeRanking(theme.id);
  const rank = ranking.findIndex((r) => r.playerId === record.playerId);
  const out = toTopic(theme, undefined);
  out.CorrectCount = record.correctCount;
  out.MedalScore = record.medal;
  out.PlayTime = record.playSeconds;
  out.Rank = rank;
  out.UpTime = record.medalAt;
  out.Count = ranking.length;
  out.Defeat = Math.round((100 * (ranking.length - 1 - rank)) / Math.max(1, ranking.length));
  return out;
}

/** A seeded ladder place as the category record of its player. */
function simCate(standing: content.CategoryStanding): CateEntry | null {
  const category = content.category(standing.categoryId);
  if (!category) return null;
  return {
    ID: category.id,
    Name: category.name,
    Number: category.players,
    FriendNumber: 0,
    MineLevel: toLevel(standing.levelNumber, standing.stars, category.id),
    Top: [],
    Friends: [],
  };
}

/** The card of a simulated player. */
function simCard(sim: content.Player): UserCard {
  const races = simRaces(sim);
  const standings = content
    .categories()
    .flatMap((c) => content.categoryStandings(c.id).filter((s) => s.playerId === sim.id));
  const best = [...standings].sort((a, b) => b.levelNumber - a.levelNumber || b.stars - a.stars)[0];
  const medals = content.medalCounts(sim.id) as Medals;
  return {
    Code: `U${sim.id}`,
    IsMe: false,
    User: { Name: sim.name, AvatarLink: sim.avatarUrl, AiWinVideoNoAudio: '' },
    UserRace: {
      CountPhase: races.played,
      CountPhaseVictory: races.won,
      Grade: sim.raceGrade,
      Percentage: races.played > 0 ? Math.round((100 * races.won) / races.played) : 0,
      BestCateName: best ? (content.category(best.categoryId)?.name ?? '') : '',
      BestCatePercentage: Math.round(sim.accuracy * 100),
      Rank: racePlace(sim.raceScore, races.played, sim.id),
      Champion: [...sim.trophies],
    },
    Topic: {
      List: content
        .playerThemeRecords(sim.id)
        .map(simTopic)
        .filter((t) => t !== null),
      Rank: medalPlace(medals, sim.id),
    },
    Cate: { List: standings.map(simCate).filter((c) => c !== null) },
  };
}

/** The card of user `id` as `me` asks for it; null when no such player exists. */
export function userCard(ctx: ServerContext, me: Player, id: number): UserCard | null {
  const real = ctx.players.byId(id);
  if (real) return realCard(real, me, ctx.clock.now());
  const sim = content.playerById(id);
  return sim ? simCard(sim) : null;
}
