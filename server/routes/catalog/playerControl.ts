/**
 * A test's hand on one player's state, for the control endpoint POST /__test/player: coins and
 * props, the race level and trophies, theme medals, a category level, the real-name state (the
 * player's check, whether the server enforces it, whether the anti-addiction rule lets the player
 * play, how its real-name check answers), the four incentive red dots and how the AI-video jobs end.
 */

import * as content from '../../content/index';
import { type Player, PlayerSlot } from '../../players';
import type { OpponentScript } from '../../sim/fight';
import { type RealNameVerdict, readVerdict } from './realName';
import { dayKey, stateOf } from './state';

/** Server switches a test may set per player; unset ones follow the content rules. */
export interface PlayerSwitches {
  /** `RealNameAuth` of the game initialisation. */
  realNameAuth?: number;
  /** `MinorRuleCheck` of the online report: 0 when the player may not play now. */
  minorRuleCheck?: number;
  /** How POST /v1/user/idcheck answers; the form check when unset. */
  realName?: RealNameVerdict;
}

export const playerSwitches = new PlayerSlot<PlayerSwitches>('switches', () => ({}));

/** How the simulated opponents of the player's next matches play, by round (see `PlayerPatch.opponents`). */
export const opponentScripts = new PlayerSlot<OpponentScript[]>('opponents', () => []);
/**
 * How the player's AI-video jobs end from now on, checked at each poll; unset fields follow the
 * content (each job succeeds after its template's seconds).
 */
export interface AiJobOutcome {
  /** The status reported once the job's time is up: "failed", "in_progress" (never ends), any other. */
  status?: string;
  /** The `error_message` sent with that status. */
  errorMessage?: string;
  /** Seconds a job stays "in_progress". */
  seconds?: number;
}

export const aiJobOutcome = new PlayerSlot<AiJobOutcome>('aiJobOutcome', () => ({}));

/** What POST /__test/player may set; every field is optional. */
export interface PlayerPatch {
  coins?: number;
  /** Item id 2..5 to the count owned. */
  props?: Record<string, number>;
  race?: { grade?: number; score?: number; trophies?: [number, number] };
  /** Theme id to the medal held, 0..4. */
  medals?: Record<string, number>;
  /** A category level reached (played). */
  ladder?: { categoryId: number; levelNumber: number; stars?: number };
  /** The player passed real-name authentication. */
  idCheck?: boolean;
  realNameAuth?: number;
  minorRuleCheck?: number;
  /** How the real-name check answers from now on. */
  realName?: RealNameVerdict;
  /** Incentive number 1..4 to whether it has something to claim now. */
  redDots?: Record<string, boolean>;
  /**
   * How the simulated opponent of each round of the player's matches joined from now on plays
   * (index 0 the first round); a round without an entry plays by chance. An empty list clears it.
   */
  opponents?: OpponentScript[];
  /** How the player's AI-video jobs end; replaces the earlier setting (an empty record: as the content says). */
  aiJobs?: AiJobOutcome;
}

const isInt = (v: unknown): v is number => Number.isInteger(v);

/** Checks a patch; the reason it is refused, or undefined. */
export function patchError(patch: unknown): string | undefined {
  if (patch === null || typeof patch !== 'object') return 'the body must be an object';
  const p = patch as Record<string, unknown>;
  const intMap = (v: unknown) =>
    v !== null && typeof v === 'object' && Object.entries(v).every(([k, n]) => isInt(Number(k)) && isInt(n));
  if (p.coins !== undefined && !(isInt(p.coins) && p.coins >= 0)) return 'coins must be a whole number >= 0';
  if (p.props !== undefined && !intMap(p.props)) return 'props must map item ids to counts';
  if (p.medals !== undefined && !intMap(p.medals)) return 'medals must map theme ids to medals';
  if (p.race !== undefined && (p.race === null || typeof p.race !== 'object'))
    return 'race must be an object';
  const ladder = p.ladder as Record<string, unknown> | undefined;
  if (ladder !== undefined && !(isInt(ladder?.categoryId) && isInt(ladder?.levelNumber)))
    return 'ladder needs categoryId and levelNumber';
  if (p.idCheck !== undefined && typeof p.idCheck !== 'boolean') return 'idCheck must be a boolean';
  for (const key of ['realNameAuth', 'minorRuleCheck'] as const)
    if (p[key] !== undefined && !isInt(p[key])) return `${key} must be a whole number`;
  if (p.realName !== undefined && !readVerdict(p.realName))
    return 'realName must be {verdict: check | accept} or {verdict: refuse, Msg}';
  const dots = p.redDots;
  if (dots !== undefined && !(dots !== null && typeof dots === 'object')) return 'redDots must be an object';
  if (p.opponents !== undefined && !(Array.isArray(p.opponents) && p.opponents.every(scriptOk)))
    return 'opponents must be a list of opponent scripts';
  const jobs = p.aiJobs as Record<string, unknown> | undefined;
  if (jobs !== undefined) {
    if (jobs === null || typeof jobs !== 'object') return 'aiJobs must be an object';
    if (jobs.status !== undefined && typeof jobs.status !== 'string') return 'aiJobs.status must be a text';
    if (jobs.errorMessage !== undefined && typeof jobs.errorMessage !== 'string')
      return 'aiJobs.errorMessage must be a text';
    if (jobs.seconds !== undefined && !(typeof jobs.seconds === 'number' && jobs.seconds >= 0))
      return 'aiJobs.seconds must be a number >= 0';
  }
  return undefined;
}

