/*
 * Pays out the incentive tasks: weekly sign-in, coins that accrue with time, watched ads,
 * invitations, the saved mini-game, shared videos and the app download. Each reward call goes
 * through the local `claim`, which runs a callback on the player's state; the callback checks,
 * changes the state and returns the new balance, or returns undefined to be refused. Invitations
 * and app use come from outside the calls, through `creditInvitation` and `appLoggedIn`, and wait
 * in the state until claimed. No timer resets the daily counters: they go back to zero when first
 * read on a new day.
 */
import type {
  IncentiveClaim,
  IncentiveState,
  RedDotMap,
  SignInWeek,
} from '../../../src/game/netManage/records';
import { REFUSE_BAD_REQUEST, REFUSE_NOTHING_TO_CLAIM } from '../../codes';
import * as content from '../../content/index';
import { type App, type AppContext, playerOf, type ServerContext } from '../../context';
import { ok, refuse } from '../../envelope';
import type { Player } from '../../players';
import { route } from '../paths';
import { num } from './map';
import { holdings } from './props';
import { type CatalogState, dayKey, once, stateOf } from './state';

/** Login identities that have once been credited as invitees, by server; kept when the account is deleted. */
const creditedAccounts = new WeakMap<ServerContext, Set<string>>();

/**
 * Creates the set on first use. The weak key ties it to its server context, so two servers in one
 * process keep separate records.
 */
function creditedOf(ctx: ServerContext): Set<string> {
  let accounts = creditedAccounts.get(ctx);
  if (!accounts) {
    accounts = new Set();
    creditedAccounts.set(ctx, accounts);
  }
  return accounts;
}

/**
 * A new player who arrived through another player's share link (the sharer's "UserID" in the launch
 * query) is that player's invitee: one more invitation and the per-invitee reward waiting to be claimed.
 * A login identity is credited once, even when its account was deleted and made again, and an inviter
 * is credited at most `invitationsPerDay` invitees a calendar day.
 */
export function creditInvitation(ctx: ServerContext, invitee: Player): void {
  const id = num(invitee.launchQuery.UserID);
  // A missing or malformed UserID fails the integer test, and a player's own id is ruled out, so
  // nobody invites themselves.
  const inviter = Number.isInteger(id) && id !== invitee.id ? ctx.players.byId(id) : undefined;
  const account = invitee.account;
  if (!inviter || inviter.bot || account === undefined) return;
  const credited = creditedOf(ctx);
  if (credited.has(account)) return;
  const { invite } = stateOf(inviter);
  // Reading through `countToday` must come before the increment below, as it clears a count left
  // from an earlier day. With a limit of 20, the 20th invitee passes at count 19 and the 21st
  // stops here. The account is recorded only after this check, so an invitee over the limit is not
  // marked as credited.
  if (countToday(invite.credited, dayKey(ctx.clock.now())) >= ctx.invitationsPerDay) return;
  credited.add(account);
  // Three separate tallies: the first serves the daily limit, `invitation` is the running total
  // that milestones compare with, and `pendingCoins` waits for a "new" claim.
  invite.credited.count += 1;
  invite.invitation += 1;
  invite.pendingCoins += content.tasks().invitations.coinsPerInvitee;
}

/**
 * A login through one of the native app's own login calls completes the download-the-app task: the
 * server saw the app in use. What a request says of its host (the "Platform" header) counts for nothing.
 */
export function appLoggedIn(player: Player): void {
  const state = stateOf(player);
  // The status goes 0, 1 (claimable), 2 (paid). Moving only from 0 keeps a later login from
  // reopening a paid task.
  if (state.appStatus === 0) state.appStatus = 1;
}

/** Index (0-based) of today's claimable sign-in day, or -1. */
function signInToday(state: CatalogState, today: string): number {
  if (state.signIn.lastDay === today) return -1;
  // A full week starts over on a later day than its last claim, because the check above returns
  // first on the same day. A missed day does not reset the count. This writes to the state even
  // when the caller only wants to look.
  if (state.signIn.claimed >= 7) state.signIn.claimed = 0;
  return state.signIn.claimed;
}

function week(state: CatalogState, today: string): SignInWeek {
  // Must run before the map reads `claimed`, since it may set that back to 0. Status 1 is claimed,
  // 0 open today, 2 not open: with 3 claimed and none today, indexes 0-2 get 1, index 3 gets 0 and
  // the rest 2. After today's claim no index gets 0.
  const open = signInToday(state, today);
  return content.signIn().map((d, i) => ({
    Day: d.day,
    Status: i < state.signIn.claimed ? 1 : i === open ? 0 : 2,
    Items: d.items.map((it) => ({ ItemId: it.itemId, Value: it.value })),
    Double: d.videoMultiple,
  }));
}

/**
 * Returns today's count and, on a new day, first resets the counter in place; callers can then
 * safely add to `count` directly.
 */
