/*
 * Serves the theme calls: lists, home page, categories, matches, rankings and search, and settles
 * finished runs. A run passes through three calls: topicMatchv2 charges for the theme and opens
 * the run, getQuestion adds to the questions served in it, and topicCommit consumes it and hands
 * the capped count to commitRun. The best run that commitRun stores in the player's state is what
 * later decides the place and medal in topicRank. Most data sits in the state kept per player; the
 * session offsets of the theme feed are shared by the whole server and cleared on reset.
 */
import * as v from 'valibot';
import type {
  FightResult,
  HomeTopicGroup,
  RewardTicket,
  TopicCategories,
  TopicData,
  TopicMatch,
  TopicRankPage,
  TopicRankRow,
} from '../../../src/game/netManage/records';
import { ErrNotEnoughCoins } from '../../../src/game/netManage/refusalCodes';
import { REFUSE_BAD_REQUEST, REFUSE_NOT_FOUND } from '../../codes';
import type { Theme } from '../../content/index';
import * as content from '../../content/index';
import { type App, type AppContext, playerOf, type ServerContext } from '../../context';
import { ok, refuse } from '../../envelope';
import { randomTextId } from '../../ids';
import { body, listOf, numeric, opt, readBody, text } from '../../validate';
import { route } from '../paths';
import { num, page, rankOnTheme, toQuestion, toTopic } from './map';
import { type CatalogState, issueTicket, once, stateOf } from './state';
import { themeSearchIndex } from './themeSearch';

/** Seconds after its creation during which a paid theme starts free. */
const FREE_DAY_SECONDS = 86_400;

/** Coins of the rank reward a theme run earns when it climbs the theme's list. */
export const RANK_REWARD_COINS = 50;

/** The medal of a run: 4 for all right, else by the share of right answers against the thresholds. */
export function medalOf(correct: number, total: number, thresholds: readonly number[]): number {
  // Full marks are settled first, so the thresholds only grade incomplete runs; a total of 0 falls
  // through to medal 1.
  if (total > 0 && correct >= total) return 4;
  const pct = total > 0 ? (100 * correct) / total : 0;
  // Both comparisons are strict: with the fallbacks 70 and 30, 8 of 10 gives medal 3, exactly 7 of
  // 10 gives 2, and 3 of 10 gives 1.
  if (pct > (thresholds[2] ?? 70)) return 3;
  if (pct > (thresholds[1] ?? 30)) return 2;
  return 1;
}

/**
 * One shared object that can stand in both reward fields of the same reply, so nothing may write
 * to it.
 */
const NO_REWARD: RewardTicket = { Ticket: '', Coins: 0, Double: 2 };

/**
 * Lookups by id do not pass through this filter: topicMatchv2 tests isExpired itself, while
 * commit, rank and info accept whatever themeById finds.
 */
function live(): Theme[] {
  return content.themes().filter((t) => !t.isExpired);
}

