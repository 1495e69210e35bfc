import type { IncomingMessage } from 'node:http';
import type { Context, Hono } from 'hono';
import type { FaultRule, FaultTable } from './faults';
import type { Player, PlayerStore } from './players';
import type { RequestLog } from './requestLog';

/** Timers and time of the server; tests may pass their own. */
export interface ServerClock {
  /** Milliseconds since 1970. */
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface AppVariables {
  server: ServerContext;
  /** The authenticated player; set on every API call but the anonymous ones. */
  player: Player | undefined;
  /** The fault injected into this request, if any. */
  fault: FaultRule | undefined;
}

export interface AppEnv {
  Variables: AppVariables;
  /** Present when served by the Node server; absent under in-process `app.request()`. */
  Bindings: { incoming?: IncomingMessage };
}

/** The root app and the API sub-app share one environment. */
export type App = Hono<AppEnv>;
export type AppContext = Context<AppEnv>;

/** What route modules get besides the app they register on. */
export interface ServerContext {
  /** The 16-character reply key replies are sealed with. */
  readonly replyKey: string;
  /** Token-less requests with the browser's "Platform" are served as the development player. */
  readonly devMode: boolean;
  /** Invitees credited to one inviter a calendar day. */
  readonly invitationsPerDay: number;
  readonly players: PlayerStore;
  readonly clock: ServerClock;
  /** The root app, for routes outside "/api" (generated pictures, videos); register synchronously. */
  readonly site: App;
  /** The origin of the addresses handed out in answer to this request (see `ownOrigin`), never from a foreign Host. */
  originOf(c: AppContext): string;
  /** Lets requests under this API path (e.g. "/v1/user/auth/") through without a token. */
  allowAnonymous(pathPrefix: string): void;
  /**
   * Gives the call at this API path its own body limit (others have JSON_BODY_MAX); a larger body is
   * answered by `tooLarge` (default: a refusal envelope) without being read further.
   */
  limitBody(path: string, maxBytes: number, tooLarge?: (c: AppContext) => Response): void;
  /** Runs on every test-control reset, after the players are forgotten. */
  onReset(hook: () => void): void;
  /** Adds sizes of a module's tables (rooms, games, ...) to the test-control statistics. */
  onStats(counts: () => Record<string, number>): void;
}

/** Internal state behind the context and the control endpoints. */
export interface ServerInternals {
  readonly ctx: ServerContext;
  readonly faults: FaultTable;
  readonly requests: RequestLog;
  reset(): void;
  /** Sizes of the server's tables: players, tokens and what the route modules report. */
  stats(): Record<string, number>;
}

/** The player a route serves; throws on a route that was let through anonymously. */
export function playerOf(c: AppContext): Player {
  const player = c.var.player;
  if (!player) throw new Error(`playerOf: ${c.req.path} has no authenticated player`);
  return player;
}

// The code exchange carries the host's login code as its last path segment.
const LOGIN_CODE_PATH = /(\/v1\/user\/auth\/)(?!(?:apple|xiaomi|douyin)(?![^/?#\s]))[^/?#\s]+/g;

/** A path (or a text holding one) as the server may log it: a login code in it is masked as "***". */
export function logPath(path: string): string {
  return path.replace(LOGIN_CODE_PATH, '$1***');
}

/** The path below "/api", as the client's catalogs write it. */
export function apiPath(path: string): string {
  return path.startsWith('/api/') ? path.slice(4) : path;
}