function countToday(counter: { day: string; count: number }, today: string): number {
  if (counter.day !== today) {
    counter.day = today;
    counter.count = 0;
  }
  return counter.count;
}

/** Daily earnings accrued since the cycle began, whole coins. */
function earned(state: CatalogState, nowS: number): number {
  const t = content.tasks().dailyEarnings;
  // Clamped to one cycle, so waiting longer earns no more and a clock behind the last claim gives
  // 0. With 50 coins per 1000 seconds, 500 seconds give 25 and 3000 give 50.
  const share = Math.min(1, Math.max(0, nowS - state.dailyLastReceive) / t.cycleSeconds);
  return Math.floor(share * t.coinsPerCycle);
}

/** Incentive tasks 1-7 and the red-dot summary under /v1/comm/incentive. */
export function registerIncentiveCatalog(api: App, ctx: ServerContext): void {
  ctx.onReset(() => creditedOf(ctx).clear());
  const tasks = content.tasks();
  const nowS = () => Math.floor(ctx.clock.now() / 1000);
  const today = () => dayKey(ctx.clock.now());
  // Shared path of the reward calls. A refusal undoes nothing, so `run` has to finish its checks
  // before it pays.
  const claim = (
    c: AppContext,
    run: (state: CatalogState) => IncentiveClaim | undefined,
    msg = '暂无可领取奖励',
  ) => {
    const state = stateOf(playerOf(c));
    // The request's uuid goes to `once` along with the work; a new reward call should take this
    // path rather than change the state directly.
    const reply = once(state, c.req.query('uuid'), () => run(state));
    return reply ? ok(c, reply) : refuse(c, REFUSE_NOTHING_TO_CLAIM, msg);
  };

  api.get(route.getReddot, (c) => {
    const state = stateOf(playerOf(c));
    const d = today();
    // Dot 2 lights only when a full cycle has accrued, although a smaller amount can already be
    // claimed. Dot 4 lights for waiting invitee coins or for a reached milestone not yet taken.
    const reply: RedDotMap = {
      1: signInToday(state, d) >= 0,
      2: earned(state, nowS()) >= tasks.dailyEarnings.coinsPerCycle,
      3: countToday(state.video, d) < tasks.watchVideo.maxPerDay,
      4:
        state.invite.pendingCoins > 0 ||
        tasks.invitations.milestones.some(
          (m) => state.invite.invitation >= m.invitees && !state.invite.bonus.has(m.invitees),
        ),
    };
    return ok(c, reply);
  });

  api.get(route.getWeeklyRewardList, (c) => ok(c, week(stateOf(playerOf(c)), today())));
  api.get(route.receiveWeeklyReward, (c) =>
    claim(c, (state) => {
      const d = today();
      const i = signInToday(state, d);
      // When today is already claimed the index is -1, which finds no day and ends in the refusal.
      const day = content.signIn()[i];
      if (!day) return undefined;
      const double = c.req.query('double') === 'true';
      day.items.forEach((it, n) => {
        // Only the first item of the day is multiplied: items of 10 and 2 with a multiple of 3 pay
        // 30 and 2.
        const value = n === 0 && double ? it.value * day.videoMultiple : it.value;
        // Item id 1 is paid into the coin balance; other ids add to the props held.
        if (it.itemId === 1) state.coins += value;
        else state.props.set(it.itemId, (state.props.get(it.itemId) ?? 0) + value);
      });
      // Both fields are needed: `claimed` moves to the next day of the week, and `lastDay` blocks
      // a second claim today.
      state.signIn.claimed = i + 1;
      state.signIn.lastDay = d;
      const h = holdings(state);
      return { balance: state.coins, items: h.items ?? [] };
    }),
  );

  api.get(route.getCountdownCoin, (c) => {
    const state = stateOf(playerOf(c));
    const reply: IncentiveState = {
      coins: earned(state, nowS()),
      now: nowS(),
      lastReceiveTime: state.dailyLastReceive,
      double: tasks.dailyEarnings.videoMultiple,
    };
    return ok(c, reply);
  });
  api.get(route.getDalyCoin, (c) =>
    claim(c, (state) => {
      const available = earned(state, nowS());
      const asked = num(c.req.query('receive'));
      // Never more than has accrued, and never above the offered multiplier.
      const base = Math.min(available, Number.isFinite(asked) && asked >= 0 ? Math.floor(asked) : available);
      // Refusing zero here also leaves `dailyLastReceive` alone, so an early call does not throw
      // away time already accrued.
      if (base <= 0) return undefined;
      state.coins += base * (c.req.query('double') === 'true' ? tasks.dailyEarnings.videoMultiple : 1);
      // Accrual restarts from now whatever amount was taken: after claiming 25 of 40 accrued
      // coins, the next claim counts from 0.
      state.dailyLastReceive = nowS();
      return { balance: state.coins };
    }),
  );

  api.get(route.getAdSetting, (c) => {
    const state = stateOf(playerOf(c));
    // `countdown` is the number of views already used today, so it rises towards `max`.
    return ok(c, {
      coins: tasks.watchVideo.coins,
      max: tasks.watchVideo.maxPerDay,
      countdown: countToday(state.video, today()),
    } satisfies IncentiveState);
  });
  api.get(route.getAdReward, (c) =>
    claim(
      c,
      (state) => {
        if (countToday(state.video, today()) >= tasks.watchVideo.maxPerDay) return undefined;
        state.video.count += 1;
        state.coins += tasks.watchVideo.coins;
        return {
          coins: tasks.watchVideo.coins,
          balance: state.coins,
          max: tasks.watchVideo.maxPerDay,
          countdown: state.video.count,
        };
      },
      '今日次数已用完',
    ),
  );

  api.get(route.getInviteInfo, (c) => {
    const { invite } = stateOf(playerOf(c));
    const bonus: Record<string, number> = {};
    // The keys are the invitee counts of milestones already taken: a set of 3 and 5 becomes 3: 1
    // and 5: 1.
    for (const m of invite.bonus) bonus[m] = 1;
    return ok(c, {
      invitation: invite.invitation,
      coins: invite.pendingCoins,
      bonus,
    } satisfies IncentiveState);
  });
  api.get(route.getInviteReward, (c) => {
    const kind = c.req.query('class');
    // Checked before `claim`, so a wrong class is told apart from having nothing to claim.
    if (kind !== 'new' && kind !== 'bonus')
      return refuse(c, REFUSE_BAD_REQUEST, 'class must be new or bonus');
    return claim(c, (state) => {
      const { invite } = state;
      let addition = 0;
      if (kind === 'new') {
        addition = invite.pendingCoins;
        invite.pendingCoins = 0;
      } else {
        const position = num(c.req.query('position'));
        // `position` is the milestone's invitee count, not its place in the list.
        const milestone = tasks.invitations.milestones.find((m) => m.invitees === position);
        if (!milestone || invite.invitation < milestone.invitees || invite.bonus.has(milestone.invitees))
          return undefined;
        // Taking a milestone does not use up invitations: with 5 invitees, milestones at 3 and 5
        // can both be claimed, once each.
        invite.bonus.add(milestone.invitees);
        addition = milestone.coins;
      }
      if (addition <= 0) return undefined;
      state.coins += addition;
      return { addition, balance: state.coins };
    });
  });

  api.get(route.getCollectStatus, (c) => {
    const { collect } = stateOf(playerOf(c));
    return ok(c, {
      coins: tasks.savedMiniGame.coins,
      completed: collect.completed,
      received: collect.received,
    } satisfies IncentiveState);
  });
  api.get(route.getCollectReward, (c) =>
    claim(c, (state) => {
      // The task takes two calls: this one marks it completed and pays 0, a later one without the
      // type pays the coins once.
      if (c.req.query('type') === 'completed') {
        state.collect.completed = true;
        return { coins: 0, balance: state.coins };
      }
      if (!state.collect.completed || state.collect.received) return undefined;
      state.collect.received = true;
      state.coins += tasks.savedMiniGame.coins;
      return { coins: tasks.savedMiniGame.coins, balance: state.coins };
    }),
  );

  api.get(route.getShareVideoinfo, (c) => {
    const state = stateOf(playerOf(c));
    return ok(c, {
      max: tasks.shareVideo.maxPerDay,
      countdown: countToday(state.shareVideo, today()),
      coins: tasks.shareVideo.coins,
    } satisfies IncentiveState);
  });
  api.get(route.getShareVideoReward, (c) => {
    if (!c.req.query('share')) return refuse(c, REFUSE_BAD_REQUEST, 'share must name the video');
    return claim(
      c,
      (state) => {
        // Shared videos have their own daily counter, so watched ads do not use up this limit.
        if (countToday(state.shareVideo, today()) >= tasks.shareVideo.maxPerDay) return undefined;
        state.shareVideo.count += 1;
        state.coins += tasks.shareVideo.coins;
        return {
          balance: state.coins,
          coins: tasks.shareVideo.coins,
          max: tasks.shareVideo.maxPerDay,
          countdown: state.shareVideo.count,
        };
      },
      '今日次数已用完',
    );
  });

  api.get(route.getLoadApp, (c) => {
    const state = stateOf(playerOf(c));
    return ok(c, { coins: tasks.appDownload.coins, status: state.appStatus } satisfies IncentiveState);
  });
  api.get(route.getLoadAppReward, (c) =>
    claim(c, (state) => {
      // Refuses both 0, no app login seen yet, and 2, already paid.
      if (state.appStatus !== 1) return undefined;
      state.appStatus = 2;
      state.coins += tasks.appDownload.coins;
      return { coins: tasks.appDownload.coins, balance: state.coins };
    }),
  );

  // These three only acknowledge the call and change no state.
  api.post(route.adEvent, (c) => ok(c));
  api.post(route.sub, (c) => ok(c));
  api.post(route.unsub, (c) => ok(c));
}