/** Theme calls under /v1/comm/topic. */
export function registerTopicCatalog(api: App, ctx: ServerContext): void {
  // Milliseconds; creation times of themes and medal times are in seconds, hence the divisions by
  // 1000.
  const now = () => ctx.clock.now();
  // Number is the length of the whole list, not of the page sent. The size may come under either
  // spelling, and 0 falls back to the default.
  const list = (c: AppContext, themes: readonly Theme[], size = 10) => {
    const state = stateOf(playerOf(c));
    const asked = num(c.req.query('Size') ?? c.req.query('size'));
    const rows = page(themes, num(c.req.query('Page')), asked || size);
    return ok(c, { List: rows.map((t) => toTopic(t, state, now())), Number: themes.length });
  };
  // Sorts a copy, since sort works in place and the input belongs to the caller; equal themes keep
  // their incoming order.
  const byChallengers = (themes: readonly Theme[]) =>
    [...themes].sort((a, b) => b.challengers - a.challengers);
  const newest = () => [...live()].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  const hot = () => byChallengers(live().filter((t) => t.isHot));
  // Next offset into the live themes by session id, used by the theme feed below.
  const sessions = new Map<string, number>();
  ctx.onReset(() => sessions.clear());

  api.get(route.getTopicList, (c) => list(c, live()));
  // This call and the next answer with an empty object and change nothing; runs are opened by
  // topicMatchv2.
  api.post(route.getTopicScore, (c) => ok(c, {}));
  api.post(route.topicMatch, (c) => ok(c, {}));

  const Match = body({ TopicID: opt(numeric), UUID: opt(text(64)), AdReward: opt(numeric) });
  api.post(route.topicMatchv2, async (c) => {
    const player = playerOf(c);
    const state = stateOf(player);
    const b = await readBody(c, Match);
    if (b instanceof Response) return b;
    const theme = content.themeById(num(b.TopicID));
    if (!theme || theme.isExpired) return refuse(c, REFUSE_BAD_REQUEST, '主题不存在');
    const uuid = b.UUID ?? undefined;
    const rules = content.gameRules();
    // Charge, unlock and new run sit together in this callback, so they are carried out or skipped
    // as one. It returns undefined when the coins do not suffice.
    const reply = once(state, uuid, (): TopicMatch | undefined => {
      if (!theme.isFree && !state.unlocked.has(theme.id)) {
        // A paid theme is free during its first day, when paid themes have that day.
        const firstDay = rules.theme.freeFirstDay && now() / 1000 - theme.createdAt < FREE_DAY_SECONDS;
        // An AdReward of exactly 1 or the first day waives the price, but the theme is still
        // unlocked below, so later matches skip this block as well.
        if (b.AdReward !== 1 && !firstDay) {
          // Leaves before anything is changed: a refused player keeps the coins and gets neither
          // the unlock nor a run. Having exactly the price is enough.
          if (state.coins < rules.theme.paidThemePrice) return undefined;
          state.coins -= rules.theme.paidThemePrice;
        }
        state.unlocked.add(theme.id);
      }
      const first = content.themeQuestions(theme.id).slice(0, rules.theme.firstQuestions);
      // Replaces an open run of the same theme, so questions served earlier no longer count. The
      // reply lists every question id but only the first questions; the others count once
      // getQuestion fetches them.
      state.themeRuns.set(theme.id, { served: new Set(first.map((q) => q.id)) });
      return {
        GameID: randomTextId('tr'),
        Qids: [...theme.questionIds],
        Questions: first.map(toQuestion),
        Balance: state.coins,
      };
    });
    return reply ? ok(c, reply) : refuse(c, ErrNotEnoughCoins, '知识豆不足');
  });

  const Questions = body({ Qids: opt(listOf(numeric, 200)) });
  api.post(route.getQuestion, async (c) => {
    const state = stateOf(playerOf(c));
    const b = await readBody(c, Questions);
    if (b instanceof Response) return b;
    // Only the first 100 ids are looked up and unknown ones are dropped, so the reply can be
    // shorter than the request.
    const questions = (b.Qids ?? [])
      .slice(0, 100)
      .map((id) => content.getQuestion(id))
      .filter((q) => q !== undefined);
    // What is fetched of a theme's questions counts as served in its open run.
    for (const [themeId, run] of state.themeRuns) {
      const ids = content.themeById(themeId)?.questionIds ?? [];
      // The served ids form a set, so fetching a question twice does not raise the cap on right
      // answers.
      for (const q of questions) if (ids.includes(q.id)) run.served.add(q.id);
    }
    return ok(c, { Questions: questions.map(toQuestion) });
  });

  api.get(route.topicmHot, (c) => list(c, hot()));
  api.get(route.hot, (c) => list(c, hot()));
  api.get(route.new, (c) => list(c, newest()));

  api.get(route.topicmHome, (c) => {
    const state = stateOf(playerOf(c));
    const group = (ID: number, Name: string, themes: readonly Theme[]): HomeTopicGroup => ({
      ID,
      Name,
      List: themes.slice(0, 3).map((t) => toTopic(t, state, now())),
    });
    const groups = [group(-1, '最新主题', newest()), group(-2, '热门主题', hot())];
    for (const tab of content.themeCategories())
      groups.push(group(tab.id, tab.name, content.themesByTab(tab.id)));
    // Groups without themes are left out; TopicNumber still counts every live theme, not just
    // those shown.
    return ok(c, { List: groups.filter((g) => g.List.length > 0), TopicNumber: live().length });
  });

  const Commit = body({ TopicID: opt(numeric), CorrectNumber: opt(numeric), PlayTime: opt(numeric) });
  api.post(route.topicCommit, async (c) => {
    const player = playerOf(c);
    const state = stateOf(player);
    const b = await readBody(c, Commit);
    if (b instanceof Response) return b;
    const theme = content.themeById(num(b.TopicID));
    if (!theme) return refuse(c, REFUSE_BAD_REQUEST, '主题不存在');
    // Only a run this player started counts, once, and for no more right answers than questions served.
    const run = state.themeRuns.get(theme.id);
    if (!run) return refuse(c, REFUSE_NOT_FOUND, '对局不存在');
    // Removed before the result is built, with no await since the lookup, so a repeated or
    // overlapping commit finds no run and cannot earn twice.
    state.themeRuns.delete(theme.id);
    // With 5 questions served, a claim of 10 counts as 5; commitRun handles negative, fractional
    // and non-finite numbers.
    const correct = Math.min(num(b.CorrectNumber), run.served.size);
    return ok(c, commitRun(state, theme, correct, num(b.PlayTime), now()));
  });

  api.get(route.topicCategory, (c) => {
    const state = stateOf(playerOf(c));
    // The fixed tabs; the categories come in `List`.
    const tabs = content.themeTabs().filter((t) => t.id < 0);
    const words = content.hotWords();
    const reply: TopicCategories = {
      TabList: tabs.map((t) => ({
        ID: t.id,
        Name: t.name,
        IsDef: t.isDefault,
        IsRed: t.isRed,
        IsStar: t.isStar,
      })),
      List: content.themeCategories().map((t) => ({
        CategoroyID: t.id,
        Name: t.name,
        IsRed: t.isRed,
        IsStar: t.isStar,
        Number: content.themesByTab(t.id).length,
      })),
      HotWord: [...words.words],
      HotWordRotationTime: words.rotationSeconds,
      Topics: newest()
        .slice(0, 10)
        .map((t) => toTopic(t, state, now())),
    };
    return ok(c, reply);
  });

  api.get(route.topicCategoryList, (c) => {
    const themes = content.themesByTab(num(c.req.query('CategoryID')));
    return list(c, c.req.query('OrderType') === '1' ? byChallengers(themes) : themes);
  });

  api.get(route.hotword, (c) => {
    const state = stateOf(playerOf(c));
    return ok(c, {
      List: hot()
        .slice(0, 10)
        .map((t) => toTopic(t, state, now())),
    });
  });

  api.get(route.theme, (c) => {
    const state = stateOf(playerOf(c));
    const session = c.req.query('session_id') ?? '';
    // A missing or zero size becomes 6, and the result stays within 1 to 20.
    const size = Math.min(20, Math.max(1, num(c.req.query('size')) || 6));
    // A session goes through the live themes once, batch after batch; then its batches are empty.
    const all = live();
    // With 45 live themes and size 20, the batches hold 20, 20 and 5 themes, then none. Without a
    // session id no offset is stored, so each call starts at 0.
    const at = sessions.get(session) ?? 0;
    const topics: TopicData[] = all.slice(at, at + size).map((t) => toTopic(t, state, now()));
    if (session !== '') sessions.set(session, at + topics.length);
    // A Map keeps insertion order and updating a key does not move it, so the session first seen
    // is dropped, not the least recently used; it would start over at 0.
    if (sessions.size > 1000) sessions.delete(sessions.keys().next().value as string);
    return ok(c, { topics });
  });

  const Rank = body({
    TopicID: opt(numeric),
    Page: opt(numeric),
    Size: opt(numeric),
    size: opt(numeric),
    GetMedal: opt(numeric),
  });
  api.post(route.topicRank, async (c) => {
    const player = playerOf(c);
    const state = stateOf(player);
    const b = await readBody(c, Rank);
    if (b instanceof Response) return b;
    const id = num(b.TopicID);
    if (!content.themeById(id)) return refuse(c, REFUSE_BAD_REQUEST, '主题不存在');
    const rows: TopicRankRow[] = content.themeRanking(id).map((r) => {
      const p = content.playerById(r.playerId);
      return {
        UserID: r.playerId,
        Name: p?.name ?? '',
        AvatarLink: p?.avatarUrl ?? '',
        Score: r.correctCount,
        PlayTime: r.playSeconds,
        MedalScore: r.medal,
      };
    });
    // Without a run of their own, the player gets -1 for both score and place; otherwise Number is
    // the 0-based place.
    const best = state.themes.get(id);
    const reply: TopicRankPage = {
      List: page(rows, num(b.Page), num(b.Size ?? b.size)),
      Mine: {
        UserID: player.id,
        Name: player.profile.UserName,
        AvatarLink: player.profile.UserAvatar,
        Score: best ? best.correctCount : -1,
        PlayTime: best?.playSeconds ?? 0,
        MedalScore: best?.medal ?? 0,
        Number: best ? rankOnTheme(id, best) : -1,
      },
    };
    if (b.GetMedal === 1) {
      // Preset to zero so that medals nobody holds still appear; medal 1 is not counted.
      const medal: Record<string, number> = { 2: 0, 3: 0, 4: 0 };
      for (const r of content.themeRecords(id)) if (r.medal >= 2) medal[r.medal] = (medal[r.medal] ?? 0) + 1;
      reply.Medal = medal;
    }
    return ok(c, reply);
  });

  api.get(route.topicInfo, (c) => {
    const theme = content.themeById(num(c.req.query('TopicID')));
    return theme
      ? ok(c, toTopic(theme, stateOf(playerOf(c)), now()))
      : refuse(c, REFUSE_BAD_REQUEST, '主题不存在');
  });

  // A number is searched as its digits.
  const Search = body({ Keyword: opt(v.union([text(200), v.pipe(numeric, v.transform(String))])) });
  const search = async (c: AppContext, typing: boolean) => {
    const state = stateOf(playerOf(c));
    const b = await readBody(c, Search);
    if (b instanceof Response) return b;
    // An empty keyword yields no suggestions while typing, but a search still recommends hot
    // themes.
    const keyword = b.Keyword ?? '';
    const topics = (themes: readonly Theme[]) => themes.map((t) => toTopic(t, state, now()));
    if (typing) {
      const found = themeSearchIndex().suggest(keyword);
      return ok(c, { result: topics(found.themes), keywords: found.keywords });
    }
    const found = themeSearchIndex().search(keyword);
    return ok(c, {
      result: topics(found.result),
      keywords: found.keywords,
      recommend: topics(found.recommend),
    });
  };
  api.post(route.topicSearch, (c) => search(c, false));
  api.post(route.searchWord, (c) => search(c, true));
}

