import * as content from '../../content/index';
import { type Player, PlayerSlot } from '../../players';

/** A player's best run on a theme. */
export interface ThemeBest {
  correctCount: number;
  playSeconds: number;
  /** 0..4. */
  medal: number;
  /** Seconds since 1970. */
  medalAt: number;
}

/** A player's place on one category ladder. */
export interface LadderPlace {
  levelNumber: number;
  stars: number;
  /** Seconds since 1970 of the current grade medal; 0 before any. */
  upTime: number;
  /** The player has played the category. */
  played: boolean;
  /** Questions of the category fights played, and how many of them were answered right. */
  asked: number;
  right: number;
}

/** A theme run the player started and has not committed: the theme's questions served in it so far. */
export interface ThemeRun {
  served: Set<number>;
}

/** A claimable reward ticket; each is usable once. */
export interface Ticket {
  coins: number;
  double: number;
  used: boolean;
}

/** Everything the catalog keeps per player. */
export interface CatalogState {
  coins: number;
  /** Item id 2..5 to count owned. */
  props: Map<number, number>;
  /** Replies of claims and purchases by request id, so a repeat is answered without a second grant. */
  seen: Map<string, unknown>;
  themes: Map<number, ThemeBest>;
  /** Open theme runs by theme id; a new run of a theme replaces its open one, a commit ends it. */
  themeRuns: Map<number, ThemeRun>;
  unlocked: Set<number>;
  ladders: Map<number, LadderPlace>;
  race: { grade: number; score: number; trophies: [number, number]; phases: number; victories: number };
  tickets: Map<string, Ticket>;
  signIn: { claimed: number; lastDay: string };
  /** Task 2: seconds of the last claim (cycle start). */
  dailyLastReceive: number;
  video: { day: string; count: number };
  shareVideo: { day: string; count: number };
  /** Task 4; `credited` counts the invitations credited on a calendar day. */
  invite: {
    invitation: number;
    pendingCoins: number;
    bonus: Set<number>;
    credited: { day: string; count: number };
  };
  collect: { completed: boolean; received: boolean };
  /** Task 7: 0 not done, 1 claimable, 2 claimed. */
  appStatus: number;
  friends: Set<number>;
  aiJobs: Map<string, { scene: string; startedAt: number; videoIndex: number }>;
  /** AI-video jobs started so far; picks each job's video. */
  aiJobsStarted: number;
}

/** How many request ids a player's claim memory keeps. */
const SEEN_LIMIT = 200;
/** Unclaimed reward tickets a player keeps; the oldest goes first. */
export const MAX_TICKETS = 100;
/** Friends one player may have. */
export const MAX_FRIENDS = 300;
/** AI-video jobs one player keeps; the oldest goes first. */
export const MAX_AI_JOBS = 10;
/** An AI-video job is forgotten this long, ms, after it started (its result was long since read). */
export const AI_JOB_KEEP_MS = 30 * 60_000;

export const catalogState = new PlayerSlot<CatalogState>('catalog', (player) => {
  const start = content.startingHoldings();
  return {
    coins: start.coins,
    props: new Map(Object.entries(start.props).map(([id, n]) => [Number(id), n])),
    seen: new Map(),
    themes: new Map(),
    themeRuns: new Map(),
    unlocked: new Set(),
    ladders: new Map(),
    race: { grade: 1, score: 0, trophies: [0, 0], phases: 0, victories: 0 },
    tickets: new Map(),
    signIn: { claimed: 0, lastDay: '' },
    dailyLastReceive: Math.floor(player.createdAt / 1000),
    video: { day: '', count: 0 },
    shareVideo: { day: '', count: 0 },
    invite: { invitation: 0, pendingCoins: 0, bonus: new Set(), credited: { day: '', count: 0 } },
    collect: { completed: false, received: false },
    appStatus: 0,
    friends: new Set(),
    aiJobs: new Map(),
    aiJobsStarted: 0,
  };
});

export function stateOf(player: Player): CatalogState {
  return catalogState.get(player);
}

/** Local calendar day of a server time in ms, as "YYYY-MM-DD". */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Runs a claim or purchase once per request id: a repeat of the same id gets the first reply
 * and grants nothing. A missing id runs every time.
 */
export function once<T>(state: CatalogState, uuid: string | undefined, run: () => T): T {
  if (uuid && state.seen.has(uuid)) return state.seen.get(uuid) as T;
  const reply = run();
  if (uuid) {
    state.seen.set(uuid, reply);
    if (state.seen.size > SEEN_LIMIT) state.seen.delete(state.seen.keys().next().value as string);
  }
  return reply;
}

let ticketCounter = 1;

/** A new reward ticket of `coins`, multiplied by `double` after a video. */
export function issueTicket(state: CatalogState, coins: number, double: number): string {
  const id = `T${Date.now().toString(36)}${(ticketCounter++).toString(36)}`;
  state.tickets.set(id, { coins, double, used: false });
  if (state.tickets.size > MAX_TICKETS) state.tickets.delete(state.tickets.keys().next().value as string);
  return id;
}