function scriptOk(v: unknown): boolean {
  if (v === null || typeof v !== 'object') return false;
  const s = v as Record<string, unknown>;
  const indices = (x: unknown) => x === undefined || (Array.isArray(x) && x.every((n) => isInt(n) && n >= 0));
  const share = s.accuracy;
  const seconds = s.answerSeconds;
  return (
    (share === undefined || (typeof share === 'number' && share >= 0 && share <= 1)) &&
    (seconds === undefined || (typeof seconds === 'number' && seconds >= 0 && seconds <= 60)) &&
    indices(s.eggAt) &&
    indices(s.minusAt) &&
    indices(s.answerAgainAt)
  );
}

/** Applies a checked patch to the player at server time `nowMs`. */
export function applyPatch(player: Player, patch: PlayerPatch, nowMs: number): void {
  const state = stateOf(player);
  if (patch.coins !== undefined) state.coins = patch.coins;
  for (const [id, n] of Object.entries(patch.props ?? {})) state.props.set(Number(id), n);
  const race = patch.race;
  if (race?.grade !== undefined) state.race.grade = race.grade;
  if (race?.score !== undefined) state.race.score = race.score;
  if (race?.trophies !== undefined) state.race.trophies = [race.trophies[0], race.trophies[1]];
  for (const [id, medal] of Object.entries(patch.medals ?? {})) {
    const best = state.themes.get(Number(id));
    if (best) best.medal = medal;
    else
      state.themes.set(Number(id), {
        correctCount: 0,
        playSeconds: 0,
        medal,
        medalAt: Math.floor(nowMs / 1000),
      });
  }
  if (patch.ladder) {
    const { categoryId, levelNumber, stars = 0 } = patch.ladder;
    const was = state.ladders.get(categoryId);
    state.ladders.set(categoryId, {
      levelNumber,
      stars,
      upTime: Math.floor(nowMs / 1000),
      played: true,
      asked: was?.asked ?? 0,
      right: was?.right ?? 0,
    });
  }
  if (patch.idCheck !== undefined) player.profile.IdCheck = patch.idCheck ? 1 : 0;
  const switches = playerSwitches.get(player);
  if (patch.realNameAuth !== undefined) switches.realNameAuth = patch.realNameAuth;
  if (patch.minorRuleCheck !== undefined) switches.minorRuleCheck = patch.minorRuleCheck;
  const realName = patch.realName === undefined ? null : readVerdict(patch.realName);
  if (realName) switches.realName = realName;
  for (const [key, on] of Object.entries(patch.redDots ?? {})) setRedDot(player, Number(key), on, nowMs);
  if (patch.opponents)
    opponentScripts.set(
      player,
      patch.opponents.map((o) => ({ ...o })),
    );
  if (patch.aiJobs !== undefined) aiJobOutcome.set(player, { ...patch.aiJobs });
}

/** Puts incentive `n` into a state where it has (or has not) something to claim now. */
function setRedDot(player: Player, n: number, on: boolean, nowMs: number): void {
  const state = stateOf(player);
  const tasks = content.tasks();
  const today = dayKey(nowMs);
  const nowS = Math.floor(nowMs / 1000);
  switch (n) {
    case 1:
      if (state.signIn.claimed >= 7) state.signIn.claimed = 0;
      state.signIn.lastDay = on ? '' : today;
      return;
    case 2:
      state.dailyLastReceive = on ? nowS - tasks.dailyEarnings.cycleSeconds : nowS;
      return;
    case 3:
      state.video = { day: today, count: on ? 0 : tasks.watchVideo.maxPerDay };
      return;
    case 4: {
      const invite = state.invite;
      invite.pendingCoins = on ? tasks.invitations.coinsPerInvitee : 0;
      if (!on)
        for (const m of tasks.invitations.milestones)
          if (invite.invitation >= m.invitees) invite.bonus.add(m.invitees);
      return;
    }
  }
}