/** Records a theme run and builds its result: the best run, medal and its reward, the rank and its reward. */
export function commitRun(
  state: CatalogState,
  theme: Theme,
  correctRaw: number,
  playRaw: number,
  nowMs: number,
): FightResult {
  const rules = content.gameRules();
  const total = theme.questionIds.length;
  // Non-finite input becomes 0, fractions are cut off and the count is held between 0 and the
  // theme's number of questions.
  const correct = Math.max(0, Math.min(total, Number.isFinite(correctRaw) ? Math.floor(correctRaw) : 0));
  const playSeconds = Math.max(1, Number.isFinite(playRaw) ? Math.floor(playRaw) : 1);
  // Must be read before the new best run is stored below, or there would be nothing to compare
  // with.
  const before = state.themes.get(theme.id);
  // Runs of the theme's board ahead of the best run, before and after this one; places count from 1.
  const aheadBefore = before ? rankOnTheme(theme.id, before) : undefined;
  const medal = medalOf(correct, total, rules.medalThresholds);
  // More right answers win; on a tie only a shorter time does, so an identical run changes
  // nothing.
  const better =
    !before ||
    correct > before.correctCount ||
    (correct === before.correctCount && playSeconds < before.playSeconds);
  // The medal never drops, and its time moves only when a higher one is reached.
  const after = better
    ? {
        correctCount: correct,
        playSeconds,
        medal: Math.max(medal, before?.medal ?? 0),
        medalAt: medal > (before?.medal ?? 0) ? Math.floor(nowMs / 1000) : (before?.medalAt ?? 0),
      }
    : before;
  state.themes.set(theme.id, after);
  const ahead = rankOnTheme(theme.id, after);
  const ranking = content.themeRanking(theme.id);
  // Ahead counts the runs in front, so the one directly above is at ahead - 1; in first place that
  // index is -1 and yields undefined.
  const above = ranking[ahead - 1];
  // The first run qualifies too, as medalOf gives at least 1. Only the medal reached is paid:
  // going from 1 to 3 skips the reward of 2.
  const newMedal = after.medal > (before?.medal ?? 0);
  const reward = newMedal
    ? {
        Ticket: issueTicket(state, rules.medalRewards[after.medal - 1] ?? 0, rules.medalRewardMultiple),
        Coins: rules.medalRewards[after.medal - 1] ?? 0,
        Double: rules.medalRewardMultiple,
      }
    : NO_REWARD;
  // A first run counts as a climb wherever it lands; after that the place must really improve.
  const climbed = aheadBefore === undefined || ahead < aheadBefore;
  const gameReward = climbed
    ? { Ticket: issueTicket(state, RANK_REWARD_COINS, 2), Coins: RANK_REWARD_COINS, Double: 2 }
    : NO_REWARD;
  // On a board of 40 runs, moving from 12 ahead to 5 ahead gives Rank 6, BestRank 13, UpNumber 7,
  // Count 41 and Defeat 88. Next is what it takes to pass the run above: 8 against 6 right answers
  // gives 3.
  return {
    Rank: ahead + 1,
    TopicItem: { MedalScore: after.medal, CorrectCount: after.correctCount, Tag: theme.tag },
    Next: above ? above.correctCount - after.correctCount + 1 : 0,
    NextUser: { AvatarLink: above ? (content.playerById(above.playerId)?.avatarUrl ?? '') : '' },
    BestRank: aheadBefore === undefined ? 0 : aheadBefore + 1,
    UpNumber:
      aheadBefore === undefined ? Math.max(0, ranking.length - ahead) : Math.max(0, aheadBefore - ahead),
    Count: ranking.length + 1,
    Defeat: Math.round((100 * Math.max(0, ranking.length - ahead)) / Math.max(1, ranking.length)),
    Reward: reward,
    GameReward: gameReward,
  };
}
